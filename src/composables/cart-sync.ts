// A page's cart list kept in step with the stored cart: every change is saved before control returns.
import { toRaw, watch, type Ref, type ShallowRef } from 'vue'
import { copy } from '@/config/utils'
import type { Cart, CartLine } from '@/config/cart'

export interface CartSyncOptions {
  /** checked at each change: when false the change is not saved */
  when?: () => boolean
  /** tidies the list after a save; returns true when it changed the list, which is then saved again */
  tidy?: (list: CartLine[]) => boolean
}

export function useCartSync(cart: ShallowRef<Cart | null>, cartList: Ref<CartLine[]>, options: CartSyncOptions = {}) {
  const { when = () => true, tidy } = options
  let quiet = false

  watch(
    cartList,
    (list) => {
      if (quiet || !cart.value || !when()) return
      quiet = true
      try {
        // the raw records: a copy through the reactive proxies would track every field
        cart.value.updateCartList(copy(toRaw(list)))
        if (tidy?.(list)) cart.value.updateCartList(copy(toRaw(list)))
      } finally {
        quiet = false
      }
    },
    { deep: true, flush: 'sync' },
  )

  /** Shows a list read from the stored cart without saving it back. */
  function load(list: CartLine[]) {
    quiet = true
    try {
      cartList.value = list
    } finally {
      quiet = false
    }
  }

  return { load }
}
