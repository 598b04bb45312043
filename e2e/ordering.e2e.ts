/*
 * Drives the ordering side of a cashier app in a browser: from a table on the board through the
 * menu and the cart to the order confirmation and the batch the server keeps. Each test opens the
 * board first, then reaches its page by tapping through or straight by URL. What the app sent is
 * read from the simulated server's request log, so the log is cleared before a step whose requests
 * are counted. Cart lines, the page stack and simulated devices are reached through the app's own
 * test hook. Navigation and requests finish after the tap that starts them, which is why those
 * checks poll.
 */
import { expect, test, type Page } from '@playwright/test'
import { GATEWAY, go, openBoard, routes, shot as shotIn, zuvo } from './fixtures'

const SHOTS = 'ordering'
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name)

async function openMenu(page: Page, query: string) {
  // Clearing before the navigation makes the log start with this menu show, so a test can later
  // look up a request by its path without meeting one from an earlier page.
  await zuvo(page, (h) => h.sim.clearLog())
  await go(page, '/pages/menu/index?' + query)
  // A visible card means the catalogue has arrived and been drawn. Callers tap dishes right after
  // this returns.
  await expect(page.getByTestId('card').first()).toBeVisible()
}

/**
 * A card is found by its spec id, not by its dish name, so two specs of one dish stay apart.
 * first() keeps the locator to one element if a spec is drawn more than once, since Playwright
 * refuses to act on a locator that matches several.
 */
const card = (page: Page, specId: string) => page.locator(`[data-testid=card][data-spec="${specId}"]`).first()

test('the road: board → table sheet → 点单 → cart → order confirmation → 下单成功, kept by the server', async ({ page }) => {
  await openBoard(page)
  // the table's sheet opens the menu
  await page.getByTestId('tile').filter({ hasText: 'B03' }).click()
  const opSheet = page.getByTestId('cu-modal-op')
  await expect(opSheet).toBeVisible()
  // The anchored pattern matches the button whose whole text is 点单. A plain string would also
  // match any longer label containing those two characters.
  await opSheet.getByTestId('op-btn').filter({ hasText: /^点单$/ }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/index')
  await expect(page.getByTestId('card').first()).toBeVisible()
  await expect(page.getByText('正在对【B03】进行点单')).toBeVisible()
  await shot(page, 'menu')

  // a tap on a dish with specs and a required cooking method
  await card(page, '100102').click()
  const sheet = page.getByTestId('add2cart')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('cook-group').first()).toContainText('辣度(必选-单选)')
  // Confirming before a 辣度 is picked must be refused: the message appears and the sheet stays
  // open, so the choices below are made on the same sheet.
  await sheet.getByTestId('add2cart-ok').click()
  await expect(page.getByText('请选择辣度')).toBeVisible()
  await sheet.getByText('中辣', { exact: true }).click()
  await sheet.getByText('加花生丨2').click()
  await shot(page, 'sheet')
  await sheet.getByTestId('add2cart-ok').click()
  await expect(sheet).toBeHidden()
  // One portion is 38 plus 2 for the peanuts, which gives the 40.00 in the cart bar.
  await expect(card(page, '100102').getByTestId('card-badge')).toHaveText('x1')
  await expect(page.getByTestId('cart-amount')).toContainText('40.00')

  // 数量 on a plain dish
  await card(page, '100201').getByTestId('card-num').click()
  await page.locator('.wn__ok').click()
  await expect(card(page, '100201').getByTestId('card-badge')).toHaveText('x1')
  // The cart badge adds up the portions of both dishes, 1 + 1, while each card's badge counts its
  // own. The amount grows by the plain dish's 18.00, from 40.00 to 58.00.
  await expect(page.getByTestId('cart-badge')).toHaveText('2')
  await expect(page.getByTestId('cart-amount')).toContainText('58.00')

  // the cart sheet
  await page.getByTestId('cart-icon').click()
  const cartSheet = page.getByTestId('cart-sheet')
  await expect(cartSheet.getByTestId('row')).toHaveCount(2)
  await expect(cartSheet).toContainText('做:中辣')
  await shot(page, 'cart-sheet')
  // a tap outside closes the sheet
  await page.mouse.click(200, 100)
  await expect(cartSheet).toBeHidden()

  await page.getByTestId('go-create').click()
  // The whole stack is compared, not just its top: the menu has to stay beneath the confirmation
  // page, because ordering returns to it.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index', 'pages/menu/order-create'])
  await expect(page.getByTestId('oc-send')).toBeVisible()
  // Ordering for 2 tables doubles the portions, but the cooking extra is charged once per line: 38
  // x 2 + 2 for the first dish and 18 x 2 for the second make 114.00, not 116.00.
  await page.getByTestId('table-count').locator('input').fill('2')
  await expect(page.getByTestId('oc-amount')).toContainText('114.00')
  await shot(page, 'order-create')
  // From here the log holds just what sending the order causes, so the count of create-order
  // requests below proves that the detour through the repeat dialog posts once.
  await zuvo(page, (h) => h.sim.clearLog())
  await page.getByTestId('oc-send').click()
  const repeat = page.getByTestId('repeat-dialog')
  // The dialog holds the order back until it is confirmed. It names the repeated dish with its
  // spec and the doubled quantity, x2.
  await expect(repeat).toContainText('以下商品重复点选，请确认后下单')
  await expect(repeat).toContainText('1.麻婆豆腐/小份x2')
  await shot(page, 'repeat')
  await page.getByTestId('repeat-go').click()
  await expect(page.getByText('下单成功')).toBeVisible()
  // The confirmation page has left the stack and the menu is on top again. The badge is then
  // absent altogether, not shown as 0.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  await expect(page.getByTestId('cart-badge')).toHaveCount(0)

  const log = await zuvo(page, (h) => h.sim.log())
  const creates = log.filter((r) => r.path === '/cash-order-b/create-order')
  expect(creates).toHaveLength(1)
  const body = creates[0].body as Record<string, unknown> & { cashOrderCarts: Record<string, unknown>[] }
  // toMatchObject checks the named fields and ignores others, so the body may grow. Types count,
  // however: boardId must be the string '203' and amount the number 114.
  expect(body).toMatchObject({ boardId: '203', amount: 114, rawConsumeAmount: 114, isRepair: 0, containerType: 'CASH_DEVICE' })
  const lines = body.cashOrderCarts.map((l: Record<string, unknown>) => [l.dishId, l.specId, l.numDish, l.remarkDictText, l.cartType])
  // Sorting both results by their text makes the check independent of cart order. Each line
  // carries the doubled quantity, and its remark records the split over 2 tables.
  expect(lines.sort()).toEqual([
    ['1001', '100102', 2, '*分2桌', 1],
    ['1002', '100201', 2, '*分2桌', 1],
  ])
  const gbjd = body.cashOrderCarts.find((l: Record<string, unknown>) => l.specId === '100102')
  // cookJson travels as a JSON string inside the JSON body, so it is parsed before comparing. 爆炒
  // was never tapped in this test: it comes with the sheet as a preset choice and still has to be
  // sent.
  expect(JSON.parse(String(gbjd?.cookJson))).toEqual([
    { cookStyleId: 'c1', addType: 1, cookId: 'c13', cookName: '中辣', priceCook: 0 },
    { cookStyleId: 'c2', addType: 1, cookId: 'c22', cookName: '爆炒', priceCook: 0 },
    { cookStyleId: 'c3', addType: 1, cookId: 'c31', cookName: '加花生', priceCook: 2 },
  ])

  // the server keeps the new batch; the board shows the table's new amount
  const order = await page.evaluate(async (url) => {
    // This function runs in the browser and cannot see the test's variables, so the gateway
    // address is handed in as an argument. The token is stored as JSON and must be parsed before
    // it goes into the header.
    const token = JSON.parse(localStorage.getItem('zuvo:tb-token') || '""')
    const res = await fetch(url + '/cash-order/get-by-board-id?boardId=203', {
      headers: { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token },
    })
    return (await res.json()).data
  }, GATEWAY)
  // The table already had two batches, so the lines just ordered are those with orderCount 3.
  // Older lines of the same dishes would blur the check without this filter.
  const batch = order.itemList.filter((i: Record<string, unknown>) => i.orderCount === 3)
  expect(batch.map((i: Record<string, unknown>) => i.dishName).sort()).toEqual(['宫保鸡丁', '麻婆豆腐'])
  await page.locator('[data-testid=menu-back]').click()
  await page.getByText('确认退出').click()
  // the bill's lines were 529.80: now with the new batch of 114
  await expect(page.getByTestId('tile').filter({ hasText: 'B03', visible: true })).toContainText('S:¥643.8')
})

test('no open order sends the menu to the board; 补录 offers no 结账', async ({ page }) => {
  await openBoard(page)
  await go(page, '/pages/menu/index?boardId=101&boardNumber=A01')
  // the board replaces the menu
  await expect.poll(async () => (await routes(page)).includes('pages/menu/index')).toBe(false)
  // Here the query names the order and sets flagAdditional, which switches the page from ordering
  // to 补录: another title, another button text and no payment button.
  await openMenu(page, 'boardId=102&orderId=9001&boardNumber=A02&dinersCount=3&flagAdditional=1')
  await expect(page.getByText('正在对【A02】进行补录')).toBeVisible()
  await expect(page.getByTestId('go-create')).toHaveText('补录')
  await expect(page.getByTestId('go-pay')).toHaveCount(0)
  // openMenu cleared the log, so the first list-dish entry belongs to this show. The page's
  // flagAdditional has to reach the server under the name flagSupplementaryRecording.
  const list = (await zuvo(page, (h) => h.sim.log())).find((r) => r.path === '/cash-dish-style-show/list-dish')
  expect((list?.body as Record<string, unknown>).flagSupplementaryRecording).toBe(1)
})

test('a sub-category tap scrolls the dishes; scrolling moves the red entry', async ({ page }) => {
  await openBoard(page)
  await openMenu(page, 'boardId=203&boardNumber=B03')
  await page.getByTestId('nav-sub').filter({ hasText: '啤酒' }).click()
  // The tap must bring the dish itself into the viewport. Checking the highlighted entry alone
  // would pass even if the list had not moved.
  await expect(card(page, '400101')).toBeInViewport()
  await expect(page.getByTestId('nav-sub').filter({ hasText: '啤酒' })).toHaveClass(/is-cur/)
  // The list element is scrolled directly, without touching the navigation, so the change of the
  // highlighted entry can come from the scroll position alone.
  await page.getByTestId('dish-list').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(page.locator('.nav__top.is-cur')).toHaveText('招牌推荐')
})

test('search by pinyin initials keeps the keyword that found something', async ({ page }) => {
  await openBoard(page)
  await openMenu(page, 'boardId=203&boardNumber=B03')
  // The letters are the pinyin initials of 麻婆豆腐: ma, po, dou, fu.
  await page.getByTestId('menu-search').fill('mpdf')
  await expect(page.getByTestId('card')).toHaveCount(2)
  // Leaving the search box is what stores the keyword, so the blur is part of the behaviour under
  // test. The × in the chip's text is its delete mark.
  await page.getByTestId('menu-search').blur()
  await expect(page.locator('.his__chip')).toHaveText(['mpdf×'])
  await page.getByTestId('menu-search').fill('zzzz')
  await expect(page.getByText('暂无商品')).toBeVisible()
  // The same blur after a search without results must store nothing, so the count stays at the one
  // chip from before.
  await page.getByTestId('menu-search').blur()
  await expect(page.locator('.his__chip')).toHaveCount(1)
})

/**
 * Describes just the part of the browser hook that the NFC test calls. The casts to it vanish at
 * compile time, so they are harmless inside functions that run in the page.
 */
type Device = { device: { install(name: string): void; call(name: string, method: string, ...args: unknown[]): unknown } }

test('an NFC tag orders its dish once; a second touch says it is in the cart', async ({ page }) => {
  await openBoard(page)
  // The simulated reader is installed ahead of opening the menu, so it is already there when the
  // page starts.
  await page.evaluate(() => (window.__zuvo as Device).device.install('nfc'))
  await openMenu(page, 'boardId=203&boardNumber=B03')
  // The tag's bytes come back in messages and cart lines as upper-case hex without separators, so
  // these four read 04A1B2C3. Leading zeros are kept, as the tag 0102 further down shows.
  const touch = () => page.evaluate(() => (window.__zuvo as Device).device.call('nfc', 'touchTag', [0x04, 0xa1, 0xb2, 0xc3]))
  // The links between tags and dishes are loaded from the server. A touch before that request
  // could not be matched to a dish, so the test waits until it appears in the log.
  await expect.poll(async () => (await zuvo(page, (h) => h.sim.log())).some((r) => r.path === '/cash-dish-smart-link/list')).toBe(true)
  await touch()
  await expect(page.getByTestId('nfc-message')).toContainText('感应点单')
  await expect(page.getByTestId('nfc-message')).toContainText('x1')
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
  await touch()
  await expect(page.getByText('设备【04A1B2C3】绑定的商品：回锅肉(例)，已加入购物车')).toBeVisible()
  // The second touch answers with a message but must not raise the quantity, so the badge still
  // reads 1.
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
  // a tag bound to no dish
  await page.evaluate(() => (window.__zuvo as Device).device.call('nfc', 'touchTag', [0x01, 0x02]))
  await expect(page.getByText('设备【0102】未识别到商品')).toBeVisible()
  // a weighed dish goes in at 0
  await page.evaluate(() => (window.__zuvo as Device).device.call('nfc', 'touchTag', [0x04, 0xd4, 0xe5, 0xf6]))
  await expect(page.getByTestId('nfc-message')).toContainText('x0')
  // Reads the lines from the app's own cart for this table and order, because the weighed dish
  // with quantity 0 does not show in a badge that counts portions. smartLabel ties a line to the
  // tag that added it.
  const lines = () => zuvo(page, (h) => h.cart.list('203', '9005') as { specId: string; numDish: number; smartLabel?: string }[])
  await expect.poll(async () => (await lines()).map((l) => [l.specId, l.numDish, l.smartLabel]).sort()).toEqual([
    ['100401', 1, '04A1B2C3'],
    ['600101', 0, '04D4E5F6'],
  ])
  // a tag read while another page covers the menu adds nothing
  await go(page, '/pages/my/about')
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/my/about')
  await page.evaluate(() => (window.__zuvo as Device).device.call('nfc', 'touchTag', [0x04, 0x44, 0x55, 0x66]))
  // Nothing happening cannot be polled for, so a short fixed pause gives a wrongly added line time
  // to appear before the count.
  await page.waitForTimeout(300)
  expect(await lines()).toHaveLength(2)
  // Escape acts as the back key here and uncovers the menu.
  await page.keyboard.press('Escape')
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/index')
  // back on top, the same tag orders its dish with cooking methods, without the remarks page
  await page.evaluate(() => (window.__zuvo as Device).device.call('nfc', 'touchTag', [0x04, 0x44, 0x55, 0x66]))
  await expect.poll(async () => (await lines()).length).toBe(3)
  expect((await routes(page)).at(-1)).toBe('pages/menu/index')
  // a set meal's tag opens its configuration page, without the notice
  await page.evaluate(() => (window.__zuvo as Device).device.call('nfc', 'touchTag', [0x04, 0x11, 0x22, 0x33]))
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/give-config')
  // Opening the configuration page adds no line yet, so the cart still holds the three from the
  // earlier tags.
  expect(await lines()).toHaveLength(3)
})

test('the cart sheet\'s item menu moves, holds, splits and deletes lines; 单下 orders one line', async ({ page }) => {
  await openBoard(page)
  await openMenu(page, 'boardId=203&boardNumber=B03')
  // Waiting for each badge before the next dish fixes the order of adding. The cart lists the
  // newest line first, so these three appear as 清炒菜心, 回锅肉, 麻婆豆腐.
  for (const spec of ['100201', '100401', '110301']) {
    await card(page, spec).getByTestId('card-num').click()
    await page.locator('.wn__ok').click()
    await expect(card(page, spec).getByTestId('card-badge')).toBeVisible()
  }
  await page.getByTestId('cart-icon').click()
  const sheet = page.getByTestId('cart-sheet')
  // allInnerTexts returns what is on the page at that moment without waiting, so callers wrap it
  // in a poll to ride out the redraw after a move.
  const names = () => sheet.getByTestId('row-name').allInnerTexts()
  await expect.poll(async () => (await names()).map((t) => t.trim())).toEqual(['清炒菜心', '回锅肉', '麻婆豆腐'])
  const menu = page.getByTestId('op-menu')
  await sheet.getByTestId('row-name').nth(2).click()
  await shot(page, 'item-menu')
  // The third line changes places with the second, so later steps find 回锅肉 at index 2.
  await menu.getByText('往前移').click()
  await expect.poll(async () => (await names()).map((t) => t.trim())).toEqual(['清炒菜心', '麻婆豆腐', '回锅肉'])
  await sheet.getByTestId('row-name').nth(0).click()
  await menu.getByText('等叫', { exact: true }).click()
  await expect(sheet.getByTestId('row').nth(0)).toContainText('等')
  // raise 回锅肉 to 3 with the stepper, then split 1 off
  await sheet.getByTestId('row').nth(2).getByTestId('plus').click()
  await sheet.getByTestId('row').nth(2).getByTestId('plus').click()
  await sheet.getByTestId('row-name').nth(2).click()
  await menu.getByText('拆分').click()
  await page.getByTestId('split-dialog').getByText('确定').click()
  await expect(page.getByText('拆分成功')).toBeVisible()
  // Splitting keeps the total: 回锅肉 goes from one line of 3 to lines of 2 and 1, which makes four
  // rows out of three.
  await expect(sheet.getByTestId('row')).toHaveCount(4)
  // kept after a reload of the app
  await page.reload()
  // openMenu uses the app's hook at once, and after a reload the hook is missing until the app has
  // started again.
  await page.waitForFunction(() => window.__zuvo)
  await openMenu(page, 'boardId=203&boardNumber=B03')
  // 1 清炒菜心, 1 麻婆豆腐 and 2 + 1 回锅肉 make 5, so the quantities survived the reload as well as the
  // lines.
  await expect(page.getByTestId('cart-badge')).toHaveText('5')
  await page.getByTestId('cart-icon').click()
  await sheet.getByTestId('row-name').filter({ hasText: '清炒菜心' }).click()
  await menu.getByText('删除').click()
  // Several elements may carry this text, and last() takes the one furthest down the document,
  // where the dialog's button sits.
  await page.getByText('确定', { exact: true }).last().click()
  await expect(sheet.getByTestId('row')).toHaveCount(3)
  await sheet.getByTestId('row-name').filter({ hasText: '麻婆豆腐' }).click()
  await menu.getByText('单下').click()
  await expect.poll(() => routes(page)).toContain('pages/menu/order-create')
  // The locator searches the whole document, so one row means that the order page shows just the
  // chosen line, although the cart still holds three.
  await expect(page.getByTestId('row')).toHaveCount(1)
  await expect(page.getByTestId('row')).toContainText('麻婆豆腐')
})

test('ordered items: batches, marks and times; 整单叫起 calls up the held item only', async ({ page }) => {
  await openBoard(page)
  // Opens the list of ordered items by URL on a page of its own, so the menu and the cart play no
  // part.
  await go(page, '/e2e/ordered-items?boardId=203&boardNumber=B03')
  const table = page.getByTestId('list-goods')
  await expect(table.getByText('第1次下单')).toBeVisible()
  await expect(table.getByText('第2次下单')).toBeVisible()
  const row = (name: string) => table.getByTestId('row').filter({ hasText: name })
  await expect(row('豉汁排骨')).toContainText('退上错菜')
  // The returned dish must show its reason without also being marked as a gift.
  await expect(row('豉汁排骨')).not.toContainText('赠')
  await expect(row('水煮鱼')).toContainText('【8.5折】老顾客')
  await expect(row('清蒸鲈鱼')).toContainText('19:05:09')
  // A string argument is matched literally, not as a pattern, so a real question mark has to stand
  // in the row.
  await expect(row('清蒸鲈鱼')).toContainText('?')
  await expect(row('凉拌海蜇')).toContainText('19:30:00/2次')
  await row('双人套餐').getByText('展开').click()
  await expect(table).toContainText('担担面')
  await shot(page, 'ordered-items')
  await zuvo(page, (h) => h.sim.clearLog())
  await page.getByTestId('more').click()
  await page.getByTestId('op-menu').getByText('整单叫起').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  const call = (await zuvo(page, (h) => h.sim.log())).find((r) => r.path === '/cash-order-item/call')
  expect((call?.body as Record<string, unknown>).stateCall).toBe(2)
  // The table has many ordered items but a single held one. Its id alone may go into the request,
  // even though the action is meant for the whole order.
  expect((call?.body as { orderItemIdList: string[] }).orderItemIdList).toHaveLength(1)
})

test('a held older catalogue reply loses to a newer one', async ({ page }) => {
  await openBoard(page)
  await openMenu(page, 'boardId=203&boardNumber=B03')
  // Fixes the starting price. Without it, the later 21.00 would not prove that the catalogue had
  // changed.
  await expect(card(page, '100201')).toContainText('18.00')
  // the next catalogue reply carries the old price and is held back 2.5 s
  await page.evaluate(() => localStorage.setItem('zuvo-sim:menu-hold', '2500'))
  await go(page, '/pages/my/about')
  await expect.poll(() => routes(page)).toContain('pages/my/about')
  await page.keyboard.press('Escape')
  // The menu has to be back on top, and so have asked for its catalogue, before the price changes.
  // Otherwise the held reply would already carry 21 and there would be no stale answer to lose.
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/index')
  await page.evaluate(async (url) => {
    await fetch(url + '/__sim/menu-change', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
      body: JSON.stringify({ specId: '100201', price: 21 }),
    })
  }, GATEWAY)
  // a newer show asks again and gets the new price
  await go(page, '/pages/my/about')
  await expect.poll(() => routes(page)).toContain('pages/my/about')
  await page.keyboard.press('Escape')
  await expect(card(page, '100201')).toContainText('21.00')
  // the held reply arrives later and changes nothing
  await page.waitForTimeout(3000)
  await expect(card(page, '100201')).toContainText('21.00')
})

test('数量 on a 起售 dish adds its start quantity; a sold-out card answers and opens nothing', async ({ page }) => {
  await openBoard(page)
  await openMenu(page, 'boardId=203&boardNumber=B03')
  await page.getByTestId('menu-search').fill('烤串')
  await expect(page.getByTestId('card')).toHaveCount(1)
  // leaving the box keeps the keyword as a chip, which moves the list down
  await page.getByTestId('menu-search').blur()
  // Waiting for the chip lets the layout settle before the card is tapped.
  await expect(page.locator('.his__chip')).toHaveCount(1)
  await card(page, '210501').getByTestId('card-num').click()
  // The start quantity is offered as a placeholder, not as a typed value. Confirming the empty box
  // must take it: 3 portions at 5 each give the 15.00 below.
  await expect(page.locator('.wn input')).toHaveAttribute('placeholder', '3')
  await page.locator('.wn__ok').click()
  await expect(page.getByTestId('cart-badge')).toHaveText('3')
  await expect(page.getByTestId('cart-amount')).toContainText('15.00')
  // the dish flew to the cart: the search word goes and the full list is back
  await expect(page.getByTestId('menu-search')).toHaveValue('')
  await expect.poll(() => page.getByTestId('card').count()).toBeGreaterThan(1)
  await page.getByTestId('menu-search').fill('剁椒鱼头')
  await expect(card(page, '100601')).toBeVisible()
  await expect(page.getByTestId('card')).toHaveCount(1)
  await page.getByTestId('menu-search').blur()
  await expect(page.locator('.his__chip')).toHaveCount(2)
  await expect(card(page, '100601')).toContainText('沽 0')
  await card(page, '100601').click()
  await expect(page.getByText('【剁椒鱼头/例】点选数量超过剩余沽清数量(0)')).toBeVisible()
  // The message has already been seen, so the tap was handled. A count of 0 now shows that no
  // sheet was opened beside it.
  await expect(page.getByTestId('add2cart')).toHaveCount(0)
  await card(page, '100601').getByTestId('card-num').click()
  // 数量 on the sold-out dish is refused as well. toBeHidden also passes when the number pad is not
  // in the document at all.
  await expect(page.locator('.wn')).toBeHidden()
})

test('with pictures the cards show the dish pictures served by the store', async ({ page }) => {
  await openBoard(page)
  // the device setting "显示商品图片", as the settings page stores it
  await page.evaluate(() => {
    const key = 'zuvo:configInfo'
    const list = JSON.parse(localStorage.getItem(key) || '[]') as { key: string; value?: unknown }[]
    // An entry that exists is changed in place and a missing one is appended, so the other device
    // settings stay as they were and the key is not stored twice.
    const at = list.findIndex((c) => c.key === 'flagShowImg')
    if (at >= 0) list[at].value = 1
    else list.push({ key: 'flagShowImg', value: 1 })
    localStorage.setItem(key, JSON.stringify(list))
  })
  await page.reload()
  // The setting was written straight into storage, so the app has to start again to read it.
  // Waiting for a tile as well as the hook means the board has been drawn before the menu opens.
  await page.waitForFunction(() => window.__zuvo && document.querySelector('[data-testid=tile]'))
  await openMenu(page, 'boardId=203&boardNumber=B03')
  const first = card(page, '100101')
  await expect(first).toHaveClass(/is-img/)
  await expect(first.locator('img')).toHaveJSProperty('complete', true)
  // A broken picture also reports complete as true. Only a width above 0 proves that the image was
  // really delivered and decoded.
  await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(first).toContainText('推荐')
  await shot(page, 'menu-pictures')
})

test('the remark dialog: thirteen chips on three swipeable pages; chips join with "，"', async ({ page }) => {
  await openBoard(page)
  await openMenu(page, 'boardId=203&boardNumber=B03')
  await card(page, '100201').click()
  await page.getByTestId('remark-row').click()
  const dialog = page.getByTestId('remark-dialog')
  await expect(dialog.locator('.reason__chip')).toHaveCount(13)
  await expect(dialog.locator('.van-swipe__indicator')).toHaveCount(3)
  await dialog.locator('textarea').fill('X')
  // The pattern is anchored because a chip with a longer text could contain 微辣 too. The chip's
  // text is appended to what was typed, joined by the full-width comma.
  await dialog.locator('.reason__chip').filter({ hasText: /^微辣$/ }).click()
  await expect(dialog.locator('textarea')).toHaveValue('X，微辣')
  await shot(page, 'remark-dialog')
  await dialog.getByText('确定').click()
  await expect(page.getByTestId('remark-row')).toContainText('X，微辣')
  await page.getByTestId('add2cart-ok').click()
  await page.getByTestId('cart-icon').click()
  await expect(page.getByTestId('cart-sheet')).toContainText('备注：X，微辣')
})

test('a just-opened table: default items in the cart; 清空 clears them on the server once; 拼盘 and 全单 open their pages', async ({ page }) => {
  await openBoard(page)
  await openMenu(page, 'boardId=204&boardNumber=B04')
  // The badge counts portions, so it reads 4 although the sheet has just two lines.
  await expect(page.getByTestId('cart-badge')).toHaveText('4')
  await page.getByTestId('cart-icon').click()
  const sheet = page.getByTestId('cart-sheet')
  await expect(sheet.getByTestId('row-name')).toHaveText(['茶位费', '湿巾'])
  // cancelling keeps the cart
  await sheet.getByTestId('cart-clear').click()
  await page.getByText('确认清空购物车?').waitFor()
  await page.getByText('取消', { exact: true }).last().click()
  await expect(sheet.getByTestId('row')).toHaveCount(2)
  // Cleared after the cancelled attempt, so the single remove-all-b request counted below comes
  // from the confirmed one.
  await zuvo(page, (h) => h.sim.clearLog())
  await sheet.getByTestId('cart-clear').click()
  await page.getByText('确定', { exact: true }).last().click()
  await expect(sheet.getByTestId('row')).toHaveCount(0)
  await expect(sheet).toContainText('暂无商品')
  await expect.poll(async () => (await zuvo(page, (h) => h.sim.log())).filter((r) => r.path === '/cash-order-cart/remove-all-b').length).toBe(1)
  // With the cart empty, 拼盘 answers with a hint and stays here. The same kind of button opens its
  // page once there is a line, as 全单 does at the end.
  await sheet.getByText('拼盘').click()
  await expect(page.getByText('请先选择商品加入购物车')).toBeVisible()
  await page.mouse.click(200, 100)
  // the next show does not bring them back: the server dropped them
  await go(page, '/pages/my/about')
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/my/about')
  await page.keyboard.press('Escape')
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/index')
  // Default items would come in after the page is shown, so the test gives them half a second
  // before it checks that no badge has returned.
  await page.waitForTimeout(500)
  await expect(page.getByTestId('cart-badge')).toHaveCount(0)
  // with a line, 全单 opens the batch page in its whole-order remark mode
  await card(page, '100201').getByTestId('card-num').click()
  await page.locator('.wn__ok').click()
  await page.getByTestId('cart-icon').click()
  await sheet.getByText('全单').click()
  // Route and query are compared together, and toEqual allows no extra key. The order id 9006 was
  // not in the URL that opened the menu, so the page found it from the table.
  await expect.poll(() => zuvo(page, (h) => h.pages().at(-1))).toEqual({
    route: 'pages/menu/batch-op',
    query: { func: 'goRemarks', boardId: '204', orderId: '9006', boardNumber: 'B04', opName: '全单备注' },
  })
})

test('below the minimum spend the sheet warns, and the warning goes as the stepper reaches it', async ({ page }) => {
  await openBoard(page)
  // A02's bill of 264 counts toward a minimum raised to 500
  await page.evaluate(async (url) => {
    // The minimum is raised on the server before the menu opens, so that the page loads the new
    // value. The call needs the signed-in cashier's token, taken from the app's storage.
    const token = JSON.parse(localStorage.getItem('zuvo:tb-token') || '""')
    const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
    await fetch(url + '/cash-order/update-lowest', { method: 'POST', headers, body: JSON.stringify({ mainOrderId: '9001', lowestBuy: 500 }) })
  }, GATEWAY)
  await openMenu(page, 'boardId=102&boardNumber=A02')
  await card(page, '110601').getByTestId('card-num').click()
  await page.locator('.wn__ok').click()
  await page.getByTestId('go-create').click()
  // One portion of the dish adds 88 to the bill of 264, which makes 352 and is below 500. The
  // order is not opened, and the cart can still be reached for the next step.
  await expect(page.getByText('未满低消500元，当前有效低消352元')).toBeVisible()
  await page.getByTestId('cart-icon').click()
  const sheet = page.getByTestId('cart-sheet')
  await expect(sheet.getByTestId('cart-warn')).toHaveText('⚠ 未满低消500元，当前有效低消352元')
  await sheet.getByTestId('plus').first().click()
  await expect(sheet.getByTestId('cart-warn')).toContainText('当前有效低消440元')
  // Each plus adds another 88: 264 + 176 is 440 and still warns, while 264 + 264 is 528 and passes
  // 500. The warning must then be gone, not merely changed.
  await sheet.getByTestId('plus').first().click()
  await expect(sheet.getByTestId('cart-warn')).toHaveCount(0)
  await shot(page, 'cart-sheet-reached')
})

test('a dish card takes a thumb-sized tap around its small 数量 and 备注 buttons', async ({ page }) => {
  await openBoard(page)
  await openMenu(page, 'boardId=203&boardNumber=B03')
  const first = page.getByTestId('card').first()
  for (const target of [first.getByTestId('card-num'), first.locator('.card__remark').first()]) {
    const box = (await target.boundingBox())!
    // The tapped point lies 20 px below the centre. A button under 40 px high ends before that,
    // while a 44 px square reaches 22 px, so the point tests exactly the enlarged area.
    expect(box.height).toBeLessThan(40)
    // just outside the drawn button, inside a 44 px square around its centre
    const y = box.y + box.height / 2 + 20
    // elementFromPoint takes viewport coordinates and returns the topmost element there. Its class
    // has to be the button's: if it were the card's, the tap would open the dish instead.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [box.x + box.width / 2, y])
    expect(hit).toMatch(/card__(num|remark)/)
  }
})

test('with specs merged, the remarks page of a dish offers its specs as 规格 chips', async ({ page }) => {
  await openBoard(page)
  // the device setting 点单页面商品规格显示方式: 多规格合并显示
  await page.evaluate(() => localStorage.setItem('zuvo:configInfo', JSON.stringify([{ key: 'flagMerge', value: 1 }])))
  // The device setting was written past the running app, so a reload is needed before the menu
  // merges the specs.
  await page.reload()
  await expect(page.getByTestId('tile').first()).toBeVisible()
  await page.getByTestId('tile').filter({ hasText: 'B03' }).click()
  await page.getByTestId('cu-modal-op').getByTestId('op-btn').filter({ hasText: /^点单$/ }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/index')
  // one card for the dish of two specs, priced from its first
  const merged = page.getByTestId('card').filter({ hasText: '宫保鸡丁' }).first()
  await expect(merged).toContainText('小份起')
  await merged.locator('.card__remark').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/remarks')
  const chips = page.getByTestId('rm-spec')
  await expect(page.getByTestId('rm-specs')).toContainText('规格')
  await expect(chips).toHaveText(['小份', '大份'])
  // The first spec is chosen in advance, which matches the price shown on the merged card.
  await expect(chips.filter({ hasText: '小份' })).toHaveClass(/is-on/)
  await chips.filter({ hasText: '大份' }).click()
  await expect(chips.filter({ hasText: '大份' })).toHaveClass(/is-on/)
  // The spec shown for the dish has to follow the chip, so the highlight and the chosen value
  // cannot drift apart.
  await expect(page.locator('.rm__spec')).toHaveText('大份')
  // This dish requires a choice of 辣度, so the page could not be confirmed without this tap.
  await page.getByTestId('rm-cook').filter({ hasText: '中辣' }).click()
  await shot(page, 'remarks-spec-chips')
  await page.getByTestId('rm-ok').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/menu/index')
  const lines = await zuvo(page, (h) => h.cart.list('203', '9005'))
  // The cart line must carry the spec picked on the remarks page, not the one preset from the
  // card.
  expect(lines.map((l: { specName?: string }) => l.specName)).toContain('大份')
})
