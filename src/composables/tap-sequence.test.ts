/*
 * Checks which clicks still reach a button once `swallowRestOfTap` has been given the click that
 * began a gesture. The clicks are synthetic and differ only in `detail`, the click count, where 1
 * begins a new tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { swallowRestOfTap } from './tap-sequence'

const click = (detail: number) => new MouseEvent('click', { detail, bubbles: true, cancelable: true })

describe('swallowRestOfTap', () => {
  let button: HTMLButtonElement
  let heard: number[]
  afterEach(() => button?.remove())

  function beneath() {
    button = document.createElement('button')
    heard = []
    button.addEventListener('click', (e) => heard.push(e.detail))
    document.body.append(button)
  }

  // In [2, 1, 2] the first 2 is swallowed; the 1 ends the swallowing, so the 2 that follows it is
  // heard.
  it.each([
    ['the second click of a double tap', 1, [2], []],
    ['the rest of a triple tap', 1, [2, 3], []],
    ['a new tap after the gesture', 1, [1], [1]],
    ['a new tap after a swallowed one, then its own double tap', 1, [2, 1, 2], [1, 2]],
    ['a click with no count (keyboard)', 0, [1], [1]],
  ])('%s', (_, first, next, reached) => {
    beneath()
    swallowRestOfTap(click(first))
    for (const d of next) button.dispatchEvent(click(d))
    expect(heard).toEqual(reached)
  })

  it('ignores a call without a pointer event', () => {
    beneath()
    swallowRestOfTap(undefined)
    button.dispatchEvent(click(2))
    expect(heard).toEqual([2])
  })
})
