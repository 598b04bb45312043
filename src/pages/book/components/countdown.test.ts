/*
 * Checks countdownTexts with an observer moved by hand and a plain variable as the clock. In the
 * first test each text is its expiry minus `now`, so the number shows when it was last written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownTexts } from './countdown'

/** an IntersectionObserver the test moves elements in and out of reach with */
class FakeObserver {
  static last: FakeObserver | null = null
  watched = new Set<Element>()
  constructor(private report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  move(el: Element, near: boolean) {
    this.report([{ target: el, isIntersecting: near }])
  }
}

afterEach(() => vi.unstubAllGlobals())

const spans = (n: number) => Array.from({ length: n }, () => document.createElement('span'))

describe('countdown texts', () => {
  it('a tick rewrites the texts near the screen only; one coming near is rewritten at once', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    let now = 0
    const texts = countdownTexts((expire) => `${expire - now}`, () => null)
    const [a, b, c] = spans(3)
    ;[a, b, c].forEach((el, i) => texts.add(el, 100 + i))
    const io = FakeObserver.last!
    now = 10
    // No report has come yet, so all three still count as near: 100 - 10, 101 - 10 and 102 - 10.
    texts.tick()
    expect([a.textContent, b.textContent, c.textContent]).toEqual(['90', '91', '92'])
    io.move(c, false)
    now = 20
    texts.tick()
    expect([a.textContent, b.textContent, c.textContent]).toEqual(['80', '81', '92'])
    io.move(a, false)
    now = 25
    // Coming near writes c without a tick, 102 - 25 = 77, while a has left and keeps the 80 of the
    // tick at 20.
    io.move(c, true)
    expect(c.textContent).toBe('77')
    now = 30
    texts.tick()
    expect([a.textContent, b.textContent, c.textContent]).toEqual(['80', '71', '72'])
    // Removal drops both the expiry and the near mark, so the tick at 40 leaves b at 71.
    texts.remove(b)
    expect(io.watched.has(b)).toBe(false)
    now = 40
    texts.tick()
    expect(b.textContent).toBe('71')
    expect(texts.expiries()).toEqual([100, 102])
  })

  it('without IntersectionObserver every text ticks', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const texts = countdownTexts((expire) => `${expire}`, () => null)
    const els = spans(2)
    els.forEach((el, i) => texts.add(el, i))
    texts.tick()
    expect(els.map((e) => e.textContent)).toEqual(['0', '1'])
  })
})
