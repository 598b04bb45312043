import type { CartLine } from '@/types/cart'
import type { CookStyle, DishSolGroup } from '@/types/ordering'

/** The dish record of the cooking-method reply. */
export interface CookDish {
  imgMainUrl?: string
  cooks?: CookStyle[]
}

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalAdd2cartApi {
  show: boolean
  /** the spec chosen; an opener sets it before `showModal` */
  info: CartLine | ''
  infoCook: CookDish | ''
  infoGive: { groups: DishSolGroup[] } | ''
  number: number | string
  numberInit: number
  remarkDictText: string
  /** 1 while choosing a set-meal child */
  flagPackAdd: number
  flagExchange: number
  couponId: string | number
  showModal(): void
  hideModal(): void
  changeSku(row: CartLine, opening?: boolean): void
  confirm(): void
}
