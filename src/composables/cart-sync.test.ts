import { describe, expect, it } from 'vitest'
import { effectScope, ref, shallowRef } from 'vue'
import type { Cart, CartLine } from '@/config/cart'
import { useCartSync, type CartSyncOptions } from './cart-sync'

const line = (specId: string, numDish: number) => ({ id: 'd' + specId, specId, dishName: '菜' + specId, numDish }) as CartLine

/** A cart that records each list it was asked to save, as [specId, numDish] pairs. */
function setUp(options: CartSyncOptions = {}) {
  const saves: [unknown, unknown][][] = []
  const cart = shallowRef({ updateCartList: (list: CartLine[]) => saves.push(list.map((l) => [l.specId, l.numDish])) } as unknown as Cart)
  const cartList = ref<CartLine[]>([])
  const scope = effectScope()
  const sync = scope.run(() => useCartSync(cart, cartList, options))!
  return { cartList, sync, saves, stop: () => scope.stop() }
}

describe('useCartSync', () => {
  it('saves a copy at each change before control returns, a field of a line included', () => {
    const { cartList, saves, stop } = setUp()
    cartList.value = [line('1', 1)]
    expect(saves).toEqual([[['1', 1]]])
    cartList.value[0].numDish = 3
    expect(saves).toEqual([[['1', 1]], [['1', 3]]])
    stop()
  })

  it('shows a loaded list without saving it back', () => {
    const { cartList, sync, saves, stop } = setUp()
    sync.load([line('2', 2)])
    expect(cartList.value).toHaveLength(1)
    expect(saves).toEqual([])
    stop()
  })

  it.each([
    ['a tidy that changed the list saves it again', true, [[['1', 1], ['2', 0]], [['1', 1]]]],
    ['a tidy that changed nothing saves once', false, [[['1', 1], ['2', 0]]]],
  ])('%s, and its own change starts no third save', (_name, changed, after) => {
    const { cartList, saves, stop } = setUp({
      tidy: (list) => {
        if (!changed) return false
        list.splice(list.findIndex((l) => !l.numDish), 1)
        return true
      },
    })
    cartList.value = [line('1', 1), line('2', 0)]
    expect(saves).toEqual(after)
    stop()
  })

  it('saves nothing while its condition is false', () => {
    const on = ref(false)
    const { cartList, saves, stop } = setUp({ when: () => on.value })
    cartList.value = [line('1', 1)]
    expect(saves).toEqual([])
    on.value = true
    cartList.value = [line('1', 2)]
    expect(saves).toEqual([[['1', 2]]])
    stop()
  })
})
