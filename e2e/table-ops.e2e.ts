import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'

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
const zuvo = <T>(page: Page, fn: (h: Handle) => T | Promise<T>) => page.evaluate(`(${fn.toString()})(window.__zuvo)`) as Promise<T>
const routes = (page: Page) => zuvo(page, (h) => h.pages().map((p) => p.route))

/** Signs in through the login operation and opens the board as a bound, logged-in phone. */
async function openBoard(page: Page, username = 'admin') {
  await page.goto('/?x=1')
  await page.waitForFunction(() => window.__zuvo)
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
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, token)
  await page.goto('/')
  await page.waitForFunction(() => window.__zuvo)
  await expect(page.getByTestId('tile').first()).toBeVisible()
}

const tile = (page: Page, number: string) => page.getByTestId('tile').filter({ has: page.locator('.tile__number', { hasText: new RegExp(`^${number}$`) }) })
const sheet = (page: Page) => page.getByTestId('cu-modal-op')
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
  await page.mouse.click(195, 40)
  await expect(sheet(page)).toHaveCount(0)
  expect(await routes(page)).toEqual(['pages/index/index'])
})
