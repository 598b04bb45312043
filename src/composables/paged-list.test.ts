/*
 * Drives `usePagedList` through scripted steps and checks which pages were asked for, what the
 * list holds and which state it ends in. `run` parks each request in `calls`, so a case can answer
 * or fail requests in any order, and `play` carries out the steps one by one. The last group
 * passes its own fetch functions with number records instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, type PageAnswer, type PagedState } from '.'

/**
 * The number after 'answer' or 'fail' is the index of the request in `calls`, counted from 0
 * across reloads; it is not a page number.
 */
type Step = 'reload' | 'next' | ['answer', number, number | PageAnswer<string>] | ['fail', number]

// a server whose answers the case hands out, in any order; an answer of n is a page of n records
function run(pageSize: number, steps: Step[], query?: { currentPage: number; total: number }) {
  const calls: { page: number; resolve: (v: string[] | PageAnswer<string>) => void; reject: (e: Error) => void }[] = []
  const fetch = vi.fn(
    (page: number) => new Promise<string[] | PageAnswer<string>>((resolve, reject) => calls.push({ page, resolve, reject })),
  )
  const paged = usePagedList(fetch, pageSize, { query })
  // Each record names its request and page, so a leftover of an old query can be told apart:
  // 'q2p1-0' is the first record of page 1 from the third request.
  const records = (call: number, n: number) => Array.from({ length: n }, (_, i) => `q${call}p${calls[call].page}-${i}`)
  return {
    paged,
    async play() {
      for (const step of steps) {
        if (step === 'reload') paged.reload()
        else if (step === 'next') paged.next()
        else if (step[0] === 'fail') calls[step[1]].reject(new Error('refused'))
        else {
          const [, call, reply] = step
          calls[call].resolve(typeof reply === 'number' ? records(call, reply) : { ...reply, records: reply.records ?? [] })
        }
        // Lets the handlers of a settled request set the state first; a `next` sent while it still
        // reads 'loading' would ask for nothing.
        await flushPromises()
      }
      return calls.map((c) => c.page)
    },
  }
}

/**
 * `dropped` stands for records the server counted but the list leaves out: page(1, 2, 1) shows 1
 * record, and 1 + 1 reaches the total of 2.
 */
const page = (n: number, total: number, dropped = 0): PageAnswer<string> => ({ records: Array.from({ length: n }, (_, i) => `r${i}`), total, dropped })

describe('usePagedList', () => {
  // Columns after the name: page size, steps, pages asked in order, records shown, final state. In
  // the first row page 2 fails, and since only an answer moves `currentPage` on, the next scroll
  // end asks for 2 again; its single record is fewer than the page size, so the list ends with 2 +
  // 1 = 3.
  it.each<[string, number, Step[], number[], number, PagedState]>([
    ['a failed page is asked again at the next scroll end', 2, ['reload', ['answer', 0, 2], 'next', ['fail', 1], 'next', ['answer', 2, 1]], [1, 2, 2], 3, 'done'],
    ['a failed first page is asked again, not skipped', 2, ['reload', ['fail', 0], 'next'], [1, 1], 0, 'loading'],
    ['no page is asked while one is in flight', 2, ['reload', 'next', 'next', ['answer', 0, 2], 'next', 'next'], [1, 2], 2, 'loading'],
    ['the list stops at the total', 2, ['reload', ['answer', 0, page(2, 4)], 'next', ['answer', 1, page(2, 4)], 'next'], [1, 2], 4, 'done'],
    ['records left out still count toward the total', 2, ['reload', ['answer', 0, page(1, 2, 1)], 'next'], [1], 1, 'done'],
    ['the list stops on a short page', 3, ['reload', ['answer', 0, 2], 'next'], [1], 2, 'done'],
    ['a full page without a total asks for more', 2, ['reload', ['answer', 0, 2], 'next'], [1, 2], 2, 'loading'],
    ['an empty first page with no total ends the list', 2, ['reload', ['answer', 0, page(0, 0)], 'next'], [1], 0, 'done'],
    ['a superseded query drops its answer', 2, ['reload', 'reload', ['answer', 1, 1], ['answer', 0, 2]], [1, 1], 1, 'done'],
    ['a superseded page drops its failure', 2, ['reload', ['answer', 0, 2], 'next', 'reload', ['fail', 1]], [1, 2, 1], 0, 'loading'],
  ])('%s', async (_, pageSize, steps, asked, shown, state) => {
    const { paged, play } = run(pageSize, steps)
    expect(await play()).toEqual(asked)
    expect(paged.list.value).toHaveLength(shown)
    expect(paged.state.value).toBe(state)
  })

  it('the superseded query leaves no record behind', async () => {
    // Request 1 is page 2 of the old query, answered after the reload; request 2 is page 1 of the
    // new one and the only one whose record may show.
    const { paged, play } = run(2, ['reload', ['answer', 0, 2], 'next', 'reload', ['answer', 1, 2], ['answer', 2, 1]])
    await play()
    expect(paged.list.value).toEqual(['q2p1-0'])
  })

  it('keeps a sent query at the page asked and the last total; a failed page steps it back', async () => {
    const query = { currentPage: 1, total: 0 }
    const { play } = run(2, ['reload', ['answer', 0, page(2, 5)], 'next'], query)
    await play()
    expect(query).toEqual({ currentPage: 2, total: 5 })
    // The same query object goes through a second list: `next` sets its page to 2, the failure
    // steps it back to 2 - 1 = 1, and the total of 5 from the first answer stays.
    const failed = run(2, ['reload', ['answer', 0, { ...page(2, 5), current: 1 }], 'next', ['fail', 1]], query)
    await failed.play()
    expect(query).toEqual({ currentPage: 1, total: 5 })
  })

  it('drops answers that arrive after its scope is gone', async () => {
    let resolve!: (v: string[]) => void
    const scope = effectScope()
    const paged = scope.run(() => usePagedList(() => new Promise<string[]>((r) => (resolve = r)), 2))!
    paged.reload()
    scope.stop()
    resolve(['late'])
    await nextTick()
    expect(paged.list.value).toEqual([])
  })
})

describe('paged wine lists', () => {
  it('a page of 10 asks for more, a page of 9 ends the list', async () => {
    const pages = [10, 9]
    const fetch = vi.fn(async (page: number) => Array.from({ length: pages[page - 1] ?? 0 }, (_, i) => page * 100 + i))
    const p = usePagedList(fetch, 10)
    p.reload()
    await flushPromises()
    expect(p.more.value).toBe(true)
    p.next()
    await flushPromises()
    expect(p.list.value).toHaveLength(19)
    expect(p.more.value).toBe(false)
    // The state is 'done' after the page of 9, so this call returns before it reaches `fetch`.
    p.next()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a page in flight is dropped by a reload, and no second page is asked while one runs', async () => {
    const answers: ((v: number[]) => void)[] = []
    const fetch = vi.fn((_page: number) => new Promise<number[]>((resolve) => answers.push(resolve)))
    const p = usePagedList(fetch, 2)
    p.reload()
    p.next()
    expect(fetch).toHaveBeenCalledTimes(1)
    p.reload()
    // The new query is answered first and the old page last; without the ticket check [1, 2] would
    // overwrite [7, 8].
    answers[1]([7, 8])
    answers[0]([1, 2])
    await flushPromises()
    expect(p.list.value).toEqual([7, 8])
    expect(p.currentPage.value).toBe(2)
  })
})

