// The waiting queue.
import type { Page, QueueOrder, QueueTable } from '@/types/server'
import { get, post } from './define'

export const getTable = get<QueueTable[]>('/queue-table-config/list-queue-table')
export const getListQueue = get<Page<QueueOrder>>('/queue-order/page')
export const getInfoQueue = get<QueueOrder>('/queue-order/get')
export const createQueue = post<string>('/queue-order/create')
/** answers JSON text of the call announcement record */
export const queueCall = post<string>('/queue-order/call')
export const queueConfirm = post('/queue-order/confirm')
export const queuePass = post('/queue-order/expire')
export const updatePrint = get('/queue-order/update-print-times')
