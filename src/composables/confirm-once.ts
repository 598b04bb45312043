// One action per confirm: from an accepted confirm until the page has gone back, or the request
// failed, further taps do nothing. (`useSingleFlight` frees the next tap once its request settles;
// this one holds until the page leaves.)
import { readonly, ref } from 'vue'

export function useConfirmOnce() {
  const locked = ref(false)

  /** Runs `task` unless an accepted one holds the page; a rejection, or `false`, frees it. */
  function run(task: () => unknown): void {
    if (locked.value) return
    locked.value = true
    let pending: Promise<unknown>
    try {
      pending = Promise.resolve(task())
    } catch {
      locked.value = false
      return
    }
    pending.then(
      (result) => {
        if (result === false) locked.value = false
      },
      () => (locked.value = false),
    )
  }

  return { run, release: () => (locked.value = false), locked: readonly(locked) }
}
