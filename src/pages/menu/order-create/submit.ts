// The order confirmation's rules: table count, totals, the minimum-spend shortfall, the payload
// sent, and the reduction of the lines the server rejects.
import { formatNumber, getAmountDish, getAmountDishNum, getAmountLow } from '@/config/filters'
import type { Cart, CartLine, OrderCart } from '@/config/cart'
import type { Order } from '@/types/server'
import type { DishValidateResponse } from '@/types/ordering'
import { isPresent, isSetZeroOff } from '@/config/flags'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The table count: the typed one when above 0, else 1. */
export const tableCount = (numBoard: unknown) => (Number(numBoard) > 0 ? Math.floor(Number(numBoard)) : 1)

export const checkedOf = (lines: CartLine[]) => lines.filter((l) => l.checked)

/** 合计: the checked lines, each counted N times, rounded to cents. */
export function amountOf(lines: CartLine[], order: Order | '', n: number): number {
  return formatNumber(getAmountDish(checkedOf(lines), { ...(order || {}), numBoard: n }))
}

/** 共…份: quantities of the checked lines and their children, times N. */
export const totalNumDishOf = (lines: CartLine[], n: number) => formatNumber(getAmountDishNum(lines) * n)

/** What is missing to the minimum spend, in cents (0 when reached or none applies). */
export function shortfallOf(lines: CartLine[], order: Order | ''): number {
  const o = order || {}
  const low =
    isPresent(o.lowestSolPrice) && !isSetZeroOff((o.boardFinalConfig as { unReachAction?: unknown } | undefined)?.unReachAction)
      ? Number(o.lowestSolPrice) || 0
      : 0
  if (!low) return 0
  // each checked line counts once, whatever the table count
  const counted = getAmountLow(checkedOf(lines), o) + getAmountLow(o.itemList ?? [], o)
  const missing = Math.round(low * 100) - Math.round(counted * 100)
  return missing > 0 ? missing / 100 : 0
}

export interface OrderPayload extends Record<string, unknown> {
  boardId: string
  dinersCount: unknown
  amount: number
  rawConsumeAmount: number
  cashOrderCarts: OrderCart[]
  isRepair: 0
  containerType: 'CASH_DEVICE'
}

export function buildPayload(cart: Cart, lines: CartLine[], order: Order | '', n: number, query: { boardId: string; dinersCount: unknown }): OrderPayload {
  const carts = cart.getListOrderBefore(lines, order, n)
  if (n > 1)
    for (const c of carts) {
      const remark = text(c.remarkDictText)
      c.remarkDictText = remark ? `${remark},*分${n}桌` : `*分${n}桌`
    }
  const amount = amountOf(lines, order, n)
  return {
    boardId: query.boardId,
    dinersCount: query.dinersCount,
    amount,
    rawConsumeAmount: amount,
    cashOrderCarts: carts,
    isRepair: 0,
    containerType: 'CASH_DEVICE',
  }
}

export type { DishValidateResponse }

/**
 * Takes the rejected units off the page's lines: from the first line of the spec, then, what it
 * cannot give, from the next lines of that spec; never below 0. Lines left at 0 leave (weighed
 * ones stay). Returns whether anything changed.
 */
export function reduceRejected(lines: CartLine[], responses: DishValidateResponse[], n: number): boolean {
  let changed = false
  for (const r of responses) {
    if (!isSetZeroOff(r.flagRemove)) continue
    const same = lines.filter((l) => text(l.specId) === text(r.specId))
    if (!same.length) continue
    const units = (Number(r.removeNumLocal) || 0) / n
    let taken = 0
    for (const line of same) {
      while (taken < units && Number(line.numDish) >= 1) {
        line.numDish = formatNumber(Number(line.numDish) - 1)
        taken += 1
        changed = true
      }
      if (taken < units && Number(line.numDish) > 0) {
        // a fraction left on this line: it goes, and counts as one unit
        line.numDish = 0
        taken += 1
        changed = true
      }
      if (taken >= units) break
    }
  }
  for (let i = lines.length - 1; i >= 0; i--) {
    const l = lines[i]
    if (isSetZeroOff(l.flagNumZero)) continue
    const dishTotal = lines
      .filter((x) => text(x.id) === text(l.id) && !isSetZeroOff(x.jardSolId))
      .reduce((s, x) => s + (Number(x.numDish) || 0), 0)
    if (Number(l.numDish) === 0 || (!isSetZeroOff(l.jardSolId) && dishTotal === 0)) lines.splice(i, 1)
  }
  return changed
}

/** The stored lines a single-dish order leaves: every line but those it showed and sent. */
export function keepAfterSingle(stored: CartLine[], sent: CartLine[]): CartLine[] {
  const sentKeys = new Set(sent.map(lineKey))
  return stored.filter((l) => !sentKeys.has(lineKey(l)))
}

/** A stored line's identity: spec, time of adding, cooking and set choice. */
export function lineKey(l: CartLine): string {
  return JSON.stringify([text(l.specId), text(l.addCartTime), l.cookList ?? null, l.giveList ?? null, text(l.remarkDictText), text(l.smartLabel)])
}
