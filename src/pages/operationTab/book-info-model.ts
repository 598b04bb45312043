// Rules of a table's reservations page: the booked-opening window and the card texts.
import type { BookOrder, BookOrderDetail } from '@/types/server'
import { isPresent } from '@/config/flags'
import { entriesOf } from '@/api/shape'

const num = (t: string) => Number(String(t ?? '').replace(/:/g, ''))

function at(day: string, time: string, plusDays = 0): number {
  const [y, m, d] = day.split('-').map(Number)
  const [h, mi, s] = String(time ?? '').split(':').map((x) => Number(x) || 0)
  return new Date(y, m - 1, d + plusDays, h, mi, s).getTime()
}

/**
 * Whether `now` lies in the section window of a business date, both ends included; an end not
 * after the start is on the next day (equal ends make a whole day).
 */
export function inWindow(businessDate: string, startTime: string, endTime: string, now: number): boolean {
  if (!businessDate || !startTime || !endTime) return false
  const start = at(businessDate, startTime)
  const end = at(businessDate, endTime, num(endTime) > num(startTime) ? 0 : 1)
  return start <= now && now <= end
}

/** "MM-DD" of a business date. */
export const monthDay = (day: unknown) => String(day ?? '').split('-').slice(1, 3).join('-')

/** The arrival time of "YYYY-MM-DD HH:mm:ss" as "HH:mm". */
export function arrival(reachTime: unknown): string {
  const text = String(reachTime ?? '')
  if (!text) return ''
  const [date, time] = text.split(' ')
  if (time === undefined) return date
  return time.includes(':') ? time.split(':').slice(0, 2).join(':') : time
}

export function maskedPhone(phone: unknown): string {
  if (!isPresent(phone)) return ''
  const p = String(phone)
  return `${p.slice(0, 3)}****${p.slice(7)}`
}

export function staff(name: unknown, dept: unknown): string {
  const n = String(name ?? '')
  const d = String(dept ?? '')
  if (!n && !d) return '-'
  return d ? `${n}(${d})` : n
}

export type Listed = BookOrder & { bookOrderDetailInfoResponseList?: BookOrderDetail[] }

export function detailOf(book: Listed, boardId: string): BookOrderDetail | undefined {
  return entriesOf<BookOrderDetail>(book.bookOrderDetailInfoResponseList).find((d) => String(d.cashBoardId) === String(boardId))
}
