/*
 * Checks through the gateway's operations that a bill's sums follow from its lines and that it is
 * paid only once. Requests go through call, while bill, table and fish look the record up in the
 * simulator's world on each use, so replies can be compared with what was stored. The first group
 * changes one line or sends an order and recomputes the expected sums by hand. The second prices
 * bill 9001, checks it out with the pricing token and polls before looking for the payment record.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, world } from './index'
import { orderFamily } from './data/orders'
import { boardFamily } from './data/boards'
import { paymentFamily } from './data/payments'
import { lineCents } from './money'
import { menuFamily, rowOfSpec } from './data/menu'

const GW = 'https://gateway.zuvo.test/tessera-cashier'

/**
 * op answers 403 without the access code and 401 without a token known to the current world, hence
 * both headers. Such refusals still come with HTTP status 200, so tests look at the body's code.
 */
async function call(path: string, body: Record<string, unknown> = {}) {
  const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + grantToken(world()) }
  const res = await fetch(GW + path, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number | string; msg: string; data: Record<string, unknown> }
}

// A02's bill: 宫保鸡丁 48 × 2, 清蒸鲈鱼 128, 可乐 8 × 5 (264), the rice refunded
const bill = () => orderFamily(world()).orders.find((o) => o.id === '9001')!
const table = () => boardFamily(world()).tables.find((t) => t.id === '102')!
const fish = () => bill().itemList.find((i) => i.dishName === '清蒸鲈鱼')!
/**
 * Paid lines and the refunded rice are left out, so the list shrinks as lines are paid.
 */
const unpaidIds = () => bill().itemList.filter((i) => !i.state && !i.flagRefund).map((i) => i.itemId as string)
const price = (ids: string[], extra: Record<string, unknown> = {}) =>
  call('/cash-pricing-b/process', { orderId: '9001', orderItemIds: ids, cancelMantissaAdjust: 0, ...extra })

/** A 2-yuan surcharge once a line on the fish. */
function withSurcharge(on: boolean) {
  bill()
  if (on) fish().cookJson = JSON.stringify([{ cookId: 'c1', cookName: '加料', priceCook: 2, addType: 1 }])
}

/**
 * The number is the unit price the fish is charged afterwards, without surcharge: 0.8 of 128 is
 * 102.4, and a gift is 0.
 */
const operations: [string, () => Promise<unknown>, number][] = [
  ['a discount of 8', () => call('/cash-order-item/update-discount', { boardId: '102', idsOrderItems: [fish().itemId], discountValue: 0.8 }), 102.4],
  ['a new price', () => call('/cash-order-item/update-price', { boardId: '102', id: fish().itemId, price: 99.9 }), 99.9],
  ['a gift', () => call('/cash-order-item/give-mul', { boardId: '102', idsList: [{ id: fish().itemId, numDish: 1 }] }), 0],
  [
    'the member price',
    async () => {
      // A member price counts only on an item that has a priceVip, so it is put there before
      // pricing; the token from that pricing goes with the request.
      fish().priceVip = 108
      const p = await price(unpaidIds())
      return call('/cash-order-item/vip-price-batch', { boardId: '102', pricingToken: p.data.pricingToken, ids: [fish().itemId] })
    },
    108,
  ],
]

describe('one line amount for every sum of a bill', () => {
  it.each(operations.flatMap(([name, run, unit]) => [false, true].map((cook) => [name, cook, run, unit] as const)))(
    'after %s (surcharge %s) the bill, its table, the check-out sum and the pricing agree',
    async (name, cook, run, unit) => {
      withSurcharge(cook)
      const res = (await run()) as { code: number }
      expect(res.code).toBe(200)
      // a given line's surcharge is given too
      const line = unit === 0 ? 0 : unit + (cook ? 2 : 0)
      // 264 holds the fish at 128, so that part is swapped for its new amount: discounted and with
      // the surcharge, 264 - 128 + 104.4 = 240.4. Rounding to cents drops floating-point residue
      // that would upset the exact comparisons.
      const unpaid = Math.round((264 - 128 + line) * 100) / 100
      expect(lineCents(fish(), 3)).toBe(Math.round(line * 100))
      expect(fish().subtotalPrice).toBe(line)
      // the total (金额) takes a new price or the member price, and counts a discount or a gift in full
      const priced = name === 'a new price' || name === 'the member price'
      // For a gift with the surcharge the total is 264 - 128 + 128 + 2 = 266 while 136 is due, so
      // the bill's discount is 130.
      const total = Math.round((264 - 128 + (priced ? unit : 128) + (cook ? 2 : 0)) * 100) / 100
      expect(bill()).toMatchObject({ amountOriginal: total, amountPay: unpaid })
      expect(bill().amountDiscountTotal).toBeCloseTo(total - unpaid, 2)
      // The table's amountOriginal is the charged sum, unlike the bill's field of the same name,
      // which is taken before discounts and gifts.
      expect(table()).toMatchObject({ amountOriginal: unpaid, amountUnpay: unpaid })
      const sum = await call('/cash-order-b/check-out-sum-amount', { ids: unpaidIds() })
      expect(sum.data).toMatchObject({ amountPay: unpaid, amount: total })
      expect((await price(unpaidIds())).data.payListAmount).toBe(unpaid)
    },
  )

  it('an order sent counts its lines, not the amount the client names', async () => {
    bill()
    const row = rowOfSpec(menuFamily(world()), '100201')!
    // addType 2 multiplies by diners and not by quantity, so two portions still add 1 × 3.
    const cookJson = JSON.stringify([{ cookId: 'x', cookName: '打包', priceCook: 1, addType: 2 }])
    const res = await call('/cash-order-b/create-order', {
      boardId: '102',
      dinersCount: 3,
      amount: 1,
      rawConsumeAmount: 1,
      isRepair: 0,
      containerType: 'CASH_DEVICE',
      cashOrderCarts: [{ ...row, dishId: row.id, cartType: 1, numDish: 2, cookJson }],
    })
    expect(res.msg).toBe('操作成功')
    // 2 at the spec's price, and 1 per diner of the three
    const added = Number(row.price) * 2 + 3
    expect(bill().amountPay).toBe(264 + added)
    expect(table().amountOriginal).toBe(264 + added)
  })
})

describe('a bill is settled once', () => {
  const checkOut = async (token: string) => {
    const ways = (await call('/cash-order-b/search-payment-config')).data.records as { name: string }[]
    const cash = ways.find((w) => w.name === '现金')
    // The ids are read when the check-out runs, not when it was priced. The 264 paid covers the
    // whole unpaid bill.
    return call('/cash-order-b/check-out-v2', { boardId: '102', orderNo: '9001', ids: unpaidIds(), checkOut: true, pricingToken: token, payData: [{ payAmount: 264, payWay: cash }] })
  }
  const poll = (orderNo: unknown) => call('/cash-order-b/query-checkout-info', { orderNo })
  const records = () => paymentFamily(world()).records.filter((r) => r.orderId === '9001')

  it('two pricings checked out in turn: the second is refused once the first settled', async () => {
    bill()
    // Both tokens are taken before either check-out, so each prices the same unpaid lines.
    const [a, b] = [await price(unpaidIds()), await price(unpaidIds())]
    const first = await checkOut(String(a.data.pricingToken))
    await poll(first.data.orderNo)
    await poll(first.data.orderNo)
    expect(bill().checkoutState).toBe(1)
    const second = await checkOut(String(b.data.pricingToken))
    expect(second.code).not.toBe(200)
    expect(records()).toHaveLength(1)
    expect(bill().amountActualPayment).toBe(264)
  })

  it('two pricings checked out at once: the second is refused while the first is under way', async () => {
    bill()
    const [a, b] = [await price(unpaidIds()), await price(unpaidIds())]
    const [first, second] = await Promise.all([checkOut(String(a.data.pricingToken)), checkOut(String(b.data.pricingToken))])
    // Either request may get in first, so the replies are told apart by code and not by position.
    const refused = [first, second].filter((r) => r.code !== 200)
    expect(refused).toHaveLength(1)
    expect(refused[0]).toMatchObject({ code: 379, msg: '订单正在结账' })
    const taken = [first, second].find((r) => r.code === 200)!
    await poll(taken.data.orderNo)
    await poll(taken.data.orderNo)
    expect(records()).toHaveLength(1)
    expect(records()[0].payList.map((p) => p.payAmount)).toEqual([264])
  })

  it('a check-out whose items were paid meanwhile settles nothing', async () => {
    bill()
    const p = await price(unpaidIds())
    const c = await checkOut(String(p.data.pricingToken))
    // Marking the lines paid between check-out and polling leaves the pending payment nothing to
    // settle.
    for (const i of bill().itemList) i.state = 1
    await poll(c.data.orderNo)
    expect((await poll(c.data.orderNo)).msg).toBe('本次收款已取消')
    expect(records()).toHaveLength(0)
  })
})
