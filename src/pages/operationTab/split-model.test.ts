/*
 * Exercises the split model as plain data, with no page or backend. Tests start from freshly
 * loaded bills and feed the bills returned by one move into the next. They compare item ids and
 * quantities on both sides, including row order, since a row that left its bill comes back at the
 * end. The edge cases are fractional quantities, rejected typing and exact decimal sums.
 */
import { describe, expect, it } from 'vitest'
import {
  blurred,
  loadBills,
  minus,
  minusOn,
  moved,
  plus,
  plusOn,
  restore,
  saveAdd,
  splitOut,
  total,
  typed,
  MSG_DECIMALS,
  MSG_MAX,
  MSG_ZERO,
  type Bills,
} from './split-model'

/**
 * Extra fields are spread last, so a test can add member-price fields or override the defaults.
 */
const line = (itemId: string, numDish: number, subtotalPrice: number, extra: Record<string, unknown> = {}) => ({
  itemId,
  dishName: itemId,
  numDish,
  subtotalPrice,
  ...extra,
})
/**
 * One item for each path: Q 1 moves whole, Q 3 can be divided, and Q 0.5 is below a single step.
 */
const fixture = () => loadBills([line('one', 1, 88), line('three', 3, 30), line('half', 0.5, 60)])
const qty = (b: Bills) => ({
  old: b.listBill.map((r) => [r.itemId, r.numDish2]),
  new: b.newBill.map((r) => [r.itemId, r.numDish2]),
})
/**
 * Narrows the answer to a real move; a null or a pop-up request fails the test right here instead
 * of at a later property access.
 */
const must = <T,>(m: T | 'popup' | null): T => {
  if (!m || m === 'popup') throw new Error('no move')
  return m
}

describe('split moves', () => {
  it('moves an item of Q 1 whole and asks the pop-up for Q 3', () => {
    const b = fixture()
    const m = must(splitOut(b, 'one'))
    expect(qty(m.bills)).toEqual({ old: [['three', 3], ['half', 0.5]], new: [['one', 1]] })
    expect(m.refresh).toEqual([{ side: 'new', itemId: 'one' }])
    expect(splitOut(b, 'three')).toBe('popup')
  })

  // Moving 2 of 3 leaves the old row in place with 1, while moving all 3 removes it, since a row
  // never stays at 0.
  it.each([
    [2, { old: [['one', 1], ['three', 1], ['half', 0.5]], new: [['three', 2]] }],
    [3, { old: [['one', 1], ['half', 0.5]], new: [['three', 3]] }],
  ])('the pop-up answering %s for Q 3', (c, out) => {
    expect(qty(saveAdd(fixture(), 'three', c).bills)).toEqual(out)
  })

  it('restores the whole item; minus re-creates the old row at the end; plus moves one more', () => {
    let b = saveAdd(fixture(), 'three', 3).bills
    expect(qty(restore(b, 'three').bills)).toEqual({ old: [['one', 1], ['half', 0.5], ['three', 3]], new: [] })
    b = minus(b, 'three').bills
    expect(qty(b)).toEqual({ old: [['one', 1], ['half', 0.5], ['three', 1]], new: [['three', 2]] })
    b = plus(b, 'three').bills
    expect(qty(b)).toEqual({ old: [['one', 1], ['half', 0.5]], new: [['three', 3]] })
    // nothing left to give: plus does nothing
    expect(qty(plus(b, 'three').bills)).toEqual(qty(b))
    // Here 2 of the 3 stayed behind, so the unit coming back joins the existing row, which keeps
    // its middle position; the emptied new row goes.
    const one = minus(saveAdd(fixture(), 'three', 1).bills, 'three').bills
    expect(qty(one)).toEqual({ old: [['one', 1], ['three', 3], ['half', 0.5]], new: [] })
  })

  it('greys both steppers of a Q 0.5 item, which moves by the pop-up', () => {
    const b = saveAdd(fixture(), 'half', 0.5).bills
    const row = b.newBill[0]
    // Minus is off because Q is below 1. Plus is off because the old bill no longer holds the
    // item.
    expect([minusOn(row), plusOn(b, row)]).toEqual([false, false])
    expect(qty(minus(b, 'half').bills)).toEqual(qty(b))
  })

  it('never moves more than the giving side holds', () => {
    // 2.5 of 3 moved: plus may take only the 0.5 left
    let b = saveAdd(fixture(), 'three', 2.5).bills
    b = plus(b, 'three').bills
    expect(qty(b).new).toEqual([['three', 3]])
    // Typing 0.5 sends 2.5 back to the old bill. Minus then returns only the 0.5 that is left, not
    // a full unit, making 3 again.
    b = typed(b, 'three', '0.5').bills!
    b = minus(b, 'three').bills
    expect(qty(b)).toEqual({ old: [['one', 1], ['half', 0.5], ['three', 3]], new: [] })
  })

  // Too much is clamped to Q, so 5 becomes 3. A third decimal empties the box and an empty box is
  // left alone; neither returns bills, so the comparison falls back to the earlier ones.
  it.each([
    ['3', undefined, '3', { old: [['one', 1], ['half', 0.5]], new: [['three', 3]] }],
    ['5', MSG_MAX, '3', { old: [['one', 1], ['half', 0.5]], new: [['three', 3]] }],
    ['1.5', undefined, '1.5', { old: [['one', 1], ['three', 1.5], ['half', 0.5]], new: [['three', 1.5]] }],
    ['1.234', MSG_DECIMALS, '', { old: [['one', 1], ['three', 2], ['half', 0.5]], new: [['three', 1]] }],
    ['', undefined, '', { old: [['one', 1], ['three', 2], ['half', 0.5]], new: [['three', 1]] }],
  ])('typing %j gives %s and the box %j', (text, msg, box, out) => {
    const b = saveAdd(fixture(), 'three', 1).bills
    const a = typed(b, 'three', text)
    expect(a.msg).toBe(msg)
    expect(a.text).toBe(box)
    expect(qty(a.bills ?? b)).toEqual(out)
  })

  it('blur on an empty box moves the whole item with a message', () => {
    const b = saveAdd(fixture(), 'three', 1).bills
    const a = blurred(b, 'three', '')
    // An abandoned box does not mean nothing: it takes the full Q of 3, and the old row
    // disappears.
    expect([a.msg, a.text]).toEqual([MSG_ZERO, '3'])
    expect(qty(a.bills!)).toEqual({ old: [['one', 1], ['half', 0.5]], new: [['three', 3]] })
  })

  it('adds totals and counts exactly and takes member prices off exactly', () => {
    const b = loadBills([line('a', 1, 0.1), line('b', 1, 0.2), line('c', 1, 32.6, { flagVipPrice: 1, amountDiscountOpt: 20.1 })])
    // Plain floating-point addition would give 0.30000000000000004 here.
    expect(total(b.listBill.slice(0, 2))).toBe(0.3)
    // The member discount comes off at loading: 32.6 less 20.1.
    expect(b.listBill[2].subtotalPrice).toBe(12.5)
    expect(`合计：￥${total([b.listBill[2]])}`).toBe('合计：￥12.5')
    const two = must(splitOut(must(splitOut(b, 'a')).bills, 'b')).bills
    expect(`已选${moved(two.newBill)}件`).toBe('已选2件')
  })

  it('a split list of null leaves an empty old bill', () => {
    expect(loadBills(null)).toEqual({ listBill: [], newBill: [] })
  })
})
