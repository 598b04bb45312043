// The 42 days of a month calendar, Sunday first, and their lunar day names.
import dayjs from 'dayjs'

export interface DayCell {
  day: number
  date: string
  isToday: boolean
  outside: boolean
  lunar: string
}

/** The cells of a month (1 to 12): the days before its 1st from Sunday on, the month, then the next month up to 42. */
export function buildCells(year: number, month: number, today = dayjs().format('YYYY-MM-DD')): DayCell[] {
  const first = dayjs(new Date(year, month - 1, 1))
  const start = first.subtract(first.day(), 'day')
  return Array.from({ length: 42 }, (_, i) => {
    const d = start.add(i, 'day')
    const date = d.format('YYYY-MM-DD')
    return { day: d.date(), date, isToday: date === today, outside: d.month() !== first.month(), lunar: '' }
  })
}

type Solar2Lunar = (y: number, m: number, d: number) => { dayCn: string }
let converter: Promise<Solar2Lunar> | null = null

/** The lunar converter, loaded on first use (the calendar library stays out of the first page). */
function loadLunar(): Promise<Solar2Lunar> {
  converter ??= import('@/platform/lunar').then(
    (m) => m.solar2lunar,
    (err: unknown) => {
      converter = null
      throw err
    },
  )
  return converter
}

/** Lunar day names of the cells; empty names when the converter cannot be loaded. */
export async function lunarNames(cells: DayCell[]): Promise<string[]> {
  try {
    const solar2lunar = await loadLunar()
    return cells.map((c) => {
      const [y, m, d] = c.date.split('-').map(Number)
      return solar2lunar(y, m, d).dayCn
    })
  } catch {
    return cells.map(() => '')
  }
}
