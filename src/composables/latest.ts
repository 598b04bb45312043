// The newest answer wins: an answer is dropped once an answer to a newer request of the same
// kind has been taken.
export interface LatestTicket {
  readonly seq: number
  /** no request of this kind began after this one */
  readonly isNewest: boolean
  /** true when no newer answer was taken before; the answer is then the one shown */
  take(): boolean
}

export function useLatest() {
  let begun = 0
  let taken = 0

  /** Call when a request is sent; hand the ticket its answer. */
  function begin(): LatestTicket {
    const seq = ++begun
    return {
      seq,
      get isNewest() {
        return seq === begun
      },
      take() {
        if (seq <= taken) return false
        taken = seq
        return true
      },
    }
  }

  return { begin }
}
