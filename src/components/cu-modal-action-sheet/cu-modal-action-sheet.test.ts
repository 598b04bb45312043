/*
 * Drives the action sheet as a user would and checks what it shows, emits and keeps open. The
 * helper mounts it around a slotted trigger with one permission granted; the cases tap that
 * trigger, wait for pending promises, then read the rows from the page and the open state from the
 * component.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { useStore } from '@/store'
import CuModalActionSheet from './cu-modal-action-sheet.vue'

const rows = () => [...document.body.querySelectorAll('.sheet__item')] as HTMLElement[]
// whether the sheet is open, from the component's own state
const isOpen = (w: { vm: { $: unknown } }) => (w.vm.$ as { setupState: { show: boolean } }).setupState.show

/**
 * The pinia is made active before the store is touched and is also the one given to the mount, so
 * the permission set here is the one the component sees.
 */
function sheet(props: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().permission = [{ resCode: 'ok.code', flagHave: 1 }]
  return mount(CuModalActionSheet, {
    props,
    slots: { default: '<span class="t">更多</span>' },
    attachTo: document.body,
    global: { plugins: [pinia] },
  })
}

describe('action sheet', () => {
  it('lists texts and records, answers the chosen index and closes', async () => {
    const w = sheet({ itemList: ['查看', { name: '合并', code: 'ok.code' }] })
    await w.find('.t').trigger('click')
    await flushPromises()
    expect(rows().map((r) => r.textContent)).toEqual(['查看', '合并'])
    expect(document.body.textContent).toContain('请选择')
    // Row 1 is the record with a code, which sheet() has granted, so the tap is answered with one
    // event carrying the index 1, not the entry.
    rows()[1].click()
    await flushPromises()
    expect(w.emitted('success')).toEqual([[1]])
    expect(isOpen(w)).toBe(false)
  })

  it('leaves the sheet open when a disabled entry is tapped', async () => {
    const w = sheet({ title: '操作', itemList: [{ name: '停用', disabled: true }] })
    await w.find('.t').trigger('click')
    await flushPromises()
    expect(rows()[0].classList).toContain('is-disabled')
    rows()[0].click()
    await flushPromises()
    expect(w.emitted('success')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
  })

  it('does not open while disabled', async () => {
    const w = sheet({ disabled: true, itemList: ['查看'] })
    await w.find('.t').trigger('click')
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })
})
