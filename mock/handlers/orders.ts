// The orders family: a table's open bill, the bill with its dish styles for the ordering pages,
// and the paged bill history of a table.
import type { HttpHandler } from 'msw'
import { getOrder, getOrderV2 } from '@/api/cashApi'
import { cashOrderPage } from '@/api/boardApi'
import type { Order } from '@/types/server'
import { fail, need, serve } from '../op'
import { openOrderOf, orderFamily, type SimOrder } from '../data/orders'
import { menuFamily, styleRecommendOf } from '../data/menu'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

function pageOf<T>(list: T[], p: Record<string, unknown>) {
  const size = Math.max(1, Number(p.pageSize) || 10)
  const current = Math.max(1, Number(p.currentPage) || 1)
  return { records: list.slice((current - 1) * size, current * size), total: list.length, current, size }
}

/** A bill's day: its business date, or the calendar day of its opening. */
function inDay(o: SimOrder, p: Record<string, unknown>): boolean {
  const bs = text(p.businessDayStart)
  const be = text(p.businessDayEnd) || bs
  const ns = text(p.natureDayStart)
  const ne = text(p.natureDayEnd) || ns
  if (bs && (o.businessDate < bs || o.businessDate > be)) return false
  const day = o.openingTime.slice(0, 10)
  if (ns && (day < ns || day > ne)) return false
  return true
}

export const handlers: HttpHandler[] = [
  // the open bill of a table, or `data: null`
  serve(getOrder, ({ world, params }) => {
    need(params, 'boardId')
    const order = openOrderOf(world, text(params.boardId))
    return (order ? copy(order) : null) as Order
  }),
  serve(getOrderV2, ({ world, params }) => {
    need(params, 'boardId')
    const id = text(params.orderId)
    const order = id ? orderFamily(world).orders.find((o) => o.id === id) : openOrderOf(world, text(params.boardId))
    if (id && !order) return fail('订单不存在')
    return { order: order ? (copy(order) as Order) : undefined, styleRecommend: styleRecommendOf(menuFamily(world)) }
  }),
  serve(cashOrderPage, ({ world, params }) => {
    need(params, 'boardId', 'pageSize')
    const state = text(params.checkoutState)
    const list = orderFamily(world)
      .orders.filter(
        (o) => o.boardId === text(params.boardId) && (state === '' || String(o.checkoutState) === state) && inDay(o, params),
      )
      .sort((a, b) => (a.openingTime < b.openingTime ? 1 : a.openingTime > b.openingTime ? -1 : 0))
      .map(({ itemList: _items, ...bill }) => copy(bill) as Order)
    return pageOf(list, params)
  }),
]
