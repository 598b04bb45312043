/*
 * Tests the customer dialog when it is closed and reopened while something of the earlier opening
 * is still around: a late answer or a code already requested. place resets the simulator and
 * mounts the page with or without the SMS code, and openFor then opens the dialog for an order and
 * types a number. The first group stalls a request across the reopening; the second asks for a
 * code in one opening and tries to use it in the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { $, mountApp, settle, signIn, tap, testRoute, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import { misbehaveNext, requestLog, resetWorlds, world } from '~mock/index'
import { storeOf } from '~mock/data'
import CuView from '../cu-view/cu-view.vue'
import CuModalVerify from './cu-modal-verify.vue'
import type { CuModalVerifyApi } from './types'

const dialog = ref<CuModalVerifyApi | null>(null)
let reloads = 0
const Host = defineComponent({
  setup() {
    provideHost({ boardId: '102', getOrderV2: () => void reloads++ })
    return () => [h(CuView), h(CuModalVerify, { ref: dialog })]
  },
})

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

async function place(needCode: boolean) {
  resetWorlds()
  signIn()
  reloads = 0
  // the store asks for an SMS code, or takes a typed number as it is
  storeOf(world()).cashConfig.detail.flagValidatePhoneNumber = needCode ? 1 : 0
  mounted = mountApp([testRoute('/test/verify', Host)])
  // The page's store gets the same flag as the simulator, so that the dialog and the server agree
  // on whether a code is needed.
  useStore().cashConfig = { detail: { flagValidatePhoneNumber: needCode ? 1 : 0 } }
  await navigateTo('/test/verify')
  await settle()
}

async function openFor(orderId: string, phone: string) {
  dialog.value!.info = { id: orderId }
  dialog.value!.type = 1
  dialog.value!.showModal()
  await settle()
  const box = $<HTMLInputElement>('[data-testid=verify-phone]')!
  box.value = phone
  box.dispatchEvent(new Event('input'))
  await settle()
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('customer dialog opened again before a late answer', () => {
  it.each([
    ['the code request', true, '/customer-info/create-captcha', 'verify-send'],
    ['the check', false, '/customer-info/update-customer-info', 'verify-ok'],
  ])('%s of the earlier opening leaves the new one as the waiter has it', async (_, needCode, path, button) => {
    await place(needCode)
    await openFor('9001', '13812345678')
    misbehaveNext({ kind: 'stall', ms: 300 }, path)
    await tap($(`[data-testid=${button}]`))
    dialog.value!.cancel()
    await settle()
    await openFor('9002', '13900001234')
    await wait(400)
    await settle()
    // The popup is hidden by style and stays in the document, so finding the element would not
    // prove that it is open.
    expect($('[data-testid=verify]')!.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    expect($<HTMLInputElement>('[data-testid=verify-phone]')!.value).toBe('13900001234')
    expect(document.body.textContent).not.toContain('短信发送成功')
    // The button must still show its first label: the earlier request's success may not mark a
    // code as sent for the new number.
    if (needCode) expect($('[data-testid=verify-send]')!.textContent).toBe('获取验证码')
    // a check that went through changed the order: the page shows it all the same
    else expect(reloads).toBe(1)
  })
})

describe('customer dialog opened again after a code', () => {
  it("the earlier opening's code is not sent with the next number", async () => {
    await place(true)
    await openFor('9001', '13812345678')
    await tap($('[data-testid=verify-send]'))
    await settle()
    dialog.value!.cancel()
    await settle()
    await openFor('9002', '13900001234')
    const code = $<HTMLInputElement>('[data-testid=verify-code]')!
    code.value = '123456'
    code.dispatchEvent(new Event('input'))
    await tap($('[data-testid=verify-ok]'))
    await settle()
    // No code was requested in this opening, so the typed one is refused on the page before any
    // check reaches the server.
    expect(requestLog.filter((r) => r.path === '/customer-info/verify-captcha')).toEqual([])
    expect(document.body.textContent).toContain('请获取验证码')
  })
})
