// Operations on ordered items: urge, give and cancel a gift, discount and restore, reprice and
// remark. Each names items of the table's open bill, checks every item before it changes any (all
// or nothing), and leaves the bill that the next getOrder / getOrderV2 returns recounted.
import type { HttpHandler } from 'msw'
import { batchRemark, changePrice, discount, discountCancel, give, giveCancel, updateNum, urge, urgeItem } from '@/api/cashApi'
import { $toFixed, multiply, subtract } from '@/config/numberMath'
import { fail, need, serve, text } from '../op'
import { isSet } from '../rules'
import { nextId, type World } from '../world'
import { defineFamily } from '../family'
import { openOrderOf, orderFamily, type SimItem, type SimOrder } from '../data/orders'
import { recompute } from '../data/payments'
import { isDiscounted, isGiven } from '../money'

/** Switches of this family: `giveReplyNull` answers the next gives with `data: null`. */
export const itemOpsFamily = defineFamily('itemOps', () => ({ giveReplyNull: false }))

const cents = (n: number) => Number($toFixed(n, 2))
const pad = (n: number) => String(n).padStart(2, '0')
function nowText(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const given = isGiven
const discounted = isDiscounted

/** The bill and its table after a change of its items (the one money rule). */
export const recount = recompute

/**
 * Throws instead of returning a refusal, since a value returned from a helper could not end the
 * calling handler.
 */
function billOf(w: World, boardId: unknown): SimOrder {
  const o = openOrderOf(w, text(boardId))
  if (!o) throw new Error('桌台未开台')
  return o
}

/** The named items of the bill; an unknown or refunded one refuses the whole request. */
function itemsOf(o: SimOrder, ids: unknown[]): SimItem[] {
  // The result keeps the order and the duplicates of `ids`. `give` relies on this to pair each
  // item with its request entry by index, and must look for duplicates itself.
  return ids.map((id) => {
    const i = o.itemList.find((x) => x.itemId === text(id))
    if (!i) throw new Error('菜品不存在')
    if (isSet(i.flagRefund)) throw new Error(`【${i.dishName}】已退品`)
    return i
  })
}

/**
 * An empty list is refused too; otherwise the loops would change nothing and the request would
 * still report success.
 */
function idList(v: unknown, field: string): unknown[] {
  if (!Array.isArray(v) || !v.length) throw new Error(`缺少参数：${field}`)
  return v
}

/**
 * A malformed entry becomes an empty record, so reading its `id` or `numDish` gives undefined
 * instead of failing on null.
 */
const refOf = (r: unknown) => (r && typeof r === 'object' ? (r as Record<string, unknown>) : {})

/** A number, a text of a number, or nothing. */
function numeric(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  // The blank test is needed because Number('') is 0, which would turn a missing entry into a real
  // zero. '1.5' gives 1.5, 'abc' gives undefined.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

export const handlers: HttpHandler[] = [
  // urged items: paid and coupon-bound ones too, refunded ones never
  serve(
    urgeItem,
    ({ world, params }) => {
      need(params, 'orderItemIds')
      // Ids arrive as one comma-separated text; empty pieces, as in 'a,,b', are dropped.
      const ids = text(params.orderItemIds).split(',').filter(Boolean)
      if (!ids.length) return fail('请选择要催单的菜品')
      // A settled order stays searchable as long as one of its items is unpaid.
      const all = orderFamily(world).orders.filter((o) => o.checkoutState !== 1 || o.itemList.some((i) => !isSet(i.state)))
      // All ids are resolved before the first count is raised, so one unknown or refunded item
      // leaves every other untouched.
      const items = ids.map((id) => {
        const i = all.flatMap((o) => o.itemList).find((x) => x.itemId === id)
        if (!i) throw new Error('菜品不存在')
        if (isSet(i.flagRefund)) throw new Error(`【${i.dishName}】已退品`)
        return i
      })
      const at = nowText()
      // An id named twice resolves to the same item and is counted twice: no count yet becomes 2.
      for (const i of items) Object.assign(i, { remindNum: (Number(i.remindNum) || 0) + 1, lastRemindTime: at })
      return null
    },
    { mutates: true },
  ),
  // the whole order urged: every item not refunded and not yet served from the hold
  serve(
    urge,
    ({ world, params }) => {
      need(params, 'mainOrderId')
      const o = orderFamily(world).orders.find((x) => x.id === text(params.mainOrderId))
      // The state must convert to exactly 0; an order without the field gives NaN and is refused
      // as well.
      if (!o || Number(o.checkoutState) !== 0) return fail('订单不存在或已结账')
      const items = o.itemList.filter((i) => !isSet(i.flagRefund))
      if (!items.length) return fail('订单没有可催的菜品')
      const at = nowText()
      for (const i of items) Object.assign(i, { remindNum: (Number(i.remindNum) || 0) + 1, lastRemindTime: at })
      // The order keeps a count of its own, raised once per request however many items it has.
      o.remindNum = (Number(o.remindNum) || 0) + 1
      return null
    },
    { mutates: true },
  ),
  // the quantity of an ordered item, not paid, given or refunded; a weighed one may hold decimals
  serve(
    updateNum,
    ({ world, params }) => {
      need(params, 'id', 'boardId', 'numDish')
      const o = billOf(world, params.boardId)
      const [i] = itemsOf(o, [params.id])
      const n = numeric(params.numDish)
      const decimal = isSet(i.flagNumDecimal)
      // A missing or unreadable quantity shares this refusal with zero, negatives and anything
      // above 9999.
      if (n === undefined || n <= 0 || n > 9999) return fail('数量须大于0')
      if (!decimal && !Number.isInteger(n)) return fail('数量须为整数')
      if (decimal && Math.round(n * 100) !== n * 100) return fail('数量最多两位小数')
      if (isSet(i.state)) return fail(`【${i.dishName}】已付款，不可修改数量`)
      if (given(i)) return fail(`【${i.dishName}】已赠送，不可修改数量`)
      i.numDish = n
      recount(world, o)
      return null
    },
    { mutates: true },
  ),
  serve(
    give,
    ({ world, params }) => {
      need(params, 'boardId', 'idsList')
      const o = billOf(world, params.boardId)
      const refs = idList(params.idsList, 'idsList').map(refOf)
      // `items` and `refs` run in parallel: index k is the same entry in both, in the checks and
      // in the changes below.
      const items = itemsOf(o, refs.map((r) => r.id))
      // Nothing is marked as given during the checks, so a repeated item has to be caught here.
      // Two entries of 2 for a quantity of 3 would each pass the limit alone.
      const seen = new Set<string>()
      items.forEach((i, k) => {
        const num = numeric(refs[k].numDish)
        if (isSet(i.state)) throw new Error(`【${i.dishName}】已付款，不可赠送`)
        if (given(i)) throw new Error(`【${i.dishName}】已赠送`)
        if (seen.has(i.itemId)) throw new Error(`【${i.dishName}】重复赠送`)
        seen.add(i.itemId)
        if (num === undefined || num <= 0) throw new Error('赠送数量须大于0')
        if (num > Number(i.numDish)) throw new Error(`【${i.dishName}】赠送数量超出点单数量`)
      })
      const reason = text(params.giveCauseDictText)
      const giveItemIds: string[] = []
      items.forEach((i, k) => {
        const num = Number(refs[k].numDish)
        const marks = { flagGive: 1, flagGiveManual: 1, giveCauseDictText: reason }
        // Giving the full quantity marks the item in place and keeps its id; only a part needs a
        // split.
        if (num === Number(i.numDish)) {
          Object.assign(i, marks)
          giveItemIds.push(i.itemId)
          return
        }
        // Giving 1 of 3 leaves 2 on the charged item and adds a gift item of 1, so the total
        // quantity stays the same.
        i.numDish = subtract(Number(i.numDish), num)
        const id = 'it' + nextId(world)
        // The JSON round trip gives the part its own nested values. Both ids are replaced, since
        // lookups by `itemId` take the first match and would never reach a part that kept the old
        // one.
        const part: SimItem = { ...JSON.parse(JSON.stringify(i)), id, itemId: id, numDish: num, ...marks }
        o.itemList.splice(o.itemList.indexOf(i) + 1, 0, part)
        giveItemIds.push(id)
      })
      recount(world, o)
      // The switch changes only the reply; the gifts are already made and recounted.
      return itemOpsFamily(world).giveReplyNull ? null : { giveItemIds }
    },
    { mutates: true },
  ),
  // a cancelled gift stays an item of its own
  serve(
    giveCancel,
    ({ world, params }) => {
      need(params, 'boardId', 'idsList')
      const o = billOf(world, params.boardId)
      const items = itemsOf(o, idList(params.idsList, 'idsList').map((r) => refOf(r).id))
      // Checked in a loop of its own, so one item that is not a gift stops the request before any
      // gift is undone.
      for (const i of items) if (!given(i)) throw new Error(`【${i.dishName}】不是赠送商品`)
      for (const i of items) Object.assign(i, { flagGive: 0, flagGiveManual: 0, giveCauseDictText: '' })
      recount(world, o)
      return null
    },
    { mutates: true },
  ),
  serve(
    discount,
    ({ world, params }) => {
      need(params, 'boardId', 'idsOrderItems')
      const o = billOf(world, params.boardId)
      const items = itemsOf(o, idList(params.idsOrderItems, 'idsOrderItems'))
      // empty: no discount (the entry 10)
      const raw = params.discountValue
      // A missing value means factor 1, which clears a discount below. Zero is not missing: it is
      // a valid factor that makes the item free.
      const none = raw === undefined || raw === null || raw === ''
      const factor = none ? 1 : numeric(raw)
      // The request carries a factor from 0 to 1, while the message speaks of the 0 to 10 scale:
      // 0.88 stands for 8.8.
      if (factor === undefined || factor < 0 || factor > 1) return fail('折扣须在0~10之间')
      for (const i of items) {
        if (isSet(i.state)) throw new Error(`【${i.dishName}】已付款，不可打折`)
        if (given(i)) throw new Error(`【${i.dishName}】已赠送，不可打折`)
        if (isSet(i.flagPrice)) throw new Error(`【${i.dishName}】已改价，不可打折`)
        if (isSet(i.flagVipPrice)) throw new Error(`【${i.dishName}】为会员价，不可打折`)
        // Tests the lowest bit alone: 3 and 1 take part in discounts, 2 and 0 do not.
        if (!(Number(i.flagSill) & 1)) throw new Error(`【${i.dishName}】不参与优惠`)
      }
      // Each discount starts from `price`, which stays unchanged, so discounts do not pile up. At
      // price 88, factor 0.9 gives 79.2 and a later 0.5 gives 44, not 39.6.
      for (const i of items) {
        if (factor === 1) Object.assign(i, { flagDiscount: 0, discountValue: 1, priceCal: i.price, discountCauseDictText: '' })
        else
          Object.assign(i, {
            flagDiscount: 1,
            discountValue: factor,
            priceCal: cents(multiply(Number(i.price), factor)),
            discountCauseDictText: text(params.causeDictText),
          })
      }
      recount(world, o)
      return null
    },
    { mutates: true },
  ),
  // the value sent with a restore is not read
  serve(
    discountCancel,
    ({ world, params }) => {
      need(params, 'boardId', 'idsOrderItems')
      const o = billOf(world, params.boardId)
      const items = itemsOf(o, idList(params.idsOrderItems, 'idsOrderItems'))
      // Being paid is the sole bar here; an item without a discount passes and simply has its unit
      // price set as `priceCal`.
      for (const i of items) if (isSet(i.state)) throw new Error(`【${i.dishName}】已付款`)
      for (const i of items) Object.assign(i, { flagDiscount: 0, discountValue: 1, priceCal: i.price, discountCauseDictText: '' })
      recount(world, o)
      return null
    },
    { mutates: true },
  ),
  serve(
    changePrice,
    ({ world, params }) => {
      need(params, 'boardId', 'id')
      const o = billOf(world, params.boardId)
      const [i] = itemsOf(o, [params.id])
      const price = numeric(params.price)
      if (price === undefined || price < 0) return fail('请输入正确的价格')
      if (isSet(i.state)) return fail(`【${i.dishName}】已付款，不可改价`)
      if (given(i)) return fail(`【${i.dishName}】已赠送，不可改价`)
      if (discounted(i)) return fail(`【${i.dishName}】已打折，不可改价`)
      // Items added by a coupon exchange carry `couponAddType` 0 and keep their price; coupon
      // items of another type can be repriced.
      if (isSet(i.couponId) && Number(i.couponAddType) === 0) return fail(`【${i.dishName}】为券兑换商品，不可改价`)
      // the price before any change is kept through later changes
      const before = isSet(i.flagPrice) && (isSet(i.priceCalOld) || i.priceCalOld === 0) ? i.priceCalOld : i.price
      // `price` itself is left alone. An item at 88 changed to 70 and then to 60 ends with
      // `priceCal` 60 and `priceCalOld` still 88.
      Object.assign(i, { flagPrice: 1, priceCal: cents(price), priceCalOld: before, priceCauseDictText: text(params.causeDictText) })
      recount(world, o)
      return null
    },
    { mutates: true },
  ),
  serve(
    batchRemark,
    ({ world, params }) => {
      need(params, 'boardId', 'idsOrderItems')
      const o = billOf(world, params.boardId)
      const items = itemsOf(o, idList(params.idsOrderItems, 'idsOrderItems'))
      // Paid and given items accept a remark too, and no recount follows because no quantity or
      // price changes.
      for (const i of items) i.remarkDictText = text(params.remarkDictText)
      return null
    },
    { mutates: true },
  ),
]
