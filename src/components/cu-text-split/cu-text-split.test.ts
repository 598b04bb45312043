/*
 * Pins that the line count reaches the style as --lines while the whole text stays in the element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuTextSplit from './cu-text-split.vue'

describe('text kept within lines', () => {
  it.each([
    [undefined, 1],
    [2, 2],
    ['3', 3],
    [0, 1],
    ['x', 1],
  ])('text-line %j keeps %i lines', (textLine, lines) => {
    // The cast lets 0 and 'x' past the prop's type; both fall back to one line, while '3' counts
    // as 3.
    const w = mount(CuTextSplit, { props: { text: '菜品已经售完请换其他菜', textLine } as never })
    expect(w.attributes('style')).toContain(`--lines: ${lines}`)
    expect(w.text()).toBe('菜品已经售完请换其他菜')
  })

  it('shows nothing for an absent text and the whole text as the title', () => {
    expect(mount(CuTextSplit, { props: { text: null } }).text()).toBe('')
    expect(mount(CuTextSplit, { props: { text: 20240001 } }).attributes('title')).toBe('20240001')
  })
})
