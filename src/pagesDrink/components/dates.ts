// Days as the wine pages send and show them.
import dayjs from 'dayjs'

export type { WineDateRange as DateRange } from '@/types/wine'

export const dayText = (d: dayjs.ConfigType) => dayjs(d).format('YYYY-MM-DD')

/** The records page's first range: a month back, from the start of that day to the end of today. */
export function monthBack(now: dayjs.ConfigType = new Date()) {
  return { startTime: dayjs(now).subtract(1, 'month').format('YYYY-MM-DD') + ' 00:00:00', endTime: dayText(now) + ' 23:59:59' }
}
