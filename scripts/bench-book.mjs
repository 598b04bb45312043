// Benchmark of the online applications' countdown: with 300 applications shown, the main-thread
// time of one tick (the 300 texts and their patch) beside the floor of computing the 300 texts
// alone, in the same run (headless Chromium, 4x CPU slowdown). Goal: within 3x the floor and 8 ms.
// Not part of `npm test`: `npm run bench book`.
import { chromium } from 'playwright-core'
import { build, executablePath, figure, median, preview, report } from './bench-lib.mjs'

const RATE = 4
const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'

const outDir = build('bench-book', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(server.url + '?x=1')
  await page.waitForFunction(() => window.__zuvo)
  await page.evaluate(() => window.__zuvo.sim.reset())
  const token = await page.evaluate(async (url) => {
    const post = (path, body) =>
      fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' }, body: JSON.stringify(body) })
    await post('/__sim/book-apps', { count: 300 })
    return (await (await post('/pms/login', { username: 'admin', pwd: 'zuvo2024' })).json()).data.accessToken
  }, GATEWAY)
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, token)
  await page.goto(server.url)
  await page.waitForFunction(() => window.__zuvo)
  await page.evaluate(() => window.__zuvo.navigateTo('/pages/book/index?cur=2'))
  const cards = () => page.evaluate(() => document.querySelectorAll('[data-testid=lb-card]').length)
  // page by page to every pending application
  for (let i = 0; i < 10 && (await cards()) < 300; i++) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid=lb-scroll]')
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(600)
  }
  const shown = await cards()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  await page.evaluate(() => performance.clearMeasures('book-tick'))
  await page.waitForFunction(() => performance.getEntriesByName('book-tick').length >= 8, null, { timeout: 30_000, polling: 200 })
  const ticks = await page.evaluate(() => performance.getEntriesByName('book-tick').map((e) => e.duration))
  const floors = []
  for (let i = 0; i < 8; i++) floors.push(await page.evaluate(() => window.__zuvoBook.floor()))
  const tick = median(ticks)
  const floor = median(floors)
  report(`online applications, ${shown} cards, CPU slowdown ${RATE}x, headless Chromium at 390x844`, [
    figure('application countdown: one tick', tick, floor, 'within 3x the floor and 8 ms'),
  ])
} finally {
  await browser.close()
  server.stop()
}
