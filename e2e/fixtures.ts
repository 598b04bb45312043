// What the browser tests share: the test handle, the gateway, a signed-in board as a fixture.
import { mkdirSync } from 'node:fs'
import { expect, test as base, type Page } from '@playwright/test'
import type { ZuvoHandle } from '../src/test-handle'

export type { ZuvoHandle }

export const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'

/** Runs `fn` on the test handle inside the page. */
export const zuvo = <T>(page: Page, fn: (h: ZuvoHandle) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__zuvo)`) as Promise<T>
export const routes = (page: Page) => zuvo(page, (h) => h.pages().map((p) => p.route))
export const handleReady = (page: Page) => page.waitForFunction(() => (window as { __zuvo?: unknown }).__zuvo)
/** No pop-up transition running. */
export const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[class*=-enter-active],[class*=-leave-active]'))

export interface SignIn {
  /** @default "admin" */
  username?: string
  /** the simulator's board of the day: "busy" (seeded), "free" or "big" (1000 tables) */
  scenario?: 'busy' | 'free' | 'big'
}

/** Signs in through the login operation and opens the board as a bound, logged-in phone. */
export async function openBoard(page: Page, { username = 'admin', scenario = 'busy' }: SignIn = {}) {
  await page.goto('/?x=1')
  await handleReady(page)
  await page.evaluate((s) => localStorage.setItem('zuvo-sim:board-scenario', s), scenario)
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
  await handleReady(page)
  await expect(page.getByTestId('tile').first()).toBeVisible()
}

/** Saves a screenshot under /tmp/shots/<folder>/ once pop-ups have settled. */
export async function shot(page: Page, folder: string, name: string) {
  mkdirSync(`/tmp/shots/${folder}`, { recursive: true })
  await expect(page.locator('.cu-modal-loading')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `/tmp/shots/${folder}/${name}.png` })
}

/** `board`: the page, signed in as admin on the seeded board (override with `test.use({ signIn })`). */
export const test = base.extend<{ signIn: SignIn; board: Page }>({
  signIn: [{}, { option: true }],
  board: async ({ page, signIn }, use) => {
    await openBoard(page, signIn)
    await use(page)
  },
})

export { expect }
