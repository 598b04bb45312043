/*
 * Checks the order confirmation's arithmetic without mounting a page: cart lines go into the
 * functions of submit.ts, and the numbers, payload or remaining lines are compared. The
 * expectations lean on the defaults of the `line` helper, a checked line of spec `s1` at price 28
 * and quantity 1. reduceRejected changes the array it is given, so its tests read that array
 * afterwards, while keepAfterSingle returns a new one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Cart, type CartLine } from '@/config/cart'
import { amountOf, buildPayload, keepAfterSingle, reduceRejected, shortfallOf, tableCount, totalNumDishOf } from './submit'
import { cartLine, order as orderOf } from '~mock/data/builders'

beforeEach(() => setActivePinia(createPinia()))

const line = (extra: Partial<CartLine> = {}) => cartLine({ checked: true, ...extra })
const order = orderOf({ id: '9', dinersCount: 4 })

describe('payload and totals by table count', () => {
  const lines = () => [line({ remarkDictText: '少辣' }), line({ id: 'd2', specId: 's2', price: 10, numDish: 2 })]

  it.each([
    ['empty', '', 1],
    ['0', 0, 1],
    ['1', 1, 1],
    ['3', 3, 3],
  ])('桌数 %s counts %i times', (_name, typed, n) => {
    // An empty or zero entry falls back to 1, because Number('') is 0 and a typed count has to be
    // above 0.
    expect(tableCount(typed)).toBe(n)
    const payload = buildPayload(new Cart('1', '9'), lines(), order, n, { boardId: '1', dinersCount: '4' })
    // Quantities are sent multiplied: at 3 tables, 1 and 2 become 3 and 6. A line without a remark
    // gets the bare table note, with no leading comma.
    expect(payload.cashOrderCarts.map((c) => [c.numDish, c.remarkDictText])).toEqual(
      n > 1
        ? [
            [n, `少辣,*分${n}桌`],
            [2 * n, `*分${n}桌`],
          ]
        : [
            [1, '少辣'],
            [2, ''],
          ],
    )
    // One table costs 28 + 2 × 10 = 48.
    expect(payload).toMatchObject({ amount: 48 * n, rawConsumeAmount: 48 * n, isRepair: 0, containerType: 'CASH_DEVICE' })
    expect(totalNumDishOf(lines(), n)).toBe(3 * n)
  })

  it('sums to cents: lines of 0.1 and 0.2 send 0.3', () => {
    // In floating point 0.1 + 0.2 is slightly above 0.3, so this exact comparison fails if the
    // rounding is lost.
    expect(amountOf([line({ price: 0.1 }), line({ specId: 's2', price: 0.2 })], order, 1)).toBe(0.3)
  })

  it('unchecked lines are not sent', () => {
    const payload = buildPayload(new Cart('1', '9'), [line(), line({ specId: 's2', checked: false })], order, 1, { boardId: '1', dinersCount: '4' })
    expect(payload.cashOrderCarts).toHaveLength(1)
  })

  it.each([
    ['below the minimum', 200, 3, 116],
    ['a shortfall under a cent is none', 28.004, 1, 0],
    ['reached', 28, 1, 0],
  ])('shortfall: %s (each checked line counts once, whatever the table count)', (_name, low, _n, missing) => {
    // Three units at 28 make 84, so a minimum of 200 leaves 116.
    expect(shortfallOf([line({ numDish: 3 })], { ...order, lowestSolPrice: low })).toBe(missing)
  })
})

describe('reducing the rejected lines', () => {
  const rejected = (removeNumLocal: number, specId = 's1') => [{ specId, flagRemove: 1, removeNumLocal, validateResult: '沽清数量不足' }]

  // `removeNumLocal` covers every table, so it is divided by the count first: 4 / 2 = 2, and 5
  // becomes 3. Units are taken whole, which is why 1.5 also takes 2.
  it.each([
    ['4 at 桌数 2 takes 2', 5, 4, 2, [3]],
    ['1.5 takes 2', 5, 1.5, 1, [3]],
    ['a line reaching 0 leaves', 2, 2, 1, []],
  ])('%s', (_name, start, remove, n, left) => {
    const lines = [line({ numDish: start })]
    reduceRejected(lines, rejected(remove), n)
    expect(lines.map((l) => l.numDish)).toEqual(left)
  })

  it('a weighed line at 0 stays; what one line cannot give comes from the next of its spec', () => {
    const weighed = [line({ numDish: 1, flagNumZero: 1 })]
    reduceRejected(weighed, rejected(1), 1)
    expect(weighed.map((l) => l.numDish)).toEqual([0])
    // Two units are rejected: the first line gives its one and leaves, `d1` gives the other and
    // keeps 2, and `s9` is another spec.
    const spill = [line({ numDish: 1 }), line({ id: 'd1', numDish: 3, remarkDictText: '少辣' }), line({ id: 'd9', specId: 's9', numDish: 1 })]
    reduceRejected(spill, rejected(2), 1)
    expect(spill.map((l) => l.numDish)).toEqual([2, 1])
  })

  it('a response that matches no line changes nothing', () => {
    const lines = [line({ numDish: 2 })]
    expect(reduceRejected(lines, rejected(1, 'nope'), 1)).toBe(false)
    expect(lines[0].numDish).toBe(2)
  })
})

describe('single-dish mode after success', () => {
  it('removes exactly the lines it sent', () => {
    const sent = line({ addCartTime: '2026-01-01 10:00:00' })
    // Same spec as the sent line but added later, so its lineKey differs and it has to survive.
    const keptSame = line({ addCartTime: '2026-01-01 10:05:00', cookList: [{ cookName: '微辣' }] })
    const other = line({ id: 'd2', specId: 's2', addCartTime: '2026-01-01 10:01:00' })
    expect(keepAfterSingle([sent, keptSame, other], [sent])).toEqual([keptSame, other])
  })
})
