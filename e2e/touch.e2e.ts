// How the app feels under a thumb, and how it sits on a desktop screen.
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'

declare global {
  interface Window {
    __zuvo?: unknown
  }
}

const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'
const SHOTS = '/tmp/shots/touch'

/** A bound, logged-in phone on the board of the busy demo store. */
async function openBoard(page: Page) {
  await page.goto('/?x=1')
  await page.waitForFunction(() => window.__zuvo)
  await page.evaluate(() => localStorage.setItem('zuvo-sim:board-scenario', 'busy'))
  await page.evaluate('window.__zuvo.sim.reset()')
  const token = await page.evaluate(async (url) => {
    const res = await fetch(url + '/pms/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
      body: JSON.stringify({ username: 'admin', pwd: 'zuvo2024' }),
    })
    return (await res.json()).data.accessToken as string
  }, GATEWAY)
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, token)
  await page.goto('/')
  await page.waitForFunction(() => window.__zuvo)
  await expect(page.getByTestId('tile').first()).toBeVisible()
  // the loading cover takes touches while it is up
  await expect(page.locator('.cu-modal-loading')).toHaveCount(0)
}

const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[class*=-enter-active],[class*=-leave-active]'))

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('a held finger changes the look of a tile, and letting go restores it', async ({ page }) => {
  await openBoard(page)
  const tile = page.getByTestId('tile').filter({ hasText: 'A01' })
  const resting = await tile.screenshot()
  const box = (await tile.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect.poll(() => tile.evaluate((el) => getComputedStyle(el).filter)).not.toBe('none')
  const pressed = await tile.screenshot({ animations: 'disabled' })
  expect(pressed.equals(resting)).toBe(false)
  await shot(page, 'tile-pressed')
  await page.mouse.up()
  await expect.poll(() => tile.evaluate((el) => getComputedStyle(el).filter)).toBe('none')
})

/** From the board to the opening page of the free table A08. */
async function openA08(page: Page) {
  await page.getByTestId('tile').filter({ has: page.locator('.tile__number', { hasText: /^A08$/ }) }).click()
  await page.getByTestId('cu-modal-op').getByTestId('op-btn').filter({ hasText: /^开台$/ }).click()
}

test('a control whose request is running looks faded until the answer comes', async ({ page }) => {
  await openBoard(page)
  await openA08(page)
  const open = page.getByTestId('open-only')
  await expect(open).toBeVisible()
  await settled(page)
  const look = () => open.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).cursor])
  const resting = await look()
  await page.evaluate(() =>
    (window.__zuvo as { sim: { misbehaveNext(w: unknown, m: string): void } }).sim.misbehaveNext({ kind: 'stall', ms: 1500 }, '/cash-order/open-board'),
  )
  await page.getByTestId('open-diners').fill('2')
  await open.click()
  await expect(open).toHaveAttribute('aria-busy', 'true')
  const busy = await look()
  expect(busy).not.toEqual(resting)
  expect(busy[1]).toBe('progress')
  await shot(page, 'busy-open')
})

test.describe('tap targets are at least 44 × 44', () => {
  const targets: [string, (page: Page) => Promise<void>, string][] = [
    ['the my icon', async () => {}, '[aria-label="我的"]'],
    ['the header back', async () => {}, '.board__back'],
    ['the search clear', async (page) => page.locator('.board__input').fill('A0'), '[aria-label="清除"]'],
    ['the bar picker close', async (page) => page.getByTestId('bar-name').click(), '.van-popup [aria-label="关闭"]'],
    ['a named clear on the opening page', async (page) => {
      await openA08(page)
      await page.getByTestId('open-phone').fill('138')
    }, '[aria-label="清除电话"]'],
  ]
  for (const [name, before, selector] of targets) {
    test(name, async ({ page }) => {
      await openBoard(page)
      await before(page)
      const target = page.locator(selector).first()
      await expect(target).toBeVisible()
      await settled(page)
      // a thumb 20 px off the glyph's centre, either way, still lands on it
      const hits = await target.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
        return [[-21, 0], [21, 0], [0, -21], [0, 21]].map(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy)
          return !!hit && (hit === el || el.contains(hit))
        })
      })
      expect(hits).toEqual([true, true, true, true])
    })
  }
})

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false })

  // the table sheet sits in the board page; the bar picker is teleported to body
  const layers: [string, (page: Page) => Promise<void>, string][] = [
    ['the table sheet', (page) => page.getByTestId('tile').filter({ hasText: 'A01' }).click(), '桌台信息'],
    ['the bar picker', (page) => page.getByTestId('bar-name').click(), '请选择'],
  ]
  for (const [name, open, title] of layers) {
    test(`${name} and its overlay stay inside the phone frame, in the pages' face`, async ({ page }) => {
      await openBoard(page)
      await open(page)
      const sheet = page.locator('.van-popup--bottom').filter({ hasText: title })
      await expect(sheet).toBeVisible()
      await settled(page)
      const frame = (await page.locator('#app').boundingBox())!
      for (const layer of [sheet, page.locator('.van-overlay:visible').first()]) {
        const box = (await layer.boundingBox())!
        expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5)
        expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5)
      }
      const fonts = [
        await page.locator('.board').evaluate((el) => getComputedStyle(el).fontFamily),
        await sheet.evaluate((el) => getComputedStyle(el).fontFamily),
      ]
      expect(fonts[1]).toBe(fonts[0])
      expect(fonts[0]).toMatch(/^"?PingFang SC"?, "?Noto Sans CJK SC/)
      await shot(page, 'desktop-' + (title === '请选择' ? 'picker' : 'sheet'))
    })
  }
})
