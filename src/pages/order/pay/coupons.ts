// Coupon faces and the coupon page's selection.
export interface Coupon {
  couponId?: string
  couponTemplateName?: string
  couponTemplateType?: string
  couponValue?: number | string
  couponState?: number
  selectState?: number
  discountAmount?: number | string
  effectEndTime?: string
  disableMsg?: string
  checked?: boolean
  disabled?: boolean
}

const BADGES: Record<string, string> = {
  SINGLE_CASH: '代金券',
  FULL_CASH: '代金券',
  SINGLE_DISCOUNT: '折扣券',
  FULL_DISCOUNT: '折扣券',
  EXCHANGE: '兑换券',
  MALL_SPU_EXCHANGE: '商品兑换券',
  FULL_RANDOM: '随机券',
}

/** The badge and the face: money, a rate in 折, or the goods-exchange mark. */
export function faceOf(c: Coupon): { badge: string; kind: 'money' | 'rate' | 'goods'; value: number } {
  const type = String(c.couponTemplateType ?? '')
  const badge = BADGES[type] ?? ''
  if (type === 'MALL_SPU_EXCHANGE') return { badge, kind: 'goods', value: 0 }
  if (type === 'SINGLE_DISCOUNT' || type === 'FULL_DISCOUNT') return { badge, kind: 'rate', value: (Number(c.couponValue) || 0) / 10 }
  return { badge, kind: 'money', value: Number(c.couponValue) || 0 }
}

export const isGoods = (c: Coupon) => c.couponTemplateType === 'MALL_SPU_EXCHANGE'
/** The first coupon ticked or selected by the server. */
export const selectionOf = (arr: Coupon[]) => arr.find((c) => c.checked || c.selectState === 1)
