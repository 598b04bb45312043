// What the ordering components (dish card, quantity dialog, stepper, add-to-cart sheet, item table,
// cart sheet, split dialog, ball) read of the page that hosts them. Pages offer what they have;
// a member a page lacks reads `undefined` and the component uses its default. `orderInfo`,
// `boardId` and `cart` are declared in types/host.ts.
import type { CartLine } from '@/config/cart'
import '@/types/host'
import type { CuModalAdd2cartApi } from '../cu-modal-add2cart/types'
import type { CuModalCartApi } from '../cu-modal-cart/types'
import type { CuModalPreviewApi } from '../cu-modal-preview/types'
import type { CuModalSearchAlreadyApi } from '../cu-modal-search-already/types'
import type { CuModalSplitApi } from '../cu-modal-split/types'
import type { CuModalTipsGuqingApi } from '../cu-modal-tips-guqing/types'
import type { CuModalWriteNumApi } from '../cu-modal-write-num/types'

/** Reports whether an element lies within the drawn window of the dish list. */
export interface DishObserver {
  observe(el: Element, report: (visible: boolean) => void): void
  unobserve(el: Element): void
  /** runs `draw` in a later frame, a few at a time, in the order asked; returns its cancel */
  later(draw: () => void): () => void
}

export interface CartCounts {
  bySpec: Map<string, number>
  byDish: Map<string, number>
}

/** What the price page answers the cart line being repriced. */
export type PriceAnswer = Pick<CartLine, 'flagPrice' | 'priceCal' | 'priceCalOld'> & { priceCauseDictText?: string }

declare module '@/platform/events' {
  interface AppEvents {
    changePrice: [answer: PriceAnswer]
    /** the item table was tapped: an open bubble closes */
    hideBubble: []
  }
}

declare module '@/composables/host' {
  interface PageHostMembers {
    cartList: CartLine[]
    boardNumber: string
    flagAdditional: number
    flagShowImg: boolean
    flagMerge: boolean
    keyword: string
    /** the dish list's lazy-drawing observer */
    observer: DishObserver | null
    /** quantities in the cart by spec id and by dish id, one map per cart change */
    cartCounts: CartCounts
    lowestBuy: number
    disabledMsgLow: string
    /** order confirmation: the table count */
    numBoard: number | string
    numBoardInit: number
    /** checkout: turns on the "*未下单商品" header */
    flagPay: number
    /** ordered-order page: set by 撤台 */
    flagCancle: boolean
    /** coupon exchange page */
    orderId: string
    initCartList: () => void
    getOrder: () => unknown
    getOrderV2: () => unknown
    goCreate: (line?: CartLine | 0) => void
    clearKeword: () => void
    cuModalWriteNum: CuModalWriteNumApi | null
    cuModalAdd2cart: CuModalAdd2cartApi | null
    cuModalPreview: CuModalPreviewApi | null
    cuModalSplit: CuModalSplitApi | null
    cuModalCart: CuModalCartApi | null
    cuModalTipsGuqing: CuModalTipsGuqingApi | null
    cuModalSearchAlready: CuModalSearchAlreadyApi | null
  }
}

export {}
