/*
 * Checks the personal page and the settings page in a mounted app: what they show, what clearing
 * the cache removes, and where logging out leads. Confirmation dialogs are replaced by a recorder,
 * so a tap leaves its options in `modals` and the test plays the user's answer by calling
 * `success`. State is then read from three places, the page stack, the store and the storage,
 * because clearing treats the store and the storage differently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { getStorageSync, navigateTo, reLaunch, setStorageSync, topPage } from '@/platform'
import { $$, mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { bindDevice, world } from '~mock/index'
import { restoreConfigInfo, useStore } from '@/store'
import type { TopEntry } from '@/types/menu'

type ModalOptions = { title?: string; content?: string; success?: (r?: unknown) => void }
/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted too or
 * it would not exist yet.
 */
const modals = vi.hoisted(() => [] as ModalOptions[])
vi.mock('@/config/messages', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Replaces this one function and keeps the module's other exports. `void` discards the new
  // length that `push` returns.
  $showModal: (o: ModalOptions) => void modals.push(o),
}))

let mounted: MountedApp
afterEach(() => {
  mounted?.unmount()
  // Emptied in place, because the mocked function keeps pushing into this same array.
  modals.length = 0
})
const row = (text: string) => $$('.my__row').find((r) => r.textContent?.includes(text))!

// the board is another page's business
const board = testRoute('/pages/index/index', { render: () => h('div', 'board') })

/**
 * The board is opened first so that the personal page has a page beneath it to go back to.
 */
async function openMy() {
  mounted = mountApp([board])
  const store = useStore()
  store.setStructInfo({ id: '1001', shopId: '202400000001', structName: '大堂营业部' })
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/my/index')
  await settle()
  return store
}

describe('my page', () => {
  it('shows the user, the node and the versions', async () => {
    // With a blank `realName` the page falls back to the username.
    setStorageSync('userInfo', { realName: '', username: 'waiter' })
    await openMy()
    expect(document.body.textContent).toContain('waiter')
    expect(document.body.textContent).toContain('营业部：大堂营业部')
    expect(row('当前版本').textContent).toContain('v1.4.01 (1.4.01)')
  })

  it('清理缓存 removes the local copies and the table carts, and keeps the rest', async () => {
    // Entries that must survive the clearing. `cartList[drink]` begins like a table cart but lacks
    // the two bracketed parts, so matching by prefix alone would wrongly delete it.
    const keep = { 'tb-token': 't', agreeFlag: true, info: { username: 'admin' }, flagDev: 0, 'cartList[drink]': [1] }
    for (const [k, v] of Object.entries(keep)) setStorageSync(k, v)
    const store = await openMy()
    store.setConfigInfo(JSON.parse(JSON.stringify(store.configInfo)))
    store.setBoardInfo({ pageData: { records: [{ id: '1' }] } })
    store.setCateList([{ id: 'c' } as TopEntry])
    setStorageSync('cartList[12][34]', [{ numDish: 1 }])
    setStorageSync('cartList[12][]', [{ numDish: 1 }])
    // Taken after setConfigInfo, so the identity check further down compares with the object in
    // use when the clearing starts.
    const before = store.configInfo
    row('清理缓存').click()
    expect(modals).toMatchObject([{ title: '确认清理缓存', content: '确认清理本地差异数据？' }])
    // The tap itself only asks; the clearing is done in this callback, once it receives `confirm:
    // true`.
    modals[0].success!({ confirm: true })
    for (const k of ['configInfo', 'dishList', 'cateList', 'boardInfo', 'cartList[12][34]']) expect(getStorageSync(k)).toBeUndefined()
    for (const [k, v] of Object.entries(keep)) expect(getStorageSync(k)).toEqual(v)
    // not a table cart key as a whole: left alone
    expect(getStorageSync('cartList[12][]')).toEqual([{ numDish: 1 }])
    expect(store.boardInfo).toEqual({})
    expect(store.cateList).toEqual([])
    // the settings in use stay until the next start, which begins from the defaults
    expect(store.configInfo).toBe(before)
    expect(restoreConfigInfo(getStorageSync('configInfo'))).toEqual(restoreConfigInfo(undefined))
  })

  it('首页 goes back one page', async () => {
    await openMy()
    $$('.my__tab')[0].click()
    await settle()
    // openMy put the board under this page, so one step back has to land there.
    expect(topPage()?.route).toBe('pages/index/index')
  })
})

describe('settings page', () => {
  it('one tap on the header\'s right end shows nothing, the second the version', async () => {
    mounted = mountApp()
    useStore().setDeviceInfo({ appVersion: '1.4.01' })
    await reLaunch('/pages/my/setting')
    await settle()
    const corner = document.body.querySelector<HTMLElement>('[data-testid=version-corner]')!
    corner.click()
    await settle()
    // The first tap is checked separately, so a version shown too early fails here and is not
    // hidden by the second tap.
    expect(corner.textContent).toBe('')
    corner.click()
    await settle()
    expect(corner.textContent).toBe('v 1.4.01')
  })

  it('退出登录 asks, then relaunches the login page without the token', async () => {
    setStorageSync('tb-token', 't')
    setStorageSync('info', { username: 'admin' })
    mounted = mountApp()
    useStore().setDeviceInfo({ devCode: 'dev-my-1' })
    // The same device code goes into the store and the mock world, so both sides agree on the
    // device when the login page opens.
    bindDevice(world(), 'dev-my-1')
    await reLaunch('/pages/my/setting')
    await settle()
    $$('button').find((b) => b.textContent === '退出登录')!.click()
    expect(modals).toMatchObject([{ title: '退出登录', content: '退出当前登录账号，是否确认执行？' }])
    modals[0].success!({ confirm: true })
    await settle()
    expect(topPage()?.route).toBe('pages/login/index')
    expect(getStorageSync('tb-token')).toBeUndefined()
    // Logging out removes the token but not the saved `info`, so it must not be done by wiping the
    // whole storage.
    expect(getStorageSync('info')).toEqual({ username: 'admin' })
  })
})
