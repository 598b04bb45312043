/*
 * Mounts the stepper in a small host that owns the quantity and checks that the signs and the
 * quantity dialog both respect the record's limits. Each emitted value goes back in as the `value`
 * prop, so a tap always starts from the result of the one before. The dialog and its question are
 * looked up in the whole document, not in the wrapper, and promises are flushed after each tap
 * there before the value is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CuAddSubtract from './cu-add-subtract.vue'
import type { WriteNumInfo } from '../cu-modal-write-num/types'

function stepper(info: WriteNumInfo, start: number, min = 0) {
  const value = ref<number>(start)
  // The outer div stands for a tappable row: a sign tap that bubbles out of the stepper would
  // raise `rowTaps`.
  const Host = defineComponent(() => () =>
    h('div', { class: 'row', onClick: () => (rowTaps.value += 1) }, [
      h(CuAddSubtract, { info, min, value: value.value, onInput: (v: number) => (value.value = v) }),
    ]),
  )
  // May stand after `Host`, because the render function first reads it when `mount` runs on the
  // next line.
  const rowTaps = ref(0)
  const wrapper = mount(Host, { attachTo: document.body })
  // Queried anew on each call; the first sign is minus and the second is plus.
  const signs = () => wrapper.findAll('.cu-add-subtract__sign')
  return { wrapper, value, rowTaps, minus: () => signs()[0], plus: () => signs()[1] }
}

const dialogEl = () => document.body.querySelector('.wn') as HTMLElement | null
const dialogInput = () => document.body.querySelector('.wn input') as HTMLInputElement
/**
 * Clicks the first button in document order whose trimmed text matches, and throws when there is
 * none. `within` is needed once the dialog and the question are open together.
 */
const press = (text: string, within = 'body') =>
  ([...document.querySelectorAll(within + ' button')].find((b) => b.textContent?.trim() === text) as HTMLElement).click()
// without a dialog host on the page the question comes as the phone's own modal
const MODAL = '.pf-modal'

async function typeInDialog(text: string) {
  const input = dialogInput()
  // Setting the property alone fires nothing, so the input event has to be sent by hand for the
  // component to notice the text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('stepper', () => {
  it('steps up to the record quantity and down to min, greying the sign at each end', async () => {
    // The start 2.5 is less than one step from the top: plus must land on 3, not 3.5. From there
    // two minus taps give 2 and 1, the minimum.
    const s = stepper({ numDish: 3 }, 2.5, 1)
    await s.plus().trigger('click')
    expect(s.value.value).toBe(3)
    expect(s.plus().classes()).toContain('is-grey')
    await s.plus().trigger('click')
    expect(s.value.value).toBe(3)
    await s.minus().trigger('click')
    await s.minus().trigger('click')
    expect(s.value.value).toBe(1)
    expect(s.minus().classes()).toContain('is-grey')
    await s.minus().trigger('click')
    expect(s.value.value).toBe(1)
    // Holds for all five taps above, including the two on a sign that could move no further.
    expect(s.rowTaps.value).toBe(0)
  })

  it('takes the quantity confirmed in its dialog, the start quantity when nothing was typed', async () => {
    const s = stepper({ dishName: '酸菜鱼', specName: '大份', numDish: 5 }, 1)
    await s.wrapper.find('.cu-add-subtract__value').trigger('click')
    await flushPromises()
    expect(dialogEl()?.textContent).toContain('酸菜鱼')
    expect(dialogInput().placeholder).toBe('5')
    await typeInDialog('2')
    press('确定')
    await flushPromises()
    expect(s.value.value).toBe(2)
    // Reopened with the value at 2 and left empty: the answer is the record's 5, neither the
    // current 2 nor the text typed earlier.
    await s.wrapper.find('.cu-add-subtract__value').trigger('click')
    await flushPromises()
    press('确定')
    await flushPromises()
    expect(s.value.value).toBe(5)
  })

  it('never takes a value below min from its dialog', async () => {
    const s = stepper({ numDish: 9 }, 3, 2)
    await s.wrapper.find('.cu-add-subtract__value').trigger('click')
    await flushPromises()
    // 1 is under the minimum of 2, so the result is raised to 2 instead of being dropped, which
    // would leave 3.
    await typeInDialog('1')
    press('确定')
    await flushPromises()
    expect(s.value.value).toBe(2)
  })

  it('asks 继续 for a sold-out dish and answers only on 继续', async () => {
    // With `clearNum` 0 the typed 3 exceeds what remains, so confirming raises the question first.
    const s = stepper({ dishName: '<b>鱼</b>', numDish: 4, flagClearEnabled: 1, clearNum: 0 }, 1)
    const open = async () => {
      await s.wrapper.find('.cu-add-subtract__value').trigger('click')
      await flushPromises()
      await typeInDialog('3')
      press('确定')
      await flushPromises()
    }
    await open()
    // the dish name is the server's text: shown as it stands, never as markup
    expect(document.querySelector(MODAL)!.textContent).toContain('【<b>鱼</b>】已点数量超过沽清剩余数量：0')
    expect(document.body.textContent).toContain('确定是否继续操作？')
    // Refusing keeps the value at 1 and leaves the dialog open with its 3, which is why 确定 can be
    // pressed again below without typing.
    press('取消', MODAL)
    await flushPromises()
    expect(s.value.value).toBe(1)
    press('确定', '.wn')
    await flushPromises()
    press('继续', MODAL)
    await flushPromises()
    expect(s.value.value).toBe(3)
  })
})

// Columns after the name: record, start, min, value after minus, value after plus. Plain clamping
// would fail here: it would lift 999 to the minimum 1200 on minus, and pull 1998 down to 999 on
// plus. Minus from 1998 takes one step to 1997, though that is still above the top.
describe('stepper outside its bounds', () => {
  it.each([
    ['below the smallest (start above the top)', { numDish: 999 }, 999, 1200, 999, 999],
    ['merged above the top', { numDish: 999 }, 1998, 1, 1997, 1998],
    ['at the smallest', { numDish: 999 }, 2, 2, 2, 3],
  ])('%s: minus never raises, plus never passes the top', async (_name, info, start, min, afterMinus, afterPlus) => {
    const s = stepper(info, start, min)
    await s.minus().trigger('click')
    expect(s.value.value).toBe(afterMinus)
    // Puts the start back so plus is judged from the same quantity as minus; the tick passes it
    // down as the prop before the tap.
    s.value.value = start
    await nextTick()
    await s.plus().trigger('click')
    expect(s.value.value).toBe(afterPlus)
    s.wrapper.unmount()
  })
})

describe('stepper on a record without a quantity', () => {
  // `Number` turns null and '' into 0 but undefined into NaN, so an unguarded conversion would
  // either block plus at once or spoil the sum.
  it.each([[{}], [{ numDish: undefined }], [{ numDish: null }], [{ numDish: '' }]])(
    '%j: plus has no upper limit and never gives NaN',
    async (info) => {
      const s = stepper(info as WriteNumInfo, 2)
      await s.plus().trigger('click')
      await s.plus().trigger('click')
      expect(s.value.value).toBe(4)
      expect(s.plus().classes()).toContain('is-red')
      await s.minus().trigger('click')
      expect(s.value.value).toBe(3)
      s.wrapper.unmount()
    },
  )
})
