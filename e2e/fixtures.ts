// What the browser tests share: the test handle, the gateway, a signed-in board as a fixture, the
// widget gallery, the simulator's controls and the locators several roads use.
import { execSync } from 'node:child_process'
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

/** Opens a page of the app on the stack, as a tap would, and waits until it is on top. */
export const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __zuvo: ZuvoHandle }).__zuvo.navigateTo(u).then(() => undefined), url)

/** Calls a simulator control or operation of the gateway directly. */
export async function simCall(page: Page, method: 'GET' | 'POST', path: string, body?: unknown) {
  return page.evaluate(
    async ({ url, method, body }) => {
      const res = await fetch(url, {
        method,
        headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      })
      return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
    },
    { url: GATEWAY + path, method, body },
  )
}

export const wineConfig = (page: Page, config: { stock?: object; fetch?: object }) => simCall(page, 'POST', '/__sim/wine-config', config)

export interface SignIn {
  /** @default "admin" */
  username?: string
  /** the simulator's board of the day: "busy" (seeded), "free" or "big" (1000 tables) */
  scenario?: 'busy' | 'free' | 'big'
  /** runs on the fresh world, before the board opens */
  before?: () => Promise<unknown>
}

/** Signs in through the login operation and opens the board as a bound, logged-in phone. */
export async function openBoard(page: Page, { username = 'admin', scenario = 'busy', before }: SignIn = {}) {
  await page.goto('/?x=1')
  await handleReady(page)
  await page.evaluate((s) => localStorage.setItem('zuvo-sim:board-scenario', s), scenario)
  await zuvo(page, (h) => h.sim.reset())
  const { data } = await simCall(page, 'POST', '/pms/login', { username, pwd: 'zuvo2024' })
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, data.accessToken as string)
  if (before) await before()
  await page.goto('/')
  await handleReady(page)
  await expect(page.getByTestId('tile').first()).toBeVisible()
}

/** A shortcut of the board's 展开更多菜单. */
/** The custom-dish page of B03 with a 临时菜 named and priced, ready for its 确认添加. */
export async function fillCustomDish(page: Page, name = '私房鱼') {
  await go(page, '/pages/goods/add?boardId=203&orderId=9005&boardNumber=B03&dinersCount=4')
  await page.getByTestId('ad-cate').click()
  await page.locator('.cu-modal-picker__ok').filter({ visible: true }).click()
  await page.getByTestId('ad-dish').filter({ hasText: '临时菜' }).click()
  await page.getByTestId('ad-name').fill(name)
  await page.getByTestId('ad-price').fill('19.9')
}

export async function openShortcut(page: Page, label: string) {
  await page.getByText('展开更多菜单').click()
  await page.getByTestId('shortcut-menu').getByText(label, { exact: true }).click()
}

/** The widget gallery alone on the stack, so no other page's widgets answer the selectors. */
export async function openGallery(page: Page) {
  await page.goto('/?x=1')
  await handleReady(page)
  await zuvo(page, (h) => h.reLaunch('/e2e/widgets'))
  await expect(page.locator('.cu-custom__content')).toHaveText('组件一览')
}

/** A tile of the board by its exact number. */
export const tile = (page: Page, number: string) =>
  page.getByTestId('tile').filter({ has: page.locator('.tile__number', { hasText: new RegExp(`^${number}$`) }) })
/** The table sheet of a tile, open. */
export async function openSheet(page: Page, number: string) {
  await tile(page, number).click()
  await expect(page.getByTestId('cu-modal-op')).toBeVisible()
}
/** A button of the table sheet by its exact label. */
export const sheetBtn = (page: Page, label: string) =>
  page.getByTestId('cu-modal-op').getByTestId('op-btn').filter({ hasText: new RegExp(`^${label}$`) })

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
/** Launch options of a browser with a fake camera (showing `film` when given) that needs no consent. */
export const cameraLaunch = (film?: string) => ({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...(film ? [`--use-file-for-fake-video-capture=${film}`] : []),
  ],
})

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
