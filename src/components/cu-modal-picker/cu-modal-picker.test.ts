/*
 * Mounts the picker with a small range, taps its slot content to open it and looks at the result
 * in the document body. The cases cover the number of columns, the positions sent on 确定, and a
 * refusal text that keeps the picker shut.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import CuModalPicker from './cu-modal-picker.vue'

const columns = () => document.body.querySelectorAll('.van-picker-column').length

describe('picker', () => {
  // An empty `arr` counts as no sub-entries, so B adds no second column.
  it.each([
    [[{ name: 'A' }, { name: 'B', arr: [] }], 1],
    [[{ name: 'A', arr: [{ name: 'A1' }, { name: 'A2' }] }], 2],
  ])('shows one column without sub-entries, two with them', async (range, count) => {
    const w = mount(CuModalPicker, { props: { range }, slots: { default: '<span class="t">选</span>' }, attachTo: document.body })
    await w.find('.t').trigger('click')
    await flushPromises()
    expect(columns()).toBe(count)
    w.unmount()
  })

  it('sends the positions on 确定 and nothing on the close icon', async () => {
    const range = [{ name: 'A' }, { name: 'B', arr: [{ name: 'B1' }, { name: 'B2' }] }]
    // Positions count from 0, so [1, 1] is B and, within it, B2.
    const w = mount(CuModalPicker, { props: { range, value: [1, 1] }, slots: { default: '<i class="t">选</i>' }, attachTo: document.body })
    await w.find('.t').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.cu-modal-picker__close') as HTMLElement).click()
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.t').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.cu-modal-picker__ok') as HTMLElement).click()
    // Exactly one event after two openings: the close icon added none, and the untouched starting
    // positions come back.
    expect(w.emitted('change')).toEqual([[{ detail: { value: [1, 1] } }]])
    w.unmount()
  })

  it('with a refusal text never opens and shows the text at each tap', async () => {
    const w = mount(CuModalPicker, {
      props: { range: [{ name: 'A' }], disabledInfo: '请输入门店ID' },
      slots: { default: '<i class="t">选</i>' },
      attachTo: document.body,
    })
    await w.find('.t').trigger('click')
    // The toast may appear later than the tap, so it is polled for.
    await vi.waitFor(() => expect(document.body.querySelector('.pf-toast')?.textContent).toBe('请输入门店ID'))
    expect(columns()).toBe(0)
    w.unmount()
  })
})
