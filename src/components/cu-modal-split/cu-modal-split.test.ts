/*
 * Splits cart lines through the dialog and reads the result back from the stored cart. Each test
 * opens the page with a prepared cart, assigns the line to split on the exposed handle, then calls
 * showModal and confirm. The split lands after a delay, so success is awaited through the host's
 * rebuild counter, while a refusal can only be seen by waiting and finding nothing changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, shallowRef } from 'vue'
import { navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { Cart, type CartLine } from '@/config/cart'
import { useStore } from '@/store'
import CuModalSplit from './cu-modal-split.vue'

type Split = {
  info: CartLine | ''
  number: number
  dishCur: number | ''
  dishCurChild: number
  flagOpChild: number
  showModal(): void
  confirm(): void
}

let app: MountedApp | undefined
let split: Split
let rebuilt = 0
const cart = shallowRef<Cart | null>(null)

const Host = defineComponent(() => {
  provideHost({ cart: cart as never, initCartList: () => rebuilt++ })
  return () => h(CuModalSplit, { ref: (el: unknown) => el && (split = el as Split) })
})

afterEach(() => {
  app?.unmount()
  app = undefined
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
// the split lands after the dialog's short close delay; a loaded machine may take longer
const splitDone = () => vi.waitFor(() => expect(rebuilt).toBeGreaterThan(0), { timeout: 5000 })

async function open(lines: CartLine[]) {
  app = mountApp([testRoute('/pages/test/split', Host)])
  useStore().setUserInfo({ realName: '王店长' })
  useStore().setDishList([{ id: 'r', specId: 'rice', dishName: '米饭', specName: '碗', price: 2, priceSol: 2 }])
  // The two arguments select the stored cart; the checks build another Cart with the same pair to
  // read it back.
  cart.value = markRaw(new Cart('1', '9'))
  cart.value.updateCartList(lines)
  rebuilt = 0
  void navigateTo('/pages/test/split')
  await settle()
}

/**
 * A fresh Cart is built on each call, so the rows come from what was stored and not from the
 * memory of the instance the dialog changed.
 */
const stored = () =>
  new Cart('1', '9').getCartList().map((l) => [l.dishName, l.numDish, l.remarkDictText ?? '', l.stateCall ?? 0, l.operatorName ?? '', l.price])

describe('the line split', () => {
  it('1 off 3 leaves 2 and a new line of 1 with the same content, not on hold, by the current user', async () => {
    await open([{ id: 'd', specId: 's', dishName: '宫保鸡丁', price: 28, numDish: 3, remarkDictText: '少辣', stateCall: 1, operatorName: '李小二', addCartTime: '2026-01-01 10:00:00' }])
    const line = cart.value!.getCartList()[0]
    Object.assign(split, { info: line, dishCur: 0, flagOpChild: 0 })
    split.showModal()
    split.confirm()
    // The second confirm falls within the close delay and must do nothing: 3 becomes 2 and 1, not
    // 1, 1 and 1.
    split.confirm()
    await splitDone()
    // splitDone returns at the first rebuild, so this extra wait gives a wrongly accepted second
    // split time to show up in the count.
    await wait(200)
    await settle()
    // the new line keeps the time of adding, so it stands first among equals
    expect(stored()).toEqual([
      ['宫保鸡丁', 1, '少辣', 0, '王店长', 28],
      ['宫保鸡丁', 2, '少辣', 1, '李小二', 28],
    ])
    expect(rebuilt).toBe(1)
  })

  it('a child of 2 keeps 1 in its set and adds an ordinary line of its spec at the catalogue price', async () => {
    const giveList = [{ childDishId: 'r', dishId: 'r', dishName: '米饭', specId: 'rice', specName: '碗', numDish: 2, price: 0, cookList: [] }]
    await open([{ id: 'set', specId: 'set1', dishName: '套餐', price: 50, numDish: 1, giveList, spellNum: 0 }])
    const child = cart.value!.getCartList()[0].giveList![0]
    // flagOpChild 1 makes the split act on the set's child. Of its 2, one stays in giveList and
    // one becomes a line priced 2 from the dish list, not the child's own price of 0.
    Object.assign(split, { info: child, dishCur: 0, dishCurChild: 0, flagOpChild: 1 })
    split.showModal()
    split.confirm()
    await splitDone()
    await settle()
    const lines = new Cart('1', '9').getCartList()
    expect(lines.find((l) => l.specId === 'set1')!.giveList![0].numDish).toBe(1)
    expect(lines.find((l) => l.specId === 'rice')).toMatchObject({ dishName: '米饭', numDish: 1, price: 2 })
  })

  it('a split quantity of 0 is refused', async () => {
    await open([{ id: 'd', specId: 's', dishName: '宫保鸡丁', price: 28, numDish: 2 }])
    Object.assign(split, { info: cart.value!.getCartList()[0], dishCur: 0, flagOpChild: 0 })
    split.showModal()
    // Without this the dialog would split off 1, as the tests above do without setting a number.
    split.number = 0
    split.confirm()
    await wait(200)
    expect(stored()).toHaveLength(1)
  })
})
