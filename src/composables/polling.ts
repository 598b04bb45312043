// A page's refresh loop: runs while the page is shown, stops when it is hidden or goes away.
import { getCurrentInstance, onScopeDispose, readonly, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'

export interface PollingOptions {
  /** checked at each show: when false the loop does not start (no login yet, say) */
  when?: () => boolean
  /**
   * run once at show, before the first interval
   * @default true
   */
  immediate?: boolean
}

export function usePolling(fn: () => unknown, ms: number, options: PollingOptions = {}) {
  const { when = () => true, immediate = true } = options
  let timer: ReturnType<typeof setInterval> | null = null
  const active = ref(false)

  const tick = () => {
    try {
      void Promise.resolve(fn()).catch((err) => console.error(err))
    } catch (err) {
      console.error(err)
    }
  }

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    active.value = false
  }

  /** (Re)starts the loop now, whether or not the page was just shown. */
  function start() {
    stop()
    if (!when()) return
    if (immediate) tick()
    timer = setInterval(tick, ms)
    active.value = true
  }

  if (getCurrentInstance()) {
    onShow(start)
    onHide(stop)
    onUnload(stop)
  }
  onScopeDispose(stop, true)
  return { start, stop, active: readonly(active) }
}
