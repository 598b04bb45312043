/** The table the items move to. */
export interface ChangeTarget {
  id?: string
  areaName?: string
  boardNumber?: string
  [key: string]: unknown
}

/** The ordered item that moves. */
export interface ChangeItem {
  itemId?: string
  dishName?: string
  specName?: string
  numDish?: number | string
  flagNumDecimal?: number | string
  [key: string]: unknown
}

export interface CuModalChangeBoardApi {
  info: ChangeTarget
  specInfo: ChangeItem
  show: boolean
  showModal(): void
  hideModal(): void
}

declare module '@/composables/host' {
  interface PageHostMembers {
    /** the entry query of the target table selection (its `boardId` is the source table) */
    infoParam: Record<string, string>
  }
}
