// A refresh loop or a status poll: by default it runs while the page is shown, stops when it is
// hidden or goes away; it always stops with its scope.
import { getCurrentInstance, onScopeDispose, readonly, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'

export interface PollingOptions {
  /** checked at each start: when false the loop does not start (no login yet, say) */
  when?: () => boolean
  /**
   * run once at start, before the first interval
   * @default true
   */
  immediate?: boolean
  /**
   * the loop starts at the page's show and stops at its hide and unload; when false it runs
   * from `start()` to `stop()` whether the page is shown or not (a status poll)
   * @default true
   */
  followsPage?: boolean
  /**
   * the number of ticks a start may run (0: no end). The tick that spends it still runs; then
   * the loop stops by itself and `onBudgetSpent` is called, once. Each start has a fresh budget;
   * a `stop()` before it runs out calls nothing.
   * @default 0
   */
  budget?: number
  /** called when the budget ran out (the caller gives up waiting: reloads, goes back) */
  onBudgetSpent?: () => void
}

export function usePolling(fn: () => unknown, ms: number, options: PollingOptions = {}) {
  const { when = () => true, immediate = true, followsPage = true, budget = 0, onBudgetSpent } = options
  let timer: ReturnType<typeof setInterval> | null = null
  let left = 0
  const active = ref(false)

  const run = () => {
    try {
      void Promise.resolve(fn()).catch((err) => console.error(err))
    } catch (err) {
      console.error(err)
    }
  }

  const tick = () => {
    run()
    if (!budget || !active.value) return
    left -= 1
    if (left > 0) return
    stop()
    onBudgetSpent?.()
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
    left = budget
    active.value = true
    if (immediate) tick()
    if (active.value) timer = setInterval(tick, ms)
  }

  if (followsPage && getCurrentInstance()) {
    onShow(start)
    onHide(stop)
    onUnload(stop)
  }
  onScopeDispose(stop, true)
  return { start, stop, active: readonly(active) }
}
