// The lunar-calendar converter. Import it with import() (or through `loadSolar2lunar`): the
// calendar library then stays out of every page that shows no lunar date.
import { Solar } from 'lunar-typescript'

export interface LunarDay {
  /** the day in the lunar month, "初一" … "三十" */
  dayCn: string
  /** the lunar month, "正月" … "腊月", with "闰" for a leap month */
  monthCn: string
  lunarYear: number
  lunarMonth: number
  lunarDay: number
}

/** Gregorian year, month (1–12) and day to the lunar day. */
export function solar2lunar(y: number, m: number, d: number): LunarDay {
  const lunar = Solar.fromYmd(y, m, d).getLunar()
  return {
    dayCn: lunar.getDayInChinese(),
    monthCn: lunar.getMonthInChinese() + '月',
    lunarYear: lunar.getYear(),
    lunarMonth: lunar.getMonth(),
    lunarDay: lunar.getDay(),
  }
}

// the loader lives apart so that importing it does not bring the calendar library along;
// import it from '@/platform'
export { loadSolar2lunar, useSolar2lunar } from './lunar-loader'
