/*
 * Drives the quantity, urge and hold operations through gateway requests, then reads the same
 * orders from the main world to see what changed. The cases name seeded bills and dishes by id and
 * name, so they depend on that seed data, and the hold case is one sequence in which each request
 * needs the state left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, world } from '../index'
import { orderFamily } from '../data/orders'

const GW = 'https://gateway.zuvo.test/tessera-cashier'
async function call(path: string, body: Record<string, unknown>) {
  const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + grantToken(world()) }
  return (await (await fetch(GW + path, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as { code: number; msg: string }
}
// A02's bill (9001) and A03's (9002: 水煮鱼 held, 烤乳猪 paid)
const itemOf = (orderId: string, name: string) => orderFamily(world()).orders.find((o) => o.id === orderId)!.itemList.find((i) => i.dishName === name)!
const billOf = (orderId: string) => orderFamily(world()).orders.find((o) => o.id === orderId)!

describe('quantity, urge and hold of ordered items in the simulator', () => {
  // Each row gives a label, order, dish, quantity, expected code and a part of the message. The
  // empty text in the accepted row matches any message.
  it.each([
    ['a new quantity', '9001', '宫保鸡丁', 3, 200, ''],
    ['zero', '9001', '宫保鸡丁', 0, 500, '数量须大于0'],
    ['a part of a dish sold whole', '9001', '宫保鸡丁', 1.5, 500, '数量须为整数'],
    ['a paid item', '9002', '烤乳猪', 2, 500, '已付款'],
  ])('update-num with %s', async (_n, orderId, name, numDish, code, msg) => {
    // The operation finds the bill through its table, so the table id is taken from the order
    // under test.
    const boardId = billOf(orderId).boardId
    const res = await call('/cash-order-item/update-num', { idType: 2, id: itemOf(orderId, name).itemId, boardId, numDish })
    expect(res.code).toBe(code)
    expect(res.msg).toContain(msg)
    // The amount is read from the stored bill, which proves that the accepted change also
    // recounted it.
    if (code === 200) expect(billOf(orderId).amountPay).toBe(264 + 48)
  })

  it('urges the whole order: each item not refunded once more; a settled order is refused', async () => {
    expect((await call('/cash-order-reminder/create', { mainOrderId: '9001' })).code).toBe(200)
    expect(itemOf('9001', '可乐')).toMatchObject({ remindNum: 1 })
    // No count appears here because the urge skips refunded items; the handler leaves them
    // untouched instead of writing 0.
    expect(itemOf('9001', '米饭').remindNum).toBeUndefined()
    expect((await call('/cash-order-reminder/create', { mainOrderId: '9003' })).msg).toBe('订单不存在或已结账')
  })

  it('holds an item for the call (stateCall 1), calls it (2); holding a held one is refused', async () => {
    const id = itemOf('9001', '可乐').itemId
    expect((await call('/cash-order-item/call', { orderItemIdList: [id], stateCall: 1 })).code).toBe(200)
    expect(itemOf('9001', '可乐')).toMatchObject({ stateCall: 1, waitCallOperator: '王店长' })
    expect((await call('/cash-order-item/call', { orderItemIdList: [id], stateCall: 1 })).msg).toBe('菜品已是等叫状态')
    expect((await call('/cash-order-item/call', { orderItemIdList: [id], stateCall: 2 })).code).toBe(200)
    expect(itemOf('9001', '可乐').stateCall).toBe(2)
    // The item is at 2 by now, so it no longer waits for a call and a further change is refused.
    expect((await call('/cash-order-item/call', { orderItemIdList: [id], stateCall: 0 })).msg).toBe('菜品不是待叫起状态')
  })
})
