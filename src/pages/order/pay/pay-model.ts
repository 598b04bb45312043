// The pay page's money rules: pay ways from the store's list, amounts, the validation of the
// ticked ways and the payment list of a check-out. Every sum is exact to the cent.
import { add, subtract } from '@/config/numberMath'
import { setPayFullByName } from '@/config/filters'
import { isTestAccount } from '@/config/env'
import type { PayWay, Pricing, TailRecord } from '@/types/pay'

export interface DiscountRow {
  payWay?: string
  cashRegisterReduction?: number | string
  payerAccItemId?: string
  integralNum?: number | string
  name?: string
  [key: string]: unknown
}

export interface PayEntry {
  payAmount: number | string
  payWay?: unknown
  payerAccItemId?: unknown
  denominationNum?: unknown
  authCode?: unknown
  integralNum?: unknown
  cashMantissaAdjustResponse?: TailRecord
}

const fixed2 = (v: number) => Math.round(v * 100) / 100
const num = (v: unknown) => Number(v) || 0
export const wayName = (w: { aliasName?: string; name?: string }) => w.aliasName || w.name || ''
export const isVoucher = (w: PayWay) => !!Number(w.flagPlatform)
const HIDDEN = ['挂账', '美团团购', '抖音团购']

/** The pay ways of the store's list as the page shows them; the test account sees every one. */
export function payWaysOf(records: Record<string, unknown>[], username: unknown): PayWay[] {
  const ways = records.map((r) => {
    const w: PayWay = { ...r, ...setPayFullByName(String(r.name ?? '')), checked: false, price: '' }
    if (isVoucher(w)) w.denominationNum = 1
    return w
  })
  if (isTestAccount(username)) return ways
  return ways.filter((w) => !HIDDEN.includes(String(w.name)) && !isVoucher(w))
}

export const paidIn = (ways: PayWay[]) => ways.filter((w) => w.checked).reduce((s, w) => add(s, num(w.price)), 0)
export const restOf = (receivable: number, ways: PayWay[]) => subtract(receivable, paidIn(ways))

/** What a way may take: the rest, within its balance. */
export function getMax(receivable: number, ways: PayWay[], way?: PayWay): number {
  const rest = restOf(receivable, ways)
  const v = way && way.availableBalance !== undefined && way.availableBalance !== '' ? Math.min(num(way.availableBalance), rest) : rest
  return v > 0 ? fixed2(v) : 0
}

/** The largest amount a way's input accepts: the rest plus its own amount, within its balance. */
export function getMax2(receivable: number, ways: PayWay[], way: PayWay): number {
  const sum = add(restOf(receivable, ways), way.checked ? num(way.price) : 0)
  const hasBalance = way.availableBalance !== undefined && way.availableBalance !== ''
  let v = hasBalance ? Math.min(num(way.availableBalance), sum) : sum
  if (v === 0 && hasBalance) v = num(way.availableBalance)
  return fixed2(v)
}

/** Why 确认收款 cannot go on; the last rule that applies wins. */
export function getDisabledInfo(receivable: number, ways: PayWay[]): string {
  const on = ways.filter((w) => w.checked)
  const qr = on.some((w) => w.key === 'CYLZF')
  let msg = ''
  if (!qr && paidIn(ways) !== fixed2(receivable)) msg = '收款金额不匹配'
  if (!on.length && receivable !== 0) msg = '请选择付款方式'
  // the brand QR code takes what the other ways leave: nothing left draws no code
  const qrWay = on.find((w) => w.key === 'CYLZF')
  if (qrWay && fixed2(restOf(receivable, ways)) <= 0) msg = `没有需要【${wayName(qrWay)}】收款的金额，请取消【${wayName(qrWay)}】`
  const noAmount = on.find((w) => w.key !== 'CYLZF' && !num(w.price))
  if (noAmount) msg = `请输入【${wayName(noAmount)}】的支付金额`
  const noCount = on.find((w) => isVoucher(w) && !num(w.denominationNum))
  if (noCount) msg = `请输入【${wayName(noCount)}】的数量`
  const noCode = on.find((w) => w.key === 'SMSK' && !w.authCode)
  if (noCode) msg = `请点击扫描付款码或者取消【${wayName(noCode)}】`
  return msg
}

const DISCOUNT_KEYS: Record<string, keyof Pricing> = {
  B_BENEFIT: 'benefitDiscountAmount',
  B_COUPON: 'couponDiscountAmount',
  B_CASH_DISCOUNT: 'cashDiscount',
  B_MEMBER_DISCOUNT: 'selectedMetaListValue',
}

/** The payment list of a check-out: discounts, exchanged goods coupons, pay ways, the tail. */
export function getPayData(p: { rows: DiscountRow[]; processInfo: Pricing; ways: PayWay[]; discountWays?: DiscountRow[] }): PayEntry[] {
  const { rows, processInfo, ways } = p
  const out: PayEntry[] = []
  const exchange = (processInfo.couponList ?? []).filter((c) => c.selectState === 1 && c.couponTemplateType === 'MALL_SPU_EXCHANGE')
  for (const row of rows) {
    const coupon = exchange.find((c) => row.payerAccItemId !== undefined && c.couponId === row.payerAccItemId)
    const key = DISCOUNT_KEYS[String(row.payWay ?? '')]
    const amount =
      row.cashRegisterReduction !== undefined && row.cashRegisterReduction !== ''
        ? row.cashRegisterReduction
        : coupon
          ? (coupon.discountAmount ?? '')
          : key
            ? ((processInfo[key] as number | string | undefined) ?? '')
            : ''
    out.push({ payAmount: amount, payWay: row, payerAccItemId: row.payerAccItemId ?? '', integralNum: row.integralNum ?? '' })
  }
  for (const c of exchange) {
    if (out.some((e) => e.payerAccItemId === c.couponId)) continue
    const base = p.discountWays?.find((d) => d.name === '优惠券') ?? { id: '', name: '优惠券' }
    const meta = (processInfo.selectedMetaList ?? []).find((m) => m.metaId === c.couponId) ?? {}
    out.push({ payAmount: c.discountAmount ?? '', payerAccItemId: c.couponId, payWay: { ...base, ...meta } })
  }
  for (const w of ways)
    if (w.checked)
      out.push({ payAmount: w.price, payWay: w, payerAccItemId: w.payerAccItemId ?? '', denominationNum: w.denominationNum ?? '', authCode: w.authCode ?? '' })
  const tail = processInfo.cashMantissaAdjustResponse ?? {}
  if (tail.mantissaAdjustmentType && num(tail.mantissaAdjustAmount) !== 0)
    out.push({ payAmount: tail.mantissaAdjustAmount ?? 0, cashMantissaAdjustResponse: tail })
  return out
}

/** The discount shown: on the items, of the pricing, and the tail taken off. */
export function shownDiscount(amountDiscount: unknown, processInfo: Pricing): number {
  return subtract(add(num(amountDiscount), num(processInfo.totalDiscountAmount)), num(processInfo.cashMantissaAdjustResponse?.mantissaAdjustAmount))
}
