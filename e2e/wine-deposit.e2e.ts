/*
 * Plays the wine deposit from the board to the result page and compares the screen with the page
 * stack, the stored cart and the request log. The usual path is board, shortcut, table, goods,
 * quantity dialog, confirm page, and `depositUpToConfirm` packs it for the tests that start at the
 * form. Cart lines belong to a table, so a table has to be picked before they show. Page changes
 * are awaited by polling the route stack, because one reading could catch the stack before it has
 * changed.
 */
import { expect, test, type Page } from '@playwright/test'
import { openBoard, openShortcut, routes, shot, wineConfig, zuvo } from './fixtures'

/**
 * A text filter matches part of a row, so a short name finds goods with a longer one; it must
 * still be specific enough to leave a single row to click.
 */
const goods = (page: Page, name: string) => page.getByTestId('drink-goods').filter({ hasText: name })
const dialog = (page: Page) => page.getByTestId('drink-num')
const cartLines = (page: Page) => page.getByTestId('drink-cart-line')

/**
 * Expects the deposit page to be open directly above the board. It returns once the picker has
 * left the stack, so the caller can go on with the deposit page at once.
 */
async function pickTable(page: Page, number: string) {
  await page.getByTestId('drink-table').click()
  await expect.poll(() => routes(page)).toContain('pagesDrink/table/index')
  // Board tiles carry the same test id, so the search stays inside the picker.
  await page.locator('.pick').getByTestId('tile').filter({ hasText: number }).first().click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesDrink/save/index'])
}

test('a deposit put together: table, two bottles, the cart sheet, a reload, next step', async ({ page }) => {
  await openBoard(page)
  await openShortcut(page, '存酒')
  await expect(page.getByText('吧台：一号吧台')).toBeVisible()
  await expect(goods(page, '拉菲')).toBeVisible()
  await shot(page, 'wine', 'deposit-page')

  await page.getByTestId('drink-table').click()
  await expect(page.locator('.pick').getByTestId('tile').first()).toBeVisible()
  await shot(page, 'wine', 'table-picker')
  // Leaves the picker without a choice: the stack must drop the picker and keep the deposit page.
  await page.keyboard.press('Escape')
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesDrink/save/index'])
  await pickTable(page, 'A02')
  await shot(page, 'wine', 'deposit-table-picked')
  await expect(page.getByTestId('drink-table')).toContainText('A02')

  // unopened, quantity 2
  await goods(page, '长城干红').click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByLabel('增加').click()
  // Waits until the tap has taken effect, so that the picture and the confirmation carry 2.
  await expect(dialog(page).locator('.cu-add-subtract__value')).toHaveText('2')
  await shot(page, 'wine', 'deposit-dialog')
  await dialog(page).getByText('确认').click()
  // opened, in percent
  await goods(page, '轩尼诗').click()
  await dialog(page).getByText('已开封').click()
  await expect(dialog(page)).toContainText('%')
  await expect(dialog(page).locator('.cu-add-subtract__value')).toHaveText('10')
  await dialog(page).getByText('确认').click()
  // The badge counts lines, not amounts: a line of 2 bottles and a line at 10 percent give 2, not
  // 12.
  await expect(page.locator('.cu-next__badge')).toHaveText('2')

  await page.getByTestId('drink-cart-button').click()
  await expect(cartLines(page)).toHaveCount(2)
  // The line added last stands first, so `first()` is the opened bottle here.
  await expect(cartLines(page).first()).toContainText('已开封')
  await cartLines(page).first().getByLabel('增加').click()
  await expect(cartLines(page).first().locator('.cu-add-subtract__value')).toHaveText('11')
  await shot(page, 'wine', 'deposit-cart-sheet')

  const stored = await zuvo(page, (h) => h.storage()['cartDrink'])
  // The cart keeps one entry per table, with its lines in the order of the sheet: the opened
  // bottle at 10 + 1 = 11, then the unopened 2. `objectContaining` lets further fields pass, but
  // the number of entries and lines must match.
  expect(stored).toEqual([expect.objectContaining({ id: '102', name: 'A02', list: [expect.objectContaining({ numInit: 11 }), expect.objectContaining({ numInit: 2 })] })])

  // the lines come back after a restart when the table is picked again
  await page.reload()
  await page.waitForFunction(() => (window as { __zuvo?: unknown }).__zuvo)
  await expect(page.getByTestId('tile').first()).toBeVisible()
  await openShortcut(page, '存酒')
  await expect(goods(page, '拉菲')).toBeVisible()
  // The stored lines stay out of sight until their table is picked, so there is no badge yet.
  await expect(page.locator('.cu-next__badge')).toHaveCount(0)
  await pickTable(page, 'A02')
  await expect(page.locator('.cu-next__badge')).toHaveText('2')

  await page.getByText('下一步').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesDrink/save/index', 'pagesDrink/save/confirm'])
  // The confirm page gets the deposit as JSON in its query. It is the last page of the stack only
  // after the wait above.
  const info = await zuvo(page, (h) => JSON.parse(h.pages().at(-1)!.query.info))
  expect(info).toMatchObject({ boardId: '102', boardNumber: 'A02', barId: '1301', items: [{ numInit: 11 }, { numInit: 2 }] })
  // the table's open bill belongs to a known customer: the form takes the guest from it
  await expect(page.getByTestId('drink-phone')).toHaveValue('13900001234')
  await expect(page.getByTestId('drink-name')).toHaveValue('张三丰')
})

test('only goods of a bill: the bill page, and another bill empties the lines', async ({ page }) => {
  // With this setting the goods follow the chosen bill: 长城干红 is missing under XF9001 and appears
  // under XF8801.
  await openBoard(page, { before: () => wineConfig(page, { stock: { onlyOrderStock: 1 } }) })
  await openShortcut(page, '存酒')
  await expect(page.getByTestId('drink-bill')).toContainText('请选择桌台')
  await pickTable(page, 'A02')
  // an open table takes its current bill, and the bill's goods show
  await expect(page.getByTestId('drink-bill')).toContainText('XF9001')
  await expect(goods(page, '拉菲')).toBeVisible()
  // Checked after 拉菲 is visible, because a list that has not loaded yet would also count 0.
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
  // Changing the bill empties the lines but leaves the table's entry in the cart.
  expect(stored).toEqual([expect.objectContaining({ id: '102', list: [] })])
})

/**
 * The chosen photos all share these bytes; they differ by file name only.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function choosePhoto(page: Page, name: string) {
  // Starts listening before the click and is awaited after it; the other way round, the chooser
  // could open before anyone waits for it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('photo-add').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Takes A01, a free table with no customer in the seed, so the form opens without a guest taken
 * from a bill.
 */
async function depositUpToConfirm(page: Page) {
  await openBoard(page)
  await openShortcut(page, '存酒')
  await pickTable(page, 'A01')
  await goods(page, '拉菲').click()
  await dialog(page).getByText('确认').click()
  await page.getByText('下一步').click()
  await expect(page.locator('.sc')).toBeVisible()
}

test('a deposit sent: phone, photos (one failing, removed and chosen again), result, next deposit', async ({ page }) => {
  await depositUpToConfirm(page)
  await expect(page.locator('.sc__btn')).toHaveClass(/is-grey/)
  await page.getByTestId('drink-phone').fill('13800138000')
  // Filling leaves the focus in the field. Leaving it is the step after which the guest's name is
  // expected.
  await page.getByTestId('drink-phone').blur()
  await expect(page.getByTestId('drink-name')).toHaveValue('王建国')

  // The switch is used up by the next matching upload, so it is set right before the photo is
  // chosen.
  await zuvo(page, (h) => h.sim.misbehaveNext({ kind: 'fail', msg: '存储已满' }, '/file-upload/upload'))
  await choosePhoto(page, 'a.png')
  await expect(page.getByTestId('photo-tile').first()).toContainText('上传失败')
  // The stall keeps the progress on screen long enough for the check and the picture. The wait for
  // its end allows 8000 ms, well beyond the 4000 of the stall.
  await zuvo(page, (h) => h.sim.misbehaveNext({ kind: 'stall', ms: 4000 }, '/file-upload/upload'))
  await choosePhoto(page, 'b.png')
  await expect(page.getByTestId('photo-tile').nth(1)).toContainText('%')
  await shot(page, 'wine', 'confirm-uploading-and-failed')
  await expect(page.getByTestId('photo-tile').nth(1)).not.toContainText('%', { timeout: 8000 })

  // the failed photo is removed and chosen again
  await page.getByLabel('删除照片').first().click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('photo-tile')).toHaveCount(1)
  await choosePhoto(page, 'a.png')
  await expect(page.getByTestId('photo-tile')).toHaveCount(2)
  await expect(page.locator('.sc__btn')).not.toHaveClass(/is-grey/)

  // Empties the log so that the count below covers this send alone.
  await zuvo(page, (h) => h.sim.clearLog())
  // Two quick taps must lead to one create request.
  await page.locator('.sc__btn').dblclick()
  await expect(page.getByText('存酒成功').first()).toBeVisible()
  await expect(page.locator('.ok__state')).toHaveText('待审核')
  const creates = await zuvo(page, (h) => h.sim.log().filter((r) => r.path === '/wine-stock-order/create'))
  expect(creates).toHaveLength(1)
  // The addresses travel as one text joined by commas, so two photos give two parts and the failed
  // one left nothing behind.
  expect((creates[0].body as { imgUrls: string }).imgUrls.split(',')).toHaveLength(2)
  expect((creates[0].body as Record<string, unknown>).barName).toBeUndefined()
  await shot(page, 'wine', 'deposit-result')
  // A sent deposit clears its lines, while the entry of table 101 stays.
  expect(await zuvo(page, (h) => h.storage()['cartDrink'])).toEqual([expect.objectContaining({ id: '101', list: [] })])

  await page.getByText('继续存酒').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesDrink/save/index'])
  await expect(page.getByTestId('drink-table')).toContainText('请选择桌台')
  await expect(page.locator('.cu-next__badge')).toHaveCount(0)
})

test('返回 on the result page goes back to the board', async ({ page }) => {
  await depositUpToConfirm(page)
  await page.getByTestId('drink-phone').fill('13900001111')
  await page.locator('.sc__btn').click()
  await expect(page.getByText('存酒成功').first()).toBeVisible()
  await page.locator('.ok__bar').getByText('返回').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
})
