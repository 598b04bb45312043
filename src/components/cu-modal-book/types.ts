import type { SysSection } from '@/types/server'

/** The section a create from the table operation sheet books in, with its business date. */
export interface BookSection extends Partial<SysSection> {
  businessDate?: string
}

/** The table the dialog books: `id`, `boardNumber` and `reachTime` are read. */
export interface BookTableInfo {
  id?: string
  boardNumber?: string
  reachTime?: string
  [key: string]: unknown
}

/** The create-reservation dialog as its hosts hold it. */
export interface CuModalBookApi {
  show: boolean
  info: BookTableInfo
  orderInfo: BookSection
  showModal(): void
  hideModal(): void
}
