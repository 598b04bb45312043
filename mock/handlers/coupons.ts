// Goods-exchange coupons: the lookup by number with the coupon's and each dish's reason, and the
// exchange, which orders the dish into the order at once. Used coupons are refused; an expired one
// may still be exchanged (the waiter has confirmed).
import type { HttpHandler } from 'msw'
import { getCouponByNo, useCoupon } from '@/api/cashApi'
import { fail, need, serve, text } from '../op'
import type { World } from '../world'
import { defineFamily } from '../family'
import { storeOf } from '../data'
import { orderFamily } from '../data/orders'
import { menuFamily, rowOfSpec } from '../data/menu'
import { recount } from './items'

interface SimCoupon {
  couponId: string
  couponNo: string
  couponTemplateName: string
  consumeThreshold: number
  effectEndTime: string
  /** the coupon's reason, as the server reports it */
  disableMsg: string
  /**
   * Set by a successful exchange, which refuses the coupon from then on. The lookup still answers
   * a used coupon and does not send this flag.
   */
  used: boolean
  /** spec ids, with a dish's own reason */
  dishes: { specId: string; disableMsg?: string }[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The last second of the local day that many days away; a negative count gives a past end, so
 * at(-2) on 10 March yields 8 March 23:59:59.
 */
const at = (days: number) => {
  const d = new Date(Date.now() + days * 86400000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 23:59:59`
}
/**
 * The exchange compares a dish's reason with this exact text to tell a sold-out dish from one
 * refused for its own reason, so both places must use the constant.
 */
const SOLD_OUT = '商品已沽清，无法兑换'

function seed(): { coupons: SimCoupon[] } {
  // This one array is shared by the coupons that bring no `dishes` of their own; changing it in
  // place would change all of them.
  const dishes = [{ specId: '100101' }, { specId: '300101' }, { specId: '100701' }, { specId: '100601' }]
  const coupon = (couponId: string, couponNo: string, name: string, extra: Partial<SimCoupon> = {}): SimCoupon => ({
    couponId,
    couponNo,
    couponTemplateName: name,
    consumeThreshold: 100,
    effectEndTime: at(30),
    disableMsg: '',
    used: false,
    dishes,
    ...extra,
  })
  return {
    coupons: [
      coupon('701', 'EX1001', '招牌菜兑换券'),
      coupon('702', 'EX2002', '过期兑换券', { effectEndTime: at(-2), disableMsg: '已过期的券' }),
      coupon('703', 'EX3003', '服务端过期券', { disableMsg: '已过期的券' }),
      coupon('704', 'EX4004', '门槛兑换券', { disableMsg: '未满足使用门槛' }),
      coupon('705', 'EX5005', '时段兑换券', { dishes: [{ specId: '100101', disableMsg: '该商品不在兑换时段' }, { specId: '300101' }] }),
      coupon('706', 'EX6006', '已用兑换券', { used: true, disableMsg: '券已使用' }),
    ],
  }
}

export const couponFamily = defineFamily('coupons', seed)

/**
 * Joins the coupon's spec ids with the menu as it stands now, so price and remaining count are
 * current at both lookup and exchange. A spec the menu no longer has is left out, and a dish's own
 * reason wins over the sold-out one.
 */
function dishesOf(w: World, c: SimCoupon) {
  const menu = menuFamily(w)
  return c.dishes.flatMap((d) => {
    const row = rowOfSpec(menu, d.specId)
    if (!row) return []
    // The null test matters because Number(null) is 0, which would make a dish without a count
    // look sold out.
    const soldOut = row.clearNum !== undefined && row.clearNum !== null && Number(row.clearNum) <= 0
    return [
      {
        dishId: row.id,
        dishName: row.dishName,
        specId: row.specId,
        specName: row.specName,
        price: row.price,
        clearNum: row.clearNum ?? null,
        flagClearEnabled: row.flagClearEnabled ?? 0,
        disableMsg: d.disableMsg ?? (soldOut ? SOLD_OUT : ''),
      },
    ]
  })
}

/**
 * A missing, non-numeric or zero setting falls back to one coupon per order.
 */
const limitOf = (w: World) => Number((storeOf(w).cashConfig as { detail?: { cashierCouponExchangeCount?: unknown } }).detail?.cashierCouponExchangeCount) || 1

export const handlers: HttpHandler[] = [
  serve(getCouponByNo, ({ world, params }) => {
    need(params, 'couponNo', 'containerType')
    const c = couponFamily(world).coupons.find((x) => x.couponNo === text(params.couponNo))
    if (!c) return fail('券码不存在')
    const { couponId, couponTemplateName, consumeThreshold, effectEndTime, disableMsg } = c
    return { couponId, couponTemplateName, consumeThreshold, effectEndTime, disableMsg, cashDishBySpecResponse: dishesOf(world, c) }
  }),
  serve(
    useCoupon,
    ({ world, params }) => {
      need(params, 'couponId', 'orderId', 'dishId', 'specId')
      const c = couponFamily(world).coupons.find((x) => x.couponId === text(params.couponId))
      if (!c) return fail('券不存在')
      if (c.used) return fail('券已使用')
      const o = orderFamily(world).orders.find((x) => x.id === text(params.orderId))
      if (!o || Number(o.checkoutState)) return fail('订单不存在或已结账')
      // Dish and spec must both match one of this coupon's dishes. Name and price are then taken
      // from the menu, not from the request.
      const dish = dishesOf(world, c).find((d) => d.specId === text(params.specId) && d.dishId === text(params.dishId))
      if (!dish) return fail('该券不可兑换此商品')
      // A sold-out dish still goes through when `flagClearEnabled` is set; any other dish reason
      // is final in the next check.
      if (dish.disableMsg === SOLD_OUT && !Number(dish.flagClearEnabled)) return fail(SOLD_OUT)
      if (dish.disableMsg && dish.disableMsg !== SOLD_OUT) return fail(dish.disableMsg)
      // Only the expired text is let through: EX2002 and EX3003 can be exchanged, while EX4004 is
      // refused for its threshold.
      if (c.disableMsg && c.disableMsg !== '已过期的券') return fail(c.disableMsg)
      // Refunded items do not count, so refunding an exchanged dish frees its place under the
      // limit.
      const used = o.itemList.filter((i) => text(i.couponId) && !Number(i.flagRefund)).length
      if (used >= limitOf(world)) return fail('本单已达到可兑换券的数量')
      world.seq += 1
      const itemId = `oi${world.seq}`
      // `orderCount` is one above the highest on the bill: rounds 1 and 2 lead to 3, an empty bill
      // to 1. The `couponId` with `couponAddType` 0 is what later makes changePrice refuse this
      // item.
      o.itemList.push({
        id: itemId,
        itemId,
        dishId: dish.dishId,
        specId: dish.specId,
        dishName: dish.dishName,
        specName: dish.specName,
        unitName: '份',
        numDish: 1,
        price: Number(dish.price) || 0,
        state: 0,
        stateCall: 0,
        flagRefund: 0,
        flagSill: 3,
        orderCount: Math.max(0, ...o.itemList.map((i) => Number(i.orderCount) || 0)) + 1,
        couponId: c.couponId,
        couponAddType: 0,
        cookJson: text(params.cookJson),
        giveJson: text(params.giveJson),
        remarkDictText: text(params.remarkDictText),
      })
      // Set after the last refusal, so a refused exchange leaves the coupon usable.
      c.used = true
      recount(world, o)
      return null
    },
    { mutates: true },
  ),
]
