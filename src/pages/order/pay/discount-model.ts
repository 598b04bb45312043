// The pay page's discount ways: the rows, their availability, the sub-page query and the merging
// of the sub-pages' answers into the fields every pricing carries.
import { setDiscountFullByName, type WayDescriptor } from '@/config/filters'
import { isPresent } from '@/config/flags'
import type { DiscountRow } from './pay-model'
import type { Pricing } from '@/types/pay'

export interface ReductionWay extends DiscountRow, Partial<WayDescriptor> {
  id?: string
  name?: string
  aliasName?: string
  payWay?: string
  flagShow?: boolean
  checked?: boolean
}

export type ObjChange = Record<string, unknown> & { payWayList: ReductionWay[] }

const prepare = (r: ReductionWay): ReductionWay => ({ ...r, aliasName: r.aliasName || r.name, ...setDiscountFullByName(String(r.name ?? '')), checked: false })

/** The built-in rows, then the store's ways in its order. */
export function discountRowsOf(records: ReductionWay[], flagGive: boolean): ReductionWay[] {
  const builtIn: ReductionWay[] = [
    { name: '赠送', aliasName: '赠送', payWay: 'give', flagShow: flagGive },
    { name: '单品折', aliasName: '单品折', payWay: 'discount', flagShow: true },
  ]
  return [...builtIn, ...records.map((r) => ({ ...r, flagShow: true }))].map(prepare)
}

const num = (v: unknown) => Number(v) || 0
/** A row's amount: the pricing's, else the check-out sum's. */
export function amountOf(row: ReductionWay, processInfo: Pricing, checkOutInfo: Record<string, unknown>): number {
  const key = row.priceKey
  if (!key) return 0
  return num(processInfo[key] ?? checkOutInfo[key])
}

export const isListed = (r: ReductionWay) => !r.disabled && !!r.flagShow

export interface Availability {
  processInfo: Pricing
  checkOutInfo: Record<string, unknown>
  /** an item qualifies for member price */
  vipItems: boolean
  verified: boolean
  /** the order's member status grants member discount */
  discountRight: boolean
}

export function getDisabled(row: ReductionWay, a: Availability): boolean {
  const of = (key: string) => num(a.processInfo[key] ?? a.checkOutInfo[key])
  if (row.payWay === 'B_MEMBER_PRICE') return of('selectedMetaListValue') !== 0 || !a.vipItems
  if (row.payWay === 'B_MEMBER_DISCOUNT') return of('memberAmount') !== 0 || (a.verified && !a.discountRight)
  return false
}

/** The sub-page query of a row, in its fixed order. */
export function discountQuery(row: ReductionWay, p: { orderId: string; boardId: string; ids: string[]; objChange: ObjChange; processInfo: Pricing }): [string, string][] {
  const o = p.objChange
  const out: [string, string][] = [
    ['orderId', p.orderId],
    ['boardId', p.boardId],
    ['payWay', String(row.payWay ?? '')],
    ['discountId', String(row.id ?? '')],
  ]
  if (row.key === 'discount') out.push(['func', 'discount'])
  if (row.key === 'give' || row.key === 'discount') out.push(['flagLocal', '0'])
  out.push(['ids', JSON.stringify(p.ids)])
  const add = (k: string, keep: (v: unknown) => boolean) => {
    if (keep(o[k])) out.push([k, String(o[k])])
  }
  const nonZero = (v: unknown) => isPresent(v) && Number(v) !== 0
  add('cashRegisterReductionReason', isPresent)
  add('cashRegisterReduction', nonZero)
  add('cashDiscountReason', isPresent)
  add('cashDiscount', nonZero)
  add('customerSelectCouponId', isPresent)
  add('customerSelectBenefitId', isPresent)
  if (isPresent(o.integralParam)) out.push(['integralParam', JSON.stringify(o.integralParam)])
  add('integralAccId', isPresent)
  if (o.useMemberDiscount === true) out.push(['useMemberDiscount', 'true'])
  const couponItemIds = (p.processInfo.selectedMetaList ?? []).map((m) => m.couponItemId).filter(isPresent)
  if (couponItemIds.length) out.push(['couponItemIds', JSON.stringify(couponItemIds)])
  out.push(['payWayList', JSON.stringify(o.payWayList)])
  return out
}

/** Merges a sub-page's answer: its row takes the fields and moves to the end of the ways in force. */
export function mergeAnswer(rows: ReductionWay[], objChange: ObjChange, answer: Record<string, unknown>): ObjChange {
  const payWay = answer.payWay
  const row = rows.find((r) => r.payWay === payWay)
  if (row) Object.assign(row, answer)
  const rest = objChange.payWayList.filter((r) => r.payWay !== payWay)
  const next: ObjChange = { ...objChange, ...answer, payWayList: row ? [...rest, row] : rest }
  next.payWayList.forEach((r) => (r.refer = 'top'))
  if (Number(answer.cancel)) {
    next.payWayList = next.payWayList.filter((r) => r.payWay !== payWay)
    if (payWay === 'B_CASH_REGISTER_REDUCTION') {
      delete next.cashRegisterReductionReason
      delete next.cashRegisterReduction
    }
  }
  return next
}
