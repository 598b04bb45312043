/*
 * Pins how order items are prepared for the screens, how coupon exchange is limited and how
 * platter numbers are cleared and renumbered. Most of these functions write into the lines they
 * are given, so the cases check the passed objects as well as the result and build new lines for
 * each case. initOrderItem comes first because getFlagExchangeMsg runs it on the order before
 * counting exchanged items. The coupon limit comes from the store, which is why a store must be
 * active.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import {
  getFlagChildSpell,
  getFlagExchange,
  getFlagExchangeMsg,
  getFlagSpell,
  getMinSpellNum,
  getRemark,
  getSpellList,
  getSpellListZero,
  getSpellNumArr,
  initOrderItem,
  type ItemLine,
} from './items'

// A new Pinia for each test, so a coupon limit set in one test does not reach the next.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Reads the raw field, so a line without a number shows as undefined, whereas getSpellNumArr would
 * turn it into 0.
 */
const spells = (lines: ItemLine[]) => lines.map((line) => line.spellNum)

describe('initOrderItem prepares the items of an order in place', () => {
  // Batches 2, 1, 2 become b, a, c: the sort is stable, so a stays before c. Item a differs from
  // the batch before it and shows its heading; c repeats batch 2 and hides it.
  it('sorts by batch, keeping the order within a batch, and marks repeated batch headings', () => {
    const items: ItemLine[] = [
      { itemId: 'a', orderCount: 2 },
      { itemId: 'b', orderCount: 1 },
      { itemId: 'c', orderCount: 2 },
    ]
    const result = initOrderItem(items)
    expect(items.map((item) => item.itemId)).toEqual(['b', 'a', 'c'])
    expect(result.map((item) => item.itemId)).toEqual(['b', 'a', 'c'])
    // The returned array is a copy, but its elements are the caller's own objects.
    expect(result[0]).toBe(items[0])
    // The first item has no predecessor to compare with, so the field is not written at all.
    expect('orderCountHide' in items[0]).toBe(false)
    expect(items[1].orderCountHide).toBe(false)
    expect(items[2].orderCountHide).toBe(true)
  })

  it('returns only the asked items, but prepares every one', () => {
    const items: ItemLine[] = [
      { itemId: '9', orderCount: 2 },
      { itemId: '8', orderCount: 1 },
    ]
    // An id that matches nothing empties the result only; sorting and flags are applied to the
    // whole list before the filter.
    expect(initOrderItem(items, ['nothing'])).toEqual([])
    expect(items.map((item) => item.itemId)).toEqual(['8', '9'])
    expect(items.every((item) => item.checked === true)).toBe(true)
    // Ids are compared as text, so the number 9 finds the item '9'.
    expect(initOrderItem(items, [9]).map((item) => item.itemId)).toEqual(['9'])
    // the server's null for an order without items, or no ids
    expect(initOrderItem(null)).toEqual([])
    expect(initOrderItem(items, null)).toHaveLength(2)
  })

  // The text "null" parses to null, which is valid JSON without children, so childList steps in
  // and [] is the last resort. Without giveJson the list is emptied and childList is not looked
  // at.
  it.each<[string, ItemLine, unknown[]]>([
    ['children from giveJson', { giveJson: '[{"spellNum":1}]', childList: [{ numDish: 2 }] }, [{ spellNum: 1 }]],
    ['giveJson "null" falls back to childList', { giveJson: 'null', childList: [{ numDish: 2 }] }, [{ numDish: 2 }]],
    ['giveJson "null" without childList', { giveJson: 'null' }, []],
    ['no giveJson ignores childList', { childList: [{ numDish: 2 }] }, []],
  ])('giveList: %s', (_case, item, expected) => {
    initOrderItem([item])
    expect(item.giveList).toEqual(expected)
  })

  // A parse failure yields undefined, not null, so childList is not used as a fallback although it
  // holds a child. One warning for giveJson and one for cookJson make two.
  it('treats giveJson and cookJson that are no JSON as absent, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const item: ItemLine = { giveJson: '[{', cookJson: 'oops', childList: [{ numDish: 1 }] }
    initOrderItem([item])
    expect(item.giveList).toEqual([])
    expect(item.cookList).toEqual([])
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('parses cookJson and writes the urge and call-up times as clock texts', () => {
    const item: ItemLine = {
      cookJson: '[{"priceCook":2,"addType":1}]',
      lastRemindTime: '2026-03-02 18:05:09',
      callTime: '',
    }
    initOrderItem([item])
    expect(item.cookList).toEqual([{ priceCook: 2, addType: 1 }])
    expect(item.lastRemindTime).toBe('18:05:09')
    expect(item.callTime).toBe('')
    // a second preparation (getFlagExchangeMsg prepares the order again) keeps the clock text
    initOrderItem([item])
    expect(item.lastRemindTime).toBe('18:05:09')
  })

  // checked is true only while state is not set, and flagDiscountCan needs bit 1 in flagSill,
  // which 1 has and 2 lacks. toMatchObject is used because the preparation also adds fields such
  // as giveList and cookList.
  it.each<[string, ItemLine, Partial<ItemLine>]>([
    ['unpaid, discounted, exchanged kind 2', { state: 0, discountValue: 0.8, flagSill: 1, couponId: 12, couponAddType: 1 },
      { checked: true, flagDiscount: 1, flagDiscountCan: true, flagExchange: 2 }],
    ['paid, no discount, exchanged kind 1', { state: 1, discountValue: 1, flagSill: 2, couponId: '12', couponAddType: 0 },
      { checked: false, flagDiscount: 0, flagDiscountCan: false, flagExchange: 1 }],
  ])('flags: %s', (_case, item, expected) => {
    initOrderItem([item])
    expect(item).toMatchObject(expected)
  })
})

describe('coupon exchange', () => {
  // couponAddType is compared strictly as a number, so the text '1' gives 0, while couponId may be
  // text as long as its number is not 0.
  it.each<[ItemLine, number]>([
    [{ couponId: 12, couponAddType: 1 }, 2],
    [{ couponId: 12, couponAddType: 0 }, 1],
    [{ couponId: 12, couponAddType: 2 }, 0],
    [{ couponId: 12, couponAddType: '1' }, 0],
    [{ couponId: 0, couponAddType: 1 }, 0],
    [{ couponId: '0', couponAddType: 1 }, 0],
  ])('getFlagExchange(%j) is %s', (item, expected) => {
    expect(getFlagExchange(item)).toBe(expected)
  })

  // A function, because getFlagExchangeMsg sorts and edits the list it receives. Exactly one of
  // the two items is exchanged, with kind 1.
  const order = () => ({
    itemList: [
      { itemId: '2', orderCount: 2, couponId: 5, couponAddType: 0 },
      { itemId: '1', orderCount: 1 },
    ] as ItemLine[],
  })

  // One exchanged item reaches the limit 1 and is refused, since reaching it is enough; with 2 it
  // is still below. An absent, empty or zero limit means no limit, not a limit of none.
  it.each<[unknown, string]>([
    [1, '每笔订单仅可用1张券'],
    ['1', '每笔订单仅可用1张券'],
    [2, ''],
    [undefined, ''],
    [0, ''],
    ['', ''],
  ])('with the limit %j gives %j and prepares the list in place', (limit, expected) => {
    useStore().cashConfig = { detail: { cashierCouponExchangeCount: limit } }
    const record = order()
    expect(getFlagExchangeMsg(record)).toBe(expected)
    // The preparation runs before the limit is looked at, so the list is sorted even in the cases
    // that return early.
    expect(record.itemList.map((item) => item.itemId)).toEqual(['1', '2'])
    expect(record.itemList[1].flagExchange).toBe(1)
  })

  // Without items the count is 0, which stays below the limit of 1. Raising the limit to 3 takes
  // effect at the next call because nothing is cached.
  it('reads the limit at call time and accepts an order without items', () => {
    const store = useStore()
    store.cashConfig = { detail: { cashierCouponExchangeCount: 1 } }
    expect(getFlagExchangeMsg({})).toBe('')
    expect(getFlagExchangeMsg({ itemList: null })).toBe('')
    expect(getFlagExchangeMsg(undefined)).toBe('')
    expect(getFlagExchangeMsg(order())).not.toBe('')
    store.cashConfig = { detail: { cashierCouponExchangeCount: 3 } }
    expect(getFlagExchangeMsg(order())).toBe('')
  })
})

describe('getRemark', () => {
  // Empty pieces between commas are dropped and a repeated remark keeps its first place.
  it.each<[ItemLine, string]>([
    [{ remarkDictText: '少辣,,少辣,加冰' }, '少辣,加冰'],
    [{ remarkDictText: ',加冰,' }, '加冰'],
    [{}, ''],
    [{ remarkDictText: null }, ''],
  ])('%j gives %j', (line, expected) => {
    expect(getRemark(line)).toBe(expected)
  })
})

describe('platter groups', () => {
  // Lines give 1, 0, 0 and children 4, 0, 5; a missing number counts as 0. The minimum therefore
  // is 0, and the offset 1 makes it 1.
  it('lists line numbers first, then children, from giveList or giveJson', () => {
    const lines: ItemLine[] = [
      { spellNum: 1, giveList: [{ spellNum: 4 }, {}] },
      { giveJson: '[{"spellNum":5}]' },
      { spellNum: 0 },
    ]
    expect(getSpellNumArr(lines)).toEqual([1, 0, 0, 4, 0, 5])
    expect(getMinSpellNum(lines, 1)).toBe(1)
  })

  // Number 1 occurs twice and stays; 2 on a line and 3 on a child occur once each and become 0.
  // The child counts together with the lines, not in a list of its own.
  it('getSpellListZero clears lone numbers of lines and giveList children in place', () => {
    const lines: ItemLine[] = [
      { spellNum: 1 },
      { spellNum: 1 },
      { spellNum: 2 },
      { spellNum: 0, giveList: [{ spellNum: 3 }] },
    ]
    expect(getSpellListZero(lines)).toBe(lines)
    expect(spells(lines)).toEqual([1, 1, 0, 0])
    expect(lines[3].giveList?.[0].spellNum).toBe(0)
  })

  // The 6 inside giveJson makes the line's 6 a pair, so it stays, while 7 is alone and is cleared.
  // The lone 8 remains in its text, because renumbering writes only to lines and giveList
  // children.
  it('counts children known only by giveJson without changing them', () => {
    const child = '[{"spellNum":6}]'
    const lines: ItemLine[] = [{ spellNum: 6 }, { giveJson: child }, { spellNum: 7 }, { giveJson: '[{"spellNum":8}]' }]
    getSpellListZero(lines)
    expect(spells(lines)).toEqual([6, undefined, 0, undefined])
    expect(lines[1].giveJson).toBe(child)
  })

  // Old numbers are ranked ascending, so 2, 2, 1, 1 from 2 gives 3, 3, 2, 2. In the row 1, 1, 3, 3
  // from 3, the new 3 must not be mapped on to 4, which would merge both platters. Zeros are no
  // platter and stay.
  it.each<[number[], number, number[]]>([
    [[3, 3, 5, 5, 7], 1, [1, 1, 2, 2, 0]],
    [[1, 1, 3, 3], 3, [3, 3, 4, 4]],
    [[2, 2, 1, 1], 2, [3, 3, 2, 2]],
    [[4, 0, 4, 0], 5, [5, 0, 5, 0]],
  ])('getSpellList of %j from %s gives %j', (numbers, start, expected) => {
    const lines: ItemLine[] = numbers.map((spellNum) => ({ spellNum }))
    expect(getSpellList(lines, start)).toBe(lines)
    expect(spells(lines)).toEqual(expected)
  })

  // Numbers 9 and 4 each occur on one line and one child, so both are platters; ranked ascending,
  // 4 becomes 1 and 9 becomes 2.
  it('renumbers children together with the lines of their platter', () => {
    const lines: ItemLine[] = [
      { spellNum: 9 },
      { dishSolId: '3', giveList: [{ spellNum: 9 }, { spellNum: 4 }] },
      { spellNum: 4 },
    ]
    getSpellList(lines)
    expect(lines[0].spellNum).toBe(2)
    expect(lines[1].giveList?.map((child) => child.spellNum)).toEqual([2, 1])
    expect(lines[2].spellNum).toBe(1)
  })

  // The child number "0" as text counts as set, unlike the number 0 in the last row. A dishSolId
  // or any child makes getFlagSpell give 0, even when the line has its own number.
  it.each<[string, ItemLine, unknown, boolean]>([
    ['a platter line', { spellNum: 2 }, 2, false],
    ['a set meal with a numbered child', { spellNum: 2, dishSolId: '7', giveList: [{ spellNum: 3 }] }, 0, true],
    ['a set meal numbered itself', { spellNum: 2, dishSolId: 7 }, 0, false],
    ['a line with children from giveJson', { spellNum: 2, giveJson: '[{"spellNum":"0"}]' }, 0, true],
    ['no platter', { spellNum: 0, giveList: [{ spellNum: 0 }] }, 0, false],
  ])('%s: getFlagSpell %j, getFlagChildSpell %s', (_case, line, spell, childSpell) => {
    expect(getFlagSpell(line)).toBe(spell)
    expect(getFlagChildSpell(line)).toBe(childSpell)
  })
})
