/*
 * Checks where the bubble is placed beside a tapped cell and which touches close it. Each test
 * mounts a fresh bubble under fixed heights and opens it through its exposed `open`, as a caller's
 * template ref would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CuBubbleOp from './cu-bubble-op.vue'

const BUBBLE = 100

afterEach(() => vi.restoreAllMocks())

function make() {
  // Set by hand because the test DOM does no layout; the expected tops follow from 100 and 844.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(BUBBLE)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
  return mount(CuBubbleOp, { slots: { default: '<b class="act">替换</b>' }, attachTo: document.body })
}

describe('action bubble', () => {
  // The top is the cell's middle less half the bubble: 300 + 20 - 50 = 270. For 800 that gives
  // 770, whose bottom 870 passes 844 by 26, hence 744.
  it.each([
    ['middle at the cell’s middle', { top: 300, height: 40 }, 270],
    ['lifted by what would pass the window’s bottom', { top: 800, height: 40 }, 744],
    ['a cell at the very bottom keeps the bubble inside', { top: 840, height: 4 }, 744],
  ])('%s', async (_, rect, top) => {
    const w = make()
    await (w.vm as unknown as { open(r: typeof rect): Promise<void> }).open(rect)
    await nextTick()
    const box = w.get('[data-testid=bubble-op-box]').element as HTMLElement
    expect(box.style.top).toBe(top + 'px')
    expect(box.style.visibility).toBe('visible')
    w.unmount()
  })

  it('a touch on the bubble keeps it; a touch on the layer outside closes it', async () => {
    const w = make()
    await (w.vm as unknown as { open(r: object): Promise<void> }).open({ top: 300, height: 40 })
    await nextTick()
    await w.get('.act').trigger('click')
    expect(w.find('[data-testid=bubble-op]').exists()).toBe(true)
    await w.get('[data-testid=bubble-op]').trigger('click')
    expect(w.find('[data-testid=bubble-op]').exists()).toBe(false)
    w.unmount()
  })
})
