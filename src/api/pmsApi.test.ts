/*
 * Runs the account, device and node operations against the simulator and checks both the replies
 * and the requests that were sent. Replies show what the simulator stored, while the last entry of
 * `requestLog` shows the path and query the client built. The token set through `setToken` is
 * shared by all cases, so their order matters: the login case sets a valid one and the cases after
 * it replace it.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requestLog } from '~mock/index'
import { SHOP_ID } from '~mock/data/store'
import { setToken } from '@/config/auth'
import { bindDev, getStructInfoByDev, login, unBindDev } from './pmsApi'
import { getPms, getStructInfo, getStructInfoListByShopId, getUserInfo, getCacheCheckout } from './cashApi'

// Has to run before the first request, because a store used outside a component needs an active
// Pinia.
setActivePinia(createPinia())

describe('binding and login against the simulator', () => {
  it('binds a device to a node of the store, finds it by device, unbinds it', async () => {
    const dev = { devCode: 'D-1', devType: 'PHONE-CASHIER' }
    // An unbound device answers an empty list, not null; this also proves that the binding found
    // later comes from this test.
    expect((await getStructInfoByDev({ ...dev })).data).toEqual([])
    const nodes = (await getStructInfoListByShopId({ id: SHOP_ID, ignoreError: 1 })).data!
    expect(nodes.map((n) => n.structName)).toEqual(['大堂营业部', '酒吧营业部'])
    expect(requestLog.at(-1)!.path).toBe('/struct-info/list-by-shopId/' + SHOP_ID)
    const node = (await getStructInfo({ id: nodes[0].id })).data!
    // The id must appear both as the path segment and in the query.
    expect(requestLog.at(-1)).toMatchObject({ path: '/struct-info/' + node.id, query: { id: node.id } })
    await bindDev({ sid: node.id!, devCode: 'D-1', devName: 'M2-android', devModel: 'zuvo', devSim: '', devType: 'PHONE-CASHIER' })
    expect((await getStructInfoByDev({ ...dev })).data).toEqual([node])
    // The device code alone is enough to unbind, and the list is empty again for later cases.
    await unBindDev({ devCode: 'D-1' })
    expect((await getStructInfoByDev({ ...dev })).data).toEqual([])
  })

  it('binding to an unknown node fails with a message', async () => {
    await expect(bindDev({ sid: '999', devCode: 'D-1', ignoreError: 1 })).rejects.toMatchObject({ msg: '营业部不存在' })
  })

  it('a login answers a token that the next requests carry; a wrong password is refused', async () => {
    await expect(login({ username: 'admin', pwd: 'wrong', ignoreError: 1 })).rejects.toMatchObject({
      msg: '用户名或密码错误',
    })
    const res = await login({ username: 'waiter', pwd: 'zuvo2024', phone: '', phoneCode: '', captchaId: '', ignoreError: 1 })
    // The user and permission requests below depend on this token.
    setToken(res.data!.accessToken!)
    expect((await getUserInfo({})).data).toMatchObject({ username: 'waiter', realName: '李小二' })
    // Presence in the list is not a grant; only entries with `flagHave` 1 count as held.
    const held = (await getPms({ apCode: 'tessera-phone-cashier' })).data!.filter((p) => p.flagHave === 1)
    expect(held.map((p) => p.resCode)).toContain('cash.app.board.open')
    expect(held.map((p) => p.resCode)).not.toContain('cash.app.board.clear')
  })

  it.each([
    { token: '', name: 'missing' },
    { token: 'forged', name: 'unknown' },
  ])('a $name token gets code 401', async ({ token }) => {
    setToken(token)
    await expect(getUserInfo({ ignoreError: 1 })).rejects.toMatchObject({ code: 401 })
  })

  it.each([
    { orderId: 77, path: '/cash-order/get-checkOut-cash/77' },
    // an id cannot leave its path segment
    { orderId: '7/../../me?x=1', path: '/cash-order/get-checkOut-cash/7%2F..%2F..%2Fme%3Fx%3D1' },
  ])('a path parameter ($orderId) is appended while the whole record is still sent', async ({ orderId, path }) => {
    // The outcome is irrelevant here, so a rejection is swallowed; the request is logged either
    // way.
    await getCacheCheckout({ orderId, ignoreError: 1 }).catch(() => {})
    // Query values are compared as text, so 77 is expected as '77'.
    expect(requestLog.at(-1)).toMatchObject({ path, query: { orderId: String(orderId) } })
  })
})
