// Cart lines kept on the phone and the order lines built from them. Ids are text; flags are the
// server's numbers 0 and 1 (a copy of a catalogue row may carry them as text or booleans).

type Flag = number | string | boolean | null

/** One cooking choice of a line. */
export interface CartCookChoice {
  id?: string | number
  cookName?: string
  priceCook?: number | string | null
  /** 1 per line, 2 per diner, 3 per unit */
  addType?: number | string | null
  [key: string]: any
}

/** One set-meal child of a line. */
export interface CartGiveItem {
  id?: string | number
  specId?: string | number | null
  dishName?: string
  numDish?: number | string | null
  spellNum?: number | string | null
  [key: string]: any
}

/** One dish spec in a cart. */
export interface CartLine {
  /** the dish id */
  id?: string | number
  specId?: string | number | null
  dishId?: string | number
  dishName?: string
  specName?: string
  imgMainUrl?: string | null
  /** at most two decimals once saved */
  numDish?: number | string | null
  /** 3 is a custom dish */
  dishType?: number | string | null
  price?: number | string | null
  priceSol?: number | string | null
  priceVip?: number | string | null
  priceVipSol?: number | string | null
  /** the unit price in force */
  priceCal?: number | string | null
  /** the unit price before member price, discount and hand changes, two-decimal text */
  priceCalOld?: number | string | null
  priceSpec?: number | string | null
  priceVipSpec?: number | string | null
  flagPrice?: Flag
  flagDiscount?: Flag
  /** a ratio, 1 = none */
  discountValue?: number | string | null
  flagVipPrice?: Flag
  flagDiscountCan?: boolean
  /** bits: 1 discountable, 2 counts toward the minimum spend, 4 performance, 8 rebate */
  flagSill?: number | string | null
  flagGive?: Flag
  flagGiveManual?: Flag
  /** weighed goods: a quantity of 0 is allowed */
  flagNumZero?: Flag
  flagBuffetFree?: Flag
  numStartSale?: number | string | null
  /** remaining sold-out quota; absent or null is unlimited */
  clearNum?: number | string | null
  childDishId?: string | number | null
  giveList?: CartGiveItem[] | null
  cookList?: CartCookChoice[] | null
  /** platter group number, 0 = none */
  spellNum?: number | string | null
  remarkDictText?: string | null
  /** the NFC tag through which the line was added */
  smartLabel?: string | null
  /** the default item of a newly opened table that the line comes from; 0 or absent otherwise */
  jardSolId?: string | number | null
  sortCache?: number | string | null
  /** "YYYY-MM-DD HH:mm:ss" */
  addCartTime?: string
  operatorName?: string
  devName?: string
  /** 0 = serve at once */
  stateCall?: number | null
  itemId?: string | number | null
  cartId?: string | number | null
  key?: string | number
  checked?: boolean | number
  [key: string]: any
}

/** A cart line as the order confirmation sends it in `cashOrderCarts`. */
export interface OrderCart extends Omit<CartLine, 'giveList' | 'cookList' | 'id'> {
  dishId?: string | number
  cartType: 1
  choseType: true
  jardSolId: string | number
  flagBuffetFree: 0 | 1
  cookJson?: string
  giveJson?: string
  remarkDictText: string
}

/** A dish or line as the quota and start-sale checks read it. */
export type CartDish = Pick<
  CartLine,
  'id' | 'specId' | 'dishName' | 'numStartSale' | 'clearNum' | 'childDishId' | 'flagNumZero'
> & { [key: string]: any }
