import type { CartLine } from '@/types/cart'
import type { Rec } from './details'
import type { MenuEntry } from './menus'

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuListGoodsApi {
  /** the table's menu (全单 operations) */
  opArr: MenuEntry[]
  /** the operated line's menu */
  opArrGoods: MenuEntry[]
  opClick(e: MenuEntry): void
  opGoodsClick(e: MenuEntry): void
  showOp: boolean
  showOpGoods: boolean
  /** the operated line and its place */
  dishInfo: CartLine | ''
  dishCur: number
  /** the operated set-meal child and its place */
  dishInfoChild: Rec | ''
  dishCurChild: number
  flagOpChild: number
  openOp(): void
  hideMenuOp(): void
  changeNumDish(): void
  changeStateCll(r: Rec, state: number): void
  changeStateCllAll(): void
}
