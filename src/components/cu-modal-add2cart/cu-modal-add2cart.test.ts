/*
 * Runs the add-to-cart sheet inside a test page against the mock server, in its ordinary, pack-add
 * and exchange modes. open() signs in, mounts the app, fills the dish list, makes a cart and shows
 * the sheet for one spec; the cases then tap chips, call confirm() and look at the cart, the event
 * or the requests sent. The host component, the cart ref and the sheet variable are shared by all
 * cases, and open() renews them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, shallowRef } from 'vue'
import { server } from '~mock/node'
import { op } from '~mock/op'
import { misbehaveNext, world } from '~mock/index'
import { $on, navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { mountApp, sent, settle, signIn, testRoute, type MountedApp } from '@/test-utils'
import { Cart, type CartLine } from '@/config/cart'
import { useStore } from '@/store'
import { menuFamily, rowOfSpec } from '~mock/data/menu'
import CuModalAdd2cart from './cu-modal-add2cart.vue'
import { useCoupon } from '@/api/cashApi'

type Sheet = {
  info: CartLine | ''
  flagPackAdd: number
  flagExchange: number
  couponId: string
  remarkDictText: string
  showModal(): void
  confirm(): void
  changeSku(row: CartLine): void
}

let app: MountedApp | undefined
let sheet: Sheet
/**
 * Shallow, and filled with a raw cart, so Vue tracks only the replacement of the cart and does not
 * wrap it in a proxy.
 */
const cart = shallowRef<Cart | null>(null)

const Host = defineComponent(() => {
  provideHost({ cart: cart as never, orderId: '9005', initCartList: () => {} })
  // Vue calls a function ref with null on unmount; the guard keeps the last sheet instead of
  // overwriting it.
  return () => h(CuModalAdd2cart, { ref: (el: unknown) => el && (sheet = el as Sheet) })
})

afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * The order matters: the sheet variable is set only once the page has rendered, so the mode and
 * info are written after the navigation has settled, and both before showModal().
 */
async function open(specId: string, mode: Partial<Sheet> = {}) {
  signIn({ bound: false })
  app = mountApp([testRoute('/pages/test/sheet', Host)])
  // Each row is copied, so setting a field on a store row leaves the mock world's own row alone.
  useStore().setDishList(menuFamily(world()).rows.map((r) => ({ ...r })))
  cart.value = markRaw(new Cart('203', '9005'))
  void navigateTo('/pages/test/sheet')
  await settle()
  Object.assign(sheet, mode)
  sheet.info = { ...(rowOfSpec(menuFamily(world()), specId) as CartLine) }
  sheet.showModal()
  await settle()
}

const text = () => document.body.textContent ?? ''
/**
 * Matches the start of the chip's text, so whatever follows the label does not matter. A missing
 * chip throws and fails the case.
 */
const tap = async (label: string) => {
  ;[...document.body.querySelectorAll<HTMLElement>('.chip')].find((c) => c.textContent?.trim().startsWith(label))!.click()
  await settle()
}

describe('the add-to-cart sheet', () => {
  it('the same choice twice gives one line with the summed quantity, flagGive 0 and the cooking in order', async () => {
    await open('100101')
    expect(text()).toContain('辣度(必选-单选)')
    // 辣度 is required and nothing is chosen yet, so this confirm must leave the cart empty.
    sheet.confirm()
    await settle()
    expect(cart.value!.getCartList()).toHaveLength(0)
    await tap('中辣')
    sheet.confirm()
    await settle()
    sheet.info = { ...(rowOfSpec(menuFamily(world()), '100101') as CartLine) }
    sheet.showModal()
    await settle()
    await tap('中辣')
    sheet.confirm()
    await settle()
    // A second cart with the same two ids is read, so the case also proves that the line was
    // stored and does not live only in the first object.
    const lines = new Cart('203', '9005').getCartList()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ specId: '100101', numDish: 2, flagGive: 0, remarkDictText: '' })
    // 爆炒 was not tapped in either round; the sheet marked it by itself.
    expect(lines[0].cookList).toEqual([
      { cookStyleId: 'c1', addType: 1, cookId: 'c13', cookName: '中辣', priceCook: 0 },
      { cookStyleId: 'c2', addType: 1, cookId: 'c22', cookName: '爆炒', priceCook: 0 },
    ])
  })

  it('a set meal below a group minimum says so and adds nothing', async () => {
    await open('500301')
    // the steppers draw their signs 50 ms after they are created
    await new Promise((r) => setTimeout(r, 60))
    const minus = document.body.querySelectorAll<HTMLElement>('[data-testid=minus]')
    // One step down on every stepper is enough to bring 儿童餐 under its minimum of 1.
    for (const m of minus) m.click()
    await settle()
    sheet.confirm()
    await settle()
    await new Promise((r) => setTimeout(r, 150))
    expect(text()).toContain('【儿童餐】未满足可选数量(1)')
    expect(cart.value!.getCartList()).toHaveLength(0)
  })

  it('pack-add mode hands the line over with "packAdd"', async () => {
    const got: CartLine[] = []
    // The listener is registered before the sheet opens, so it is in place when confirm() emits
    // the line.
    $on('packAdd', (line: CartLine) => got.push(line))
    await open('200101', { flagPackAdd: 1 })
    expect(text()).toContain('确定新增')
    sheet.confirm()
    await settle()
    expect(got.map((l) => [l.specId, l.numDish, l.flagGive])).toEqual([['200101', 1, 0]])
    expect(cart.value!.getCartList()).toHaveLength(0)
  })

  it('exchange mode sends one useCoupon with the choice and says "兑换并且下单成功"', async () => {
    server.use(op('post', '/cash-order-coupon/use-coupon', () => null))
    await open('100301', { flagExchange: 1, couponId: 'cp9' })
    expect(text()).toContain('确定兑换')
    expect(document.body.querySelector('[data-testid=spec-chip]')).toBeNull()
    // The two calls run back to back with no wait between them, so the second comes while the
    // first is still under way; one request is expected.
    sheet.confirm()
    sheet.confirm()
    await settle()
    const uses = sent(useCoupon)
    expect(uses).toHaveLength(1)
    // cookJson is compared as text, so the order of the keys in a cooking choice counts here, not
    // just their values.
    expect(uses[0].body).toMatchObject({
      containerType: 'CASHIER',
      couponId: 'cp9',
      dishId: '1003',
      flagAdditional: 0,
      orderId: '9005',
      specId: '100301',
      cookJson: JSON.stringify([{ cookStyleId: 'c4', addType: 1, cookId: 'c41', cookName: '嫩滑', priceCook: 0 }]),
      giveJson: '[]',
      remarkDictText: '',
    })
    await new Promise((r) => setTimeout(r, 150))
    expect(text()).toContain('兑换并且下单成功')
  })
})

// 儿童套餐: its children need no choice
const SET_MEAL = '500301'

describe('a set meal whose children cannot be loaded', () => {
  it('is not added bare, says so, and shows its children once asked again', async () => {
    // The failure applies to one request only, which is why the retry further down can succeed
    // without any change to the mock.
    misbehaveNext({ kind: 'network' }, '/cash-dish-sol/get-by-spec-id')
    await open(SET_MEAL)
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    sheet.confirm()
    await settle()
    await vi.waitFor(() => expect(text()).toContain('套餐菜品加载失败，请重新加载'))
    expect(cart.value!.getCartList()).toHaveLength(0)
    document.body.querySelector<HTMLElement>('[data-testid=load-retry]')!.click()
    await vi.waitFor(() => expect(document.body.querySelectorAll('[data-testid=child]').length).toBeGreaterThan(0))
    expect(document.body.querySelector('[data-testid=load-failed]')).toBeNull()
  })
})
