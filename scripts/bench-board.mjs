// Benchmark of the table board with 1000 tables in headless Chromium at 4x CPU slowdown: the
// first draw, a refresh where 100 tables changed, a refresh where nothing changed (both beside
// `JSON.parse` of the same reply, measured in the same page), the longest main-thread task of
// the refresh loop (the app's own time, and apart from it the in-page simulator's marked time)
// and the snapshot writes it makes. The app's own time is measured by the board
// page ("board-draw": reply in hand to the patched page). `npm run bench -- board`.
import { chromium } from 'playwright-core'
import { build, executablePath, figure, median, preview, report } from './bench-lib.mjs'

const RATE = 4
const RUNS = 5
const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'

const outDir = build('bench-board', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  const drawCount = () => page.evaluate(() => performance.getEntriesByName('board-draw').length)
  const drawAt = async (n) => {
    await page.waitForFunction((k) => performance.getEntriesByName('board-draw').length >= k, n, { timeout: 60_000, polling: 100 })
    return page.evaluate((k) => {
      const e = performance.getEntriesByName('board-draw')[k - 1]
      return { ms: e.duration, ...e.detail }
    }, n)
  }
  const post = (path, body) =>
    page.evaluate(
      async ({ url, body }) => {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
          body: JSON.stringify(body),
        })
        return (await res.json()).data
      },
      { url: GATEWAY + path, body },
    )

  // sign in on the 1000-table store, as a phone bound to the demo node with no stored board yet
  await page.goto(server.url + '?x=1')
  await page.waitForFunction(() => window.__zuvo)
  await page.evaluate(() => {
    localStorage.setItem('zuvo-sim:board-scenario', 'big')
    window.__zuvo.sim.reset()
  })
  const { accessToken } = await post('/pms/login', { username: 'admin', pwd: 'zuvo2024' })
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, accessToken)

  await page.goto(server.url)
  const first = await drawAt(1)
  await page.waitForTimeout(1500)
  // from here on the benchmark drives every refresh itself, and watches tasks and snapshot writes
  await page.evaluate(() => {
    window.__zuvoBoard.pause()
    window.__bench = { tasks: [], sim: [], writes: 0 }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.startTime + e.duration])
    }).observe({ type: 'longtask' })
    // the in-page simulator marks its own work ("sim-op", "sim-persist")
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name.startsWith('sim-')) window.__bench.sim.push([e.startTime, e.startTime + e.duration])
    }).observe({ type: 'measure' })
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key, value) {
      if (key === 'zuvo:boardInfo') window.__bench.writes++
      return setItem.call(this, key, value)
    }
  })
  await page.waitForTimeout(500)

  async function refresh(change) {
    if (change) await post('/__sim/board-change', { count: change })
    await page.waitForTimeout(300)
    const n = (await drawCount()) + 1
    await page.evaluate(() => window.__zuvoBoard.refresh())
    const draw = await drawAt(n)
    await page.waitForTimeout(700)
    return draw.ms
  }
  const changed = []
  const same = []
  for (let i = 0; i < RUNS; i++) {
    changed.push(await refresh(100))
    same.push(await refresh(0))
  }
  // each long task split into the simulator's marked time within it and the app's own rest
  const loop = await page.evaluate(() => {
    const { tasks, sim, writes } = window.__bench
    let app = 0
    let simulator = 0
    for (const [s, e] of tasks) {
      const inSim = sim.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(b, e) - Math.max(a, s)), 0)
      simulator = Math.max(simulator, inSim)
      app = Math.max(app, e - s - inSim)
    }
    return { app, simulator, writes }
  })

  const floor = await page.evaluate(async (url) => {
    const token = JSON.parse(localStorage.getItem('zuvo:tb-token'))
    const headers = { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
    const text = await (await fetch(url + '/cash-board/page-fb-refresh?pageSize=9999&sid=1001', { headers })).text()
    const runs = (fn) => {
      const out = []
      for (let i = 0; i < 7; i++) {
        const t0 = performance.now()
        fn()
        out.push(performance.now() - t0)
      }
      return out.sort((a, b) => a - b)[3]
    }
    const value = JSON.parse(text)
    return {
      parse: runs(() => JSON.parse(text)),
      store: runs(() => localStorage.setItem('zuvo:bench-probe', JSON.stringify(value))),
      bytes: text.length,
    }
  }, GATEWAY)

  report(`table board, ${first.tables} tables, ${(floor.bytes / 1024).toFixed(0)} KB reply, CPU ${RATE}x slower, 390x844`, [
    figure('board: first draw of 1000 tables', first.ms, floor.parse, '≤ 100 ms'),
    figure('board: refresh, 100 of 1000 tables changed', median(changed), floor.parse, '≤ 2x the parse, and ≤ 50 ms'),
    figure('board: refresh, nothing changed', median(same), floor.parse, '≤ 1.2x the parse'),
    figure('board: longest task of the refresh loop', loop.app, floor.store, 'no task over 50 ms'),
    figure('board: longest simulator task of the refresh loop', loop.simulator, floor.store, 'no task over 50 ms'),
    figure(`board: snapshot writes in ${RUNS * 2} refreshes (~${RUNS * 4} s)`, loop.writes, null, '≤ 1 per 30 s', 'writes'),
  ])
} finally {
  await browser.close()
  server.stop()
}
