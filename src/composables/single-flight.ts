// One request per tap: while a write runs, further taps send nothing; once it settles, whether it
// succeeded or failed, the next tap goes through.
import { readonly, ref } from 'vue'

export function useSingleFlight() {
  const busy = ref(false)

  /** Runs `task` unless one is running; then returns undefined and runs nothing. */
  function run<T>(task: () => Promise<T> | T): Promise<T> | undefined {
    if (busy.value) return undefined
    busy.value = true
    let pending: Promise<T>
    try {
      pending = Promise.resolve(task())
    } catch (err) {
      busy.value = false
      return Promise.reject(err)
    }
    return pending.finally(() => {
      busy.value = false
    })
  }

  return { run, busy: readonly(busy) }
}
