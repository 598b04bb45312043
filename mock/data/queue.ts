// Seed of the queue family: the store's queue table types and today's tickets in every state.
import { defineFamily } from '../family'
import type { HostName } from '../world'

/**
 * Guests are matched to a type by party size, and the seeded ranges meet without overlapping: 1 to
 * 2, 3 to 4 and 5 to 10 seats, both ends included.
 */
export interface SimQueueType {
  id: string
  queueTableName: string
  /** the ticket numbers' letter */
  letter: string
  minSeat: number
  maxSeat: number
  /** announcements are recorded for this type */
  voice: boolean
}

export interface SimQueueTicket {
  id: string
  queueNo: string
  queueTableId: string
  peopleNum: number
  customerPhone: string
  queueTime: string
  callNum: number
  /** "0" once as text, as some servers send it */
  printTimes: number | string
  orderState: 0 | 1 | 2 | 3
  queuePeriodId: string
  queuePeriodName: string
  /** order taken, for the list's order */
  seq: number
}

/**
 * Formats the local clock, not UTC, as "YYYY-MM-DD HH:MM:SS". The zero padding keeps the width
 * fixed, so comparing two stamps as text gives their order in time.
 */
export function stamp(t: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
}

function seed(host: HostName) {
  const types: SimQueueType[] = [
    { id: '7001', queueTableName: '小桌', letter: 'A', minSeat: 1, maxSeat: 2, voice: true },
    { id: '7002', queueTableName: '中桌', letter: 'B', minSeat: 3, maxSeat: 4, voice: true },
    { id: '7003', queueTableName: '大桌', letter: 'C', minSeat: 5, maxSeat: 10, voice: false },
  ]
  // The dev2 host has the same three types but starts with no tickets, so its counter stays at 0.
  if (host === 'dev2') return { types, tickets: [] as SimQueueTicket[], seq: 0 }
  const ago = (min: number) => stamp(new Date(Date.now() - min * 60_000))
  let seq = 0
  // The id is evaluated before `seq` in the literal, so its increment is already visible there:
  // the first ticket gets id "9101" and seq 1. Moving the `seq` property above `id` would leave it
  // one behind. `more` is spread last and overrides any default.
  const t = (
    queueNo: string,
    queueTableId: string,
    peopleNum: number,
    minutes: number,
    more: Partial<SimQueueTicket> = {},
  ): SimQueueTicket => ({
    id: String(9100 + ++seq),
    queueNo,
    queueTableId,
    peopleNum,
    customerPhone: '',
    queueTime: ago(minutes),
    callNum: 0,
    printTimes: 1,
    orderState: 0,
    queuePeriodId: '1',
    queuePeriodName: '午餐',
    seq,
    ...more,
  })
  // Array order decides ids and `seq`, not waiting time: B004 is last with seq 9, although it has
  // waited 55 minutes and B003 only 6. Inserting a row renumbers those after it.
  const tickets: SimQueueTicket[] = [
    t('A001', '7001', 2, 58, { orderState: 1, customerPhone: '13800000021' }),
    t('A002', '7001', 1, 52, { orderState: 2, callNum: 2 }),
    t('B001', '7002', 4, 47, { orderState: 3, customerPhone: '13800000022' }),
    t('A003', '7001', 2, 31, { customerPhone: '13800000023', callNum: 3 }),
    t('B002', '7002', 3, 24, { printTimes: 0 }),
    t('A004', '7001', 1, 18, { printTimes: '0', customerPhone: '13800000024' }),
    t('C001', '7003', 8, 12, { customerPhone: '13800000025', queuePeriodName: '', queuePeriodId: '' }),
    t('B003', '7002', 4, 6, { callNum: 1 }),
    t('B004', '7002', 3, 55, { orderState: 2 }),
  ]
  return { types, tickets, seq }
}

export const queueFamily = defineFamily('queue', seed)
