// The catalogue as the menu's dish list gives it: categories and their rows.

/** One catalogue row: one spec of one dish. */
export type DishSpec = Record<string, unknown> & {
  id?: string | number
  specId?: string | number
  dishName?: string
  show?: boolean
  flagShowQi?: boolean
}

/** A catalogue category with its rows. */
export interface DishStyle {
  id?: string | number
  pid?: string | number | null
  deep?: number | string
  styleName?: string
  sort?: number | string | null
  flagTop?: number | string | null
  state?: unknown
  dishIds?: unknown
  dishList?: DishSpec[]
  flagSuggest?: number
  ide?: number
  [key: string]: unknown
}
