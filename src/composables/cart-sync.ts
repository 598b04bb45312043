// A page's cart list kept in step with the stored cart: every change is saved before control returns.
import { effectScope, onScopeDispose, shallowRef, toRaw, watch, type Ref, type ShallowRef, type WatchHandle } from 'vue'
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
  // one deep watch per line and a shallow one on the list: a change to one line walks that line
  // only, not the whole cart
  const scope = effectScope()
  const perLine = new Map<object, WatchHandle>()
  /** counts every change seen, saved or not: what reads the raw lines follows it */
  const version = shallowRef(0)

  function changed() {
    version.value++
    save()
  }

  function save() {
    if (quiet || !cart.value || !when()) return
    quiet = true
    try {
      const list = cartList.value
      // the raw records (the cart copies what it keeps): a walk through the proxies would track every field
      cart.value.updateCartList(toRaw(list).slice())
      if (tidy?.(list)) cart.value.updateCartList(toRaw(list).slice())
    } finally {
      quiet = false
    }
  }

  /** Watches the lines now in the list, and only those. */
  function follow(list: CartLine[]) {
    const now = new Set<object>()
    for (const line of list) {
      const raw = toRaw(line)
      if (!raw || typeof raw !== 'object' || now.has(raw)) continue
      now.add(raw)
      if (!perLine.has(raw)) perLine.set(raw, scope.run(() => watch(() => line, changed, { deep: true, flush: 'sync' }))!)
    }
    for (const [raw, stop] of perLine) {
      if (now.has(raw)) continue
      stop()
      perLine.delete(raw)
    }
  }

  follow(cartList.value)
  watch(
    cartList,
    (list) => {
      follow(list)
      changed()
    },
    { deep: 1, flush: 'sync' },
  )
  onScopeDispose(() => {
    scope.stop()
    perLine.clear()
  })

  /** Shows a list read from the stored cart without saving it back. */
  function load(list: CartLine[]) {
    quiet = true
    try {
      cartList.value = list
    } finally {
      quiet = false
    }
  }

  /** The raw lines, read again at each change: no per-field tracking through the proxies. */
  function rawLines(): CartLine[] {
    void version.value
    return toRaw(cartList.value)
  }

  return { load, version, rawLines }
}
