import type { CartLine } from '@/types/cart'

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalSplitApi {
  show: boolean
  /** the cart line split */
  info: CartLine | ''
  number: number
  dishCur: number | ''
  dishCurChild: number
  flagOpChild: number
  showModal(): void
  hideModal(): void
  confirm(): void
}
