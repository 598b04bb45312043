// The reservation family: today's reservations of a table as the operation sheet lists them, the
// meal section at a time of day, cancelling one table of a reservation, and the app id of the
// invitation mini-program.
import type { HttpHandler } from 'msw'
import { getListBook } from '@/api/cashApi'
import { bookGetAppId, bookOrderDetailCancel, cashSysSectionGetSectionByTime } from '@/api/bookApi'
import type { BookOrder } from '@/types/server'
import { fail, need, serve } from '../op'
import { bookFamily, pendingDetails, sectionAt, syncBooked } from '../data/books'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export const handlers: HttpHandler[] = [
  // the pending reservations of one table on the business date of `dateString`
  serve(getListBook, ({ world, params }) => {
    need(params, 'boardId', 'dateString')
    const day = text(params.dateString).slice(0, 10)
    return pendingDetails(world, text(params.boardId), day).map(({ book, detail }): BookOrder => {
      const { detailList: _all, ...rest } = copy(book)
      return { ...rest, bookOrderDetailInfoResponseList: detail ? [copy(detail)] : [] }
    })
  }),
  // the section covering the phone's clock; none outside every section (no `businessDate`)
  serve(cashSysSectionGetSectionByTime, ({ world, params }) => {
    need(params, 'time')
    if (!/^\d\d:\d\d:\d\d$/.test(text(params.time))) return fail('时间格式错误')
    const s = sectionAt(world, text(params.time))
    return s ? { ...s } : null
  }),
  serve(
    bookOrderDetailCancel,
    ({ world, params }) => {
      need(params, 'bookOrderId', 'id')
      const book = bookFamily(world).books.find((b) => b.id === text(params.bookOrderId))
      const detail = book?.detailList.find((d) => d.id === text(params.id))
      if (!book || !detail) return fail('预订单不存在')
      if (detail.bookStatus !== 0) return fail('该桌台预订已开台或已退订')
      detail.bookStatus = 2
      detail.cancelReason = text(params.cancelReason)
      syncBooked(world, detail.cashBoardId)
      return null
    },
    { mutates: true },
  ),
  serve(bookGetAppId, ({ world, params }) => {
    need(params, 'provider', 'bizCode')
    return bookFamily(world).noAppId ? null : { appId: 'wxzuvo0000demo', originalId: 'gh_zuvo_demo' }
  }),
]
