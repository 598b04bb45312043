// What the deposit page offers the components it hosts (the next-step bar, the quantity dialog,
// the cart sheet and the rename dialog), under one member so the names stay the page's own.
import type { WineOrder, WineOrderItem } from '@/types/wine'
import type { CuModalPreviewApi } from '@/components/cu-modal-preview/types'
import type { CuModalCartApi, CuModalChangeNameApi, CuModalNumApi } from './types'

export type { CuModalCartApi, CuModalChangeNameApi, CuModalNumApi }

export interface DrinkSaveHost {
  /** the deposit form; `items` is the working list */
  info: WineOrder & { items: WineOrderItem[] }
  /** the message that blocks the next step, '' when nothing blocks */
  disabledInfo: string
  confirm(): void
  clearCartListById(): void
  updateCartListById(): void
  cuModalNum: CuModalNumApi | null
  cuModalCart: CuModalCartApi | null
  cuModalChangeName: CuModalChangeNameApi | null
  cuModalPreview: CuModalPreviewApi | null
}

/** What the withdrawal lookup and change pages offer their selection bar. */
export interface DrinkGetHost {
  /** the withdrawal form (lookup) or the order (change) */
  info: { fetchBoardId?: unknown; [key: string]: unknown }
  /** the lines handed over; with true, every choosable line for take-all */
  getArr(all?: boolean): import('./withdraw-model').FetchLine[]
}

declare module '@/composables/host' {
  interface PageHostMembers {
    drinkSave: DrinkSaveHost
    drinkGet: DrinkGetHost
    /** reloads a wine list page from its first page (after a review, an ignore) */
    wineInit: () => void
  }
}
