/*
 * Checks the rules behind the remarks page as plain functions, with no page or server. Queries go
 * through modeOf and titleOf, remark texts through applyWhole and wholeStart, and cooking groups
 * through prepareCooks, toggleMethod and chosenOf. Most of these work on the objects they are
 * given, so `lines` and `groups` are factories that build new data on each call. prepareCooks has
 * to run before any toggle, since it saves the server surcharges that unchecking puts back.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/config/cart'
import type { CookStyle } from '@/types/ordering'
import { applyWhole, chosenOf, modeOf, prepareCooks, surchargeOf, titleOf, toggleMethod, wholeStart, type Method } from './model'

describe('modes and titles', () => {
  // The order of modeOf's checks shows in these rows: an `itemId` wins over `from`, so an ordered
  // dish reached from the cart is still `ordered`.
  it.each([
    [{ id: '1', specId: 's' }, 'newLine', '商品做法与备注'],
    [{ id: '1', specId: 's', from: 'cart', dishCur: '0' }, 'cartLine', '商品做法与备注'],
    [{ id: '1', from: 'cart', dishCur: '0', flagOpChild: '1', dishCurChild: '1' }, 'cartChild', '商品做法与备注'],
    [{ id: '1', itemId: 'it1', from: 'cart' }, 'ordered', '商品备注'],
    [{ id: '1', itemId: 'it1', flagOpChild: '1', from: 'order' }, 'orderedChild', '商品备注'],
    [{ id: '1', isFromDiy: '1', tempInfo: '{}' }, 'diy', '商品做法与备注'],
    [{ curs: '[0,2]', boardId: 'b' }, 'whole', '全单备注'],
  ])('%j is %s', (query, mode, title) => {
    expect(modeOf(query)).toBe(mode)
    expect(titleOf(query)).toBe(title)
  })
})

describe('whole-order remark', () => {
  const lines = (): CartLine[] => [
    { dishName: 'a', remarkDictText: 'A,X', remarkDictTextAll: 'A' },
    { dishName: 'b', remarkDictText: '', remarkDictTextAll: '' },
  ]
  // With B given, A goes because the last whole-order remark brought it, X stays as the line's own
  // text, and B is appended: `X,B`.
  it.each([
    [['A'], 'A,X', 'A'],
    [['B'], 'X,B', 'B'],
    [[], 'X', ''],
  ])('a line A,X last given A, now %j, becomes %s', (names, text, all) => {
    const [r] = applyWhole(lines(), [0], names)
    expect([r.remarkDictText, r.remarkDictTextAll]).toEqual([text, all])
  })
  it('starts with the last whole-order texts of the chosen lines, once each', () => {
    // `Z` belongs to the line at index 2, which is not among the chosen positions.
    expect(wholeStart([{ remarkDictTextAll: 'A,B' }, { remarkDictTextAll: 'B,C' }, { remarkDictTextAll: 'Z' }], [0, 1])).toEqual(['A', 'B', 'C'])
  })
})

describe('cooking methods and surcharges', () => {
  const groups = (): CookStyle[] => [
    { id: 'g1', groupName: '辣度', flagSelect: 1, detail: [{ id: 'a', cookName: '微辣', flagDefault: 1 }, { id: 'b', cookName: '特辣' }] },
    { id: 'g2', groupName: '加料', flagSelect: 2, detail: [{ id: 'c', cookName: '加饭', priceCook: 1, addType: 3 }] },
  ]
  it('a reopened line keeps the surcharge it saved; unchecking restores the server one', () => {
    const g = groups()
    prepareCooks(g, [{ cookStyleId: 'g2', cookId: 'c', cookName: '加饭', priceCook: 5, addType: 1 }])
    expect(chosenOf(g)).toEqual([{ cookStyleId: 'g2', addType: 1, cookId: 'c', cookName: '加饭', priceCook: 5 }])
    const c = g[1].detail[0] as Method
    // Stands for a surcharge edited by hand after opening. Unchecking must go back to the server's
    // 1 and type 3, neither to this edit nor to the saved 5.
    Object.assign(c, { priceCook: 4, addType: 2 })
    toggleMethod(g[1], c)
    expect([c.checked, c.priceCook, c.addType]).toEqual([false, 1, 3])
    // chosen again: the server's surcharge
    toggleMethod(g[1], c)
    expect(chosenOf(g)).toEqual([{ cookStyleId: 'g2', addType: 3, cookId: 'c', cookName: '加饭', priceCook: 1 }])
  })
  it('a saved choice without surcharge fields takes the server one', () => {
    const g = groups()
    prepareCooks(g, [{ cookStyleId: 'g2', cookId: 'c', cookName: '加饭' }])
    expect(chosenOf(g)).toEqual([{ cookStyleId: 'g2', addType: 3, cookId: 'c', cookName: '加饭', priceCook: 1 }])
  })
  it('a single group keeps one; defaults for a new line', () => {
    const g = groups()
    prepareCooks(g, null)
    expect(chosenOf(g).map((c) => c.cookId)).toEqual(['a'])
    // Choosing `b` drops `a` because the group is marked `single`. The fixture does not set that
    // mark; it comes from the preparation above.
    toggleMethod(g[0], g[0].detail[1] as Method)
    expect(chosenOf(g).map((c) => c.cookId)).toEqual(['b'])
  })
  // Columns are type, price, quantity, diners and result. Type 2 gives 0 when the diners are
  // unknown, type 3 gives 1.5 × 3 = 4.5, and a type outside 1 to 3 adds nothing.
  it.each([
    [1, 2, 3, 5, 2],
    [2, 2, 3, undefined, 0],
    [2, 2, 3, 4, 8],
    [3, 1.5, 3, 4, 4.5],
    [0, 9, 3, 4, 0],
  ])('addType %s at %s, quantity %s, diners %s adds %s', (addType, priceCook, qty, diners, out) => {
    expect(surchargeOf({ addType, priceCook }, qty, diners)).toBe(out)
  })
})
