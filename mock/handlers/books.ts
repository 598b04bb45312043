// The reservation family: today's reservations of a table as the operation sheet lists them.
import type { HttpHandler } from 'msw'
import { getListBook } from '@/api/cashApi'
import type { BookOrder } from '@/types/server'
import { need, serve } from '../op'
import { pendingDetails } from '../data/books'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export const handlers: HttpHandler[] = [
  // the pending reservations of one table on the business date of `dateString`
  serve(getListBook, ({ world, params }) => {
    need(params, 'boardId', 'dateString')
    const day = text(params.dateString).slice(0, 10)
    return pendingDetails(world, text(params.boardId), day).map(({ book, detail }): BookOrder => {
      const { detailList: _all, ...rest } = copy(book)
      return { ...rest, bookOrderDetailInfoResponseList: [copy(detail)] }
    })
  }),
]
