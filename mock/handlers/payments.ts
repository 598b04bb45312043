// The payments family: refunds, minimum spend and diners of an order, the check-out sum, the
// pricing with its token, the check-out with its settlement polled by status, and the settlement
// records. The server side decides every amount: a client's figure is never trusted.
import type { HttpHandler } from 'msw'
import {
  cashOrderCheckoutPayApp,
  checkOutV2,
  checkoutInfo,
  creditVerify,
  doPayCYLCancel,
  cancelCoupon,
  getCaptcha,
  getCreditList,
  getCustomerList,
  updateCustomerAuth,
  updateCustomerInfo,
  useCouponCheckOut,
  vipPrice,
  cancelVipPrice,
  verifyCaptcha,
  getDiscountConfig,
  getListCard,
  getPayActionV2,
  getCashInitConfig,
  getCheckOutAmount,
  getListCheckoutItem,
  getPayProcess,
  refundDish,
  updateLowest,
  updateOrder,
} from '@/api/cashApi'
import { fail, need, serve, text } from '../op'
import type { World } from '../world'
import { storeOf } from '../data'
import { boardFamily } from '../data/boards'
import { openOrderOf, orderFamily, type SimItem, type SimOrder } from '../data/orders'
import {
  cents,
  isPaid,
  isRefunded,
  isUnpaid,
  chargedCents,
  memberCents,
  paymentFamily,
  recompute,
  tailOf,
  TAIL_NAMES,
  yuan,
  type SimCheckout,
} from '../data/payments'
import { freeTable } from './tables'
import { customerFamily, customerOfPhone } from '../data/customers'
import { lineCents, originalCents } from '../money'
import { printFamily, type SimPayByItem } from '../data/print'

/**
 * Given to the handlers that write to the world. Pricing and the status polls are among them,
 * since they store tokens, count polls and can settle a payment.
 */
const MUT = { mutates: true }
/**
 * Answers pricing and check-out on a closed order, so a client can tell it apart from an ordinary
 * refusal, which carries the default code.
 */
const SETTLED = 380
/**
 * Tells the client that its view of the items is out of date: one is foreign, paid or refunded, or
 * a check-out already holds them.
 */
const STALE_ITEMS = 379

/**
 * Local time in fixed-width, zero-padded form, so two such strings compare in time order as plain
 * text.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Anything but an array counts as no ids. Empty entries are dropped, so an id list can't match
 * items or coupons that have no id.
 */
const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])
/**
 * Compares without regard to order, on sorted copies so the callers' arrays keep theirs.
 * Duplicates count: 1,1 doesn't equal 1,2.
 */
const sameIds = (a: string[], b: string[]) => a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i])

/**
 * Returns the world's own order, so the handlers change it in place; nothing has to be written
 * back.
 */
function orderById(w: World, id: unknown): SimOrder | undefined {
  return orderFamily(w).orders.find((o) => o.id === text(id))
}
/**
 * The one key by which items are compared with client ids. An item without an itemId goes by its
 * id, so new items must be findable through this as well.
 */
const itemKey = (it: SimItem) => text(it.itemId ?? it.id)
/**
 * Number() lets the state be a number or a numeric string; a missing state becomes NaN and counts
 * as open.
 */
const isSettled = (o: SimOrder) => [1, 2, 4].includes(Number(o.checkoutState))

/** The items of `ids` on `o`, or the code and message of the first that cannot be paid. */
function payable(o: SimOrder, ids: string[]): SimItem[] | { code: number; msg: string } {
  // Keeps the order of ids and stops at the first bad one. No ids give an empty array, which is a
  // success: the direct check-out depends on that, and callers tell the two results apart with
  // Array.isArray.
  const out: SimItem[] = []
  for (const id of ids) {
    const it = o.itemList.find((x) => itemKey(x) === id)
    if (!it) return { code: STALE_ITEMS, msg: '商品不属于本订单，请刷新后重试' }
    if (isPaid(it)) return { code: STALE_ITEMS, msg: `【${it.dishName}】已付款，请刷新后重试` }
    if (isRefunded(it)) return { code: STALE_ITEMS, msg: `【${it.dishName}】已退品，请刷新后重试` }
    out.push(it)
  }
  return out
}

const operatorOf = (w: World, userId: string) => storeOf(w).users.find((u) => u.id === userId)?.realName ?? ''
const payWayIds = (w: World) => new Set(storeOf(w).payWays.map((p) => String(p.id)))

/** The pay-way entries of a check-out (not its discount, tail or zero-cash entries). */
function payWayEntries(w: World, payData: Record<string, unknown>[]) {
  // Ids are compared as strings because a store's may be numbers. An entry whose way the store
  // doesn't list isn't counted as money received.
  const ids = payWayIds(w)
  return payData.filter((e) => !isRecord(e.cashMantissaAdjustResponse) && isRecord(e.payWay) && ids.has(text(e.payWay.id)))
}
const wayName = (e: Record<string, unknown>) => {
  const way = isRecord(e.payWay) ? e.payWay : {}
  return text(way.aliasName) || text(way.name)
}

/** Settles a check-out once: items paid, amounts moved, a record written, the order closed when asked. */
function settle(w: World, c: SimCheckout) {
  // Makes settling repeatable: a check-out that is already paid or cancelled is left as it is, so
  // no item, balance or record is touched twice.
  if (c.state !== 0) return
  const o = orderById(w, c.orderId)
  if (!o) return
  // Looks the items up again as they are now, since they may have been paid or refunded between
  // check-out and settlement. Any shortfall in the count below declines the whole check-out.
  const items = c.ids.length ? o.itemList.filter((it) => c.ids.includes(itemKey(it)) && isUnpaid(it)) : []
  // items paid meanwhile are not paid twice: the check-out is declined and writes no record
  if (items.length !== c.ids.length || (c.checkOut && isSettled(o))) {
    c.state = 2
    return
  }
  c.state = 1
  // Must happen before recompute, which works out the order's amounts from the items as they then
  // stand.
  for (const it of items) it.state = 1
  const ways = payWayEntries(w, c.payData)
  const tail = c.payData.filter((e) => isRecord(e.cashMantissaAdjustResponse) && cents(e.payAmount) !== 0)
  // Whatever is neither a pay way nor a rounding entry counts as a discount. Zero amounts are left
  // out, so the record shows only discounts that took effect.
  const discounts = c.payData.filter((e) => !ways.includes(e) && !tail.includes(e) && cents(e.payAmount) !== 0)
  // The record takes the check-out's number as its id, by which its details are fetched later. Its
  // amountPay comes from the items' charges, not from the sums the client sent.
  paymentFamily(w).records.push({
    id: c.orderNo,
    orderId: o.id,
    amountPay: yuan(chargedCents(o, items)),
    payList: ways.map((e) => ({ payWayName: wayName(e), payAmount: yuan(cents(e.payAmount)) })),
    discountList: discounts.map((e) => ({ payWayName: wayName(e) || '优惠', payAmount: yuan(cents(e.payAmount)) })),
    ...(tail.length
      ? {
          mantissaList: tail.map((e) => {
            const r = e.cashMantissaAdjustResponse as Record<string, unknown>
            return { payWayName: TAIL_NAMES[Number(r.mantissaAdjustmentType)] ?? '尾数调整', payAmount: yuan(cents(e.payAmount)) }
          }),
        }
      : {}),
    operatorName: c.operatorName,
    createTime: c.createTime,
    checkoutDevName: c.checkoutDevName,
  })
  // points taken off leave the customer's balance
  const holder = customerFamily(w).list.find((x) => x.id === text(o.customerId))
  // Points per yuan; 0 or a missing setting means 100. Taking off 5 yuan is 500 cents, so 500 ×
  // 100 / 100 = 500 points leave the balance, which stops at 0.
  const perYuan = Number(storeOf(w).cashConfig.detail.integralCashProp) || 100
  for (const e of c.payData)
    if (holder && isRecord(e.payWay) && e.payWay.payWay === 'B_INTEGRAL')
      holder.integral = Math.max(0, (holder.integral ?? 0) - Math.round((cents(e.payAmount) * perYuan) / 100))
  for (const e of cardEntries(c.payData)) {
    // Subtracts in cents to keep the decimals exact. This is the only step that lowers the
    // balance: accepting a check-out merely checks it.
    const card = paymentFamily(w).cards.find((x) => x.id === text(e.payerAccItemId))
    if (card) card.availableBalance = yuan(cents(card.availableBalance) - cents(e.payAmount))
  }
  recompute(w, o)
  // A partial payment ends here with the order still open and the table still taken.
  if (!c.checkOut) return
  Object.assign(o, { checkoutState: 1, checkoutStateStr: '已结账', checkoutTime: now(), stateBoard: 0 })
  // The table must still point at this order; one that has since moved on to another bill is left
  // alone.
  const t = boardFamily(w).tables.find((b) => b.id === o.boardId && String(b.mainOrderId) === o.id)
  if (t) {
    freeTable(t)
    // a table not cleared at check-out waits for clearing
    t.stateClear = c.cleanBoard ? 0 : 1
  }
}

/**
 * Returns the very object it stores, so a later settle or status poll acts on the listed
 * check-out.
 */
function newCheckout(w: World, fields: Omit<SimCheckout, 'orderNo' | 'polls' | 'state' | 'createTime'>): SimCheckout {
  const fam = paymentFamily(w)
  // a new check-out of the order takes the place of its pay-code payment still waiting
  for (const c of fam.checkouts) if (c.orderId === fields.orderId && c.state === 0 && c.authCode) c.state = 2
  // The counter is shared with pricing tokens and text-message codes, so check-out numbers have
  // gaps. A count of 7 gives CK000007.
  fam.seq += 1
  const c: SimCheckout = { ...fields, orderNo: `CK${String(fam.seq).padStart(6, '0')}`, polls: 0, state: 0, createTime: now() }
  fam.checkouts.push(c)
  return c
}

const VERIFY_MS = 5 * 60 * 1000

/**
 * couponValue depends on the type: for FULL_DISCOUNT it is the percentage still paid, for the
 * others an amount in yuan. A disableMsg rules a coupon out even when its couponState is 1, as
 * with cp4.
 */
const COUPONS = [
  { couponId: 'cp1', couponTemplateName: '十元代金券', couponTemplateType: 'SINGLE_CASH', couponValue: 10, couponState: 1, effectEndTime: '2027-12-31 23:59:59', disableMsg: '' },
  { couponId: 'cp2', couponTemplateName: '八五折券', couponTemplateType: 'FULL_DISCOUNT', couponValue: 85, couponState: 1, effectEndTime: '2027-12-31 23:59:59', disableMsg: '' },
  { couponId: 'cp3', couponTemplateName: '可乐兑换券', couponTemplateType: 'MALL_SPU_EXCHANGE', couponValue: 8, couponState: 1, effectEndTime: '2027-12-31 23:59:59', disableMsg: '' },
  { couponId: 'cp4', couponTemplateName: '随机立减券', couponTemplateType: 'FULL_RANDOM', couponValue: 5, couponState: 1, effectEndTime: '2027-12-31 23:59:59', disableMsg: '满300元可用' },
  { couponId: 'cp5', couponTemplateName: '啤酒兑换券', couponTemplateType: 'MALL_SPU_EXCHANGE', couponValue: 10, couponState: 2, effectEndTime: '2026-01-31 23:59:59', disableMsg: '已过期' },
]
const couponOf = (id: unknown) => COUPONS.find((c) => c.couponId === text(id))

/** Credit entries of a payment list: a verified login for accounts that need one, within the limit. */
function creditRefusal(w: World, userId: string, payData: Record<string, unknown>[]): string {
  // Returns an empty string when nothing stands in the way. It also uses up verifications, so the
  // check-out runs it only after the token and the sum have passed; a wrong amount therefore costs
  // the customer no verification.
  const fam = paymentFamily(w)
  for (const e of payData) {
    const way = isRecord(e.payWay) ? e.payWay : {}
    if (way.key !== 'GZ' && way.name !== '挂账') continue
    // Clients may name the account by the person, by the company credit or by the account's own id
    // in creditId, so any of the three is enough.
    const acc = fam.credit.find((c) => c.id === text(way.creditPeopleId) || c.companyCreditId === text(way.creditId) || c.id === text(way.creditId))
    if (!acc) return '挂账人不存在'
    // An account without a moneyLimit, or with 0, has no ceiling.
    if (acc.moneyLimit && cents(e.payAmount) > cents(acc.usableAmount)) return '超出可用挂账额度'
    if (acc.verifyMode) {
      // The verification must come from the same user, for the same account, within the last five
      // minutes. Removing it makes it good for one entry only, so two charges to such an account
      // need two.
      const i = fam.verified.findIndex((v) => v.userId === userId && v.creditId === acc.id && Date.now() - v.at <= VERIFY_MS)
      if (i < 0) return '挂账人未验证支付密码'
      fam.verified.splice(i, 1)
    }
  }
  return ''
}

const cardEntries = (payData: Record<string, unknown>[]) =>
  payData.filter((e) => isRecord(e.payWay) && (e.payWay.key === 'CZK' || e.payWay.name === '储值卡'))

/** Card entries: the order's verified customer's card, usable at the node, within its balance. */
function cardRefusal(w: World, o: SimOrder, node: string, payData: Record<string, unknown>[]): string {
  for (const e of cardEntries(payData)) {
    const card = paymentFamily(w).cards.find((c) => c.id === text(e.payerAccItemId))
    // An unknown card, an unverified customer and another customer's card all get the same answer.
    // The flag is checked here again because a change of the order's phone resets it.
    if (!card || !Number(o.flagCustomerAuth) || card.customerId !== text(o.customerId)) return '储值卡不属于本订单客户'
    let sites: string[] = []
    try {
      // siteData is a JSON list of objects with an id. If it can't be parsed the card counts as
      // usable nowhere, so a request that names a node is refused rather than failing.
      sites = (JSON.parse(card.siteData ?? '[]') as { id?: unknown }[]).map((x) => text(x?.id))
    } catch {
      sites = []
    }
    if (node && !sites.includes(node)) return '储值卡不可在本店使用'
    if (cents(e.payAmount) > cents(card.availableBalance)) return '储值卡余额不足'
  }
  return ''
}

/** The table's current brand QR registration: the newest one. */
function currentQr(w: World, boardId: string): SimPayByItem | undefined {
  // Registrations are added at the end, so the last one for the table is current and a newer one
  // shuts out those before it.
  return printFamily(w).payments.filter((p) => p.boardId === boardId).at(-1)
}

/** Pays a QR registration as a check-out of its items with its other pay ways; false when it cannot be paid any more. */
function payQr(w: World, reg: SimPayByItem, userId: string): boolean {
  // Everything is checked again here, because dishes may have been paid, refunded or added since
  // the QR code was registered.
  const o = orderById(w, reg.mainOrderId)
  if (!o || isSettled(o)) return false
  const items = payable(o, reg.ids)
  if (!Array.isArray(items)) return false
  // A registration that is to close the order can't leave other items unpaid.
  if (reg.checkOut && o.itemList.some((it) => isUnpaid(it) && !reg.ids.includes(itemKey(it)))) return false
  const others = (reg.payDataB ?? []).filter(isRecord)
  // The sum due comes from the items as they stand now, not from the amount in the registration.
  // With 264 due and 64 paid in cash, the QR entry takes the remaining 200.
  const due = chargedCents(o, items)
  const qrWay = storeOf(w).payWays.find((p) => p.name === '橙柚鹭支付') ?? { id: '', name: '橙柚鹭支付' }
  const paidByOthers = payWayEntries(w, others).reduce((s, e) => s + cents(e.payAmount), 0)
  const c = newCheckout(w, {
    orderId: o.id,
    boardId: o.boardId,
    token: `qr_${reg.orderNo}`,
    ids: reg.ids,
    authCode: '',
    checkOut: reg.checkOut,
    cleanBoard: reg.cleanBoard,
    payData: [...others, { payAmount: yuan(Math.max(0, due - paidByOthers)), payWay: qrWay }],
    operatorName: operatorOf(w, userId),
    checkoutDevName: '',
  })
  // Settles at once, since the scan itself confirms the payment; no status poll has to follow.
  settle(w, c)
  return true
}

export const handlers: HttpHandler[] = [
  serve(
    refundDish,
    ({ world, params }) => {
      need(params, 'orderId', 'refundType')
      const o = orderById(world, params.orderId)
      if (!o || isSettled(o)) return fail('订单不存在或已结账')
      if (![1, 2].includes(Number(params.refundType))) return fail('退品类型错误')
      const lines = Array.isArray(params.splitItemList) ? params.splitItemList.filter(isRecord) : []
      if (!lines.length) return fail('请选择回退商品')
      // every line is checked before any is changed
      const plan: [SimItem, number][] = []
      for (const l of lines) {
        const it = o.itemList.find((x) => itemKey(x) === text(l.orderItemId))
        if (!it) return fail('商品不属于本订单')
        if (isPaid(it)) return fail(`【${it.dishName}】已付款，不可退品`)
        if (isRefunded(it)) return fail(`【${it.dishName}】已退品`)
        const num = Number(l.num)
        const have = Number(it.numDish) || 0
        // The empty text is tested separately because Number('') is 0 and would otherwise pass as
        // a quantity.
        if (text(l.num) === '' || !Number.isFinite(num) || num < 0 || num > have) return fail('回退数量错误')
        // 0 is accepted only for an item whose own quantity is 0; it then equals the whole
        // quantity and counts as a full refund.
        if (num === 0 && have > 0) return fail('请输入回退数量')
        plan.push([it, num])
      }
      for (const [it, num] of plan) {
        const have = Number(it.numDish) || 0
        const refund = { flagRefund: 1, refundType: Number(params.refundType), refundRemark: text(params.remark) }
        // A full refund only flags the item, which keeps its id and its place in the list.
        if (num === have) {
          Object.assign(it, refund)
          continue
        }
        // a partial refund splits the item: the refunded part becomes an item of its own
        const left = Math.round((have - num) * 100) / 100
        // Rounding to two decimals removes binary remainders: 0.3 less 0.1 would leave
        // 0.19999999999999998 instead of 0.2.
        it.numDish = left
        // The list grows with each split, so splitting the same item twice in a row gives
        // different ids: with 3 items on the order the suffix is r3, then r4.
        const id = `${itemKey(it)}r${o.itemList.length}`
        // The copy is taken after the original was reduced, so numDish has to be set again. Both
        // id and itemId are replaced, or itemKey would find two items under one key.
        o.itemList.splice(o.itemList.indexOf(it) + 1, 0, { ...it, id, itemId: id, numDish: num, ...refund })
      }
      // Runs once, after all lines. The handler doesn't raise the version itself, so it relies on
      // recompute to make earlier pricing tokens stale.
      recompute(world, o)
      return null
    },
    MUT,
  ),
  serve(getCashInitConfig, ({ world, params }) => {
    need(params, 'boardId')
    const t = boardFamily(world).tables.find((b) => b.id === text(params.boardId))
    if (!t) return fail('桌台不存在')
    // the table's own minimum, else the store's for its area
    return { lowestBuy: Number(t.openLowestBuy) || 300 }
  }),
  serve(
    updateLowest,
    ({ world, params }) => {
      need(params, 'mainOrderId')
      const o = orderById(world, params.mainOrderId)
      if (!o || isSettled(o)) return fail('订单不存在或已结账')
      const v = Number(params.lowestBuy)
      // The empty text is refused before Number would turn it into 0, because 0 is a valid
      // minimum.
      if (text(params.lowestBuy) === '' || !Number.isFinite(v) || v < 0 || v > 999999) return fail('低消金额错误')
      o.lowestSolPrice = yuan(cents(v))
      o.lowestCauseDictText = text(params.lowestCauseDictText)
      // A new version makes tokens priced before this change unusable at check-out.
      o.version = (Number(o.version) || 0) + 1
      return null
    },
    MUT,
  ),
  serve(
    updateOrder,
    ({ world, params }) => {
      need(params, 'id')
      const o = orderById(world, params.id)
      if (!o) return fail('订单不存在')
      // Only the fields present in the request are changed, so a client can send a single one.
      if ('dinersCount' in params) {
        const n = Number(params.dinersCount)
        if (!Number.isInteger(n) || n < 1 || n > 9999) return fail('人数应为1到9999')
        o.dinersCount = n
        const t = boardFamily(world).tables.find((b) => b.id === o.boardId && String(b.mainOrderId) === o.id)
        // The table shows the diners too, but only while this order is the one on it.
        if (t) t.dinersCount = n
      }
      for (const k of ['bookerId', 'bookerName', 'waiterId', 'waiterName'] as const) if (k in params) o[k] = text(params[k])
      if ('phone' in params) {
        // the order's customer changes, unverified; an unknown number is registered
        const phone = text(params.phone)
        if (!/^1\d{10}$/.test(phone)) return fail('手机号格式错误')
        const c = customerOfPhone(customerFamily(world).list, phone, text(params.customerName))
        // A typed name wins over the customer's stored one. Clearing flagCustomerAuth takes away
        // cards, coupons and member discount until the new customer is verified.
        Object.assign(o, { customerId: c.id, phone, customerName: text(params.customerName) || c.realName, customerSex: c.gender, remarkName: c.remarkName ?? '', flagCustomerAuth: 0 })
      }
      return null
    },
    MUT,
  ),
  serve(getListCheckoutItem, ({ world, params }) => {
    need(params, 'orderId')
    return paymentFamily(world)
      .records.filter((r) => r.orderId === text(params.orderId))
      .map((r) => ({ id: r.id, amountPay: r.amountPay }))
  }),
  serve(cashOrderCheckoutPayApp, ({ world, params }) => {
    need(params, 'orderNo')
    const r = paymentFamily(world).records.find((x) => x.id === text(params.orderNo))
    if (!r) return fail('结账记录不存在')
    // The three fields are taken out because the detail reply doesn't carry them; the copy that
    // follows keeps the stored record out of the reply.
    const { id: _id, orderId: _o, amountPay: _a, ...detail } = r
    return JSON.parse(JSON.stringify(detail)) as unknown
  }),
  serve(getCheckOutAmount, ({ world, params }) => {
    const ids = idList(params.ids)
    let amount = 0
    let discount = 0
    // The request names no order, so the ids are looked for across all orders. Without ids the
    // result is three zeros.
    for (const o of orderFamily(world).orders) {
      const diners = Number(o.dinersCount) || 0
      for (const it of o.itemList)
        if (ids.includes(itemKey(it)) && isUnpaid(it)) {
          const line = lineCents(it, diners)
          // Taking the larger of the two keeps the discount from going below 0. An original 120
          // charged at 100 shows 120 and 20 off; an original 100 charged at 110 shows 110 and
          // none.
          amount += Math.max(line, originalCents(it, diners))
          discount += Math.max(line, originalCents(it, diners)) - line
        }
    }
    return { amount: yuan(amount), amountDiscount: yuan(discount), amountPay: yuan(amount - discount) }
  }),
  serve(
    getPayProcess,
    ({ world, params }) => {
      need(params, 'orderId')
      const o = orderById(world, params.orderId)
      if (!o) return fail('订单不存在')
      if (isSettled(o)) return fail('订单已结账，桌台已清台', SETTLED)
      const ids = idList(params.orderItemIds)
      const items = payable(o, ids)
      if (!Array.isArray(items)) return fail(items.msg, items.code)
      // priced from the items, whatever amount the client names
      const raw = chargedCents(o, items)
      // A reduction, rate or points sum counts only if its key is listed in payWayList. The values
      // alone are ignored.
      const inForce = new Set((Array.isArray(params.payWayList) ? params.payWayList.filter(isRecord) : []).map((r) => text(r.payWay)))
      // the cashier's reduction first, then the cashier's rate on what is left
      const reduction = inForce.has('B_CASH_REGISTER_REDUCTION') ? Math.max(0, cents(params.cashRegisterReduction)) : 0
      if (reduction > raw) return fail('减免金额超出本单可优惠金额')
      // The rate is in tenths of the price: 8.8 means 88 % is paid, so 100 yuan loses 12. A
      // missing or unreadable rate fails the range test and gives no discount.
      const rate = Number(params.cashDiscount)
      const discountable = raw - reduction
      const rated =
        inForce.has('B_CASH_DISCOUNT') && text(params.cashDiscount) !== '' && rate >= 0 && rate <= 10
          ? discountable - Math.round((discountable * Math.round(rate * 10)) / 100)
          : 0
      // a verified customer's benefit cards: a rebate card takes its balance, a discount card its rate
      const verified = !!Number(o.flagCustomerAuth) && !!text(o.customerId)
      const benefitList = verified
        ? [
            { cardId: 'bc1', cardNo: 'QY0001', cardTemplateName: '储值返利卡', cardTemplateType: 'REBATE_CARD', cardRebateBalance: 20, contractEffectEndTime: '2027-12-31 23:59:59', disableMsg: '' },
            { cardId: 'bc2', cardNo: 'QY0002', cardTemplateName: '八八折卡', cardTemplateType: 'DISCOUNT_CARD', discountValue: 8.8, contractEffectEndTime: '2027-06-30 23:59:59', disableMsg: '' },
            { cardId: 'bc3', cardNo: 'QY0003', cardTemplateName: '周末卡', cardTemplateType: 'DISCOUNT_CARD', discountValue: 9, contractEffectEndTime: '2027-06-30 23:59:59', disableMsg: '仅周末可用' },
          ]
        : []
      const afterCash = discountable - rated
      const benefitId = text(params.customerSelectBenefitId)
      // A card with a disableMsg is still listed for display, but choosing it has no effect.
      const card = benefitList.find((c) => c.cardId === benefitId && !c.disableMsg)
      // A rebate card gives at most its balance, and no more than what is left to pay. A rate of
      // 8.8 on 10000 cents leaves 8800, so 1200 come off.
      const benefit = !card ? 0 : card.cardTemplateType === 'REBATE_CARD' ? Math.min(afterCash, cents(card.cardRebateBalance)) : afterCash - Math.round((afterCash * Math.round(Number(card.discountValue) * 10)) / 100)
      // the verified customer's coupons: one chosen for the bill, goods-exchange ones on the order
      const afterBenefit = afterCash - benefit
      const chosenId = text(params.customerSelectCouponId)
      const onOrder = (id: string) => o.itemList.some((it) => text(it.couponId) === id && !isRefunded(it))
      // Works on what remains after the benefit card. With 100 yuan left, cp2 takes 15, since 85 %
      // is still paid, and cp1 takes its 10.
      const couponCents = (c: { couponTemplateType: string; couponValue: number }) =>
        c.couponTemplateType === 'FULL_DISCOUNT' ? afterBenefit - Math.round((afterBenefit * c.couponValue) / 100) : Math.min(afterBenefit, c.couponValue * 100)
      const usable = verified ? COUPONS.filter((c) => !c.disableMsg && c.couponState !== 2) : []
      // Exchange coupons can't be chosen for the bill; they take effect as an item on the order.
      const chosenCoupon = usable.find((c) => c.couponId === chosenId && c.couponTemplateType !== 'MALL_SPU_EXCHANGE')
      const coupon = chosenCoupon ? couponCents(chosenCoupon) : 0
      const exchanged = usable.filter((c) => c.couponTemplateType === 'MALL_SPU_EXCHANGE' && onOrder(c.couponId))
      // Gives each usable coupon the amount it would take off, chosen or not, so the client can
      // show it before the choice.
      const couponList = usable.map((c) => ({
        ...c,
        selectState: c === chosenCoupon || exchanged.includes(c) ? 1 : 0,
        discountAmount: c.couponTemplateType === 'MALL_SPU_EXCHANGE' ? c.couponValue : yuan(couponCents(c)),
      }))
      const notAvailableCouponList = verified
        ? COUPONS.filter((c) => c.disableMsg || c.couponState === 2).map((c) => ({ ...c, selectState: onOrder(c.couponId) ? 1 : 0, discountAmount: 0 }))
        : []
      // member discount: 5 % off what is left, for a verified customer whose status grants it
      const afterCoupon = afterBenefit - coupon
      // Bit 4 of memberStatus grants it: 6 has the bit, 2 doesn't. On 24400 cents the 5 % is 1220.
      const memberDiscount = params.useMemberDiscount === true && verified && (Number(o.memberStatus) & 4) === 4 ? Math.round(afterCoupon * 0.05) : 0
      // points of the verified customer, within the store's rule, on what is left after the rest
      const afterMember = afterCoupon - memberDiscount
      const holder = verified ? customerFamily(world).list.find((c) => c.id === text(o.customerId)) : undefined
      const rule = storeOf(world).cashConfig.detail
      const perYuan = Number(rule.integralCashProp) || 100
      const pointsOn = Number(rule.integralDiscountFlag) === 1 && !!holder
      // The cap is the lower of the store's share of the bill and the worth of the balance. With
      // 100 yuan left, a 50 % rule allows 50; 3000 points at 100 per yuan are worth 30, so 30 is
      // the maximum.
      const pointsMax = pointsOn
        ? Math.min(
            Number(rule.integralDiscountLimit) ? Math.floor((afterMember * (Number(rule.integralDiscountRate) || 0)) / 100) : afterMember,
            Math.floor(((holder!.integral ?? 0) * 100) / perYuan),
          )
        : 0
      const asked = isRecord(params.integralParam) ? cents(params.integralParam.discountAmount) : 0
      // Asking for too many points is refused rather than cut down. A sum sent without the flag or
      // the key is simply left out.
      if (Number(params.useIntegralFlag) === 1 && inForce.has('B_INTEGRAL') && asked > pointsMax) return fail('积分抵扣金额超出可抵扣金额')
      const points = Number(params.useIntegralFlag) === 1 && inForce.has('B_INTEGRAL') ? Math.max(0, asked) : 0
      const discount = reduction + rated + benefit + coupon + memberDiscount + points
      const fam = paymentFamily(world)
      const tailOn = !!Number(storeOf(world).cashConfig.detail.mantissaAdjustmentSwitch) && Number(params.cancelMantissaAdjust) !== 1
      const type = fam.control.mantissaType
      // The rounding comes last, on the sum after all discounts, and is subtracted, so a positive
      // tail lowers what is due.
      const tail = tailOn ? tailOf(raw - discount, type) : 0
      const receivable = raw - discount - tail
      fam.seq += 1
      const token = `PT${fam.seq}${Math.random().toString(36).slice(2, 8)}`
      // Keeps what the check-out compares later: the order, the items, the sum in whole cents and
      // the order's version. This stored sum, not the one sent back by the client, decides the
      // payment.
      fam.pricings.push({ token, orderId: o.id, ids: [...ids].sort(), receivableCents: receivable, version: Number(o.version) || 0 })
      return {
        pricingToken: token,
        payListAmount: yuan(receivable),
        totalDiscountAmount: yuan(discount),
        cashRegisterReduction: yuan(reduction),
        cashDiscount: yuan(rated),
        cashRrCanDiscount: yuan(raw),
        cashDiscountCd: yuan(discountable),
        benefitList,
        benefitDiscountAmount: yuan(benefit),
        couponList,
        notAvailableCouponList,
        // the exchanged goods are already free on the order: shown, not taken off again
        couponDiscountAmount: yuan(coupon + exchanged.reduce((t, c) => t + c.couponValue * 100, 0)),
        cashMantissaAdjustResponse: tailOn ? { mantissaAdjustmentType: type, mantissaAdjustAmount: yuan(tail) } : {},
        selectedMetaList: memberDiscount ? [{ metaType: 'MEMBER_DISCOUNT', discountAmount: yuan(memberDiscount), metaId: 'md' }] : [],
        memberAmount: yuan(items.reduce((t, it) => t + memberCents(it), 0)),
        integraCanDiscount: yuan(Math.max(0, afterMember)),
        integralDiscountAmount: yuan(points),
        ...(holder
          ? {
              integral: {
                avlIntegralBalance: holder.integral ?? 0,
                integralNum: holder.integral ?? 0,
                frozenIntegralBalance: 0,
                ...(holder.integralExpire ? { integralExpireData: { expireIntegral: holder.integralExpire, expireTime: holder.integralExpireTime } } : {}),
              },
            }
          : {}),
      }
    },
    MUT,
  ),
  serve(
    checkOutV2,
    ({ world, params, userId }) => {
      need(params, 'orderNo')
      const o = orderById(world, params.orderNo)
      if (!o) return fail('订单不存在')
      const fam = paymentFamily(world)
      const token = text(params.pricingToken)
      const authCode = text(params.authCode ?? '')
      const payData = Array.isArray(params.payData) ? params.payData.filter(isRecord) : []
      const codes = payData.map((e) => text(e.authCode)).filter(Boolean)
      // a repeated check-out answers the first one
      const same = fam.checkouts.find(
        (c) => c.orderId === o.id && ((token && c.token === token) || (c.authCode && (codes.includes(c.authCode) || c.authCode === authCode))),
      )
      // Comes before the settled check, so a client that repeats its request after the order has
      // closed still gets its number instead of 380. An empty token or code never matches.
      if (same) return { orderNo: same.orderNo }
      if (isSettled(o)) return fail('订单已结账，桌台已清台', SETTLED)
      const ids = idList(params.ids)
      const items = payable(o, ids)
      if (!Array.isArray(items)) return fail(items.msg, items.code)
      // items already in a check-out under way are settled by it, not by a second one (a
      // pay-code payment still waiting gives way to the new check-out instead)
      const busy = fam.checkouts.some(
        (c) => c.orderId === o.id && c.state === 0 && !c.authCode && (c.checkOut || c.ids.some((id) => ids.includes(id))),
      )
      if (busy) return fail('订单正在结账', STALE_ITEMS)
      // Only the literal true closes the order; any other value makes it a payment of the listed
      // items.
      const checkOut = params.checkOut === true
      const unpaidLeft = o.itemList.filter((it) => isUnpaid(it) && !ids.includes(itemKey(it)))
      // Checked before the token, so the direct check-out of an order with unpaid items also gets
      // this answer.
      if (checkOut && unpaidLeft.length) return fail('还有未付款商品，不能结账')
      const base = {
        orderId: o.id,
        boardId: o.boardId,
        token,
        ids,
        checkOut,
        cleanBoard: params.cleanBoard === true || Number(params.cleanBoard) === 1,
        payData,
        operatorName: operatorOf(world, userId),
        checkoutDevName: text(params.checkoutDevName),
      }
      // This token needs no pricing because no money is due; it is tied to the calling user and
      // settles within the request.
      if (token === `app_${userId}`) {
        // the direct check-out of an order with nothing left to pay
        if (!checkOut || ids.length || unpaidLeft.length) return fail('结账凭证无效，请重新计价')
        const c = newCheckout(world, { ...base, authCode: '' })
        settle(world, c)
        return { orderNo: c.orderNo }
      }
      const pricing = fam.pricings.find((p) => p.token === token)
      // The token holds only for its own order, exactly the priced items and an unchanged version.
      // Any edit that raises the version calls for a new pricing.
      if (!pricing || pricing.orderId !== o.id || !sameIds(pricing.ids, ids) || pricing.version !== (Number(o.version) || 0))
        return fail('计价已过期，请重新计价')
      const paidIn = payWayEntries(world, payData).reduce((s, e) => s + cents(e.payAmount), 0)
      // Compares whole cents and accepts no difference: 263.99 gives 26399 against 26400. Discount
      // and rounding entries aren't in the sum, because the receivable already allows for them.
      if (paidIn !== pricing.receivableCents) return fail('收款金额不匹配')
      const credit = creditRefusal(world, userId, payData)
      if (credit) return fail(credit)
      const card = cardRefusal(world, o, text(params.sid), payData)
      if (card) return fail(card)
      // Left pending: the items are marked paid only when a status poll settles it.
      const c = newCheckout(world, { ...base, authCode: codes[0] ?? '' })
      return { orderNo: c.orderNo }
    },
    MUT,
  ),
  serve(
    checkoutInfo,
    ({ world, params }) => {
      need(params, 'orderNo')
      const fam = paymentFamily(world)
      const c = fam.checkouts.find((x) => x.orderNo === text(params.orderNo))
      if (!c) return fail('收款记录不存在')
      if (c.state === 2) return fail('本次收款已取消')
      if (c.state === 0) {
        c.polls += 1
        // With pending at 1 the first poll waits and the second is due. A negative value keeps the
        // check-out waiting for good.
        const due = fam.control.pending >= 0 && c.polls > fam.control.pending
        if (due && c.authCode && fam.control.payCode === 'decline') {
          c.state = 2
          return fail('顾客未支付')
        }
        if (due) settle(world, c)
        // settle may have declined it just now, if its items were paid in the meantime.
        if (Number(c.state) === 2) return fail('本次收款已取消')
      }
      return c.state === 1 ? { orderId: c.orderId, state: 1 } : { state: 0 }
    },
    MUT,
  ),
  serve(
    getPayActionV2,
    ({ world, params, pathParams, userId }) => {
      const reg = currentQr(world, text(pathParams.boardId ?? params.boardId))
      if (!reg) return {}
      const fam = paymentFamily(world)
      // The scan state is kept per registration and created on first use, so a new QR code starts
      // from 0.
      const act = (fam.qr[reg.orderNo] ??= { scanState: 0, cancelled: false })
      if (act.cancelled) return { scanState: 0 }
      if (fam.control.qrAuto && act.scanState < 3) {
        // the step to paid is taken only while the registration can still be paid
        if (act.scanState < 2 || payQr(world, reg, userId)) act.scanState += 1
      }
      const note =
        act.scanState >= 1
          ? {
              name: '陈小红',
              phone: '13812345678',
              gender: 2,
              avatar: '',
              qwBindFlag: 1,
              subscribeFlag: 1,
              birthday: '1990-05-20',
              customerTag: '常客,爱吃辣',
              consumeCount: 12,
              memberLevel: 'V3',
              growthValue: 320,
              nextGrowthValue: 500,
              nextGradeName: 'V4',
            }
          : undefined
      return { scanState: act.scanState, ...(note ? { customerNoteDetailResponse: note } : {}) }
    },
    MUT,
  ),
  serve(
    doPayCYLCancel,
    ({ world, params }) => {
      need(params, 'boardId')
      const reg = currentQr(world, text(params.boardId))
      if (!reg) return fail('没有待支付的收款码')
      const fam = paymentFamily(world)
      // Created here as well, so a cancellation made before the first poll isn't lost.
      const act = (fam.qr[reg.orderNo] ??= { scanState: 0, cancelled: false })
      if (act.scanState >= 3) return fail('顾客已支付')
      act.cancelled = true
      return null
    },
    MUT,
  ),
  serve(getDiscountConfig, () => {
    // The payWay keys for reduction, rate and points are the ones the pricing looks for in
    // payWayList, so they must stay the same in both places.
    const ways: [string, string][] = [
      ['收银立减', 'B_CASH_REGISTER_REDUCTION'],
      ['收银折扣', 'B_CASH_DISCOUNT'],
      ['优惠券', 'B_COUPON'],
      ['权益卡', 'B_BENEFIT'],
      ['积分', 'B_INTEGRAL'],
      ['会员价', 'B_MEMBER_PRICE'],
      ['会员折', 'B_MEMBER_DISCOUNT'],
      ['店庆活动', 'B_SHOP_EVENT'],
    ]
    const records = ways.map(([name, payWay], i) => ({ id: String(6101 + i), name, aliasName: '', payWay }))
    return { records, total: records.length, current: 1 }
  }),
  serve(getCreditList, ({ world, params }) => {
    const keyword = text(params.keyword)
    if (!keyword) return []
    return paymentFamily(world)
      .credit.filter((c) => c.keyword === keyword)
      .map(({ password: _p, keyword: _k, ...c }) => c)
  }),
  serve(
    creditVerify,
    ({ world, params, userId }) => {
      need(params, 'id', 'password')
      const acc = paymentFamily(world).credit.find((c) => c.id === text(params.id))
      if (!acc) return fail('挂账人不存在')
      if (!acc.verifyMode) return null
      if (text(params.password) !== acc.password) return fail('支付密码错误')
      // The check-out looks for this entry by user and account, and accepts it for five minutes.
      paymentFamily(world).verified.push({ userId, creditId: acc.id, at: Date.now() })
      return null
    },
    MUT,
  ),
  serve(
    useCouponCheckOut,
    ({ world, params }) => {
      need(params, 'orderId')
      const o = orderById(world, params.orderId)
      if (!o || isSettled(o)) return fail('订单不存在或已结账')
      const ids = idList(params.couponId)
      // Only the first id is used, so a request adds one coupon.
      const c = couponOf(ids[0])
      if (!c || c.couponTemplateType !== 'MALL_SPU_EXCHANGE' || !Number(o.flagCustomerAuth)) return fail('优惠券不属于本订单客户')
      // A coupon gives one item per order; once that item is refunded it can be used again.
      if (o.itemList.some((it) => text(it.couponId) === c.couponId && !isRefunded(it))) return fail('优惠券已使用')
      const id = `${o.id}x${c.couponId}`
      // The discount equals the price, so the exchanged item adds nothing to pay: for cp3, 8 less
      // 8 is 0. The couponId links the item to its coupon for pricing and cancelling.
      o.itemList.push({ id, itemId: id, dishName: c.couponTemplateName.replace('兑换券', ''), specName: '', unitName: '份', numDish: 1, price: c.couponValue, amountDiscount: c.couponValue, state: 0, flagRefund: 0, couponId: c.couponId, couponAddType: 0 })
      recompute(world, o)
      return null
    },
    MUT,
  ),
  serve(
    cancelCoupon,
    ({ world, params }) => {
      need(params, 'orderId')
      const o = orderById(world, params.orderId)
      if (!o || isSettled(o)) return fail('订单不存在或已结账')
      const ids = idList(params.couponIds)
      if (!ids.length || ids.some((id) => !couponOf(id))) return fail('优惠券不属于本订单客户')
      // Paid exchange items stay on the order. Ordinary dishes are untouched, since idList has
      // dropped empty ids.
      o.itemList = o.itemList.filter((it) => !(ids.includes(text(it.couponId)) && isUnpaid(it)))
      recompute(world, o)
      return null
    },
    MUT,
  ),
  serve(
    vipPrice,
    ({ world, params }) => {
      need(params, 'boardId')
      const o = openOrderOf(world, text(params.boardId))
      if (!o) return fail('订单不存在')
      const fam = paymentFamily(world)
      // The token only has to belong to a pricing of this order; unlike at check-out, its version
      // isn't compared.
      if (!fam.pricings.some((p) => p.token === text(params.pricingToken) && p.orderId === o.id)) return fail('计价已过期，请重新计价')
      const ids = idList(params.ids)
      // A member price of 0 still counts, as only a missing or empty one is skipped.
      const items = o.itemList.filter((it) => ids.includes(itemKey(it)) && isUnpaid(it) && it.priceVip !== undefined && it.priceVip !== '')
      if (!items.length) return fail('没有可用会员价的商品')
      for (const it of items) it.flagVipPrice = 1
      recompute(world, o)
      return null
    },
    MUT,
  ),
  serve(
    cancelVipPrice,
    ({ world, params }) => {
      need(params, 'boardId')
      const o = openOrderOf(world, text(params.boardId))
      if (!o) return fail('订单不存在')
      const ids = idList(params.ids)
      // Items not found or already paid are passed over without an error.
      for (const it of o.itemList) if (ids.includes(itemKey(it)) && isUnpaid(it)) it.flagVipPrice = 0
      recompute(world, o)
      return null
    },
    MUT,
  ),
  serve(getListCard, ({ world, params }) =>
    paymentFamily(world)
      .cards.filter((c) => c.customerId === text(params.customerId))
      .map(({ customerId: _c, ...card }) => card),
  ),
  serve(getCustomerList, ({ world, params }) => {
    const o = openOrderOf(world, text(params.boardId))
    // Without an open order nothing matches and the list is empty. The phone is compared too, so a
    // customer is found even if the order carries only a number.
    const list = customerFamily(world).list.filter((c) => o && (c.id === text(o.customerId) || c.phone === text(o.phone)))
    return { customerNoteDetailResponseList: list.map((c) => ({ ...c, name: c.realName })) } as never
  }),
  serve(
    getCaptcha,
    ({ world, params }) => {
      const phone = text(params.phone)
      if (!/^1\d{10}$/.test(phone)) return fail('手机号格式错误')
      const fam = paymentFamily(world)
      fam.seq += 1
      const captchaId = `CAP${fam.seq}`
      // The remainder is below 900000, so the code has six digits without leading zeros. A count
      // of 7 gives 55433 and the code 155433.
      fam.outbox.push({ captchaId, phone, code: String(100000 + ((fam.seq * 7919) % 900000)), at: Date.now(), used: false })
      return captchaId
    },
    MUT,
  ),
  serve(
    verifyCaptcha,
    ({ world, params }) => {
      need(params, 'orderId')
      const fam = paymentFamily(world)
      const sms = fam.outbox.find((m) => m.captchaId === text(params.captchaId))
      // a code counts once, for its own phone, for five minutes
      const ok = !!sms && !sms.used && sms.phone === text(params.phone) && sms.code === text(params.phoneCode) && Date.now() - sms.at <= 5 * 60 * 1000
      // A wrong code answers false as data, not as a failure.
      if (!ok) return false
      // Marked before the order is looked up, so the code is used up even when no such order
      // exists.
      sms.used = true
      return attachVerified(world, text(params.orderId), sms.phone)
    },
    MUT,
  ),
  serve(
    updateCustomerInfo,
    ({ world, params }) => {
      need(params, 'orderId', 'phone')
      // A store that requires the text-message check closes this shorter way, and the customer can
      // then be verified only with a code.
      if (Number(storeOf(world).cashConfig.detail.flagValidatePhoneNumber) === 1) return fail('请通过短信验证码验证')
      if (!/^1\d{10}$/.test(text(params.phone))) return fail('手机号格式错误')
      return attachVerified(world, text(params.orderId), text(params.phone)) ? null : fail('订单不存在')
    },
    MUT,
  ),
  serve(
    updateCustomerAuth,
    ({ world, params }) => {
      need(params, 'orderId')
      if (Number(storeOf(world).cashConfig.detail.flagValidatePhoneNumber) === 1) return fail('请通过短信验证码验证')
      const o = orderById(world, params.orderId)
      // Verifies the customer already on the order, so it needs the phone stored there.
      if (!o || !text(o.phone)) return fail('订单没有客户')
      return attachVerified(world, o.id, text(o.phone)) ? null : fail('订单不存在')
    },
    MUT,
  ),
]

/** Makes the phone's customer (registered when new) the order's verified customer. */
function attachVerified(w: World, orderId: string, phone: string): boolean {
  const o = orderById(w, orderId)
  if (!o) return false
  const c = customerOfPhone(customerFamily(w).list, phone)
  // With the same phone the name on the order is kept; a different phone brings its customer's own
  // name.
  Object.assign(o, { customerId: c.id, phone, customerName: o.phone === phone ? o.customerName : c.realName, flagCustomerAuth: 1 })
  // Verification opens up discounts, so sums priced before it mustn't be paid any more.
  o.version = (Number(o.version) || 0) + 1
  return true
}
