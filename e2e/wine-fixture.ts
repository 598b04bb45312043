// Signed-in phone on the board, simulator controls and screenshots for the wine browser tests.
import { mkdirSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'

/**
 * The part of `window.__zuvo` that the helpers rely on. It is a promise to the type checker;
 * nothing compares it with the page at run time.
 */
export type Handle = {
  pages(): { route: string; query: Record<string, string> }[]
  storage(): Record<string, unknown>
  sim: {
    log(): { path: string; body?: unknown; query?: Record<string, string> }[]
    clearLog(): void
    reset(): void
    misbehaveNext(what: unknown, match?: string): void
  }
}

export const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'

/**
 * Sends the callback to the page as source text, so it can use `h` and page globals but no
 * variable or import of the test. Its result must survive the trip back, which rules out
 * functions.
 */
export const zuvo = <T>(page: Page, fn: (h: Handle) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__zuvo)`) as Promise<T>
export const routes = (page: Page) => zuvo(page, (h) => h.pages().map((p) => p.route))
/**
 * Passes at once when no element carries a transition class, so call it after the change has
 * begun.
 */
export const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[class*=-enter-active],[class*=-leave-active]'))

/** Calls a simulator control or operation of the gateway directly. */
export async function simCall(page: Page, method: 'GET' | 'POST', path: string, body?: unknown) {
  // The callback runs in the page, so address, method and body go in as an argument.
  return page.evaluate(
    async ({ url, method, body }) => {
      const res = await fetch(url, {
        method,
        headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      })
      // The envelope is returned unchecked: a refusal resolves like a success, and the caller has
      // to look at `code`.
      return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
    },
    { url: GATEWAY + path, method, body },
  )
}

export const wineConfig = (page: Page, config: { stock?: object; fetch?: object }) => simCall(page, 'POST', '/__sim/wine-config', config)

/** Signs in and opens the board as a bound, logged-in phone; `before` runs on the fresh world. */
export async function openBoard(page: Page, before?: () => Promise<unknown>) {
  // The first load provides the simulator handle and an origin to store under; the second lets the
  // app start with the token and structure already stored.
  await page.goto('/?x=1')
  await page.waitForFunction(() => (window as { __zuvo?: unknown }).__zuvo)
  await zuvo(page, (h) => h.sim.reset())
  const { data } = await simCall(page, 'POST', '/pms/login', { username: 'admin', pwd: 'zuvo2024' })
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, data.accessToken as string)
  // Runs after the reset, which would otherwise undo its changes, and before the app loads again.
  if (before) await before()
  await page.goto('/')
  await page.waitForFunction(() => (window as { __zuvo?: unknown }).__zuvo)
  await expect(page.getByTestId('tile').first()).toBeVisible()
}

export async function openShortcut(page: Page, label: string) {
  await page.getByText('展开更多菜单').click()
  await page.getByTestId('shortcut-menu').getByText(label, { exact: true }).click()
}

export async function shot(page: Page, dir: string, name: string) {
  mkdirSync(`/tmp/shots/${dir}`, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `/tmp/shots/${dir}/${name}.png` })
}
