// Rules of the deposit page and its quantity dialog, apart from the screen.
import { flagInKeword } from '@/config/filters'
import { add } from '@/config/numberMath'
import { entriesOf } from '@/api/shape'
import type { CashOrder, WineGoods, WineOrderItem, WineRule } from '@/types/wine'
import { isPresent } from '@/config/flags'

/** A table or bill id that names one ("" and missing do not). */
export const hasId = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export interface BlockingInput {
  lines: number
  hasTable: boolean
  hasBill: boolean
  stockBoardRequired: boolean
  onlyOrderStock: boolean
  disabledBar: boolean
}

/** The message that blocks the hand-over: the last check that applies wins. */
export function blockingMessage(s: BlockingInput): string {
  let msg = ''
  if (s.lines === 0) msg = '请先选择商品加入购物车'
  if (!s.hasTable && s.stockBoardRequired) msg = '请选择一个桌台'
  if (!s.hasTable && s.onlyOrderStock) msg = '请选择一个桌台'
  if (s.hasTable && s.onlyOrderStock && !s.hasBill) msg = '请选择账单'
  if (s.disabledBar) msg = '当前吧台已禁用'
  return msg
}

export const cleanKeyword = (v: unknown) => String(v ?? '').replace(/\s+/g, '')

/** Rules keeping only their goods that match the keyword; rules left without goods go. */
export function filterRules(rules: WineRule[], keyword: string): WineRule[] {
  const kw = cleanKeyword(keyword)
  const out: WineRule[] = []
  for (const rule of entriesOf<WineRule>(rules)) {
    const goods = entriesOf<WineGoods>(rule.ruleDishes).filter((g) => flagInKeword(kw, g))
    if (goods.length) out.push({ ...rule, ruleDishes: goods })
  }
  return out
}

/** The bill chosen after a table's bill list arrives (only used with `onlyOrderStock`). */
export function chooseBill(list: CashOrder[], tableOpen: boolean, editCashOrderId?: unknown): CashOrder | null {
  let chosen: CashOrder | null = tableOpen ? (list[0] ?? null) : null
  if (editCashOrderId !== undefined && Number(editCashOrderId)) chosen = list.find((b) => sameId(b.id, editCashOrderId)) ?? null
  return chosen
}

/** Every deposit line gets its stepper's top: 999 unopened, 100 opened. */
export const numDishOf = (stateOpen: unknown) => (Number(stateOpen) === 2 ? 100 : 999)

export const UNIT_CHOICES = [
  { name: '%', value: 1 },
  { name: 'cm', value: 2 },
] as const

export interface Bounds {
  max: number
  min: number
  numInit: number
  stockDays: number
  /** the line's unit: 0 whenever unopened, the chosen one for rules of unit 3 */
  unit: number
}

/** Largest, smallest and starting quantity of the dialog, its storage days and the line unit. */
export function quantityBounds(rule: Partial<WineRule>, stateOpen: number, chosenUnit: 1 | 2): Bounds {
  const opened = stateOpen === 2
  const max = numDishOf(stateOpen)
  const ruleUnit = Number(rule.openStockUnit)
  let min: unknown = 1
  if (ruleUnit === 1) min = rule.openStockStartNum1
  else if (ruleUnit === 2) min = rule.openStockStartNum2
  else if (ruleUnit === 3) min = chosenUnit === 2 ? rule.openStockStartNum2 : rule.openStockStartNum1
  if (!opened) min = rule.unopenStockStartNum
  const smallest = Number(min) || 1
  return {
    max,
    min: smallest,
    numInit: Math.min(smallest, max),
    stockDays: Number(opened ? rule.openStockDays : rule.unopenStockDays) || 0,
    unit: !opened ? 0 : ruleUnit === 3 ? chosenUnit : ruleUnit,
  }
}

/** The deposit line built from a goods row of a rule. */
export function buildLine(goods: WineGoods, rule: WineRule, stateOpen: number, numInit: number, bounds: Bounds): WineOrderItem {
  const { ruleDishes: _goods, ...plainRule } = rule
  return {
    ...goods,
    numDish: bounds.max,
    stateOpen,
    numInit,
    openStockUnit: bounds.unit,
    stockDays: bounds.stockDays,
    dishId: goods.id,
    ruleJson: JSON.stringify(plainRule),
  }
}

const isBlankAmount = (v: unknown) => !isPresent(v) || Number(v) === 0

/** "优惠金额": the total when set, else discount plus optional discount, exact, else "0.00". */
export function discountText(bill: CashOrder): string {
  if (!isBlankAmount(bill.amountDiscountTotal)) return String(bill.amountDiscountTotal)
  const a = Number(bill.amountDiscount ?? 0)
  const b = Number(bill.amountDiscountOpt ?? 0)
  if (Number.isNaN(a) || Number.isNaN(b)) return '0.00'
  const sum = add(a, b)
  return isBlankAmount(sum) || Number.isNaN(sum) ? '0.00' : String(sum)
}

/** A record's text, or "--" when it has none. */
export const dash = (v: unknown) => (isPresent(v) ? String(v) : '--')

export const amountText = (v: unknown) => (isBlankAmount(v) ? '0.00' : String(v))
