/*
 * Checks the pure helpers behind a row's detail cells: the collapsed summary, the marks, the
 * quantity of a set child and the time of day. Each takes plain records, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { childQuantity, hasMore, summaryOf, timeOfDay, type Rec } from './details'

// `more` is false when the summary already tells everything: a lone unpriced cooking method needs
// no button, while a price of 2 on it, or a remark beside a set child, does.
describe('what a row shows of its details', () => {
  it.each<[string, Rec, { tags: string[]; text: string; more: boolean } | null]>([
    ['a discount with a reason', { flagDiscount: 1, discountValue: 0.85, discountCauseDictText: '老顾客' }, { tags: ['折'], text: '【8.5折】老顾客', more: false }],
    ['a discount without a reason', { flagDiscount: 1, discountValue: 0.85 }, { tags: ['折'], text: '【8.5折】', more: false }],
    ['one unpriced cooking method', { cookList: [{ cookName: '微辣' }] }, { tags: [], text: '做:微辣', more: false }],
    ['one priced cooking method', { cookList: [{ cookName: '加花生', priceCook: 2, addType: 1 }] }, { tags: [], text: '做:加花生', more: true }],
    ['a set child and a remark', { giveList: [{ dishName: '米饭', numDish: 1 }], remarkDictText: '少辣' }, { tags: [], text: '米饭', more: true }],
    ['a remark alone', { remarkDictText: '少辣,少辣,' }, { tags: [], text: '备注：少辣', more: false }],
    ['nothing', {}, null],
  ])('%s', (_name, record, summary) => {
    expect(summaryOf(record)).toEqual(summary)
  })

  it('a refunded row shows 退 with its reason and never 赠', () => {
    const d = hasMore({ flagRefund: 1, refundDictText: '客人不要', flagGiveManual: 1, giveCauseDictText: '老板赠送' })
    // The record is also flagged as given, but a refund suppresses that mark.
    expect(d.marks.map((m) => [m.tag, m.text])).toEqual([['退', '客人不要']])
  })

  // The child's 2 is multiplied by the line's 3 and the table count, giving 6 or 12; a weighed
  // line leaves out its own quantity, giving 2 × 1.
  it.each([
    ['a line of 3 not weighed', { numDish: 3, flagNumZero: 0 }, 1, false, 6],
    ['a weighed line', { numDish: 3, flagNumZero: 1 }, 1, true, 2],
    ['two tables', { numDish: 3, flagNumZero: 0 }, 2, false, 12],
  ])('a child of 2 under %s shows its quantity', (_name, line, board, weighed, shown) => {
    expect(childQuantity(line, { numDish: 2 }, board, weighed)).toBe(shown)
  })

  it.each([
    ['2026-05-20 19:05:09', '19:05:09'],
    ['9:05:09', '09:05:09'],
    ['', '-'],
    [undefined, '-'],
  ])('time of day of %s', (value, shown) => {
    expect(timeOfDay(value)).toBe(shown)
  })
})
