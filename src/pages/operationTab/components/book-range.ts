// Texts of a reservation's time range and of its row in the reservation chooser.
import type { BookOrder } from '@/types/server'
import { isPresent } from '@/config/flags'

const num = (t: string) => Number(t.replace(/:/g, ''))
const hm = (t: string) => t.split(':').slice(0, 2).map((x) => x.padStart(2, '0')).join(':')
const md = (day: string) => day.split('-').slice(1, 3).join('.')

function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  const next = new Date(y, m - 1, d + 1)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${next.getFullYear()}-${p(next.getMonth() + 1)}-${p(next.getDate())}`
}

/**
 * "05.01 22:00 ~ 05.02 02:00": the end moves to the next day only when its time is before the
 * start's; empty without a start time.
 */
export function rangeText(businessDate: string | undefined, start: string | undefined, end: string | undefined): string {
  if (!start) return ''
  const day = String(businessDate ?? '')
  const stop = String(end ?? '')
  const endDay = stop && num(stop) < num(start) ? nextDay(day) : day
  return `${md(day)} ${hm(start)} ~ ${md(endDay)} ${stop ? hm(stop) : ''}`
}

/** "(5678)" from the 8th character on, a short phone whole, nothing without one. */
export function phonePart(phone: unknown): string {
  if (!isPresent(phone)) return ''
  const p = String(phone)
  return p.length > 4 ? `(${p.slice(7)})` : `(${p})`
}

/** A row of the chooser: titled rows name the reservation, untitled ones its booker. */
export function bookRowText(b: BookOrder, n: number, titled: boolean): string {
  const range = rangeText(b.businessDate, b.sectionStartTime as string | undefined, b.sectionEndTime as string | undefined)
  const tail = `：(${range}),${b.customerName ?? ''}${phonePart(b.customerPhone)}`
  return titled ? `预订${n}${tail}` : `${n}.${b.bookerName ?? ''}订${tail}`
}
