// Browser roads of the demo store: one sum of a bill on every page, opened tables, the item and
// whole-order operations of an open bill, a member's pay page, points, and the demo phone.
import type { Page } from '@playwright/test'
import { expect, GATEWAY, go, openBoard, openSheet, routes, sheetBtn, test, tile, zuvo } from './fixtures'

/** A gateway operation sent as the signed-in phone sends it. */
async function asPhone(page: Page, path: string, body: Record<string, unknown>) {
  // The request is sent from inside the page because the sign-in token lives in its localStorage.
  // It is stored as JSON, quotes included, hence the parse before it goes into the header.
  return page.evaluate(
    async ({ url, body }) => {
      const token = JSON.parse(localStorage.getItem('zuvo:tb-token') ?? '""') as string
      const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
      const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })
      return (await res.json()) as { code: number; msg: string; data: unknown }
    },
    { url: GATEWAY + path, body },
  )
}

/**
 * Reads the bill from the simulated store itself, so a check does not depend on what a page draws.
 * An unknown order id makes it throw.
 */
const orderItems = (page: Page, orderId: string) =>
  zuvo(page, (h) => (h.sim.family('orders') as { orders: { id: string; itemList: { itemId: string; dishName: string }[] }[] }).orders).then(
    (orders) => orders.find((o) => o.id === orderId)!.itemList,
  )

test('one sum of a bill: the order page, the board tile, the checkout page and the pay page agree to the cent', async ({ page }) => {
  // the device setting that offers 赠送
  await page.addInitScript(() => localStorage.setItem('zuvo:configInfo', JSON.stringify([{ key: 'flagGive', checked: true }])))
  await openBoard(page)
  // A02 (264): a dish sent with a 2-yuan surcharge; then on the order page a discount of 8 on it,
  // a new price and a gift
  const cookJson = JSON.stringify([{ cookId: 'c1', cookName: '加料', priceCook: 2, addType: 1 }])
  const line = { id: '1002', dishId: '1002', specId: '100201', dishName: '麻婆豆腐', specName: '小份', price: 18, priceSol: 18, numDish: 1, cartType: 1, flagSill: 3, cookJson }
  // The dish goes in without the menu page: 18 plus the surcharge of 2 makes the amount of 20. The
  // reload below makes the app take up the changed bill.
  const sent = await asPhone(page, '/cash-order-b/create-order', { boardId: '102', dinersCount: 3, amount: 20, rawConsumeAmount: 20, isRepair: 0, containerType: 'CASH_DEVICE', cashOrderCarts: [line] })
  expect(sent.code).toBe(200)
  await page.reload()
  await openSheet(page, 'A02')
  await sheetBtn(page, '查单').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/order/index'])
  // Rows are looked up inside the container of one route, so a list on another page of the stack
  // cannot match.
  const orderPage = page.locator('.pf-page[data-route="pages/order/index"]')
  // Opens the item menu of the first row with this name, picks an entry and waits for its page, so
  // that the input that follows is filled on the right one.
  const itemMenu = async (name: string, entry: string, route: string) => {
    await orderPage.locator('.cu-list-goods [data-testid=row]').filter({ hasText: name }).first().getByTestId('row-name').click()
    await page.getByTestId('op-menu').getByText(entry, { exact: true }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(route)
  }
  // The operation page closes itself after a confirm, so the return is awaited, with its own time
  // limit, before the next row is touched.
  const back = () => expect.poll(async () => (await routes(page)).at(-1), { timeout: 6000 }).toBe('pages/order/index')
  await itemMenu('麻婆豆腐', '单品折', 'pages/goods/discount')
  // An 8 means eight tenths: 18 becomes 14.40, and the surcharge of 2 is not reduced.
  await page.getByTestId('gd-input').fill('8')
  await page.getByTestId('gd-confirm').click()
  await back()
  await itemMenu('宫保鸡丁', '改价', 'pages/goods/change-price')
  await page.getByTestId('gp-input').fill('40')
  await page.getByTestId('gp-confirm').click()
  await back()
  await itemMenu('可乐', '赠送', 'pages/goods/give')
  await page.getByTestId('gg-all').click()
  await page.getByTestId('gg-confirm').click()
  await back()
  // charged: 40 × 2 + 128 + 0 + (14.40 + 2); the total takes the new price and counts the rest in full
  const unpaid = '224.40'
  // The bill starts at 264 and the added dish makes it 284. The new price takes off 16, from 2 ×
  // 48 to 2 × 40, giving the total of 268. The gift worth 40 and the discount of 3.60 lower only
  // what is left to pay: 268 − 43.60 = 224.40.
  const total = '268.00'

  await expect(orderPage.locator('.op-head')).toContainText(`金额：${total}`)
  await expect(orderPage.locator('.op-head')).toContainText(`未付:${unpaid}`)

  await page.getByTestId('go-checkout').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/checkout')
  // the footer's total is the sum of the lines listed
  const cells = await page.locator('.pf-page[data-route="pages/order/checkout"] .cu-list-goods [data-testid=row]').evaluateAll((rows) =>
    rows.map((r) => Number(r.querySelectorAll('.lg__cell')[2]?.querySelector('.cu-num2fixed')?.textContent || 0)),
  )
  // Amounts are rounded to whole cents before they are added, so binary fractions such as 14.4
  // cannot pile up an error.
  const sum = cells.reduce((s, c) => s + Math.round(c * 100), 0) / 100
  await expect(page.locator('.checkout__foot')).toContainText(`合计：${sum.toFixed(2)}`)
  expect(sum.toFixed(2)).toBe(total)

  await page.getByTestId('checkout').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/pay')
  await expect(page.getByTestId('receivable')).toHaveText(unpaid)
  await zuvo(page, (h) => h.reLaunch('/pages/index/index'))
  // The tile drops the trailing zero, so 224.40 is written 224.4 here.
  await expect(tile(page, 'A02')).toContainText('S:¥224.4')
})

test('a table opened each of the three ways shows the open layout on 查单', async ({ page }) => {
  const now = new Date()
  // The date stays today's and the hour is fixed, so the evening reservation of A04 is found
  // whenever the test runs.
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 30))
  await openBoard(page)
  // Goes from the tile to the order page, checks the layout and then relaunches the board, so that
  // the next way of opening a table starts from there.
  const checkOpen = async (number: string) => {
    await openSheet(page, number)
    await sheetBtn(page, '查单').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/index')
    await expect(page.locator('.pf-page[data-route="pages/order/index"] .cu-custom__content')).toHaveText('已下单')
    for (const label of ['选项', '催单', '人数', '刷新', '打印']) await expect(page.locator('.op-tools').getByText(label, { exact: true })).toBeVisible()
    await expect(page.locator('.op-head')).toContainText('优惠:')
    await expect(page.getByTestId('go-menu')).toHaveText('继续点单')
    await expect(page.getByTestId('go-checkout')).toContainText('批量结账')
    await zuvo(page, (h) => h.reLaunch('/pages/index/index'))
    await expect(page.getByTestId('tile').first()).toBeVisible()
  }
  // 开台 并 立即点单
  await openSheet(page, 'A08')
  await sheetBtn(page, '开台').click()
  await page.getByTestId('open-diners').fill('2')
  await page.getByTestId('open-order').click()
  // Opening with an order leads on to the menu, while opening alone returns to the board.
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/index')
  await zuvo(page, (h) => h.reLaunch('/pages/index/index'))
  await checkOpen('A08')
  // 仅开台
  await openSheet(page, 'B01')
  await sheetBtn(page, '开台').click()
  await page.getByTestId('open-diners').fill('2')
  await page.getByTestId('open-only').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/index/index')
  await checkOpen('B01')
  // from a reservation
  await openSheet(page, 'A04')
  await sheetBtn(page, '开台').click()
  await page.locator('.binfo__btn', { hasText: '预订开台' }).click()
  await page.getByTestId('open-only').click()
  // A reservation takes a longer road: the information page opens first, and after the opening the
  // reservation board lies on top of it.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/operationTab/bookInfo', 'pages/book/index'])
  await zuvo(page, (h) => h.reLaunch('/pages/index/index'))
  await checkOpen('A04')
})

test('数量, 催整单 and 等叫 on the ordered-order page succeed and show', async ({ board: page }) => {
  await openSheet(page, 'A02')
  await sheetBtn(page, '查单').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/order/index'])
  const menu = page.getByTestId('op-menu')
  const row = (name: string) => page.locator('.cu-list-goods [data-testid=row]').filter({ hasText: name })

  await row('宫保鸡丁').getByTestId('row-name').click()
  await menu.getByText('数量', { exact: true }).click()
  const dialog = page.locator('.cu-modal-write-num')
  // The bill is 264 and one portion costs 48, so going from 2 to 3 gives the 312.00 checked below.
  await dialog.locator('input').fill('3')
  await dialog.getByText('确定').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page.locator('.op-head')).toContainText('金额：312.00')

  await row('可乐').getByTestId('row-name').click()
  await menu.getByText('等叫', { exact: true }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(row('可乐')).toContainText('等')

  await page.getByText('选项').click()
  await page.getByText('催整单', { exact: true }).click()
  // Several dialogs may be in the document; the last one there is taken.
  await page.locator('.cu-modal__confirm').last().click()
  await expect(page.getByText('催单成功')).toBeVisible()
  // The page says the reminder succeeded; the store shows that it reached the dish. The cast adds
  // remindNum, which the return type of orderItems leaves out.
  const urged = (await orderItems(page, '9001')) as unknown as { remindNum?: number; dishName: string }[]
  expect(urged.find((i) => i.dishName === '清蒸鲈鱼')!.remindNum).toBe(1)
})

test('a member on the pay page: the level, 会员价 and 会员折; the points page offers points', async ({ board: page }) => {
  await openSheet(page, '雅3')
  await sheetBtn(page, '结账').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/checkout')
  // the weighed line has no weight yet: pay the others
  await page.getByTestId('row').filter({ hasText: '称重鲈鱼' }).getByTestId('check').click()
  await page.getByTestId('pay').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/pay')
  await expect(page.locator('.pay__badge')).toHaveText('V2')
  await page.getByText('优惠金额').click()
  await expect(page.getByTestId('discount-row').filter({ hasText: '会员价' })).toBeVisible()
  await expect(page.getByTestId('discount-row').filter({ hasText: '会员折' })).toBeVisible()
  // the member price taken: 78 + 8 + 258, on the pay page, the order page and the board alike
  await page.getByTestId('discount-row').filter({ hasText: '会员价' }).click()
  await expect(page.getByTestId('receivable')).toHaveText('344.00')
  await zuvo(page, (h) => h.reLaunch('/pages/index/index'))
  await expect(tile(page, '雅3')).toContainText('S:¥344')
  await openSheet(page, '雅3')
  await sheetBtn(page, '查单').click()
  // Total and unpaid are equal although the weighed line is still on the bill: without a weight it
  // adds nothing to either.
  await expect(page.locator('.op-head')).toContainText('金额：344.00')
  await expect(page.locator('.op-head')).toContainText('未付:344.00')
  // the pay page lists no points row: the points page opens on the bill as it is
  const ids = (await orderItems(page, '9008')).filter((i) => i.dishName !== '称重鲈鱼').map((i) => i.itemId)
  await go(page, `/pages/my/points?boardId=303&orderId=9008&payWay=B_INTEGRAL&ids=${JSON.stringify(ids)}`)
  await expect(page.getByText('可用数量 5000')).toBeVisible()
  await expect(page.getByText('800个积分 将于2027-12-31 23:59:59到期后 清零')).toBeVisible()
  await expect(page.locator('.pf-page[data-route="pages/my/points"]')).toContainText('100积分抵1元')
})

test('the demo phone: the contacts picker lists people; a queue call answers a sound', async ({ page }) => {
  await openBoard(page)
  const wav = await page.evaluate(async () => {
    const res = await fetch('https://oss.zuvo.test/voice/queue/A001.wav')
    const bytes = new Uint8Array(await res.arrayBuffer())
    let peak = 0
    // A plain WAV header takes 44 bytes, and 8-bit samples are unsigned with silence at 128. The
    // peak is thus the largest swing from the middle: 0 for a silent file, at most 128.
    for (let i = 44; i < bytes.length; i++) peak = Math.max(peak, Math.abs(bytes[i] - 128))
    return { type: res.headers.get('content-type'), size: bytes.length, peak }
  })
  expect(wav.type).toBe('audio/wav')
  expect(wav.size).toBeGreaterThan(4000)
  expect(wav.peak).toBeGreaterThan(50)

  // No contacts are installed by this test, so the people listed come with the simulated phone.
  await go(page, '/pages/operationTab/openTable?boardId=108&boardNumber=A08&boardType=1')
  await page.getByTestId('open-contacts').click()
  const picker = page.getByTestId('cu-modal-contacts')
  await expect(picker).toBeVisible()
  await expect(picker.getByTestId('call-line').first()).toBeVisible()
  await picker.getByRole('tab', { name: /通讯录/ }).click()
  await expect(picker.getByTestId('contact-line').filter({ hasText: '艾小明' })).toBeVisible()
})

test('the temporary dishes: one of two specs, and a set meal into its configuration', async ({ board: page }) => {
  await go(page, '/pages/goods/add?boardId=203&orderId=9005&boardNumber=B03&dinersCount=4')
  await page.getByTestId('ad-cate').click()
  // Pickers that are not shown may also be in the document, so the visible one is confirmed, with
  // the category it already has selected.
  await page.locator('.cu-modal-picker__ok').filter({ visible: true }).click()
  const dishes = page.getByTestId('ad-dish')
  // The two specs are listed as separate dishes, and the name alone matches both; the spec text
  // singles one out.
  await expect(dishes.filter({ hasText: '临时海鲜' })).toHaveCount(2)
  await dishes.filter({ hasText: '大份' }).click()
  await expect(page.locator('.ad__spec')).toHaveText('大份')

  // Choosing the set meal takes the place of the dish picked before. Its confirm button leads to
  // the configuration page, where the side dishes are settled, and not straight back to the board.
  await dishes.filter({ hasText: '临时套餐' }).click()
  await page.getByTestId('ad-name').fill('私房套餐')
  await page.getByTestId('ad-price').fill('99')
  await page.getByTestId('ad-ok').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/give-config')
  await expect(page.getByTestId('gc-group')).toContainText('临时配菜')
  await expect(page.getByTestId('gc-child')).toHaveCount(2)
  await page.getByTestId('gc-ok').click()
  // One confirmation closes both the configuration page and the page for temporary dishes, back to
  // the board.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
})
