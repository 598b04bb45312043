/*
 * Pins the money and quantity rules for dish lines, from flags through the unit price to the sums
 * over an order. The cases pass plain line objects, with the member status, table count and diners
 * given as arguments, and compare exact results, including whether a number or a text comes back.
 * The amounts build on the earlier rules: a line's charged or original price, its quantity and its
 * cooking surcharges. The buffet switch is read from the store, so each test starts with a new
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import {
  flagSillArr,
  flagVipArr,
  formatNumber,
  getAmountCook,
  getAmountDiscount,
  getAmountDish,
  getAmountDishNum,
  getAmountDishNumLine,
  getAmountDishOld,
  getAmountLow,
  getAmountOriginal,
  getAmountPay,
  getFlagDiscount,
  getFlagNumDecimal,
  getFlagNumZero,
  getFlagVip,
  getFlagVipPrice,
  getLen,
  getMin,
  getMsgFlagClearEnabled,
  getNumAdd,
  getNumSubtract,
  getNumdishCook,
  getPrice,
  getPriceDiffer,
  getPriceOriginal,
  hasDiscountFlag,
  isBeansDish,
  isDecimal,
  type CookChoice,
  type PricedLine,
} from './prices'

/**
 * Builds one surcharge: its price and the addType that decides how often it is charged.
 */
const cook = (priceCook: number, addType: number): CookChoice => ({ priceCook, addType })

// Drops the enabledBuffet value that the beans test sets, so it cannot change prices in later
// tests.
beforeEach(() => setActivePinia(createPinia()))

describe('bit tables and flags', () => {
  // The values are single bits, so one number can hold several rights or flags: 3 is 1 and 2
  // together. The leading 0 of the member table is no bit but the state without any. The order is
  // part of the check.
  it('lists the bits in order with their names', () => {
    expect(flagSillArr.map((bit) => bit.value)).toEqual([1, 2, 4, 8])
    expect(flagVipArr.map((bit) => `${bit.value}:${bit.name}`)).toEqual([
      '0:不是会员',
      '1:仅仅是会员，什么权益都没有',
      '2:会员价权益',
      '4:会员折扣权益',
      '8:消费返积分权益',
    ])
  })

  // Only bit 1 matters: 3 is 1 + 2 and '5' is 4 + 1, so both have it, while 2 has not. A missing
  // or unreadable value has no bits.
  it.each([
    [3, true],
    ['5', true],
    [2, false],
    [undefined, false],
    ['abc', false],
  ])('hasDiscountFlag(%j) is %s', (flagSill, expected) => {
    expect(hasDiscountFlag(flagSill)).toBe(expected)
  })

  // The factor 1 and an unset value both mean no discount. 0 is a real factor that makes the dish
  // free, so it must not be taken for unset.
  it.each([
    [1, 0],
    ['1', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0, 1],
    [0.8, 1],
    ['0.8', 1],
  ])('getFlagDiscount with discountValue %j is %s', (discountValue, expected) => {
    expect(getFlagDiscount({ discountValue })).toBe(expected)
  })

  // A price of 0, as number or text, counts as present here; only empty, null and missing values
  // do not. getPrice treats a priceVipSol of 0 differently and moves on to priceVip.
  it.each<[PricedLine, number]>([
    [{ priceVipSol: 0, priceVip: 5 }, 1],
    [{ priceVip: 0 }, 1],
    [{ priceVipSol: '0' }, 1],
    [{ priceVipSol: '', priceVip: null }, 0],
    [{}, 0],
  ])('getFlagVipPrice(%j) is %s', (line, expected) => {
    expect(getFlagVipPrice(line)).toBe(expected)
  })
})

describe('getFlagVip: who is charged the member price', () => {
  // After the line come the member status, whose bit 2 is the member price right, and the switch
  // that lets unflagged items in. The discount bit and the absence of a manual price are needed
  // throughout. A flagged cart line also needs the member right, a flagged ordered item does not.
  // An unflagged line passes only when asked for, ordered, unpaid and carrying a member price.
  it.each<[string, PricedLine, number, boolean, boolean]>([
    ['member right and member price', { flagSill: 1, flagVipPrice: 1 }, 2, false, true],
    ['member price without the right, on a cart line', { flagSill: 1, flagVipPrice: 1 }, 0, false, false],
    ['no discount bit', { flagSill: 0, flagVipPrice: 1 }, 2, false, false],
    ['manual price', { flagSill: 1, flagVipPrice: 1, flagPrice: 1 }, 2, false, false],
    ['manual price as text "0" is no manual price', { flagSill: 1, flagVipPrice: 1, flagPrice: '0' }, 2, false, true],
    ['an ordered item flagged, paid or not', { flagSill: 1, flagVipPrice: 1, itemId: '7', state: 1 }, 0, false, true],
    ['unflagged unpaid item with priceVipCol, asked for', { flagSill: 1, itemId: '7', priceVipCol: 6 }, 0, true, true],
    ['unflagged unpaid item with priceVip, asked for', { flagSill: 1, itemId: '7', priceVip: '6' }, 0, true, true],
    ['unflagged unpaid item, not asked for', { flagSill: 1, itemId: '7', priceVipCol: 6 }, 0, false, false],
    ['unflagged paid item', { flagSill: 1, itemId: '7', state: 1, priceVipCol: 6 }, 0, true, false],
    ['unflagged cart line', { flagSill: 1, priceVipCol: 6 }, 0, true, false],
  ])('%s', (_case, line, memberStatus, withUnflagged, expected) => {
    expect(getFlagVip(line, memberStatus, withUnflagged)).toBe(expected)
  })
})

describe('getPrice: the unit price charged', () => {
  // The rows fix which source wins. A manual price beats the member price, 8 over 6; priceVipSol
  // comes before priceVip, the stored original before priceSol, and priceSol before price. A line
  // flagged for the member price but lacking the discount bit skips the stored '12.00' and takes
  // priceSol or price.
  it.each<[string, PricedLine, number, unknown]>([
    ['manual price wins over the member right', { flagPrice: 1, priceCal: 8, flagVipPrice: 1, flagSill: 1, priceVip: 6 }, 2, 8],
    ['member price', { flagPrice: 0, flagVipPrice: 1, flagSill: 1, priceVip: 6, price: 10 }, 2, 6],
    ['priceVipSol goes first', { flagVipPrice: 1, flagSill: 1, priceVipSol: 5.5, priceVip: 6 }, 2, 5.5],
    ['priceVipSol 0 counts as not set', { flagVipPrice: 1, flagSill: 1, priceVipSol: 0, priceVip: 5 }, 2, 5],
    ['member-priced without any member price', { flagVipPrice: 1, flagSill: 1 }, 2, 0],
    ['member price flag without discount bit falls to priceSol', { flagVipPrice: 1, flagSill: 0, priceSol: 9, price: 10, priceCalOld: '12.00' }, 2, 9],
    ['member price flag without discount bit falls to price', { flagVipPrice: 1, flagSill: 0, price: 10, priceCalOld: '12.00' }, 2, 10],
    ['free default dish of the table', { flagGive: 1, jardSolId: 3, price: 10 }, 0, 0],
    ['flagGive without a default dish is charged', { flagGive: 1, jardSolId: 0, price: 10 }, 0, 10],
    ['manual price flag "0" does not take priceCal', { flagPrice: '0', priceCal: 8, price: 10 }, 0, 10],
    ['exchanged kind 2 is free', { flagExchange: 2, price: 10 }, 0, 0],
    ['exchanged kind 1 is charged', { flagExchange: 1, price: 10 }, 0, 10],
    ['stored original text', { priceCalOld: '12.50', priceSol: 9, price: 10 }, 0, '12.50'],
    ['spec price before price', { priceSol: 9, price: 10 }, 0, 9],
    ['plain price', { price: 10 }, 0, 10],
  ])('%s', (_case, line, memberStatus, expected) => {
    // toBe is strict about type: the stored original comes back as the text '12.50', the other
    // sources as numbers, so callers cannot count on a number.
    expect(getPrice(line, memberStatus)).toBe(expected)
  })
})

describe('getPriceOriginal and getPriceDiffer', () => {
  // The result is text with two decimals. A manual flag of "0" counts as set here and takes
  // priceCal, 8.00, where getPrice ignores it and charges 10. A missing price gives the text
  // 'NaN', an empty one '0.00'.
  it.each<[string, PricedLine, string]>([
    ['two decimals', { price: 12.5 }, '12.50'],
    ['spec price first', { priceSol: 9, price: 10 }, '9.00'],
    ['manual price tested as set: text "0" takes priceCal', { flagPrice: '0', priceCal: 8, price: 10 }, '8.00'],
    ['free default dish', { flagGive: 1, jardSolId: 2, price: 10 }, '0.00'],
    ['buffet free', { flagBuffetFree: 1, price: 10 }, '0.00'],
    ['absent price', {}, 'NaN'],
    ['empty price', { price: '' }, '0.00'],
  ])('%s', (_case, line, expected) => {
    expect(getPriceOriginal(line, {})).toBe(expected)
  })

  // The difference is original minus charged: 10 - 6 = 4 for a member, the full 10 for a dish
  // given by staff. With flagDiscount the charged price is priceCal, so 10 - 8 = 2 even though the
  // dish is also marked as given. A priceCal of 12 gives 0, not -2.
  it.each<[string, PricedLine, number, number]>([
    ['member price', { price: 10, priceVip: 6, flagVipPrice: 1, flagSill: 1 }, 2, 4],
    ['given by staff', { price: 10, flagGiveManual: 1 }, 0, 10],
    ['discount replaces the charged price by priceCal', { price: 10, flagDiscount: 1, priceCal: 8, flagGiveManual: 1 }, 0, 2],
    ['charged above the original is no discount', { price: 10, flagDiscount: 1, priceCal: 12 }, 0, 0],
    ['nothing off', { price: 10 }, 0, 0],
  ])('getPriceDiffer: %s', (_case, line, memberStatus, expected) => {
    expect(getPriceDiffer(line, { memberStatus })).toBe(expected)
  })
})

describe('beans dishes stay dormant', () => {
  const beans: PricedLine = { priceBeans: 3, dishType: 1, price: 10 }

  // The line and the format 2 meet the other conditions, so only the store's switch keeps this
  // false.
  it('is never a beans dish while enabledBuffet is false', () => {
    expect(isBeansDish(beans, 2)).toBe(false)
  })

  // With the switch on, one changed value is enough to fail: dishType 4, a jardSolId, or format 1.
  // A beans dish has the original price 0.00 although its price is 10.
  it('reads enabledBuffet at call time', () => {
    useStore().enabledBuffet = true
    expect(isBeansDish(beans, 2)).toBe(true)
    expect(isBeansDish({ ...beans, dishType: 4 }, 2)).toBe(false)
    expect(isBeansDish({ ...beans, jardSolId: 5 }, 2)).toBe(false)
    expect(isBeansDish(beans, 1)).toBe(false)
    expect(getPriceOriginal(beans, { bussFormat: 2 })).toBe('0.00')
  })
})

describe('cooking surcharges by addType', () => {
  // Type 1 is charged once, type 2 per diner and type 3 per unit; text works like the number.
  // Other types give 0, so such a surcharge costs nothing.
  it.each([
    [1, 1],
    [2, 4],
    [3, 3],
    ['3', 3],
    [0, 0],
    [5, 0],
    [undefined, 0],
  ])('addType %j multiplies by %s (3 units, 4 diners)', (addType, expected) => {
    expect(getNumdishCook({ addType: addType as number }, 3, 4)).toBe(expected)
  })

  // For 2 units, 4 diners and 3 tables: 2 × 1 + 1 × 4 + 0.5 × (2 × 3) = 9. Tables raise only the
  // surcharge per unit. An empty or missing list adds 0.
  it('sums a list, multiplying the quantity by the tables', () => {
    const list = [cook(2, 1), cook(1, 2), cook(0.5, 3)]
    expect(getAmountCook(list, 2, 4, 3)).toBe(2 + 4 + 0.5 * 6)
    expect(getAmountCook([], 2, 4)).toBe(0)
    expect(getAmountCook(undefined, 2, 4)).toBe(0)
  })
})

describe('amounts of lines', () => {
  const cooks = [cook(2, 1), cook(1, 2), cook(0.5, 3)]

  it('getAmountDish multiplies by the tables, per-line surcharge once, per-diner by diners', () => {
    const line: PricedLine = { price: 10, numDish: 2, cookList: cooks }
    // 10 × 2 × 3 + (2 + 1 × 4 + 0.5 × 2 × 3)
    expect(getAmountDish([line], { numBoard: 3, dinersCount: 4 })).toBe(60 + 2 + 4 + 3)
    // Without numBoard the order counts as one table, so the sum is 27.
    expect(getAmountDish([line], { dinersCount: 4 })).toBe(20 + 2 + 4 + 1)
  })

  // The line is the same in both calls; only bit 2 of the order's member status moves the unit
  // price from 10 to 6.
  it('charges members their price with the order memberStatus', () => {
    const line: PricedLine = { price: 10, priceVip: 6, flagVipPrice: 1, flagSill: 1, numDish: 2 }
    expect(getAmountDish([line], { memberStatus: 2 })).toBe(12)
    expect(getAmountDish([line], { memberStatus: 0 })).toBe(20)
  })

  // Neither the price nor the surcharge of 3 is charged. The discount must cover both, hence 10
  // from the server plus 3 × 1.
  it('an exchanged line of kind 2 costs nothing, and its discount is the server amount plus its surcharge', () => {
    const line: PricedLine = { price: 10, numDish: 1, flagExchange: 2, amountDiscountTotal: 10, cookList: [cook(3, 1)] }
    expect(getAmountDish([line], {})).toBe(0)
    expect(getAmountDiscount([line], {})).toBe(13)
  })

  it('getAmountDiscount: ordered lines add the server amount, cart lines their per-unit discount', () => {
    const lines: PricedLine[] = [
      { itemId: '1', amountDiscountTotal: 4.5, price: 99, flagGiveManual: 1, cookList: [cook(9, 1)] },
      { price: 10, priceVip: 6, flagVipPrice: 1, flagSill: 1, numDish: 2 },
      { price: 8, numDish: 1, flagGiveManual: 1, cookList: [cook(1, 3)] },
    ]
    expect(getAmountDiscount(lines, { memberStatus: 2, numBoard: 3 })).toBe(4.5 + 8 + 8 + 1)
  })

  // Two tables double both lines: 10 × 2 plus the surcharge 1 × 2, and 5 × 2 × 2. The member price
  // 6 is ignored although the right is there. With scope 0 the line with state 1 drops out and 22
  // remains.
  it('getAmountDishOld takes the original price, only unsent lines when scope is off', () => {
    const lines: PricedLine[] = [
      { price: 10, priceVip: 6, flagVipPrice: 1, flagSill: 1, numDish: 1, cookList: [cook(1, 3)] },
      { price: 5, numDish: 2, state: 1 },
    ]
    expect(getAmountDishOld(lines, { memberStatus: 2, numBoard: 2 })).toBe(20 + 2 + 20)
    expect(getAmountDishOld(lines, { memberStatus: 2, numBoard: 2 }, 0)).toBe(22)
  })

  // Only flagNumZero 0 multiplies by the quantity: 10 × 3 = 30. The weighed line adds its price of
  // 20 once, not 50, and the line without the flag adds 4, not 20.
  it('getAmountOriginal counts a weighed line and a line without flagNumZero once', () => {
    const lines: PricedLine[] = [
      { price: 10, numDish: 3, flagNumZero: 0 },
      { price: 20, numDish: 2.5, flagNumZero: 1 },
      { price: 4, numDish: 5 },
    ]
    expect(getAmountOriginal(lines)).toBe(30 + 20 + 4)
  })

  // The state must be the number 1; the text '1' is not counted. A paid line without amountPay
  // adds 0 and does not turn the sum into NaN.
  it('getAmountPay sums amountPay of paid lines only', () => {
    const lines: PricedLine[] = [
      { state: 1, amountPay: 12 },
      { state: '1', amountPay: 100 },
      { state: 0, amountPay: 100 },
      { state: 1 },
    ]
    expect(getAmountPay(lines)).toBe(12)
  })

  // Only the first line counts: 10 × 2 + 1 × 2 = 22, with neither part tripled by numBoard 3. The
  // second has the bit, as 3 is 2 + 1, but is refunded; the third lacks it.
  it('getAmountLow counts lines with the minimum-spend bit, not refunded, surcharges once per table', () => {
    const lines: PricedLine[] = [
      { price: 10, numDish: 2, flagSill: 2, cookList: [cook(1, 3)] },
      { price: 10, numDish: 2, flagSill: 3, flagRefund: 1 },
      { price: 10, numDish: 2, flagSill: 1 },
    ]
    expect(getAmountLow(lines, { numBoard: 3 })).toBe(22)
    expect(getAmountLow(undefined, {})).toBe(0)
    expect(getAmountLow(null, {})).toBe(0)
  })

  it('counts chosen quantities and lines with their set-meal children', () => {
    const lines: PricedLine[] = [
      { checked: true, numDish: 2, giveList: [{ numDish: 1 }, { numDish: 2 }] },
      { checked: true, numDish: 1, state: 1 },
      { checked: false, numDish: 4 },
    ]
    // By default only checked, unpaid lines count. Children are per set meal, so 2 meals hold 2 ×
    // (1 + 2) = 6 dishes on top of the 2. The second argument takes in the paid and the unchecked
    // line as well.
    expect(getAmountDishNum(lines)).toBe(2 + 2 * 3)
    expect(getAmountDishNum(lines, 1)).toBe(8 + 1 + 4)
    // Here quantities play no part: one line and its two children make 3, and the two other lines
    // bring it to 5.
    expect(getAmountDishNumLine(lines)).toBe(3)
    expect(getAmountDishNumLine(lines, true)).toBe(5)
  })

  // the server sends null for an order without items
  it.each(
    [
      getAmountDish,
      getAmountDishOld,
      getAmountOriginal,
      getAmountDiscount,
      getAmountPay,
      getAmountDishNum,
      getAmountDishNumLine,
    ].map((amount) => [amount.name, amount] as const),
  )('%s of a null list is 0', (_name, amount: (lines: null) => number) => {
    // No order is passed either, so these functions must also work without their second argument.
    expect(amount(null)).toBe(0)
  })
})

describe('quantities', () => {
  // A missing flag allows decimals and zero, null forbids both. The text '0' allows zero but not
  // decimals, so the type of the flag matters. The minimum follows the zero rule: 0 where zero is
  // allowed, otherwise 1.
  it.each<[PricedLine, boolean, boolean, number]>([
    [{}, true, true, 0],
    [{ flagNumDecimal: 0, flagNumZero: 0 }, false, false, 1],
    [{ flagNumDecimal: '0', flagNumZero: '0' }, false, true, 0],
    [{ flagNumDecimal: 1, flagNumZero: 1 }, true, true, 0],
    [{ flagNumDecimal: null, flagNumZero: null }, false, false, 1],
  ])('%j: decimals %s, zero %s, min %s', (line, decimal, zero, min) => {
    expect(getFlagNumDecimal(line)).toBe(decimal)
    expect(getFlagNumZero(line)).toBe(zero)
    expect(getMin(line)).toBe(min)
  })

  // One is added and numDish is the ceiling: 2.5 + 1 would be 3.5 and stops at 3. The result keeps
  // one decimal, so '1.25' gives 2.25 and then 2.3.
  it.each([
    [3, 2.5, 3],
    [5, 1, 2],
    ['5', '1.25', 2.3],
    // no limit without a quantity on the line
    [undefined, 2, 3],
    [null, 2, 3],
    ['', 0.5, 1.5],
  ])('getNumAdd with numDish %j and %j gives %s', (numDish, n, expected) => {
    expect(getNumAdd({ numDish }, n)).toBe(expected)
  })

  // 0.5 - 1 would be negative and becomes 0; 2.25 - 1 = 1.25 is rounded to 1.3.
  it('getNumSubtract stops at 0', () => {
    expect(getNumSubtract({}, 0.5)).toBe(0)
    expect(getNumSubtract({}, 2.25)).toBe(1.3)
  })

  // Rounds to two decimals and reads a leading number, so a unit after it is ignored. 1.005 gives
  // 1 because its binary value lies just below 1.005.
  it.each([
    [2.5, 2.5],
    [2.499, 2.5],
    ['12.5元', 12.5],
    ['3.456', 3.46],
    [1.005, 1],
  ])('formatNumber(%j) is %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected)
  })

  // Only unreadable text is reported; a NaN that is already a number passes through silently.
  // mockClear drops the calls recorded so far, so the last check sees the NaN call alone.
  it('formatNumber warns on a text that is no number, getLen counts 0', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(formatNumber('abc')).toBeNaN()
    expect(warn).toHaveBeenCalledWith('Invalid number input', 'abc')
    expect(getLen('abc')).toBe(0)
    warn.mockClear()
    expect(formatNumber(NaN)).toBeNaN()
    expect(warn).not.toHaveBeenCalled()
  })

  // The counts fit a value already rounded to two decimals: 1.005 becomes 1 and has none, 2.456
  // becomes 2.46 and has two. Trailing zeros do not count.
  it.each([
    [1.005, 0],
    [2.5, 1],
    [2.456, 2],
    ['3.10', 1],
    [7, 0],
  ])('getLen(%j) is %s', (value, expected) => {
    expect(getLen(value)).toBe(expected)
  })

  // Infinity needs its own row, because its remainder by 1 is NaN, which a plain test for a
  // non-zero remainder would accept.
  it.each([
    ['2.50', true],
    [2.5, true],
    [2, false],
    ['2', false],
    [null, false],
    ['abc', false],
    [Infinity, false],
  ])('isDecimal(%j) is %s', (value, expected) => {
    expect(isDecimal(value)).toBe(expected)
  })
})

describe('getMsgFlagClearEnabled: sold-out refusal', () => {
  const spec = { dishName: '宫保鸡丁', specName: '大份' }

  // Refusal needs a clearNum that is set and not above 0. null must be told apart from 0, since
  // Number(null) is 0 as well. Either a skip of 1 or flagClearEnabled 1 turns the refusal off.
  it.each([
    [{ ...spec, clearNum: 0 }, 0, '【宫保鸡丁/大份】点选数量超过剩余沽清数量(0)'],
    [{ ...spec, clearNum: -1 }, undefined, '【宫保鸡丁/大份】点选数量超过剩余沽清数量(-1)'],
    [{ ...spec, clearNum: 0 }, 1, ''],
    [{ ...spec, clearNum: null }, 0, ''],
    [{ ...spec }, 0, ''],
    [{ ...spec, clearNum: 2 }, 0, ''],
    [{ ...spec, clearNum: 0, flagClearEnabled: 1 }, 0, ''],
  ])('%j with skip %j', (record, skip, expected) => {
    expect(getMsgFlagClearEnabled(record, skip)).toBe(expected)
  })
})
