import { expect, test, type Page } from '@playwright/test'
import { openBoard, openShortcut, routes, shot, wineConfig, zuvo } from './wine-fixture'

const goods = (page: Page, name: string) => page.getByTestId('drink-goods').filter({ hasText: name })
const dialog = (page: Page) => page.getByTestId('drink-num')
const cartLines = (page: Page) => page.getByTestId('drink-cart-line')

async function pickTable(page: Page, number: string) {
  await page.getByTestId('drink-table').click()
  await expect.poll(() => routes(page)).toContain('pagesDrink/table/index')
  await page.locator('.pick').getByTestId('tile').filter({ hasText: number }).first().click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesDrink/save/index'])
}

test('a deposit put together: table, two bottles, the cart sheet, a reload, next step', async ({ page }) => {
  await openBoard(page)
  await openShortcut(page, '存酒')
  await expect(page.getByText('吧台：一号吧台')).toBeVisible()
  await expect(goods(page, '拉菲')).toBeVisible()
  await shot(page, 'wine', 'deposit-page')

  await pickTable(page, 'A02')
  await shot(page, 'wine', 'deposit-table-picked')
  await expect(page.getByTestId('drink-table')).toContainText('A02')

  // unopened, quantity 2
  await goods(page, '长城干红').click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByLabel('增加').click()
  await expect(dialog(page).locator('.cu-add-subtract__value')).toHaveText('2')
  await shot(page, 'wine', 'deposit-dialog')
  await dialog(page).getByText('确认').click()
  // opened, in percent
  await goods(page, '轩尼诗').click()
  await dialog(page).getByText('已开封').click()
  await expect(dialog(page)).toContainText('%')
  await expect(dialog(page).locator('.cu-add-subtract__value')).toHaveText('10')
  await dialog(page).getByText('确认').click()
  await expect(page.locator('.cu-next__badge')).toHaveText('2')

  await page.getByTestId('drink-cart-button').click()
  await expect(cartLines(page)).toHaveCount(2)
  await expect(cartLines(page).first()).toContainText('已开封')
  await cartLines(page).first().getByLabel('增加').click()
  await expect(cartLines(page).first().locator('.cu-add-subtract__value')).toHaveText('11')
  await shot(page, 'wine', 'deposit-cart-sheet')

  const stored = await zuvo(page, (h) => h.storage()['cartDrink'])
  expect(stored).toEqual([expect.objectContaining({ id: '102', name: 'A02', list: [expect.objectContaining({ numInit: 11 }), expect.objectContaining({ numInit: 2 })] })])

  // the lines come back after a restart when the table is picked again
  await page.reload()
  await page.waitForFunction(() => (window as { __zuvo?: unknown }).__zuvo)
  await expect(page.getByTestId('tile').first()).toBeVisible()
  await openShortcut(page, '存酒')
  await expect(goods(page, '拉菲')).toBeVisible()
  await expect(page.locator('.cu-next__badge')).toHaveCount(0)
  await pickTable(page, 'A02')
  await expect(page.locator('.cu-next__badge')).toHaveText('2')

  await page.getByText('下一步').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesDrink/save/index', 'pagesDrink/save/confirm'])
  const info = await zuvo(page, (h) => JSON.parse(h.pages().at(-1)!.query.info))
  expect(info).toMatchObject({ boardId: '102', boardNumber: 'A02', barId: '1301', items: [{ numInit: 11 }, { numInit: 2 }] })
})

test('only goods of a bill: the bill page, and another bill empties the lines', async ({ page }) => {
  await openBoard(page, () => wineConfig(page, { stock: { onlyOrderStock: 1 } }))
  await openShortcut(page, '存酒')
  await expect(page.getByTestId('drink-bill')).toContainText('请选择桌台')
  await pickTable(page, 'A02')
  // an open table takes its current bill, and the bill's goods show
  await expect(page.getByTestId('drink-bill')).toContainText('XF9001')
  await expect(goods(page, '拉菲')).toBeVisible()
  await expect(goods(page, '长城干红')).toHaveCount(0)
  await goods(page, '拉菲').click()
  await dialog(page).getByText('确认').click()
  await expect(page.locator('.cu-next__badge')).toHaveText('1')

  await page.getByTestId('drink-bill').click()
  await expect(page.getByTestId('drink-bill-card')).toHaveCount(3)
  await expect(page.getByTestId('drink-bill-card').first()).toContainText('优惠金额：￥5')
  await shot(page, 'wine', 'bills')
  await page.getByTestId('drink-bill-card').filter({ hasText: 'XF8801' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesDrink/save/index'])
  await expect(page.getByTestId('drink-bill')).toContainText('XF8801')
  await expect(page.locator('.cu-next__badge')).toHaveCount(0)
  await expect(goods(page, '长城干红')).toBeVisible()
  const stored = await zuvo(page, (h) => h.storage()['cartDrink'])
  expect(stored).toEqual([expect.objectContaining({ id: '102', list: [] })])
})
