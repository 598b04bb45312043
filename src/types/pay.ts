// The pay page's records: a pay way of the store as the page keeps it, and the pricing answer.
import type { WayDescriptor } from '@/config/filters/checkout'

/** A pay way of the store with its descriptor, its tick and the amount typed for it. */
export interface PayWay extends Partial<WayDescriptor> {
  id?: string
  name?: string
  aliasName?: string
  state?: number | string
  flagPlatform?: number | string
  denomination?: number | string
  moneyReceived?: number | string
  checked: boolean
  price: number | string
  denominationNum?: number | string
  authCode?: string
  availableBalance?: number | string
  payerAccItemId?: string
  [key: string]: unknown
}

export interface TailRecord {
  mantissaAdjustmentType?: number | string
  mantissaAdjustAmount?: number | string
  [key: string]: unknown
}

/** The sums of the items picked for the check-out. */
export interface CheckOutSum {
  amountPay?: number | string
  amountDiscount?: number | string
  [key: string]: unknown
}

export interface Pricing {
  pricingToken?: string
  payListAmount?: number | string
  totalDiscountAmount?: number | string
  cashMantissaAdjustResponse?: TailRecord
  selectedMetaList?: { metaType?: string; discountAmount?: number | string; metaId?: string; [k: string]: unknown }[]
  couponList?: { couponId?: string; couponTemplateType?: string; selectState?: number; discountAmount?: number | string }[]
  selectedMetaListValue?: number
  [key: string]: unknown
}

/** A credit account the pay page may charge. */
export interface CreditPeople {
  id: string
  name?: string
  phone?: string
  companyName?: string
  companyCreditId?: string
  moneyLimit?: number | string
  usableAmount?: number | string
  creditAmountTotal?: number | string
  verifyMode?: number | string
  amount?: number
  [key: string]: unknown
}

/** A stored-value card of the customer. */
export interface RechargeCard {
  id?: string
  payerAccItemId?: string
  cardNo?: string
  templateName?: string
  backgroundPicUrl?: string
  availableBalance?: number | string
  siteData?: string
  state?: unknown
  checked?: boolean
  [key: string]: unknown
}

/** A customer of the order as the customer notes give them. */
export interface CustomerNote {
  name?: string
  phone?: string
  gender?: number | string
  customerAvatar?: string
  avatar?: string
  qwBindFlag?: number | string
  subscribeFlag?: number | string
  birthday?: string
  lunarBirthday?: string
  customerTag?: string
  consumeCount?: number | string
  memberLevel?: string
  growthValue?: number | string
  nextGrowthValue?: number | string
  nextGradeName?: string
  [key: string]: unknown
}

/** What the check-out answers: the order number its status is asked by. */
export interface CheckoutReply {
  orderNo?: string
  [key: string]: unknown
}

/** One check-out record of an order. */
export interface CheckoutItem {
  id?: string
  amountPay?: number | string
  [key: string]: unknown
}

/** The brand QR code's state for a table and the customer who scanned it. */
export interface PayAction {
  scanState?: number
  customerNoteDetailResponse?: CustomerNote
  [key: string]: unknown
}
