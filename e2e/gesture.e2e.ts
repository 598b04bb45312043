// A hurried waiter's finger: three touch taps within 150 ms on a control that leaves its page,
// opens or closes a dialog act once; the later taps never land on what is drawn there next.
import { expect, fillCustomDish, go, openBoard, routes, settled, sheetBtn, test, tile, zuvo, type ZuvoHandle } from './fixtures'
import type { Page } from '@playwright/test'

type Line = Record<string, unknown>
/**
 * Adds the cart's methods to the handle's type for the calls made here.
 */
type Handle = ZuvoHandle & { cart: { add(b: string, o: string, l: Line): void; list(b: string, o: string): Line[] } }
/**
 * zuvo sends the callback to the page as source text, so the board and order ids are written out
 * inside it; a variable from this module would be undefined there. The cast lets a callback that
 * expects the wider Handle through.
 */
const cartOf = (page: Page): Promise<Line[]> => zuvo(page, ((x: Handle) => x.cart.list('203', '9005')) as never)
const MENU = '/pages/menu/index?boardId=203&boardNumber=B03'
const veg: Line = { id: 'v1', specId: 'v1s', dishName: '清炒时蔬', specName: '例', price: 19.9, numDish: 1, flagSill: 1 }

type Box = { x: number; y: number; width: number; height: number }
/** The middle of where two boxes overlap: a tap there lands on the second once the first is gone. */
function overlap(a: Box, b: Box) {
  // The shared span runs from the larger start to the smaller end: 0 to 100 and 60 to 200 share 60
  // to 100, with the middle at 80. Boxes that only touch give 0 and fail the checks below, since
  // no tap could then test both controls.
  const [x0, x1] = [Math.max(a.x, b.x), Math.min(a.x + a.width, b.x + b.width)]
  const [y0, y1] = [Math.max(a.y, b.y), Math.min(a.y + a.height, b.y + b.height)]
  expect(x1 - x0, 'the controls overlap across').toBeGreaterThan(0)
  expect(y1 - y0, 'the controls overlap down').toBeGreaterThan(0)
  return { x: (x0 + x1) / 2, y: (y0 + y1) / 2 }
}

async function tripleTouch(page: Page, { x, y }: { x: number; y: number }, gap = 50) {
  for (let i = 0; i < 3; i++) {
    // No pause before the first tap, so the default gap puts the taps at roughly 0, 50 and 100 ms.
    if (i) await page.waitForTimeout(gap)
    await page.touchscreen.tap(x, y)
  }
}

/**
 * Paths of the order-creating requests in the simulator's log; call clearLog first to count from a
 * chosen moment.
 */
const writes = (page: Page) =>
  zuvo(page, (h) => h.sim.log().filter((r) => /create-order/.test(r.path)).map((r) => r.path))

async function addCartLine(page: Page, line: Line) {
  // Uses evaluate with an argument because zuvo cannot carry a value such as this line into the
  // page.
  await page.evaluate((l) => (window as never as { __zuvo: Handle }).__zuvo.cart.add('203', '9005', l), line)
}

test('a triple tap on 确认添加 adds the dish once and opens no order confirmation beneath', async ({ page }) => {
  await openBoard(page)
  await addCartLine(page, veg)
  await go(page, MENU)
  await expect(page.getByTestId('card').first()).toBeVisible()
  // Measured now, while the menu is on top, because the custom-dish page is about to cover it.
  const below = (await page.getByTestId('go-create').boundingBox())!

  await fillCustomDish(page)
  await settled(page)
  // Cleared after the set-up, so that writes sees only what the taps cause.
  await zuvo(page, (h) => h.sim.clearLog())
  await tripleTouch(page, overlap((await page.getByTestId('ad-ok').boundingBox())!, below))

  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  // The stack is already right at this point; the pause gives a stray later tap time to show its
  // effect before the second look.
  await page.waitForTimeout(800)
  expect(await routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  expect(await writes(page)).toEqual([])
  // Filtered by name because the cart also holds the line added at the start.
  expect((await cartOf(page)).filter((l) => l.dishName === '私房鱼')).toHaveLength(1)
  // a tap of its own goes through
  await page.waitForTimeout(400)
  await page.getByTestId('go-create').tap()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/order-create')
})

test('a triple tap on the local batch give\'s 确定 gives once and opens no add-to-cart sheet beneath', async ({ page }) => {
  // An init script runs before the app's own scripts on every load, so the setting is present
  // through both page loads of openBoard.
  await page.addInitScript(() => localStorage.setItem('zuvo:configInfo', JSON.stringify([{ key: 'flagGive', checked: true }])))
  await openBoard(page)
  await addCartLine(page, veg)
  await go(page, MENU)
  await expect(page.getByTestId('card').first()).toBeVisible()
  await page.getByTestId('cart-icon').click()
  await page.getByTestId('cart-sheet').getByText('选项').click()
  await page.getByTestId('op-menu').getByText('批量赠送').click()
  const row = page.getByTestId('bg-row').filter({ hasText: '清炒时蔬' })
  await row.getByLabel('增加').click()
  await page.getByTestId('bg-confirm').click()
  const ok = page.locator('.cu-modal__confirm').filter({ visible: true })
  await expect(ok).toBeVisible()
  // The dialog has to stand still before it is measured, or the taps would aim at a place it has
  // since left.
  await settled(page)
  const box = (await ok.boundingBox())!
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await tripleTouch(page, spot)

  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  await page.waitForTimeout(800)
  await expect(page.getByTestId('add2cart')).toBeHidden()
  expect(await routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  const lines = await cartOf(page)
  // Exactly one line, with quantity 1 and given once; a missing flag counts as 0, so a gift that
  // was not recorded would show as a plain difference.
  expect(lines.map((l) => [l.dishName, l.numDish, Number(l.flagGiveManual) || 0])).toEqual([['清炒时蔬', 1, 1]])
})

test('a triple tap on a tile opens its sheet and presses none of the sheet\'s buttons', async ({ page }) => {
  await openBoard(page)
  const booked = tile(page, 'A04')
  // Opens the sheet once just to learn where 开台 is drawn, then closes it again, so that the taps
  // can aim where the tile and that button overlap.
  await booked.click()
  await settled(page)
  const open = (await sheetBtn(page, '开台').boundingBox())!
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('cu-modal-op')).toBeHidden()
  await settled(page)
  // Keeps the triple tap apart from the opening and closing just done, so it counts as a fresh
  // gesture.
  await page.waitForTimeout(600)

  await tripleTouch(page, overlap((await booked.boundingBox())!, open))
  await expect(page.getByTestId('cu-modal-op')).toBeVisible()
  await page.waitForTimeout(800)
  // The route list still holds only the board, so no later tap reached 开台, which would have opened
  // another page.
  expect(await routes(page)).toEqual(['pages/index/index'])
  // a tap of its own goes through
  await sheetBtn(page, '开台').tap()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/operationTab/bookInfo')
})
