// Page members read by components of several pages. A member read by one component only is
// declared beside that component (the dialog host in cu-view/types.ts).
import type { Cart } from '@/config/cart'
import type { Order } from './server'

declare module '@/composables/host' {
  interface PageHostMembers {
    /** the order the page works on; '' before one is read */
    orderInfo: Order | ''
    /** the table the page works on */
    boardId: string
    /** the cart of the page's table */
    cart: Cart
    /** reloads the table board (its sheet and dialogs ask for it after a change) */
    getListBoard: () => void
  }
}

export {}
