// The tap robot: a hurried waiter gives each write three touch taps within 150 ms, three more once
// it has succeeded and, where the write leaves its page, a back and three taps again. The taps
// after the success and after the back go to the control while its page still shows it (the
// page's timers held meanwhile); on another page they would be a new act. The simulator's log
// holds one write of each, and the stack the pages a single write leaves.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { GATEWAY, fillCustomDish, go, openBoard, routes, settled, sheetBtn, tile, wineConfig, zuvo } from './fixtures'

interface Row {
  name: string
  /** the operation of the write, as the simulator logs it */
  write: string
  /** from a signed-in board to the control, ready for its taps */
  reach(page: Page): Promise<void>
  control(page: Page): Locator
  /** waits until the write has succeeded */
  done(page: Page): Promise<void>
  /** the write leaves its page or shows a result page: a back and three taps follow */
  back?: boolean
  /** the stack at the end */
  stack: string[]
  /** writes expected once every tap has landed (default 1) */
  writes?: (page: Page) => Promise<number>
  /** before the board opens */
  before?: (page: Page) => Promise<void>
  /** the page's clock starts at this time (today's dinner, say) */
  time?: () => Date
  /** waits, after the taps that follow the success, until the write's page has gone */
  left?: (page: Page) => Promise<void>
  /** on the fresh simulator, before the board loads the store's settings */
  settings?: (page: Page) => Promise<unknown>
  /** the control that asks the question whose answer is the write: it gets the three taps first */
  ask?: (page: Page) => Locator
  /** a write that is no request (a cart line, say): how often it was made */
  made?: (page: Page) => Promise<number>
  /** other operations and how often each must be sent */
  also?: Record<string, number>
}

const BOARD = 'pages/index/index'
const writesOf = (page: Page, path: string) => zuvo(page, (h) => h.sim.log()).then((log) => log.filter((r) => r.path === path).length)
const toast = (page: Page) => page.locator('#globalToast')

/** Three touch taps on the middle of the control's box as it is now, within 150 ms. */
async function tripleTouch(page: Page, at: { x: number; y: number }) {
  for (let i = 0; i < 3; i++) {
    if (i) await page.waitForTimeout(50)
    await page.touchscreen.tap(at.x, at.y)
  }
}

/** Runs `act` with the page's timers held: no delayed return takes the page away in the middle. */
async function held(page: Page, act: () => Promise<unknown>) {
  // the page's time runs on while the call travels: ask again if it has passed the mark
  for (let tries = 0; ; tries++) {
    const mark = (await page.evaluate(() => Date.now())) + 50
    if (await page.clock.pauseAt(mark).then(() => true, (err) => (tries < 5 && /past/.test(String(err)) ? false : Promise.reject(err)))) break
  }
  try {
    await act()
  } finally {
    await page.clock.resume()
  }
}

async function centre(control: Locator) {
  await expect(control).toBeVisible()
  const box = (await control.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** No pop-up moving and no loading mask over the page (it takes a tap for itself). */
async function ready(page: Page) {
  await settled(page)
  await expect(page.locator('.cu-modal-loading, .pf-loading')).toHaveCount(0)
}

async function runRow(page: Page, row: Row) {
  await row.reach(page)
  await ready(page)
  if (row.ask) {
    await tripleTouch(page, await centre(row.ask(page)))
    await ready(page)
  }
  const control = row.control(page)
  const at = await centre(control)
  const home = await top(page)
  // later taps are meant for the control: once its page has gone they would be a new act elsewhere
  const onControl = async () => (await top(page)) === home && (await control.isVisible())
  await tripleTouch(page, at)
  await row.done(page)
  await held(page, async () => (await onControl()) && (await tripleTouch(page, at)))
  if (row.back) {
    await row.left?.(page)
    await page.waitForTimeout(300)
    await page.keyboard.press('Escape')
    await page.waitForTimeout(300)
    await held(page, async () => (await onControl()) && (await tripleTouch(page, at)))
  }
  // whatever a late timer or reply would still do
  await page.waitForTimeout(2500)
  const made = row.made ? await row.made(page) : await writesOf(page, row.write)
  expect(made, `${row.name}: ${row.write}`).toBe(row.writes ? await row.writes(page) : 1)
  for (const [path, n] of Object.entries(row.also ?? {})) expect(await writesOf(page, path), `${row.name}: ${path}`).toBe(n)
  await expect.poll(() => routes(page), { message: `${row.name}: the stack` }).toEqual(row.stack)
}

/** A queue ticket's call count, read from the gateway. */
const callNum = (page: Page, id: string) =>
  page.evaluate(
    async ({ url, id }) => {
      const token = JSON.parse(localStorage.getItem('zuvo:tb-token') ?? '""')
      const headers = { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
      const res = await (await fetch(`${url}/queue-order/get?id=${id}`, { headers })).json()
      return Number(res.data?.callNum) || 0
    },
    { url: GATEWAY, id },
  )
const top = (page: Page) => routes(page).then((r) => r.at(-1))

const ORDER = 'pages/order/index'
const top2 = (page: Page) => routes(page).then((r) => r.at(-1))

/** From the board through A02's 查单 to an item's menu entry and its page. */
async function itemPage(page: Page, dish: string, entry: string, route: string) {
  await tile(page, 'A02').click()
  await sheetBtn(page, '查单').click()
  await expect.poll(() => top2(page)).toBe(ORDER)
  const orderPage = page.locator(`.pf-page[data-route="${ORDER}"]`)
  await orderPage.locator('.cu-list-goods [data-testid=row]').filter({ hasText: dish }).first().getByTestId('row-name').click()
  await page.getByTestId('op-menu').getByText(entry, { exact: true }).click()
  await expect.poll(() => top2(page)).toBe(route)
}
// polled closely: the taps after the success come while the page still shows the spent control
const sentOnce = (path: string) => (page: Page) => expect.poll(() => writesOf(page, path), { intervals: [20] }).toBe(1)
const onOrder = (page: Page) => expect.poll(() => top2(page), { timeout: 6000 }).toBe(ORDER)

const MENU = 'pages/menu/index'
type CartHandle = { cart: { add(b: string, o: string, l: object): void; list(b: string, o: string): { dishName?: string }[] } }
const addLine = (page: Page, line: object) =>
  page.evaluate((l) => (window as never as { __zuvo: CartHandle }).__zuvo.cart.add('203', '9005', l), line)
const linesNamed = (page: Page, name: string) =>
  page.evaluate((n) => (window as never as { __zuvo: CartHandle }).__zuvo.cart.list('203', '9005').filter((l) => l.dishName === n).length, name)
const veg = { id: 'v1', specId: 'v1s', dishName: '清炒时蔬', specName: '例', price: 19.9, numDish: 1, flagSill: 1 }
/** The answer of the question shown, by its label. */
const answer = (page: Page, label: string) => page.locator('.cu-modal').filter({ visible: true }).getByText(label, { exact: true })
/** From the board through a table's sheet to one of its pages. */
async function fromSheet(page: Page, table: string, label: string, route: string) {
  await tile(page, table).click()
  await sheetBtn(page, label).click()
  await expect.poll(() => top2(page)).toBe(route)
}

let calledId = ''
let callsBefore = 0

const deposit = {
  barId: '1301',
  barName: '一号吧台',
  boardId: '101',
  boardNumber: 'A01',
  cashOrderId: '',
  phone: '13800138000',
  items: [{ id: 'g11', specId: 'sg11', dishName: '拉菲', specName: '750ml', openStockUnit: 0, stateOpen: 1, numInit: 1, stockDays: 30 }],
}

const rows: Row[][] = [
  [
    {
      name: '仅开台',
      write: '/cash-order/open-board',
      reach: async (page) => {
        await go(page, '/pages/operationTab/openTable?boardId=108&boardNumber=A08&boardType=1')
        await page.getByTestId('open-diners').fill('2')
      },
      control: (page) => page.getByTestId('open-only'),
      done: (page) => expect.poll(() => routes(page)).toEqual([BOARD]),
      back: true,
      stack: [BOARD],
    },
    {
      name: 'the direct 结账',
      write: '/cash-order-b/check-out-v2',
      reach: async (page) => {
        await go(page, '/pages/order/checkout?boardId=109&orderId=9004')
        await expect(page.locator('.checkout__foot')).toBeVisible()
      },
      control: (page) => page.getByTestId('checkout'),
      done: (page) => expect(toast(page)).toContainText('结账成功'),
      back: true,
      stack: [BOARD],
    },
  ],
  [
    {
      name: '确认收款 with cash',
      write: '/cash-order-b/check-out-v2',
      reach: async (page) => {
        await go(page, '/pages/order/pay?flagAll=1&boardId=102&orderId=9001&ids=[]')
        await expect(page.getByTestId('receivable')).toHaveText('264.00')
        await page.getByTestId('pay-way').filter({ hasText: '现金' }).locator('.pay__row').click()
      },
      control: (page) => page.getByTestId('confirm-pay'),
      done: (page) => expect(toast(page)).toContainText('结账成功', { timeout: 8000 }),
      back: true,
      stack: [BOARD],
    },
  ],
  [
    {
      name: '确认存酒',
      write: '/wine-stock-order/create',
      reach: async (page) => {
        await go(page, '/pagesDrink/save/index?barId=1301')
        await go(page, '/pagesDrink/save/confirm?info=' + encodeURIComponent(JSON.stringify(deposit)))
        await page.getByTestId('drink-phone').fill('13800138000')
      },
      control: (page) => page.locator('.sc__btn'),
      done: (page) => expect.poll(async () => (await routes(page)).at(-1)).toBe('pagesDrink/save/success'),
      back: true,
      stack: [BOARD],
    },
    {
      name: '确认取酒',
      write: '/wine-fetch-order/create',
      settings: (page) => wineConfig(page, { fetch: { fetchSmsCode: 0, fetchBoardRequired: 0 } }),
      reach: async (page) => {
        await go(page, '/pagesDrink/get/index?barId=1301')
        const phone = page.getByTestId('phone-dialog')
        await phone.locator('input').fill('13800138000')
        await phone.getByText('确认').click()
        const card = page.getByTestId('fetch-card').filter({ hasText: 'C001' })
        await card.getByTestId('fetch-line').filter({ hasText: '长城干红' }).getByLabel('增加').click()
        await page.locator('.get-bar__btn').click()
        await expect.poll(() => top(page)).toBe('pagesDrink/get/confirm')
      },
      control: (page) => page.getByText('确认取酒', { exact: true }).last(),
      done: (page) => expect.poll(async () => (await routes(page)).at(-1)).toBe('pagesDrink/get/success'),
      back: true,
      stack: [BOARD],
    },
  ],
  [
    {
      name: '取号',
      write: '/queue-order/create',
      reach: async (page) => {
        await go(page, '/pagesQueue/index/index')
        await expect(page.locator('.queue__row').first()).toBeVisible()
        await page.getByTestId('field-people').click()
        await page.locator('.queue__key[data-key="3"]').click()
        await expect(page.getByTestId('field-people')).toContainText('3')
      },
      control: (page) => page.getByTestId('take'),
      // the emptied form answers the later taps with 请输入就餐人数 over the success toast
      done: (page) => expect.poll(() => writesOf(page, '/queue-order/create')).toBe(1),
      stack: [BOARD, 'pagesQueue/index/index'],
    },
    {
      name: '叫号',
      write: '/queue-order/call',
      reach: async (page) => {
        await go(page, '/pagesQueue/index/index')
        const first = page.locator('.queue__row').first()
        await expect(first).toBeVisible()
        calledId = (await first.getAttribute('id'))!.replace(/^item-/, '')
        callsBefore = await callNum(page, calledId)
      },
      control: (page) => page.locator('.queue__row').first().locator('.queue__op--call'),
      done: (page) => expect(toast(page)).toContainText('叫号成功'),
      stack: [BOARD, 'pagesQueue/index/index'],
      // the taps after the success are new calls, each counted on the ticket
      writes: async (page) => (await callNum(page, calledId)) - callsBefore,
    },
  ],
  [
    {
      name: '预订 in the create dialog',
      write: '/book-order/create',
      time: () => {
        const now = new Date()
        return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 30)
      },
      reach: async (page) => {
        await go(page, '/pages/book/index')
        const free = page.getByTestId('book-tile').filter({ has: page.locator('.book-tile__number', { hasText: /^A01$/ }) })
        await free.click()
        const dialog = page.getByTestId('cu-modal-book')
        await expect(dialog).toBeVisible()
        await dialog.getByTestId('book-phone').locator('input').or(dialog.locator('input[data-testid=book-phone]')).first().fill('13511112222')
        await dialog.getByTestId('book-name').locator('input').or(dialog.locator('input[data-testid=book-name]')).first().fill('孔明')
      },
      control: (page) => page.getByTestId('cu-modal-book').getByRole('button', { name: '预订', exact: true }),
      done: (page) => expect(toast(page)).toContainText('预订成功'),
      stack: [BOARD, 'pages/book/index'],
    },
  ],
  [
    {
      name: '退菜',
      write: '/cash-order-b/refund-dish',
      reach: (page) => itemPage(page, '可乐', '退品', 'pages/order/refund-dish'),
      control: (page) => page.getByText('回退到厨房'),
      done: sentOnce('/cash-order-b/refund-dish'),
      left: onOrder,
      back: true,
      stack: [BOARD],
    },
    {
      name: 'the reprice confirm',
      write: '/cash-order-item/update-price',
      reach: async (page) => {
        await itemPage(page, '宫保鸡丁', '改价', 'pages/goods/change-price')
        await page.getByTestId('gp-input').fill('40')
      },
      control: (page) => page.getByTestId('gp-confirm'),
      done: sentOnce('/cash-order-item/update-price'),
      left: onOrder,
      back: true,
      stack: [BOARD],
    },
    {
      name: 'the give confirm',
      write: '/cash-order-item/give-mul',
      before: async (page) => void (await page.addInitScript(() => localStorage.setItem('zuvo:configInfo', JSON.stringify([{ key: 'flagGive', checked: true }])))),
      reach: async (page) => {
        await itemPage(page, '可乐', '赠送', 'pages/goods/give')
        await page.getByTestId('gg-all').click()
      },
      control: (page) => page.getByTestId('gg-confirm'),
      done: sentOnce('/cash-order-item/give-mul'),
      left: onOrder,
      back: true,
      stack: [BOARD],
    },
  ],
  [
    {
      name: '立即下单',
      write: '/cash-order-b/create-order',
      also: { '/cash-order-b/create-order-before': 1 },
      reach: async (page) => {
        await addLine(page, veg)
        await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
        await expect(page.getByTestId('card').first()).toBeVisible()
        await go(page, '/pages/menu/order-create?boardId=203&orderId=9005&boardNumber=B03&dinersCount=4')
        await expect(page.getByTestId('oc-amount')).toBeVisible()
      },
      control: (page) => page.getByTestId('oc-send'),
      done: (page) => expect(toast(page)).toContainText('下单成功'),
      left: (page) => expect.poll(() => top2(page)).toBe(MENU),
      back: true,
      // the menu's back asks whether to leave the table
      stack: [BOARD, MENU],
    },
    {
      name: '确认添加',
      write: 'a custom dish in the cart',
      made: (page) => linesNamed(page, '私房鱼'),
      also: { '/cash-order-b/create-order-before': 0, '/cash-order-b/create-order': 0 },
      reach: async (page) => {
        await addLine(page, veg)
        await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
        await expect(page.getByTestId('card').first()).toBeVisible()
        await fillCustomDish(page)
      },
      control: (page) => page.getByTestId('ad-ok'),
      done: (page) => expect.poll(() => top2(page)).toBe(MENU),
      back: true,
      // the menu's back asks whether to leave the table
      stack: [BOARD, MENU],
    },
  ],
  [
    {
      name: 'the discount confirm',
      write: '/cash-order-item/update-discount',
      reach: async (page) => {
        await itemPage(page, '宫保鸡丁', '单品折', 'pages/goods/discount')
        await page.getByTestId('gd-input').fill('8')
      },
      control: (page) => page.getByTestId('gd-confirm'),
      done: sentOnce('/cash-order-item/update-discount'),
      left: onOrder,
      back: true,
      stack: [BOARD],
    },
    {
      name: '确认拆单',
      write: '/cash-board/split-board',
      reach: async (page) => {
        await fromSheet(page, 'VIP1', '分单拆台', 'pages/operationTab/dismantle')
        await page.getByTestId('old-row').filter({ hasText: '茶位' }).getByTestId('split-out').click()
        await expect(page.getByTestId('new-row')).toHaveCount(1)
      },
      ask: (page) => page.getByTestId('split-ok'),
      control: (page) => answer(page, '确定'),
      done: (page) => expect.poll(() => routes(page)).toEqual([BOARD]),
      back: true,
      stack: [BOARD],
    },
  ],
  [
    {
      name: 'the transfer confirm',
      write: '/cash-board/transfer-board',
      reach: (page) => fromSheet(page, 'A03', '转台', 'pages/operationTab/turntable'),
      ask: (page) => page.getByTestId('turn-tile').filter({ hasText: 'A08' }),
      control: (page) => answer(page, '确定'),
      done: (page) => expect.poll(() => routes(page)).toEqual([BOARD]),
      back: true,
      stack: [BOARD],
    },
    {
      name: 'the merge confirm',
      write: '/cash-board/merge-board',
      reach: (page) => fromSheet(page, 'A02', '并台', 'pages/operationTab/combineTable'),
      ask: (page) => page.getByTestId('merge-tile').first(),
      control: (page) => answer(page, '确定'),
      done: (page) => expect.poll(() => routes(page)).toEqual([BOARD]),
      back: true,
      stack: [BOARD],
    },
  ],
  [
    {
      name: '审核通过',
      write: '/book-order/create',
      reach: async (page) => {
        await go(page, '/pages/book/index')
        await go(page, '/pages/book/editBook?flagAudit=1&bookOrderId=ap2')
        await expect(page.getByTestId('edit-row')).toHaveCount(1)
        await expect(page.getByTestId('edit-phone')).toHaveValue('13612340002')
      },
      ask: (page) => page.getByRole('button', { name: '审核通过' }),
      control: (page) => answer(page, '仅预订'),
      done: (page) => expect.poll(() => top2(page)).toBe('pages/book/index'),
      back: true,
      stack: [BOARD],
    },
  ],
]


for (const row of rows.flat()) {
  test(`tap robot: ${row.name}`, async ({ page }) => {
    test.setTimeout(90_000)
    await page.clock.install(row.time ? { time: row.time() } : {})
    await row.before?.(page)
    const settings = row.settings
    await openBoard(page, settings ? { before: () => settings(page) } : {})
    await runRow(page, row)
  })
}
