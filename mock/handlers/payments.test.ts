/*
 * Drives the simulated cashier endpoints over fetch and checks both the reply and the world's data
 * behind it. The usual path is to price some unpaid items, hand the returned token and the sum to
 * the check-out, then poll the status until the money is settled. Pricing must come before
 * payment, because the token ties a payment to an order, its items and the order's version. The
 * tests read and change the order objects of the shared world directly, and those that pay order
 * 9001 expect it to start unpaid with 264 due.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, world } from '../index'
import { orderFamily } from '../data/orders'
import { boardFamily } from '../data/boards'
import { paymentFamily } from '../data/payments'

const GW = 'https://gateway.zuvo.test/tessera-cashier'

/**
 * The body travels as a query string for GET, so its values arrive there as strings, and as JSON
 * for POST. The HTTP status isn't checked: a refusal is read from the code and msg of the
 * envelope.
 */
async function call(path: string, body: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const token = grantToken(world())
  const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
  const res =
    method === 'GET'
      ? await fetch(GW + path + '?' + new URLSearchParams(body as Record<string, string>), { headers })
      : await fetch(GW + path, { method, headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number | string; msg: string; data: Record<string, unknown> }
}

/**
 * Gives the world's own object, not a copy, so a test that assigns to it changes what the handlers
 * see on the next call.
 */
const order = (id: string) => orderFamily(world()).orders.find((o) => o.id === id)!
/**
 * Leaves out paid and refunded items, since pricing either kind would be refused with 379.
 */
const unpaidIds = (id: string) => order(id).itemList.filter((it) => !it.state && !it.flagRefund).map((it) => it.itemId as string)
const cashWay = () => ({ id: '2000000501', name: '现金' })

/**
 * The rawConsumeAmount of 1 is wrong on purpose to the sum: the pricing never reads it and works
 * from the items. Keys in extra come last and override the defaults.
 */
async function price(orderId: string, ids: string[], extra: Record<string, unknown> = {}) {
  const res = await call('/cash-pricing-b/process', { orderId, orderItemIds: ids, cancelMantissaAdjust: 0, rawConsumeAmount: 1, ...extra })
  return res.data as { pricingToken: string; payListAmount: number }
}

/**
 * The amount is whatever the test passes, so a wrong sum can be tried. The way's id is looked up
 * first because the check-out counts only entries whose id is among the store's pay ways.
 */
async function payCash(orderId: string, ids: string[], amount: number, token: string, checkOut = false) {
  const cash = (await call('/cash-order-b/search-payment-config', {})).data.records as { id: string; name: string }[]
  return call('/cash-order-b/check-out-v2', {
    boardId: order(orderId).boardId,
    orderNo: orderId,
    ids,
    checkOut,
    pricingToken: token,
    payData: [{ payAmount: amount, payWay: cash.find((w) => w.name === '现金') ?? cashWay() }],
  })
}

describe('payments in the simulator', () => {
  it('prices from the items whatever amount the client names, and settles a whole order once after one pending status', async () => {
    const ids = unpaidIds('9001')
    const p = await price('9001', ids)
    expect(p.payListAmount).toBe(264)
    const first = await payCash('9001', ids, 264, p.pricingToken, true)
    expect(first.code).toBe(200)
    // The same token again must lead back to the first check-out instead of opening a second one.
    const again = await payCash('9001', ids, 264, p.pricingToken, true)
    expect(again.data.orderNo).toBe(first.data.orderNo)
    const no = first.data.orderNo
    // One pending answer and then a settled one fit a control.pending of 1: the first poll gives 1
    // > 1, false, and the second 2 > 1, true.
    expect((await call('/cash-order-b/query-checkout-info', { orderNo: no })).data).toEqual({ state: 0 })
    expect((await call('/cash-order-b/query-checkout-info', { orderNo: no })).data).toEqual({ orderId: '9001', state: 1 })
    // A third poll must change nothing; the single record checked next proves that the settlement
    // ran once.
    expect((await call('/cash-order-b/query-checkout-info', { orderNo: no })).data).toEqual({ orderId: '9001', state: 1 })
    expect(paymentFamily(world()).records.filter((r) => r.orderId === '9001')).toHaveLength(1)
    expect(order('9001')).toMatchObject({ checkoutState: 1, amountActualPayment: 264 })
    // payCash sends no cleanBoard, so the freed table is left waiting for clearing with stateClear
    // 1.
    expect(boardFamily(world()).tables.find((t) => t.id === '102')).toMatchObject({ stateBuss: 0, mainOrderId: '', stateClear: 1 })
    // The token differs from the one already used, so this isn't taken for a repeat and reaches
    // the settled check, which comes before the one on the pricing.
    const late = await payCash('9001', [], 0, 'other')
    expect(String(late.code)).toBe('380')
  })

  // Each row spoils one thing about an otherwise good payment. The expected answers also fix the
  // order of the checks: a foreign item gives 379 although its ids differ from the priced ones
  // too, and the partial check-out is stopped before its token is compared.
  it.each<[string, (ids: string[], token: string) => Promise<{ code: number | string; msg: string }>, string, string]>([
    ['a sum off the receivable', (ids, t) => payCash('9001', ids, 263.99, t), '500', '收款金额不匹配'],
    ['an unknown token', (ids) => payCash('9001', ids, 264, 'nope'), '500', '计价已过期，请重新计价'],
    ['ids other than priced', (ids, t) => payCash('9001', ids.slice(1), 264, t), '500', '计价已过期，请重新计价'],
    ['a foreign item', (ids, t) => payCash('9001', [...ids, 'it-foreign'], 264, t), '379', '商品不属于本订单，请刷新后重试'],
    ['a partial check-out that closes the order', (ids, t) => payCash('9001', ids.slice(0, 1), 96, t, true), '500', '还有未付款商品，不能结账'],
  ])('refuses %s', async (_n, send, code, msg) => {
    const ids = unpaidIds('9001')
    const p = await price('9001', ids)
    const res = await send(ids, p.pricingToken)
    expect([String(res.code), res.msg]).toEqual([code, msg])
    // A refused payment must leave no check-out behind, or a later attempt would be blocked as
    // already under way.
    expect(paymentFamily(world()).checkouts).toHaveLength(0)
  })

  it('a token goes stale once the order changes; a paid item answers 379', async () => {
    const ids = unpaidIds('9001')
    const p = await price('9001', ids)
    // Only part of the item is refunded, so its id stays payable and the ids still match the
    // pricing. What makes the token stale is the changed order version.
    await call('/cash-order-b/refund-dish', { refundType: 1, orderId: '9001', boardId: '102', remark: '', splitItemList: [{ orderItemId: ids[2], num: 1 }] })
    expect((await payCash('9001', ids, 264, p.pricingToken)).msg).toBe('计价已过期，请重新计价')
    const one = await price('9001', [ids[0]])
    const paid = await payCash('9001', [ids[0]], one.payListAmount, one.pricingToken)
    // The two polls are needed: the first stays pending and the second marks the item paid, which
    // the next pricing then refuses.
    await call('/cash-order-b/query-checkout-info', { orderNo: paid.data.orderNo })
    await call('/cash-order-b/query-checkout-info', { orderNo: paid.data.orderNo })
    expect(String((await call('/cash-pricing-b/process', { orderId: '9001', orderItemIds: [ids[0]] })).code)).toBe('379')
  })

  it('the direct check-out token settles an order with nothing unpaid, and only that', async () => {
    // Has to be the user that the granted token stands for, because the direct token is accepted
    // only as app_ followed by the caller's own id.
    const userId = '1'
    const busy = await call('/cash-order-b/check-out-v2', { orderNo: '9001', checkOut: true, pricingToken: 'app_' + userId, payData: [] })
    expect(busy.msg).toBe('还有未付款商品，不能结账')
    const done = await call('/cash-order-b/check-out-v2', { orderNo: '9004', checkOut: true, cleanBoard: 1, pricingToken: 'app_' + userId, payData: [] })
    expect(done.code).toBe(200)
    // No status poll comes before this check, since the direct check-out settles within its own
    // request.
    expect(order('9004').checkoutState).toBe(1)
    expect(boardFamily(world()).tables.find((t) => t.id === '109')).toMatchObject({ stateBuss: 0, stateClear: 0 })
  })

  // The item holds 5, so 6 is too many. An empty value is refused as an error of its own rather
  // than read as 0, and 0 gets a different message.
  it.each<[string, unknown, string]>([
    ['more than the quantity', 6, '回退数量错误'],
    ['below 0', -1, '回退数量错误'],
    ['empty', '', '回退数量错误'],
    ['nothing of a counted item', 0, '请输入回退数量'],
  ])('refuses a refund of %s', async (_n, num, msg) => {
    const cola = order('9001').itemList.find((it) => it.dishName === '可乐')!
    const res = await call('/cash-order-b/refund-dish', { refundType: 2, orderId: '9001', boardId: '102', splitItemList: [{ orderItemId: cola.itemId, num }] })
    expect(res.msg).toBe(msg)
    expect(cola.flagRefund).toBe(0)
  })

  it('a partial refund splits the item and the amounts follow in exact decimals', async () => {
    const cola = order('9001').itemList.find((it) => it.dishName === '可乐')!
    const res = await call('/cash-order-b/refund-dish', { refundType: 1, orderId: '9001', boardId: '102', splitItemList: [{ orderItemId: cola.itemId, num: 2 }] })
    expect(res.code).toBe(200)
    const colas = order('9001').itemList.filter((it) => it.dishName === '可乐')
    // 5 less 2 leaves 3 on the original item, and the refunded 2 follow directly after it as a new
    // one. The bill falls from 264 to 248, that is 8 for each piece.
    expect(colas.map((c) => [c.numDish, c.flagRefund])).toEqual([[3, 0], [2, 1]])
    expect(order('9001')).toMatchObject({ amountOriginal: 248, amountPay: 248 })
    expect(boardFamily(world()).tables.find((t) => t.id === '102')).toMatchObject({ amountOriginal: 248, amountUnpay: 248 })
  })

  it.each<[unknown, string | number]>([
    [6, 200],
    [0, '人数应为1到9999'],
    [10000, '人数应为1到9999'],
    [2.5, '人数应为1到9999'],
  ])('diners %j: %j', async (n, answer) => {
    const res = await call('/cash-order/update-booker', { id: '9001', dinersCount: n })
    expect(res.code === 200 ? 200 : res.msg).toBe(answer)
  })

  it('minimum spend: the table minimum, a typed amount and 0 are kept; a bad amount refused', async () => {
    expect((await call('/cash-order/get-init-config-by-board-id', { boardId: '102', orderId: '9001' }, 'GET')).data).toEqual({ lowestBuy: 300 })
    // 0 comes after 80 to show that it replaces an earlier minimum and isn't taken for a value
    // left out.
    for (const v of [80, 0]) {
      expect((await call('/cash-order/update-lowest', { lowestBuy: v, mainOrderId: '9001', lowestCauseDictText: '', lowestCauseDictId: 0 })).code).toBe(200)
      expect(order('9001').lowestSolPrice).toBe(v)
    }
    expect((await call('/cash-order/update-lowest', { lowestBuy: -1, mainOrderId: '9001' })).msg).toBe('低消金额错误')
  })
})

describe('credit and brand QR in the simulator', () => {
  const wayId = async (name: string) =>
    ((await call('/cash-order-b/search-payment-config', {})).data.records as { id: string; name: string }[]).find((w) => w.name === name)!.id
  // The key GZ sends the entry through the credit checks, which find the account by either of the
  // two ids.
  const gz = async (creditPeopleId: string, creditId: string, amount: number) => ({
    payAmount: amount,
    payWay: { id: await wayId('挂账'), name: '挂账', key: 'GZ', creditPeopleId, creditId },
  })

  it('lists only the keyword\'s accounts, never a password; an empty keyword lists nothing', async () => {
    const list = (await call('/credit-manager/query-credit-people-list', { keyword: 'zuvo-credit-test' }, 'GET')).data as unknown as Record<string, unknown>[]
    expect(list.map((c) => c.id)).toEqual(['7101', '7102', '7103', '7104'])
    // Tests for the key itself, so a password present but undefined would fail as well.
    expect(list.some((c) => 'password' in c)).toBe(false)
    expect((await call('/credit-manager/query-credit-people-list', { keyword: '' }, 'GET')).data).toEqual([])
  })

  it('refuses an unverified charge to a password account, takes one verified charge, refuses one above the limit', async () => {
    const ids = unpaidIds('9001')
    const send = async (entry: Record<string, unknown>, orderNo = '9001', items = ids) => {
      const p = await price(orderNo, items)
      return call('/cash-order-b/check-out-v2', { orderNo, ids: items, checkOut: false, pricingToken: p.pricingToken, payData: [entry] })
    }
    expect((await send(await gz('7104', '7104', 264))).msg).toBe('挂账人未验证支付密码')
    expect((await call('/credit-manager/verify-pay-password', { id: '7104', password: 'wrong' })).msg).toBe('支付密码错误')
    // This verification is good for one charge: the next check-out uses it up, which is why the
    // verified list is empty at the end.
    expect((await call('/credit-manager/verify-pay-password', { id: '7104', password: 'pw-7104' })).code).toBe(200)
    expect((await send(await gz('7104', '7104', 264))).code).toBe(200)
    // another bill: the items of the first are under way in its check-out
    expect((await send(await gz('7103', '8103', 128), '9010', unpaidIds('9010'))).code).toBe(200)
    expect(paymentFamily(world()).verified).toHaveLength(0)
  })

  it('a QR registration is paid once, only while it is the table\'s current one', async () => {
    const ids = unpaidIds('9001')
    const reg = (payDataB: unknown[] = []) =>
      call('/cash-order-b/do-cyl-pay-by-item', { boardId: '102', mainOrderId: '9001', orderNo: '9001', amount: 264, containerType: 'APP', ids, checkOut: true, payDataB })
    const action = async () => (await call('/cash-board/get-pay-action-and-customer/102', {}, 'GET')).data
    expect((await reg()).code).toBe(200)
    expect((await action()).scanState).toBe(1)
    await call('/cash-order-b/do-cyl-qrcode-cancel', { boardId: '102', mainOrderId: '9001' })
    expect((await action()).scanState).toBe(0)
    // A new registration takes over from the cancelled one as the table's newest, and its scan
    // state starts again from 0. Cash covers 64 of the 264, which leaves 200 for the QR payment.
    await reg([{ payAmount: 64, payWay: { id: await wayId('现金'), name: '现金' } }])
    // The awaits run one after another, so these are four successive polls: two steps forward, the
    // payment at the third, and no further change at the fourth.
    const states = [await action(), await action(), await action(), await action()].map((a) => a.scanState)
    expect(states).toEqual([1, 2, 3, 3])
    expect(order('9001').checkoutState).toBe(1)
    const [record] = paymentFamily(world()).records.filter((r) => r.orderId === '9001')
    expect(record.payList).toEqual([
      { payWayName: '现金', payAmount: 64 },
      { payWayName: '橙柚鹭支付', payAmount: 200 },
    ])
  })
})

describe('stored-value cards in the simulator', () => {
  it('takes a verified customer\'s card within its balance at its node, and lowers the balance once settled', async () => {
    const o = order('9001')
    // Card checks need a customer on the order who is also verified; setting both on the live
    // object stands in for the verification requests.
    Object.assign(o, { customerId: '5102', flagCustomerAuth: 1 })
    const ids = unpaidIds('9001')
    const ways = (await call('/cash-order-b/search-payment-config', {})).data.records as { id: string; name: string }[]
    const czk = { ...ways.find((w) => w.name === '储值卡')!, key: 'CZK' }
    const cash = ways.find((w) => w.name === '现金')!
    // Cash fills the gap up to 264, so the sum matches whatever the card amount is and the request
    // gets as far as the card checks.
    const send = async (card: string, amount: number, sid = '1001') => {
      const p = await price('9001', ids)
      return call('/cash-order-b/check-out-v2', {
        sid,
        orderNo: '9001',
        ids,
        pricingToken: p.pricingToken,
        payData: [{ payAmount: amount, payWay: czk, payerAccItemId: card }, { payAmount: 264 - amount, payWay: cash }],
      })
    }
    // 31 fails and 30 passes, and the balance ends at 0, so the card holds exactly 30.
    expect((await send('9402', 31)).msg).toBe('储值卡余额不足')
    expect((await send('9404', 30)).msg).toBe('储值卡不可在本店使用')
    o.flagCustomerAuth = 0
    expect((await send('9402', 30)).msg).toBe('储值卡不属于本订单客户')
    o.flagCustomerAuth = 1
    const ok = await send('9402', 30)
    expect(ok.code).toBe(200)
    // The card is charged at settlement, not when the check-out is accepted, so the balance can be
    // checked only after two polls.
    await call('/cash-order-b/query-checkout-info', { orderNo: ok.data.orderNo })
    await call('/cash-order-b/query-checkout-info', { orderNo: ok.data.orderNo })
    expect(paymentFamily(world()).cards.find((c) => c.id === '9402')!.availableBalance).toBe(0)
  })
})

describe('member benefits in the simulator', () => {
  it('member price with a current pricing token lowers the items; member discount only for a verified member', async () => {
    const o = order('9001')
    const fish = o.itemList.find((it) => it.dishName === '清蒸鲈鱼')!
    // Without a member price the item would be skipped and the request refused for having nothing
    // to change.
    fish.priceVip = 108
    const ids = unpaidIds('9001')
    expect((await call('/cash-order-item/vip-price-batch', { boardId: '102', idType: 2, ids: [fish.itemId], pricingToken: 'old' })).msg).toBe('计价已过期，请重新计价')
    const p = await price('9001', ids)
    expect((await call('/cash-order-item/vip-price-batch', { boardId: '102', idType: 2, ids: [fish.itemId], pricingToken: p.pricingToken })).code).toBe(200)
    const after = (await call('/cash-pricing-b/process', { orderId: '9001', orderItemIds: ids })).data as { payListAmount: number; memberAmount: number }
    // The member price takes 20 off the item, so 264 becomes 244 and memberAmount reports the 20.
    expect([after.payListAmount, after.memberAmount]).toEqual([244, 20])
    Object.assign(o, { customerId: '5102', flagCustomerAuth: 1, memberStatus: 6 })
    const md = (await call('/cash-pricing-b/process', { orderId: '9001', orderItemIds: ids, useMemberDiscount: true })).data as { payListAmount: number; selectedMetaList: unknown[] }
    // Status 6 contains the bit 4 that grants the discount: 5 % of 244 is 12.2, which leaves
    // 231.8. Status 2 lacks that bit, so the sum below goes back to 244.
    expect(md.payListAmount).toBe(231.8)
    expect(md.selectedMetaList).toEqual([{ metaType: 'MEMBER_DISCOUNT', discountAmount: 12.2, metaId: 'md' }])
    o.memberStatus = 2
    expect(((await call('/cash-pricing-b/process', { orderId: '9001', orderItemIds: ids, useMemberDiscount: true })).data as { payListAmount: number }).payListAmount).toBe(244)
    await call('/cash-order-item/vip-price-cancel-batch', { boardId: '102', idType: 2, ids: [fish.itemId] })
    expect(((await call('/cash-pricing-b/process', { orderId: '9001', orderItemIds: ids })).data as { payListAmount: number }).payListAmount).toBe(264)
  })
})
