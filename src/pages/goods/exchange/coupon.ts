// The exchange lookup's reply made ready to show: expiry by the phone's clock, and each dish's
// blocking reason (`disableMsg`) or shown-only reason (`disableMsgO`).
import dayjs from 'dayjs'

export const SOLD_OUT = '商品已沽清，无法兑换'
export const EXPIRED = '已过期的券'

export interface ExchangeDish {
  dishId?: string
  dishName?: string
  specId?: string
  specName?: string
  price?: number
  clearNum?: number | null
  flagClearEnabled?: number
  disableMsg?: string
  disableMsgO?: string
  effectEndTime?: string
  flagExpire?: number
  [key: string]: unknown
}

export interface ExchangeCoupon {
  couponId?: string
  couponTemplateName?: string
  consumeThreshold?: number
  effectEndTime?: string
  disableMsg?: string
  flagExpire?: number
  cashDishBySpecResponse?: ExchangeDish[]
  [key: string]: unknown
}

/** All white space out of a typed or scanned number. */
export const cleanNo = (v: unknown) => String(v ?? '').replace(/\s+/g, '')

export function prepareCoupon(coupon: ExchangeCoupon, now = new Date()): { info: ExchangeCoupon; list: ExchangeDish[] } {
  const end = coupon.effectEndTime ? dayjs(coupon.effectEndTime) : null
  // The comparison is strict: an end equal to `now` is not expired, and a missing or unreadable
  // end gives 0.
  const info: ExchangeCoupon = { ...coupon, flagExpire: end && end.isValid() && dayjs(now).isAfter(end) ? 1 : 0 }
  const list = (coupon.cashDishBySpecResponse ?? []).map((src) => {
    const d: ExchangeDish = { ...src }
    // This runs first so that a dropped sold-out reason can't reach either branch below.
    if (d.disableMsg === SOLD_OUT && Number(d.flagClearEnabled)) d.disableMsg = ''
    d.effectEndTime = coupon.effectEndTime
    // Both the server's text and the phone's clock must agree; with only one of them the dish
    // keeps a blocking reason.
    d.flagExpire = info.disableMsg === EXPIRED && info.flagExpire ? 1 : 0
    if (d.flagExpire) {
      d.disableMsgO = d.disableMsg || EXPIRED
      d.disableMsg = ''
    } else {
      // The coupon's own reason wins over the dish's.
      d.disableMsg = info.disableMsg || d.disableMsg || ''
    }
    // On an expired coupon the branch above has moved the sold-out text to `disableMsgO`; this
    // moves it back, so a sold-out dish stays blocked.
    if (d.disableMsgO === SOLD_OUT) {
      d.disableMsg = SOLD_OUT
      d.disableMsgO = ''
    }
    return d
  })
  return { info, list }
}
