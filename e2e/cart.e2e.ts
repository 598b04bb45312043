/*
 * Checks that cart lines added through the app's handle merge as expected and are read back
 * unchanged from storage after the page is loaded again.
 */
import { expect, test, type Page } from '@playwright/test'
import { handleReady, routes, zuvo } from './fixtures'

type Line = Record<string, unknown>

async function ready(page: Page) {
  await page.goto('/?x=1')
  await handleReady(page)
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
}

const list = (page: Page): Promise<Line[]> => zuvo(page, (h) => h.cart.list('12', '8'))

test('cart lines survive a reload of the page', async ({ page }) => {
  await ready(page)
  await zuvo(page, ({ cart }) => {
    cart.add('12', '8', { id: 'd1', specId: 's1', dishName: '宫保鸡丁', price: 28, numDish: 1 })
    cart.add('12', '8', { id: 'd2', specId: 's2', dishName: '麻婆豆腐', price: 18, numDish: 2, remarkDictText: '少辣' })
    // The same id and specId as the first line, so the two merge: 1 + 1.5 gives 2.5.
    cart.add('12', '8', { id: 'd1', specId: 's1', dishName: '宫保鸡丁', price: 28, numDish: 1.5 })
    // Another board and order: it must stay out of the list for 12 and 8 but keep a storage key of
    // its own.
    cart.add('13', '9', { id: 'd3', specId: 's3', dishName: '米饭', price: 2, numDish: 1 })
  })
  const before = await list(page)
  expect(before.map((l) => [l.dishName, l.numDish]).sort()).toEqual([
    ['宫保鸡丁', 2.5],
    ['麻婆豆腐', 2],
  ])

  await page.reload()
  await ready(page)
  // the board built its own carts on the way (their clean-up runs each time): nothing is lost
  expect(await list(page)).toEqual(before)
  const keys = await zuvo(page, (h) => Object.keys(h.storage()).filter((k) => k.includes('cartList')))
  expect(keys.sort()).toEqual(['cartList[12][8]', 'cartList[13][9]'])
})
