// Table operations (open, cancel, lock, release, disable, clear, split, transfer, merge, resume,
// change of booker), the order list of a table, dictionaries, departments, operators and the
// customer lookup by phone.
import type { Board, BoardArea, Dept, Operator, Order, Page } from '@/types/server'
import { get, post } from './define'
import { listOf, orNothing, pageOf, record } from './shape'
import { cancelBoard, getCustomerInfo, getListBook, getListSku, getOrder, updateOrder } from './cashApi'

/**
 * No `reply` is declared, so the data is typed `unknown` and its shape is not checked; the same
 * holds for the other bare `post` operations below.
 */
export const cashOrderOpenBoard = post('/cash-order/open-board')
/**
 * An alias of the same operation object, not a second endpoint: a change to `updateOrder` in
 * cashApi changes this too. Aliases are read while this module loads, so cashApi must not import
 * from here in turn.
 */
export const cashOrderUpdateBooker = updateOrder
export const cashOrderUpdataBooker = post('/cash-order/update-booker-only')
export const cashOrderCancelBoard = cancelBoard
/**
 * Carries the reply shape of `getOrder`: null is accepted, but an `itemList` with a null entry
 * fails the request.
 */
export const cashOrderGetByBoardId = getOrder
export const cashOrderGetCheckout = get('/cash-order/get-checkout')
/**
 * This page is read with POST, unlike the table and operator pages below, which use GET.
 */
export const cashOrderPage = post<Page<Order>>('/cash-order/page', { reply: orNothing(pageOf(record())) })
export const cashOrderListResume = get<Order[]>('/cash-order/list-for-resume', { reply: orNothing(listOf(record())) })
export const cashBoardResumBoard = post('/cash-board/resume-board')
/**
 * Only reads the items that can be split; the split itself is posted by `cashBoardSplit`.
 */
export const cashOrderSplit = get<unknown[]>('/cash-order-item/list-for-split', { reply: orNothing(listOf(record())) })
export const cashOrderItemCalCookAmount = get<number>('/cash-order-item/cal-cook-amount')
export const cashBoardSplit = post('/cash-board/split-board')
export const cashTransferBoard = post('/cash-board/transfer-board')
export const cashBoardMergeBoard = post('/cash-board/merge-board')
export const cashBoardLock = post('/cash-board/lock-board')
export const cashBoardRelease = post('/cash-board/release-board')
export const cashBoardUpdateState = post('/cash-board/update-state-buss')
export const cashBoarsClear = post('/cash-board/clear-board')
export const cashBoardPageFb = get<Page<Board>>('/cash-board/page-fb', { reply: orNothing(pageOf(record())) })
export const cashBoardAreaTreeData = get<BoardArea[]>('/cash-board-area/tree-data', { reply: orNothing(listOf(record())) })
export const bookCashBoard = getListBook
/**
 * Reads dictionary items from `/cash-sys-dict-item/list`, whatever the imported name suggests, and
 * accepts null data as an empty list.
 */
export const dictList = getListSku
export const deptList = get<Dept[]>('/dept-info/list', { reply: orNothing(listOf(record())) })
export const operatorInfo = get<Page<Operator>>('/operator-info/page', { reply: orNothing(pageOf(record())) })
export const phoneCustomer = getCustomerInfo
