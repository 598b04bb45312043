// Batch pages in the browser against the simulator: cart lines discounted and given, ordered
// items urged and moved to another table, platters.
import { expect, fillCustomDish, go, openBoard, routes, shot, test, zuvo, type ZuvoHandle } from './fixtures'
import type { Page } from '@playwright/test'

type Line = Record<string, unknown>
/**
 * Adds to the fixture's handle the parts these tests use: the cart store, navigation and the
 * simulator's request log.
 */
type Handle = ZuvoHandle & {
  cart: { add(b: string, o: string, l: Line): void; list(b: string, o: string): Line[] }
  navigateTo(url: string): Promise<unknown>
  sim: ZuvoHandle['sim'] & { log(): { path: string; body: unknown }[] }
}
/**
 * Runs fn against the in-page handle through the fixture's zuvo, typed with the wider Handle. The
 * casts switch off checking between the two types, so a change to the page's real handle shows up
 * here at run time, not at compile time.
 */
const h = <T>(page: Page, fn: (x: Handle) => T | Promise<T>) => zuvo(page, fn as never) as Promise<T>
/**
 * Reads the cart of board 203, order 9005, the same key cartSheet fills. Tests on board 301 look
 * at the request log or the tiles instead.
 */
const cartOf = (page: Page): Promise<Line[]> => h(page, (x) => x.cart.list('203', '9005'))

const veg: Line = { id: 'v1', specId: 'v1s', dishName: '清炒时蔬', specName: '例', price: 19.9, numDish: 1, flagSill: 1 }
/**
 * The weighed line: flagNumDecimal goes with a fractional numDish of 1.5, and the remark is there
 * so that a split can be checked for keeping it on both parts.
 */
const fish: Line = { id: 'f1', specId: 'f1s', dishName: '称重鲈鱼', specName: '斤', price: 60, numDish: 1.5, flagSill: 1, flagNumDecimal: 1, remarkDictText: '清蒸' }

/**
 * Puts the lines into the cart store first, then opens the menu of the same board and its cart
 * sheet. The wait for a first card keeps the click on the cart icon from landing before the menu
 * has rendered. Call it once per test: another call would add the lines to the cart again.
 */
async function cartSheet(page: Page, lines: Line[]) {
  // The callback runs in the browser and can't see this module's variables, so the lines travel as
  // a serialised argument.
  await page.evaluate((ls) => {
    const x = (window as never as { __zuvo: Handle }).__zuvo
    for (const l of ls) x.cart.add('203', '9005', l)
  }, lines)
  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  await expect(page.getByTestId('card').first()).toBeVisible()
  await page.getByTestId('cart-icon').click()
  return page.getByTestId('cart-sheet')
}

test.beforeEach(async ({ page }) => {
  // the store lets its waiters give dishes away
  await page.addInitScript(() => localStorage.setItem('zuvo:configInfo', JSON.stringify([{ key: 'flagGive', checked: true }])))
  // An init script acts only on documents loaded after it was registered, hence it is set up
  // before the board opens. It runs again on each later load, so the setting is also written back
  // then.
  await openBoard(page)
})

test('cart sheet → 批量折扣 8.5: 19.9 becomes 16.92', async ({ page }) => {
  const sheet = await cartSheet(page, [veg])
  await sheet.getByText('选项').click()
  await page.getByTestId('op-menu').getByText('批量折扣').click()
  await expect(page.getByText('购物车批量折扣')).toBeVisible()
  await shot(page, 'items', 'batch-op-discount')
  await page.getByTestId('bo-confirm').click()
  const dialog = page.getByTestId('cu-modal-discount')
  // The discount is entered on a scale of ten: 8.5 is stored as discountValue 0.85, and 19.9 ×
  // 0.85 = 16.915 is rounded to 16.92.
  await dialog.getByTestId('cmd-input').fill('8.5')
  await shot(page, 'items', 'discount-dialog')
  await dialog.getByTestId('cmd-confirm').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // Waits until the batch page has left the stack. The cart below is read once, without retrying,
  // so this wait has to come first.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  const [line] = await cartOf(page)
  expect(line).toMatchObject({ priceCal: 16.92, discountValue: 0.85, flagDiscount: 1 })
})

test('a batch give splits 0.5 off a weighed line of 1.5; the cart shows the gift', async ({ page }) => {
  const sheet = await cartSheet(page, [fish, veg])
  await sheet.getByText('选项').click()
  await page.getByTestId('op-menu').getByText('批量赠送').click()
  const row = page.getByTestId('bg-row').filter({ hasText: '称重鲈鱼' })
  // One step up and one down try the buttons of a weighed line; the quantity that counts is the
  // 0.5 typed into the dialog afterwards.
  await row.getByLabel('增加').click()
  await expect(row.locator('.cu-add-subtract__value')).toContainText('1')
  await row.getByLabel('减少').click()
  // the stepper's own dialog takes a decimal quantity
  await row.locator('.cu-add-subtract__value').click()
  await page.locator('.wn__field input').fill('0.5')
  await page.locator('.wn__ok').click()
  await shot(page, 'items', 'batch-give')
  await page.getByTestId('bg-confirm').click()
  await page.locator('.cu-modal__confirm').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  // Reduces each fish line to quantity, gift flag and remark. A line without the flag counts as 0,
  // because Number(undefined) is NaN and falls through to 0.
  const lines = (await cartOf(page)).filter((l) => l.dishName === '称重鲈鱼').map((l) => [l.numDish, Number(l.flagGiveManual) || 0, l.remarkDictText])
  // The default sort compares the rows as strings, so the row starting with 0.5 comes before the
  // one starting with 1. The quantities still add up to the original: 0.5 given + 1 kept = 1.5,
  // with the remark on both.
  expect(lines.sort()).toEqual([
    [0.5, 1, '清蒸'],
    [1, 0, '清蒸'],
  ])
  // the sheet the give was opened from shows again with the gift
  await expect(page.getByTestId('cart-sheet').getByTestId('row')).toHaveCount(3)
  await shot(page, 'items', 'cart-after-give')
})

test('urge of the ordered items of 雅1: the order shows the urge', async ({ page }) => {
  await go(page, '/pages/menu/batch-op?func=urge&opName=催单&boardId=301&orderId=9007&boardNumber=雅1&flagLocal=0')
  await expect(page.getByTestId('list-goods')).toContainText('催过的汤')
  await shot(page, 'items', 'batch-op-urge')
  await page.getByTestId('bo-confirm').click()
  await expect(page.getByText('是否进行批量催单')).toBeVisible()
  await page.locator('.cu-modal__confirm').click()
  await expect(page.getByText('催单成功')).toBeVisible()
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['pages/index/index'])
  // Counts inside the page, so only a number comes back. Exactly one request is expected: the
  // items are urged together, and a double submit would make it 2.
  const sent = await h(page, (x) => x.sim.log().filter((r) => r.path === '/cash-order-reminder/create-item').length)
  expect(sent).toBe(1)
})

test('1 of 3 moved to the free A01 through the table choice, back two pages', async ({ page }) => {
  await go(page, '/pages/index/change-board-sel?func=changeBoard&boardId=301&orderId=9007&boardNumber=雅1&opName=单品换台')
  // hasText matches substrings, so first() settles on one tile should several contain A01.
  await page.getByTestId('sel-tile').filter({ hasText: 'A01' }).first().click()
  await expect(page.getByText('请选换台商品数量')).toBeVisible()
  const row = page.getByTestId('cb-row').filter({ hasText: '红烧排骨' })
  await row.getByLabel('增加').click()
  await shot(page, 'items', 'batch-change-board')
  await page.getByTestId('cb-confirm').click()
  // The text stops at the opening bracket because the target table's name follows it; getByText
  // matches part of a text by default.
  await expect(page.getByText('确认转品换台至【')).toBeVisible()
  await page.locator('.cu-modal__confirm').click()
  await expect(page.getByText('换台成功,已转入【')).toBeVisible()
  // Both the quantity page and the table choice beneath it must be gone, leaving the index page
  // whose tiles are checked next.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  await expect(page.getByTestId('tile').filter({ hasText: 'A01', visible: true }).first()).toContainText('58')
})

test('platters: two lines into the first free platter, the next one, then 确定 numbers them', async ({ page }) => {
  // The extra lines copy veg but need their own id and specId to stand as separate dishes in the
  // cart.
  const sheet = await cartSheet(page, [veg, { ...veg, id: 'r1', specId: 'r1s', dishName: '米饭', price: 2 }, { ...veg, id: 'c1', specId: 'c1s', dishName: '可乐', price: 8 }])
  await sheet.getByText('拼盘').click()
  // the order of B03 holds platter 1 (a set child): this cart starts at 2 once the order has come
  await expect(page.getByTestId('sp-current')).toHaveText('拼2')
  // Pressed with nothing chosen yet, to see the refusal: a platter needs at least two dishes, and
  // the number stays at 2.
  await page.getByTestId('sp-next').click()
  await expect(page.getByText('请先至少选择2个商品进行【拼2】')).toBeVisible()
  const rows = page.getByTestId('list-goods').getByTestId('row-name')
  await rows.nth(0).click()
  await rows.nth(1).click()
  await page.getByTestId('sp-next').click()
  await expect(page.getByTestId('sp-current')).toHaveText('拼3')
  await shot(page, 'items', 'spell')
  // Platter 3 is still empty here; confirming is accepted all the same and only platter 2 is
  // written.
  await page.getByTestId('sp-confirm').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  // A line in no platter counts as 0. Two of the three lines were picked, which gives 0, 2, 2. The
  // default sort is by string, good enough for single digits.
  const spells = (await cartOf(page)).map((l) => Number(l.spellNum) || 0).sort()
  expect(spells).toEqual([0, 2, 2])
})

const kungPao: Line = { id: '1001', specId: '100101', dishName: '宫保鸡丁', specName: '小份', price: 28, priceVip: 25, numDish: 3, flagSill: 3, cookStyleCount: 3 }

/**
 * Opens the menu of the first cart row holding the name and picks an entry. The cart sheet must
 * already be open. The entry is matched exactly so that a longer label containing the same
 * characters isn't hit.
 */
async function itemMenu(page: Page, name: string, entry: string) {
  const sheet = page.getByTestId('cart-sheet')
  await sheet.getByTestId('row-name').filter({ hasText: name }).first().click()
  await page.getByTestId('op-menu').getByText(entry, { exact: true }).click()
}

test('cart line: 改价 18, the line shows 18; 恢复原价 brings back 28', async ({ page }) => {
  await cartSheet(page, [kungPao])
  await itemMenu(page, '宫保鸡丁', '改价')
  await page.getByTestId('gp-input').fill('18')
  // Picks the reason for the change, which ends up on the line as priceCauseDictText.
  await page.getByText('特价', { exact: true }).click()
  await shot(page, 'items', 'change-price')
  await page.getByTestId('gp-confirm').click()
  await expect(page.getByText('商品改价成功')).toBeVisible()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  // Polled, since the line is read from the store afresh on each try; an empty cart gives
  // undefined and simply fails that try.
  await expect.poll(async () => (await cartOf(page))[0]).toMatchObject({ flagPrice: 1, priceCal: 18, priceCauseDictText: '特价' })
  await expect(page.getByTestId('cart-sheet').getByTestId('row').first()).toContainText('18.00')
  // The sheet is showing again after the return, so the menu can be opened directly. Going through
  // cartSheet would add the dish once more.
  await itemMenu(page, '宫保鸡丁', '改价')
  await page.getByTestId('gp-restore').click()
  await expect(page.getByText('是否恢复商品原价【￥28】')).toBeVisible()
  await page.locator('.cu-modal__confirm').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  await expect.poll(async () => Number((await cartOf(page))[0].priceCal)).toBe(28)
})

test('cart line: 赠送 1 of 3, then 规格 to 大份, then 做法 with a surcharge', async ({ page }) => {
  await cartSheet(page, [kungPao])
  await itemMenu(page, '宫保鸡丁', '赠送')
  await page.getByTestId('gg-step').getByLabel('增加').click()
  await shot(page, 'items', 'give')
  await page.getByTestId('gg-confirm').click()
  await expect(page.getByText('商品赠送成功')).toBeVisible()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  // Giving 1 of 3 splits the line into a gift of 1 and a remainder of 2. Sorting makes the check
  // independent of the order in which the cart holds them.
  await expect.poll(async () => (await cartOf(page)).map((l) => [l.numDish, Number(l.flagGiveManual) || 0]).sort()).toEqual([
    [1, 1],
    [2, 0],
  ])

  // The gift row bears the mark 赠; leaving it out picks the remaining 2, and the new specification
  // is then expected on that line alone.
  const rest = page.getByTestId('cart-sheet').getByTestId('row').filter({ hasNotText: '赠' })
  await rest.getByTestId('row-name').first().click()
  await page.getByTestId('op-menu').getByText('规格', { exact: true }).click()
  await page.getByTestId('sku-cell').filter({ hasText: '大份' }).click()
  await shot(page, 'items', 'change-sku')
  await page.getByTestId('sku-ok').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  await expect.poll(async () => (await cartOf(page)).find((l) => !l.flagGiveManual)).toMatchObject({ specName: '大份', numDish: 2 })

  await page.getByTestId('cart-sheet').getByTestId('row-name').filter({ hasText: '宫保鸡丁' }).last().click()
  await page.getByTestId('op-menu').getByText('做法', { exact: true }).click()
  await expect(page.getByTestId('rm-group').first()).toBeVisible()
  await page.getByTestId('rm-cook').filter({ hasText: '中辣' }).click()
  await page.getByTestId('rm-cook').filter({ hasText: '加花生' }).click()
  // The locator is resolved anew at each use, so it still finds the row after the surcharge dialog
  // has closed and the amount has appeared.
  const chosen = page.getByTestId('rm-method').filter({ hasText: '加花生' })
  await chosen.getByText('加收', { exact: true }).click()
  // The mode chosen here is stored as addType 3. The priceCook of 3 checked below is the amount
  // typed in next; that both are 3 is a coincidence.
  await page.locator('.ccp__mode').filter({ hasText: '每份加收' }).click()
  await page.getByTestId('ccp-input').fill('3')
  await page.getByTestId('ccp-ok').click()
  await expect(chosen.getByTestId('rm-amount')).toBeVisible()
  await shot(page, 'items', 'remarks')
  await page.getByTestId('rm-ok').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  const lines = await cartOf(page)
  // Gathers the cooking methods of all lines, as some may have no cookList. It therefore doesn't
  // matter which of the two rows was clicked last.
  const cooks = lines.flatMap((l) => (l.cookList as { cookName: string; addType: number; priceCook: number }[] | undefined) ?? [])
  expect(cooks).toContainEqual(expect.objectContaining({ cookName: '加花生', addType: 3, priceCook: 3 }))
})

test('an ordered item\'s remark reaches the order', async ({ page }) => {
  // Fetches the order from inside the page, with the token the app keeps in localStorage as JSON,
  // to learn the item's ids. The address is passed as an argument because the callback can't reach
  // outer variables.
  const item = await page.evaluate(async (url) => {
    const token = JSON.parse(localStorage.getItem('zuvo:tb-token') ?? '""')
    const res = await fetch(url + '/cash-dish-style-show/get-data-for-sel', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': token },
      body: JSON.stringify({ boardId: '301', orderId: '9007' }),
    })
    return ((await res.json()).data.order.itemList as Line[]).find((i) => i.dishName === '红烧排骨')!
  }, 'https://gateway.zuvo.test/tessera-cashier')
  await go(page, `/pages/menu/remarks?boardId=301&orderId=9007&id=${item.dishId}&specId=${item.specId}&itemId=${item.itemId}&from=cart&dishCur=0&numDish=3`)
  // The anchors demand a chip reading exactly 少盐, not one that merely contains it.
  await page.getByTestId('rm-chip').filter({ hasText: /^少盐$/ }).click()
  await shot(page, 'items', 'remarks-ordered')
  await page.getByTestId('rm-ok').click()
  await expect(page.getByText('备注成功')).toBeVisible()
  const sent = await h(page, (x) => x.sim.log().filter((r) => r.path === '/cash-order-item/update-remark-batch').map((r) => r.body))
  // One request, carrying this item's id alone. objectContaining lets the body hold further
  // fields, while the outer array fixes the number of requests.
  expect(sent).toEqual([expect.objectContaining({ remarkDictText: '少盐', idsOrderItems: [item.itemId] })])
})

test('a scanned coupon: 兑换并且下单成功, and the order holds the dish', async ({ page }) => {
  await page.evaluate(() => {
    const x = (window as never as { __zuvo: { device: { install(n: string): void; call(n: string, m: string, ...a: unknown[]): void } } }).__zuvo
    // The scanner is installed and its answer queued before the page opens, so the scan button has
    // a reply waiting. The code holds a space, and the field is expected to show it without one:
    // EX 1001 becomes EX1001.
    x.device.install('scanner')
    x.device.call('scanner', 'answerNext', 'EX 1001')
  })
  await go(page, '/pages/goods/exchange?boardId=203&orderId=9005&boardNumber=B03')
  await page.getByTestId('ex-scan').click()
  await expect(page.getByTestId('ex-input')).toHaveValue('EX1001')
  await expect(page.getByTestId('ex-coupon')).toContainText('招牌菜兑换券')
  // A sold-out dish stays in the coupon's list with the reason shown, so the test goes on with
  // another one.
  await expect(page.getByTestId('ex-dish').filter({ hasText: '剁椒鱼头' })).toContainText('商品已沽清，无法兑换')
  await shot(page, 'items', 'exchange')
  await page.getByTestId('ex-dish').filter({ hasText: '宫保鸡丁' }).click()
  const sheet = page.getByTestId('add2cart')
  await expect(sheet.getByText('确定兑换')).toBeVisible()
  await sheet.getByText('中辣', { exact: true }).click()
  await sheet.getByText('确定兑换').click()
  await expect(page.getByText('兑换并且下单成功')).toBeVisible()
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['pages/index/index'])
  // Redeeming places the order at once, so the result is looked up in the order on the gateway
  // rather than in the cart. Keeping only items with a couponId leaves out what the order held
  // before.
  const items = await page.evaluate(async (url) => {
    const token = JSON.parse(localStorage.getItem('zuvo:tb-token') ?? '""')
    const res = await fetch(url + '/cash-dish-style-show/get-data-for-sel', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': token },
      body: JSON.stringify({ boardId: '203', orderId: '9005' }),
    })
    return ((await res.json()).data.order.itemList as Line[]).filter((i) => i.couponId)
  }, 'https://gateway.zuvo.test/tessera-cashier')
  expect(items).toEqual([expect.objectContaining({ dishName: '宫保鸡丁', couponId: '701', couponAddType: 0 })])
})

test('a sold-out count set on 回锅肉 shows on the menu; cancelling it clears it', async ({ page }) => {
  // Narrowed to visible elements because the same card may be in the DOM more than once.
  const card = () => page.locator('[data-testid=card][data-spec="100401"]').filter({ visible: true }).first()
  await go(page, '/pages/goods/clear-set')
  await page.locator('.cs__tab', { hasText: '未沽清' }).click()
  // The search takes pinyin initials: hgr for hui guo rou.
  await page.getByTestId('cs-search').fill('hgr')
  await page.getByTestId('cs-row').filter({ hasText: '回锅肉(例)', visible: true }).locator('.cs__name').click()
  const sheet = page.getByTestId('cu-modal-clear')
  // A count of 0 means none left today: the row then reads 当日0 in red, and the menu card 沽 0.
  await sheet.getByTestId('cmc-num').fill('0')
  await sheet.getByTestId('cmc-enabled').click()
  await shot(page, 'items', 'clear-sheet')
  await sheet.getByTestId('cmc-save').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await page.locator('.cs__tab', { hasText: '已沽清' }).click()
  const row = page.getByTestId('cs-row').filter({ hasText: '回锅肉(例)', visible: true })
  await expect(row).toContainText('当日0')
  await expect(row).toHaveClass(/is-red/)
  await shot(page, 'items', 'clear-set')

  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  await expect(card()).toContainText('沽 0')
  await go(page, '/pages/goods/clear-set')
  await page.getByTestId('cs-row').filter({ hasText: '回锅肉(例)', visible: true }).locator('.cs__name').click()
  await page.getByTestId('cmc-cancel').filter({ visible: true }).click()
  await expect(page.getByText('是否确认取消沽清?')).toBeVisible()
  await page.locator('.cu-modal__confirm').click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(page.getByTestId('cs-row').filter({ hasText: '回锅肉(例)', visible: true })).toHaveCount(0)
  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  // The card has to be there first, so that the missing mark is read from a rendered card.
  await expect(card()).toBeVisible()
  await expect(card()).not.toContainText('沽')
})

test('a selectable set meal through its configuration into the cart', async ({ page }) => {
  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  const card = page.locator('[data-testid=card][data-spec="500101"]').filter({ visible: true }).first()
  await card.getByTestId('card-num').click()
  await page.locator('.wn__ok').click()
  await expect(page.getByText('灵活配送')).toBeVisible()
  const groups = page.getByTestId('gc-group')
  // The group starts with 3 chosen out of an allowed 2 to 3, so the set can be confirmed without
  // picking more dishes; only a cooking method is added to one child.
  await expect(groups.nth(1)).toContainText('(可选2~3，已选3)')
  const noodle = page.getByTestId('gc-child').filter({ hasText: '担担面' })
  await noodle.getByText('做法', { exact: true }).click()
  await page.getByText('原味', { exact: true }).click()
  await page.getByText('选好了', { exact: true }).click()
  await expect(noodle).toContainText('【做法】原味')
  await shot(page, 'items', 'give-config')
  await page.getByTestId('gc-ok').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  const lines = await cartOf(page)
  // The whole set is a single cart line, its chosen dishes nested in giveList, and flagGive 0 on
  // the line itself.
  expect(lines).toEqual([expect.objectContaining({ specId: '500101', flagGive: 0 })])
  expect((lines[0].giveList as { dishName: string }[]).map((c) => c.dishName)).toContain('担担面')
})

test('a custom dish with a remark from the remarks page goes into the cart', async ({ page }) => {
  await fillCustomDish(page, '私房 鱼')
  await page.getByTestId('ad-remark').click()
  await page.getByTestId('rm-chip').filter({ hasText: /^少盐$/ }).click()
  await page.getByTestId('rm-ok').click()
  // The remark has come back from the remarks page into the form; the order button is pressed only
  // after that.
  await expect(page.getByTestId('ad-remark')).toContainText('少盐')
  await expect(page.getByTestId('ad-total')).toHaveText('¥19.90')
  await shot(page, 'items', 'custom-dish')
  await page.getByTestId('ad-ok').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  // The name was typed as 私房 鱼 and is stored without the space. The line lands in the same cart
  // that cartOf reads, as the only one there.
  expect(await cartOf(page)).toEqual([expect.objectContaining({ dishName: '私房鱼', price: 19.9, remarkDictText: '少盐', dishType: 3 })])
})
