// A picker's list asked for page by page with the page's own query, whose `currentPage` and
// `total` go out with each request. A new query drops the replies of the old one; the next page
// is asked only while no page is in flight and more remain; a failed page keeps its number, so
// the next scroll asks for it again instead of skipping its records.
import { ref, shallowRef } from 'vue'

export interface PageQuery {
  currentPage: number
  total: number
}

export interface PageReply<T> {
  records?: T[]
  total?: unknown
  /** the page the server says it answered */
  current?: unknown
  /** records of this page the list leaves out; they still count toward the total */
  dropped?: number
}

export function usePagedQuery<T>(query: PageQuery, fetchPage: () => Promise<PageReply<T>>) {
  const list = shallowRef<T[]>([])
  /** a page is in flight */
  const loading = ref(false)
  let generation = 0
  let dropped = 0

  function request() {
    const mine = generation
    const page = query.currentPage
    loading.value = true
    fetchPage().then(
      (reply) => {
        if (mine !== generation) return
        loading.value = false
        const records = reply.records ?? []
        if (page === 1) dropped = 0
        dropped += reply.dropped ?? 0
        list.value = page === 1 ? records : [...list.value, ...records]
        query.total = Number(reply.total) || 0
        query.currentPage = Number(reply.current) || page
      },
      () => {
        if (mine !== generation) return
        loading.value = false
        if (page > 1) query.currentPage = page - 1
      },
    )
  }

  /** A new query: the list empties and page 1 is asked for. */
  function restart() {
    generation += 1
    query.currentPage = 1
    list.value = []
    request()
  }

  /** The list's end came into view: the next page, when there is one. */
  function next() {
    if (loading.value || !(query.total > list.value.length + dropped)) return
    query.currentPage += 1
    request()
  }

  /** The list's scroll handler: the next page once its end is within 30 px. */
  function onScroll(e: Event) {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 30) next()
  }

  return { list, request, restart, next, onScroll }
}
