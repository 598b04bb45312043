// The menu family: the catalogue of a table, the dish detail with its cooking groups, set meals,
// NFC smart links, the who-ordered lookup, the dish pictures, and the order submission (pre-check,
// create, cart clear) over the orders family.
import { delay, http, HttpResponse, type HttpHandler } from 'msw'
import {
  clearCart,
  createOrder,
  createOrderBefore,
  getBussFormat,
  getDishCook,
  getDishSol,
  getListOrderDishSum,
  getListSmartLink,
  listDish,
} from '@/api/cashApi'
import { OSS_URL } from '@/config/env'
import { fail, need, op, serve } from '../op'
import { listDishReply, menuFamily, rowOfSpec } from '../data/menu'
import { openOrderOf, orderFamily } from '../data/orders'
import { userOf } from '../data'
import { recompute } from '../data/payments'
import type { World } from '../world'

/**
 * Loaded eagerly as raw SVG text and keyed by relative path, so the picture handler at the end
 * needs only a lookup.
 */
const pictures = import.meta.glob<string>('../img/*.svg', { query: '?raw', import: 'default', eager: true })

/**
 * Ids may arrive as numbers or strings; comparing them through this makes 203 and "203" equal, and
 * null or undefined become "" instead of a word.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const round2 = (n: number) => Math.round(n * 100) / 100
const pad = (n: number) => String(n).padStart(2, '0')
function nowText(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function orderOfBoard(w: World, boardId: unknown) {
  return openOrderOf(w, text(boardId))
}

/** Lines of the payload that repeat a spec already on the order (unrefunded). */
function repeats(w: World, params: Record<string, unknown>) {
  const order = orderOfBoard(w, params.boardId)
  if (!order) return []
  // Refunded items are skipped, so a spec whose items were all refunded does not count as a
  // repeat.
  const ordered = new Set(order.itemList.filter((i) => !Number(i.flagRefund)).map((i) => text(i.specId)))
  const lines: Record<string, unknown>[] = Array.isArray(params.cashOrderCarts) ? params.cashOrderCarts : []
  return lines
    .filter((l) => ordered.has(text(l.specId)))
    .map((l) => ({ dishName: text(l.dishName), specName: text(l.specName), numDish: Number(l.numDish) || 0 }))
}

/** A refusal text for a payload the server would not take, or "". */
function payloadFault(params: Record<string, unknown>): string {
  // The first fault found is the one reported, so the order of the checks decides the message when
  // several fields are wrong.
  if (!text(params.boardId)) return '缺少参数：boardId'
  if (!text(params.containerType)) return '缺少参数：containerType'
  const lines = params.cashOrderCarts
  if (!Array.isArray(lines) || !lines.length) return '购物车为空'
  for (const l of lines) {
    if (!text(l.dishId)) return '商品数据错误：缺少dishId'
    if (Number(l.cartType) !== 1) return '商品数据错误：cartType'
    const n = Number(l.numDish)
    // Written as a negated comparison so that NaN is refused too. A quantity of 0 passes only when
    // the line sets `flagNumZero`.
    if (!(n > 0) && !(n === 0 && Number(l.flagNumZero))) return `【${text(l.dishName)}】数量错误`
  }
  const amount = Number(params.amount)
  // Allows two decimals with room for floating-point noise: 1.1 * 100 gives 110.00000000000001,
  // which passes, while 18.005 is off by about 0.5 and is refused. A missing amount becomes NaN
  // and is refused as well.
  if (Number.isNaN(amount) || Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6) return '订单金额错误'
  return ''
}

/** The lines past a quota that may not be passed, as the server reports them. */
function quotaRefusals(w: World, lines: Record<string, unknown>[]) {
  const menu = menuFamily(w)
  // Quantities are summed per spec before any comparison, because one spec can sit on several
  // lines: with 2 left, lines of 1 and 2 each fit alone but together want 3.
  const want = new Map<string, number>()
  for (const l of lines) {
    want.set(text(l.specId), (want.get(text(l.specId)) ?? 0) + Number(l.numDish || 0))
    // Gifts are counted per unit of their line, so a gift of 2 on a line of 3 takes 6 from the
    // gift spec's quota.
    for (const c of parseList(l.giveJson)) want.set(text(c.specId), (want.get(text(c.specId)) ?? 0) + Number(c.numDish || 0) * Number(l.numDish || 0))
  }
  const out: Record<string, unknown>[] = []
  for (const [specId, n] of want) {
    const row = rowOfSpec(menu, specId)
    // No `clearNum` means no limit, whereas 0 is a real quota with nothing left. A row with
    // `flagClearEnabled` set may be ordered past its quota.
    if (!row || row.clearNum === undefined || row.clearNum === null || Number(row.flagClearEnabled)) continue
    // `lowerQuotas` can push a passable row below zero. Clamping keeps the excess within what was
    // asked: at -1 with 2 wanted, 2 are to be removed, not 3.
    const left = Math.max(0, Number(row.clearNum))
    if (n > left)
      out.push({
        dishName: row.dishName,
        specName: row.specName,
        specId,
        validateResult: '沽清数量不足',
        flagRemove: 1,
        removeNumLocal: round2(n - left),
      })
  }
  return out
}

/**
 * Blank, malformed or non-array JSON all count as an empty list, so a bad `giveJson` adds no gifts
 * and does not stop the order.
 */
function parseList(json: unknown): Record<string, unknown>[] {
  if (typeof json !== 'string' || !json) return []
  try {
    const v = JSON.parse(json)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/**
 * Must count lines and gifts the same way as `quotaRefusals`, or an order that passed the check
 * would take a different amount from the quota.
 */
function lowerQuotas(w: World, lines: Record<string, unknown>[]) {
  const menu = menuFamily(w)
  const take = (specId: unknown, n: number) => {
    const row = rowOfSpec(menu, specId)
    // Rows without a quota are left alone; subtracting from null would turn an unlimited spec into
    // one with a negative quota.
    if (row && row.clearNum !== undefined && row.clearNum !== null) row.clearNum = round2(Number(row.clearNum) - n)
  }
  for (const l of lines) {
    take(l.specId, Number(l.numDish || 0))
    for (const c of parseList(l.giveJson)) take(c.specId, Number(c.numDish || 0) * Number(l.numDish || 0))
  }
}

/**
 * Browser tests: the next catalogue reply is computed at once and handed over this many ms later
 * (the key is read once, then removed), so a newer request can overtake it with newer data.
 */
export const MENU_HOLD_KEY = 'zuvo-sim:menu-hold'

/**
 * The key is removed before the caller starts waiting, so a second request made meanwhile is not
 * held. Without `localStorage`, or with a missing, zero or non-numeric value, there is no delay.
 */
function holdOnce(): number {
  if (typeof localStorage === 'undefined') return 0
  const ms = Number(localStorage.getItem(MENU_HOLD_KEY))
  if (ms) localStorage.removeItem(MENU_HOLD_KEY)
  return ms || 0
}

export const handlers: HttpHandler[] = [
  serve(listDish, async ({ world, params }) => {
    need(params, 'boardId')
    const reply = listDishReply(menuFamily(world))
    const hold = holdOnce()
    if (hold) await delay(hold)
    return reply
  }),
  serve(getBussFormat, ({ world, params }) => {
    need(params, 'boardId', 'bizSiteId')
    const order = orderOfBoard(world, params.boardId)
    // `??` keeps a stored 0; the fallback of 1 covers both a table with no open order and an order
    // with no format.
    return order ? (order.bussFormat ?? 1) : 1
  }),
  serve(getDishCook, ({ world, params }) => {
    need(params, 'id')
    const menu = menuFamily(world)
    // The catalogue has one row per spec, so a dish with several specs matches several rows.
    // Dish-level fields are taken from the first.
    const rows = menu.rows.filter((r) => r.id === text(params.id))
    if (!rows.length) return fail('商品不存在')
    return {
      id: rows[0].id,
      dishName: rows[0].dishName,
      imgMainUrl: rows[0].imgMainUrl,
      cooks: menu.cooks[rows[0].id],
      specs: rows.map((r) => ({ id: r.specId, dishId: r.id, specName: r.specName, price: r.price, flagEditSol: Number((r as { flagEditSol?: unknown }).flagEditSol) || 0 })),
    }
  }),
  serve(getDishSol, ({ world, params }) => {
    need(params, 'specId')
    const groups = menuFamily(world).sols[text(params.specId)]
    // A deep copy, so the nested groups in the reply are not the stored objects. A spec without
    // groups answers null, not an error.
    return groups ? { groups: JSON.parse(JSON.stringify(groups)) } : null
  }),
  serve(getListSmartLink, ({ world }) => menuFamily(world).smartLinks.map((l) => ({ ...l }))),
  serve(getListOrderDishSum, ({ world, params }) => {
    need(params, 'dishId')
    const out: Record<string, unknown>[] = []
    for (const o of orderFamily(world).orders) {
      if (Number(o.checkoutState)) continue
      for (const i of o.itemList)
        if (text(i.dishId) === text(params.dishId) && !Number(i.flagRefund))
          out.push({ boardNumber: o.boardNumber, numDish: i.numDish, createTime: i.createTime ?? o.openingTime, orderNo: o.orderNo })
    }
    return out
  }),
  serve(clearCart, ({ world, params }) => {
    need(params, 'boardId')
    const order = orderOfBoard(world, params.boardId)
    if (order) order.cartList = []
    return null
  }, { mutates: true }),
  serve(createOrderBefore, ({ world, params }) => {
    need(params, 'boardId')
    const order = orderOfBoard(world, params.boardId)
    // A table with no open order and one whose order is settled give the same answer.
    if (!order || Number(order.checkoutState)) return fail('订单已结账并清台', 380)
    return repeats(world, params)
  }),
  serve(
    createOrder,
    ({ world, params, userId }) => {
      const fault = payloadFault(params)
      if (fault) return fail(fault)
      const order = orderOfBoard(world, params.boardId)
      if (!order || Number(order.checkoutState)) return fail('订单已结账并清台', 380)
      const lines = params.cashOrderCarts as Record<string, unknown>[]
      const refused = quotaRefusals(world, lines)
      // All checks end here, before the first write, so a refused submission leaves order, quotas
      // and table untouched. One line past its quota holds back the whole submission.
      if (refused.length) return { cashDishValidateResponses: refused }
      const user = userOf(world, userId)
      // The leading 0 matters for an empty order, where `Math.max` would otherwise return
      // -Infinity. Items in batches 1 and 2 make this batch 3.
      const batch = Math.max(0, ...order.itemList.map((i) => Number(i.orderCount) || 0)) + 1
      const time = nowText()
      const itemIds: string[] = []
      for (const l of lines) {
        world.seq += 1
        const itemId = `oi${world.seq}`
        itemIds.push(itemId)
        const n = Number(l.numDish || 0)
        // the spec's price of a set meal line, else its own
        const price = Number(l.priceSol || l.price || 0)
        // The client's line is spread first so that the fields below win. This matters for `id`,
        // which can still hold the catalogue's dish id and must become the new item id.
        order.itemList.push({
          ...l,
          id: itemId,
          itemId,
          dishId: text(l.dishId),
          specId: text(l.specId),
          numDish: n,
          price,
          orderCount: batch,
          createTime: time,
          state: 0,
          stateCall: Number(l.stateCall) || 0,
          waitCallTime: l.waitCallTime ?? '',
          cookJson: l.cookJson ?? '',
          giveJson: l.giveJson ?? '',
          remarkDictText: l.remarkDictText ?? '',
          flagAdditional: Number(l.flagAdditional) || 0,
          smartLabel: l.smartLabel ?? '',
          flagRefund: 0,
          operatorName: user?.realName ?? '',
        })
      }
      lowerQuotas(world, lines)
      // default items that went with this order leave the order's cart
      const sent = new Set(lines.filter((l) => Number(l.jardSolId)).map((l) => text(l.jardSolId)))
      // Only nonzero `jardSolId` values enter `sent`, so cart entries without one read as "" here
      // and stay in the cart.
      if (Array.isArray(order.cartList)) order.cartList = order.cartList.filter((c: { jardSolId?: unknown }) => !sent.has(text(c.jardSolId)))
      // the server counts the bill from its lines, never from the client's amount
      recompute(world, order)
      return { itemIds }
    },
    { mutates: true },
  ),
  // simulator control: change a spec's price or quota, so tests can tell replies apart
  op(
    'post',
    '/__sim/menu-change',
    ({ world, params }) => {
      const row = rowOfSpec(menuFamily(world), params.specId)
      if (!row) return fail('规格不存在')
      // Both prices change together because `createOrder` reads `priceSol` first; setting `price`
      // alone could leave new orders at the old price.
      if ('price' in params) row.price = row.priceSol = Number(params.price)
      // Testing for the key rather than the value lets a test send null and so lift the quota.
      if ('clearNum' in params) row.clearNum = params.clearNum
      return { ...row }
    },
    { public: true, mutates: true },
  ),
  http.get(`${OSS_URL}/dish/:name`, ({ params }) => {
    // The key must be built with the same relative prefix as the glob pattern, or every picture
    // would answer 404.
    const svg = pictures[`../img/${String(params.name)}`]
    if (!svg) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })
  }),
]
