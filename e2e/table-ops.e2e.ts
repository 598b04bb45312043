/*
 * Works through the table operations of the board: opening, locking, cancelling, splitting,
 * transferring and moving items. Each test signs in through openBoard, which resets the simulated
 * server, then taps a tile and picks a button on the sheet that opens. Results are read from the
 * tiles, from the page stack through routes, or from the simulator's request log. The helpers are
 * defined here and talk to the app through window.__zuvo, so that object must exist before they
 * are used.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'

/**
 * A hand-written view of the object at window.__zuvo. Nothing checks it at run time, so a change
 * to the app's handle has to be repeated here.
 */
type Handle = {
  pages(): { route: string; query: Record<string, string> }[]
  storage(): Record<string, unknown>
  sim: { log(): { path: string; body?: unknown; query: Record<string, string> }[]; clearLog(): void; reset(): void }
}
declare global {
  interface Window {
    __zuvo?: unknown
  }
}

const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'
const SHOTS = '/tmp/shots/table-ops'
/**
 * The callback is sent to the browser as source text and called with the handle, for example ((h)
 * => h.sim.reset())(window.__zuvo). It can therefore use nothing from the surrounding test, only
 * its argument, and its result must be serialisable.
 */
const zuvo = <T>(page: Page, fn: (h: Handle) => T | Promise<T>) => page.evaluate(`(${fn.toString()})(window.__zuvo)`) as Promise<T>
const routes = (page: Page) => zuvo(page, (h) => h.pages().map((p) => p.route))

/** Signs in through the login operation and opens the board as a bound, logged-in phone. */
async function openBoard(page: Page, username = 'admin') {
  // With x=1 the app stays on the board without a token, which gives the steps below a page to run
  // in before anyone is signed in.
  await page.goto('/?x=1')
  await page.waitForFunction(() => window.__zuvo)
  // The scenario is stored before the reset, so it is already chosen when the simulator starts
  // afresh.
  await page.evaluate(() => localStorage.setItem('zuvo-sim:board-scenario', 'busy'))
  await zuvo(page, (h) => h.sim.reset())
  const token = await page.evaluate(
    async ({ url, username }) => {
      const res = await fetch(url + '/pms/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
        body: JSON.stringify({ username, pwd: 'zuvo2024' }),
      })
      return (await res.json()).data.accessToken as string
    },
    { url: GATEWAY, username },
  )
  // Values are stored as JSON, the token included, so it goes in as a quoted string. The second
  // entry supplies the organisation a bound phone has.
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, token)
  // Loads the app again, now without x=1, so that it starts up with the token and the binding in
  // place.
  await page.goto('/')
  await page.waitForFunction(() => window.__zuvo)
  await expect(page.getByTestId('tile').first()).toBeVisible()
}

/**
 * The anchored pattern matches the whole number, so VIP1 does not also find VIP1-1, which the
 * split test creates. The number goes into the pattern unescaped and must hold no regex
 * characters.
 */
const tile = (page: Page, number: string) => page.getByTestId('tile').filter({ has: page.locator('.tile__number', { hasText: new RegExp(`^${number}$`) }) })
const sheet = (page: Page) => page.getByTestId('cu-modal-op')
/**
 * Waits until no element carries a transition class, so a screenshot doesn't catch a sheet halfway
 * through its animation. It passes at once when nothing is moving.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*=-enter-active],[class*=-leave-active]'))

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('an open table: facts, then its bills paged to page 2', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'A02').click()
  await expect(sheet(page).getByTestId('op-time')).toHaveText('05-20 14:05')
  await expect(sheet(page)).toContainText('张**(女士)')
  await expect(sheet(page)).toContainText('139****1234')
  await shot(page, 'sheet-open-table')
  await sheet(page).getByTestId('op-tab-orders').click()
  await expect(page.getByTestId('order-card')).toHaveCount(10)
  await shot(page, 'order-list')
  await page.getByTestId('order-card').last().scrollIntoViewIfNeeded()
  // Scrolls the list container to its very end, which brings in the second page: 10 bills become
  // 14.
  await page.getByTestId('order-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.getByTestId('order-card')).toHaveCount(14)
  await shot(page, 'order-list-page-2')
})

test('a booked table with two reservations, expanded', async ({ page }) => {
  await openBoard(page)
  await tile(page, '雅2').click()
  await expect(sheet(page).getByTestId('op-books')).toContainText('共2笔')
  await sheet(page).getByTestId('op-book-toggle').click()
  await expect(sheet(page).getByTestId('op-book-toggle')).toContainText('收起更多')
  await expect(sheet(page).locator('.op__book-line').nth(1)).toBeVisible()
  await shot(page, 'sheet-booked-expanded')
  // a mask tap closes, a panel tap does not
  await sheet(page).getByTestId('op-facts').click()
  await expect(sheet(page)).toBeVisible()
  // Clicks by coordinates because the mask is hit outside the panel. The point near the top must
  // stay clear of the sheet, so it depends on the viewport and the sheet's height.
  await page.mouse.click(195, 40)
  await expect(sheet(page)).toHaveCount(0)
  expect(await routes(page)).toEqual(['pages/index/index'])
})

const modalConfirm = (page: Page) => page.locator('.cu-modal__confirm')
/**
 * Matches the whole label, so a button whose longer text merely contains the label is not picked.
 */
const sheetBtn = (page: Page, label: string) => sheet(page).getByTestId('op-btn').filter({ hasText: new RegExp(`^${label}$`) })

test('lock and unlock from the sheet: the board lock cover comes and goes', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'A01').click()
  await sheetBtn(page, '锁台').click()
  await expect(page.locator('.cu-modal')).toContainText('锁定【A01】')
  await shot(page, 'lock-confirm')
  await modalConfirm(page).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(tile(page, 'A01').locator('.tile__cover')).toContainText('王店长')
  // The sheet closed after locking, so it is opened again, and now offers the unlock button.
  await tile(page, 'A01').click()
  await sheetBtn(page, '解锁').click()
  await modalConfirm(page).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(tile(page, 'A01').locator('.tile__cover')).toHaveCount(0)
})

test('cancel a table through the reason pop-up', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'B04').click()
  await sheetBtn(page, '撤台').click()
  await expect(page.getByTestId('reason-tag')).toHaveCount(2)
  await page.getByTestId('reason-box').fill('客人离开')
  await page.getByTestId('reason-tag').filter({ hasText: '开错台' }).click()
  // A tapped tag is added to the typed text after a comma and does not replace it.
  await expect(page.getByTestId('reason-box')).toHaveValue('客人离开,开错台')
  await shot(page, 'cancel-reason')
  await page.getByTestId('reason-confirm').click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.getByTestId('pop-cancel-board')).toHaveCount(0)
  // tile--s0 marks a free table; the transfer test expects the same class on the table it has
  // emptied.
  await expect(tile(page, 'B04')).toHaveClass(/tile--s0/)
})

test('the staff picker changes the booker of an open table', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'A02').click()
  await sheetBtn(page, '修改订台人').click()
  await expect(page.getByTestId('waiter-tile')).toHaveCount(4)
  await shot(page, 'staff-picker')
  await page.getByTestId('waiter-tile').filter({ hasText: '赵敏' }).click()
  await expect(page.locator('.cu-modal__title')).toHaveText('订台人修改为【赵敏(营销部)】')
  await modalConfirm(page).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(tile(page, 'A02')).toContainText('订:赵敏')
})

test('continue an earlier bill of a free table', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'A01').click()
  await sheetBtn(page, '续单').click()
  await expect(page.getByTestId('resume-title')).toHaveText('正在对【A01】进行续单')
  await expect(page.getByTestId('resume-card')).toHaveCount(2)
  await shot(page, 'continue-order')
  // This button only brings up the question; the bill is continued by resume-ok below.
  await page.getByTestId('resume-go').first().click()
  await expect(page.getByTestId('resume-confirm')).toContainText('是否立即续单开台')
  await shot(page, 'continue-confirm')
  await page.getByTestId('resume-ok').click()
  // The continued-order page stays on the stack beneath the menu, unlike an ordinary opening,
  // where the menu lies directly on the board.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/operationTab/continuedOrder', 'pages/menu/index'])
})

test('open a free table from the board, order at once, and find it open back on the board', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'A08').click()
  await sheetBtn(page, '开台').click()
  await expect(page.getByTestId('open-title')).toHaveText('正在对【A08】进行开台')
  await page.getByTestId('open-phone').fill('13812345678')
  // The name is not typed: the phone number finds the customer, whose id cu1 then appears in the
  // request.
  await expect(page.getByTestId('open-name')).toHaveValue('陈小红')
  await page.getByTestId('open-diners').fill('4')
  await page.getByTestId('remark-chip').first().click()
  await shot(page, 'open-table-normal')
  await page.getByTestId('open-order').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/menu/index'])
  // The log holds every request, so it is narrowed to the opening call; a list of exactly one body
  // also shows that the table was opened once.
  const body = await zuvo(page, (h) => h.sim.log().filter((r) => r.path === '/cash-order/open-board').map((r) => r.body))
  // dinersCount is the text typed into the field, hence a string, while customerNote comes from
  // the tapped remark chip.
  expect(body).toEqual([expect.objectContaining({ boardId: '108', dinersCount: '4', customerId: 'cu1', customerNote: '生日' })])
  await page.getByTestId('menu-back').click()
  await page.locator('.cu-modal__confirm').last().click()
  // Only the top route is compared, and the tile is taken with last(), so an earlier board still
  // on the stack doesn't disturb the check.
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/index/index')
  await expect(tile(page, 'A08').last()).toHaveClass(/tile--s1/)
})

test('a booked table: its reservations page, then a booked opening', async ({ page }) => {
  // inside today's dinner section, whatever the hour of the run
  const now = new Date()
  // Set before openBoard so that both page loads already see 18:30 on the day of the run. Only the
  // date is fixed; timers keep running, so the app's delays still pass.
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 30))
  await openBoard(page)
  await tile(page, 'A04').click()
  await sheetBtn(page, '开台').click()
  await expect(page.getByTestId('binfo-card')).toHaveCount(1)
  await shot(page, 'book-info')
  await page.locator('.binfo__btn', { hasText: '预订开台' }).click()
  await expect(page.getByTestId('open-title')).toHaveText('正在对【A04】进行预订开台')
  await expect(page.getByTestId('open-book')).toContainText('陈小红')
  // The diners are filled in from the reservation, which is why the request below carries 6
  // without anything having been typed.
  await expect(page.getByTestId('open-diners')).toHaveValue('6')
  await shot(page, 'open-table-booked')
  await page.getByTestId('open-only').click()
  // Opening without ordering ends on the book page, with the reservations page still beneath it.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/operationTab/bookInfo', 'pages/book/index'])
  const body = await zuvo(page, (h) => h.sim.log().filter((r) => r.path === '/cash-order/open-board').map((r) => r.body))
  expect(body).toEqual([expect.objectContaining({ boardId: '104', openType: '2', bookOrderId: 'bk104', bookOrderDetailId: 'bk104-d1', bookDinerCount: 6 })])
})

test('split two items off a bill and land on the board', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'VIP1').click()
  await sheetBtn(page, '分单拆台').click()
  await expect(page.getByTestId('split-title')).toHaveText('正在对【VIP1】分单拆台')
  const oldRow = (name: string) => page.getByTestId('old-row').filter({ hasText: name })
  await oldRow('茶位').getByTestId('split-out').click()
  // The beer asks for a quantity first, reduced by one and confirmed in the next two steps,
  // whereas the tea charge moves with a single tap.
  await oldRow('啤酒').getByTestId('split-out').click()
  await page.getByTestId('add-minus').click()
  await page.getByTestId('add-ok').click()
  // Counts pieces, not rows: two rows were moved and they make 3.
  await expect(page.getByTestId('moved-count')).toHaveText('已选3件')
  await expect(page.getByTestId('new-total')).toHaveText('合计：￥20.1')
  await shot(page, 'split')
  await page.getByTestId('split-ok').click()
  await modalConfirm(page).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  await expect(tile(page, 'VIP1-1')).toBeVisible()
})

test('transfer a bill to a free table', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'A03').click()
  await sheetBtn(page, '转台').click()
  await expect(page.getByTestId('turn-title')).toHaveText('正在对【A03】进行转台操作，请选择新桌台')
  await page.getByTestId('area-title').click()
  await expect(page.getByTestId('area-panel')).toBeVisible()
  await shot(page, 'transfer-area-panel')
  // The exact match keeps out longer area names that contain 大厅, such as 大厅A区.
  await page.getByTestId('area-panel').getByText('大厅', { exact: true }).click()
  await expect(page.getByTestId('area-title')).toContainText('大厅')
  await page.getByTestId('turn-tile').filter({ hasText: 'A08' }).click()
  await expect(page.locator('.cu-modal__title')).toHaveText('【A03】转至【A08】')
  await modalConfirm(page).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  // The two tables swap states: the target becomes open and the source free.
  await expect(tile(page, 'A08')).toHaveClass(/tile--s1/)
  await expect(tile(page, 'A03')).toHaveClass(/tile--s0/)
})

test('move one item to another table from the sheet', async ({ page }) => {
  await openBoard(page)
  await tile(page, 'A07').click()
  await sheetBtn(page, '单品换台').click()
  await expect(page.getByTestId('sel-title')).toHaveText('正在对【A07】进行单品换台，请选目标桌台')
  await expect(page.getByTestId('sel-tile').first()).toBeVisible()
  await shot(page, 'target-selection')
  await page.getByTestId('sel-tile').filter({ has: page.locator('.sel__no', { hasText: /^A08$/ }) }).click()
  await expect(page.getByTestId('cu-modal-change-board')).toBeVisible()
  await shot(page, 'change-board-dialog')
  await page.getByTestId('change-ok').click()
  await expect(page.getByText('换台成功,已转入【大厅A区-A08】')).toBeVisible()
  // The page goes back by itself after the message, so the stack is polled with its own limit.
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['pages/index/index'])
  // A08 was free before, so receiving a single item is enough to open it.
  await expect(tile(page, 'A08')).toHaveClass(/tile--s1/)
})
