/*
 * Follows the money on the pay page from the store's pay ways to the payment list. The cases cover
 * which ways an account sees, how much each way may take, which message blocks the check-out, the
 * discount shown, and the entries sent at the end. Amounts are compared exactly, without
 * tolerance, because the sums are meant to be exact to the cent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getDisabledInfo, getMax, getMax2, getPayData, payWaysOf, restOf, shownDiscount } from './pay-model'
import type { PayWay } from '@/types/pay'

// the build's test account, as the development and browser-test builds set it
vi.mock('@/config/env', async (load) => ({ ...(await load<object>()), isTestAccount: (u: unknown) => u === 'test' }))
// A new Pinia for each test keeps store state from leaking between them.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Defaults to an unticked way with an empty price, the state payWaysOf gives a new row.
 */
const way = (name: string, extra: Partial<PayWay> = {}): PayWay => ({ id: name, name, state: 1, checked: false, price: '', ...extra })

describe('pay ways and amounts', () => {
  it('exact money: 120.30 paid by 20.1 and 100.2 matches, and the rest reads 100.2', () => {
    const cash = way('现金', { checked: true, price: 20.1 })
    const wx = way('微信')
    expect(restOf(120.3, [cash, wx])).toBe(100.2)
    expect(getMax(120.3, [cash, wx])).toBe(100.2)
    wx.checked = true
    wx.price = 100.2
    expect(getDisabledInfo(120.3, [cash, wx])).toBe('')
    // The rest is now 0, but getMax2 adds the way's own 100.2 back, so an amount already entered
    // stays within its limit.
    expect(getMax2(120.3, [cash, wx], wx)).toBe(100.2)
  })

  // Rules run in sequence and a later match overwrites the message. The last case fails the sum,
  // the amount and the code checks, and reports only the code. The brand QR pay is exempt from the
  // sum and amount checks but needs something left over: 100.01 − 100 leaves 0.01, which is
  // enough.
  it.each<[string, number, PayWay[], string]>([
    ['nothing ticked', 100, [way('现金')], '请选择付款方式'],
    ['nothing ticked, nothing due', 0, [way('现金')], ''],
    ['sum off', 100, [way('现金', { checked: true, price: 90 })], '收款金额不匹配'],
    ['sum off beside the brand QR pay', 100, [way('现金', { checked: true, price: 90 }), way('橙柚鹭支付', { key: 'CYLZF', checked: true })], ''],
    ['an empty amount wins over the mismatch', 100, [way('微信', { checked: true, price: '' })], '请输入【微信】的支付金额'],
    ['a voucher without a count', 100, [way('团购券', { checked: true, price: 100, flagPlatform: 1, denominationNum: '' })], '请输入【团购券】的数量'],
    ['the brand QR pay with nothing due', 0, [way('橙柚鹭支付', { key: 'CYLZF', checked: true })], '没有需要【橙柚鹭支付】收款的金额，请取消【橙柚鹭支付】'],
    ['the brand QR pay with all paid by cash', 100, [way('现金', { checked: true, price: 100 }), way('橙柚鹭支付', { key: 'CYLZF', checked: true })], '没有需要【橙柚鹭支付】收款的金额，请取消【橙柚鹭支付】'],
    ['the brand QR pay with 0.01 left', 100.01, [way('现金', { checked: true, price: 100 }), way('橙柚鹭支付', { key: 'CYLZF', checked: true })], ''],
    ['a pay code missing wins last', 100, [way('扫码收款', { aliasName: '付款码', key: 'SMSK', checked: true, price: '' })], '请点击扫描付款码或者取消【付款码】'],
  ])('%s', (_n, receivable, ways, msg) => {
    expect(getDisabledInfo(receivable, ways)).toBe(msg)
  })

  it('getMax and getMax2 keep within a card balance', () => {
    const card = way('储值卡', { checked: true, price: 60, availableBalance: 60 })
    const cash = way('现金')
    // Cash has no balance, so it may take the whole rest, 100 − 60 = 40. The card's limit is 40 +
    // 60 = 100, capped at its balance of 60.
    expect(getMax(100, [card, cash], cash)).toBe(40)
    expect(getMax2(100, [card, cash], card)).toBe(60)
    const full = way('储值卡', { checked: true, price: 100, availableBalance: 30 })
    expect(getMax(100, [full])).toBe(0)
    // nothing left and an unticked card: its balance is the input's maximum
    expect(getMax2(100, [full], way('x', { availableBalance: 30 }))).toBe(30)
  })

  it('hides credit, group buying and vouchers from everyone but the test account', () => {
    // The voucher is recognised by flagPlatform, not by its name, which is missing from the hidden
    // names.
    const records = ['现金', '挂账', '美团团购', '抖音团购'].map((name) => ({ id: name, name })).concat([{ id: 'v', name: '团购券', flagPlatform: 1 } as never])
    expect(payWaysOf(records, 'admin').map((w) => w.name)).toEqual(['现金'])
    expect(payWaysOf(records, 'test').map((w) => w.name)).toEqual(['现金', '挂账', '美团团购', '抖音团购', '团购券'])
    expect(payWaysOf(records, 'test').at(-1)!.denominationNum).toBe(1)
  })

  it('shows 5 + 3 − 0.35 = 7.65 as the discount', () => {
    expect(shownDiscount(5, { totalDiscountAmount: 3, cashMantissaAdjustResponse: { mantissaAdjustAmount: 0.35 } })).toBe(7.65)
  })

  it('builds the payment list: discounts, exchanged coupons, ticked ways in order, then the tail', () => {
    const cash = way('现金', { checked: true, price: 50 })
    // The first row's own reduction of 5 wins. The second matches coupon c1 by payerAccItemId, so
    // it takes that coupon's 12 and not the overall 8. Coupon c2 has no row and gets its own entry
    // of 20, while the unticked 微信 adds nothing.
    const data = getPayData({
      rows: [{ payWay: 'B_CASH_REDUCE', cashRegisterReduction: 5 }, { payWay: 'B_COUPON', payerAccItemId: 'c1' }],
      processInfo: {
        couponDiscountAmount: 8,
        couponList: [
          { couponId: 'c1', couponTemplateType: 'MALL_SPU_EXCHANGE', selectState: 1, discountAmount: 12 },
          { couponId: 'c2', couponTemplateType: 'MALL_SPU_EXCHANGE', selectState: 1, discountAmount: 20 },
        ],
        cashMantissaAdjustResponse: { mantissaAdjustmentType: 2, mantissaAdjustAmount: 0.35 },
      },
      ways: [way('微信'), cash],
    })
    expect(data.map((e) => e.payAmount)).toEqual([5, 12, 20, 50, 0.35])
    expect(data[2]).toMatchObject({ payerAccItemId: 'c2', payWay: { name: '优惠券' } })
    // Identity, not equality: the entry holds the very way object passed in, so later changes to
    // that way show in the list.
    expect(data[3].payWay).toBe(cash)
    expect(data[4].cashMantissaAdjustResponse).toEqual({ mantissaAdjustmentType: 2, mantissaAdjustAmount: 0.35 })
  })
})
