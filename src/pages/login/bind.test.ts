/*
 * Drives the device binding page through its DOM and checks which node gets chosen, what is
 * refused and what a successful bind leaves behind. `openBind` prepares consent, an optional held
 * node and the device record, then launches the page; `typeShopId` imitates a user filling in the
 * field and leaving it. Results are read from the page, from storage, from the request log and
 * from the mock world's own device table. An in-memory credential store is renewed for each test,
 * so that a remembered password can be followed without the browser's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, reLaunch, setStorageSync, topPage } from '@/platform'
import { memoryCredentialStore, useCredentialStore } from '@/platform/credentials'
import { $, mountApp, sent, settle, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import { requestLog, world } from '~mock/index'
import { devicesOf, storeOf } from '~mock/data'
import { bindDev } from '@/api/pmsApi'

// Vitest lifts this call above the imports, so the page under test already receives the silent
// `$showModal`; the module's other exports stay real.
vi.mock('@/config/messages', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $showModal: () => {},
}))

const DEV = 'dev-bind-1'
const SHOP = '202400000001'
let mounted: MountedApp
let creds: ReturnType<typeof memoryCredentialStore>

const msgLine = () => $('.login__msg')?.textContent ?? ''
const shown = () => $('.bind__node')?.textContent?.trim()
const listRequests = () => requestLog.filter((r) => r.path.startsWith('/struct-info/list-by-shopId/'))
/**
 * A closed popup may stay in the DOM with `display: none`, so both its presence and its style
 * decide.
 */
const pickerOpen = () => {
  const popup = document.body.querySelector<HTMLElement>('.van-popup--bottom')
  return !!popup && popup.style.display !== 'none'
}

/**
 * Consent is granted up front, so a refusal in a test comes from the store id or the node unless
 * the test withdraws it. The held node must be stored before the launch, because the page reads it
 * when it opens.
 */
async function openBind(held?: Record<string, string>) {
  setStorageSync('agreeFlag', true)
  if (held) setStorageSync('structInfo', held)
  mounted = mountApp()
  useStore().setDeviceInfo({ devCode: DEV, devName: 'Web-android' })
  await reLaunch('/pages/login/bind')
  await settle()
}

/**
 * Typing and leaving the field are separate events with separate effects: `input` filters the text
 * and clears a choice, `blur` validates the id and requests the list. The settle between them lets
 * the filtered value land first.
 */
async function typeShopId(value: string) {
  const input = $<HTMLInputElement>('input[name=shopId]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  input.dispatchEvent(new Event('blur'))
  await settle()
}

beforeEach(() => {
  creds = memoryCredentialStore()
  useCredentialStore(creds)
})
afterEach(() => {
  mounted?.unmount()
  useCredentialStore(null)
})

describe('binding page', () => {
  it('with a held node: fills its store id and shows it chosen, without opening the picker', async () => {
    const node = storeOf(world()).nodes[1]
    await openBind({ ...node })
    expect($<HTMLInputElement>('input[name=shopId]')!.value).toBe(SHOP)
    expect(listRequests()[0].query.ignoreError).toBe('1')
    expect(shown()).toBe(node.structName)
    expect(pickerOpen()).toBe(false)
    expect($('.login__btn')!.classList.contains('is-grey')).toBe(false)
  })

  it('a held node missing from the list: the first entry is shown and bound', async () => {
    // The shop id is valid but no node has the id 999, so the list loads and the choice falls back
    // to its first entry.
    await openBind({ id: '999', shopId: SHOP, structName: '旧营业部' })
    const first = storeOf(world()).nodes[0]
    expect(shown()).toBe(first.structName)
    $('.login__btn')!.click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/login/index'))
    // The mock server's own table confirms which node was bound, beyond what the page displays.
    expect(devicesOf(world())[DEV]).toBe(first.id)
  })

  // The last row has the full twelve digits, so the length check cannot catch it; the message must
  // also appear for an id that belongs to no store.
  it.each([
    ['', '请输入门店ID'],
    ['12345', '请输入正确的门店ID'],
    ['999999999999', '请输入正确的门店ID'],
  ])('store id "%s" leaves the page usable with "%s"', async (id, text) => {
    await openBind()
    await typeShopId(id)
    await vi.waitFor(() => expect(msgLine()).toBe(text))
    // A loading layer left behind after a refusal would cover the field and block a second try.
    expect($('.cu-modal-loading')).toBeNull()
  })

  it('typed text keeps only digits, at most 12', async () => {
    await openBind()
    const input = $<HTMLInputElement>('input[name=shopId]')!
    // The order of the two steps shows in the result: the 15 characters are first cut to twelve,
    // "2024a0000000", and then the letter goes, leaving eleven digits. Filtering before cutting
    // would give twelve.
    input.value = '2024a0000000012'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(input.value).toBe('20240000000')
  })

  it('leaving the field with 12 digits lists the nodes; until one is picked, none is chosen', async () => {
    await openBind()
    await typeShopId(SHOP)
    // Exactly one request: the `input` event sends none, only leaving the field does.
    expect(listRequests()).toHaveLength(1)
    $('.login__btn')!.click()
    await settle()
    expect(msgLine()).toBe('请选择营业部')
  })

  it('typing after a node was chosen clears the choice', async () => {
    await openBind({ ...storeOf(world()).nodes[0] })
    expect($('.login__btn')!.classList.contains('is-grey')).toBe(false)
    const input = $<HTMLInputElement>('input[name=shopId]')!
    // Thirteen digits are cut back to twelve, which is the same store id again. The choice is
    // cleared all the same, because an edit alone is enough to drop it.
    input.value = SHOP + '1'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect($('.login__btn')!.classList.contains('is-grey')).toBe(true)
  })

  it('refuses without consent', async () => {
    await openBind({ ...storeOf(world()).nodes[0] })
    // `openBind` has stored consent, so this one tap withdraws it.
    $('.cu-agree__toggle')!.click()
    await settle()
    $('.login__btn')!.click()
    await settle()
    expect(msgLine()).toBe('请先同意用户协议和隐私政策')
    expect(sent(bindDev)).toHaveLength(0)
  })

  // `index` picks the node to bind while the device holds node 0. Index 0 binds the same node
  // again and keeps the user name and password; index 1 moves the device to another node, where
  // both must be gone.
  it.each([
    ['the node bound before keeps', 0, true],
    ['another node forgets', 1, false],
  ])('binding to %s the remembered login form', async (_name, index, kept) => {
    const nodes = storeOf(world()).nodes
    setStorageSync('info', { username: 'admin', pwd: '' })
    await creds.save('admin', 'zuvo2024')
    await openBind({ ...nodes[0] })
    // For index 0 the held node is already chosen when the page opens, so the picker is not
    // needed.
    if (index !== 0) {
      // choose the other node through the picker's event
      await typeShopId(SHOP)
      const picker = document.body.querySelector('.van-picker')
      expect(picker).not.toBeNull()
      ;[...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')][index].click()
      await settle()
      ;[...document.body.querySelectorAll<HTMLElement>('[role=button]')].find((b) => b.textContent === '确定')!.click()
      await settle()
    }
    $('.login__btn')!.click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/login/index'))
    const bind = sent(bindDev)[0]!
    expect(bind.body).toMatchObject({ sid: nodes[index].id, devCode: DEV, devModel: 'zuvo', devSim: '', devType: 'PHONE-CASHIER' })
    expect(getStorageSync('structInfo')).toMatchObject({ id: nodes[index].id })
    expect(getStorageSync('sid')).toBe(nodes[index].id)
    // Comparing with `undefined` first turns presence into a boolean, so one assertion serves both
    // rows.
    expect(getStorageSync('info') !== undefined).toBe(kept)
    expect(creds.saved !== null).toBe(kept)
  })
})
