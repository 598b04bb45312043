import type { CartLine } from '@/types/cart'

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalCartApi {
  show: boolean
  /** the lines shown when the host page offers no `cartList` */
  cartList: CartLine[]
  showModal(): void
  hideModal(): void
  clear(): void
  opClick(button: { name: string; path: string }): void
  openMore(): void
  hideMenuOp(): void
}
