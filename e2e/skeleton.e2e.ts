/*
 * Checks how the app starts and moves between pages: where it lands with and without a token, when
 * the wine pages' script is loaded, and what going back does. The tests wait for the app's handle
 * or the board first, then read the page stack through routes, polling because navigation takes a
 * moment to settle.
 */
import { expect, test } from '@playwright/test'
import { go, handleReady as handle, openBoard, routes, zuvo } from './fixtures'

test('without a token the login page replaces the board', async ({ page }) => {
  await page.goto('/')
  await handle(page)
  // the login page takes an unbound device on to binding: either way the board is gone
  await expect.poll(async () => (await routes(page)).join()).toMatch(/^pages\/login\/(index|bind)$/)
})

test('with x=1 the board stays and nothing is requested; Chinese renders', async ({ page }) => {
  await page.goto('/?x=1')
  await handle(page)
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  // The absence of requests can't be waited for, so a short fixed pause gives a late one time to
  // reach the log.
  await page.waitForTimeout(300)
  const log = await zuvo(page, (h) => h.sim.log())
  expect(log).toEqual([])
  // a real CJK font draws 宫保鸡丁 wider than four unassigned code points
  const widths = await page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = '32px sans-serif'
    return [ctx.measureText('宫保鸡丁').width, ctx.measureText('\u{E0100}\u{E0101}\u{E0102}\u{E0103}').width]
  })
  // Four full-width glyphs at 32px come to about 128px, so more than 100 is expected. Placeholder
  // boxes could be as wide, which is why the comparison with unassigned code points follows.
  expect(widths[0]).toBeGreaterThan(100)
  expect(widths[0]).not.toBe(widths[1])
  await page.screenshot({ path: test.info().outputPath('board-x1.png') })
})

test('the wine group loads its chunk on first use, once', async ({ page }) => {
  const scripts: string[] = []
  // Listens before the first load, so a chunk fetched too early, with the board, would be caught
  // as well.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  // signed in: the wine pages ask the server at once, and a phone without a token is sent to binding
  await openBoard(page)
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  const groupChunks = () => scripts.filter((s) => s.includes('group-pagesDrink'))
  expect(groupChunks()).toEqual([])
  await go(page, '/pagesDrink/save/index')
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesDrink/save/index'])
  await expect(page.getByText('存酒').first()).toBeVisible()
  expect(groupChunks()).toHaveLength(1)
  const before = scripts.length
  await go(page, '/pagesDrink/get/index')
  await expect.poll(() => routes(page)).toHaveLength(3)
  // The second wine page belongs to the same group, so opening it must not request a single
  // further script.
  expect(scripts.length).toBe(before)
  expect(await zuvo(page, (h) => h.loadedGroups())).toEqual(['pagesDrink'])
})

test('the back button asks the top page first, then goes back one page', async ({ page }) => {
  await page.goto('/?x=1')
  await handle(page)
  await go(page, '/pages/my/about')
  await expect.poll(() => routes(page)).toHaveLength(2)
  await page.keyboard.press('Escape')
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  // With only the board left on the stack, the browser's back must leave it in place.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
})
