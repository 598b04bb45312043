/*
 * Checks that a slow answer for one customer cannot disturb the dialog once it has been reopened
 * for another. The host page supplies the order, the phone box and a reload counter, and the test
 * plays the waiter by typing into the real input. The first request is stalled, the dialog is
 * reopened for a second number, and only then does the first answer arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { $, bodies, mountApp, settle, signIn, tap, testRoute, type MountedApp } from '@/test-utils'
import { misbehaveNext, resetWorlds } from '~mock/index'
import { updateOrder } from '@/api/cashApi'
import CuView from '../cu-view/cu-view.vue'
import CuModalSearch from './cu-modal-search.vue'
import type { CuModalSearchApi } from './types'

const dialog = ref<CuModalSearchApi | null>(null)
// the pay page's customer box
const phoneBox = ref('')
let reloads = 0
const Host = defineComponent({
  setup() {
    provideHost({ orderInfo: { id: '9001' }, boardId: '102', phone: phoneBox, getOrderV2: () => void reloads++ })
    return () => [h(CuView), h(CuModalSearch, { ref: dialog })]
  },
})

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const nameBox = () => $<HTMLInputElement>('[data-testid=search-name]')!

async function openFor(phone: string, name: string) {
  dialog.value!.info = { phone }
  dialog.value!.showModal()
  await settle()
  nameBox().value = name
  // Setting value from code fires no event, so the input event is sent by hand for the component
  // to notice the typed name.
  nameBox().dispatchEvent(new Event('input'))
  await settle()
}

describe('new customer dialog', () => {
  it('a customer set after the dialog turned to another number leaves that dialog and the box as typed', async () => {
    resetWorlds()
    signIn()
    reloads = 0
    mounted = mountApp([testRoute('/test/customer', Host)])
    await navigateTo('/test/customer')
    await settle()
    await openFor('13511112222', '孔明')
    misbehaveNext({ kind: 'stall', ms: 300 }, '/cash-order/update-booker')
    await tap($('[data-testid=search-ok]'))
    dialog.value!.hideModal()
    phoneBox.value = '13622223333'
    await openFor('13622223333', '周瑜')
    // 400 ms outlasts the 300 ms stall, so the first answer has landed before the checks.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    // The first customer was really set on the order, so the page reloads once, yet the second
    // name and number stay as typed.
    expect(reloads).toBe(1)
    expect(nameBox().value).toBe('周瑜')
    expect(phoneBox.value).toBe('13622223333')
    await tap($('[data-testid=search-ok]'))
    await settle()
    expect(bodies(updateOrder)).toEqual([
      expect.objectContaining({ phone: '13511112222', customerName: '孔明' }),
      expect.objectContaining({ phone: '13622223333', customerName: '周瑜' }),
    ])
  })
})
