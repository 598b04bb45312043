import type { DishSolItem } from '@/types/ordering'

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalMessageGiveApi {
  show: boolean
  /** the set-meal children to name */
  arr: DishSolItem[]
  /** called with the children when the waiter goes on */
  confirm: ((list: DishSolItem[]) => void) | null
  showModal(): void
  hideModal(): void
}
