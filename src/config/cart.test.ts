/*
 * Pins down how a table's cart is stored, merged, checked against limits and turned into an order
 * payload. Carts lie in storage under keys of the form `cartList[table][order]`; the cases seed
 * such keys or fill a cart, act through one or more `Cart` objects and then compare the stored
 * lines, the object's own lines or a returned value. Several objects may stand for the same stored
 * cart, so many cases check that an object built earlier does not overwrite what another one
 * saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { $on, getStorageKeys, getStorageSync, setStorageSync } from '@/platform'
import { useStore } from '@/store'
import type { CartLine } from '@/types/cart'
import { Cart } from './cart'

/**
 * Feeds the seconds of the default `addCartTime`. It restarts before each test, so the few lines
 * of a case stay below 60 and their times rise in the order they are built, which the newest-first
 * sorting relies on.
 */
let seq = 0
/** A stored-looking line of spec `specId`; later lines are newer. */
function line(over: Partial<CartLine> = {}): CartLine {
  seq += 1
  return {
    id: 'd1',
    specId: 's1',
    dishName: '宫保鸡丁',
    numDish: 1,
    price: 20,
    spellNum: 0,
    sortCache: 0,
    addCartTime: `2026-01-01 10:00:${String(seq).padStart(2, '0')}`,
    ...over,
  }
}

/**
 * Reads storage directly, so an assertion sees what was saved and not what some cart object still
 * holds in memory.
 */
function stored(key: string): CartLine[] | undefined {
  return getStorageSync<CartLine[]>(key)
}

/**
 * Matches by substring, so a malformed key that survives the clean-up is listed as well and fails
 * the case. Sorting makes the comparison independent of the order in which storage returns its
 * keys.
 */
function cartKeys(): string[] {
  return getStorageKeys().filter((k) => k.includes('cartList')).sort()
}

// A new pinia for each test keeps `orderInfo`, `userInfo` and `flagAdditional` set in one case
// from changing prices or checks in the next.
beforeEach(() => {
  seq = 0
  setActivePinia(createPinia())
})

describe('construction clean-up', () => {
  it('removes every malformed cart key, also for a cart without ids', () => {
    // Each key breaks the form in its own way: no ids, letters as the order, an empty order, an
    // empty table, a character in front, a blank behind. The last two would pass a pattern that is
    // not anchored at both ends.
    for (const key of ['cartList', 'cartList[12][abc]', 'cartList[12][]', 'cartList[][8]', 'xcartList[1][2]', 'cartList[1][2] '])
      setStorageSync(key, [line()])
    setStorageSync('cartList[12][8]', [line()])
    setStorageSync('cartDrink', [{ id: 'w' }])
    new Cart()
    expect(cartKeys()).toEqual(['cartList[12][8]'])
    expect(getStorageSync('cartDrink')).toEqual([{ id: 'w' }])
  })

  it("adds an older order's lines to the lines stored for this order, merging equal ones", () => {
    setStorageSync('cartList[12][7]', [line({ specId: 'a', numDish: 2 }), line({ specId: 'b' })])
    setStorageSync('cartList[12][8]', [line({ specId: 'a', numDish: 1 }), line({ specId: 'c' })])
    setStorageSync('cartList[13][7]', [line()])
    // Order 7 of table 12 is folded into order 8: spec a becomes 1 + 2 = 3, while b and c have no
    // partner and stay at 1. Table 13 has the same older order id but is another table, so its key
    // remains.
    const cart = new Cart('12', '8')
    expect(cart.cartList.map((l) => [l.specId, l.numDish]).sort()).toEqual([
      ['a', 3],
      ['b', 1],
      ['c', 1],
    ])
    expect(cartKeys()).toEqual(['cartList[12][8]', 'cartList[13][7]'])
  })

  it('takes several older carts in ascending order of order id, whatever the key order', () => {
    const olderCarts = {
      'cartList[12][10]': [line({ specId: 'x', addCartTime: '2026-01-01 09:00:00' })],
      'cartList[12][9]': [line({ specId: 'y', addCartTime: '2026-01-01 09:00:00' })],
    }
    // Stores the same two carts in both key orders and expects one result. Their lines share
    // `sortCache` and `addCartTime`, so sorting cannot decide between them and the order of
    // merging shows through. Storage is emptied in each round because the first leaves a merged
    // order 11 behind.
    const results = [Object.keys(olderCarts), Object.keys(olderCarts).reverse()].map((order) => {
      localStorage.clear()
      for (const key of order) setStorageSync(key, olderCarts[key as keyof typeof olderCarts])
      return new Cart('12', '11').cartList.map((l) => l.specId)
    })
    expect(results[0]).toEqual(results[1])
    expect(cartKeys()).toEqual(['cartList[12][11]'])
  })

  // The flag chooses between deleting and carrying over. With it, the two lines of order 7 vanish
  // and order 8 keeps only its own line. With neither flag nor order id there is no cart to carry
  // lines into, so the older ones must stay.
  it.each([
    ['with the clear flag, other orders of the table are removed', '8', true, ['cartList[12][8]', 'cartList[13][7]']],
    ['with the clear flag and no order, every cart of the table goes', undefined, true, ['cartList[13][7]']],
    ['without an order id and without the flag, all stay', undefined, false, ['cartList[12][7]', 'cartList[12][8]', 'cartList[13][7]']],
  ])('%s', (_name, orderId, flag, keys) => {
    setStorageSync('cartList[12][7]', [line(), line({ specId: 's2' })])
    setStorageSync('cartList[12][8]', [line({ specId: 'own' })])
    setStorageSync('cartList[13][7]', [line()])
    const cart = new Cart('12', orderId, flag)
    expect(cartKeys()).toEqual(keys)
    if (orderId) expect(cart.cartList.map((l) => l.specId)).toEqual(['own'])
  })

  it('turns number ids into text, so a cart keeps its own key and finds older orders', () => {
    setStorageSync('cartList[12][8]', [line({ specId: 'own' })])
    setStorageSync('cartList[12][7]', [line({ specId: 'older', addCartTime: '2026-01-01 09:00:00' })])
    const cart = new Cart(12, 8)
    expect([cart.boardId, cart.orderId]).toEqual(['12', '8'])
    // 'own' comes first because its default time of 10:00:01 is newer than the 09:00:00 of the
    // line carried over.
    expect(cart.cartList.map((l) => l.specId)).toEqual(['own', 'older'])
    expect(cartKeys()).toEqual(['cartList[12][8]'])
  })
})

describe('board-level lookups', () => {
  it.each([
    ['12', true],
    [12, true],
    ['13', false],
    ['1', false],
    [undefined, false],
  ])('hasCacheByBoardId(%s) is %s', (id, expected) => {
    setStorageSync('cartList[12][8]', [line()])
    // Table 123 begins with the digits of 12, and '1' begins both ids; the lookup has to compare
    // the whole id, or '1' would be found.
    setStorageSync('cartList[123][8]', [line()])
    expect(new Cart().hasCacheByBoardId(id)).toBe(expected)
  })

  it('hasCacheByBoardId reads a given key list, else the construction snapshot', () => {
    const cart = new Cart()
    setStorageSync('cartList[12][8]', [line()])
    // The cart was built before the key was stored, so its snapshot lacks it. A caller that needs
    // the present state has to pass a new key list.
    expect(cart.hasCacheByBoardId('12')).toBe(false)
    expect(cart.hasCacheByBoardId('12', getStorageKeys())).toBe(true)
  })

  it('changeBoard moves every cart of the table, merging into carts already stored there', () => {
    setStorageSync('cartList[12][8]', [line({ specId: 'a', numDish: 2 }), line({ specId: 'b' })])
    setStorageSync('cartList[12][9]', [line({ specId: 'c' })])
    setStorageSync('cartList[15][8]', [line({ specId: 'a', numDish: 1.5 })])
    setStorageSync('cartList[13][8]', [line()])
    const cart = new Cart()
    // Stored after construction, so the constructor's clean-up cannot have removed it. The key
    // list expected below lacks it, which means that `changeBoard` clears malformed keys too.
    setStorageSync('cartList[x]', [line()])
    // The new table comes first, the old one second. Order 8 exists on both, so spec a adds up to
    // 2 + 1.5 = 3.5; order 9 exists only on table 12 and moves as it is.
    cart.changeBoard(15, '12')
    expect(cartKeys()).toEqual(['cartList[13][8]', 'cartList[15][8]', 'cartList[15][9]'])
    expect(stored('cartList[15][8]')!.map((l) => [l.specId, l.numDish]).sort()).toEqual([
      ['a', 3.5],
      ['b', 1],
    ])
    expect(stored('cartList[15][9]')!.map((l) => l.specId)).toEqual(['c'])
  })

  it.each([
    ['the carry-over of an older order', 'cartList[15][7]', () => new Cart('15', '8').cartList],
    ['changeBoard', 'cartList[12][8]', () => (new Cart().changeBoard('15', '12'), stored('cartList[15][8]')!)],
  ])('%s keeps the platters of both carts apart, and split lines too', (_name, incomingKey, move) => {
    // Both carts use platter number 1 for different platters. The incoming one has to become 2, on
    // its line and on the set child of c alike, or the two would read as one platter. The two
    // equal d lines arrive as separate lines and must not be joined with each other.
    setStorageSync('cartList[15][8]', [line({ specId: 'a', spellNum: 1 }), line({ specId: 'b', spellNum: 1 })])
    setStorageSync(incomingKey, [
      line({ specId: 'a', spellNum: 1 }),
      line({ specId: 'c', giveList: [{ specId: 'g', numDish: 1, spellNum: 1 }] }),
      line({ specId: 'd' }),
      line({ specId: 'd' }),
    ])
    expect(move().map((l) => [l.specId, l.spellNum, l.numDish, l.giveList?.[0]?.spellNum]).sort()).toEqual([
      ['a', 1, 1, undefined],
      ['a', 2, 1, undefined],
      ['b', 1, 1, undefined],
      ['c', 0, 1, 2],
      ['d', 0, 1, undefined],
      ['d', 0, 1, undefined],
    ])
  })

  // The second row passes a new array holding the same line objects, so a cart cannot tell its own
  // lines by the identity of the array alone.
  it.each([
    ['saving the lines it holds', (c: Cart) => c.updateCartList()],
    ['saving a list made from them', (c: Cart) => c.updateCartList([...c.cartList])],
  ])('a cart object read before its table moved writes nothing back under the old table when %s', (_name, save) => {
    setStorageSync('cartList[12][8]', [line({ specId: 'a', numDish: 2 })])
    setStorageSync('cartList[15][8]', [line({ specId: 'b' })])
    // This object knows only table 12 and spec a. After the move its save must neither bring back
    // the old key nor wipe out b, a line it has never read.
    const stale = new Cart('12', '8')
    new Cart().changeBoard('15', '12')
    save(stale)
    expect(cartKeys()).toEqual(['cartList[15][8]'])
    expect(stored('cartList[15][8]')!.map((l) => [l.specId, l.numDish]).sort()).toEqual([
      ['a', 2],
      ['b', 1],
    ])
    // the object now follows its table
    expect(stale.boardId).toBe('15')
    expect(stale.cartList.map((l) => l.specId).sort()).toEqual(['a', 'b'])
    stale.addToCart(line({ specId: 'c' }))
    expect(stored('cartList[15][8]')!.map((l) => l.specId).sort()).toEqual(['a', 'b', 'c'])
  })

  // Each pair is the new table, then the old one. The object has to follow the moves before it
  // clears; emptying the table it was built for would leave the moved lines in storage.
  it.each([
    ['once', [['15', '12']], 'cartList[15][8]'],
    ['away and back', [['15', '12'], ['12', '15']], 'cartList[12][8]'],
  ])('clear() on a cart object whose table moved %s empties the cart it follows now', (_n, steps, now) => {
    setStorageSync('cartList[12][8]', [line({ specId: 'a', numDish: 2 })])
    const stale = new Cart('12', '8')
    for (const [to, from] of steps) new Cart().changeBoard(to, from)
    stale.clear()
    // Accepts both a removed key and a stored empty list; what counts is that no line is left.
    expect(stored(now) ?? []).toEqual([])
    expect(stale.cartList).toEqual([])
    // 'cartList[' has nine characters, so slice(9, 11) cuts out the two-digit table id. A new cart
    // built from it shows that nothing comes back from storage.
    expect(new Cart(now.slice(9, 11), '8').cartList).toEqual([])
  })

  // The moves form a circle, 12 to 15 to 12. Following them has to end at table 12, where the
  // lines are, and not stop at 15 or run round for ever.
  it('a table moved away and back: an old cart object ends on the table where the lines are', () => {
    setStorageSync('cartList[12][8]', [line({ specId: 'a' })])
    const stale = new Cart('12', '8')
    new Cart().changeBoard('15', '12')
    new Cart().changeBoard('12', '15')
    stale.updateCartList()
    expect(cartKeys()).toEqual(['cartList[12][8]'])
    expect(stale.boardId).toBe('12')
  })

  it('changeBoard onto the same table keeps its carts', () => {
    setStorageSync('cartList[12][8]', [line()])
    // The same table is given once as text and once as a number. A move that wrote the target and
    // then removed the source would delete the cart here, so both ids have to be compared in one
    // form.
    new Cart().changeBoard('12', 12)
    expect(stored('cartList[12][8]')).toHaveLength(1)
  })
})

describe('saving', () => {
  it.each([
    ['quantity 0 without flagNumZero is dropped', { numDish: 0 }, undefined],
    ['quantity 0 with flagNumZero stays', { numDish: 0, flagNumZero: 1 }, 0],
    ['2.456 is stored as 2.46', { numDish: 2.456 }, 2.46],
    ['text quantities are read as numbers', { numDish: '1.5' }, 1.5],
    ['-1 is dropped', { numDish: -1 }, undefined],
    ['a quantity that is not a number is dropped', { numDish: 'x' }, undefined],
    ['an empty quantity is dropped', { numDish: '' }, undefined],
  ])('%s', (_name, over, expected) => {
    const cart = new Cart('12', '8')
    cart.updateCartList([line(over)])
    expect(stored('cartList[12][8]')?.[0]?.numDish).toBe(expected)
    // The dropped line was the only one, and a cart without lines leaves no key behind, so later
    // key lookups do not find the table.
    if (expected === undefined) expect(cartKeys()).toEqual([])
  })

  it('sorts by sortCache, then the newest first, and counts the saves', () => {
    const cart = new Cart('12', '8')
    // The lines are built in the order old, last, new, first, so 'new' has a later time than
    // 'old'. -10000 goes to the front and 10000 to the end; the three between count as 0, the
    // undefined one included, and sort by time, which puts the 08:00 line at index 3.
    cart.updateCartList([
      line({ specId: 'old' }),
      line({ specId: 'last', sortCache: 10000 }),
      line({ specId: 'new' }),
      line({ specId: 'first', sortCache: -10000 }),
      line({ specId: 'default', sortCache: undefined, addCartTime: '2026-01-01 08:00:00' }),
    ])
    expect(cart.cartList.map((l) => l.specId)).toEqual(['first', 'new', 'old', 'default', 'last'])
    expect(cart.cartList[3].sortCache).toBe(0)
    cart.updateCartList()
    // Two saves give version 2, so building the cart does not count as one.
    expect(cart.getVersion()).toBe(2)
  })

  // Without membership the discount 0.853 is first rounded to 0.85, and 20 × 0.85 = 17; the raw
  // value would give 17.06. With `memberStatus` 2 the member price of 15 applies instead and the
  // discount goes back to 1, so the two reductions never add up.
  it.each([
    ['a member: the member price cancels the discount', 2, { flagVipPrice: 1, flagDiscount: 0, discountValue: 1, priceCal: 15 }],
    ['not a member: the discount holds', 0, { flagVipPrice: 0, flagDiscount: 1, discountValue: 0.85, priceCal: 17 }],
  ])('%s', (_name, memberStatus, expected) => {
    useStore().orderInfo = { memberStatus }
    const cart = new Cart('12', '8')
    cart.updateCartList([line({ price: 20, priceVip: 15, flagSill: 1, discountValue: 0.853 })])
    expect(cart.cartList[0]).toMatchObject({ ...expected, priceCalOld: '20.00', flagDiscountCan: true })
  })

  it('keeps a hand-changed price and takes no member price for it', () => {
    useStore().orderInfo = { memberStatus: 2 }
    const cart = new Cart('12', '8')
    // `flagPrice: 1` marks the 12 as set by hand. It has to survive the save even though the guest
    // is a member and a member price of 15 exists.
    cart.updateCartList([line({ price: 20, priceVip: 15, flagSill: 0, flagPrice: 1, priceCal: 12 })])
    expect(cart.cartList[0]).toMatchObject({ flagVipPrice: 0, priceCal: 12, flagDiscountCan: false })
  })

  it('resets a platter number that only one line holds', () => {
    const cart = new Cart('12', '8')
    // Platter 1 has one line and falls back to 0; platter 2 has two lines and keeps its number,
    // since a platter needs at least two.
    cart.updateCartList([line({ spellNum: 1 }), line({ spellNum: 2 }), line({ spellNum: 2, specId: 's2' })])
    expect(cart.cartList.map((l) => l.spellNum).sort()).toEqual([0, 2, 2])
  })

  it('updateCartListByCur and updateGiveByCur work on what is stored, not on a stale object', () => {
    const stale = new Cart('12', '8')
    const other = new Cart('12', '8')
    other.updateCartList([line({ specId: 'a', giveList: [{ specId: 'g1', numDish: 1 }] }), line({ specId: 'b' })])
    // Spec b was built later and sorts first, so index 1 is a and 0 is its first set child.
    // `stale` was empty until now, so this works only if the stored lines are read before the
    // index is used. The calls below then set b at index 0 to 4 and delete a at index 1.
    stale.updateGiveByCur(1, 0, { specId: 'g2', numDish: 2 })
    expect(stale.cartList.find((l) => l.specId === 'a')!.giveList).toEqual([{ specId: 'g2', numDish: 2 }])
    stale.updateCartListByCur(0, { ...stale.cartList[0], numDish: 4 })
    stale.updateCartListByCur(1, {}, 'del')
    expect(stored('cartList[12][8]')!.map((l) => [l.specId, l.numDish])).toEqual([['b', 4]])
  })

  // With two lines only 0 and 1 are valid. In JavaScript, assigning at 3 would leave a gap at 2,
  // and assigning at -1 or 0.5 would set a mere property, so a bad index has to be refused before
  // anything is written.
  it.each([
    ['past the end', 3, ''],
    ['negative', -1, ''],
    ['not a whole number', 0.5, ''],
    ['past the end, deleting', 2, 'del'],
  ])('updateCartListByCur refuses an index %s without change', (_name, index, mode) => {
    setStorageSync('cartList[12][8]', [line({ specId: 'a' }), line({ specId: 'b' })])
    const before = stored('cartList[12][8]')
    const cart = new Cart('12', '8')
    cart.updateCartListByCur(index, line({ specId: 'x' }), mode)
    expect(stored('cartList[12][8]')).toEqual(before)
    // every later call still works on the whole list
    cart.addToCart(line({ specId: 'c' }))
    expect(stored('cartList[12][8]')!.map((l) => l.specId).sort()).toEqual(['a', 'b', 'c'])
  })

  it('updateGiveByCur refuses a child index out of range', () => {
    setStorageSync('cartList[12][8]', [line({ specId: 'a', giveList: [{ specId: 'g', numDish: 1, spellNum: 0 }] })])
    const before = stored('cartList[12][8]')
    // The line at index 0 exists and has one child, so here only the child index 5 is out of
    // range; the line must keep its set list as it was.
    new Cart('12', '8').updateGiveByCur(0, 5, { specId: 'h', numDish: 1, spellNum: 0 })
    expect(stored('cartList[12][8]')).toEqual(before)
  })

  it('clear removes the key', () => {
    const cart = new Cart('12', '8')
    cart.updateCartList([line()])
    cart.clear()
    expect(cartKeys()).toEqual([])
    expect(cart.cartList).toEqual([])
  })
})

describe('adding lines', () => {
  it('merges equal lines and emits "showModalBall" with the caller\'s line for each add', () => {
    const balls: unknown[] = []
    $on('showModalBall', (l) => balls.push(l))
    const cart = new Cart('12', '8')
    // Price and quantity come as text in one line and as a number in the other. The prices have to
    // compare as equal, and the quantities have to add up to 3 and not join into '12'. The event
    // carries the caller's own object, which is why identity is checked for the first one.
    const first = { id: 'd1', specId: 's1', price: 20, numDish: '1' }
    const second = { id: 'd1', specId: 's1', price: '20', numDish: 2 }
    cart.addToCart(first)
    cart.addToCart(second)
    expect(balls).toEqual([first, second])
    expect(balls[0]).toBe(first)
    expect(stored('cartList[12][8]')).toHaveLength(1)
    expect(stored('cartList[12][8]')![0].numDish).toBe(3)
  })

  it('stamps a new line with time, operator and device and puts it first', () => {
    useStore().userInfo = { username: 'wang', deviceId: 'dev-9' }
    // Only `Date` is faked, so timers keep running as usual. Months count from 0, so the 4 is May
    // and the stamp reads 2026-05-06.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 7, 8, 9), toFake: ['Date'] })
    const cart = new Cart('12', '8')
    cart.updateCartList([line({ specId: 'old' })])
    // `stateCall` goes in as 1 and is expected as 0: a new line starts with its own state,
    // whatever the caller hands over.
    cart.addToCart({ id: 'd2', specId: 's2', price: 5, numDish: 1, stateCall: 1 })
    vi.useRealTimers()
    expect(cart.cartList[0]).toMatchObject({
      specId: 's2',
      addCartTime: '2026-05-06 07:08:09',
      operatorName: 'wang',
      devName: 'dev-9',
      stateCall: 0,
      spellNum: 0,
    })
  })

  // Each row has the line added first, the line added second and the number of lines left; 1 means
  // they merged. The comparison is not symmetric: an empty set list with `jardSolId` on the second
  // line joins a plain first one, while `jardSolId` on the first line keeps a plain second one
  // out.
  it.each<[string, CartLine, CartLine, number]>([
    ['custom dishes never merge', { dishType: 3 }, { dishType: 3 }, 2],
    ['given by hand and not', { flagGiveManual: 1 }, {}, 2],
    ['flags agree across 0, "0", "" and absent', { flagPrice: '0', flagDiscount: '' }, { flagGiveManual: 0 }, 1],
    ['flags agree on 1 and "1"', { flagGiveManual: 1 }, { flagGiveManual: '1' }, 1],
    ['an NFC line and a tapped line', { smartLabel: 'tag-1' }, {}, 2],
    ['other cooking choices', { cookList: [{ id: 'c1' }] }, { cookList: [{ id: 'c2' }] }, 2],
    ['an absent and an empty set list', {}, { giveList: [] }, 2],
    ['an empty set list from a default item meets a plain line', {}, { giveList: [], jardSolId: 'j1' }, 1],
    ['a stored default item takes no plain line', { jardSolId: 'j1' }, {}, 2],
    ['other platters', { spellNum: 1 }, { spellNum: 2 }, 2],
    ['weighed goods', { flagNumZero: 1, numDish: 0.5 }, { flagNumZero: 1, numDish: 0.5 }, 2],
    ['other prices', { price: 20 }, { price: 21 }, 2],
    ['no price', { price: undefined }, { price: undefined }, 2],
    ['other remarks', { remarkDictText: '少辣' }, { remarkDictText: '少辣,不要葱' }, 2],
    ['a remark and none', {}, { remarkDictText: '不要葱' }, 2],
    ['equal remarks', { remarkDictText: '不要葱' }, { remarkDictText: '不要葱' }, 1],
    ['an empty and an absent remark', { remarkDictText: '' }, {}, 1],
  ])('%s', (_name, a, b, count) => {
    const cart = new Cart('12', '8')
    // The overrides are spread last, so `price: undefined` really removes the price of 20 and does
    // not fall back to it.
    cart.addToCart({ id: 'd1', specId: 's1', price: 20, numDish: 1, ...a })
    cart.addToCart({ id: 'd1', specId: 's1', price: 20, numDish: 1, ...b })
    expect(stored('cartList[12][8]')).toHaveLength(count)
  })

  // Id, spec and price agree and only `dishType` differs. Both directions are tried because type 3
  // has to prevent the merge whether it is on the stored line or on the added one.
  it.each([
    ['a menu line after a custom dish', [line({ dishType: 3 })], line({ dishType: 1 })],
    ['a custom dish after a menu line', [line({ dishType: 1 })], line({ dishType: 3 })],
  ])('%s of the same spec and price stays its own line', (_name, storedLines, added) => {
    setStorageSync('cartList[12][8]', storedLines)
    new Cart('12', '8').addToCart(added)
    expect(stored('cartList[12][8]')!.map((l) => [l.dishType, l.numDish]).sort()).toEqual([
      [1, 1],
      [3, 1],
    ])
  })

  it('the merge of a table move keeps custom dishes and menu lines apart', () => {
    setStorageSync('cartList[12][8]', [line({ dishType: 1 })])
    setStorageSync('cartList[15][8]', [line({ dishType: 3 })])
    new Cart().changeBoard('15', '12')
    expect(stored('cartList[15][8]')!.map((l) => l.dishType).sort()).toEqual([1, 3])
  })

  it('the merge of a table move keeps lines of other remarks apart and joins equal ones', () => {
    setStorageSync('cartList[12][8]', [line({ remarkDictText: '不要葱' }), line({ specId: 's2', remarkDictText: '少辣' })])
    setStorageSync('cartList[15][8]', [line(), line({ specId: 's2', remarkDictText: '少辣' })])
    new Cart().changeBoard('15', '12')
    // Spec s1 differs by its remark and stays two lines; s2 has equal remarks and adds up to 1 + 1
    // = 2. The fallback to '' gives a line without a remark a value that can be compared.
    expect(stored('cartList[15][8]')!.map((l) => [l.specId, l.remarkDictText ?? '', l.numDish]).sort()).toEqual([
      ['s1', '', 1],
      ['s1', '不要葱', 1],
      ['s2', '少辣', 2],
    ])
  })

  it('an NFC line emits nothing', () => {
    const listener = vi.fn()
    $on('showModalBall', listener)
    // `smartLabel` is what silences the event; an add without it emits once, also when the line
    // merges into a stored one.
    new Cart('12', '8').addToCart({ id: 'd1', specId: 's1', price: 1, numDish: 1, smartLabel: 'tag' })
    expect(listener).not.toHaveBeenCalled()
  })

  it('two carts of one table and order adding in turn keep every line', () => {
    // Both objects are built while storage is empty. Each add has to start from the stored lines,
    // or the dialog's first save would wipe out a. The last add finds the a that the other object
    // stored and makes it 1 + 2 = 3.
    const menu = new Cart('12', '8')
    const dialog = new Cart('12', '8')
    menu.addToCart({ id: 'd1', specId: 'a', price: 1, numDish: 1 })
    dialog.addToCart({ id: 'd2', specId: 'b', price: 2, numDish: 1 })
    menu.addToCart({ id: 'd3', specId: 'c', price: 3, numDish: 1 })
    dialog.addToCart({ id: 'd1', specId: 'a', price: 1, numDish: 2 })
    expect(stored('cartList[12][8]')!.map((l) => [l.specId, l.numDish]).sort()).toEqual([
      ['a', 3],
      ['b', 1],
      ['c', 1],
    ])
  })
})

describe('quota and start-sale limits', () => {
  // The quantity to add is passed separately; a dish holds only its identity and limits, so each
  // row states just the fields it tests.
  const dish = (over: Partial<CartLine> = {}) => ({ id: 'd1', specId: 's1', dishName: '鱼', ...over })

  // An empty message means the add is allowed. In the row with set children, the 2 inside the set
  // and the 1 on its own line already use up the quota of 3, so one more is refused. The start
  // sale counts the dish across its specs: 1 of s2 and 2 of s1 reach 3. Without a start sale the
  // minimum is 1, which is why adding 0 is refused.
  it.each<[string, Partial<CartLine>, CartLine[], number, string]>([
    ['quota 5 with 5 in the cart: cart full', { clearNum: 5 }, [line({ numDish: 5 })], 1, '【鱼】点选数量超过剩余沽清数量(5)'],
    ['quota 0 and nothing in the cart: cart full, not sold out', { clearNum: 0 }, [], 1, '【鱼】点选数量超过剩余沽清数量(0)'],
    ['quota 0 while the cart holds the spec: sold out', { clearNum: '0' }, [line()], 1, '【鱼】剩余沽清数量(0)'],
    ['quota 3, 1 in the cart, adding 3', { clearNum: 3 }, [line()], 3, '【鱼】点选数量超过剩余沽清数量(3)'],
    ['set children count toward a full cart', { clearNum: 3 }, [line({ specId: 'm', giveList: [{ specId: 's1', numDish: 2 }] }), line()], 1, '【鱼】点选数量超过剩余沽清数量(3)'],
    ['start 3 above quota 2, alone', { clearNum: 2, numStartSale: 3 }, [line({ specId: 's2' })], 2, '【鱼】起售数量大于剩余沽清数量(2)'],
    ['start 3 above quota 2, adding 3: above quota', { clearNum: 2, numStartSale: 3 }, [], 3, '【鱼】点选数量超过剩余沽清数量(2)'],
    ['start 3, adding 2, no quota: below start', { numStartSale: 3 }, [], 2, '【鱼】不足起售数量(3)'],
    ['start 3, adding 2 with flagNumZero', { numStartSale: 3, flagNumZero: 1 }, [], 2, ''],
    ['start 3, 1 of the dish in the cart, adding 2', { numStartSale: 3 }, [line({ specId: 's2' })], 2, ''],
    ['below start wins over cart full', { clearNum: 1, numStartSale: 4 }, [line()], 1, '【鱼】不足起售数量(4)'],
    ['no quota, no start sale', {}, [line({ numDish: 99 })], 1, ''],
    ['adding 0 without a start sale', {}, [], 0, '【鱼】不足起售数量(1)'],
  ])('%s', (_name, over, lines, quantity, message) => {
    const cart = new Cart('12', '8')
    cart.updateCartList(lines)
    expect(cart.getDiabledInfo(dish(over), quantity, 1)).toBe(message)
  })

  it('a set-meal child is refused a quantity above the quota in any mode', () => {
    const cart = new Cart('12', '8')
    // The last argument is 0 here and 1 in the table above. A dish with `childDishId` is still
    // held to its quota, so 3 against 2 is refused.
    expect(cart.getDiabledInfo(dish({ clearNum: 2, childDishId: 'm' }), 3, 0)).toBe('【鱼】点选数量超过剩余沽清数量(2)')
  })

  it('supplementary recording skips every check', () => {
    // Without this flag both calls would be refused, the first for a quota of 0 and the second
    // because 1 is below the start of 3.
    useStore().flagAdditional = 1
    const cart = new Cart('12', '8')
    expect(cart.getDiabledInfo(dish({ clearNum: 0 }), 1, 1)).toBe('')
    expect(cart.getDiabledInfo(dish({ numStartSale: 3 }), 1, 1)).toBe('')
  })

  // The first quantity is what the start sale still lacks: 3 - 1 = 2, or 2.5 - 0.3 = 2.2, with
  // other specs of the dish counted in. Once the start is met, or when the quota is too small to
  // reach it, the answer is 1. A weighed dish gives 0 whatever its start sale.
  it.each<[string, Partial<CartLine>, CartLine[], number]>([
    ['weighed', { flagNumZero: 1, numStartSale: 3 }, [], 0],
    ['no start sale', {}, [], 1],
    ['start 3 with one unit in the cart', { numStartSale: 3 }, [line({ specId: 's2' })], 2],
    ['start 3 with 3 in the cart', { numStartSale: 3 }, [line({ numDish: 3 })], 1],
    ['start 3, quota 1', { numStartSale: 3, clearNum: 1 }, [], 1],
    ['start 3, quota 0', { numStartSale: 3, clearNum: 0 }, [], 1],
    ['start 0.5', { numStartSale: 0.5 }, [], 0.5],
    ['start 2.5 with 0.3 in the cart', { numStartSale: 2.5 }, [line({ numDish: 0.3 })], 2.2],
  ])('getFirstNum, %s', (_name, over, lines, expected) => {
    const cart = new Cart('12', '8')
    cart.updateCartList(lines)
    expect(cart.getFirstNum(dish(over))).toBe(expected)
  })

  it('getMaxNum is unlimited and getInfoClearNum reads the quota', () => {
    const cart = new Cart('12', '8')
    expect(cart.getMaxNum(dish())).toBe(Infinity)
    // Null and undefined mean that there is no quota, while 0 is a real one; a plain truthiness
    // test would turn a sold-out dish into an unlimited one.
    expect([null, undefined, '4', 0].map((clearNum) => cart.getInfoClearNum(dish({ clearNum })))).toEqual([Infinity, Infinity, 4, 0])
  })
})

describe('order payload', () => {
  it('sends the checked lines, reshaped, and leaves the cart alone', () => {
    const lines: CartLine[] = [
      line({
        checked: true,
        numDish: 1.5,
        key: 'k1',
        priceSpec: 30,
        priceVipSpec: 25,
        flagGiveManual: 1,
        cookList: [{ id: 'c1' }],
        giveList: [{ specId: 'g', numDish: 1 }],
        remarkDictText: '少辣,,少辣,加葱',
        shopId: 'x',
        numType: 2,
      }),
      line({ checked: false, specId: 'unsent' }),
      line({ checked: true, specId: 'set', dishType: 1, dishId: 'own', itemId: 'i1', flagBuffetFree: 1, price: 9, priceKpi: 3 }),
    ]
    // Text taken beforehand also reveals changes inside the nested cook and set lists, which
    // comparing references would miss.
    const before = JSON.stringify(lines)
    // The third argument multiplies the quantities, so 1.5 × 2 gives 3. Only checked lines are
    // sent, which leaves two of the three.
    const payload = new Cart('12', '8').getListOrderBefore(lines, {}, 2)
    expect(JSON.stringify(lines)).toBe(before)
    expect(payload).toHaveLength(2)
    // `priceSpec` and `priceVipSpec` take the place of the line's prices, `key` becomes `cartId`,
    // and `id` serves as `dishId` when the line has none. The cook and set lists travel as JSON
    // text. The remark is split at its commas, and empty or repeated parts are left out.
    expect(payload[0]).toMatchObject({
      numDish: 3,
      dishId: 'd1',
      cartType: 1,
      choseType: true,
      jardSolId: 0,
      price: 30,
      priceVip: 25,
      cartId: 'k1',
      flagGive: 1,
      specId: 's1',
      flagBuffetFree: 0,
      priceBeans: 0,
      cookJson: '[{"id":"c1"}]',
      giveJson: '[{"specId":"g","numDish":1}]',
      remarkDictText: '少辣,加葱',
      numType: 2,
    })
    // These fields were renamed or turned into text above, apart from `shopId`, which is dropped
    // outright; none may go out under its old name.
    for (const field of ['id', 'shopId', 'priceSpec', 'priceVipSpec', 'giveList', 'cookList'])
      expect(payload[0]).not.toHaveProperty(field)
    // A free buffet line costs nothing, so the price of 9 and the `priceKpi` of 3 both become 0.
    // Its own `dishId` wins over `id`, and without a `key` there is no `cartId`, not even an empty
    // one.
    expect(payload[1]).toMatchObject({ specId: null, dishId: 'own', flagBuffetFree: 1, price: 0, priceKpi: 0, priceCal: 0 })
    expect(payload[1]).not.toHaveProperty('cartId')
    expect(payload[1]).not.toHaveProperty('priceBeans')
  })

  it('rounds a multiplied quantity to two decimals', () => {
    // In floating point 0.1 × 3 is 0.30000000000000004, so without rounding the exact comparison
    // with 0.3 would fail.
    const payload = new Cart('12', '8').getListOrderBefore([line({ checked: true, numDish: 0.1 })], {}, 3)
    expect(payload[0].numDish).toBe(0.3)
  })
})
