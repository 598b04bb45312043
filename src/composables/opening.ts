// One opening of a sheet or dialog: from its `open` to its `close` or the next `open`. The replies
// and single flights of an opening are dropped once it is over, so a late answer never acts for a
// table or guest the waiter has left, and nothing of an earlier opening is sent later.
import { readonly, ref, type Ref } from 'vue'
import { useLatest } from './latest'

export interface OpeningTicket {
  /** the opening it was taken in still lasts (and its owner is still there) */
  readonly live: boolean
}

export function useOpening() {
  const latest = useLatest()
  const isOpen = ref(false)
  /** each flight's busy mark, cleared when its opening ends */
  const flights: Ref<boolean>[] = []

  function end() {
    latest.drop()
    for (const busy of flights) busy.value = false
  }

  function open() {
    end()
    isOpen.value = true
  }

  function close() {
    end()
    isOpen.value = false
  }

  /** Take when a request is sent; an answer acts only while `live`. */
  function ticket(): OpeningTicket {
    const t = latest.begin()
    return {
      get live() {
        return !t.dropped
      },
    }
  }

  /** `fn` wrapped to run only while the opening of this call lasts. */
  function bind<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R | undefined {
    const t = ticket()
    return (...args: A) => (t.live ? fn(...args) : undefined)
  }

  /**
   * One request per tap within an opening: while one runs, further taps send nothing; a new
   * opening frees the next tap. The task gets its opening's ticket to check after each await.
   * `busy` tells whether a request of the opening now shown runs.
   */
  function useFlight() {
    const busy = ref(false)
    flights.push(busy)
    let owner: OpeningTicket | null = null

    function run<T>(task: (t: OpeningTicket) => Promise<T> | T): Promise<T> | undefined {
      if (busy.value && owner?.live) return undefined
      const mine = ticket()
      owner = mine
      busy.value = true
      const free = () => {
        if (owner === mine) busy.value = false
      }
      let pending: Promise<T>
      try {
        pending = Promise.resolve(task(mine))
      } catch (err) {
        free()
        return Promise.reject(err)
      }
      return pending.finally(free)
    }

    return { run, busy: readonly(busy) }
  }

  return { open, close, ticket, bind, useFlight, isOpen: readonly(isOpen) }
}
