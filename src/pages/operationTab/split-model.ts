// The two bills of a split: moving quantities of the ordered items between the table's bill and
// the new one. For every item the two quantities add up to its ordered quantity Q; a row stays
// in its bill only while it holds more than 0. Each move names the rows whose amount must be
// asked for again.
import { add, subtract } from '@/config/numberMath'

export interface SplitLine {
  itemId: string
  dishName?: string
  specName?: string
  /** the ordered quantity Q; never changes */
  numDish: number
  /** the quantity in this bill */
  numDish2: number
  subtotalPrice: number
  [key: string]: unknown
}

export interface Bills {
  listBill: SplitLine[]
  newBill: SplitLine[]
}

export type Side = 'old' | 'new'
export interface RowRef {
  side: Side
  itemId: string
}

export const MSG_DECIMALS = '拆单数量只能为小数点后两位'
export const MSG_MAX = '最大值不能大于原账单'
export const MSG_ZERO = '拆单数量不能为0'
export const NUMBER_TEXT = /^\d*(\.\d{0,2})?$/

const same = (a: unknown, b: unknown) => String(a) === String(b)
const find = (list: SplitLine[], itemId: string) => list.find((r) => same(r.itemId, itemId))
const drop = (list: SplitLine[], itemId: string) => list.filter((r) => !same(r.itemId, itemId))

/** The split list as loaded: each line whole in the old bill, member prices taken off exactly. */
export function loadBills(lines: Record<string, unknown>[] | null | undefined): Bills {
  const listBill = (Array.isArray(lines) ? lines : []).map((l) => {
    const row = { ...l } as SplitLine
    row.itemId = String(l.itemId ?? l.id ?? '')
    row.numDish = Number(l.numDish) || 0
    row.numDish2 = row.numDish
    let sub = Number(l.subtotalPrice) || 0
    if (Number(l.flagVipPrice) === 1) sub = subtract(sub, Number(l.amountDiscountOpt) || 0)
    row.subtotalPrice = sub
    return row
  })
  return { listBill, newBill: [] }
}

export const total = (rows: SplitLine[]) => (rows.length ? add(...(rows.map((r) => r.subtotalPrice || 0) as [number, ...number[]])) : 0)
export const moved = (rows: SplitLine[]) => (rows.length ? add(...(rows.map((r) => r.numDish2 || 0) as [number, ...number[]])) : 0)

/** Puts `qty` of the item into a bill: onto its row, or a copy of `from` appended. */
function put(list: SplitLine[], from: SplitLine, qty: number): SplitLine[] {
  const row = find(list, from.itemId)
  if (row) return list.map((r) => (r === row ? { ...r, numDish2: add(r.numDish2, qty) } : r))
  return [...list, { ...from, numDish2: qty }]
}

/** Takes `qty` of the item out of a bill; its row leaves at 0. */
function take(list: SplitLine[], itemId: string, qty: number): SplitLine[] {
  const row = find(list, itemId)
  if (!row) return list
  const left = subtract(row.numDish2, qty)
  return left > 0 ? list.map((r) => (r === row ? { ...r, numDish2: left } : r)) : drop(list, itemId)
}

function result(b: Bills, refs: RowRef[]) {
  return { bills: b, refresh: refs.filter((r) => find(r.side === 'old' ? b.listBill : b.newBill, r.itemId)) }
}

export type Move = { bills: Bills; refresh: RowRef[] }

/** The split-out icon: Q 1 moves whole; other Q ask the quantity pop-up (`popup`). */
export function splitOut(b: Bills, itemId: string): Move | 'popup' | null {
  const row = find(b.listBill, itemId)
  if (!row || !(row.numDish > 0)) return null
  if (row.numDish !== 1) return 'popup'
  const next = { listBill: drop(b.listBill, itemId), newBill: put(b.newBill, row, row.numDish2) }
  return result(next, [{ side: 'new', itemId }])
}

/** The quantity pop-up's answer: `qty` of the item moves to the new bill. */
export function saveAdd(b: Bills, itemId: string, qty: number): Move {
  const row = find(b.listBill, itemId)
  if (!row || !(qty > 0)) return { bills: b, refresh: [] }
  const give = Math.min(qty, row.numDish2)
  const next = { listBill: take(b.listBill, itemId, give), newBill: put(b.newBill, row, give) }
  return result(next, [
    { side: 'new', itemId },
    { side: 'old', itemId },
  ])
}

/** The restore icon: the whole item goes back. */
export function restore(b: Bills, itemId: string): Move {
  const row = find(b.newBill, itemId)
  if (!row) return { bills: b, refresh: [] }
  const old = find(b.listBill, itemId)
  const listBill = old ? b.listBill.map((r) => (r === old ? { ...r, numDish2: r.numDish } : r)) : [...b.listBill, { ...row, numDish2: row.numDish }]
  return result({ listBill, newBill: drop(b.newBill, itemId) }, [{ side: 'old', itemId }])
}

/** Minus is live for a row whose Q is at least 1. */
export const minusOn = (row: SplitLine) => row.numDish >= 1
/** Plus is live while the old bill holds the item and its Q is above 1. */
export const plusOn = (b: Bills, row: SplitLine) => {
  const old = find(b.listBill, row.itemId)
  return !!old && old.numDish > 1
}

/** Minus: one unit back to the old bill, never more than the new bill holds. */
export function minus(b: Bills, itemId: string): Move {
  const row = find(b.newBill, itemId)
  if (!row || !minusOn(row)) return { bills: b, refresh: [] }
  const step = Math.min(1, row.numDish2)
  const next = { listBill: put(b.listBill, row, step), newBill: take(b.newBill, itemId, step) }
  return result(next, [
    { side: 'old', itemId },
    { side: 'new', itemId },
  ])
}

/** Plus: one unit from the old bill, never more than it holds, never past Q. */
export function plus(b: Bills, itemId: string): Move {
  const row = find(b.newBill, itemId)
  const old = find(b.listBill, itemId)
  if (!row || !old || !plusOn(b, row) || !(row.numDish2 < row.numDish)) return { bills: b, refresh: [] }
  const step = Math.min(1, old.numDish2, subtract(row.numDish, row.numDish2))
  const next = { listBill: take(b.listBill, itemId, step), newBill: put(b.newBill, old, step) }
  return result(next, [
    { side: 'new', itemId },
    { side: 'old', itemId },
  ])
}

/** The item's old-bill row gets Q minus the new bill's quantity (appended when it had left). */
function rebalance(b: Bills, itemId: string, value: number): Bills {
  const row = find(b.newBill, itemId)!
  const rest = subtract(row.numDish, value)
  const old = find(b.listBill, itemId)
  let listBill = b.listBill
  if (old) listBill = rest > 0 ? b.listBill.map((r) => (r === old ? { ...r, numDish2: rest } : r)) : drop(b.listBill, itemId)
  else if (rest > 0) listBill = [...b.listBill, { ...row, numDish2: rest }]
  return { listBill, newBill: b.newBill.map((r) => (r === row ? { ...r, numDish2: value } : r)) }
}

export interface TypeAnswer extends Partial<Move> {
  msg?: string
  /** the text the box shows now */
  text: string
}

/** A change of a new-bill row's box. */
export function typed(b: Bills, itemId: string, text: string): TypeAnswer {
  if (text === '') return { text }
  if (!NUMBER_TEXT.test(text)) return { text: '', msg: MSG_DECIMALS }
  const row = find(b.newBill, itemId)
  if (!row) return { text }
  let value = Number(text)
  let msg: string | undefined
  if (value > row.numDish) {
    msg = MSG_MAX
    value = row.numDish
  }
  if (!(value > 0)) return { text: msg ? String(value) : text, msg }
  const next = rebalance(b, itemId, value)
  return { text: msg ? String(value) : text, msg, ...result(next, [{ side: 'new', itemId }, { side: 'old', itemId }]) }
}

/** The box left empty or at 0: the whole item goes to the new bill. */
export function blurred(b: Bills, itemId: string, text: string): TypeAnswer {
  if (text !== '' && Number(text) !== 0) return { text }
  const row = find(b.newBill, itemId)
  if (!row) return { text }
  const next = rebalance(b, itemId, row.numDish)
  return { text: String(row.numDish), msg: MSG_ZERO, ...result(next, [{ side: 'new', itemId }, { side: 'old', itemId }]) }
}
