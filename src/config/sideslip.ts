// A touch that starts within 50 px of the left edge and ends more than 50 px to the right of
// where it started calls the bound function once.
import type { Directive } from 'vue'

type Handler = () => void
const EDGE = 50
const DISTANCE = 50

interface SideslipState {
  startX: number | null
  handler: Handler
  start: (e: TouchEvent) => void
  end: (e: TouchEvent) => void
}
const states = new WeakMap<HTMLElement, SideslipState>()

export const sideslip: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const state: SideslipState = {
      startX: null,
      handler: binding.value,
      start: (e) => {
        const x = e.touches[0]?.clientX ?? Infinity
        state.startX = x <= EDGE ? x : null
      },
      end: (e) => {
        const x = e.changedTouches[0]?.clientX
        if (state.startX !== null && x !== undefined && x - state.startX > DISTANCE) state.handler?.()
        state.startX = null
      },
    }
    states.set(el, state)
    el.addEventListener('touchstart', state.start, { passive: true })
    el.addEventListener('touchend', state.end)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  unmounted(el) {
    const state = states.get(el)
    if (!state) return
    el.removeEventListener('touchstart', state.start)
    el.removeEventListener('touchend', state.end)
    states.delete(el)
  },
}
