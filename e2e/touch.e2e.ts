// How the app feels under a thumb, and how it sits on a desktop screen.
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { openBoard as signIn, settled, sheetBtn, tile, zuvo } from './fixtures'

/**
 * Nothing compares the pictures saved here; the tests assert on computed styles, boxes and an
 * in-memory buffer.
 */
const SHOTS = '/tmp/shots/touch'

/** A bound, logged-in phone on the board of the busy demo store. */
async function openBoard(page: Page) {
  await signIn(page)
  // the loading cover takes touches while it is up
  await expect(page.locator('.cu-modal-loading')).toHaveCount(0)
}

async function shot(page: Page, name: string) {
  // With `recursive`, an existing folder is no error, so each test can call this without caring
  // which ran first.
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('a held finger changes the look of a tile, and letting go restores it', async ({ page }) => {
  await openBoard(page)
  const tile = page.getByTestId('tile').filter({ hasText: 'A01' })
  const resting = await tile.screenshot()
  const box = (await tile.boundingBox())!
  // Press and release are separate mouse calls, as a `click()` would let go before the pressed
  // look could be read.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect.poll(() => tile.evaluate((el) => getComputedStyle(el).filter)).not.toBe('none')
  // Disabling animations jumps a running transition to its end, so the picture holds the final
  // pressed look and not a frame on the way there.
  const pressed = await tile.screenshot({ animations: 'disabled' })
  expect(pressed.equals(resting)).toBe(false)
  await shot(page, 'tile-pressed')
  await page.mouse.up()
  await expect.poll(() => tile.evaluate((el) => getComputedStyle(el).filter)).toBe('none')
})

/** From the board to the opening page of the free table A08. */
async function openA08(page: Page) {
  await tile(page, 'A08').click()
  await sheetBtn(page, '开台').click()
}

test('a control whose request is running looks faded until the answer comes', async ({ page }) => {
  await openBoard(page)
  await openA08(page)
  const open = page.getByTestId('open-only')
  await expect(open).toBeVisible()
  await settled(page)
  const look = () => open.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).cursor])
  const resting = await look()
  // The stall has to be armed before the click that sends the request. It holds the answer back
  // for 1500 ms, which leaves time to read the busy look.
  await zuvo(page, (h) => h.sim.misbehaveNext({ kind: 'stall', ms: 1500 }, '/cash-order/open-board'))
  await page.getByTestId('open-diners').fill('2')
  await open.click()
  // The styles are read only once the control reports itself busy; read straight after the click,
  // they could still be the resting ones.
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
    ['the search clear', async (page) => page.locator('.board__search input').fill('A0'), '[aria-label="清除"]'],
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
      // A pop-up still sliding in could put the target off screen or under something else at the
      // moment of the probe.
      await settled(page)
      // a thumb 20 px off the glyph's centre, either way, still lands on it
      const hits = await target.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
        // A 44 px control reaches 22 px from its centre, so probes at 21 px land just inside.
        // Centred at x = 100 it spans 78 to 122 and takes the probes at 79 and 121; a 40 px one
        // spans 80 to 120 and misses both.
        return [[-21, 0], [21, 0], [0, -21], [0, 21]].map(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy)
          // A hit on a child, such as the glyph, counts as the control's own. A point outside the
          // viewport gives null and counts as a miss, as does one covered by another element.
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
      // The overlay is checked as well as the sheet, since either could spread over the full 1280
      // px while the other stays in the frame.
      for (const layer of [sheet, page.locator('.van-overlay:visible').first()]) {
        const box = (await layer.boundingBox())!
        // Half a pixel of slack on both sides absorbs fractional layout positions.
        expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5)
        expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5)
      }
      // A sheet teleported to body inherits nothing from `.board`, so its font has to be compared
      // with the page's.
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
