// The payments family: pricings handed out, check-outs posted and their settlement, and the
// settlement records of each order. Money is kept in cents so that sums stay exact.
import { defineFamily } from '../family'
import type { World } from '../world'
import { boardFamily } from './boards'
import type { SimItem, SimOrder } from './orders'
import { billSums, cents, lineCents, lineFields, yuan } from '../money'

export interface SimPricing {
  token: string
  orderId: string
  /** the item ids priced, sorted */
  ids: string[]
  receivableCents: number
  version: number
}

export interface SimCheckout {
  orderNo: string
  orderId: string
  boardId: string
  token: string
  ids: string[]
  authCode: string
  checkOut: boolean
  cleanBoard: boolean
  payData: Record<string, unknown>[]
  /** status requests answered so far */
  polls: number
  /** 0 pending, 1 settled, 2 declined or superseded */
  state: number
  operatorName: string
  checkoutDevName: string
  createTime: string
}

export interface SimRecord {
  id: string
  orderId: string
  amountPay: number
  payList: { payWayName: string; payAmount: number }[]
  discountList: { payWayName: string; payAmount: number }[]
  mantissaList?: { payWayName: string; payAmount: number }[]
  operatorName: string
  createTime: string
  checkoutDevName: string
}

export interface PaymentFamily {
  pricings: SimPricing[]
  checkouts: SimCheckout[]
  records: SimRecord[]
  control: {
    /** status requests a settlement answers pending before it settles; -1: never settles */
    pending: number
    /** a pay-code payment: confirmed by the customer, or declined */
    payCode: 'confirm' | 'decline'
    /** the tail adjustment when the store's switch is on: 1 四舍五入, 2 抹零, 3 进位 */
    mantissaType: 1 | 2 | 3
    /** each pay-action request moves the current QR registration one step: scanned, paying, paid */
    qrAuto: boolean
  }
  seq: number
  /** pay actions of the brand QR registrations, by their order number */
  qr: Record<string, { scanState: number; cancelled: boolean }>
  credit: SimCredit[]
  /** credit verifications not yet used, by login and account */
  verified: { userId: string; creditId: string; at: number }[]
  cards: { id: string; customerId: string; cardNo: string; templateName: string; availableBalance: number; siteData?: string; state: number }[]
  /** SMS codes sent, newest last; tests read the code from here */
  outbox: { captchaId: string; phone: string; code: string; at: number; used: boolean }[]
}

function seedCards() {
  const here = JSON.stringify([{ id: '1001' }, { id: '1002' }])
  const card = (id: string, cardNo: string, templateName: string, availableBalance: number, siteData?: string) => ({
    id,
    customerId: '5102',
    cardNo,
    templateName,
    availableBalance,
    state: 1,
    ...(siteData === undefined ? {} : { siteData }),
  })
  return [
    card('9401', '6200000001', '金卡', 100, here),
    card('9402', '6200000002', '银卡', 30, here),
    card('9403', '6200000003', '空卡', 0, here),
    card('9404', '6200000004', '别店卡', 500, JSON.stringify([{ id: '2009' }])),
    card('9405', '6200000005', '旧卡', 80),
  ]
}

export interface SimCredit {
  id: string
  name: string
  phone: string
  companyName?: string
  companyCreditId?: string
  moneyLimit?: number
  usableAmount?: number
  creditAmountTotal?: number
  verifyMode?: number
  /** simulator only: the pay password */
  password?: string
  keyword: string
}

/** The keyword the development and browser-test builds send for their credit accounts. */
export const CREDIT_KEYWORD = 'zuvo-credit-test'

function seedCredit(): SimCredit[] {
  const k = CREDIT_KEYWORD
  return [
    { id: '7101', name: '李四', phone: '13900007101', moneyLimit: 0, creditAmountTotal: 120.5, keyword: k },
    { id: '7102', name: '王五', phone: '13900007102', moneyLimit: 1, creditAmountTotal: 0, keyword: k },
    { id: '7103', name: '张三', phone: '13900007103', companyName: '示范公司', companyCreditId: '8103', moneyLimit: 1, usableAmount: 500, creditAmountTotal: 1500, keyword: k },
    { id: '7104', name: '赵六', phone: '13900007104', moneyLimit: 0, verifyMode: 1, password: 'pw-7104', keyword: k },
    { id: '7199', name: '别店客户', phone: '13900007199', keyword: 'other-keyword' },
  ]
}

/** The settlements of the settled order still on A07: one with discount and pay lists, one with a tail. */
function seedRecords(): SimRecord[] {
  const by = { operatorName: '王店长', checkoutDevName: 'POS-01' }
  return [
    {
      id: 'CK900301',
      orderId: '9003',
      amountPay: 100,
      payList: [{ payWayName: '微信', payAmount: 95 }],
      discountList: [{ payWayName: '收银立减', payAmount: 5 }],
      createTime: '2026-05-20 19:10:00',
      ...by,
    },
    {
      id: 'CK900302',
      orderId: '9003',
      amountPay: 88,
      payList: [{ payWayName: '现金', payAmount: 87.65 }],
      discountList: [],
      mantissaList: [{ payWayName: '抹零', payAmount: 0.35 }],
      createTime: '2026-05-20 19:30:00',
      ...by,
      checkoutDevName: '',
    },
  ]
}

export const paymentFamily = defineFamily<PaymentFamily>('payments', (host) => ({
  pricings: [],
  checkouts: [],
  records: host === 'main' ? seedRecords() : [],
  control: { pending: 1, payCode: 'confirm', mantissaType: 2, qrAuto: true },
  seq: 0,
  qr: {},
  credit: host === 'main' ? seedCredit() : [],
  verified: [],
  cards: seedCards(),
  outbox: [],
}))

export { cents, yuan, isPaid, isRefunded, isUnpaid, memberCents } from '../money'

/** What a list of items of `o` is charged, in cents. */
export const chargedCents = (o: SimOrder, items: SimItem[]) =>
  items.reduce((s, it) => s + lineCents(it, Number(o.dinersCount) || 0), 0)

/**
 * The amounts of an order follow its items; its table shows the same: the bill's total (金额) at
 * listed prices, what is left unpaid as charged, and on the board what the bill is charged.
 */
export function recompute(w: World, o: SimOrder) {
  const diners = Number(o.dinersCount) || 0
  for (const it of o.itemList) Object.assign(it, lineFields(it, diners))
  const sums = billSums(o.itemList, diners)
  const records = paymentFamily(w).records.filter((r) => r.orderId === o.id)
  const received = records.length
    ? records.reduce((s, r) => s + r.payList.reduce((t, p) => t + cents(p.payAmount), 0), 0)
    : sums.paid
  Object.assign(o, {
    amountOriginal: yuan(sums.original),
    amount: yuan(sums.original),
    amountDiscountTotal: yuan(sums.original - sums.charged),
    amountPay: yuan(sums.unpaid),
    amountPaid: yuan(received),
    amountActualPayment: yuan(received),
    version: (Number(o.version) || 0) + 1,
  })
  const t = boardFamily(w).tables.find((b) => b.id === o.boardId && String(b.mainOrderId) === o.id)
  if (t)
    Object.assign(t, {
      amountOriginal: yuan(sums.charged),
      amountPaid: yuan(received),
      amountUnpay: yuan(sums.unpaid),
      containerType: o.itemList.length ? 'ORDER' : t.containerType,
    })
}

/** Tail adjustment of an amount in cents: the cents to take off (negative: to add). */
export function tailOf(amountCents: number, type: 1 | 2 | 3): number {
  const rest = amountCents % 100
  if (type === 2) return rest
  if (type === 3) return rest ? rest - 100 : 0
  return rest >= 50 ? rest - 100 : rest
}

export const TAIL_NAMES: Record<number, string> = { 1: '四舍五入', 2: '抹零', 3: '进位' }
