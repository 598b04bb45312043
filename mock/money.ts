// The one money rule of the simulator. Every sum of a bill is built from the amount of its lines,
// in cents: the unit price actually charged times the quantity, plus the cooking surcharge. A
// given line adds nothing; a coupon-bound line is lowered by the coupon's amount on it.
import type { SimItem } from './data/orders'
import { isSet } from './rules'

export const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)
export const yuan = (c: number): number => Math.round(c) / 100

export const isGiven = (it: SimItem) => isSet(it.flagGive) || isSet(it.flagGiveManual)
export const isDiscounted = (it: SimItem) =>
  isSet(it.flagDiscount) || (isSet(it.discountValue) && Number(it.discountValue) !== 1)
export const hasMemberPrice = (it: SimItem) => it.priceVip !== undefined && it.priceVip !== null && it.priceVip !== ''
export const isRefunded = (it: SimItem) => isSet(it.flagRefund)
export const isPaid = (it: SimItem) => Number(it.state) === 1
export const isUnpaid = (it: SimItem) => !isPaid(it) && !isRefunded(it)

/**
 * The unit price of the bill's total (金额): a new price or the member price in force replace the
 * listed one; a discount or a gift is taken off it afterwards.
 */
export function listPrice(it: SimItem): number {
  if (isSet(it.flagPrice)) return Number(it.priceCal) || 0
  if (isSet(it.flagVipPrice) && hasMemberPrice(it)) return Number(it.priceVip) || 0
  return Number(it.price) || 0
}

/** The unit price charged: repriced, member price, discounted, or the listed price; given is 0. */
export function unitPrice(it: SimItem): number {
  if (isGiven(it)) return 0
  if (isSet(it.flagPrice)) return Number(it.priceCal) || 0
  if (isSet(it.flagVipPrice) && hasMemberPrice(it)) return Number(it.priceVip) || 0
  if (isDiscounted(it))
    return isSet(it.priceCal) || it.priceCal === 0 ? Number(it.priceCal) || 0 : Math.round((Number(it.price) || 0) * Number(it.discountValue) * 100) / 100
  return Number(it.price) || 0
}

function cookChoices(it: SimItem): { priceCook?: unknown; addType?: unknown }[] {
  if (Array.isArray(it.cookList)) return it.cookList
  if (typeof it.cookJson !== 'string' || !it.cookJson) return []
  try {
    const list: unknown = JSON.parse(it.cookJson)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** The cooking surcharge: a choice counts once a line (1), per diner (2) or per unit (3). */
export function cookCents(it: SimItem, diners: number): number {
  return cookChoices(it).reduce((sum, c) => {
    const type = Number(c.addType)
    const times = type === 1 ? 1 : type === 2 ? diners : type === 3 ? Number(it.numDish) || 0 : 0
    return sum + Math.round(cents(c.priceCook) * times)
  }, 0)
}

/** What the line costs before its discount or gift, with its surcharge. */
export function originalCents(it: SimItem, diners: number): number {
  return Math.round(listPrice(it) * 100 * (Number(it.numDish) || 0)) + cookCents(it, diners)
}

/** What the line is charged. */
export function lineCents(it: SimItem, diners: number): number {
  if (isGiven(it)) return 0
  const charged = Math.round(unitPrice(it) * 100 * (Number(it.numDish) || 0)) + cookCents(it, diners)
  return Math.max(0, charged - cents(it.amountDiscount))
}

/** The member price's saving on a line while it is applied. */
export function memberCents(it: SimItem): number {
  if (!isSet(it.flagVipPrice) || !hasMemberPrice(it) || isSet(it.flagPrice) || isGiven(it)) return 0
  return Math.max(0, Math.round(((Number(it.price) || 0) - (Number(it.priceVip) || 0)) * 100 * (Number(it.numDish) || 0)))
}

export interface BillSums {
  /** every line not refunded, before discounts and gifts */
  original: number
  /** every line not refunded, as charged */
  charged: number
  /** the unpaid lines, as charged */
  unpaid: number
  /** the paid lines, as charged */
  paid: number
}

/** The sums of a bill's lines, in cents. */
export function billSums(items: SimItem[], diners: number): BillSums {
  const s: BillSums = { original: 0, charged: 0, unpaid: 0, paid: 0 }
  for (const it of items) {
    if (isRefunded(it)) continue
    const line = lineCents(it, diners)
    s.original += Math.max(line, originalCents(it, diners))
    s.charged += line
    if (isPaid(it)) s.paid += line
    else s.unpaid += line
  }
  return s
}

/** The amounts of one line, as the server sends them with the item. */
export function lineFields(it: SimItem, diners: number) {
  const line = lineCents(it, diners)
  return {
    subtotalPrice: yuan(line),
    amountDiscountTotal: yuan(Math.max(0, originalCents(it, diners) - line)),
    ...(isPaid(it) ? { amountPay: yuan(line) } : {}),
  }
}
