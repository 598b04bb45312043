// The candidates of a single-item change of table: the board's derivation without the source
// table and without locked and disabled tables (a booked one shows as booked and stays).
import type { BoardList } from '@/types/server'
import { STATE_DISABLED, STATE_LOCKED, STATUS_LIST, deriveBoard, type BoardRecord } from '@/components/board-tile/board-model'

export function candidates(info: BoardList | null | undefined, hasCache: (id: string) => boolean, sourceId: string) {
  const { areas, list } = deriveBoard(info, hasCache)
  const kept = list.filter((b) => String(b.id) !== String(sourceId) && b.stateBussV2 !== STATE_LOCKED && b.stateBussV2 !== STATE_DISABLED)
  return { areas, list: kept }
}

/** The tile's colour key by display state; the pre-bill colour is not used here. */
export const colourKeyOf = (b: BoardRecord) => STATUS_LIST.find((s) => s.code === b.stateBussV2)?.colorKey ?? ''

/** The batch page's query: every entry key in order, then the target; each value encoded. */
export function batchUrl(entry: Record<string, string>, target: BoardRecord): string {
  const pairs = [
    ...Object.entries(entry),
    ['boardIdNew', target.id],
    ['boardNumberNew', target.boardNumber],
    ['areaName', target.areaName],
  ].map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`)
  return `/pages/menu/batch-change-board?${pairs.join('&')}`
}
