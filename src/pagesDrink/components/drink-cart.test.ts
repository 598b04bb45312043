/*
 * Checks how picked deposit lines merge and how each table's lines survive in phone storage. The
 * first group calls the merge functions on plain lines; the second goes through DrinkCart and
 * reads the raw entries back from storage. Carts share one stored list, so what one cart writes is
 * what the next one finds. Several cases therefore write through one cart and look at the other
 * table's entry afterwards.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import type { DrinkCartEntry, WineOrderItem } from '@/types/wine'
import { addLine, CART_DRINK_KEY, DrinkCart, getListReduce, isCompare } from './drink-cart'
import { wineLine } from '~mock/data/builders'

const line = (over: Partial<WineOrderItem> = {}) => wineLine({ stockDays: 30, ...over })

describe('deposit line equality and merging', () => {
  // The own unit is openStockUnit 0 on both sides. Two lines that are both in unit 1 still differ,
  // so sharing a unit is not enough to merge.
  it.each([
    ['same spec, name, own unit', line(), line({ id: 'other', stateOpen: 2 }), true],
    ['both in %', line({ openStockUnit: 1 }), line({ openStockUnit: 1 }), false],
    ['one in cm', line(), line({ openStockUnit: 2 }), false],
    ['renamed custom goods', line({ dishName: 'A' }), line({ dishName: 'B' }), false],
    ['spec id as number and text', line({ specId: 7 }), line({ specId: '7' }), true],
  ])('%s', (_name, a, b, equal) => {
    expect(isCompare(a, b)).toBe(equal)
  })

  it('folds equal lines into the first, keeping its fields; no cap on the sum', () => {
    // The third line folds into the first: 999 + 999 = 1998. Its stateOpen 2 and stockDays 7 are
    // dropped, because only numInit is added.
    const merged = getListReduce([
      line({ numInit: 999, stockDays: 30 }),
      line({ specId: 's2', numInit: 1 }),
      line({ numInit: 999, stateOpen: 2, stockDays: 7 }),
    ])
    expect(merged.map((l) => [l.specId, l.numInit, l.stateOpen, l.stockDays])).toEqual([
      ['s1', 1998, 1, 30],
      ['s2', 1, 1, 30],
    ])
  })

  it('adds onto the first equal line, else at the top', () => {
    const list = [line({ numInit: 2 })]
    addLine(list, line({ numInit: 3 }))
    // The first call gave 2 + 3 = 5. This line has no equal and goes to the top, and so does the
    // 60 after it, since lines in unit 1 never merge; hence 60, 50, 5.
    addLine(list, line({ openStockUnit: 1, numInit: 50 }))
    addLine(list, line({ openStockUnit: 1, numInit: 60 }))
    expect(list.map((l) => l.numInit)).toEqual([60, 50, 5])
  })
})

describe('DrinkCart', () => {
  const stored = () => getStorageSync<DrinkCartEntry[]>(CART_DRINK_KEY)

  it('finds a table stored with a numeric id when bound by text, and keeps entries in order', () => {
    setStorageSync(CART_DRINK_KEY, [{ id: 12, name: 'A01', list: [line()] }])
    expect(new DrinkCart('12', 'A01').getCartList()).toHaveLength(1)
    new DrinkCart('13', 'A02').updateCartListById([line({ numInit: 4 })])
    expect(stored()!.map((e) => [e.id, e.name, e.list.length])).toEqual([
      [12, 'A01', 1],
      ['13', 'A02', 1],
    ])
  })

  it('stores a merged deep copy and leaves the caller lines alone', () => {
    const cart = new DrinkCart('1', 'T1')
    const mine = [line({ numInit: 2 }), line({ numInit: 3 })]
    // Merging writes the sum onto the first line object, so without the copy the caller's 2 would
    // turn into 5.
    cart.updateCartListById(mine)
    expect(mine.map((l) => l.numInit)).toEqual([2, 3])
    expect(cart.getCartList().map((l) => l.numInit)).toEqual([5])
  })

  it('an emptied table keeps its entry; clearing a table without one changes nothing', () => {
    setStorageSync(CART_DRINK_KEY, [{ id: '1', name: 'T1', list: [line()] }])
    new DrinkCart('1', 'T1').updateCartListById([])
    expect(stored()).toEqual([{ id: '1', name: 'T1', list: [] }])
    new DrinkCart('2', 'T2').clearCartListById()
    expect(stored()).toEqual([{ id: '1', name: 'T1', list: [] }])
  })

  it('a cart made before another table was written keeps that table lines when it writes or clears', () => {
    const a = new DrinkCart('A', 'A')
    const b = new DrinkCart('B', 'B')
    a.updateCartListById([line({ numInit: 2 })])
    b.updateCartListById([line({ specId: 's2' })])
    expect(stored()!.map((e) => [e.id, e.list.length])).toEqual([
      ['A', 1],
      ['B', 1],
    ])
    // The list held by a dates from before b wrote. Clearing reads storage again first, otherwise
    // table B's entry would be lost here.
    a.clearCartListById()
    b.updateCartListById([line({ specId: 's3' })])
    expect(stored()!.map((e) => [e.id, e.list.map((l) => l.specId)])).toEqual([
      ['A', []],
      ['B', ['s3']],
    ])
  })

  it('a table with lines on the page merges its stored lines after them', () => {
    setStorageSync(CART_DRINK_KEY, [{ id: 'A', name: 'A', list: [line({ numInit: 4 }), line({ specId: 's9', numInit: 1 })] }])
    const page = [line({ numInit: 1 }), line({ specId: 's2', numInit: 2 })]
    // Page lines go first, so s1 keeps its place with 1 + 4 = 5, and the stored s9 is appended
    // after s2.
    const working = getListReduce([...page, ...new DrinkCart('A', 'A').getCartList()])
    expect(working.map((l) => [l.specId, l.numInit])).toEqual([
      ['s1', 5],
      ['s2', 2],
      ['s9', 1],
    ])
  })
})
