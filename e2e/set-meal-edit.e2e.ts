// An editable set meal in the browser: a child replaced through the menu's pick mode.
import { expect, go, openBoard, routes, shot, test, zuvo, type ZuvoHandle } from './fixtures'
import type { Page } from '@playwright/test'

type Line = Record<string, unknown>
type Handle = ZuvoHandle & { cart: { list(b: string, o: string): Line[] }; navigateTo(url: string): Promise<unknown> }
const h = <T>(page: Page, fn: (x: Handle) => T | Promise<T>) => zuvo(page, fn as never) as Promise<T>

test.beforeEach(async ({ page }) => {
  await openBoard(page)
})

test('an editable set meal: 替换 a child with a dish picked on the menu, then into the cart', async ({ page }) => {
  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  const card = page.locator('[data-testid=card][data-spec="500301"]').filter({ visible: true }).first()
  await card.getByTestId('card-num').click()
  await page.locator('.wn__ok').click()
  await expect(page.getByText('灵活配送')).toBeVisible()
  await expect(page.getByTestId('gc-add')).toBeVisible()
  // the sold-out first child is swapped for another dish
  await page.getByTestId('gc-name').first().click()
  await expect(page.getByTestId('bubble-op-box')).toBeVisible()
  await shot(page, 'set-meal-edit', 'bubble')
  await page.getByTestId('gc-replace').click()
  await expect(page.getByText('替换套餐子商品')).toBeVisible()
  await page.getByTestId('menu-search').filter({ visible: true }).fill('宫保')
  const pick = page.locator('[data-testid=card][data-spec="100101"]').filter({ visible: true }).first()
  await pick.click()
  const sheet = page.getByTestId('add2cart').filter({ visible: true })
  await sheet.getByText('中辣', { exact: true }).click()
  await sheet.getByTestId('add2cart-ok').click()
  await expect(page.getByTestId('gc-name').filter({ visible: true }).first()).toContainText('宫保鸡丁')
  await shot(page, 'set-meal-edit', 'replaced')
  await page.getByTestId('gc-ok').filter({ visible: true }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  const lines = await h(page, (x) => x.cart.list('203', '9005'))
  expect(lines).toEqual([expect.objectContaining({ specId: '500301', flagGive: 0 })])
  const child = (lines[0].giveList as { dishName: string; cookList: { cookName: string }[] }[])[0]
  expect(child.dishName).toBe('宫保鸡丁')
  expect(child.cookList.map((c) => c.cookName)).toContain('中辣')
})
