/*
 * Checks how the outcome of a load, or the state of a paged list, becomes the one word a page
 * shows. Tables of cases settle a promise, or set a record count and a paged state, and read the
 * result; one further case settles two overlapping loads out of order.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pagedLoadState, useLoadState, type LoadState, type PagedState } from '.'

describe('useLoadState', () => {
  it.each<[string, () => Promise<unknown>, LoadState]>([
    ['a list with entries is ready', () => Promise.resolve([1]), 'ready'],
    ['an empty list is empty', () => Promise.resolve([]), 'empty'],
    ['null is empty', () => Promise.resolve(null), 'empty'],
    ['a failed load is failed', () => Promise.reject(new Error('refused')), 'failed'],
    ['a throwing reader is failed', () => Promise.resolve().then(() => JSON.parse('{')), 'failed'],
  ])('%s', async (_, load, want) => {
    const { state, track } = useLoadState()
    const done = track(load())
    expect(state.value).toBe('loading')
    // The tracked promise resolves to undefined in the failing rows too, so a caller may ignore it
    // and get no unhandled rejection.
    await expect(done).resolves.toBeUndefined()
    expect(state.value).toBe(want)
  })

  it('a retry supersedes a failure that arrives late', async () => {
    const { state, track } = useLoadState()
    let failFirst!: () => void
    void track(new Promise((_, reject) => (failFirst = () => reject(new Error('late')))))
    void track(Promise.resolve(['x']))
    await flushPromises()
    // The second load has set 'ready' by now. The first one's rejection finds that its ticket is
    // not the newest and writes nothing.
    failFirst()
    await flushPromises()
    expect(state.value).toBe('ready')
  })
})

describe('pagedLoadState', () => {
  it.each<[number, PagedState, LoadState]>([
    [0, 'loading', 'loading'],
    [0, 'error', 'failed'],
    [0, 'done', 'empty'],
    [3, 'error', 'ready'],
  ])('%i records in state %s read as %s', (n, paged, want) => {
    expect(pagedLoadState(ref(Array(n).fill(0)), ref(paged)).value).toBe(want)
  })
})
