import type { BoardRecord } from '@/components/board-tile/board-model'

import type { CuModalBookApi } from '@/components/cu-modal-book/types'

/** The reservation dialog the sheet holds; the board's back key closes it. */
export type CuModalBookRef = CuModalBookApi

/** What the board page uses of its table operation sheet. */
export interface CuModalOpApi {
  /** the tapped table, with `areaName`, `stateBussV2` and `hasCache` */
  info: BoardRecord | Record<string, never>
  readonly show: boolean
  readonly cuModalBook: CuModalBookRef | null
  showModal(): void
  hideModal(): void
}
