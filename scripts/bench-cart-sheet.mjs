// Benchmark of the menu's cart sheet on a cart of 200 lines in headless Chromium at 4x CPU
// slowdown: one stepper tap (the save included) to the next paint, beside the median save of the
// same cart (what `bench-cart` measures). `npm run bench -- cart-sheet`.
import { chromium } from 'playwright-core'
import { build, executablePath, figure, median, preview, report } from './bench-lib.mjs'

const RATE = 4
const LINES = 200
const TAPS = 9
const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'

const outDir = build('bench-cart-sheet', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(server.url + '?x=1')
  await page.waitForFunction(() => window.__zuvo)
  await page.evaluate(() => window.__zuvo.sim.reset())
  // The login runs inside the page because the simulator answering this gateway lives there; its
  // token is carried out to Node and handed back to the next evaluate.
  const token = await page.evaluate(async (url) => {
    const res = await fetch(url + '/pms/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
      body: JSON.stringify({ username: 'admin', pwd: 'zuvo2024' }),
    })
    return (await res.json()).data.accessToken
  }, GATEWAY)
  // Token, shop and cart go into the browser's storage before the second goto, so the app then
  // starts signed in with the cart already filled. 203 must match the boardId in the menu URL
  // below, or the sheet would open on another cart.
  await page.evaluate(
    ({ t, LINES }) => {
      localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
      localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
      const cart = window.__zuvo.cart.make('203', '9005')
      const lines = Array.from({ length: LINES }, (_, i) => ({
        id: String(1000 + (i % 60)),
        specId: String(900000 + i),
        dishName: `菜品${i}`,
        specName: '例份',
        numDish: 1 + (i % 3),
        price: 10 + (i % 7),
        priceSol: 10 + (i % 7),
        flagSill: 3,
        flagSelling: 1,
        spellNum: 0,
        sortCache: 0,
        cookList: i % 4 === 0 ? [{ cookStyleId: 'c1', cookId: `c${i}`, cookName: '加辣', priceCook: 1, addType: 1 }] : [],
        giveList: [],
        remarkDictText: i % 5 === 0 ? '少盐,打包' : '',
        addCartTime: `2026-01-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        stateCall: 0,
      }))
      cart.updateCartList(lines)
    },
    { t: token, LINES },
  )
  await page.goto(server.url)
  await page.waitForFunction(() => window.__zuvo && document.querySelector('[data-testid=tile]'))
  await page.evaluate(() => void window.__zuvo.navigateTo('/pages/menu/index?boardId=203&boardNumber=B03'))
  await page.waitForSelector('[data-testid=card]')
  await page.click('[data-testid=cart-icon]')
  await page.waitForSelector('[data-testid=cart-sheet] [data-testid=plus]')
  await page.waitForTimeout(1000)
  const cdp = await context.newCDPSession(page)
  // The slowdown starts only once the sheet is open and settled, so setup runs at full speed while
  // both the taps and the comparison saves below run throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })

  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const taps = []
  for (let i = 0; i < TAPS; i++) {
    taps.push(
      await page.evaluate(
        () =>
          new Promise((done) => {
            // The button is looked up again for each tap, since a redraw may have replaced the
            // node. Index 1 is the second plus button in the sheet.
            const plus = document.querySelectorAll('[data-testid=cart-sheet] [data-testid=plus]')[1]
            const t0 = performance.now()
            plus.click()
            // A frame callback runs before its frame is painted, so the timeout set inside it is
            // what moves the end of the measurement past the paint. The span covers the click
            // handlers, the save and the redraw.
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0)))
          }),
      ),
    )
    await page.waitForTimeout(200)
  }
  if (process.env.PROFILE) {
    const { profile } = await cdp.send('Profiler.stop')
    // Sums self time per function: each sample names the node on top of the stack, and its time
    // delta is added under function, file and line. Deltas are in microseconds, hence the division
    // by 1000 when the 25 largest are printed.
    const self = new Map()
    const dt = profile.timeDeltas
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    profile.samples.forEach((id, k) => {
      const n = byId.get(id)
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (dt[k] ?? 0))
    })
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
  }
  // Saves the list as the taps left it, 30 times in the same throttled page, and takes index 15 of
  // the sorted times, the upper of the two middle values. This is the floor the tap is reported
  // against.
  const save = await page.evaluate(() => {
    const cart = window.__zuvo.cart.make('203', '9005')
    const lines = cart.getCartList()
    const out = []
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now()
      cart.updateCartList(lines)
      out.push(performance.now() - t0)
    }
    return out.sort((a, b) => a - b)[15]
  })
  report(`cart sheet, ${LINES} lines, CPU ${RATE}x slower, 390x844`, [
    figure('cart sheet: one stepper tap (save included) to paint', median(taps), save, '≤ 50 ms'),
  ])
} finally {
  await browser.close()
  server.stop()
}
