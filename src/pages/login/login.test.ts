import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { getStorageKeys, getStorageSync, reLaunch, setStorageSync, topPage } from '@/platform'
import { memoryCredentialStore, useCredentialStore } from '@/platform/credentials'
import { $, mountApp, sent, settle, testRoute, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import * as pmsApi from '@/api/pmsApi'
import { bindDevice, misbehaveNext, requestLog, world } from '~mock/index'
import { login } from '@/api/pmsApi'
import { getCashConfig, getUserInfo } from '@/api/cashApi'

type ModalOptions = { title?: string; content?: string; showCancel?: boolean; confirmText?: string; success?: (r?: unknown) => void; cancel?: () => void }
/**
 * One array is shared by the hoisted mock and the tests, so it is emptied through its length and
 * never replaced; a new array would leave the mock pushing into the old one.
 */
const modals = vi.hoisted(() => [] as ModalOptions[])
vi.mock('@/config/messages', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $showModal: (o: ModalOptions) => void modals.push(o),
}))

const DEV = 'dev-login-1'
let mounted: MountedApp
let creds: ReturnType<typeof memoryCredentialStore>

/**
 * Returns the first match in document order. A wrapper whose whole text equals the label is found
 * before its child, and a click on it bubbles upwards only, so the handler must sit on that
 * element or above it.
 */
const byText = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('button, span, div')].find((el) => el.textContent?.trim() === text)
/**
 * Assigning `value` from code fires no event; the page learns of the text only through the `input`
 * event dispatched here.
 */
function type(sel: string, value: string) {
  const input = $<HTMLInputElement>(sel)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}
const msgLine = () => $('.login__msg')?.textContent ?? ''

/**
 * The device record and its binding must be in place before the launch, because the page asks the
 * server about the device as it starts. An unbound device would be sent on to the binding page.
 */
async function openLogin({ bound = true, agreed = true } = {}) {
  if (agreed) setStorageSync('agreeFlag', true)
  // the board is another page's business: a stand-in keeps these tests about the login
  mounted = mountApp([testRoute('/pages/index/index', { render: () => h('div', 'board') })])
  useStore().setDeviceInfo({ devCode: DEV, devName: 'Web-android' })
  // A test that stores `flagDev` beforehand talks to the test host, so its device is bound in that
  // host's world and not in the main one.
  if (bound) bindDevice(world(getStorageSync('flagDev') ? 'dev2' : 'main'), DEV)
  await reLaunch('/pages/login/index')
  await settle()
}

beforeEach(() => {
  modals.length = 0
  creds = memoryCredentialStore()
  useCredentialStore(creds)
})
afterEach(() => {
  mounted?.unmount()
  useCredentialStore(null)
  vi.useRealTimers()
})

describe('login page: refusing a tap', () => {
  // The rows fix the order of the checks: name, then password, then consent. The first row lacks
  // all three and gets the message about the name; the third lacks password and consent and gets
  // the one about the password.
  it.each([
    ['', '', false, '请输入用户名或工号'],
    ['', 'pw', true, '请输入用户名或工号'],
    ['admin', '', false, '请输入密码'],
    ['admin', 'pw', false, '请先同意用户协议和隐私政策'],
  ])('user "%s", password "%s", consent %s: "%s"', async (user, pwd, agreed, text) => {
    await openLogin({ agreed })
    type('input[name=username]', user)
    type('input[name=password]', pwd)
    await settle()
    // The button only looks disabled. It still takes the tap, which is how the user gets to read
    // what is lacking.
    expect($('.login__btn')!.classList.contains('is-grey')).toBe(true)
    byText('登录')!.click()
    await settle()
    expect(msgLine()).toBe(text)
    expect(sent(login)).toHaveLength(0)
  })
})

describe('login page: signing in', () => {
  it('logs in, remembers the user name under "info" and the password only in the credential store', async () => {
    await openLogin()
    type('input[name=username]', 'admin')
    type('input[name=password]', 'zuvo2024')
    await settle()
    byText('登录')!.click()
    await settle()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/index/index'))
    expect(getStorageSync('tb-token')).toBeTruthy()
    expect(getStorageSync('info')).toEqual({ username: 'admin', pwd: '', phone: '', phoneCode: '', captchaId: '' })
    expect(creds.saved).toEqual({ id: 'admin', password: 'zuvo2024' })
    // Dumps the value of every stored key, so the password would be noticed under an unexpected
    // key too.
    const everything = JSON.stringify(getStorageKeys().map((k) => getStorageSync(k)))
    expect(everything).not.toContain('zuvo2024')
    // the cashier settings first; the user's permissions and record once they have arrived
    const paths = requestLog.map((r) => r.path).filter((p) => ['/cash-config/get', '/pms-all-res-list', '/me'].includes(p))
    // Only the first place is fixed: the cashier settings precede the others. The permissions and
    // the user record may go out in either order, hence the sorted copy below.
    expect(paths[0]).toBe('/cash-config/get')
    expect([...paths].sort()).toEqual(['/cash-config/get', '/me', '/pms-all-res-list'])
  })

  it('a second tap while the request is under way sends nothing', async () => {
    await openLogin()
    type('input[name=username]', 'admin')
    type('input[name=password]', 'zuvo2024')
    await settle()
    // The stall keeps the login request open, and the two taps follow each other with no await
    // between them. The guard therefore has to be set synchronously in the first tap, before a
    // reply or a redraw.
    misbehaveNext({ kind: 'stall', ms: 100 }, '/pms/login')
    byText('登录')!.click()
    byText('登录')!.click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/index/index'))
    expect(sent(login)).toHaveLength(1)
  })

  // Signing in is a chain of requests, and the guard has to last to its end. Releasing it once the
  // login reply is in would let a tap during a later step start the chain again.
  it.each([{ op: getCashConfig }, { op: getUserInfo }])('a tap while $op.path of the sequence loads logs in no second time', async ({ op }) => {
    await openLogin()
    type('input[name=username]', 'admin')
    type('input[name=password]', 'zuvo2024')
    await settle()
    misbehaveNext({ kind: 'stall', ms: 150 }, op.path)
    byText('登录')!.click()
    // Waits until the stalled step is really under way; by then the login request itself has been
    // answered.
    await vi.waitFor(() => expect(sent(op)).toHaveLength(1))
    byText('登录')!.click()
    byText('登录')!.click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/index/index'))
    expect(sent(login)).toHaveLength(1)
    expect(sent(getCashConfig)).toHaveLength(1)
  })

  it('shows a server refusal inline and allows another try', async () => {
    await openLogin()
    type('input[name=username]', 'admin')
    type('input[name=password]', 'wrong')
    await settle()
    byText('登录')!.click()
    await vi.waitFor(() => expect(msgLine()).toBe('用户名或密码错误'))
    expect(topPage()?.route).toBe('pages/login/index')
    expect(getStorageSync('tb-token')).toBeUndefined()
    // The fields are unchanged, so a second request shows that the failure released the guard
    // against repeated taps.
    byText('登录')!.click()
    await vi.waitFor(() => expect(sent(login)).toHaveLength(2))
  })

  it('a refilled password is never shown: the eye clears it', async () => {
    // Recreates what an earlier login leaves: the name in plain storage with an empty password,
    // and the password in the credential store under that name.
    setStorageSync('info', { username: 'admin', pwd: '', phone: '', phoneCode: '', captchaId: '' })
    await creds.save('admin', 'zuvo2024')
    await openLogin()
    const pwd = $<HTMLInputElement>('input[name=password]')!
    expect($<HTMLInputElement>('input[name=username]')!.value).toBe('admin')
    expect(pwd.value).toBe('zuvo2024')
    expect(pwd.type).toBe('password')
    // Revealing a refilled password would show it to whoever holds the phone, so the eye empties
    // the field. Text typed afterwards is the user's own and is displayed, as the change of the
    // input's type shows.
    $('.login__eye')!.click()
    await settle()
    expect(pwd.value).toBe('')
    type('input[name=password]', 'typed')
    await settle()
    expect(pwd.type).toBe('text')
  })
})

describe('login page: start check', () => {
  it('a device the server no longer knows goes to binding, its remembered form gone', async () => {
    setStorageSync('info', { username: 'admin', pwd: '' })
    setStorageSync('structInfo', { id: '1001', shopId: '202400000001' })
    await creds.save('admin', 'zuvo2024')
    // The name, node and password were all stored above, so their absence below is the work of the
    // start check.
    await openLogin({ bound: false })
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/login/bind'))
    expect(getStorageSync('info')).toBeUndefined()
    expect(getStorageSync('structInfo')).toBeUndefined()
    expect(creds.saved).toBeNull()
  })

  it('a bound device stores its node', async () => {
    await openLogin()
    // No node was seeded in this test, so the record can only come from the server's answer about
    // the device.
    expect(getStorageSync('structInfo')).toMatchObject({ structName: '大堂营业部' })
  })
})

describe('test-mode switch', () => {
  it('five logo taps clear storage but "flagDev" and switch to the test host', async () => {
    await openLogin()
    // A key in the app's own namespace that the switch must clear, next to those the launch has
    // written.
    setStorageSync('cartList[1][2]', [{}])
    // Keys starting with two underscores belong to the platform and outlive the clearing. They are
    // noted before the taps to be compared afterwards.
    const deviceKeys = getStorageKeys().filter((k) => k.startsWith('__'))
    // The counter runs from 0 to 5, and the fifth tap clears storage before it writes `flagDev`,
    // so that key is the only app key left.
    for (let i = 0; i < 5; i++) $('.login__logo')!.click()
    await settle()
    expect(getStorageKeys().filter((k) => !k.startsWith('__'))).toEqual(['flagDev'])
    expect(getStorageKeys().filter((k) => k.startsWith('__'))).toEqual(deviceKeys)
    expect(getStorageSync('flagDev')).toBe(1)
    expect(modals).toMatchObject([{ title: '重启', content: '已切换为【测试】模式，请重新启动', confirmText: '重启', showCancel: false }])
    // the request client now talks to the test host
    requestLog.length = 0
    // Only the host that was addressed matters; the test world may refuse this device, so a
    // failure is swallowed.
    await pmsApi.getStructInfoByDev({ devCode: DEV }).catch(() => {})
    expect(requestLog[0].host).toBe('gateway-dev2.zuvo.test')
  })

  it('five taps in test mode switch back to live', async () => {
    setStorageSync('flagDev', 1)
    await openLogin()
    // In test mode the taps count downwards, from 0 to -5, and reaching -5 switches back.
    for (let i = 0; i < 5; i++) $('.login__logo')!.click()
    expect(getStorageSync('flagDev')).toBe(0)
    expect(modals[0].content).toBe('已切换为【正式】模式，请重新启动')
  })

  it('four taps, leaving the page and one more tap do not switch', async () => {
    await openLogin()
    for (let i = 0; i < 4; i++) $('.login__logo')!.click()
    // The relaunched page starts its own counter at 0, so the tap after it makes 1 and not 5.
    await reLaunch('/pages/login/index')
    await settle()
    $('.login__logo')!.click()
    expect(modals).toEqual([])
    expect(getStorageSync('flagDev')).toBeUndefined()
  })
})

describe('consent', () => {
  it('first start: the dialog shows; 取消 then the modal\'s cancel leaves login refused', async () => {
    await openLogin({ agreed: false })
    expect(document.body.textContent).toContain('欢迎下载并使用《橙柚鹭zuvo》')
    // Nothing was seeded here: the start itself has stored an explicit `false`.
    expect(getStorageSync('agreeFlag')).toBe(false)
    byText('取消')!.click()
    await settle()
    expect(modals).toMatchObject([{ title: '提示', confirmText: '同意' }])
    // Stands for the user's second refusal; the mock only recorded the modal, so its callback runs
    // when the test calls it.
    modals[0].cancel?.()
    type('input[name=username]', 'admin')
    type('input[name=password]', 'zuvo2024')
    await settle()
    byText('登录')!.click()
    await settle()
    expect(msgLine()).toBe('请先同意用户协议和隐私政策')
  })

  it('the modal\'s 同意 gives consent; the check mark takes it back and stores false', async () => {
    await openLogin({ agreed: false })
    byText('取消')!.click()
    await settle()
    // Consent given in this modal must reach both storage and the check mark, though the first
    // dialog was cancelled.
    modals[0].success?.({ confirm: true })
    await settle()
    expect(getStorageSync('agreeFlag')).toBe(true)
    expect($('.cu-agree__check')!.classList.contains('is-on')).toBe(true)
    $('.cu-agree__toggle')!.click()
    await settle()
    expect(getStorageSync('agreeFlag')).toBe(false)
  })
})

describe('login page: the remembered password belongs to its user name', () => {
  /** A credential store that answers only when the test lets it. */
  function slowCredentials() {
    // The executor assigns `answer` at once, so the function can be returned before the promise
    // settles. `get` waits at the gate and then asks the real in-memory store; the other methods
    // are passed through unchanged. It must be installed before the page opens, as the lookup
    // starts there.
    let answer!: () => void
    const gate = new Promise<void>((resolve) => (answer = resolve))
    useCredentialStore({ ...creds, get: async (id) => (await gate, creds.get(id)) })
    return answer
  }

  // The columns are what is typed during the lookup, then the name and password expected after it.
  // An empty field or the same name takes the refill; with "waiter" typed, the late answer for
  // "admin" must change neither field.
  it.each([
    ['nothing typed yet', '', 'admin', 'zuvo2024'],
    ['the remembered name typed', 'admin', 'admin', 'zuvo2024'],
    ['another name typed', 'waiter', 'waiter', ''],
  ])('a late credential answer with %s', async (_case, typed, name, pwd) => {
    setStorageSync('info', { username: 'admin', pwd: '', phone: '', phoneCode: '', captchaId: '' })
    await creds.save('admin', 'zuvo2024')
    const answer = slowCredentials()
    await openLogin()
    // For the first row this dispatches an `input` event with an empty value, which has to count
    // as nothing typed.
    type('input[name=username]', typed)
    await settle()
    answer()
    await settle()
    expect($<HTMLInputElement>('input[name=username]')!.value).toBe(name)
    expect($<HTMLInputElement>('input[name=password]')!.value).toBe(pwd)
  })

  it('changing the name after the refill drops the password: nothing is sent under the new name', async () => {
    setStorageSync('info', { username: 'admin', pwd: '', phone: '', phoneCode: '', captchaId: '' })
    await creds.save('admin', 'zuvo2024')
    await openLogin()
    expect($<HTMLInputElement>('input[name=password]')!.value).toBe('zuvo2024')
    // Here the refill is already complete, so the name change itself must empty the password
    // field. The tap below then stops at the password check, and admin's password is not sent with
    // another name.
    type('input[name=username]', 'waiter')
    await settle()
    expect($<HTMLInputElement>('input[name=password]')!.value).toBe('')
    byText('登录')!.click()
    await settle()
    expect(msgLine()).toBe('请输入密码')
    expect(sent(login)).toHaveLength(0)
  })
})
