/*
 * Checks the pure rules of the bottom bar and the merge of a table's default items into a cart,
 * without mounting a page. Small builders make cart lines and orders, and each case overrides just
 * the fields it is about. The merge cases save through one Cart and mostly read back through
 * another of the same table and order, so they see what was stored. The message cases pass plain
 * lists and compare the exact text, where an empty string means that nothing is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Cart, type CartLine } from '@/config/cart'
import type { Order } from '@/types/server'
import { disabledMsgLowOf, disabledMsgOf, disabledMsgPayOf, dropEmptyLines, mergeDefaultItems } from './bar'

// A new store for every case, so that no state in it carries over from the case before.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Counts toward the minimum spend with flagSill at 3; a case below sets 1 to leave it out.
 */
const line = (extra: Partial<CartLine> = {}): CartLine => ({ id: 'd1', specId: 's1', dishName: '菜', price: 10, numDish: 1, flagSill: 3, ...extra })
const tea = (numDish: number) => line({ id: 't', specId: 'tea', dishName: '茶位费', jardSolId: '881', numDish, price: 5, priceSol: 5 })
/**
 * Two towels at four diners are not one per diner, which gives them numType 2 after the merge.
 */
const towel = () => line({ id: 'w', specId: 'towel', dishName: '湿巾', jardSolId: '882', numDish: 2, price: 2 })

describe('default items of the table', () => {
  const order = (): Order => ({ id: '9', dinersCount: 4, cartList: [tea(4), towel()] })

  // The base is 10000 or -10000 and grows with the position, so the towel gets 10001 or -9999.
  // Both negative values sort before the waiter's line.
  it.each([
    [true, ['d1', 't', 'w'], 10000],
    [false, ['t', 'w', 'd1'], -10000],
  ])('flag2Last %s puts them after (or before) the waiter\'s lines', (flag2Last, order_, base) => {
    const cart = new Cart('1', '9')
    cart.addToCart(line())
    mergeDefaultItems(cart, order(), [], flag2Last)
    const list = new Cart('1', '9').getCartList()
    expect(list.map((l) => l.id)).toEqual(order_)
    expect(list.find((l) => l.id === 't')).toMatchObject({ sortCache: base, numType: 1, numDish: 4 })
    expect(list.find((l) => l.id === 'w')).toMatchObject({ sortCache: base + 1, numType: 2 })
  })

  // With a default of 4: nothing held inserts 4 - 0; 1 held becomes 1 + 4 - 1 = 4; 6 held is not
  // below 4, so the line is left alone.
  it.each([
    ['a deleted one comes back', [], 4],
    ['a reduced one comes back to its quantity', [tea(1)], 4],
    ['a raised one keeps its quantity', [tea(6)], 6],
  ])('%s', (_name, stored, expected) => {
    const cart = new Cart('1', '9')
    if (stored.length) cart.updateCartList(stored)
    mergeDefaultItems(cart, order(), [], true)
    expect(new Cart('1', '9').getCartList().find((l) => l.specId === 'tea')?.numDish).toBe(expected)
  })

  it('takes the catalogue id of a line that lacks one', () => {
    const cart = new Cart('1', '9')
    // The default line has no id, and the catalogue row is found by specId, the one field the two
    // share.
    mergeDefaultItems(cart, { id: '9', dinersCount: 2, cartList: [{ specId: 'tea', jardSolId: '1', numDish: 2, price: 5 }] }, [{ id: 'cat', specId: 'tea' }], true)
    expect(cart.getCartList()[0].id).toBe('cat')
  })
})

describe('messages of the bottom bar', () => {
  const withLow = (low: number, extra: Partial<Order> = {}): Order => ({ id: '9', lowestSolPrice: low, itemList: [], ...extra })

  // 12.8 + 25.6 gives the 38.4 in the text. As floating-point numbers 0.7 + 0.1 falls just short
  // of 0.8, so both sides are rounded to 80 cents before they are compared.
  it.each([
    ['empty cart wins over the minimum', [], withLow(200), 0, '请先选择商品加入购物车'],
    ['below the minimum', [line({ price: 12.8 }), line({ specId: 's2', price: 25.6 })], withLow(200), 0, '未满低消200元，当前有效低消38.4元'],
    ['0.7 and 0.1 reach 0.8', [line({ price: 0.7 }), line({ specId: 's2', price: 0.1 })], withLow(0.8), 0, ''],
    ['no refusal in supplementary recording', [line()], withLow(200), 1, ''],
    ['the minimum off by the table setting', [line()], withLow(200, { boardFinalConfig: { unReachAction: 1 } }), 0, ''],
    ['lines outside the minimum do not count', [line({ price: 300, flagSill: 1 })], withLow(200), 0, '未满低消200元，当前有效低消0元'],
  ])('%s', (_name, lines, order, flagAdditional, text) => {
    // The message about the minimum is worked out first and passed in; an empty cart discards it
    // for its own text.
    expect(disabledMsgOf(lines, disabledMsgLowOf(lines, order, flagAdditional))).toBe(text)
  })

  // With checkOutCur on, the order's items are not looked at. With it off, an item is unpaid when
  // both state and flagRefund are 0 or absent, so the paid item i and the refunded item j do not
  // count.
  it.each([
    ['checkOutCur on, empty cart', true, [], [], '请先选择商品加入购物车'],
    ['checkOutCur on, a line', true, [line()], [], ''],
    ['off, empty cart and no unpaid item', false, [], [{ id: 'i', state: 1 }, { id: 'j', state: 0, flagRefund: 1 }], '购物车和订单暂无【待结账】商品'],
    ['off, empty cart and an unpaid item', false, [], [{ id: 'i', state: 0 }], ''],
  ])('pay: %s', (_name, cur, lines, itemList, text) => {
    expect(disabledMsgPayOf(lines, { id: '9', itemList }, cur)).toBe(text)
  })
})

describe('lines at 0 leave the shown list', () => {
  it('keeps a weighed line at 0 and drops any other', () => {
    // The first two lines are both at 0; flagNumZero is what keeps the fish.
    const list = [line({ numDish: 0 }), line({ id: 'fish', specId: 'f', numDish: 0, flagNumZero: 1 }), line({ id: 'd2', specId: 's2' })]
    expect(dropEmptyLines(list)).toBe(true)
    // The removal is done in place, so the array passed in is the one to look at.
    expect(list.map((l) => l.id)).toEqual(['fish', 'd2'])
  })
})
