// What the ordering components (dish card, quantity dialog, stepper, add-to-cart sheet, item table,
// cart sheet, split dialog, ball) read of the page that hosts them. Pages offer what they have;
// a member a page lacks reads `undefined` and the component uses its default. `orderInfo`,
// `boardId` and `cart` are declared in types/host.ts.
import type { CartLine } from '@/config/cart'
import '@/types/host'

/** Reports whether an element lies within the drawn window of the dish list. */
export interface DishObserver {
  observe(el: Element, report: (visible: boolean) => void): void
  unobserve(el: Element): void
}

export interface CartCounts {
  bySpec: Map<string, number>
  byDish: Map<string, number>
}

/** A dialog held by reference. */
export interface HostDialog {
  showModal(...args: unknown[]): void
  hideModal(): void
  [key: string]: unknown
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
    cuModalWriteNum: HostDialog | null
    cuModalAdd2cart: HostDialog | null
    cuModalPreview: HostDialog | null
    cuModalSplit: HostDialog | null
    cuModalCart: HostDialog | null
    cuModalTipsGuqing: HostDialog | null
    cuModalSearchAlready: HostDialog | null
  }
}

export {}
