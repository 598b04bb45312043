// The menu's bottom bar stays above the open cart sheet and keeps working there.
import type { Page } from '@playwright/test'
import { test, expect, go, routes, zuvo } from './fixtures'

type Line = Record<string, unknown>
const lines: Line[] = Array.from({ length: 12 }, (_, i) => ({ id: `c${i}`, specId: `c${i}s`, dishName: `试菜${i + 1}`, specName: '例', price: 10, numDish: 1, flagSill: 1 }))

/**
 * Fills the cart through the handle before the menu opens, under board 203 and order 9005, then
 * returns with the sheet at rest so that positions can be measured.
 */
async function openSheet(page: Page) {
  // The lines go in as an argument because the callback is serialised and cannot reach variables
  // of the test.
  await page.evaluate((ls) => {
    const h = (window as unknown as { __zuvo: { cart: { add(b: string, o: string, l: Line): void } } }).__zuvo
    for (const l of ls) h.cart.add('203', '9005', l)
  }, lines)
  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  await expect(page.getByTestId('card').first()).toBeVisible()
  await page.getByTestId('cart-icon').click()
  await expect(page.getByTestId('cart-sheet')).toBeVisible()
  // the sheet slides in: measure where it comes to rest
  await page.waitForFunction(() => !document.querySelector('[class*=-enter-active]'))
}

test('with the cart sheet open, the cart button closes it and 去下单 opens the confirmation page', async ({ board: page }) => {
  await openSheet(page)
  // the bar is not under the sheet or its mask
  for (const id of ['cart-icon', 'go-create']) {
    // Takes the topmost element at the button's centre. contains() is true for the button itself
    // and its children, and false if something covers it or the point is off the screen.
    const hit = await page.getByTestId(id).evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(hit, id).toBe(true)
  }
  await page.getByTestId('cart-icon').click()
  await expect(page.getByTestId('cart-sheet')).toBeHidden()

  await page.getByTestId('cart-icon').click()
  await expect(page.getByTestId('cart-sheet')).toBeVisible()
  await page.getByTestId('go-create').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index', 'pages/menu/order-create'])
  await expect(page.getByTestId('cart-sheet')).toBeHidden()
})

test('the item menu of the cart sheet leaves the row it works on in sight', async ({ board: page }) => {
  await openSheet(page)
  const sheet = page.getByTestId('cart-sheet')
  const last = sheet.getByTestId('row').last()
  await last.getByTestId('row-name').click()
  const menu = sheet.getByTestId('op-menu')
  await expect(menu).toBeVisible()
  const [row, bar] = await Promise.all([last.boundingBox(), menu.boundingBox()])
  // The row must end where the menu begins, with 1 px allowed for rounding: a row from 300 to 350
  // passes with a menu at 349.5.
  expect(row!.y + row!.height).toBeLessThanOrEqual(bar!.y + 1)
  // Still the board and the menu page: the item menu opened no page of its own.
  expect(await zuvo(page, (h) => h.pages().length)).toBe(2)
})
