// A countdown by the second (an SMS code's wait before it may be asked again); it stops with its
// scope.
import { onScopeDispose, readonly, ref } from 'vue'

export interface CountdownOptions {
  /** called at each second with the seconds left */
  onTick?: (left: number) => void
  /** called once when the count reaches 0 (not on `stop()`) */
  onComplete?: () => void
}

/** `seconds` may be `Infinity`: it then ticks each second until stopped. */
export function useCountdown(seconds: number, options: CountdownOptions = {}) {
  const left = ref(seconds)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  /** Stops the count where it is. */
  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    running.value = false
  }

  /** Counts down from `seconds` again. */
  function start() {
    stop()
    left.value = seconds
    running.value = true
    timer = setInterval(() => {
      left.value -= 1
      options.onTick?.(left.value)
      if (left.value > 0) return
      stop()
      options.onComplete?.()
    }, 1000)
  }

  onScopeDispose(stop, true)
  return { left: readonly(left), running: readonly(running), start, stop }
}
