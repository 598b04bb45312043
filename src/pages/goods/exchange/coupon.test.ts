/*
 * Runs prepareCoupon against a fixed clock and four dishes with different reasons, comparing each
 * dish's blocking reason, shown-only reason and expiry flag. The coupon's own flag and the
 * cleaning of the number are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { cleanNo, prepareCoupon, type ExchangeCoupon } from './coupon'

/**
 * Months count from 0, so this is noon on 20 May 2026, before the default end on 1 June.
 */
const now = new Date(2026, 4, 20, 12, 0, 0)
const dishes = [
  { dishName: '宫保鸡丁', specId: 'a', disableMsg: '' },
  { dishName: '干锅花菜', specId: 'b', disableMsg: '商品已沽清，无法兑换', flagClearEnabled: 1, clearNum: 0 },
  { dishName: '剁椒鱼头', specId: 'c', disableMsg: '商品已沽清，无法兑换', flagClearEnabled: 0, clearNum: 0 },
  { dishName: '米饭', specId: 'd', disableMsg: '该商品不在兑换时段' },
]
const coupon = (extra: Partial<ExchangeCoupon>): ExchangeCoupon => ({ couponId: '1', effectEndTime: '2026-06-01 23:59:59', disableMsg: '', cashDishBySpecResponse: dishes, ...extra })
const reasons = (c: ExchangeCoupon) => prepareCoupon(c, now).list.map((d) => [d.disableMsg, d.disableMsgO ?? '', d.flagExpire])

describe('the exchange lookup reply', () => {
  // Dish b has flagClearEnabled 1 and loses its sold-out reason at once; dish c has 0 and still
  // blocks on an expired coupon.
  it.each([
    ['valid', coupon({}), [['', '', 0], ['', '', 0], ['商品已沽清，无法兑换', '', 0], ['该商品不在兑换时段', '', 0]]],
    [
      'expired by both',
      coupon({ effectEndTime: '2026-05-01 23:59:59', disableMsg: '已过期的券' }),
      [['', '已过期的券', 1], ['', '已过期的券', 1], ['商品已沽清，无法兑换', '', 1], ['', '该商品不在兑换时段', 1]],
    ],
    ['expired by the server only', coupon({ disableMsg: '已过期的券' }), dishes.map(() => ['已过期的券', '', 0])],
    ['a coupon reason', coupon({ disableMsg: '未满足使用门槛' }), dishes.map(() => ['未满足使用门槛', '', 0])],
  ])('%s', (_, c, out) => expect(reasons(c)).toEqual(out))

  it('marks the coupon expired by the phone\'s clock', () => {
    // The end is one second before `now`, the smallest step that counts as expired.
    expect(prepareCoupon(coupon({ effectEndTime: '2026-05-20 11:59:59' }), now).info.flagExpire).toBe(1)
    expect(prepareCoupon(coupon({}), now).info.flagExpire).toBe(0)
  })

  it.each([
    [' EX 10\t01 ', 'EX1001'],
    ['   ', ''],
  ])('number %j is looked up as %j', (raw, out) => expect(cleanNo(raw)).toBe(out))
})
