// Order items for the screens, coupon exchange, remarks and platter groups (拼, by `spellNum`).
import { isNonZeroNumber, isSetTextZeroOn } from '@/config/flags'
import { formatDate } from './text'
import { getCashConfigByKey } from './settings'
import {
  getFlagDiscount,
  hasDiscountFlag,
  type CookChoice,
  type GiveItem,
  type PricedLine,
  type Scalar,
} from './prices'

/** An ordered item or a cart line, as far as these functions read and write it. */
export interface ItemLine extends PricedLine {
  orderCount?: Scalar
  giveJson?: string | null
  childList?: GiveItem[] | null
  cookJson?: string | null
  lastRemindTime?: string | null
  callTime?: string | null
  couponId?: Scalar
  couponAddType?: Scalar
  remarkDictText?: string | null
  spellNum?: Scalar
  dishSolId?: Scalar
  orderCountHide?: boolean
  flagDiscountCan?: boolean
}

export interface ItemOrder {
  itemList?: ItemLine[] | null
}

// a text that is not valid JSON counts as absent
function parseJson(text: string, field: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    console.warn(`${field} is not valid JSON`, text)
    return undefined
  }
}

function childrenOf(line: ItemLine): GiveItem[] {
  if (Array.isArray(line.giveList)) return line.giveList
  if (!line.giveJson) return []
  const parsed = parseJson(line.giveJson, 'giveJson')
  return Array.isArray(parsed) ? (parsed as GiveItem[]) : []
}

function spellOf(record: { spellNum?: Scalar }): number {
  return isSetTextZeroOn(record.spellNum) ? Number(record.spellNum) : 0
}

// a time already prepared by an earlier call stays as it is
const clockText = /^\d{2}:\d{2}:\d{2}$/

function clockOf(value: string | null | undefined): string {
  if (!isSetTextZeroOn(value)) return ''
  return clockText.test(value as string) ? (value as string) : formatDate(value, 'HH:mm:ss')
}

/**
 * Sorts the items by batch and prepares every item in place for display and choice; returns the
 * items whose `itemId` is in itemIds, or all of them when itemIds is empty.
 */
export function initOrderItem<T extends ItemLine>(
  items: T[] | null = [],
  itemIds: Scalar[] | null = [],
): T[] {
  // the server sends null for an order without items
  if (!items) return []
  items.sort((a, b) => (Number(a.orderCount) || 0) - (Number(b.orderCount) || 0))
  items.forEach((item, index) => {
    if (isSetTextZeroOn(item.giveJson)) {
      const parsed = parseJson(item.giveJson as string, 'giveJson')
      item.giveList = (isSetTextZeroOn(parsed) ? parsed : parsed === undefined ? [] : (item.childList ?? [])) as GiveItem[]
    } else {
      item.giveList = []
    }
    const cooks = isSetTextZeroOn(item.cookJson) ? parseJson(item.cookJson as string, 'cookJson') : undefined
    item.cookList = Array.isArray(cooks) ? (cooks as CookChoice[]) : []
    item.lastRemindTime = clockOf(item.lastRemindTime)
    item.callTime = clockOf(item.callTime)
    if (index > 0) item.orderCountHide = item.orderCount === items[index - 1].orderCount
    item.checked = !isSetTextZeroOn(item.state)
    item.flagDiscount = getFlagDiscount(item)
    item.flagDiscountCan = hasDiscountFlag(item.flagSill)
    item.flagExchange = getFlagExchange(item)
  })
  if (!itemIds?.length) return items.slice()
  const wanted = new Set(itemIds.map(String))
  return items.filter((item) => wanted.has(String(item.itemId)))
}

/** Coupon exchange kind: 1 or 2 by `couponAddType`, 0 when not exchanged. */
export function getFlagExchange(item: ItemLine): 0 | 1 | 2 {
  if (!isNonZeroNumber(item.couponId)) return 0
  if (item.couponAddType === 0) return 1
  if (item.couponAddType === 1) return 2
  return 0
}

/** Refusal text once the order's exchanged items reach the store's coupon limit. */
export function getFlagExchangeMsg(order?: ItemOrder | null): string {
  const items = initOrderItem(order?.itemList ?? [])
  const limit = getCashConfigByKey('cashierCouponExchangeCount')
  // a limit that is not numerically non-zero means no limit
  if (!isNonZeroNumber(limit)) return ''
  const used = items.filter((item) => isSetTextZeroOn(item.flagExchange)).length
  return used >= Number(limit) ? `每笔订单仅可用${limit}张券` : ''
}

export function getRemark(line: ItemLine): string {
  const parts = (line.remarkDictText ?? '').split(',').filter(Boolean)
  return [...new Set(parts)].join(',')
}

export function getSpellNumArr(lines: ItemLine[] = []): number[] {
  return [...lines.map(spellOf), ...lines.flatMap((line) => childrenOf(line).map(spellOf))]
}

function countSpells(lines: ItemLine[]): Map<number, number> {
  const counts = new Map<number, number>()
  for (const spell of getSpellNumArr(lines)) counts.set(spell, (counts.get(spell) ?? 0) + 1)
  return counts
}

// children known only through giveJson count in the numbers but are not changed
function renumber(lines: ItemLine[], next: (spell: number) => number | undefined) {
  for (const line of lines) {
    const lineSpell = next(spellOf(line))
    if (lineSpell !== undefined) line.spellNum = lineSpell
    for (const child of Array.isArray(line.giveList) ? line.giveList : []) {
      const childSpell = next(spellOf(child))
      if (childSpell !== undefined) child.spellNum = childSpell
    }
  }
}

/** Clears, in place, platter numbers that occur once among the lines and their children. */
export function getSpellListZero<T extends ItemLine>(lines: T[] = []): T[] {
  // most carts hold no platter: nothing to count then
  if (!lines.some((line) => spellOf(line) !== 0 || childrenOf(line).some((child) => spellOf(child) !== 0))) return lines
  const counts = countSpells(lines)
  renumber(lines, (spell) => (spell !== 0 && counts.get(spell) === 1 ? 0 : undefined))
  return lines
}

/** Clears lone platter numbers and renumbers the platters from start, in place. */
export function getSpellList<T extends ItemLine>(lines: T[] = [], start = 1): T[] {
  getSpellListZero(lines)
  const platters = [...countSpells(lines)]
    .filter(([spell, count]) => spell !== 0 && count > 1)
    .map(([spell]) => spell)
    .sort((a, b) => a - b)
  const numbers = new Map(platters.map((spell, index) => [spell, start + index]))
  // one pass from the old numbers, so a new number never meets the map again
  renumber(lines, (spell) => numbers.get(spell))
  return lines
}

export function getMinSpellNum(lines: ItemLine[] = [], offset = 1): number {
  return Math.min(...getSpellNumArr(lines)) + offset
}

export function getFlagChildSpell(line: ItemLine): boolean {
  return childrenOf(line).some((child) => isSetTextZeroOn(child.spellNum))
}

/** The line's own platter number for display; 0 for a set meal or a line with children. */
export function getFlagSpell(line: ItemLine): Scalar {
  if (!isSetTextZeroOn(line.spellNum) || isNonZeroNumber(line.dishSolId) || childrenOf(line).length) return 0
  return line.spellNum
}
