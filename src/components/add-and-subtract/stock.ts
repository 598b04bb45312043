// The stepper's check of the remaining sold-out quota before a step up.
import type { Cart, CartLine } from '@/config/cart'

export interface StockResult {
  /** -1 plain, "ts" over-selling that needs a confirmation */
  status: -1 | 'ts'
  message: string
  /** 0 when adding is refused */
  numStep: 0 | 1
  /** 0 when the record forbids changes */
  flagAllowCollect: 0 | 1
  /** the record the check used */
  record?: CartLine
}

export interface StockInput {
  /** the catalogue row of the spec, else the stepper's record */
  record: CartLine
  /** the stepper's record is a set-meal child */
  child: boolean
  quantity: number
  /** 1 add, 0 subtract */
  direction: 0 | 1
  cart: Cart | null
  supplementary: boolean
}

export function stockCheck({ record, child, quantity, direction, cart, supplementary }: StockInput): StockResult {
  const result: StockResult = { status: -1, message: '', numStep: 1, flagAllowCollect: 1, record }
  if (direction === 0 || !cart) return result
  const q = quantity
  const r = cart.getInfoClearNum(record)
  // no quota (or none that reads as a number): nothing below can refuse, the cart need not be read
  if (!(r < Number.POSITIVE_INFINITY)) return result
  const c = cart.getInfoInListBySpecId(record)
  const g = cart.getInfoInGiveListInList(record)
  const t = child ? q + c + g : q
  const start = Number(record.numStartSale) || 1
  if (record.flagClearEnabled && (c + g >= r || (child && q >= r))) {
    result.status = 'ts'
    return result
  }
  if (supplementary) return result
  // a set child is refused once T reaches R, also past it (a count typed beyond the quota)
  const refused = r <= 0 || c + g >= r || (!child && start > r) || (child ? t >= r : t === r)
  if (refused) {
    result.message = `【${record.dishName ?? ''}】点选数量超过剩余沽清数量(${r})`
    result.numStep = 0
  }
  return result
}
