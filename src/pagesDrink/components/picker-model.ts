// The wine table picker's areas, wheel and filters over the wine table list.
import { deriveBoard, type BoardRecord } from '@/components/board-tile/board-model'
import type { BoardArea, BoardList } from '@/types/server'

export interface WheelEntry {
  id: string
  name: string
  arr?: { id: string; name: string }[]
}

/** The states the picker offers, in this order. */
export const PICKER_STATES = [
  { code: -1, name: '全部状态' },
  { code: 0, name: '空闲' },
  { code: 1, name: '开台' },
  { code: 10, name: '预订' },
] as const

const isTop = (a: BoardArea) => a.deep === undefined || a.deep === null || Number(a.deep) === 0

/** The area wheel: two levels under top areas, else one level of the area list. */
export function areaWheel(areas: BoardArea[]): WheelEntry[] {
  const list = areas.filter((a) => a && !isTop(a)).map((a) => ({ id: String(a.id), name: a.areaName ?? '' }))
  const tops = areas.filter((a) => a && isTop(a))
  if (!tops.length) return [{ id: '', name: '全部区域' }, ...list]
  return [
    { id: '', name: '全部区域', arr: [{ id: '', name: '全部' }, ...list] },
    ...tops.map((t) => ({
      id: String(t.id),
      name: t.areaName ?? '',
      arr: areas.filter((a) => a && String(a.pid ?? '') === String(t.id) && !isTop(a)).map((a) => ({ id: String(a.id), name: a.areaName ?? '' })),
    })),
  ]
}

/**
 * The area chosen by the wheel's positions. A top area without sub-areas stands for the tables
 * placed directly in it.
 */
export function pickArea(wheel: WheelEntry[], [i = 0, j = 0]: number[]): { id: string; name: string } {
  const top = wheel[i]
  if (!top) return { id: '', name: '全部区域' }
  const twoLevels = !!wheel[0]?.arr?.length
  if (!twoLevels) return top.id ? top : { id: '', name: '全部区域' }
  const sub = top.arr?.[j]
  if (!sub) return top.arr?.length ? { id: '', name: '全部区域' } : { id: top.id, name: top.name }
  return sub.id ? sub : { id: '', name: '全部区域' }
}

/** Tables of a wine table reply with their derived fields; `hasCache` stays off here. */
export function pickerTables(reply: { boardAreas?: BoardArea[]; boards?: BoardRecord[] }): { areas: BoardArea[]; tables: BoardRecord[] } {
  const info: BoardList = { boardAreas: reply.boardAreas ?? [], pageData: { records: (reply.boards ?? []) as never[] } } as BoardList
  const derived = deriveBoard(info, () => false)
  return { areas: reply.boardAreas ?? [], tables: derived.list }
}

export interface PickerFilter {
  keyword: string
  areaId: string
  stateCode: number
  /** '' when no bar is listed */
  barId: string
}

export function passesPicker(t: BoardRecord, f: PickerFilter, match: (kw: string, number: string) => boolean): boolean {
  if (f.areaId && String(t.boardAreaId ?? '') !== f.areaId) return false
  if (f.stateCode !== -1 && t.stateBussV2 !== f.stateCode) return false
  if (f.barId && String(t.barId ?? '') !== f.barId) return false
  return !f.keyword || match(f.keyword, String(t.boardNumber ?? ''))
}
