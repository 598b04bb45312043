/*
 * Exercises the discount rows from listing to merged answer. Rows are built from the server's
 * ways, filtered for display and greyed by amounts and member status. One of them then becomes a
 * sub-page query, and the sub-page's answer is folded back into the fields that later pricings
 * carry. The merge test feeds each result into the next call, so its steps depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { discountQuery, discountRowsOf, getDisabled, isListed, mergeAnswer, type ObjChange, type ReductionWay } from './discount-model'

beforeEach(() => setActivePinia(createPinia()))

/**
 * None of these records carries a disabled flag, so the absence of 积分 below has to come from the
 * fields looked up by name while the rows are prepared.
 */
const server: ReductionWay[] = [
  { id: '1', name: '收银立减', payWay: 'B_CASH_REGISTER_REDUCTION' },
  { id: '2', name: '收银折扣', payWay: 'B_CASH_DISCOUNT' },
  { id: '3', name: '优惠券', payWay: 'B_COUPON' },
  { id: '5', name: '积分', payWay: 'B_INTEGRAL' },
  { id: '6', name: '会员价', payWay: 'B_MEMBER_PRICE' },
  { id: '7', name: '会员折', payWay: 'B_MEMBER_DISCOUNT' },
]

describe('discount ways', () => {
  it.each([
    [true, ['赠送', '单品折', '收银立减', '收银折扣', '优惠券', '会员价', '会员折']],
    [false, ['单品折', '收银立减', '收银折扣', '优惠券', '会员价', '会员折']],
  ])('flagGive %s lists %j, never 积分', (give, names) => {
    expect(discountRowsOf(server, give).filter(isListed).map((r) => r.aliasName)).toEqual(names)
  })

  // An amount already in force greys a member way whatever the other flags say. Member discount
  // checks the right only once the customer is verified, so the unverified row without the right
  // stays open. The coupon row shows that other ways ignore all of this.
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean, boolean]>([
    ['B_MEMBER_PRICE', { selectedMetaListValue: 5 }, true, true, true, true],
    ['B_MEMBER_PRICE', {}, false, true, true, true],
    ['B_MEMBER_PRICE', {}, true, true, true, false],
    ['B_MEMBER_DISCOUNT', { memberAmount: 3 }, true, false, true, true],
    ['B_MEMBER_DISCOUNT', {}, true, true, false, true],
    ['B_MEMBER_DISCOUNT', {}, true, false, false, false],
    ['B_COUPON', { memberAmount: 3 }, false, true, false, false],
  ])('%s with %j, vip items %s, verified %s, right %s: grey %s', (payWay, amounts, vipItems, verified, discountRight, grey) => {
    expect(getDisabled({ payWay }, { processInfo: amounts, checkOutInfo: {}, vipItems, verified, discountRight })).toBe(grey)
  })

  it('builds the sub-page query in its order, with func before flagLocal for 单品折', () => {
    const rows = discountRowsOf(server, true)
    const objChange: ObjChange = { payWayList: [], cashRegisterReduction: 10, cashRegisterReductionReason: '老客&熟人=优惠#1', cashDiscount: '' }
    const ctx = { orderId: '9001', boardId: '102', ids: ['a', 'b'], objChange, processInfo: { selectedMetaList: [{ couponItemId: 'ci1' }, {}] } }
    // The empty cashDiscount adds no pair, and the selected entry without a couponItemId is
    // filtered out, leaving ["ci1"].
    expect(discountQuery(rows[1], ctx).map(([k]) => k)).toEqual(['orderId', 'boardId', 'payWay', 'discountId', 'func', 'flagLocal', 'ids', 'cashRegisterReductionReason', 'cashRegisterReduction', 'couponItemIds', 'payWayList'])
    expect(Object.fromEntries(discountQuery(rows[0], ctx))).toMatchObject({ payWay: 'give', discountId: '', flagLocal: '0', ids: '["a","b"]' })
    // The reason comes back unescaped, with its & = and # intact, so turning the pairs into a URL
    // is up to the caller.
    expect(Object.fromEntries(discountQuery(rows[2], ctx))).toMatchObject({ discountId: '1', cashRegisterReductionReason: '老客&熟人=优惠#1', couponItemIds: '["ci1"]', payWayList: '[]' })
  })

  it('merges answers: a second one moves to the end, a withdrawn reduction leaves nothing, a withdrawn rate leaves its empty field', () => {
    const rows = discountRowsOf(server, true)
    let o: ObjChange = { payWayList: [] }
    o = mergeAnswer(rows, o, { payWay: 'B_CASH_REGISTER_REDUCTION', cashRegisterReduction: 10 })
    o = mergeAnswer(rows, o, { payWay: 'B_CASH_DISCOUNT', cashDiscount: 8 })
    // The earlier reduction entry is filtered out before the row is appended again, so it appears
    // once, after the discount, with 12 replacing 10.
    o = mergeAnswer(rows, o, { payWay: 'B_CASH_REGISTER_REDUCTION', cashRegisterReduction: 12 })
    expect(o.payWayList.map((r) => [r.payWay, r.refer])).toEqual([
      ['B_CASH_DISCOUNT', 'top'],
      ['B_CASH_REGISTER_REDUCTION', 'top'],
    ])
    expect(o.cashRegisterReduction).toBe(12)
    // Cancelling a register reduction deletes both of its fields, so the key itself must be gone
    // and not merely empty.
    o = mergeAnswer(rows, o, { payWay: 'B_CASH_REGISTER_REDUCTION', cashRegisterReduction: '', cashRegisterReductionReason: '', cancel: 1 })
    expect(o).not.toHaveProperty('cashRegisterReduction')
    // For other ways the answer's empty string stays in the merged object, and discountQuery later
    // skips it as not present.
    o = mergeAnswer(rows, o, { payWay: 'B_CASH_DISCOUNT', cashDiscount: '', cashDiscountReason: '', cancel: 1 })
    expect(o.payWayList).toEqual([])
    expect(o.cashDiscount).toBe('')
  })
})
