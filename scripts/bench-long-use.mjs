// Benchmark of long use in headless Chromium: the JS heap (after a forced collection) and the
// count of window and document listeners after 200 trips board -> menu -> order page ->
// checkout -> back to the board, beside the same after 10 trips as the floor. Heap and listeners
// do not depend on the CPU, so it runs unthrottled. `npm run bench -- long-use`.
import { chromium } from 'playwright-core'
import { build, executablePath, figure, preview, report, signIn } from './bench-lib.mjs'

const FEW = 10
const MANY = 200
const TABLE = 'boardId=203&orderId=9005&boardNumber=B03'
const TRIP = ['/pages/menu/index?boardId=203&boardNumber=B03', `/pages/order/index?${TABLE}`, `/pages/order/checkout?${TABLE}`]

const outDir = build('bench-long-use', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')

  await signIn(page, server.url)
  await page.goto(server.url)
  await page.waitForFunction(() => window.__zuvo && document.querySelector('[data-testid=tile]'))
  await page.waitForTimeout(1000)

  const depth = () => page.evaluate(() => window.__zuvo.pages().length)
  async function trip() {
    for (const url of TRIP) {
      const n = await depth()
      await page.evaluate((u) => void window.__zuvo.navigateTo(u), url)
      await page.waitForFunction((k) => window.__zuvo.pages().length > k, n, { timeout: 30_000 })
      await page.waitForTimeout(150)
    }
    // back until the board is on top (the menu's leave may open the board anew)
    const top = () => page.evaluate(() => JSON.stringify(window.__zuvo.pages().map((p) => p.route)))
    while (!(await top()).endsWith('"pages/index/index"]')) {
      const was = await top()
      await page.keyboard.press('Escape')
      // the menu asks before it leaves the table; no click is left pending once the page is gone
      // (a pending click holds the old page's button, and with it the old page, in the heap)
      const asked = await page.waitForFunction(
        (w) => {
          if (JSON.stringify(window.__zuvo.pages().map((p) => p.route)) !== w) return 'gone'
          return [...document.querySelectorAll('.cu-modal__confirm')].some((b) => b.textContent === '确认退出' && b.checkVisibility()) && 'asked'
        },
        was,
        { timeout: 30_000 },
      )
      if ((await asked.jsonValue()) === 'asked') await page.getByText('确认退出', { exact: true }).filter({ visible: true }).first().click({ timeout: 30_000 })
      await asked.dispose()
      await page.waitForFunction((w) => JSON.stringify(window.__zuvo.pages().map((p) => p.route)) !== w, was, { timeout: 30_000 })
    }
    await page.waitForFunction(() => document.querySelector('[data-testid=tile]'))
  }

  async function measure() {
    await page.waitForTimeout(1000)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value / 2 ** 20
    let listeners = 0
    for (const expr of ['window', 'document']) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: expr })
      listeners += (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })).listeners.length
      await cdp.send('Runtime.releaseObject', { objectId: result.objectId })
    }
    return { heap, listeners }
  }

  for (let i = 0; i < FEW; i++) await trip()
  const few = await measure()
  for (let i = FEW; i < MANY; i++) await trip()
  const many = await measure()

  report(`long use, ${MANY} trips board -> menu -> order page -> checkout -> back, beside ${FEW}`, [
    figure(`long use: JS heap after ${MANY} navigations`, many.heap, few.heap, `≤ 1.2x the heap after ${FEW}`, 'MB'),
    figure(`long use: window/document listeners after ${MANY} navigations`, many.listeners, few.listeners, `equal to those after ${FEW}`, 'listeners'),
  ])
} finally {
  await browser.close()
  server.stop()
}
