// The waiting queue.
import type { Page, QueueOrder, QueueTable } from '@/types/server'
import { get, post } from './define'
import { listOf, orNothing, pageOf, record } from './shape'

export interface QueueListQuery {
  queuePeriodId: string
  queueTableId: string
  /** 0 the waiting tickets, 2 the passed ones */
  orderState: number
  pageSize: number
  currentPage: number
}

export interface CreateQueueBody {
  customerPhone: string
  peopleNum: string
  queuePeriodId: string
  queuePeriodName: string
  orderState: number
}

export const getTable = get<QueueTable[], Record<string, never>>('/queue-table-config/list-queue-table', { reply: orNothing(listOf(record())) })
export const getListQueue = get<Page<QueueOrder>, QueueListQuery>('/queue-order/page', { reply: orNothing(pageOf(record())) })
export const getInfoQueue = get<QueueOrder, { id: string }>('/queue-order/get')
/** answers the new ticket's id */
export const createQueue = post<string, CreateQueueBody>('/queue-order/create')
/** answers JSON text of the call announcement record, possibly empty */
export const queueCall = post<string, { id: string }>('/queue-order/call')
export const queueConfirm = post<unknown, { id: string }>('/queue-order/confirm')
/** passes a ticket over; also the cancellation of a waiting ticket */
export const queuePass = post<unknown, { id: string }>('/queue-order/expire')
export const updatePrint = get<unknown, { id: string }>('/queue-order/update-print-times')
