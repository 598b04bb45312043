// What the create-reservation dialog reads of the reservation board.
import type { SysSection } from '@/types/server'

/** The grid request state of the reservation board. */
export interface BookGridParams {
  currentPage: number
  pageSize: number
  total: number
  boardAreaIdFst: string
  boardAreaId: string
  stateBuss: '' | number
}

declare module '@/composables/host' {
  interface PageHostMembers {
    /** the store's meal sections, in the server's order */
    sectionArr: SysSection[]
    /** index in `sectionArr` of the section a create is for */
    sectionCur: number
    /** the chosen business date, "YYYY-MM-DD" */
    businessDate: string
    /** the reservation grid's request state */
    params: BookGridParams
  }
}

export {}
