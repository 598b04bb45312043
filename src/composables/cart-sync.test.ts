/*
 * Runs useCartSync against a fake cart that records each save, and changes the list in place or
 * replaces it as a page would. The saves are read straight after a change with no tick awaited, so
 * a sync that saved later would fail. The cases also cover what must not save: loading, lines that
 * have left the list, a stopped scope and a false condition.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref, shallowRef } from 'vue'
import type { Cart, CartLine } from '@/config/cart'
import { useCartSync, type CartSyncOptions } from './cart-sync'

const line = (specId: string, numDish: number) => ({ id: 'd' + specId, specId, dishName: '菜' + specId, numDish }) as CartLine

/** A cart that records each list it was asked to save, as [specId, numDish] pairs. */
function setUp(options: CartSyncOptions = {}) {
  const saves: [unknown, unknown][][] = []
  // Each save is turned into fresh pairs at the moment of the call, so a later change to a line
  // cannot alter what was recorded. Only top-level lines are noted, not their giveList.
  const cart = shallowRef({ updateCartList: (list: CartLine[]) => saves.push(list.map((l) => [l.specId, l.numDish])) } as unknown as Cart)
  const cartList = ref<CartLine[]>([])
  const scope = effectScope()
  // Run inside a scope so that stop() ends its watchers, as happens when a page goes away.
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

  it.each<[string, (list: CartLine[]) => void, [unknown, unknown][]]>([
    ['a gift child of a line', (list) => ((list[0].giveList as CartLine[])[0].numDish = 5), [['1', 1], ['2', 2]]],
    ['a list put into a line', (list) => (list[1].giveList = [line('9', 9)]), [['1', 1], ['2', 2]]],
    ['a line added, then its field', (list) => (list.push(line('3', 1)), (list[2].numDish = 4)), [['1', 1], ['2', 2], ['3', 4]]],
    ['two lines swapped', (list) => list.splice(0, 2, list[1], list[0]), [['2', 2], ['1', 1]]],
  ])('saves a change made in place: %s', (_name, change, last) => {
    const { cartList, saves, stop } = setUp()
    cartList.value = [{ ...line('1', 1), giveList: [line('1c', 1)] }, line('2', 2)]
    // Forgets the save caused by filling the list, so what follows comes from the change alone.
    saves.length = 0
    change(cartList.value)
    // The number of saves is left open, since a push plus a field write, or a splice, touches the
    // list more than once. For the two giveList rows the pairs do not change, so this check is the
    // one that proves a save took place.
    expect(saves.length).toBeGreaterThan(0)
    expect(saves.at(-1)).toEqual(last)
    stop()
  })

  it('stops following a line once it left the list, and every line once its page is gone', () => {
    const { cartList, saves, stop } = setUp()
    cartList.value = [line('1', 1), line('2', 2)]
    // Read back through the ref to get the reactive line; writing to the raw object would trigger
    // nothing and the check would pass without testing anything.
    const gone = cartList.value[0]
    cartList.value.splice(0, 1)
    saves.length = 0
    gone.numDish = 7
    expect(saves).toEqual([])
    const kept = cartList.value[0]
    stop()
    kept.numDish = 8
    expect(saves).toEqual([])
  })

  it('shows a loaded list without saving it back', () => {
    const { cartList, sync, saves, stop } = setUp()
    // load fills the list without counting as a change; otherwise a list just read would be
    // written straight back.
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
      // The list is saved as [1,1],[2,0] first. The tidy then removes the line with numDish 0 and
      // returns true, which brings the second save, [1,1]; its splice must not set off another
      // round.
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
    // Turning the condition on saves nothing by itself: the quantity 1 set before is never
    // recorded, and the next change saves 2.
    on.value = true
    cartList.value = [line('1', 2)]
    expect(saves).toEqual([[['1', 2]]])
    stop()
  })
})
