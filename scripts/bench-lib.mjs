// Shared by the benchmark scripts: builds, a preview server, the browser, and the figures each
// script reports. A figure is {name, value, floor, ratio, goal}: the value measured, the floor
// measured in the same run (what the work cannot go below), value / floor, and the goal in words.
// `npm run bench` gathers every script's figures (BENCH_FIGURES names the file they go to).
import { execFileSync, spawn } from 'node:child_process'
import { appendFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
const vite = join(root, 'node_modules/vite/bin/vite.js')

/** Builds into dist-e2e/<name>; `mode` e2e gives the test handle and the simulator. */
export function build(name, { mode, env = {} } = {}) {
  const outDir = join(root, 'dist-e2e', name)
  const args = [vite, 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  if (mode) args.push('--mode', mode)
  execFileSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return outDir
}

export function freePort() {
  return new Promise((ok, no) => {
    const srv = createServer()
    srv.once('error', no)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => ok(port))
    })
  })
}

/** Serves a built folder; resolves with its address and a stop function. */
export async function preview(outDir, { mode } = {}) {
  const port = await freePort()
  const args = [vite, 'preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort']
  if (mode) args.push('--mode', mode)
  const server = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise((ok, no) => {
    server.stdout.on('data', (d) => String(d).includes(String(port)) && ok())
    server.on('exit', (code) => no(new Error('vite preview exited ' + code)))
  })
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.kill() }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2
}

/** One figure; a floor of 0 or none gives no ratio. */
export function figure(name, value, floor, goal, unit = 'ms') {
  const ratio = floor ? value / floor : null
  return { name, value: round(value), floor: floor === null || floor === undefined ? null : round(floor), ratio: ratio === null ? null : round(ratio), goal, unit }
}
const round = (n) => Math.round(n * 1000) / 1000

/** Prints the figures and hands them to `npm run bench`. */
export function report(title, figures) {
  console.log(title)
  for (const f of figures) {
    const value = `${f.value.toFixed(f.unit === 'KB' ? 1 : 2)} ${f.unit}`
    const floor = f.floor === null ? '' : `floor ${f.floor.toFixed(f.unit === 'KB' ? 1 : 2)} ${f.unit}`
    const ratio = f.ratio === null ? '' : `${f.ratio.toFixed(2)}x`
    console.log(`  ${f.name.padEnd(46)} ${value.padStart(12)}  ${floor.padEnd(20)} ${ratio.padStart(7)}   goal ${f.goal}`)
  }
  if (process.env.BENCH_FIGURES) for (const f of figures) appendFileSync(process.env.BENCH_FIGURES, JSON.stringify(f) + '\n')
}

/** The simulated gateway the e2e build talks to. */
export const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'

/**
 * Opens the app without a login (`?x=1`), resets the simulator (with `scenario`, e.g. "board"
 * or "menu" set to "big"), signs in as admin on the demo node and stores the login, so that the
 * next `page.goto(baseUrl)` starts signed in. Returns the token.
 */
export async function signIn(page, baseUrl, { scenario } = {}) {
  await page.goto(baseUrl + '?x=1')
  await page.waitForFunction(() => window.__zuvo)
  await page.evaluate((scenario) => {
    if (scenario) localStorage.setItem(`zuvo-sim:${scenario}-scenario`, 'big')
    window.__zuvo.sim.reset()
  }, scenario)
  const token = await page.evaluate(async (url) => {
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
  }, token)
  return token
}
