// Benchmark of the menu with 1,500 dishes (about 2,000 specs, 60 categories) in headless Chromium
// at 4x CPU slowdown: the first draw (catalogue reply in hand to the first paint) beside
// `JSON.parse` of the same reply, and one search keystroke (debounced search to paint) beside
// filtering the same rows' search texts in a plain loop. The menu page measures itself
// ("menu-draw", "menu-search"). `npm run bench -- menu`.
import { chromium } from 'playwright-core'
import { GATEWAY, build, executablePath, figure, median, preview, report, signIn } from './bench-lib.mjs'

const RATE = 4
const RUNS = 5

const outDir = build('bench-menu', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const entries = (name) => page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name)
  const waitFor = (name, k) =>
    page.waitForFunction(({ name, k }) => performance.getEntriesByName(name).length >= k, { name, k }, { timeout: 90_000, polling: 100 })

  await signIn(page, server.url, { scenario: 'menu' })
  await page.goto(server.url)
  await page.waitForFunction(() => window.__zuvo && document.querySelector('[data-testid=tile]'))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })

  // the first visit has no kept tree; later visits paint the kept one first, then the reply
  const draws = []
  for (let i = 0; i < RUNS; i++) {
    const before = (await entries('menu-draw')).length
    await page.evaluate(() => void window.__zuvo.navigateTo('/pages/menu/index?boardId=203&boardNumber=B03'))
    await waitFor('menu-draw', before + 1)
    draws.push((await entries('menu-draw'))[before])
    await page.waitForTimeout(800)
    await page.evaluate(() => void window.__zuvo.reLaunch('/pages/index/index'))
    await page.waitForTimeout(800)
  }
  await page.evaluate(() => void window.__zuvo.navigateTo('/pages/menu/index?boardId=203&boardNumber=B03'))
  await waitFor('menu-draw', RUNS + 1)
  await page.waitForTimeout(1500)

  const searches = []
  const words = ['B1', 'B12', 'B123', 'ji', 'jy']
  for (const w of words) {
    const before = (await entries('menu-search')).length
    await page.getByTestId('menu-search').fill(w)
    await waitFor('menu-search', before + 1)
    searches.push((await entries('menu-search'))[before])
    await page.waitForTimeout(300)
  }

  const floor = await page.evaluate(async ({ url, words }) => {
    const t = JSON.parse(localStorage.getItem('zuvo:tb-token'))
    const res = await fetch(url + '/cash-dish-style-show/list-dish', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + t },
      body: JSON.stringify({ boardId: '203', flagShowFirstStyle: 1, flagSupplementaryRecording: 0 }),
    })
    const text = await res.text()
    const mid = (fn) => {
      const out = []
      for (let i = 0; i < 7; i++) {
        const t0 = performance.now()
        fn()
        out.push(performance.now() - t0)
      }
      return out.sort((a, b) => a - b)[3]
    }
    const rows = JSON.parse(text).data.flatMap((s) => s.dishList)
    const texts = rows.map((r) => [r.dishName, r.codeHelp, r.codeBase].map((x) => String(x ?? '').toUpperCase()))
    return {
      parse: mid(() => JSON.parse(text)),
      filter: words.map((w) => mid(() => texts.filter((tx) => tx.some((x) => x.includes(w.toUpperCase()))).length)).sort((a, b) => a - b)[2],
      rows: rows.length,
      bytes: text.length,
    }
  }, { url: GATEWAY, words })

  report(`menu, ${floor.rows} specs, ${(floor.bytes / 1024).toFixed(0)} KB reply, CPU ${RATE}x slower, 390x844`, [
    figure('menu: first draw (reply to paint)', median(draws), floor.parse, '≤ 150 ms'),
    figure('menu: one search keystroke (search to paint)', median(searches), floor.filter, '≤ 50 ms'),
  ])
} finally {
  await browser.close()
  server.stop()
}
