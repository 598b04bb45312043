import type { CartLine } from '@/types/cart'
import type { DishOrderSum } from '@/types/server'

/** One table or order that holds the dish. */
export type OrderedRow = DishOrderSum

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalSearchAlreadyApi {
  show: boolean
  info: CartLine | ''
  /** 0 by table number, 1 by order number */
  cur: number
  list: OrderedRow[]
  keyword: string
  showModal(): Promise<void>
  hideModal(): void
}
