// The rules of the batch pages kept apart from their screens: which lines each operation lists
// and ticks, what a local operation does to the working list, the discount, the split of a batch
// give, and the platter numbers.
import dayjs from 'dayjs'
import { $toFixed, multiply, subtract } from '@/config/numberMath'
import { getFlagVip, getSpellNumArr, type Scalar } from '@/config/filters'
import { copy } from '@/config/utils'
import type { CartLine } from '@/config/cart'
import { isSetZeroOff } from '@/config/flags'

export type LocalFunc = 'delRemaks' | 'delCart' | 'discount' | 'giveCancel' | 'wait' | 'waitCancel' | 'goRemarks'
export type BatchFunc = LocalFunc | 'urge'

const held = (r: CartLine) => Number(r.stateCall) === 1

/** Whether the operation lists the line. */
export function shownFor(func: string, r: CartLine, memberStatus: Scalar = 0): boolean {
  switch (func) {
    case 'discount':
      return !isSetZeroOff(r.flagPrice) && !isSetZeroOff(r.flagGive) && !isSetZeroOff(r.flagGiveManual) && !!r.flagDiscountCan && !getFlagVip(r, memberStatus)
    case 'giveCancel':
      return isSetZeroOff(r.flagGiveManual) && !isSetZeroOff(r.state)
    case 'wait':
      return !held(r)
    case 'waitCancel':
      return held(r)
    case 'urge':
      return !isSetZeroOff(r.flagRefund)
    default:
      return true
  }
}

/** Whether a shown line starts ticked in local mode. */
export function tickedFor(func: string, r: CartLine): boolean {
  return func === 'giveCancel' ? isSetZeroOff(r.flagGiveManual) : true
}

/** The working list of a local page: a copy of the cart with the operation's ticks; hidden lines unticked. */
export function prepareLocal(func: string, lines: CartLine[], memberStatus: Scalar = 0, curs?: number[]): CartLine[] {
  const list = copy(lines)
  list.forEach((r, i) => {
    const shown = shownFor(func, r, memberStatus)
    r.checked = shown && (curs ? curs.includes(i) : tickedFor(func, r))
  })
  return list
}

export interface Operator {
  realName?: string
  username?: string
}

/** A local operation on the ticked shown lines; returns the list to save. */
export function applyLocal(func: string, list: CartLine[], memberStatus: Scalar, who: Operator = {}, now = new Date()): CartLine[] {
  const on = (r: CartLine) => !!r.checked && shownFor(func, r, memberStatus)
  switch (func) {
    case 'delRemaks':
      list.filter(on).forEach((r) => (r.remarkDictText = ''))
      return list
    case 'delCart':
      return list.filter((r) => !on(r))
    case 'giveCancel':
      list.filter(on).forEach((r) => Object.assign(r, { flagGive: 0, flagGiveManual: 0, giveCauseDictText: '' }))
      return list
    case 'wait': {
      const time = dayjs(now).format('YYYY-MM-DD HH:mm:ss')
      const name = who.realName || who.username || ''
      list.filter(on).forEach((r) => Object.assign(r, { stateCall: 1, waitCallTime: time, waitCallOperator: name }))
      return list
    }
    case 'waitCancel':
      list.filter(on).forEach((r) => Object.assign(r, { stateCall: 0, waitCallTime: '', waitCallOperator: '' }))
      return list
    default:
      return list
  }
}

/** Price × factor, halves up at cents, exactly. */
export function discounted(price: Scalar, factor: number): number {
  return Number($toFixed(multiply(Number(price) || 0, factor), 2))
}

/** The discount step's answer on every ticked shown line: an empty factor restores the price. */
export function applyDiscount(list: CartLine[], factor: number | '', reason: string, memberStatus: Scalar = 0): CartLine[] {
  for (const r of list) {
    if (!r.checked || !shownFor('discount', r, memberStatus)) continue
    r.discountValue = factor
    r.discountCauseDictText = reason
    r.priceCal = factor === '' ? r.price : discounted(r.price, factor)
    r.priceCalOld = Number(r.price)
  }
  return list
}

/** Lines a batch give offers. */
export const givable = (r: CartLine) => !isSetZeroOff(r.flagGiveManual) && !isSetZeroOff(r.flagDiscount) && !!r.flagDiscountCan

/**
 * The local batch give: each offered line with `numGive` above 0 is lowered by it and a given copy
 * is made; the copies come first, the latest first. Returns the list to save.
 */
export function splitGive(list: CartLine[], reason: string): CartLine[] {
  const copies: CartLine[] = []
  for (const r of list) {
    const n = Number(r.numGive) || 0
    if (n <= 0 || isSetZeroOff(r.flagGiveManual)) continue
    r.numDish = subtract(Number(r.numDish), n)
    const gift = copy(r)
    Object.assign(gift, { numDish: n, flagGive: 1, flagGiveManual: 1, giveCauseDictText: reason })
    copies.unshift(gift)
  }
  const out = [...copies, ...list]
  for (const r of out) delete r.numGive
  return out
}

export const sumOf = (list: CartLine[], field: 'numGive' | 'numChange') =>
  list.reduce((s, r) => s + (Number((r as Record<string, unknown>)[field]) || 0), 0)

// ---- platters

export type Spelled = { spellNum?: Scalar; giveList?: Spelled[] | unknown }
const spell = (r: Spelled) => Number(r.spellNum) || 0
const childrenOf = (r: Spelled): Spelled[] => (Array.isArray(r.giveList) ? (r.giveList as Spelled[]) : [])

/** 1 + the highest platter number of the order's items and their children. */
export function spellNumInitOf(items: CartLine[]): number {
  return 1 + Math.max(0, ...getSpellNumArr(items as never).map(Number).filter(Number.isFinite))
}

/** The highest platter number among the lines and their children, 0 when none. */
export function highestSpell(lines: Spelled[]): number {
  return Math.max(0, ...lines.flatMap((r) => [spell(r), ...childrenOf(r).map(spell)]))
}

/** Members of platter n among the lines and their children. */
export function membersOf(lines: Spelled[], n: number): number {
  return lines.flatMap((r) => [r, ...childrenOf(r)]).filter((x) => spell(x) === n).length
}

/** The current number after a toggle or a clear. */
export function currentAfter(lines: Spelled[], init: number, current: number): number {
  const top = highestSpell(lines)
  return top > 0 ? Math.max(init, top, current) : init
}

/** A list of ids from a query field holding JSON text; anything else is an empty list. */
export function idsOf(text: string | undefined): string[] {
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}
