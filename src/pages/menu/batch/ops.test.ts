/*
 * These tests call the batch rules directly on plain cart lines, with no page, mock or storage.
 * The local operations follow one path: prepareLocal copies the cart and sets the ticks, then
 * applyLocal or applyDiscount changes the lines that are both ticked and listed for that
 * operation. The rest covers the split of a batch give and the platter numbers, including the
 * renumbering done by getSpellList.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/config/cart'
import { applyDiscount, applyLocal, currentAfter, discounted, membersOf, prepareLocal, shownFor, spellNumInitOf, splitGive } from './ops'
import { getSpellList } from '@/config/filters'

/**
 * The defaults make an ordinary line that can be discounted. `extra` is spread last, so each test
 * names only what differs.
 */
const line = (name: string, extra: Partial<CartLine> = {}): CartLine => ({
  id: name,
  specId: name,
  dishName: name,
  price: 10,
  numDish: 1,
  flagSill: 1,
  flagDiscountCan: true,
  ...extra,
})

// a small cart with one line of each kind the operations tell apart
const cart = (): CartLine[] => [
  line('plain', { remarkDictText: '少辣' }),
  line('held', { stateCall: 1 }),
  line('gift', { flagGive: 1, flagGiveManual: 1, giveCauseDictText: '老客' }),
  line('repriced', { flagPrice: 1, priceCal: 8 }),
  line('fixed', { flagSill: 0, flagDiscountCan: false }),
  line('member', { flagVipPrice: 1, priceVip: 8 }),
]
const names = (list: CartLine[]) => list.map((r) => r.dishName)

describe('which lines each operation lists and ticks', () => {
  // Each row gives the operation, the lines it lists and the lines it ticks. For discount only two
  // remain: the gift is given, 'repriced' has its own price, 'fixed' may not be discounted and
  // 'member' has a member price.
  it.each([
    ['delRemaks', ['plain', 'held', 'gift', 'repriced', 'fixed', 'member'], ['plain', 'held', 'gift', 'repriced', 'fixed', 'member']],
    ['discount', ['plain', 'held'], ['plain', 'held']],
    ['giveCancel', ['gift'], ['gift']],
    ['wait', ['plain', 'gift', 'repriced', 'fixed', 'member'], ['plain', 'gift', 'repriced', 'fixed', 'member']],
    ['waitCancel', ['held'], ['held']],
  ])('%s', (func, shown, ticked) => {
    // member price counts with the member-price right (memberStatus 2)
    const list = prepareLocal(func, cart(), 2)
    expect(names(list.filter((r) => shownFor(func, r, 2)))).toEqual(shown)
    // Filters the whole list, not just the shown lines, so a hidden line left ticked would fail
    // here.
    expect(names(list.filter((r) => r.checked))).toEqual(ticked)
  })

  it('a hidden line stored ticked stays unticked and unchanged', () => {
    const stored = cart().map((r) => ({ ...r, checked: true }))
    const list = prepareLocal('waitCancel', stored)
    expect(list.find((r) => r.dishName === 'plain')!.checked).toBe(false)
    // Ticks even the hidden lines by force. applyLocal checks again whether the operation lists a
    // line, so 'plain', which is not held, must not even get a stateCall of 0.
    for (const r of list) r.checked = true
    const out = applyLocal('waitCancel', list, 0)
    expect(out.find((r) => r.dishName === 'plain')!.stateCall).toBeUndefined()
  })

  it('after the remarks page only the lines at the positions sent stay ticked', () => {
    // Positions count over the whole cart, so 0 and 3 are 'plain' and 'repriced'.
    expect(names(prepareLocal('goRemarks', cart(), 0, [0, 3]).filter((r) => r.checked))).toEqual(['plain', 'repriced'])
  })
})

describe('local actions', () => {
  it('delete of every line leaves an empty list', () => {
    expect(applyLocal('delCart', prepareLocal('delCart', cart()), 0)).toEqual([])
  })

  it('wait stamps time and the operator; give-cancel leaves an own line, not merged', () => {
    // Months count from 0 in Date, so 4 is May. Passing a fixed time makes the stamp predictable.
    const at = new Date(2026, 4, 20, 18, 5, 9)
    const held = applyLocal('wait', prepareLocal('wait', cart()), 0, { username: 'admin' }, at)[0]
    expect(held).toMatchObject({ stateCall: 1, waitCallTime: '2026-05-20 18:05:09', waitCallOperator: 'admin' })
    // Both lines have the same id and specId and differ only in the gift flags. Once the gift is
    // cancelled they are alike, yet they must stay two lines.
    const twins = [line('a'), line('a', { flagGive: 1, flagGiveManual: 1 })]
    const out = applyLocal('giveCancel', prepareLocal('giveCancel', twins), 0)
    expect(out).toHaveLength(2)
    expect(out[1]).toMatchObject({ flagGive: 0, flagGiveManual: 0, giveCauseDictText: '' })
  })

  // 19.9 × 0.85 is exactly 16.915, a half cent that must go up. A factor of 0 is a real discount
  // to nothing and differs from the empty factor, which restores the price.
  it.each([
    [19.9, 0.85, 16.92],
    [10, 0, 0],
    [10, 1, 10],
    [0.1, 0.5, 0.05],
  ])('%s at %s is %s', (price, factor, out) => expect(discounted(price, factor)).toBe(out))

  it('the discount step touches ticked discountable lines only; the restore clears the factor', () => {
    const list = prepareLocal('discount', cart(), 2)
    list.forEach((r) => (r.checked = true))
    applyDiscount(list, 0.85, '熟客', 2)
    // Although every line is ticked, only 'plain' and 'held' change, from 10 to 8.5. 'repriced'
    // keeps its 8, and the others never get a priceCal.
    expect(list.map((r) => r.priceCal)).toEqual([8.5, 8.5, undefined, 8, undefined, undefined])
    applyDiscount(list, '', '', 2)
    expect(list[0]).toMatchObject({ discountValue: '', priceCal: 10, discountCauseDictText: '' })
  })
})

describe('batch give on the phone', () => {
  it('splits exactly, keeps what a line carries and puts the copies first, latest first', () => {
    const rich = { cookList: [{ cookName: '微辣' }], giveList: [{ dishName: '汤', numDish: 1 }], remarkDictText: '走葱', spellNum: 2, addCartTime: 't1' }
    // Fish splits into 1 and a gift of 0.5, rice gives away all 2, and tea gives nothing. Each
    // gift is put in front of the earlier ones, so rice comes before fish. The emptied rice line
    // stays in the list with 0.
    const list = [line('fish', { numDish: 1.5, numGive: 0.5, ...rich }), line('rice', { numDish: 2, numGive: 2 }), line('tea', { numGive: 0 })]
    const out = splitGive(list, '')
    expect(out.map((r) => [r.dishName, r.numDish, r.flagGiveManual ?? 0])).toEqual([
      ['rice', 2, 1],
      ['fish', 0.5, 1],
      ['fish', 1, 0],
      ['rice', 0, 0],
      ['tea', 1, 0],
    ])
    expect(out[1]).toMatchObject({ ...rich, giveCauseDictText: '', flagGive: 1 })
    expect(out.every((r) => r.numGive === undefined)).toBe(true)
  })
})

describe('platters', () => {
  const spelled = (...nums: number[]) => nums.map((n, i) => line('l' + i, { spellNum: n }))

  // Numbers on children count too: 1 on an item and 2 on another's child make 3 the first free
  // one.
  it.each([
    ['items in platters 1 and 2', [{ spellNum: 1 }, { giveList: [{ spellNum: 2 }] }], 3],
    ['no platters', [{}], 1],
  ])('the first free number: %s', (_, items, n) => expect(spellNumInitOf(items as CartLine[])).toBe(n))

  // Platters are packed without gaps from the start number, in their old order, whether that moves
  // them down or up. A platter with a single member is dissolved: in [3, 5, 5, 0] the lone 3
  // becomes 0 and the 5s take its number.
  it.each([
    [[3, 3, 5, 5], 3, [3, 3, 4, 4]],
    [[5, 5, 6, 6], 3, [3, 3, 4, 4]],
    [[1, 1, 2, 2], 2, [2, 2, 3, 3]],
    [[3, 5, 5, 0], 3, [0, 3, 3, 0]],
  ])('renumbering %j from %s', (nums, start, out) => {
    expect(getSpellList(spelled(...nums), start).map((r) => r.spellNum)).toEqual(out)
  })

  it('the current number after a toggle: the highest in use, else the first free one', () => {
    expect(currentAfter(spelled(4, 4), 3, 3)).toBe(4)
    // With no platter left in use, the number falls back to the first free one, 3, even though the
    // current one had reached 5.
    expect(currentAfter(spelled(0, 0), 3, 5)).toBe(3)
    expect(membersOf([{ spellNum: 3, giveList: [{ spellNum: 3 }] }], 3)).toBe(2)
  })
})
