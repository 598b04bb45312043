/*
 * Runs the central store against the simulated server and real storage calls. A test typically
 * sets up a token and stored values, calls `restart` so that a new container reads them, triggers
 * actions or setters, and then compares the store, storage and the logged requests. Calling
 * `restart` a second time shows what outlives the process. The order matters: values put into
 * storage after the container exists do not reach its state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { bindDevice, grantToken, misbehaveNext, requestLog, world } from '~mock/index'
import { getStorageSync, getSystemInfo, setStorageSync } from '@/platform'
import { setToken } from '@/config/auth'
import { onLaunch } from '@/launch'
import type { TopEntry } from '@/types/menu'
import { useStore } from './index'

/** A new process: a fresh container that reads storage again. */
function restart() {
  setActivePinia(createPinia())
  return useStore()
}

/**
 * Waits 20 ms of real time for requests whose promise the test does not hold, such as the one
 * behind `getPms`, which returns nothing.
 */
const flush = () => new Promise((r) => setTimeout(r, 20))

/**
 * The fetches of both configurations and of the user record return early without a token, so tests
 * that expect those requests call this first.
 */
function login() {
  setToken(grantToken(world('main'), '1', 'tok-1'))
}

beforeEach(() => {
  restart()
})

describe('launch requests', () => {
  it('with token and node: wine settings, cashier settings, permission list, user record, in that order', async () => {
    login()
    // The node must be stored before `restart`, since `structInfo` is read from storage only when
    // the container is created.
    setStorageSync('structInfo', bindDevice(world('main'), 'D1'))
    const store = restart()
    // the send order; the simulator may see them in another order
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    onLaunch({})
    await flush()
    const sent = fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname.replace('/tessera-cashier', ''))
    // The permission list goes out ahead of `/me` because `getUserInfo` calls `getPms` before it
    // sends its own request.
    expect(sent).toEqual(['/wine-config/get', '/cash-config/get', '/pms-all-res-list', '/me'])
    expect(requestLog).toHaveLength(4)
    expect(requestLog[2].query.apCode).toBe('tessera-phone-cashier')
    expect(store.cashConfig.detail?.requiredDinersCount).toBe(1)
    expect(store.wineConfig.fetch?.fetchSmsCode).toBe(1)
    expect(store.permission.every((p) => p.flagHave === 1)).toBe(true)
    const { deviceId } = await getSystemInfo()
    // `deviceId` is not taken from the reply: `getUserInfo` adds it from the system information
    // before storing the record.
    expect(store.userInfo).toMatchObject({ username: 'admin', deviceId })
    expect(store.userInfo.pwd).toBeUndefined()
    expect(getStorageSync('userInfo')).toEqual(store.userInfo)
  })

  it('without a token the actions send nothing and change nothing', async () => {
    setStorageSync('cashConfig', { businessDate: '2024-01-01' })
    const store = restart()
    // Having no token is not an error here: the action resolves to undefined before any request is
    // made, and so never reaches the write that would replace the stored date.
    await expect(store.getCashConfig()).resolves.toBeUndefined()
    await expect(store.getWineConfig()).resolves.toBeUndefined()
    store.getUserInfo()
    await flush()
    expect(requestLog).toEqual([])
    expect(store.cashConfig).toEqual({ businessDate: '2024-01-01' })
  })

  it('a failed fetch keeps the values restored from storage', async () => {
    login()
    setStorageSync('cashConfig', { businessDate: '2024-01-01' })
    setStorageSync('permission', [{ resCode: 'a', flagHave: 1 }])
    const store = restart()
    misbehaveNext({ kind: 'fail', msg: '服务繁忙' }, '/cash-config/get')
    misbehaveNext({ kind: 'network' }, '/pms-all-res-list')
    // `getCashConfig` passes the failure on to its caller, while `getPms` below swallows it, so
    // for that one only the kept value can be checked. In both, the write comes after a successful
    // reply.
    await expect(store.getCashConfig()).rejects.toMatchObject({ msg: '服务繁忙' })
    store.getPms()
    await flush()
    expect(store.cashConfig).toEqual({ businessDate: '2024-01-01' })
    expect(getStorageSync('permission')).toEqual([{ resCode: 'a', flagHave: 1 }])
  })

  it('getCashConfig answered with empty data sets {} and removes the key "cashConfig"', async () => {
    login()
    setStorageSync('cashConfig', { businessDate: '2024-01-01' })
    const store = restart()
    // Null data is a successful reply, so unlike a failure it does replace the old value: the
    // action commits `{}` in its place.
    server.use(http.get('*/tessera-cashier/cash-config/get', () => HttpResponse.json({ code: 200, msg: '', data: null })))
    await store.getCashConfig()
    expect(store.cashConfig).toEqual({})
    expect(getStorageSync('cashConfig')).toBeUndefined()
  })
})

describe('persistence', () => {
  it('after a restart the kept keys hold their values, dishList is empty and keyboardHeight 0', async () => {
    login()
    const store = useStore()
    server.use(
      http.post('*/tessera-cashier/cash-dish-style-show/get-data-for-sel', () =>
        HttpResponse.json({ code: 200, msg: '', data: { order: { id: '77', checkoutState: 0 } } }),
      ),
    )
    // The reply carries no `styleRecommend`, and the action fills in an empty list. It also stores
    // the order, which is checked after the restart below.
    await expect(store.getOrder({ boardId: '5', orderId: '77' })).resolves.toEqual({
      data: { id: '77', checkoutState: 0 },
      styleRecommend: [],
    })
    store.setBoardInfo({ boardAreas: [{ id: '1' }], pageData: { records: [{ id: '5' }] } })
    store.setCateList([{ id: 'c1' } as TopEntry])
    store.setHistory(['宫保'])
    store.setDishList([{ id: 'd1' }])
    store.setKeyboardHeight(300)
    expect(store.dishList).toEqual([{ id: 'd1' }])

    const next = restart()
    expect(next.boardInfo).toEqual({ boardAreas: [{ id: '1' }], pageData: { records: [{ id: '5' }] } })
    expect(next.cateList).toEqual([{ id: 'c1' }])
    expect(next.history).toEqual(['宫保'])
    expect(next.orderInfo).toEqual({ id: '77', checkoutState: 0 })
    // `setDishList` keeps the rows in memory but writes an empty list to storage, and
    // `keyboardHeight` is not a persisted key, so both start over.
    expect(next.dishList).toEqual([])
    expect(next.keyboardHeight).toBe(0)
  })

  // 0 is a real value here and must be stored as such, not treated like the empty record that
  // removes its key.
  it.each([
    { value: 0, stored: 0 },
    { value: 1, stored: 1 },
  ])('setDev($value) keeps "flagDev" as $stored', ({ value, stored }) => {
    useStore().setDev(value)
    expect(getStorageSync('flagDev')).toBe(stored)
    expect(restart().flagDev).toBe(stored)
  })

  it('an empty value removes the key; a record changed in place and saved again is written', () => {
    const store = useStore()
    store.setStructInfo({ id: '1001', structName: '大堂营业部' })
    expect(getStorageSync('structInfo')).toEqual({ id: '1001', structName: '大堂营业部' })
    store.setStructInfo({})
    expect(getStorageSync('structInfo')).toBeUndefined()

    const list = store.configInfo
    const flagGive = list.find((i) => i.key === 'flagGive')!
    flagGive.checked = true
    // The list is the same object the state already holds, so assigning it would not trigger the
    // watcher. `commit` notices the identity and saves explicitly; without that the change to
    // `flagGive` would be gone after the restart.
    store.setConfigInfo(list)
    expect(restart().configInfo.find((i) => i.key === 'flagGive')?.checked).toBe(true)
  })

  it('a persisted key assigned directly is written too', () => {
    const store = useStore()
    // The watcher on each persisted key runs synchronously, which is why storage can be checked on
    // the very next line.
    store.history = ['鱼香肉丝']
    expect(getStorageSync('history')).toEqual(['鱼香肉丝'])
    // except through setUserInfo, which sets the state only
    store.setUserInfo({ username: 'admin' })
    expect(store.userInfo).toEqual({ username: 'admin' })
    expect(getStorageSync('userInfo')).toBeUndefined()
  })
})

describe('getPmsResList', () => {
  it('keeps the "栎禾舟" tree depth-first, with the back-office codes cut from the paths', async () => {
    login()
    // Depth-first order puts node 3, a child of 2, ahead of 2's sibling 4. A code cut from between
    // two slashes leaves both of them, hence the double slash at the start of the paths.
    const list = await useStore().getPmsResList()
    expect(list.map((n) => [n.id, n.path])).toEqual([
      ['1', '//cash'],
      ['2', '//cash/board'],
      ['3', '//cash/board/open'],
      ['4', '//cash/book'],
    ])
    // The flattened list is what gets stored, so a new container has the four nodes without
    // another request.
    expect(restart().pmsList).toHaveLength(4)
  })
})
