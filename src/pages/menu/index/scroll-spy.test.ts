/*
 * Runs the scroll spy on a hand-made list whose geometry is computed from one scroll position,
 * with fake timers in place of real frames and waits. The fixture records where a tap asks the
 * list to go but does not move it; a case then moves it step by step, as a browser would. That
 * makes it possible to stop a tap's scroll halfway and see which section is marked. Card heights
 * are checked separately against a fixed app width.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { rowHeight, useScrollSpy } from './scroll-spy'
import type { TopEntry } from './tree'

/** A dish list of sections 300 px high, drawn 100 px below the top of the screen. */
function fixture(count = 6) {
  const list = document.createElement('div')
  let top = 0
  const view = 400
  // Own properties stand in for layout. Six sections give a height of 1800 and a view of 400, so
  // the furthest scroll position is 1400.
  Object.defineProperties(list, {
    scrollTop: { get: () => top, set: (v: number) => (top = v) },
    scrollHeight: { get: () => count * 300 },
    clientHeight: { get: () => view },
  })
  list.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
  for (let i = 0; i < count; i++) {
    const s = document.createElement('section')
    s.dataset.section = `${i}_0`
    s.dataset.anchor = `main-${i}-0`
    s.getBoundingClientRect = () => ({ top: 100 + i * 300 - top }) as DOMRect
    list.append(s)
  }
  const scrolls: number[] = []
  // Records the target without moving the list.
  list.scrollTo = ((o: ScrollToOptions) => scrolls.push(o.top!)) as typeof list.scrollTo
  const tree = Array.from({ length: count }, () => ({ arr: [{}] }) as unknown as TopEntry)
  // The spy registers a watcher and a dispose hook, which need an active scope when no component
  // is around.
  const scope = effectScope()
  const spy = scope.run(() => useScrollSpy(ref(list), ref(null), ref(tree), { onMark: () => {} }))!
  /** the list moves to `to`, as a finger or a running scroll moves it */
  const scrollTo = (to: number) => {
    top = to
    spy.onScroll()
    // 20 ms lets the 16 ms frame measure but stays below the 150 ms of quiet that end a tap's
    // scroll.
    vi.advanceTimersByTime(20)
  }
  return { list, spy, scrolls, scrollTo }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Frames go through setTimeout, so advancing the fake clock runs them too.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16) as unknown as number)
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the scroll spy', () => {
  it('marks the section at the top from the very first scroll', () => {
    const { spy, scrollTo } = fixture()
    // At 650, section 2 starts at 600 and has passed the top, while section 3 at 900 has not.
    scrollTo(650)
    expect(spy.ide1.value).toBe(2)
    scrollTo(0)
    expect(spy.ide1.value).toBe(0)
  })

  it('keeps the tap\'s mark while its scroll runs, however long, and where it comes to rest', () => {
    const { spy, scrolls, scrollTo } = fixture()
    spy.select(3)
    expect(scrolls).toEqual([900])
    // 19 steps of 20 ms take 380 ms, well over the 150 ms of quiet, but each scroll event starts
    // that wait again.
    for (let at = 0; at <= 900; at += 50) scrollTo(at)
    expect(spy.ide1.value).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(spy.ide1.value).toBe(3)
  })

  it('keeps the mark of a section too far down to reach the top', () => {
    const { spy, scrolls, scrollTo } = fixture()
    spy.select(5)
    // the list can scroll to 1400 at most, where section 4 is at the top
    expect(scrolls).toEqual([1400])
    for (let at = 0; at <= 1400; at += 200) scrollTo(at)
    vi.advanceTimersByTime(1000)
    // Section 5 starts at 1500, out of reach. The list rests at the clamped 1400, so it is not
    // measured again; measuring would mark section 4.
    expect(spy.ide1.value).toBe(5)
  })

  it.each([
    ['a finger takes over', (list: HTMLElement) => list.dispatchEvent(new Event('touchstart'))],
    ['the scroll is stopped elsewhere', () => {}],
  ])('marks where the list is once %s', (_, interrupt) => {
    const { list, spy, scrollTo } = fixture()
    // The tap heads for 1200. A touch ends its guard at once, while without one the guard ends
    // after the quiet time; either way 10 is not 1200, so the list is measured and section 0 is
    // marked.
    spy.select(4)
    scrollTo(300)
    interrupt(list)
    scrollTo(10)
    vi.advanceTimersByTime(1000)
    expect(spy.ide1.value).toBe(0)
  })
})

describe('card height', () => {
  afterEach(() => document.getElementById('app')?.remove())

  // 390 / 750 is 0.52, and 0.52 times 260 or 208 gives the two heights.
  it.each([
    [true, 135.2],
    [false, 108.16],
  ])('comes from the app\'s width, not the window\'s (pictures %s)', (img, px) => {
    const app = document.createElement('div')
    app.id = 'app'
    Object.defineProperty(app, 'clientWidth', { get: () => 390 })
    document.body.append(app)
    // A window far wider than the app, so a height taken from the window would come out more than
    // three times too large.
    vi.stubGlobal('innerWidth', 1280)
    expect(rowHeight(img)).toBeCloseTo(px)
  })
})
