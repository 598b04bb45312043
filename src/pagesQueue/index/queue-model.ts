// The queue page's rules that need no screen: the keypad, the waiting count, the texts the server
// sends (print lines, call announcements) read safely, and the printing of tickets on a POS
// handset.
import dayjs from 'dayjs'
import { posBridge, type PosResult, type PrintLine } from '@/platform/pos'
import { getInfoQueue, updatePrint } from '@/api/queueApi'
import type { QueueAnnouncement, QueueOrder, QueueTable } from '@/types/server'
import { isPresent } from '@/config/flags'

export type KeyField = 'peopleNum' | 'customerPhone'
export const KEY_LIMITS: Record<KeyField, number> = { peopleNum: 3, customerPhone: 11 }
/** the keypad's keys: 3 is "清空", 11 the delete key, the others digits */
export const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '清空', '0', 'del'] as const
export type Key = (typeof KEYS)[number]

/** The field after a key: the delete key drops the last character, "清空" empties, a digit is appended up to the limit. */
export function keyboardClick(value: string, key: Key, field: KeyField): string {
  if (key === 'del') return value.slice(0, -1)
  if (key === '清空') return ''
  return (value + key).slice(0, KEY_LIMITS[field])
}

/** "全部"'s count: every type's `queueNum` as a number; a missing or unreadable one adds 0. */
export function totalTable(types: QueueTable[]): number {
  return types.reduce((sum, t) => {
    const n = Number(t?.queueNum)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

/** The tickets never printed (`printTimes` 0, as a number or a text), in list order. */
export function unprintedTickets(list: QueueOrder[]): QueueOrder[] {
  return list.filter((t) => t.printTimes !== '' && t.printTimes !== null && t.printTimes !== undefined && Number(t.printTimes) === 0)
}

/** The ticket's print lines; a missing or empty text is no line; null when the text is not a JSON list. */
export function parsePrintData(text: unknown): PrintLine[] | null {
  if (!isPresent(text)) return []
  if (Array.isArray(text)) return text as PrintLine[]
  if (typeof text !== 'string') return null
  try {
    const lines = JSON.parse(text)
    return Array.isArray(lines) ? lines : null
  } catch {
    return null
  }
}

/** The call answer's announcement with the ticket's id; an empty or unreadable text is an empty one. */
export function parseAnnouncement(data: unknown, id: string): QueueAnnouncement {
  let parsed: unknown = null
  if (typeof data === 'string' && data.trim()) {
    try {
      parsed = JSON.parse(data)
    } catch {
      parsed = null
    }
  } else if (data && typeof data === 'object') parsed = data
  const record = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as QueueAnnouncement) : {}
  return { ...record, id }
}

export const PRINT_FAILED = '打印失败'
export const PRINTER_FAULT = '打印机异常'

export type PrintOutcome = { ok: true } | { ok: false; msg: string }

const msgOf = (e: unknown): string => {
  const msg = (e as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** Reprints one ticket: its lines from the server, the POS printer, then one more counted print. */
export async function reprintTicket(id: string): Promise<PrintOutcome> {
  let info
  try {
    info = await getInfoQueue({ id })
  } catch (e) {
    return { ok: false, msg: msgOf(e) }
  }
  const lines = parsePrintData(info.data?.printData)
  if (!lines) return { ok: false, msg: PRINT_FAILED }
  let res: PosResult
  try {
    res = await posBridge.printQueue(lines)
  } catch (e) {
    return { ok: false, msg: msgOf(e) }
  }
  if (Number(res.status) !== 0) return { ok: false, msg: typeof res.msg === 'string' ? res.msg : '' }
  try {
    await updatePrint({ id })
  } catch (e) {
    return { ok: false, msg: msgOf(e) }
  }
  return { ok: true }
}

/** Reprints the tickets one after the other; the first failure ends it. */
export async function reprintAll(tickets: QueueOrder[]): Promise<PrintOutcome> {
  for (const t of tickets) {
    const out = await reprintTicket(t.id)
    if (!out.ok) return out
  }
  return { ok: true }
}

/** A row of the ticket list: its wait in minutes and its party, each null when the ticket has none usable. */
export interface TicketFacts {
  waitMinutes: number | null
  party: string | null
}

export function ticketFacts(t: Pick<QueueOrder, 'queueTime' | 'peopleNum'>, now: number = Date.now()): TicketFacts {
  const time = typeof t.queueTime === 'string' || typeof t.queueTime === 'number' ? dayjs(t.queueTime) : null
  const waitMinutes = time?.isValid() ? Math.abs(dayjs(now).diff(time, 'minute')) : null
  const people = typeof t.peopleNum === 'number' || typeof t.peopleNum === 'string' ? String(t.peopleNum).trim() : ''
  return { waitMinutes, party: /^\d+$/.test(people) && Number(people) > 0 ? people + '人' : null }
}
