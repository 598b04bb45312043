// Cart save benchmark: saves a cart of 200 lines 1000 times in headless Chromium (the e2e build,
// real localStorage) and compares the median save with a bare JSON.stringify + localStorage.setItem
// of the same list. Run with `npm run bench` or `node scripts/bench-cart.mjs`.
import { chromium } from 'playwright-core'
import { build, executablePath, figure, preview, report } from './bench-lib.mjs'

const LINES = 200
const SAVES = 1000

const outDir = build('bench-cart', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })

/**
 * Declared outside the try so the finally block can reach it: if the launch throws, it is still
 * undefined, the optional call skips the close, and the preview server is stopped all the same.
 */
let browser
try {
  browser = await chromium.launch({ executablePath })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(server.url + '?x=1')
  await page.waitForFunction(() => window.__zuvo)
  // The callback runs in the page and cannot see this module's variables, so both counts are
  // passed in as an argument and the median is defined inside.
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
      // Averages the two middle values. For 1000 saves these are indexes 499 and 500; for an odd
      // count such as 5 both expressions give index 2, the middle one. Sorting a copy leaves the
      // samples untouched.
      const median = (xs) => {
        const s = [...xs].sort((a, b) => a - b)
        return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2
      }
      const cart = window.__zuvo.cart.make('900', '900')
      // Fifty untimed saves let the engine compile the save path first, so slow early runs stay
      // out of the samples.
      for (let i = 0; i < 50; i++) cart.updateCartList(lines)
      const save = []
      for (let i = 0; i < SAVES; i++) {
        const t = performance.now()
        cart.updateCartList(lines)
        save.push(performance.now() - t)
      }
      cart.clear()
      const bare = []
      // The bare write gets the same list, warm-up and number of runs as the cart save, so the
      // ratio between them shows only what the cart adds to serializing and storing.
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
  report(`cart save, ${LINES} lines, ${SAVES} runs (headless Chromium, e2e build)`, [
    figure(`cart: save of ${LINES} lines, median`, result.save, result.bare, '≤ 1.5x a bare JSON.stringify + setItem'),
    figure(`cart: save of ${LINES} lines, mean`, result.saveMean, result.bareMean, '≤ 1.5x a bare JSON.stringify + setItem'),
  ])
} finally {
  await browser?.close()
  server.stop()
}
