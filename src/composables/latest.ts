// The newest answer wins: an answer is dropped once an answer to a newer request of the same
// kind has been taken. Answers that arrive after their owner is gone (its scope disposed, or the
// page that made it unloaded) are never taken.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { onUnload, usePageOptional } from '@/platform'

export interface LatestTicket {
  readonly seq: number
  /** no request of this kind began after this one, and it was not dropped */
  readonly isNewest: boolean
  /** its owner went away, or `drop()` was called, after this request began */
  readonly dropped: boolean
  /** true when no newer answer was taken before; the answer is then the one shown */
  take(): boolean
}

interface Kind {
  begun: number
  taken: number
}

export function useLatest() {
  const kinds = new Map<string, Kind>()
  /** tickets up to this one were dropped */
  let droppedUpTo = 0
  let seq = 0
  let closed = false

  const kindOf = (key: string) => {
    let kind = kinds.get(key)
    if (!kind) kinds.set(key, (kind = { begun: 0, taken: 0 }))
    return kind
  }

  /**
   * Call when a request is sent; hand the ticket its answer. Requests of different keys (one per
   * row, say) do not overtake each other.
   */
  function begin(key = ''): LatestTicket {
    const kind = kindOf(key)
    const mine = ++seq
    kind.begun = mine
    const isDropped = () => closed || mine <= droppedUpTo
    return {
      seq: mine,
      get dropped() {
        return isDropped()
      },
      get isNewest() {
        return !isDropped() && kind.begun === mine
      },
      take() {
        if (isDropped() || mine <= kind.taken) return false
        kind.taken = mine
        return true
      },
    }
  }

  /** Drops the answers of every request begun so far; later requests are taken again. */
  function drop() {
    droppedUpTo = seq
  }

  function close() {
    closed = true
  }

  if (getCurrentScope()) onScopeDispose(close)
  // a page's answers stop at its unload, before the page is taken down
  const instance = getCurrentInstance()
  const page = instance ? usePageOptional() : null
  if (instance && page && instance.parent === page.host) onUnload(close)

  return { begin, drop }
}
