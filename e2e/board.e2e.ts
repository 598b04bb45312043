/*
 * Drives the table board in a browser against a simulated store and checks what is drawn, stored
 * and requested. The tests click and type as a user does, and use the handle reached through zuvo
 * to read the request log, the app's storage and the page stack. Store changes are posted to the
 * gateway's simulation path, and a localStorage key delays the board reply. Tests given the board
 * fixture start on the open board; the others sign in through openBoard, because they need another
 * user, another scenario or a clock installed beforehand.
 */
import type { Page } from '@playwright/test'
import { GATEWAY, expect, openBoard as signIn, routes, shot as saveShot, test, zuvo, type ZuvoHandle as Handle } from './fixtures'

// the callback runs in the page: the path is written out
const boardRequests = (page: Page) => zuvo(page, (h) => h.sim.log().filter((r) => r.path === '/cash-board/page-fb-refresh').length)
const openBoard = (page: Page, username = 'admin', scenario: 'busy' | 'free' = 'busy') => signIn(page, { username, scenario })

/**
 * A plain string matches anywhere in the tile's text, ignoring case, so a number that is part of
 * another one would select several tiles and fail the assertion.
 */
const tile = (page: Page, number: string) => page.getByTestId('tile').filter({ hasText: number })
const shot = (page: Page, name: string) => saveShot(page, 'board', name)

test('after login the board shows the seeded store by area and state', async ({ board: page }) => {
  await expect(page.getByText('大堂营业部')).toBeVisible()
  await expect(page.getByTestId('bar-name')).toContainText('一号吧台')
  await expect(tile(page, 'A02')).toContainText('S:¥264')
  await expect(tile(page, 'A02').locator('.tile__settle')).toHaveText('未结清')
  await expect(tile(page, 'A02').locator('.tile__settle')).toBeVisible()
  await expect(tile(page, 'A05')).toContainText('赵敏')
  await shot(page, 'board-busy')

  await page.getByTestId('status-cell').click()
  await expect(page.getByTestId('status-list')).toContainText('总开台：10，未结台数：7')
  await page.getByTestId('status-list').getByText('锁台').click()
  await expect(page.getByTestId('tile')).toHaveCount(2)
  await page.getByTestId('status-cell').click()
  await page.getByTestId('status-list').getByText('全部状态').click()
  await page.getByTestId('area-cell').click()
  await page.getByTestId('area-list').getByText('豪华包间').click()
  await expect(page.getByTestId('tile')).toHaveCount(3)
  await page.getByPlaceholder('查找台号').fill('vip 2')
  await expect(page.getByTestId('tile')).toHaveCount(1)
  await page.getByPlaceholder('查找台号').fill('X9')
  await expect(page.getByText('未找到该桌台，请换个试试')).toBeVisible()
})

test('the free store at the start of a day', async ({ page }) => {
  await openBoard(page, 'admin', 'free')
  await expect(tile(page, 'A02').locator('.tile__amount')).toBeHidden()
  await page.getByText('展开更多菜单').click()
  await expect(page.getByTestId('audit-badge')).toHaveCount(0)
  await shot(page, 'board-free')
})

test('refreshes at once and every 5000 ms while shown, never while covered', async ({ page }) => {
  // The fake clock has to be in place before the board loads, or its timers would be real ones
  // that runFor cannot move.
  await page.clock.install()
  await openBoard(page)
  // The clock runs on after install and can only be paused at a later time, hence the extra
  // second. From here page time moves only through runFor.
  await page.clock.pauseAt(Date.now() + 1000)
  // Cleared after the pause, so requests made while opening are not counted. A window of 5000 ms
  // holds one tick of a 5000 ms period wherever the pause fell in it, which gives 1 and then 2.
  await zuvo(page, (h) => h.sim.clearLog())
  await page.clock.runFor(5000)
  await expect.poll(() => boardRequests(page)).toBe(1)
  await page.clock.runFor(5000)
  await expect.poll(() => boardRequests(page)).toBe(2)

  await page.getByRole('button', { name: '我的' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/my/index'])
  // Cleared once the second page covers the board; 15000 ms would hold three ticks if the timer
  // still ran.
  await zuvo(page, (h) => h.sim.clearLog())
  await page.clock.runFor(15000)
  expect(await boardRequests(page)).toBe(0)

  await page.keyboard.press('Escape')
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  // Page time stands still here, so this request comes from the board being shown again, not from
  // the period.
  await expect.poll(() => boardRequests(page)).toBe(1)
  await page.clock.runFor(5000)
  await expect.poll(() => boardRequests(page)).toBe(2)
})

test('a reload paints the stored board before the first reply', async ({ board: page }) => {
  await expect(tile(page, 'A01').locator('.tile__amount')).toBeHidden()
  // the store changes while the phone is closed; the next reply is held back for 3 s
  await page.evaluate(async (url) => {
    await fetch(url + '/__sim/board-change', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
      body: JSON.stringify({ count: 29 }),
    })
    localStorage.setItem('zuvo-sim:board-stall', '3000')
  }, GATEWAY)
  await page.reload()
  // 1500 ms is shorter than the 3000 ms stall, so what shows now must come from the stored board.
  // A01 without an amount confirms the old state, and the 6000 ms wait below leaves room for the
  // reply.
  await expect(tile(page, 'A05')).toContainText('赵敏', { timeout: 1500 })
  await expect(tile(page, 'A01').locator('.tile__amount')).toBeHidden()
  await expect(tile(page, 'A01').locator('.tile__amount')).toBeVisible({ timeout: 6000 })
  await expect(tile(page, 'A01')).toContainText('S:¥58')
})

test('a stale cart key is gone after one refresh; a stored cart marks its table', async ({ board: page }) => {
  await page.evaluate(() => {
    // Written straight to localStorage, these keys carry the zuvo: prefix that h.storage() leaves
    // off. The first has abc where the second has the board id 102, and it is the one expected to
    // go.
    localStorage.setItem('zuvo:cartList[abc][1]', JSON.stringify([{ id: '1', numDish: 1 }]))
    localStorage.setItem('zuvo:cartList[102][9001]', JSON.stringify([{ id: '1', specId: '1', numDish: 1 }]))
  })
  // Clearing the log makes the wait below count just the requests that follow the two writes. The
  // clock is real in this test, so 7000 ms covers one 5000 ms period.
  await zuvo(page, (h) => h.sim.clearLog())
  await expect.poll(() => boardRequests(page), { timeout: 7000 }).toBeGreaterThan(0)
  await expect
    .poll(() => zuvo(page, (h) => Object.keys(h.storage()).filter((k) => k.includes('cartList'))))
    .toEqual(['cartList[102][9001]'])
  await expect(tile(page, 'A02').locator('.tile__unsent')).toBeVisible()
  await page.getByTestId('status-cell').click()
  await page.getByTestId('status-list').getByText('未发').click()
  await expect(page.getByTestId('tile')).toHaveCount(1)
})

test('shortcut entries respect permissions', async ({ page }) => {
  await openBoard(page, 'waiter')
  await page.getByText('展开更多菜单').click()
  await page.getByTestId('shortcut-menu').getByText('沽清').click()
  await expect(page.getByText('您暂无【沽清设置】权限')).toBeVisible()
  expect(await routes(page)).toEqual(['pages/index/index'])
})

test('shortcut entries open their pages; wine entries carry the chosen bar', async ({ board: page }) => {
  await page.getByText('展开更多菜单').click()
  await expect(page.getByTestId('audit-badge')).toHaveText('3')
  await page.getByTestId('shortcut-menu').getByText('存酒', { exact: true }).click()
  await expect.poll(() => zuvo(page, (h) => h.pages().at(-1))).toEqual({ route: 'pagesDrink/save/index', query: { barId: '1301' } })
})

test('a wine entry with no enabled bar says so and stays', async ({ board: page }) => {
  // the bar list fails on the next start: the board keeps an empty bar list
  await page.addInitScript(() => {
    let handle: unknown
    // The accessor catches the moment the app assigns its handle, which is early enough to queue
    // the failure before the bar list is requested. The getter hands the same object back, so zuvo
    // goes on working.
    Object.defineProperty(window, '__zuvo', {
      configurable: true,
      get: () => handle,
      set: (h: Handle) => {
        handle = h
        h.sim.misbehaveNext({ kind: 'fail', msg: '' }, '/wine-bar/list')
      },
    })
  })
  await page.reload()
  // Waiting for a tile first matters: on a page still loading, the missing bar name would pass the
  // next check at once.
  await expect(page.getByTestId('tile').first()).toBeVisible()
  await expect(page.getByTestId('bar-name')).toHaveCount(0)
  await page.getByText('展开更多菜单').click()
  await page.getByTestId('shortcut-menu').getByText('取酒', { exact: true }).click()
  await expect(page.getByText('暂无可用吧台')).toBeVisible()
  expect(await routes(page)).toEqual(['pages/index/index'])
})

test('the back chain closes the sheet before it asks to log out', async ({ board: page }) => {
  await page.getByTestId('status-cell').click()
  // a tile below the open list
  await tile(page, 'B01').click()
  await expect(page.getByTestId('status-list')).toHaveCount(0)
  // The click that closes the list must not also open the sheet of the tile it lands on; a second
  // click does that.
  await expect(page.getByTestId('cu-modal-op')).toHaveCount(0)
  await tile(page, 'B01').click()
  await expect(page.getByTestId('cu-modal-op')).toContainText('B01')
  await shot(page, 'board-sheet')
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('cu-modal-op')).toBeHidden()
  await expect(page.getByText('退出当前登录账号，是否确认执行？')).toHaveCount(0)
  // an open bar picker closes first too
  await page.getByTestId('bar-name').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('.van-picker')).toBeHidden()
  await expect(page.getByText('退出当前登录账号，是否确认执行？')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(page.getByText('退出当前登录账号，是否确认执行？')).toBeVisible()
  await shot(page, 'board-logout')
})

test('a change drawn after the board was stored is stored once the page is hidden; a reload paints it', async ({ board: page }) => {
  // Reads A01's original amount from the stored board, or null when the board or the record is
  // missing. A null also satisfies the first poll, which just has to rule out 58 beforehand.
  const storedA01 = () =>
    zuvo(page, (h) => {
      const info = h.storage().boardInfo as { pageData?: { records?: { boardNumber?: string; amountOriginal?: unknown }[] } } | undefined
      return info?.pageData?.records?.find((r) => r.boardNumber === 'A01')?.amountOriginal ?? null
    })
  await expect.poll(storedA01).not.toBe(58)
  await page.evaluate(async (url) => {
    await fetch(url + '/__sim/board-change', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
      body: JSON.stringify({ count: 29 }),
    })
    ;(window as unknown as { __zuvoBoard: { refresh(): void } }).__zuvoBoard.refresh()
  }, GATEWAY)
  await expect(tile(page, 'A01')).toContainText('S:¥58')
  // drawn, but the stored board waits for its period
  expect(await storedA01()).not.toBe(58)
  await page.evaluate(() => {
    // An own property shadows the document's built-in getter, since the tab is not really hidden.
    // It is set before the event so that a listener reads the new value, and it disappears with
    // the document on reload.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect.poll(storedA01).toBe(58)
  await page.evaluate(() => localStorage.setItem('zuvo-sim:board-stall', '3000'))
  await page.reload()
  await expect(tile(page, 'A01')).toContainText('S:¥58', { timeout: 1500 })
})

test.describe('a board of 1000 tables', () => {
  // signIn is a fixture option here, not the function imported under that name above; it must be
  // set before the board fixture opens the page.
  test.use({ signIn: { scenario: 'big' } })

  test('draws the rows near the screen and keeps tiles, counts and scroll position through filters and refreshes', async ({ board: page }) => {
    const scroller = page.locator('.board__scroll')
    const drawn = () => page.locator('[data-testid=tile] .tile__number').allTextContents()
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop)
    expect((await drawn()).length).toBeLessThan(100)
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(tile(page, 'K1000')).toBeVisible()
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await expect(tile(page, 'A0001')).toBeVisible()

    await page.getByTestId('status-cell').click()
    const counts = await page.getByTestId('status-list').textContent()
    await page.getByTestId('status-list').locator('.board__drop-row').filter({ hasText: /^开台/ }).click()
    await expect(page.getByTestId('tile').first().locator('.tile__amount')).toBeVisible()
    await scroller.evaluate((el) => (el.scrollTop = 4000))
    await expect.poll(scrollTop).toBe(4000)
    const before = await drawn()
    await page.evaluate(() => (window as unknown as { __zuvoBoard: { refresh(): void } }).__zuvoBoard.refresh())
    // A fixed wait is needed because the expected outcome is no change: a poll would succeed
    // before the refreshed board had been drawn.
    await page.waitForTimeout(800)
    expect(await scrollTop()).toBe(4000)
    expect(await drawn()).toEqual(before)
    await page.getByTestId('status-cell').click()
    expect(await page.getByTestId('status-list').textContent()).toBe(counts)
    await page.getByTestId('status-cell').click()
    // a search finds a table far down the list
    await page.getByPlaceholder('查找台号').fill('K0990')
    await expect(page.getByTestId('tile')).toHaveCount(1)
    await shot(page, 'board-1000')
  })

  test('the target table selection draws the rows near the screen and scrolls to its last table', async ({ board: page }) => {
    await expect(tile(page, 'A0001')).toBeVisible()
    const stored = () => zuvo(page, (h) => (h.storage().boardInfo as { pageData?: { records?: unknown[] } })?.pageData?.records?.length ?? 0)
    await expect.poll(stored).toBe(1000)
    // the first and last tables offered: neither the source nor a locked or disabled one unless booked
    const [first, last] = await zuvo(page, (h) => {
      type R = { id: string; boardNumber: string; stateBuss?: number; flagBooked?: unknown }
      // Number(undefined) is NaN, so a record without a state stays in. One in state 3 stays only
      // if flagBooked is truthy.
      const records = ((h.storage().boardInfo as { pageData?: { records?: R[] } })?.pageData?.records ?? []).filter(
        (r) => r.id !== '100000' && (!!r.flagBooked || ![2, 3].includes(Number(r.stateBuss))),
      )
      return [records[0]?.boardNumber ?? '', records.at(-1)?.boardNumber ?? '']
    })
    await zuvo(page, (h) => h.navigateTo('/pages/index/change-board-sel?func=changeBoard&boardId=100000&orderId=50000&boardNumber=A0001&opName=单品换台&memberStatus=0'))
    const scroller = page.locator('.sel__scroll')
    // The number is matched whole, so K100 does not also select K1000.
    const selTile = (no: string) => page.getByTestId('sel-tile').filter({ has: page.locator('.sel__no', { hasText: new RegExp(`^${no}$`) }) })
    await expect(selTile(first)).toBeInViewport()
    expect(await page.getByTestId('sel-tile').count()).toBeLessThan(100)
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(selTile(last)).toBeInViewport()
    expect(await page.getByTestId('sel-tile').count()).toBeLessThan(100)
    await shot(page, 'change-board-1000-end')
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await expect(selTile(first)).toBeInViewport()
    // Checked back at the top, where the source table would be drawn; at the end of the list it
    // would be absent merely because few rows are drawn.
    await expect(selTile('A0001')).toHaveCount(0)
  })
})
