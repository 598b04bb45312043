/*
 * Runs stockCheck against real carts filled through updateCartList, so the quota in clearNum is
 * weighed against what the cart's own lookups count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Cart, type CartLine } from '@/config/cart'
import { stockCheck } from './stock'

beforeEach(() => setActivePinia(createPinia()))

/**
 * Record and cart lines share one id and specId, so the lines count against the record's quota.
 * Without clearNum there is no quota.
 */
const spec = (extra: Partial<CartLine> = {}): CartLine => ({ id: 'd', specId: 's', dishName: '辣子鸡', price: 10, ...extra })

function cartWith(lines: CartLine[]) {
  const cart = new Cart('1', '2')
  cart.updateCartList(lines)
  return cart
}

describe('the stepper\'s stock check before a step up', () => {
  // Columns: record, set child, quantity, cart lines, supplementary, expected. A plain record is
  // refused when the cart holds the quota (5 of 5) or its start-sale exceeds it (3 over 2). A
  // child adds its own quantity: 3 + 0 + 0 reaches 3 and is refused, 2 is not. With the override,
  // 0 >= 0 asks for confirmation instead.
  it.each([
    ['quota used up by the cart', spec({ clearNum: 5 }), false, 1, [spec({ numDish: 5 })], false, { numStep: 0, status: -1 }],
    ['room left', spec({ clearNum: 5 }), false, 1, [spec({ numDish: 2 })], false, { numStep: 1, status: -1 }],
    ['start-sale above the quota', spec({ clearNum: 2, numStartSale: 3 }), false, 1, [], false, { numStep: 0 }],
    ['override asks to go on', spec({ clearNum: 0, flagClearEnabled: 1 }), false, 1, [], false, { status: 'ts', numStep: 1 }],
    ['supplementary recording skips the refusal', spec({ clearNum: 0 }), false, 1, [], true, { numStep: 1, status: -1 }],
    ['a set child at T = R', spec({ clearNum: 3 }), true, 3, [], false, { numStep: 0 }],
    ['a set child typed past R', spec({ clearNum: 3 }), true, 4, [], false, { numStep: 0 }],
    ['a set child below R', spec({ clearNum: 3 }), true, 2, [], false, { numStep: 1 }],
    ['no quota, however full the cart', spec(), false, 1, [spec({ numDish: 99 })], false, { numStep: 1, status: -1 }],
    ['no quota, override set', spec({ flagClearEnabled: 1 }), true, 9, [spec({ numDish: 99 })], false, { numStep: 1, status: -1 }],
    ['a quota that is no number', spec({ clearNum: '多' }), false, 1, [spec({ numDish: 99 })], false, { numStep: 1, status: -1 }],
  ])('%s', (_name, record, child, quantity, lines, supplementary, expected) => {
    const result = stockCheck({ record, child, quantity, direction: 1, cart: cartWith(lines), supplementary })
    // Matches only the fields a row names, so rows can leave out the status.
    expect(result).toMatchObject(expected)
    if (expected.numStep === 0) expect(result.message).toBe(`【辣子鸡】点选数量超过剩余沽清数量(${Number(record.clearNum)})`)
  })

  it('never refuses a step down', () => {
    // A quota of 0 would refuse any plain step up; direction 0 returns before the quota is read.
    expect(stockCheck({ record: spec({ clearNum: 0 }), child: false, quantity: 1, direction: 0, cart: cartWith([]), supplementary: false }).numStep).toBe(1)
  })
})
