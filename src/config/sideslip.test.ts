/*
 * Mounts the directive on a bare element and sends it made-up touches, to pin both limits of the
 * swipe.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { sideslip } from './sideslip'

function touch(el: Element, type: string, x: number) {
  const e = new Event(type) as Event & { touches: unknown; changedTouches: unknown }
  // The finger has left by touchend, so its position is in changedTouches alone.
  e.touches = type === 'touchend' ? [] : [{ clientX: x }]
  e.changedTouches = [{ clientX: x }]
  el.dispatchEvent(e)
}

describe('sideslip', () => {
  // Starting at exactly 50 counts, moving exactly 50 does not: 50 to 101 is 51.
  it.each([
    { start: 10, end: 70, calls: 1 },
    { start: 10, end: 60, calls: 0 },
    { start: 60, end: 200, calls: 0 },
    { start: 50, end: 101, calls: 1 },
  ])('from $start to $end calls $calls time(s)', ({ start, end, calls }) => {
    const fn = vi.fn()
    const C = defineComponent({ render: () => withDirectives(h('div', { class: 'area' }), [[sideslip, fn]]) })
    const w = mount(C)
    touch(w.element, 'touchstart', start)
    touch(w.element, 'touchend', end)
    expect(fn).toHaveBeenCalledTimes(calls)
  })
})
