// The bill of 雅1 that the item-operation pages work on: two batches holding an item of every kind
// those pages tell apart (paid, refunded, given, repriced, member-priced, not discountable, bound to
// a coupon, held, urged, discounted, a set meal with children in platters 1 and 2, weighed).
import type { SimItem } from './orders'

type Make = (dishName: string, price: number, numDish?: number, extra?: Partial<SimItem>) => SimItem

export const ITEM_OPS_ORDER = '9007'

export function itemOpsItems(item: Make): SimItem[] {
  const b1 = (name: string, price: number, num = 1, extra: Partial<SimItem> = {}) =>
    item(name, price, num, { orderCount: 1, flagSill: 3, ...extra })
  const b2 = (name: string, price: number, num = 1, extra: Partial<SimItem> = {}) =>
    item(name, price, num, { orderCount: 2, flagSill: 3, ...extra })
  const children = [
    { dishName: '套餐烧鹅', specName: '例', numDish: 1, spellNum: 1 },
    { dishName: '套餐凉瓜', specName: '例', numDish: 1, spellNum: 1 },
    { dishName: '套餐叉烧', specName: '例', numDish: 1, spellNum: 2 },
    { dishName: '套餐菜心', specName: '例', numDish: 1, spellNum: 2 },
  ]
  return [
    b1('红烧排骨', 58, 3, { specName: '大份' }),
    b1('清炒时蔬', 19.9, 1),
    b1('已付凉菜', 28, 1, { state: 1 }),
    b1('退掉的汤', 38, 1, { flagRefund: 1 }),
    b1('赠送果盘', 30, 1, { flagGive: 1, flagGiveManual: 1, giveCauseDictText: '老客', subtotalPrice: 0 }),
    b1('改价鲈鱼', 88, 1, { flagPrice: 1, priceCal: 68, priceCalOld: 88, priceCauseDictText: '特价', subtotalPrice: 68 }),
    b2('会员牛排', 128, 1, { flagVipPrice: 1, priceVip: 108, subtotalPrice: 108 }),
    b2('茶位', 5, 3, { flagSill: 2 }),
    b2('券换大虾', 98, 1, { couponId: '601', couponAddType: 0 }),
    b2('等叫烤鸭', 88, 1, { stateCall: 1 }),
    b2('催过的汤', 26, 1, { remindNum: 1, lastRemindTime: '2026-05-20 18:40:00' }),
    b2('打折白切鸡', 48, 1, { flagDiscount: 1, discountValue: 0.8, priceCal: 38.4, subtotalPrice: 38.4 }),
    b2('双人套餐', 168, 1, { dishSolId: '7701', giveJson: JSON.stringify(children) }),
    b2('称重鲈鱼', 60, 1.5, { flagNumDecimal: 1, flagNumZero: 1, flagNumZeroConfirm: 1, unitName: '斤' }),
  ]
}
