// Benchmark of the contacts picker with 2000 generated contacts (headless Chromium, 4x CPU
// slowdown): the address book's first draw, and one keystroke's regroup and patch beside a plain
// filter over the same texts in the same run. Goal: within 3x that floor and 16 ms.
// Not part of `npm test`: `npm run bench contacts`.
import { chromium } from 'playwright-core'
import { build, executablePath, figure, median, preview, report } from './bench-lib.mjs'

/**
 * Used both for the CPU throttle and in the report title, so the printed slowdown is the one
 * applied.
 */
const RATE = 4
const GATEWAY = 'https://gateway.zuvo.test/tessera-cashier'
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚'

/**
 * Every tenth entry has a Latin name; the others join a surname to one or two given characters,
 * the second left out when i divides by 3. For i = 1 the indexes are 1, 7 and 3, which gives 李磊敏
 * with the number 13800000001. Nothing is random, so each run gets the same list.
 */
const contacts = Array.from({ length: 2000 }, (_, i) => ({
  displayName: i % 10 === 0 ? `Guest ${i}` : SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + (i % 3 ? GIVEN[(i * 3) % GIVEN.length] : ''),
  phoneNumbers: [{ value: `138${String(i).padStart(8, '0')}` }],
}))

const outDir = build('bench-contacts', { mode: 'e2e' })
const server = await preview(outDir, { mode: 'e2e' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(server.url + '?x=1')
  await page.waitForFunction(() => window.__zuvo)
  await page.evaluate(() => window.__zuvo.sim.reset())
  // The token is read from the login reply only after the section request has finished, so the
  // reservation setup is complete when this returns.
  const token = await page.evaluate(async (url) => {
    const res = await fetch(url + '/pms/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
      body: JSON.stringify({ username: 'admin', pwd: 'zuvo2024' }),
    })
    // a whole-day section first, so that a free table takes a reservation at any hour of the run
    await fetch(url + '/__sim/book-sections', { method: 'POST', headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' }, body: JSON.stringify({ allDay: true }) })
    return (await res.json()).data.accessToken
  }, GATEWAY)
  await page.evaluate((t) => {
    localStorage.setItem('zuvo:tb-token', JSON.stringify(t))
    localStorage.setItem('zuvo:structInfo', JSON.stringify({ id: '1001', shopId: '1', structName: '大堂营业部' }))
  }, token)
  // localStorage outlives this load, so the app now starts with the stored token and node.
  await page.goto(server.url)
  await page.waitForFunction(() => window.__zuvo)
  // Comes after the last page load, because a load replaces window and the __zuvo handle with it.
  await page.evaluate((list) => window.__zuvo.device.install('contacts', { platform: 'ios', contacts: list }), contacts)
  await page.evaluate(() => window.__zuvo.navigateTo('/pages/book/index'))
  await page.getByTestId('book-tile').first().waitFor()
  const cdp = await context.newCDPSession(page)
  const draws = []
  const strokes = []
  const floors = []
  for (let run = 0; run < 3; run++) {
    // hasText matches part of a tile's text, and the click throws if more than one tile matches.
    await page.locator('[data-testid=book-tile]').filter({ hasText: 'A01' }).click()
    await page.getByTestId('book-contacts').click()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    // Draw entries pile up over the runs, so the run index is the count already seen: the third
    // run (run = 2) waits for a third entry.
    await page.waitForFunction((n) => performance.getEntriesByName('contacts-draw').length > n, run, { timeout: 60_000 })
    for (const kw of ['王', 'wang', '1380000']) {
      // Counted before the fill; counted after it, a fast keystroke could already be included and
      // the wait would time out.
      const before = await page.evaluate(() => performance.getEntriesByName('contacts-keystroke').length)
      await page.getByTestId('contacts-search').fill(kw)
      await page.waitForFunction((n) => performance.getEntriesByName('contacts-keystroke').length > n, before, { timeout: 30_000 })
      // The floor uses the same keyword under the same throttle, right after its keystroke. Three
      // runs of three keywords give nine floors.
      floors.push(await page.evaluate((k) => window.__zuvoContacts.floor(k), kw))
    }
    // Closing the dialogs and opening them again for the next run needs no slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.keyboard.press('Escape')
    // Closes whatever Escape left open; the optional calls skip a dialog that is already gone.
    await page.evaluate(() => {
      document.querySelector('.cu-modal-contacts__close')?.click()
      document.querySelector('.cu-modal-book__close')?.click()
    })
    await page.waitForTimeout(400)
  }
  // No page load happens inside the loop, so the timeline still holds the entries of all three
  // runs.
  const entries = await page.evaluate(() => ({
    draw: performance.getEntriesByName('contacts-draw').map((e) => e.duration),
    stroke: performance.getEntriesByName('contacts-keystroke').map((e) => e.duration),
  }))
  draws.push(...entries.draw)
  strokes.push(...entries.stroke)
  report(`contacts picker, ${contacts.length} contacts, CPU slowdown ${RATE}x, headless Chromium at 390x844`, [
    figure('contacts: address book first draw', median(draws), null, 'a first draw without long waits'),
    figure('contacts: one keystroke, regroup and patch', median(strokes), median(floors), 'within 3x the floor and 16 ms'),
  ])
} finally {
  // Runs after a failed step too, so neither the browser nor the preview server is left running.
  await browser.close()
  server.stop()
}
