// Tiles of the transfer and merge pages: their colours by state and the texts of a free table.
import { getCashConfigByKey } from '@/config/filters/settings'
import type { Board } from '@/types/server'
import { isPresent } from '@/config/flags'

type Colours = Record<string, string | undefined>

/** The store's colour set; none (absent or not JSON) gives the plain look. */
export function colourSet(): Colours {
  const set = getCashConfigByKey('boardColorSet')
  return set && typeof set === 'object' ? (set as Colours) : {}
}

const booked = (b: Board) => Number(b.flagBooked) === 1

/** Background and text colours, rows tried in order; without colours booked is orange, else white. */
export function tileStyle(b: Board, c: Colours): Record<string, string> {
  const s = Number(b.stateBuss)
  let key = ''
  if (s === 0 && !booked(b)) key = 'free'
  else if (s === 3) key = 'disabled'
  else if (s === 0 && booked(b)) key = 'reserved'
  else if (s === 1) key = 'occupied'
  const bg = key ? c[`${key}Color`] : undefined
  const fg = key ? c[`${key}FontColor`] : undefined
  if (!bg && !fg) return { backgroundColor: key === 'reserved' ? '#ff976a' : '#ffffff' }
  return { ...(bg ? { backgroundColor: bg } : {}), ...(fg ? { color: fg } : {}) }
}

export const seats = (b: Board) =>
  isPresent(b.minFitPeoples) && Number(b.minFitPeoples) !== 0
    ? `${b.minFitPeoples}-${b.maxFitPeoples ?? ''}人`
    : '-'

export const customer = (b: Board) => `客：${b.customerName ?? ''}${b.phone ? `(${String(b.phone).slice(7)})` : ''}`
