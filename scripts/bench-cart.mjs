// Cart save benchmark: saves a cart of 200 lines 1000 times in headless Chromium (the e2e build,
// real localStorage) and compares the median save with a bare JSON.stringify + localStorage.setItem
// of the same list. Run with `npm run bench` or `node scripts/bench-cart.mjs`.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = 'dist-e2e/bench-cart'
const LINES = 200
const SAVES = 1000

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

async function waitFor(url, ms = 30_000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no answer from ${url}`)
}

const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

const port = await freePort()
const preview = spawn(
  'npx',
  ['vite', 'preview', '--mode', 'e2e', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  { cwd: root, stdio: 'ignore', detached: true },
)
const stopPreview = () => {
  try {
    process.kill(-preview.pid)
  } catch {
    // already gone
  }
}

let browser
try {
  await waitFor(`http://127.0.0.1:${port}/`)
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
  browser = await chromium.launch({ executablePath })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(`http://127.0.0.1:${port}/?x=1`)
  await page.waitForFunction(() => window.__zuvo)
  const result = await page.evaluate(
    ({ LINES, SAVES }) => {
      const lines = Array.from({ length: LINES }, (_, i) => ({
        id: `d${i % 60}`,
        specId: `s${i}`,
        dishName: `菜品${i}`,
        specName: '例份',
        numDish: 1 + (i % 3),
        price: 10 + (i % 7),
        priceVip: 9 + (i % 7),
        flagSill: 15,
        discountValue: i % 10 === 0 ? 0.8 : 1,
        spellNum: 0,
        sortCache: 0,
        cookList: i % 4 === 0 ? [{ id: `c${i}`, cookName: '加辣', priceCook: 1, addType: 1 }] : [],
        giveList: [],
        remarkDictText: i % 5 === 0 ? '少盐,打包' : '',
        addCartTime: `2026-01-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        operatorName: '王五',
        devName: 'POS-01',
        stateCall: 0,
      }))
      const median = (xs) => {
        const s = [...xs].sort((a, b) => a - b)
        return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2
      }
      const cart = window.__zuvo.cart.make('900', '900')
      for (let i = 0; i < 50; i++) cart.updateCartList(lines)
      const save = []
      for (let i = 0; i < SAVES; i++) {
        const t = performance.now()
        cart.updateCartList(lines)
        save.push(performance.now() - t)
      }
      cart.clear()
      const bare = []
      for (let i = 0; i < 50; i++) localStorage.setItem('zuvo:bench-bare', JSON.stringify(lines))
      for (let i = 0; i < SAVES; i++) {
        const t = performance.now()
        localStorage.setItem('zuvo:bench-bare', JSON.stringify(lines))
        bare.push(performance.now() - t)
      }
      localStorage.removeItem('zuvo:bench-bare')
      // the browser's clock may be coarse; the mean is a check on the median
      const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length
      return { save: median(save), bare: median(bare), saveMean: mean(save), bareMean: mean(bare) }
    },
    { LINES, SAVES },
  )
  const ms = (x) => `${x.toFixed(3)} ms`
  console.log(`cart save, ${LINES} lines, ${SAVES} runs (headless Chromium, e2e build)`)
  console.log(`  Cart.updateCartList   median ${ms(result.save)}   mean ${ms(result.saveMean)}`)
  console.log(`  stringify + setItem   median ${ms(result.bare)}   mean ${ms(result.bareMean)}`)
  console.log(`  ratio (median)        ${(result.save / result.bare).toFixed(2)}x`)
  console.log(`  ratio (mean)          ${(result.saveMean / result.bareMean).toFixed(2)}x`)
} finally {
  await browser?.close()
  stopPreview()
}
