// One request per tap: while a write runs, further taps send nothing; once it settles, whether it
// succeeded or failed, the next tap goes through. A write that completes a form can be spent
// instead: after its success the flight stays busy until its page (or widget) is gone.
import { readonly, ref } from 'vue'

export interface SingleFlightOptions {
  /** a task that resolves to anything but `false` spends the flight */
  once?: boolean
}

export function useSingleFlight(options: SingleFlightOptions = {}) {
  const busy = ref(false)
  const spent = ref(false)

  /** Runs `task` unless one is running or the flight is spent; then returns undefined and runs nothing. */
  function run<T>(task: () => Promise<T> | T): Promise<T> | undefined {
    if (busy.value || spent.value) return undefined
    busy.value = true
    let pending: Promise<T>
    try {
      pending = Promise.resolve(task())
    } catch (err) {
      busy.value = false
      return Promise.reject(err)
    }
    return pending
      .then((result) => {
        if (options.once && (result as unknown) !== false) spent.value = true
        return result
      })
      .finally(() => {
        busy.value = spent.value
      })
  }

  /** Marks the write done (its success may show after the task, a status poll say): no tap sends it again. */
  function spend() {
    spent.value = true
    busy.value = true
  }

  return { run, spend, busy: readonly(busy), spent: readonly(spent) }
}
