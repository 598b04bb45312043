/*
 * Checks how long a handed callback lives in the weighed quantity dialog. Each case closes the
 * dialog one way, opens it again without a callback and confirms, then repeats with a new callback
 * that must receive the lines.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Line } from '@/config/filters/orders'
import CuModalMessageConfirmnum from './cu-modal-message-confirmnum.vue'
import type { CuModalMessageConfirmnumApi } from './types'

const weighed = [{ itemId: '1', dishName: '鲈鱼', specName: '斤', numDish: 1.2 }] as Line[]
/**
 * Searches the whole body rather than the wrapper, and needs the trimmed text to match exactly.
 */
const byText = (text: string) => [...document.body.querySelectorAll<HTMLElement>('[role=button]')].find((e) => e.textContent?.trim() === text)

describe('weighed quantity question', () => {
  // A null selector means the button is found by its text instead.
  it.each([
    ['×', '.confirmnum__close'],
    ['取消', null],
  ])('closed by %s, the handed callback is dropped: a later confirm runs nothing of it', async (_, selector) => {
    const w = mount(CuModalMessageConfirmnum, { attachTo: document.body })
    const dialog = w.vm as unknown as CuModalMessageConfirmnumApi
    const first = vi.fn()
    dialog.arr = weighed
    dialog.confirmCallback = first
    dialog.showModal()
    await flushPromises()
    ;(selector ? document.body.querySelector<HTMLElement>(selector) : byText('取消'))!.click()
    await flushPromises()
    expect(dialog.show).toBe(false)
    // Only the lines are set again here, so a callback left over from the first opening would run
    // on confirm.
    dialog.arr = weighed
    dialog.showModal()
    await flushPromises()
    byText('确认并结账')!.click()
    expect(first).not.toHaveBeenCalled()

    // Shows that the confirm button does run a callback, so the silence above comes from the
    // dropped one.
    const second = vi.fn()
    dialog.arr = weighed
    dialog.confirmCallback = second
    dialog.showModal()
    await flushPromises()
    byText('确认并结账')!.click()
    expect(second).toHaveBeenCalledWith(weighed)
    w.unmount()
  })
})
