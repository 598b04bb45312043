// Benchmark of the table board with 1000 tables in headless Chromium at 4x CPU slowdown.
// Prints the main-thread time the app spends on: the first draw, a refresh where 100 tables
// changed, a refresh where nothing changed, and, as the floor, `JSON.parse` of the same reply.
// The app's own time is measured by the board page ("board-draw": derivation, commit and Vue's
// patch); the whole main thread of a refresh tick (CDP TaskDuration) is printed beside it and also
// holds the in-page simulator building the reply. Not part of `npm test`: `npm run bench board`.
import { execFileSync, spawn } from 'node:child_process'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.BENCH_PORT || 4218)
const outDir = join(root, 'dist-e2e/bench-board')
const RATE = 4
const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
const vite = join(root, 'node_modules/vite/bin/vite.js')

execFileSync(process.execPath, [vite, 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
})
const server = spawn(
  process.execPath,
  [vite, 'preview', '--mode', 'e2e', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
)
await new Promise((ok, no) => {
  server.stdout.on('data', (d) => String(d).includes(String(port)) && ok())
  server.on('exit', (code) => no(new Error('vite preview exited ' + code)))
})

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  const metrics = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const get = (name) => metrics.find((m) => m.name === name).value * 1000
    return { task: get('TaskDuration'), script: get('ScriptDuration'), layout: get('LayoutDuration'), style: get('RecalcStyleDuration') }
  }
  const diff = (a, b) => Object.fromEntries(Object.keys(a).map((k) => [k, b[k] - a[k]]))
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
  await page.goto(`http://127.0.0.1:${port}/?x=1`)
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

  await page.goto(`http://127.0.0.1:${port}/`)
  const first = await drawAt(1)
  await page.waitForTimeout(1500)
  // from here on the benchmark drives every refresh itself
  await page.evaluate(() => window.__zuvoBoard.pause())
  await page.waitForTimeout(1000)

  async function refresh(change) {
    if (change) await post('/__sim/board-change', { count: change })
    await page.waitForTimeout(300)
    const n = (await drawCount()) + 1
    const before = await metrics()
    await page.evaluate(() => window.__zuvoBoard.refresh())
    const draw = await drawAt(n)
    await page.waitForTimeout(700)
    return { draw, tick: diff(before, await metrics()) }
  }
  // each case five times; the median is printed (other work on the machine makes single runs noisy)
  const median = (runs) => {
    const sorted = [...runs].sort((a, b) => a.draw.ms - b.draw.ms)
    return sorted[Math.floor(sorted.length / 2)]
  }
  const changedRuns = []
  const sameRuns = []
  for (let i = 0; i < 5; i++) {
    changedRuns.push(await refresh(100))
    sameRuns.push(await refresh(0))
  }
  const changed = median(changedRuns)
  const same = median(sameRuns)

  const floor = await page.evaluate(async (url) => {
    const token = JSON.parse(localStorage.getItem('zuvo:tb-token'))
    const headers = { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
    const text = await (await fetch(url + '/cash-board/page-fb-refresh?pageSize=9999&sid=1001', { headers })).text()
    const median = (fn) => {
      const runs = []
      for (let i = 0; i < 7; i++) {
        const t0 = performance.now()
        fn()
        runs.push(performance.now() - t0)
      }
      return runs.sort((a, b) => a - b)[3]
    }
    const value = JSON.parse(text)
    return {
      parse: median(() => JSON.parse(text)),
      store: median(() => localStorage.setItem('zuvo:bench-probe', JSON.stringify(value))),
      bytes: text.length,
    }
  }, GATEWAY)

  const f = (n) => n.toFixed(1).padStart(7) + ' ms'
  const all = (runs) => runs.map((r) => r.draw.ms.toFixed(0)).join(' ')
  const tick = (t) => `tick: task ${f(t.task)}, script ${f(t.script)}, style ${f(t.style)}, layout ${f(t.layout)}`
  console.log(`table board, ${first.tables} tables, CPU slowdown ${RATE}x, headless Chromium at 390x844`)
  console.log(`  first draw                        draw ${f(first.ms)}`)
  console.log(`  refresh, ${String(changed.draw.changed).padStart(3)} tables changed         draw ${f(changed.draw.ms)}   ${tick(changed.tick)}   target 50 ms   (runs: ${all(changedRuns)})`)
  console.log(`  refresh, nothing changed          draw ${f(same.draw.ms)}   ${tick(same.tick)}   target 10 ms   (runs: ${all(sameRuns)})`)
  console.log(`  JSON.parse of the reply (floor)        ${f(floor.parse)}   (${(floor.bytes / 1024).toFixed(0)} KB)`)
  console.log(`  storing the snapshot (stringify + localStorage.setItem) ${f(floor.store)}`)
  console.log('  draw: reply in hand to the patched page (derivation, tile views, Vue patch); the commit')
  console.log('  to storage follows in its own task. tick: the whole main thread of that refresh, which also')
  console.log('  holds the in-page simulator building the replies, the reply parse and the storage commit.')
} finally {
  await browser.close()
  server.kill()
}
