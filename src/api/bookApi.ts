// Reservations, reserved tables, meal sections, reservation SMS and statistics, with department
// and operator lookups.
import type { BookBoardList, BookOrder, BookStat, MealSection, Page } from '@/types/server'
import { get, post } from './define'
import { listOf, orNothing, pageOf, record, recordOf } from './shape'
import { deptList, operatorInfo } from './boardApi'
import { getInfoBoard } from './cashApi'

/**
 * Every entry needs a `bookFormat` that is a non-empty text or a finite number, so 0 passes and ''
 * fails. Without `orNothing`, null data fails as well; no statistics must arrive as an empty list.
 */
export const getStat = get<BookStat[]>('/book-order/stat', { reply: listOf(record<BookStat>('bookFormat')) })
export const bookGetWxUrLink = getStat
export const bookGetAppId = get<{ appId?: string; originalId?: string }>('/book-index/get-app-id')
export const bookOrderPage = get<Page<BookOrder>>('/book-order/page', { reply: orNothing(pageOf(record())) })
/**
 * cashApi exports the same name for another endpoint, the bookings of a table. Check the import
 * path before moving a caller from one to the other.
 */
export const getListBook = bookOrderPage
export const getListBookDetail = get<Page<unknown>>('/book-order-detail/page', { reply: orNothing(pageOf(record())) })
export const bookOrderGetByOrderId = get<BookOrder>('/book-order/get-by-order-id')
export const bookCreate = post<string>('/book-order/create')
export const bookOrderUpdate = post('/book-order/update')
export const bookOrderCancel = post('/book-order/cancel')
export const bookOrderDetailCancel = post('/book-order-detail/cancel')
export const bookOrderDetailChangeBoard = post('/book-order-detail/change-board')
export const bookOrderDetailUpdateDetail = post('/book-order-detail/update-detail')
export const bookOrderSendSms = post('/book-order/send-sms')
export const bookOrderSendUpdateSms = post('/book-order/send-update-sms')
export const bookOrderSmsRecordGet = get<{ id?: string; content?: string }>('/book-order-sms-record/get')
/**
 * Either field may be missing or null, so callers need a fallback for both. When sent,
 * `boardAreas` must be a list of records, and one null entry in it or in `pageData.records` fails
 * the whole reply.
 */
export const bookBoardPageForBook = get<BookBoardList>('/book-board/page-for-book', {
  reply: orNothing(recordOf({ pageData: pageOf(record()), boardAreas: listOf(record()) })),
})
/**
 * Shares its name with operations in cashApi and apiDrink but reads the reservation tables, with
 * no reply shape.
 */
export const getListBoard = get('/book-board/page-fb')
export const cashBoardGet = getInfoBoard
/**
 * Null is part of the type, but no shape is declared, so callers must handle a time without a
 * section themselves.
 */
export const cashSysSectionGetSectionByTime = get<MealSection | null>('/cash-sys-section/get-section-by-time')
export const cashSysSectionListForSelection = get<MealSection[]>('/cash-sys-section/list-for-selection', { reply: orNothing(listOf(record())) })
export const getBookTime = get<{ timeList?: unknown[]; choiceTime?: string }>('/cash-sys-section/list-for-book-time')
export const getSection = get('/cash-sys-section/page')
/**
 * Resolves through boardApi, so the department list keeps its path and its tolerance of null data
 * in one place.
 */
export const getListDept = deptList
export const getListOperator = operatorInfo
