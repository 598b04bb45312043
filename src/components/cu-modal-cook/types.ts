import type { CookStyle, DishSolItem } from '@/types/ordering'

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalCookApi {
  show: boolean
  /** the set-meal child whose cooking methods are chosen */
  info: DishSolItem | null
  cooks: CookStyle[]
  showModal(): void
  hideModal(): void
  confirm(): void
}
