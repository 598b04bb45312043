// Cold start on a weak network: a fresh browser profile opens the app as a new phone does (no
// login, so the login page), with Chrome DevTools Protocol emulation of a 4x slower CPU, 150 ms
// round trip and 1.6 Mbit/s down. Five runs of each build: the default build (with the store
// simulator) and the store build (a gateway address set). The time is the first contentful paint
// of the login page (on an unbound phone, of the binding page it opens); the floor is the first
// paint of a one-line page under the same emulation.
// The bytes before the first paint come from the bundle check (JavaScript and CSS, gzip).
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { executablePath, figure, median, preview, report, root } from './bench-lib.mjs'

const RUNS = 5
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (0.75e6 / 8) * 0.9 }

// the bundle check builds both into dist-e2e/check-bundle-<build> and reports their first-page bytes
const sizes = JSON.parse(
  execFileSync(process.execPath, [join(root, 'scripts/check-bundle.mjs'), '--json'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
    .trim()
    .split('\n')
    .at(-1),
)

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })

async function firstPaint(url, ready) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'commit' })
  if (ready) await page.waitForSelector(ready, { timeout: 60_000 })
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    null,
    { timeout: 60_000, polling: 50 },
  )
  const ms = await fcp.jsonValue()
  await context.close()
  return ms
}

const figures = []
try {
  for (const name of ['default', 'store']) {
    const outDir = join(root, 'dist-e2e', 'check-bundle-' + name)
    writeFileSync(join(outDir, 'bench-blank.html'), '<!doctype html><meta charset="utf-8"><title>zuvo</title><p>橙柚鹭zuvo</p>')
    const server = await preview(outDir)
    try {
      const app = []
      const blank = []
      for (let i = 0; i < RUNS; i++) {
        blank.push(await firstPaint(server.url + 'bench-blank.html'))
        app.push(await firstPaint(server.url, '[data-route^="pages/login/"]'))
      }
      figures.push(figure(`start: cold start to the login page's first paint (${name} build)`, median(app), median(blank), '≤ 1800 ms'))
    } finally {
      server.stop()
    }
    for (const page of ['src/pages/login/index.vue', 'src/pages/index/index.vue']) {
      const s = sizes.find((x) => x.build === name && x.page === page)
      const label = page.includes('login') ? 'login page' : 'board'
      if (s) figures.push(figure(`start: bytes before the first paint, ${label} (${name} build)`, s.total / 1024, null, '≤ 120 KB gzip, JS and CSS', 'KB'))
    }
  }
} finally {
  await browser.close()
}
report(`cold start, CPU 4x slower, 150 ms round trip, 1.6 Mbit/s, fresh profile, ${RUNS} runs (median)`, figures)
