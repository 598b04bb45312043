/*
 * Mounts the dialog into the real document and drives it through its exposed showModal and
 * hideModal and through clicks on its buttons. The cases hold one contract: an opening gives one
 * answer at most, success or cancel, however many taps arrive, and a new opening can be answered
 * afresh. Buttons are looked up in document.body, so a case waits a tick after showModal before it
 * reaches for one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CuModal from './cu-modal.vue'
import type { CuModalApi } from '../cu-view/types'

let wrapper: VueWrapper | undefined
// Unmounts before the body is emptied, so Vue takes out its own nodes while they still exist. A
// dialog left behind would be the first match for the next case's selector.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const button = (cls: string) => document.body.querySelector<HTMLButtonElement>(cls)!

describe('the confirmation dialog', () => {
  it.each([
    ['确定', '.cu-modal__confirm', 'success'],
    ['取消', '.cu-modal__cancel', 'cancel'],
  ])('three taps on %s answer once per opening, also during the close animation', async (_text, sel, which) => {
    wrapper = mount(CuModal, { attachTo: document.body })
    const modal = wrapper.vm as unknown as CuModalApi
    const success = vi.fn()
    const cancel = vi.fn()
    modal.showModal({ title: '清理缓存', success, cancel })
    await wrapper.vm.$nextTick()
    const target = button(sel)
    // No tick passes between the three clicks, so the later two reach the same button before Vue
    // draws again; only state set synchronously by the first can hold them back.
    target.click()
    target.click()
    target.click()
    const fired = which === 'success' ? success : cancel
    expect(fired).toHaveBeenCalledTimes(1)
    expect(which === 'success' ? cancel : success).not.toHaveBeenCalled()
    // the next opening answers again
    modal.showModal({ title: '清理缓存', success, cancel })
    await wrapper.vm.$nextTick()
    button(sel).click()
    expect(fired).toHaveBeenCalledTimes(2)
  })

  it('a dialog closed from outside answers nothing afterwards', async () => {
    wrapper = mount(CuModal, { attachTo: document.body })
    const modal = wrapper.vm as unknown as CuModalApi
    const success = vi.fn()
    modal.showModal({ title: '提示', success })
    await wrapper.vm.$nextTick()
    // Taken before hideModal, so that the click below lands on the button of a dialog already told
    // to close.
    const confirm = button('.cu-modal__confirm')
    modal.hideModal()
    confirm.click()
    expect(success).not.toHaveBeenCalled()
  })

  it('a confirm that opens the next dialog leaves that one answerable', async () => {
    wrapper = mount(CuModal, { attachTo: document.body })
    const modal = wrapper.vm as unknown as CuModalApi
    const second = vi.fn()
    // The callback opens the same instance again while the first answer is still being handled.
    // Closing or marking the dialog as answered after the callback would hit the second opening,
    // and `second` would not run.
    modal.showModal({ title: '一', success: () => modal.showModal({ title: '二', success: second }) })
    await wrapper.vm.$nextTick()
    button('.cu-modal__confirm').click()
    await wrapper.vm.$nextTick()
    button('.cu-modal__confirm').click()
    expect(second).toHaveBeenCalledTimes(1)
  })
})
