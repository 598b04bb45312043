// An editable set meal in the browser: a child replaced through the menu's pick mode.
import { GATEWAY, expect, go, openBoard, routes, shot, test, zuvo, type ZuvoHandle } from './fixtures'
import type { Page } from '@playwright/test'

type Line = Record<string, unknown>
/**
 * Adds the cart to the shared handle, so a test can read the stored cart lines and not just their
 * display.
 */
type Handle = ZuvoHandle & { cart: { list(b: string, o: string): Line[] }; navigateTo(url: string): Promise<unknown> }
/**
 * zuvo is typed for the narrower handle, so the casts let a callback use the cart and keep its
 * result type.
 */
const h = <T>(page: Page, fn: (x: Handle) => T | Promise<T>) => zuvo(page, fn as never) as Promise<T>

test.beforeEach(async ({ page }) => {
  await openBoard(page)
})

test('an editable set meal: 替换 a child with a dish picked on the menu, then into the cart', async ({ page }) => {
  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  // The same card can be in the DOM more than once, and Playwright refuses to click a locator with
  // several matches, so the first visible one is taken.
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
  // The replacement takes the place of the child it was picked for, so it is looked for at the
  // first position again.
  await expect(page.getByTestId('gc-name').filter({ visible: true }).first()).toContainText('宫保鸡丁')
  await shot(page, 'set-meal-edit', 'replaced')
  await page.getByTestId('gc-ok').filter({ visible: true }).click()
  // Confirming leaves just the board and the menu on the stack; neither the set page nor the pick
  // mode stays behind.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  const lines = await h(page, (x) => x.cart.list('203', '9005'))
  // One line in all: the picked dish is not a cart line of its own but sits in the set's giveList,
  // along with the taste chosen for it.
  expect(lines).toEqual([expect.objectContaining({ specId: '500301', flagGive: 0 })])
  const child = (lines[0].giveList as { dishName: string; cookList: { cookName: string }[] }[])[0]
  expect(child.dishName).toBe('宫保鸡丁')
  expect(child.cookList.map((c) => c.cookName)).toContain('中辣')
})

/** A sold-out setting of today, as the sold-out page saves it. */
async function soldOut(page: Page, dishId: string, specId: string, num: number, flagClearEnabled: 0 | 1) {
  // Sent from the page to use its stored token. The tests call this before openSet, so the menu
  // opens with the quota already in force.
  const res = await page.evaluate(
    async ({ url, body }) => {
      const token = JSON.parse(localStorage.getItem('zuvo:tb-token') || '""')
      const r = await fetch(url + '/cash-dish-spec-clear/set', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token },
        body: JSON.stringify(body),
      })
      return (await r.json()) as { code: number }
    },
    { url: GATEWAY, body: { dishId, specId, clearType: 2, num, numSet: 99999, flagClearEnabled } },
  )
  // Checks the code in the response body, so a refused setting fails here and not later as a
  // puzzling missing prompt.
  expect(res.code).toBe(200)
}

/**
 * Enters the set through the number tap on its card; the wait for the delivery text makes sure the
 * set's children can be used next.
 */
async function openSet(page: Page, specId: string) {
  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  await page.locator(`[data-testid=card][data-spec="${specId}"]`).filter({ visible: true }).first().getByTestId('card-num').click()
  await page.locator('.wn__ok').click()
  await expect(page.getByText('灵活配送')).toBeVisible()
}
const childRow = (page: Page, name: string) => page.getByTestId('gc-child').filter({ hasText: name, visible: true })

test('a set child raised past its sold-out quota asks "继续", or shows the sold-out notice', async ({ page }) => {
  // Both dishes get a quota of 1 and differ only in the last flag, and the test expects two
  // different reactions to going over it.
  await soldOut(page, '3006', '300601', 1, 1)
  await soldOut(page, '4101', '410101', 1, 0)
  await openSet(page, '500301')
  const bun = childRow(page, '小笼包')
  // The child starts at 1, which already uses up the quota, so a single plus (1 + 1 = 2) goes past
  // it.
  await expect(bun.getByTestId('stepper-num')).toHaveText('1')
  await bun.getByTestId('plus').click()
  const ask = page.locator('.cu-modal')
  await expect(ask).toContainText('【小笼包】已点数量超过沽清剩余数量：1')
  await shot(page, 'set-meal-edit', 'quota-continue')
  await ask.getByRole('button', { name: '继续' }).click()
  // The prompt lets the guest go on, so the count becomes 2; the notice for the cola below only
  // informs, and its count stays at 1.
  await expect(bun.getByTestId('stepper-num')).toHaveText('2')

  const cola = childRow(page, '可乐')
  await cola.getByTestId('plus').click()
  const notice = page.getByTestId('tips-guqing')
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('沽清剩余数量(1)')
  await shot(page, 'set-meal-edit', 'quota-notice')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(cola.getByTestId('stepper-num')).toHaveText('1')
})

test('the number tap of a set child passes its group maximum', async ({ page }) => {
  await openSet(page, '500101')
  const group = page.getByTestId('gc-group').filter({ hasText: '主食任选' })
  await expect(group).toContainText('(可选2~3，已选3)')
  const bun = childRow(page, '小笼包')
  // The group allows 2 to 3 and has 3 chosen, so plus has no effect and the bun stays at 0.
  await bun.getByTestId('plus').click()
  await expect(bun.getByTestId('stepper-num')).toHaveText('0')
  await bun.getByTestId('stepper-num').click()
  await page.locator('.wn__field input').filter({ visible: true }).fill('3')
  await page.locator('.wn__ok').filter({ visible: true }).click()
  await expect(bun.getByTestId('stepper-num')).toHaveText('3')
  // A typed number is not held to the group maximum: 3 already chosen plus 3 buns gives 6.
  await expect(group).toContainText('已选6')
  await shot(page, 'set-meal-edit', 'number-tap')
})
