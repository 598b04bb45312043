// Benchmark of the sold-out settings page with the 1,500 dishes of the big menu in headless
// Chromium at 4x CPU slowdown: one keystroke of its search over 全部 of 未沽清 (input to paint)
// beside filtering the same rows' search texts in a plain loop. `npm run bench -- clear-set`.
import { chromium } from 'playwright-core'
import { GATEWAY, build, executablePath, figure, median, preview, report, signIn } from './bench-lib.mjs'

const RATE = 4
const WORDS = ['B1', 'B12', 'B123', 'ji', 'jy']

const outDir = build('bench-clear-set', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await signIn(page, server.url, { scenario: 'menu' })
  await page.goto(server.url)
  await page.waitForFunction(() => window.__zuvo && document.querySelector('[data-testid=tile]'))
  await page.evaluate(() => void window.__zuvo.navigateTo('/pages/goods/clear-set'))
  await page.getByText('未沽清', { exact: true }).click()
  // loaded: the table holds more than 1000 rows (drawn or kept as their height)
  await page.waitForFunction(() => document.querySelector('.cs__table')?.scrollHeight > 1000 * 44, null, { timeout: 60_000 })
  await page.waitForTimeout(1500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })

  // one keystroke: the input event to the frame after it has painted
  const keystrokes = []
  for (const w of WORDS) {
    keystrokes.push(
      await page.evaluate(
        (w) =>
          new Promise((done) => {
            const input = document.querySelector('[data-testid=cs-search]')
            const t0 = performance.now()
            input.value = w
            input.dispatchEvent(new Event('input', { bubbles: true }))
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0))
          }),
        w,
      ),
    )
    await page.waitForTimeout(300)
  }

  const floor = await page.evaluate(
    async ({ url, words }) => {
      const t = JSON.parse(localStorage.getItem('zuvo:tb-token'))
      const res = await fetch(url + '/cash-dish/list-for-clear?currentPage=1&pageSize=9999&styleId=&clearType=2', {
        headers: { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + t },
      })
      const rows = (await res.json()).data.records
      const texts = rows.map((r) => [r.dishName, r.codeHelp, r.codeBase].map((x) => String(x ?? '').toUpperCase()))
      const mid = (fn) => {
        const out = []
        for (let i = 0; i < 7; i++) {
          const t0 = performance.now()
          fn()
          out.push(performance.now() - t0)
        }
        return out.sort((a, b) => a - b)[3]
      }
      return {
        filter: words.map((w) => mid(() => texts.filter((tx) => tx.some((x) => x.includes(w.toUpperCase()))).length)).sort((a, b) => a - b)[2],
        rows: rows.length,
      }
    },
    { url: GATEWAY, words: WORDS },
  )

  report(`sold-out settings, ${floor.rows} specs, CPU ${RATE}x slower, 390x844`, [
    figure('sold-out settings: one search keystroke (input to paint)', median(keystrokes), floor.filter, '≤ 50 ms'),
  ])
} finally {
  await browser.close()
  server.stop()
}
