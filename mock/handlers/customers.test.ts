/*
 * Sends requests to the gateway address and checks the replies for customer lookup and points
 * pricing. The cases also reach into the main world directly, to read the bill's item ids and to
 * empty a member's points, so requests and assertions share that state.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, world } from '../index'
import { customerFamily } from '../data/customers'
import { orderFamily } from '../data/orders'

const GW = 'https://gateway.zuvo.test/tessera-cashier'
/**
 * GET carries the body as a query string and POST as JSON; every request gets a token granted on
 * the main world.
 */
async function call(path: string, body: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + grantToken(world()) }
  const res =
    method === 'GET'
      ? await fetch(GW + path + '?' + new URLSearchParams(body as Record<string, string>), { headers })
      : await fetch(GW + path, { method, headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: Record<string, any> } // eslint-disable-line @typescript-eslint/no-explicit-any
}
// 雅3's bill (9008): the verified member 张三丰 with 5000 points; 招牌菜 88 and 会员红酒 298 have member prices
const ids = () => orderFamily(world()).orders.find((o) => o.id === '9008')!.itemList.map((i) => i.itemId as string)
/**
 * Item ids are read from the bill at each call, and `extra` comes last so that a case can override
 * any default.
 */
const price = (extra: Record<string, unknown> = {}) =>
  call('/cash-pricing-b/process', { orderId: '9008', orderItemIds: ids(), cancelMantissaAdjust: 0, ...extra })

describe('customers and points in the simulator', () => {
  it.each([
    ['13900001234', { customerId: '5101', realName: '张三丰', memberLevel: 'V2' }],
    ['13812345678', { customerId: '5102', realName: '陈小红' }],
  ])('one lookup of %s answers the reservation desk and the pay page alike', async (phones, who) => {
    expect((await call('/customer-info/get', { phones }, 'GET')).data).toMatchObject({ ...who, id: who.customerId })
  })

  it('the pricing offers the member points within the store rule and takes what is asked', async () => {
    // 88 + 8 + 298: half of it, and 5000 points are 50 yuan
    const p = (await price()).data
    // Half of 394 is 197, more than the 50 yuan the points are worth, so all 5000 points can be
    // used.
    expect(p).toMatchObject({ integraCanDiscount: 394, integral: { avlIntegralBalance: 5000, integralNum: 5000 } })
    const way = { payWay: 'B_INTEGRAL' }
    const taken = (await price({ payWayList: [way], useIntegralFlag: 1, integralParam: { discountAmount: 30 } })).data
    // 394 less the 30 asked for leaves 364.
    expect(taken.payListAmount).toBe(364)
    // One cent above the 50 yuan that 5000 points cover.
    expect((await price({ payWayList: [way], useIntegralFlag: 1, integralParam: { discountAmount: 50.01 } })).msg).toBe('积分抵扣金额超出可抵扣金额')
    customerFamily(world()).list.find((c) => c.id === '5101')!.integral = 0
    expect((await price()).data.integral).toMatchObject({ avlIntegralBalance: 0 })
  })
})
