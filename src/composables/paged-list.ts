// A list asked for page by page as it scrolls. One page at most is in flight; a new query
// (`reload`) drops the answers of the old one; a failed page is asked again at the next scroll
// end; the list ends at the total the server gives, or on a page shorter than the page size.
import { computed, readonly, ref, shallowRef } from 'vue'
import { useLatest } from './latest'

/** idle: the next page may be asked; loading: a page is in flight; done: no page follows;
 * error: the last page failed and is asked again at the next scroll end */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export interface PageAnswer<T> {
  records?: T[]
  total?: unknown
  /** the page the server says it answered */
  current?: unknown
  /** records of this page the list leaves out; they still count toward the total */
  dropped?: number
}

export interface PagedListOptions {
  /**
   * a query object sent with each request, whose `currentPage` (the page asked, or last
   * answered) and `total` (the server's last total) the list keeps up to date
   */
  query?: { currentPage: number; total: number }
}

/** `fetchPage` answers a page's records, or records with the server's total. */
export function usePagedList<T>(
  fetchPage: (currentPage: number) => Promise<T[] | PageAnswer<T>>,
  pageSize: number,
  options: PagedListOptions = {},
) {
  const { query } = options
  const list = shallowRef<T[]>([])
  const state = ref<PagedState>('idle')
  /** the next page to ask for */
  const currentPage = ref(1)
  /** the server's total, null when its answers give none */
  const total = ref<number | null>(null)
  const pages = useLatest()
  let dropped = 0

  function ask(page: number) {
    const ticket = pages.begin()
    state.value = 'loading'
    if (query) query.currentPage = page
    fetchPage(page).then(
      (answer) => {
        if (!ticket.isNewest) return
        const reply: PageAnswer<T> = Array.isArray(answer) ? { records: answer } : (answer ?? {})
        const records = reply.records ?? []
        const answered = Number(reply.current) || page
        if (page === 1) dropped = 0
        dropped += reply.dropped ?? 0
        list.value = page === 1 ? records : [...list.value, ...records]
        total.value = Array.isArray(answer) ? null : Number(reply.total) || 0
        currentPage.value = answered + 1
        if (query) {
          query.total = total.value ?? 0
          query.currentPage = answered
        }
        const short = records.length + (reply.dropped ?? 0) < pageSize
        const atTotal = total.value !== null && list.value.length + dropped >= total.value
        state.value = short || atTotal ? 'done' : 'idle'
      },
      () => {
        if (!ticket.isNewest) return
        if (query && page > 1) query.currentPage = page - 1
        state.value = 'error'
      },
    )
  }

  /** The list's end came into view: the next page, unless one is in flight or none follows. */
  function next() {
    if (state.value === 'loading' || state.value === 'done') return
    ask(currentPage.value)
  }

  /** A new query: the list empties and page 1 is asked for; answers of the old query are dropped. */
  function reload() {
    list.value = []
    dropped = 0
    currentPage.value = 1
    ask(1)
  }

  /** A scroll handler: the next page once the end is within 30 px. */
  function onScroll(e: Event) {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 30) next()
  }

  return {
    list,
    state: readonly(state),
    currentPage: readonly(currentPage),
    total: readonly(total),
    /** more records may follow */
    more: computed(() => state.value !== 'done'),
    next,
    reload,
    onScroll,
  }
}
