/*
 * Drives order submission over HTTP through the simulator gateway, then reads the simulated world
 * directly to confirm what was or was not written. `line` turns a catalogue row into a cart line,
 * `payload` wraps lines in an otherwise valid submission, and `call` signs and sends it. Expected
 * counts, quotas and batch numbers come from the world's own data for tables 203, 204 and 107, so
 * changing that data changes these results.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, world } from '../index'
import { openOrderOf } from '../data/orders'
import { boardFamily } from '../data/boards'
import { menuFamily, rowOfSpec } from '../data/menu'

const GW = 'https://gateway.zuvo.test/tessera-cashier'

/**
 * The HTTP status is not looked at: refusals are read from `code` and `msg` in the parsed body.
 * GET parameters travel in the query string and arrive as text, POST ones keep their JSON types.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const token = grantToken(world())
  const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
  const res =
    method === 'GET'
      ? await fetch(GW + path + '?' + new URLSearchParams(body as Record<string, string>), { headers })
      : await fetch(GW + path, { method, headers, body: JSON.stringify(body) })
  return res.json()
}

const line = (specId: string, numDish = 1, extra: Record<string, unknown> = {}) => {
  // A catalogue row carries its dish id as `id`, while the handler demands `dishId`, hence the
  // copy. `extra` is spread last so that a case can blank or replace a field.
  const row = rowOfSpec(menuFamily(world()), specId)!
  return { ...row, dishId: row.id, cartType: 1, numDish, ...extra }
}
const payload = (lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  boardId: '203',
  dinersCount: 4,
  amount: 18,
  rawConsumeAmount: 18,
  cashOrderCarts: lines,
  isRepair: 0,
  containerType: 'CASH_DEVICE',
  ...extra,
})

describe('order submission in the simulator', () => {
  it('the pre-check lists lines whose spec the order already holds; a settled order answers 380', async () => {
    const res = await call('POST', '/cash-order-b/create-order-before', payload([line('100201', 2), line('100401')]))
    // Spec 100401 is not on the order, so it is left out. The 2 is the quantity being sent, not
    // the one already ordered.
    expect(res.data).toEqual([{ dishName: '麻婆豆腐', specName: '小份', numDish: 2 }])
    const settled = await call('POST', '/cash-order-b/create-order-before', payload([line('100201')], { boardId: '107' }))
    expect(String(settled.code)).toBe('380')
  })

  // Each row breaks one rule and keeps the rest valid, so the expected word shows which check
  // refused it. 18.005 times 100 lies half a unit from a whole number, far beyond the rounding
  // tolerance.
  it.each([
    ['no containerType', payload([line('100201')], { containerType: '' }), 'containerType'],
    ['no lines', payload([]), '购物车为空'],
    ['a line without dishId', payload([line('100201', 1, { dishId: '' })]), 'dishId'],
    ['a line at 0', payload([line('100201', 0)]), '数量错误'],
    ['three decimals', payload([line('100201')], { amount: 18.005 }), '订单金额错误'],
  ])('refuses a payload with %s', async (_name, body, word) => {
    const res = await call('POST', '/cash-order-b/create-order', body)
    expect(res.code).not.toBe(200)
    expect(res.msg).toContain(word)
    expect(openOrderOf(world(), '203')!.itemList).toHaveLength(11)
  })

  it('answers lines past a quota without override, and orders nothing', async () => {
    // Three are wanted and two are left, so one has to go. The refusal arrives as data in an
    // ordinary reply.
    const res = await call('POST', '/cash-order-b/create-order', payload([line('101201', 3)], { amount: 174 }))
    expect(res.data.cashDishValidateResponses).toEqual([
      { dishName: '小炒黄牛肉', specName: '例', specId: '101201', validateResult: '沽清数量不足', flagRemove: 1, removeNumLocal: 1 },
    ])
    expect(rowOfSpec(menuFamily(world()), '101201')!.clearNum).toBe(2)
  })

  it('appends a new batch, lowers the quota and raises the table', async () => {
    openOrderOf(world(), '203')
    const before = Number(boardFamily(world()).tables.find((t) => t.id === '203')!.amountOriginal)
    const res = await call('POST', '/cash-order-b/create-order', payload([line('101201', 2, { remarkDictText: '少辣' })], { amount: 116 }))
    expect(res.code).toBe(200)
    const items = openOrderOf(world(), '203')!.itemList
    // Batch 3 follows from a highest `orderCount` of 2 among the earlier items.
    expect(items.at(-1)).toMatchObject({ dishName: '小炒黄牛肉', numDish: 2, orderCount: 3, state: 0, remarkDictText: '少辣', operatorName: '王店长' })
    expect(rowOfSpec(menuFamily(world()), '101201')!.clearNum).toBe(0)
    expect(boardFamily(world()).tables.find((t) => t.id === '203')!.amountOriginal).toBe(before + 116)
  })

  it('drops ordered default items from the order, and the server clear drops the rest', async () => {
    // The handlers replace `cartList` on this same order object, so the list must be read through
    // `order` after each call; a saved array would stay as it was.
    const order = openOrderOf(world(), '204')!
    expect(order.cartList).toHaveLength(2)
    await call('POST', '/cash-order-b/create-order', payload([line('700101', 2, { jardSolId: '88001' })], { boardId: '204', amount: 10 }))
    expect(order.cartList.map((c: { jardSolId: string }) => c.jardSolId)).toEqual(['88002'])
    await call('POST', '/cash-order-cart/remove-all-b', { boardId: '204' })
    expect(order.cartList).toEqual([])
  })
})
