// Benchmark of the target table selection of a single-item change of table on the 1000-table
// store in headless Chromium at 4x CPU slowdown: its first draw after the table reply
// ("change-board-draw", reply in hand to the patched page) beside the board's first draw of the
// same store, measured in the same page. `npm run bench -- change-board`.
import { chromium } from 'playwright-core'
import { build, executablePath, figure, median, preview, report, signIn } from './bench-lib.mjs'

const RATE = 4
const RUNS = 3

const outDir = build('bench-change-board', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  const measureAt = async (name, n) => {
    await page.waitForFunction(({ name, n }) => performance.getEntriesByName(name).length >= n, { name, n }, { timeout: 60_000, polling: 100 })
    return page.evaluate(({ name, n }) => {
      const e = performance.getEntriesByName(name)[n - 1]
      return { ms: e.duration, ...e.detail }
    }, { name, n })
  }

  await signIn(page, server.url, { scenario: 'board' })

  await page.goto(server.url)
  const board = await measureAt('board-draw', 1)
  await page.evaluate(() => window.__zuvoBoard.pause())
  const draws = []
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => window.__zuvo.navigateTo('/pages/index/change-board-sel?func=changeBoard&boardId=100000&orderId=50000&boardNumber=A0001&opName=单品换台&memberStatus=0'))
    const d = await measureAt('change-board-draw', i + 1)
    draws.push(d.ms)
    await page.evaluate(() => history.length && window.__zuvo.pages().length > 1 && document.querySelector('.cu-custom__back')?.click())
    await page.waitForTimeout(800)
  }
  report(`target table selection, 1000-table store, CPU ${RATE}x slower, 390x844`, [
    figure('change board: first draw of 1000 tables', median(draws), board.ms, '≤ 1.5x the board first draw'),
  ])
} finally {
  await browser.close()
  server.stop()
}
