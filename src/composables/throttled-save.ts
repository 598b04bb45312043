// A value that changes often but need not be written each time (the board's stored snapshot):
// the newest value is written at most once per period, at once when nothing was written in the
// last period, and always when the page is hidden, the tab goes to the background or closes.
import { getCurrentInstance, onScopeDispose } from 'vue'
import { onHide, onUnload } from '@/platform'

export function useThrottledSave<T>(save: (value: T) => void, everyMs: number) {
  let unsaved: { value: T } | null = null
  let lastWrite = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined

  function flush() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (!unsaved) return
    const { value } = unsaved
    unsaved = null
    lastWrite = Date.now()
    save(value)
  }

  /** Keeps `value` for the next write; `now` writes it in the next task whatever the period. */
  function schedule(value: T, now = false) {
    unsaved = { value }
    if (now && timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
    // one write per quiet period: a newer value replaces the one waiting
    if (timer !== undefined) return
    const wait = now ? 0 : Math.max(0, lastWrite + everyMs - Date.now())
    timer = setTimeout(flush, wait)
  }

  /** The value waiting to be written, if any. */
  const pending = (): T | undefined => unsaved?.value

  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush()
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', flush)
  }
  if (getCurrentInstance()) {
    onHide(flush)
    onUnload(flush)
  }
  onScopeDispose(() => {
    flush()
    if (typeof document === 'undefined') return
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', flush)
  }, true)

  return { schedule, flush, pending }
}
