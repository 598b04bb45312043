// The month blocks and the tap rules of the date-range calendar.
import dayjs, { type Dayjs } from 'dayjs'

export interface DayCell {
  /** "YYYY-MM-DD" */
  date: string
  label: string
  /** after today: not choosable */
  disabled: boolean
  today: boolean
}

export interface MonthBlock {
  id: string
  title: string
  /** empty cells before the first day: its weekday, Sunday 0 */
  lead: number
  days: DayCell[]
}

/** 14 months: from the month of the day a year ago to the month after this one. */
export function buildMonths(now: Dayjs = dayjs()): MonthBlock[] {
  const first = now.subtract(1, 'year').startOf('month')
  const today = now.format('YYYY-MM-DD')
  const blocks: MonthBlock[] = []
  for (let m = 0; m < 14; m++) {
    const month = first.add(m, 'month')
    const days: DayCell[] = []
    for (let d = 0; d < month.daysInMonth(); d++) {
      const day = month.add(d, 'day')
      days.push({ date: day.format('YYYY-MM-DD'), label: day.format('DD'), disabled: day.startOf('day').isAfter(now), today: day.format('YYYY-MM-DD') === today })
    }
    blocks.push({ id: 'ym' + month.format('YYYYMM'), title: month.format('YYYY/MM'), lead: month.day(), days })
  }
  return blocks
}

export interface Range {
  startDate: Dayjs | null
  endDate: Dayjs | null
}

export type TapOutcome = { ok: true; range: Range } | { ok: false; msg: string }

/** A tap on a day: the first starts a range, the second closes it, a third starts anew. */
export function tapDay(range: Range, date: string, now: Dayjs = dayjs()): TapOutcome {
  const day = dayjs(date).startOf('day')
  if (day.isAfter(now)) return { ok: false, msg: '请选择有效时间' }
  if (!range.startDate || range.endDate) return { ok: true, range: { startDate: day, endDate: null } }
  if (range.startDate.isAfter(day)) return { ok: true, range: { startDate: day, endDate: range.startDate } }
  return { ok: true, range: { startDate: range.startDate, endDate: day } }
}

export const rangeText = (r: Range) => ({
  startDate: r.startDate ? r.startDate.format('YYYY-MM-DD') : '',
  endDate: r.endDate ? r.endDate.format('YYYY-MM-DD') : '',
})

/** The look of a day: an end of the range, inside it, or neither. */
export function dayRole(r: Range, date: string): 'start' | 'end' | 'inside' | '' {
  const s = r.startDate?.format('YYYY-MM-DD')
  const e = r.endDate?.format('YYYY-MM-DD')
  if (date === s) return 'start'
  if (date === e) return 'end'
  if (s && e && date > s && date < e) return 'inside'
  return ''
}
