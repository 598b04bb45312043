import type { BoardRecord } from '../../board-model'

/** The meal period the reservation dialog books. */
export interface BookPeriod {
  id?: string
  sectionName?: string
  /** "YYYY-MM-DD" */
  businessDate?: string
}

/** The table the reservation dialog books. */
export interface BookTable {
  id?: string
  boardNumber?: string
  reachTime?: string
}

/** The reservation dialog the sheet holds; the board's back key closes it. */
export interface CuModalBookRef {
  show: boolean
  orderInfo: BookPeriod
  info: BookTable
  showModal(): void
  hideModal(): void
}

/** What the board page uses of its table operation sheet. */
export interface CuModalOpApi {
  /** the tapped table, with `areaName`, `stateBussV2` and `hasCache` */
  info: BoardRecord | Record<string, never>
  readonly show: boolean
  readonly cuModalBook: CuModalBookRef | null
  showModal(): void
  hideModal(): void
}
