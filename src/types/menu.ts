// The menu's catalogue as the store keeps it: the listed spec rows (`dishList`) and the category
// tree drawn from them (`cateList`, kept across restarts for the first paint).

/** One spec row of the catalogue reply; a cart line starts as a copy of one. */
export type MenuRow = Record<string, unknown> & {
  id?: string | number
  specId?: string | number
  dishName?: string
  /** in merge mode, the one card of its dish */
  show?: boolean
  /** its dish has specs of different prices */
  flagShowQi?: boolean
}

/** A catalogue category with its rows, as the dish list and the order reply give it. */
export interface DishStyle {
  id?: string | number
  pid?: string | number | null
  deep?: number | string
  styleName?: string
  sort?: number | string | null
  flagTop?: number | string | null
  state?: unknown
  dishIds?: unknown
  dishList?: MenuRow[]
  flagSuggest?: number
  ide?: number
  [key: string]: unknown
}

/** The rows of one dish in a section. */
export interface DishGroup {
  id: string
  arr: MenuRow[]
}

/** A category as the right-hand list draws it. */
export interface SubEntry {
  id: string
  pid: string
  ide: number
  styleName: string
  sort: unknown
  deep: number
  flagTop: number
  flagSuggest: number
  height: number
  /** its dishes are drawn until the observer first reports */
  isIntersecting: boolean
  goodsGroup: { arr: DishGroup[] }[]
}

/** A category of the left-hand bar with the categories it holds. */
export interface TopEntry {
  id: string
  ide: number
  pid: string
  styleName: string
  sort: unknown
  deep: number
  flagTop: number
  flagSuggest: number
  dishIds?: unknown
  height: number
  arr: SubEntry[]
}
