// The menu and the order confirmation with catalogue, dish and pre-check replies of the wrong kind:
// a failed load, never an error while drawing or an unhandled rejection.
import { afterEach, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo, reLaunch, setStorageSync } from '@/platform'
import { errorsDuring, mountApp, settle, signIn, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { world } from '~mock/index'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { menuFamily, rowOfSpec } from '~mock/data/menu'
import { Cart, type CartLine } from '@/config/cart'
import { createOrder, createOrderBefore, getListSmartLink, listDish } from '@/api/cashApi'

const CATALOGUE = [listDish, getListSmartLink, createOrderBefore]
// title, the operations answered with `data`, whether the order itself fails
const CASES: [string, { path: string }[], unknown, boolean][] = [
  ['a record for a list: the menu and the confirmation draw without an error, the cart kept', CATALOGUE, {}, false],
  ['a list holding null: the menu and the confirmation draw without an error, the cart kept', CATALOGUE, [null, {}], false],
  [
    'a list of rejected lines holding null: the order reply is a failure, no error while drawing, the cart kept',
    [createOrder],
    { cashDishValidateResponses: [null] },
    true,
  ],
  ['rejected lines sent as a record: the order reply is a failure, no error while drawing, the cart kept', [createOrder], { cashDishValidateResponses: {} }, true],
]

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

it.each(CASES)('%s', async (_title, ops, data, orderFails) => {
  const line = { ...(rowOfSpec(menuFamily(world()), '100401') as CartLine), numDish: 2 }
  // the test double of the phone reports that it has no NFC reader; only page errors count here
  const errors = await errorsDuring(async () => {
    signIn()
    setStorageSync('permission', pmsList(storeOf(world()).users[0]))
    mounted = mountApp()
    new Cart('203', '9005').addToCart(line)
    await reLaunch('/pages/index/index')
    await settle()
    server.use(...ops.map((op) => http.all(`*/tessera-cashier${op.path}`, () => HttpResponse.json({ code: 200, msg: '', data }))))
    await navigateTo('/pages/menu/index?boardId=203&boardNumber=B03')
    await settle()
    await navigateTo('/pages/menu/order-create?boardId=203&orderId=9005&boardNumber=B03&dinersCount=4&flagAdditional=0')
    await settle()
    document.body.querySelector<HTMLElement>('[data-testid=oc-send]')!.click()
    await settle()
    // a rejection nobody handles is reported a turn later
    await new Promise((r) => setTimeout(r, 30))
    await settle()
  }, /NFC/)
  expect(errors).toEqual([])
  if (orderFails) expect(document.body.textContent).not.toContain('下单成功')
  expect(new Cart('203', '9005').getCartList().map((l) => [l.specId, l.numDish])).toEqual([['100401', 2]])
})
