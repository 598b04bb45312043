// Cooking methods and set meals as the catalogue gives them and as a cart line keeps them
// (`cookJson` and `giveJson` on the way to the server).

/** A dish as the dish record gives it: its specs and cooking-method groups. */
export interface DishDetail {
  id?: string
  cooks?: CookStyle[]
  specs?: Record<string, unknown>[]
  [key: string]: unknown
}

/** One cooking method of a group. */
export interface CookStyleDetail {
  id: string
  cookName: string
  /** surcharge in yuan; 0 or absent is none */
  priceCook?: number | null
  /** 1 once per line, 2 per diner, 3 per unit */
  addType?: number | null
  flagDefault?: number
  flagSuggest?: number
  /** chosen in the open dialog */
  checked?: boolean
}

/** One cooking-method group of a dish. */
export interface CookStyle {
  id: string
  groupName: string
  /** 0 optional single, 1 required single, 2 optional multiple, 3 required multiple */
  flagSelect: number
  detail: CookStyleDetail[]
  need?: boolean
  single?: boolean
}

/** A chosen cooking method as a line keeps it; the fields in this order. */
export interface CookChoice {
  cookStyleId: string
  addType?: number | null
  cookId: string
  cookName: string
  priceCook?: number | null
}

/** One child of a set-meal group. */
export interface DishSolItem {
  childDishId: string
  dishName: string
  specName: string
  specId: string
  childDishNum: number
  clearNum?: number | null
  flagClearEnabled?: number
  flagSelMust?: number
  price?: number
  imgMainUrl?: string
  cooks?: CookStyle[]
  needCook?: number
  cookList?: CookChoice[] | ''
  flagSelling?: number
}

/** One group of a spec's set meal. */
export interface DishSolGroup {
  id: string
  groupName: string
  /** 1 fixed gift, 2 selectable */
  groupType: number
  selMinNum: number
  selMaxNum: number
  groupItems: DishSolItem[]
}

/** A chosen set-meal child as a line keeps it; the fields in this order. */
export interface GiveItem {
  childDishId: string
  dishId: string
  dishName: string
  groupId: string
  groupName: string
  specId: string
  specName: string
  numDish: number
  price?: number
  imgMainUrl?: string
  cookList: CookChoice[]
  spellNum?: number
}

/** A cart line the server refused when the order was sent. */
export interface DishValidateResponse {
  dishName?: string
  specName?: string
  validateResult?: string
  specId?: string | number
  flagRemove?: number | boolean
  removeNumLocal?: number | string
}
