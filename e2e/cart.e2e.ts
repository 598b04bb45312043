import { expect, test, type Page } from '@playwright/test'

type Line = Record<string, unknown>
type Handle = {
  pages(): { route: string }[]
  storage(): Record<string, unknown>
  cart: {
    add(boardId: string, orderId: string, line: Line): void
    list(boardId: string, orderId: string): Line[]
  }
}

async function ready(page: Page) {
  await page.goto('/?x=1')
  await page.waitForFunction(() => (window as unknown as { __zuvo?: unknown }).__zuvo)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zuvo: Handle }).__zuvo.pages().map((p) => p.route)))
    .toEqual(['pages/index/index'])
}

const list = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zuvo: Handle }).__zuvo.cart.list('12', '8'))

test('cart lines survive a reload of the page', async ({ page }) => {
  await ready(page)
  await page.evaluate(() => {
    const { cart } = (window as unknown as { __zuvo: Handle }).__zuvo
    cart.add('12', '8', { id: 'd1', specId: 's1', dishName: '宫保鸡丁', price: 28, numDish: 1 })
    cart.add('12', '8', { id: 'd2', specId: 's2', dishName: '麻婆豆腐', price: 18, numDish: 2, remarkDictText: '少辣' })
    cart.add('12', '8', { id: 'd1', specId: 's1', dishName: '宫保鸡丁', price: 28, numDish: 1.5 })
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
  const keys = await page.evaluate(() =>
    Object.keys((window as unknown as { __zuvo: Handle }).__zuvo.storage()).filter((k) => k.includes('cartList')),
  )
  expect(keys.sort()).toEqual(['cartList[12][8]', 'cartList[13][9]'])
})
