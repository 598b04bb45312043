/*
 * Pins how a coupon's type and value turn into its badge, kind and shown number, and which coupon
 * in a list counts as the selection. Both functions are pure, so plain objects are enough.
 */
import { describe, expect, it } from 'vitest'
import { faceOf, selectionOf } from './coupons'

describe('coupons', () => {
  // Discount types divide the value by ten, so 85 reads 8.5, while goods exchange reports 0
  // whatever its value.
  it.each([
    ['SINGLE_CASH', 10, '代金券', 'money', 10],
    ['FULL_CASH', 20, '代金券', 'money', 20],
    ['SINGLE_DISCOUNT', 90, '折扣券', 'rate', 9],
    ['FULL_DISCOUNT', 85, '折扣券', 'rate', 8.5],
    ['EXCHANGE', 5, '兑换券', 'money', 5],
    ['MALL_SPU_EXCHANGE', 8, '商品兑换券', 'goods', 0],
    ['FULL_RANDOM', 3, '随机券', 'money', 3],
  ])('%s %s: %s', (couponTemplateType, couponValue, badge, kind, value) => {
    expect(faceOf({ couponTemplateType, couponValue })).toEqual({ badge, kind, value })
  })

  it('the selection is the first coupon ticked or selected by the server', () => {
    expect(selectionOf([{ couponId: 'a' }, { couponId: 'b', selectState: 1 }, { couponId: 'c', checked: true }])?.couponId).toBe('b')
    expect(selectionOf([{ couponId: 'a', checked: true }, { couponId: 'b', selectState: 1 }])?.couponId).toBe('a')
    expect(selectionOf([{ couponId: 'a' }])).toBeUndefined()
  })
})
