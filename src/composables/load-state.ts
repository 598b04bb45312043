// The state of a page's main load, for the page to say in words: loading, failed (with a retry),
// empty, ready. A newer load supersedes an older one; an answer after the owner is gone is dropped.
import { computed, ref, type Ref } from 'vue'
import { useLatest } from './latest'
import type { PagedState } from './paged-list'

export type LoadState = 'loading' | 'failed' | 'empty' | 'ready'

const nothing = (v: unknown) => v === undefined || v === null || (Array.isArray(v) && v.length === 0)

export function useLoadState(initial: LoadState = 'loading') {
  const state = ref<LoadState>(initial)
  const loads = useLatest()

  /**
   * Follows one load: `load` resolves with what the page shows (empty when `isEmpty` says so; by
   * default null, undefined or an empty list) or rejects when it failed. Never rejects itself.
   */
  function track<T>(load: Promise<T>, isEmpty: (answer: T) => boolean = nothing): Promise<void> {
    const ticket = loads.begin()
    state.value = 'loading'
    return load.then(
      (answer) => {
        if (ticket.take()) state.value = isEmpty(answer) ? 'empty' : 'ready'
      },
      () => {
        if (ticket.isNewest) state.value = 'failed'
      },
    )
  }

  return { state, track }
}

/** The load state of a paged list: a failed or empty first page is said, a later page is not. */
export function pagedLoadState(list: Readonly<Ref<readonly unknown[]>>, paged: Readonly<Ref<PagedState>>) {
  return computed<LoadState>(() => {
    if (list.value.length) return 'ready'
    if (paged.value === 'error') return 'failed'
    return paged.value === 'done' ? 'empty' : 'loading'
  })
}
