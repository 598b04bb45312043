/*
 * Checks the page helpers without a real layout, keyboard or input method. Sizes and positions are
 * planted on elements by hand, the observer class is replaced by a recorder, and events get the
 * fields the helpers read. The keyboard and composition handlers are called directly, while the
 * focus case dispatches real events under fake timers. The expected numbers therefore follow from
 * the helpers' arithmetic alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createIntersectionObserver, holdPageOnFocus, keyboardAction, scrollIntoViewById, typedText, upx2px } from './view'

// Takes the recording observer class back out, so it cannot reach the cases that follow.
afterEach(() => vi.unstubAllGlobals())

/**
 * Builds an event that is never dispatched, so its target would be null. Target and key code are
 * defined on the object itself because the handler reads both.
 */
function key(target: HTMLInputElement, init: KeyboardEventInit & { keyCode?: number }) {
  const e = new KeyboardEvent('keydown', init)
  if (init.keyCode) Object.defineProperty(e, 'keyCode', { value: init.keyCode })
  Object.defineProperty(e, 'target', { value: target })
  return e
}

describe('page helpers', () => {
  it.each([
    [750, 390],
    [375, 195],
    [120, 62.4],
    [0, 0],
  ])('%i responsive px are %d px on a 390 px screen', (upx, px) => {
    const app = document.createElement('div')
    app.id = 'app'
    // An element without layout has a client width of 0, which would send `upx2px` to the window's
    // width. With 390 planted, 375 gives 375 × 390 / 750 = 195.
    Object.defineProperty(app, 'clientWidth', { value: 390 })
    document.body.appendChild(app)
    expect(upx2px(upx)).toBeCloseTo(px)
  })

  it('scrolls an element into view by id, below a sticky header, and reports a missing one', () => {
    const box = document.createElement('div')
    const row = document.createElement('div')
    row.id = 'item-7'
    box.appendChild(row)
    document.body.appendChild(box)
    box.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    row.getBoundingClientRect = () => ({ top: 700 }) as DOMRect
    box.scrollTop = 50
    const scrollTo = vi.fn()
    // `scrollBox` prefers `scrollTo` when the box has one, so the spy receives the target
    // position.
    box.scrollTo = scrollTo as never
    expect(scrollIntoViewById('item-7', { container: box, offset: 44 })).toBe(true)
    // The row is 600 px below the box's top edge, the box is already scrolled by 50, and 44 stay
    // free for the header: 700 - 100 + 50 - 44 = 606.
    expect(scrollTo).toHaveBeenCalledWith({ top: 606, behavior: 'auto' })
    expect(scrollIntoViewById('item-8', { container: box })).toBe(false)
  })

  it('observes against the screen or a box with its margins', () => {
    const made: { root: unknown; rootMargin: string; threshold: number[] }[] = []
    const observed: Element[] = []
    // Records the options each observer is built with and the elements it is given; it never
    // reports a crossing, so the callbacks can stay empty.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(_cb: unknown, o: { root: unknown; rootMargin: string; threshold: number[] }) {
          made.push(o)
        }
        observe(el: Element) {
          observed.push(el)
        }
        disconnect() {}
      },
    )
    document.body.innerHTML = '<div class="box"><h3 class="title" id="t1"></h3><h3 class="title" id="t2"></h3></div>'
    createIntersectionObserver(null, { observeAll: true }).relativeToViewport({ top: -44, bottom: -500 }).observe('.title', () => {})
    createIntersectionObserver(null, { thresholds: [0, 1] }).relativeTo('.box', { top: 10 }).observe('.title', () => {})
    // The margins come out in CSS order (top, right, bottom, left), with 0 for sides not given and
    // [0] as the default threshold.
    expect(made[0]).toMatchObject({ root: null, rootMargin: '-44px 0px -500px 0px', threshold: [0] })
    expect(made[1]).toMatchObject({ root: document.querySelector('.box'), rootMargin: '10px 0px 0px 0px', threshold: [0, 1] })
    // The first observer takes every match, t1 and t2. The second lacks `observeAll` and takes
    // only the first match, t1 again.
    expect(observed.map((e) => e.id)).toEqual(['t1', 't2', 't1'])
  })
})

describe('soft keyboard', () => {
  it.each([
    ['Enter, whole word', { key: 'Enter' }, 1],
    ['Enter while composing', { key: 'Enter', isComposing: true }, 0],
    ['Enter of an input method (229)', { key: 'Enter', keyCode: 229 }, 0],
    ['another key', { key: 'a' }, 0],
  ])('the search action answers %s', (_name, init, calls) => {
    const fn = vi.fn()
    const input = document.createElement('input')
    input.value = '宫保'
    const bound = keyboardAction('search', fn)
    expect(bound.enterkeyhint).toBe('search')
    bound.onKeydown(key(input, init))
    expect(fn).toHaveBeenCalledTimes(calls)
    // Rows that expect no call have no arguments to look at.
    if (calls) expect(fn.mock.calls[0][0]).toBe('宫保')
  })

  it('passes typed text on only once the composition is over', () => {
    const fn = vi.fn()
    const input = document.createElement('input') as HTMLInputElement & { composing?: boolean }
    const on = typedText(fn)
    // Calls the handler named by the event type directly, so each step sets exactly the text and
    // composing state it needs.
    const fire = (type: string, value: string, composing: boolean) => {
      input.value = value
      const e = new Event(type)
      Object.defineProperty(e, 'target', { value: input })
      Object.defineProperty(e, 'isComposing', { value: composing })
      ;(on as Record<string, (e: Event) => void>)[type](e)
    }
    fire('input', 'g', true)
    fire('input', 'go', true)
    fire('compositionend', '宫', false)
    fire('input', '宫1', false)
    // The two inputs made while composing are dropped. The end of the composition delivers the
    // whole word, and the plain input after it passes straight through.
    expect(fn.mock.calls.map((c) => c[0])).toEqual(['宫', '宫1'])
  })
})

describe('inputs that do not push the page up', () => {
  it('undo the scroll the browser makes on focus, and leave later scrolling alone', () => {
    // Has to come before the focus event, because the hold sets its 800 ms timer there.
    vi.useFakeTimers()
    const box = document.createElement('div')
    const input = document.createElement('input')
    box.appendChild(input)
    document.body.appendChild(box)
    // The hold saves positions at the moment of focus, so 40 must be in place before that event.
    box.scrollTop = 40
    const release = holdPageOnFocus(input)
    input.dispatchEvent(new Event('focus'))
    box.scrollTop = 300
    // Stands in for the browser's own scroll on focus: the hold reacts to the scroll event and
    // puts 40 back.
    box.dispatchEvent(new Event('scroll'))
    expect(box.scrollTop).toBe(40)
    // 900 ms is past the 800 ms hold, so its listeners are gone and the later move to 120 is left
    // as it is.
    vi.advanceTimersByTime(900)
    box.scrollTop = 120
    box.dispatchEvent(new Event('scroll'))
    expect(box.scrollTop).toBe(120)
    release()
    vi.useRealTimers()
  })
})
