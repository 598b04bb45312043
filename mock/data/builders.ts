// Small records for tests, beside the seed: a cart line, a wine line and an order with plain
// defaults; a test names only the fields its case turns on, as in cartLine({ numDish: 2 }).
import type { CartLine } from '@/types/cart'
import type { Order } from '@/types/server'
import type { WineOrderItem } from '@/types/wine'

/** 宫保鸡丁 小份 at 28, one of it, discountable (flagSill 3). */
export const cartLine = (over: Partial<CartLine> = {}): CartLine => ({
  id: 'd1',
  specId: 's1',
  dishName: '宫保鸡丁',
  specName: '小份',
  price: 28,
  numDish: 1,
  flagSill: 3,
  ...over,
})

/** An unopened bottle of 红酒, one of it, counted in bottles. */
export const wineLine = (over: Partial<WineOrderItem> = {}): WineOrderItem => ({
  id: 'g1',
  specId: 's1',
  dishName: '红酒',
  openStockUnit: 0,
  stateOpen: 1,
  numInit: 1,
  ...over,
})

/** An order with no items yet. */
export const order = (over: Partial<Order> = {}): Order => ({ id: '9001', itemList: [], ...over })
