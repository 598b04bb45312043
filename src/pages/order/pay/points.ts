// The most a bill may take off in points, by the store's points settings.
import { divide, multiply } from '@/config/numberMath'

export interface PointsSettings {
  flagDiscount: number
  ratio: number
  type: number
  flagLimit: number
  limitValue: number
}

export function pointsSettingsOf(detail: Record<string, unknown> | undefined): PointsSettings {
  // Missing, null and empty values take the default, while a value that is present but not a
  // number becomes 0.
  const n = (k: string, d: number) => (detail?.[k] === undefined || detail?.[k] === null || detail?.[k] === '' ? d : Number(detail[k]) || 0)
  return {
    flagDiscount: n('integralDiscountFlag', 0),
    ratio: n('integralCashProp', 1) || 1,
    type: n('integralDeductionMethod', 1),
    flagLimit: n('integralDiscountLimit', 0),
    limitValue: n('integralDiscountRate', 0),
  }
}

export function maxDeduction(s: PointsSettings, canDiscount: unknown, points: unknown): number {
  if (s.flagDiscount !== 1) return 0
  const a = Number(canDiscount) || 0
  const p = divide(Number(points) || 0, s.ratio)
  // Type 1 reads limitValue as a percentage of the amount, other types as points to turn into
  // money: 1000 points at a ratio of 100 give 10. Whatever the limit, the result is then capped by
  // both the points' worth and the amount.
  let m = s.type === 1 ? (s.flagLimit ? divide(multiply(a, s.limitValue), 100) : a) : s.flagLimit ? divide(s.limitValue, s.ratio) : p
  m = Math.min(m, p)
  return Math.round(Math.min(m, a) * 100) / 100
}
