// Prices, amounts and quantities of order lines. Amounts are plain floating-point sums in yuan;
// callers round for display.
import { isNonZeroNumber, isPresent, isSetTextZeroOn } from '@/config/flags'
import { useStore } from '@/store'

/**
 * Order and line fields may arrive as numbers or as text, so the functions below convert with
 * Number() before arithmetic; a missing value becomes NaN there unless a default or guard catches
 * it.
 */
export type Scalar = number | string | boolean | null | undefined


/**
 * Missing or non-numeric values give false, because NaN & bit is 0. For example, hasBit('6', 2) is
 * true, since 6 holds the bits 2 and 4.
 */
function hasBit(value: unknown, bit: number): boolean {
  return (Number(value) & bit) !== 0
}

export interface CookChoice {
  priceCook?: Scalar
  addType?: Scalar
}

export interface GiveItem {
  numDish?: Scalar
  spellNum?: Scalar
}

/** A cart line or an ordered item, as far as prices and amounts read it. */
export interface PricedLine {
  itemId?: Scalar
  state?: Scalar
  price?: Scalar
  priceSol?: Scalar
  priceVip?: Scalar
  priceVipSol?: Scalar
  priceVipCol?: Scalar
  priceCal?: Scalar
  priceCalOld?: Scalar
  /**
   * A non-zero value makes getPrice charge priceCal and rules out the member price in getFlagVip.
   */
  flagPrice?: Scalar
  flagVipPrice?: Scalar
  flagGive?: Scalar
  flagGiveManual?: Scalar
  jardSolId?: Scalar
  /**
   * The value 2 prices the line at 0 and drops its cooking surcharge in getAmountDish; other set
   * values still pull the surcharge into the discount.
   */
  flagExchange?: Scalar
  flagDiscount?: Scalar
  discountValue?: Scalar
  /**
   * A sum of the values in flagSillArr. For example, 3 turns on both hasDiscountFlag and
   * flagSillLow.
   */
  flagSill?: Scalar
  numDish?: Scalar
  cookList?: CookChoice[] | null
  giveList?: GiveItem[] | null
  checked?: Scalar
  amountDiscountTotal?: Scalar
  amountPay?: Scalar
  flagRefund?: Scalar
  priceBeans?: Scalar
  dishType?: Scalar
  flagBuffetFree?: Scalar
  flagNumDecimal?: Scalar
  flagNumZero?: Scalar
}

/**
 * Every field may be absent: numBoard then counts as one table, and dinersCount and memberStatus
 * as 0.
 */
export interface PricingOrder {
  memberStatus?: Scalar
  numBoard?: Scalar
  dinersCount?: Scalar
  bussFormat?: Scalar
}

export interface ClearSpec {
  clearNum?: Scalar
  flagClearEnabled?: Scalar
  dishName?: string | null
  specName?: string | null
}

export interface BitName {
  name: string
  value: number
}

export const flagSillArr: BitName[] = [
  { name: '参与优惠', value: 1 },
  { name: '计入低消', value: 2 },
  { name: '计入业绩', value: 4 },
  { name: '参与返利', value: 8 },
]

/**
 * Apart from 0 these are separate bits, so a status of 6 carries the rights of 2 and 4. The 0
 * entry cannot be tested with hasBit, as anything & 0 is 0.
 */
export const flagVipArr: BitName[] = [
  { name: '不是会员', value: 0 },
  { name: '仅仅是会员，什么权益都没有', value: 1 },
  { name: '会员价权益', value: 2 },
  { name: '会员折扣权益', value: 4 },
  { name: '消费返积分权益', value: 8 },
]

export const beansName = '选豆'

export function hasDiscountFlag(flagSill?: Scalar): boolean {
  return hasBit(flagSill, 1)
}

export function flagSillLow(flagSill?: Scalar): boolean {
  return hasBit(flagSill, 2)
}

export function getFlagPriceVip(memberStatus?: Scalar): boolean {
  return hasBit(memberStatus, 2)
}

export function getFlagDiscountVip(memberStatus?: Scalar): boolean {
  return hasBit(memberStatus, 4)
}

export function getFlagReturnVip(memberStatus?: Scalar): boolean {
  return hasBit(memberStatus, 8)
}

/**
 * Whether the line is charged its member price. withUnflagged also takes unpaid ordered items
 * that carry a member price without the member-price flag (the pay page).
 */
export function getFlagVip(line: PricedLine, memberStatus: Scalar = 0, withUnflagged = false): boolean {
  // Comes before every other rule: without the discount bit, or with a price set through
  // flagPrice, no member price applies, not even to an ordered item.
  if (!hasDiscountFlag(line.flagSill) || isNonZeroNumber(line.flagPrice)) return false
  const ordered = isSetTextZeroOn(line.itemId)
  const vipFlagged = isNonZeroNumber(line.flagVipPrice)
  // An ordered item keeps its member price by its own flag, whatever the member status passed in.
  if (ordered && vipFlagged) return true
  if (withUnflagged && ordered && !isNonZeroNumber(line.state) && !vipFlagged) {
    // priceVipCol is taken before priceVip when it is set, and the one taken must be non-zero.
    if (isNonZeroNumber(isSetTextZeroOn(line.priceVipCol) ? line.priceVipCol : line.priceVip)) return true
  }
  // A cart line needs both the member-price right, bit 2 of the status, and its own flag.
  return getFlagPriceVip(memberStatus) && vipFlagged
}

export function getFlagVipPrice(line: PricedLine): 0 | 1 {
  // A member price of numeric 0 is still a price, so it is accepted explicitly next to the set
  // test.
  const has = (value: Scalar) => isSetTextZeroOn(value) || value === 0
  return has(line.priceVipSol) || has(line.priceVip) ? 1 : 0
}

/**
 * A factor of 1 means no discount, as does a missing one: 0.8 and 0 give 1, while 1 and undefined
 * give 0.
 */
export function getFlagDiscount(line: PricedLine): 0 | 1 {
  const value = line.discountValue
  if (!isSetTextZeroOn(value) && value !== 0) return 0
  return Number(value) === 1 ? 0 : 1
}

/** Beans dishes stay off while the container's `enabledBuffet` is false, as it always is. */
export function isBeansDish(line: PricedLine, bussFormat?: Scalar): boolean {
  // the line's own fields first: the store is read only for a line that could be one
  return (
    isSetTextZeroOn(line.priceBeans) &&
    line.dishType !== 4 &&
    !(Number(line.jardSolId) > 0) &&
    Number(bussFormat) === 2 &&
    isSetTextZeroOn(useStore().enabledBuffet)
  )
}

export function getDishType(_line?: PricedLine): void {}

/** The unit price charged, as the field holds it (a number, or the text kept in `priceCalOld`). */
export function getPrice(line: PricedLine, memberStatus: Scalar = 0): Scalar {
  // The third argument is left out, so an ordered item without the member-price flag is not
  // charged its member price here.
  if (getFlagVip(line, memberStatus)) {
    if (isSetTextZeroOn(line.priceVipSol)) return line.priceVipSol
    return isSetTextZeroOn(line.priceVip) ? line.priceVip : 0
  }
  // Both fields are needed for a zero price; a line with flagGive alone falls through to the rules
  // below.
  if (isNonZeroNumber(line.flagGive) && isNonZeroNumber(line.jardSolId)) return 0
  if (isNonZeroNumber(line.flagPrice)) return line.priceCal
  // Reached when the line carries a member price that is not being charged. It goes back to the
  // ordinary price, ahead of the exchange rule and priceCalOld.
  if (isNonZeroNumber(line.flagVipPrice)) return isSetTextZeroOn(line.priceSol) ? line.priceSol : line.price
  if (Number(line.flagExchange) === 2) return 0
  if (isSetTextZeroOn(line.priceCalOld)) return line.priceCalOld
  return isSetTextZeroOn(line.priceSol) ? line.priceSol : line.price
}

/**
 * Rounds the unit price to two places and returns text, so the sums below convert it back and
 * multiply the rounded price: 12.5 becomes "12.50".
 */
export function getPriceOriginal(line: PricedLine, order: PricingOrder = {}): string {
  return Number(originalPrice(line, order)).toFixed(2)
}

// flagPrice and flagGive are tested as set here, unlike getPrice
function originalPrice(line: PricedLine, order: PricingOrder): Scalar {
  if (isBeansDish(line, order.bussFormat) || isSetTextZeroOn(line.flagBuffetFree)) return 0
  // Checked before the gift rule, the reverse of getPrice: a line with both flags and a jardSolId
  // shows priceCal here but is charged 0 there.
  if (isSetTextZeroOn(line.flagPrice)) return line.priceCal
  if (isSetTextZeroOn(line.flagGive) && isNonZeroNumber(line.jardSolId)) return 0
  return isSetTextZeroOn(line.priceSol) ? line.priceSol : line.price
}

/**
 * Gives the saving on one unit. With an original price of 20 and a charged member price of 15 it
 * is 5; a gift line saves its whole original price.
 */
export function getPriceDiffer(line: PricedLine, order: PricingOrder = {}): number {
  const original = Number(getPriceOriginal(line, order))
  let charged: Scalar =
    isNonZeroNumber(line.flagGive) || isNonZeroNumber(line.flagGiveManual) ? 0 : getPrice(line, order.memberStatus)
  // Comes last so that a discounted line is compared with priceCal even when a gift flag has just
  // set the charge to 0.
  if (isSetTextZeroOn(line.flagDiscount)) charged = line.priceCal
  const differ = original - Number(charged)
  // A charge above the original price counts as no saving, so it cannot lower the total discount.
  return differ < 0 ? 0 : differ
}

function tablesOf(order: PricingOrder): number {
  return isSetTextZeroOn(order.numBoard) ? Number(order.numBoard) : 1
}

/**
 * Null quantity and diners are turned into undefined so that the defaults of getAmountCook apply.
 */
function surcharge(line: PricedLine, order: PricingOrder, tables: number): number {
  return getAmountCook(line.cookList, line.numDish ?? undefined, order.dinersCount ?? undefined, tables)
}

// server amounts of an ordered line; an absent one adds nothing
function amountOf(value: Scalar): number {
  return isSetTextZeroOn(value) ? Number(value) : 0
}

/**
 * Multiplies by tables as well as quantity. A price of 10, numDish 2 and 3 tables give 60; a
 * per-unit cooking choice at 1 adds 6, making 66.
 */
export function getAmountDish(lines: PricedLine[] | null = [], order: PricingOrder = {}): number {
  const tables = tablesOf(order)
  // The default parameter covers undefined alone; the ?? turns a null list into an empty one.
  return (lines ?? []).reduce((sum, line) => {
    const price = Number(getPrice(line, order.memberStatus)) * Number(line.numDish) * tables
    const cook = Number(line.flagExchange) === 2 ? 0 : surcharge(line, order, tables)
    return sum + price + cook
  }, 0)
}

/**
 * Like getAmountDish but at original prices, and the surcharge of exchanged lines stays in. When
 * scope is not set, lines with a state are left out.
 */
export function getAmountDishOld(lines: PricedLine[] | null = [], order: PricingOrder = {}, scope: Scalar = 1): number {
  const tables = tablesOf(order)
  return (lines ?? [])
    .filter((line) => isSetTextZeroOn(scope) || !isSetTextZeroOn(line.state))
    .reduce(
      (sum, line) =>
        sum +
        Number(getPriceOriginal(line, order)) * Number(line.numDish) * tables +
        surcharge(line, order, tables),
      0,
    )
}

/**
 * Leaves out tables and surcharges. A weighed line counts its price once: 12.00 with numDish 1.5
 * adds 12, not 18.
 */
export function getAmountOriginal(lines: PricedLine[] | null = [], order: PricingOrder = {}): number {
  return (lines ?? []).reduce(
    (sum, line) =>
      sum + Number(getPriceOriginal(line, order)) * (getFlagCalcWeight(line) ? 1 : Number(line.numDish)),
    0,
  )
}

export function getAmountDiscount(lines: PricedLine[] | null = [], order: PricingOrder = {}): number {
  return (lines ?? []).reduce((sum, line) => {
    // Ordered lines use the server's discount total; the rest of this function works out lines
    // still in the cart.
    if (isSetTextZeroOn(line.itemId)) return sum + amountOf(line.amountDiscountTotal)
    let discount =
      Number(line.flagExchange) === 2
        ? amountOf(line.amountDiscountTotal)
        : getPriceDiffer(line, order) * Number(line.numDish)
    // For manual gifts and exchanges the cooking surcharge is part of the discount. Two gifts at
    // 20 with a per-line choice at 3 give 40 + 3 = 43.
    if (isSetTextZeroOn(line.flagGiveManual) || isSetTextZeroOn(line.flagExchange)) discount += surcharge(line, order, 1)
    return sum + discount
  }, 0)
}

export function getAmountPay(lines: PricedLine[] | null = [], _order: PricingOrder = {}): number {
  // The comparison is strict, so state must be the number 1, not the text '1'.
  return (lines ?? []).reduce((sum, line) => (line.state === 1 ? sum + amountOf(line.amountPay) : sum), 0)
}

/**
 * Sums original prices and surcharges of lines that hold bit 2 of flagSill and are not refunded,
 * for a single table.
 */
export function getAmountLow(lines?: PricedLine[] | null, order: PricingOrder = {}): number {
  if (!lines) return 0
  return lines
    .filter((line) => flagSillLow(line.flagSill) && !isSetTextZeroOn(line.flagRefund))
    .reduce(
      (sum, line) =>
        sum + Number(getPriceOriginal(line, order)) * Number(line.numDish) + surcharge(line, order, 1),
      0,
    )
}

export function getAmountCook(
  cookList?: CookChoice[] | null,
  quantity: Scalar = 0,
  diners: Scalar = 0,
  tables: Scalar = 1,
): number {
  if (!cookList?.length) return 0
  // Tables scale the per-unit choices alone. With quantity 2, 3 tables and 4 diners, choices at 5
  // of types 1, 2 and 3 add 5 + 20 + 30 = 55.
  const units = Number(quantity) * Number(tables)
  return cookList.reduce((sum, choice) => sum + getAmountCookItem(choice, units, diners), 0)
}

export function getAmountCookItem(choice: CookChoice, quantity: Scalar = 0, diners: Scalar = 0): number {
  return Number(choice.priceCook) * getNumdishCook(choice, quantity, diners)
}

/** Multiplier of a cooking choice: 1 per line, 2 per diner, 3 per unit. */
export function getNumdishCook(choice: CookChoice, quantity: Scalar = 0, diners: Scalar = 0): number {
  // Number() lets a code sent as text match as well; an unknown or missing code gives 0, so the
  // choice costs nothing.
  switch (Number(choice.addType)) {
    case 1:
      return 1
    case 2:
      return Number(diners)
    case 3:
      return Number(quantity)
    default:
      return 0
  }
}

function chosenLines(list: PricedLine[] | null, all: Scalar): PricedLine[] {
  // the server sends null for an order without items
  const lines = list ?? []
  // Without all, a line must be ticked and have no state yet to be counted.
  return isSetTextZeroOn(all) ? lines : lines.filter((line) => line.checked && !isSetTextZeroOn(line.state))
}

/**
 * Counts portions: numDish of a child is per parent portion, so a line of 2 with a child of 3
 * gives 2 + 2 × 3 = 8.
 */
export function getAmountDishNum(lines: PricedLine[] | null = [], all?: Scalar): number {
  return chosenLines(lines, all).reduce((sum, line) => {
    const children = (line.giveList ?? []).reduce(
      (count, child) => count + Number(child.numDish) * Number(line.numDish),
      0,
    )
    return sum + Number(line.numDish) + children
  }, 0)
}

/**
 * Counts rows instead of portions: that same line with its one child gives 2, whatever the
 * quantities.
 */
export function getAmountDishNumLine(lines: PricedLine[] | null = [], all?: Scalar): number {
  return chosenLines(lines, all).reduce((count, line) => count + 1 + (line.giveList?.length ?? 0), 0)
}

export function getFlagNumDecimal(line: PricedLine): boolean {
  return line.flagNumDecimal === undefined || isNonZeroNumber(line.flagNumDecimal)
}

/**
 * An undefined flag counts as on, so such a line is also treated as weighed by getFlagCalcWeight
 * and gets 0 from getMin.
 */
export function getFlagNumZero(line: PricedLine): boolean {
  return line.flagNumZero === undefined || isSetTextZeroOn(line.flagNumZero)
}

/** A weighed line is priced as a whole, whatever its quantity. */
export function getFlagCalcWeight(line: PricedLine): boolean {
  return getFlagNumZero(line)
}

export function getMin(line: PricedLine): 0 | 1 {
  return getFlagNumZero(line) ? 0 : 1
}

/** A line without a (numeric) `numDish` sets no upper limit: Math.min with NaN would give NaN. */
function numCap(line: PricedLine): number {
  const raw = line.numDish
  // The presence check comes first because Number(null) is 0, which would cap the line at nothing.
  const cap = !isPresent(raw) ? NaN : Number(raw)
  return Number.isNaN(cap) ? Infinity : cap
}

export function getNumAdd(line: PricedLine, n: Scalar): number {
  // The line's own numDish is the ceiling: from 2.5 with numDish 3 the result is 3, not 3.5.
  // Rounding to one place removes floating-point residue.
  return Number(Math.min(Number(n) + 1, numCap(line)).toFixed(1))
}

export function getNumSubtract(_line: PricedLine, n: Scalar): number {
  // Stops at 0 rather than at getMin, so 0.5 becomes 0.
  return Number(Math.max(Number(n) - 1, 0).toFixed(1))
}

export function formatNumber(value: unknown): number {
  let number: number
  if (typeof value === 'number') {
    number = value
  } else {
    // parseFloat reads a leading number and ignores what follows, so '3.456kg' ends as 3.46. Text
    // without one warns and returns NaN, whereas a NaN passed as a number returns without a
    // warning.
    number = parseFloat(String(value))
    if (Number.isNaN(number)) {
      console.warn('Invalid number input', value)
      return number
    }
  }
  // a whole number is its own two-place form (and -0 reads 0, as the rounding gives it)
  if (Number.isInteger(number)) return number + 0
  return Number(number.toFixed(2))
}

/**
 * Counts decimals after the rounding of formatNumber, so the result is at most 2: 1.50 gives 1,
 * 2.346 gives 2, and unreadable input gives 0.
 */
export function getLen(value: unknown): number {
  const number = formatNumber(value)
  if (Number.isNaN(number)) return 0
  const text = String(number)
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

export function isDecimal(value: unknown): boolean {
  let number: number
  // Number() is stricter than the parseFloat of formatNumber: '1.5' is a decimal, but '1.5kg'
  // becomes NaN and gives false.
  if (typeof value === 'number') number = value
  else if (typeof value === 'string') number = Number(value)
  else return false
  return Number.isFinite(number) && !Number.isInteger(number)
}

/** The sold-out refusal text of a spec; skip is the menu's supplementary-recording flag. */
export function getMsgFlagClearEnabled(spec: ClearSpec, skip: Scalar = 0): string {
  const { clearNum } = spec
  if (isSetTextZeroOn(skip) || clearNum === undefined || clearNum === null) return ''
  // Written as a negated comparison so that a NaN count also yields no message. With clearNum 0
  // the text is returned, with 3 it is not.
  if (!(Number(clearNum) <= 0) || isSetTextZeroOn(spec.flagClearEnabled)) return ''
  return `【${spec.dishName}/${spec.specName}】点选数量超过剩余沽清数量(${clearNum})`
}
