// Display rules of a table's bill list.
import { subtract } from '@/config/numberMath'
import { isPresent } from '@/config/flags'

/**
 * One bill as the list receives it. Amounts, states and flags may arrive as numbers or as strings,
 * so the rules below convert with Number before comparing.
 */
export interface OrderRecord {
  id?: string
  boardId?: string
  orderNo?: string
  serialNumber?: string
  openingTime?: string
  checkoutTime?: string
  checkoutStateStr?: string
  state?: number | string
  flagOrderRefund?: number | string
  customerName?: string
  customerSex?: number | string
  phone?: string
  bookerName?: string
  dinersCount?: number | string
  amountOriginal?: number | string
  amountPay?: number | string
  amountPaid?: number | string
  amountDiscountTotal?: number | string
  amountActualPayment?: number | string
  cashierName?: string
  [key: string]: unknown
}

/** "YYYY-MM-DD HH:mm:ss" as "MM/DD HH:mm"; a date alone as its date part. */
export function shortTime(value: unknown): string {
  // For example, "2024-05-06 12:34:56" becomes "05/06 12:34"; an absent value gives an empty
  // string.
  if (!isPresent(value)) return ''
  const [date, time] = String(value).split(' ')
  const day = date.split('-')
  const md = day.length >= 3 ? `${day[1]}/${day[2]}` : date
  if (time === undefined) return date
  const clock = time.includes(':') ? time.split(':').slice(0, 2).join(':') : time
  return `${md} ${clock}`
}

export function maskedName(r: OrderRecord): string {
  // Array.from splits by code point, so a name opening with a surrogate pair is not cut in half.
  const chars = !isPresent(r.customerName) ? [] : Array.from(String(r.customerName))
  const name = chars.length ? chars[0] + '*'.repeat(chars.length - 1) : '-'
  const sex = Number(r.customerSex)
  return name + (sex === 2 ? '(女士)' : sex === 1 ? '(先生)' : '')
}

export function maskedPhone(phone: unknown): string {
  if (!isPresent(phone)) return '-'
  const p = String(phone)
  // Characters 4 to 7 are masked: "12345678901" becomes "123****8901".
  return `${p.slice(0, 3)}****${p.slice(7)}`
}

export const orDash = (v: unknown) => (isPresent(v) ? String(v) : '-')

/**
 * A missing state converts to NaN, which is not 5, so such a bill is open by its text alone.
 */
const isOpenBill = (r: OrderRecord) => r.checkoutStateStr === '未结账' || Number(r.state) === 5

/** "结账" rather than "打印结账单": an amount, not refunded whole, and not settled. */
export function offersCheckout(r: OrderRecord, disabledPay: boolean): boolean {
  if (disabledPay) return false
  // A missing amount converts to NaN, and NaN > 0 is false, so that bill gets no checkout.
  return Number(r.amountOriginal) > 0 && Number(r.flagOrderRefund) !== 1 && isOpenBill(r)
}

/** What is left to pay, exact (0.3 − 0.1 is 0.2). */
export function amountDue(r: OrderRecord): number {
  // A missing or unreadable amount counts as 0, which keeps NaN out of the subtraction.
  return subtract(Number(r.amountPay) || 0, Number(r.amountPaid) || 0)
}

export const dueIsRed = isOpenBill

/**
 * Absent or non-numeric input gives 0, so callers can format the result directly.
 */
export const money = (v: unknown) => (!isPresent(v) || Number.isNaN(Number(v)) ? 0 : Number(v))
