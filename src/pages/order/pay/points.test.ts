/*
 * Feeds raw settings through pointsSettingsOf into maxDeduction, along with the discountable
 * amount and the points held, and compares the resulting maximum.
 */
import { describe, expect, it } from 'vitest'
import { maxDeduction, pointsSettingsOf } from './points'

describe('points maximum', () => {
  // In the third row 1000 points are worth 10, but the amount of 5 caps them. The last row falls
  // back to type 1 without a limit, so 10 points at 3 give 3.33.
  it.each([
    ['off', { integralDiscountFlag: 0 }, 100, 3000, 0],
    ['type 1, 50 %, A 100, 3000 points at 100', { integralDiscountFlag: 1, integralCashProp: 100, integralDeductionMethod: 1, integralDiscountLimit: 1, integralDiscountRate: 50 }, 100, 3000, 30],
    ['type 2, 1000 points, A 5', { integralDiscountFlag: 1, integralCashProp: 100, integralDeductionMethod: 2, integralDiscountLimit: 1, integralDiscountRate: 1000 }, 5, 3000, 5],
    ['type 2, 1000 points, A 50, 200 points', { integralDiscountFlag: 1, integralCashProp: 100, integralDeductionMethod: 2, integralDiscountLimit: 1, integralDiscountRate: 1000 }, 50, 200, 2],
    ['type 1 without a limit, small points', { integralDiscountFlag: 1, integralCashProp: 3 }, 100, 10, 3.33],
  ])('%s', (_n, detail, a, points, max) => {
    expect(maxDeduction(pointsSettingsOf(detail), a, points)).toBe(max)
  })
})
