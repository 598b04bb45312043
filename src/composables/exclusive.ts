// Layers of which at most one is open at a time (the board's area list, status list and menu).
import { computed, readonly, ref, type WritableComputedRef } from 'vue'

export function useExclusive<K extends string>() {
  const current = ref<K | null>(null)

  const isOpen = (key: K) => current.value === key
  const open = (key: K) => void (current.value = key)
  /** Closes `key` when it is the open one; without a key, whatever is open. */
  const close = (key?: K) => {
    if (key === undefined || current.value === key) current.value = null
  }
  const toggle = (key: K) => (isOpen(key) ? close(key) : open(key))
  /** A writable flag for one key, for templates and `v-model`. */
  const flag = (key: K): WritableComputedRef<boolean> =>
    computed({
      get: () => current.value === key,
      set: (v) => (v ? open(key) : close(key)),
    })

  return { current: readonly(current), isOpen, open, close, toggle, flag }
}
