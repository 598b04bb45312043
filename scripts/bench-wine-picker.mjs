// Benchmark of the wine table picker's first draw with the 1000-table store, beside the table
// board's first draw measured in the same run (headless Chromium, 4x CPU slowdown). The target is
// within 1.5 times the board's. Not part of `npm test`: `npm run bench wine`.
import { execFileSync, spawn } from 'node:child_process'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * An unset or empty BENCH_PORT gives 4228.
 */
const port = Number(process.env.BENCH_PORT || 4228)
const outDir = join(root, 'dist-e2e/bench-wine')
const RATE = 4
const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'
/**
 * CHROMIUM_PATH wins; otherwise the shell looks for either command name, and the script throws
 * here, before the build, if it finds neither.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
const vite = join(root, 'node_modules/vite/bin/vite.js')

execFileSync(process.execPath, [vite, 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
/**
 * With --strictPort a taken port makes vite exit instead of moving to another one, which the
 * addresses below would miss. stdout is piped because the next step reads it.
 */
const server = spawn(process.execPath, [vite, 'preview', '--mode', 'e2e', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
})
// Ready once the output mentions the port. An earlier exit rejects and ends the script; a later
// one, such as the kill at the end, changes nothing because the promise is already settled.
await new Promise((ok, no) => {
  server.stdout.on('data', (d) => String(d).includes(String(port)) && ok())
  server.on('exit', (code) => no(new Error('vite preview exited ' + code)))
})

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the first load, so the board and the picker are drawn under the same slowdown and
  // their ratio is fair.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  // Waits for the n-th entry of that name, counted from 1, and returns its duration as ms together
  // with the fields of its detail, such as the picker's tables.
  const measureAt = async (name, n = 1) => {
    await page.waitForFunction(({ name, n }) => performance.getEntriesByName(name).length >= n, { name, n }, { timeout: 60_000, polling: 100 })
    return page.evaluate(({ name, n }) => {
      const e = performance.getEntriesByName(name)[n - 1]
      return { ms: e.duration, ...e.detail }
    }, { name, n })
  }

  await page.goto(`http://127.0.0.1:${port}/?x=1`)
  await page.waitForFunction(() => window.__zuvo)
  // The scenario key is stored first, so the reset already runs with it.
  await page.evaluate(() => {
    localStorage.setItem('zuvo-sim:board-scenario', 'big')
    window.__zuvo.sim.reset()
  })
  // The address goes in as an argument because a function run in the page cannot see this script's
  // constants.
  const accessToken = await page.evaluate(async (url) => {
    const res = await fetch(url + '/pms/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
      body: JSON.stringify({ username: 'admin', pwd: 'zuvo2024' }),
    })
    return (await res.json()).data.accessToken
  }, GATEWAY)
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, accessToken)
  // A new load starts an empty performance timeline, so the first board-draw entry belongs to this
  // signed-in start.
  await page.goto(`http://127.0.0.1:${port}/`)
  const board = await measureAt('board-draw')
  // Lets work left over from the board finish, so that it does not share the slowed CPU with the
  // picker's draw.
  await page.waitForTimeout(1500)
  await page.evaluate(() => window.__zuvo.navigateTo('/pagesDrink/table/index?barId=1301&flagChangeBar=1'))
  const picker = await measureAt('wine-picker-draw')

  // Pads to seven characters to line up the two rows: 84.26 prints as 84.3 after three spaces.
  const f = (n) => n.toFixed(1).padStart(7) + ' ms'
  console.log(`wine table picker, ${picker.tables} tables, CPU slowdown ${RATE}x, headless Chromium at 390x844`)
  console.log(`  board first draw                  ${f(board.ms)}`)
  // A board draw of 200 ms and a picker draw of 260 ms print 1.30x. The target is only printed;
  // missing it does not fail the script.
  console.log(`  picker first draw                 ${f(picker.ms)}   ${(picker.ms / board.ms).toFixed(2)}x the board   target 1.5x`)
} finally {
  await browser.close()
  // The preview server is a child process that would otherwise keep running, so it is killed after
  // a failure as well.
  server.kill()
}
