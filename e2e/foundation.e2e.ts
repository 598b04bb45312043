/*
 * Checks the shared widgets and the device-facing sheets (scanner, picture preview, contacts) in a
 * browser, without signing in. Each test starts from openGallery, which puts the gallery alone on
 * the stack, then drives one or more widgets and reads the outcome from text the gallery shows.
 * Camera pictures come from the browser's fake device, and contacts from a double installed
 * through the test handle before the tap that needs it. Screenshots are saved along the way but
 * compared with nothing; the one taken of the QR code is decoded instead.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { cameraLaunch, openGallery, settled, zuvo } from './fixtures'

const SHOTS = '/tmp/shots/foundation'
mkdirSync(SHOTS, { recursive: true })

// Launch options belong to the browser, not to a page, so they are set for the whole file. No film
// is passed, so the browser's built-in fake picture plays.
test.use({ permissions: ['camera'], launchOptions: cameraLaunch() })

test('each new widget once; money, texts, pictures, paged list, QR code and lunar names', async ({ page }) => {
  await openGallery(page)
  // A count of exactly 1 fails both for a widget that is missing and for one drawn twice.
  for (const w of ['cuNum2fixed', 'cuTextSplit', 'fImage', 'fEmpty', 'cuScrollView', 'cuQrcode', 'previewImages'])
    await expect(page.locator(`[data-widget="${w}"]`)).toHaveCount(1)
  await expect(page.getByTestId('money')).toContainText('¥12.50 · 12.50 · ¥3.00')
  await expect(page.locator('[data-testid="image-broken"] .f-image__broken')).toBeVisible()
  await expect(page.getByTestId('lunar')).toContainText('17日初一')
  // the paged list asks for more at its end, until the host says there is no more
  const list = page.getByTestId('scroll-list')
  // scrollHeight is read afresh on each pass because the list grows as items arrive. A pass after
  // the last load merely stays at the end.
  for (let i = 0; i < 4; i++) await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.getByTestId('scroll-count')).toHaveText('18 条，已全部加载')
  await page.locator('[data-widget="cuNum2fixed"]').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/gallery-widgets.png` })
  await page.locator('[data-widget="cuQrcode"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/gallery-qr.png` })
})

test('a QR code drawn by the renderer reads back to its text', async ({ page }) => {
  await openGallery(page)
  const canvas = page.locator('[data-testid="qrcode"] canvas')
  await canvas.scrollIntoViewIfNeeded()
  // The loading mark has to be gone first, or the screenshot could catch an unfinished code.
  await expect(page.locator('.cu-qrcode__loading')).toHaveCount(0)
  // Takes the pixels as the browser shows them, so styling that spoils the code would fail here
  // too.
  const png = PNG.sync.read(await canvas.screenshot())
  // The PNG's data is a Node Buffer, which can be a window into a larger ArrayBuffer. Offset and
  // length keep the view to this picture's own bytes.
  const code = jsQR(new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length), png.width, png.height)
  expect(code?.data).toBe('https://h5.zuvo.test/pay?order=E2E-0001')
})

test('the scanner sheet: live camera preview, typed code back; cancel gives no code; the decoder loads from the app itself', async ({ page }) => {
  const wasm: string[] = []
  // Listens before the gallery opens, so a decoder fetched during page load is recorded as well.
  page.on('request', (r) => {
    if (r.url().includes('.wasm')) wasm.push(r.url())
  })
  await openGallery(page)
  await page.getByTestId('scan').scrollIntoViewIfNeeded()
  await page.getByTestId('scan').click()
  const sheet = page.locator('.pf-scan')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.pf-scan__title')).toHaveText('扫描付款码')
  // the fake camera plays in the preview
  await page.waitForFunction(() => (document.querySelector('.pf-scan__video') as HTMLVideoElement | null)?.videoWidth)
  // The decoder loads on its own time, so its request is polled for. Without this the loop below
  // would pass on an empty list.
  await expect.poll(() => wasm.length, { timeout: 15_000 }).toBeGreaterThan(0)
  for (const url of wasm) expect(new URL(url).hostname).toBe('127.0.0.1')
  await page.screenshot({ path: `${SHOTS}/scanner.png` })
  // The code is typed because the fake camera shows none; the result further down carries TYPED to
  // tell this way of entry apart.
  await sheet.locator('.pf-scan__input').fill('280000000000000001')
  await sheet.locator('.pf-scan__ok').click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('scan-result')).toHaveText('280000000000000001（TYPED）')
  // the camera is released with the sheet
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  // Scanning again after a successful result means that 已取消 has to replace the earlier code, not
  // merely appear in an empty field.
  await page.getByTestId('scan').click()
  await page.locator('.pf-scan__cancel').click()
  await expect(page.getByTestId('scan-result')).toHaveText('已取消')
})

test('the preview lightbox swipes between pictures and closes', async ({ page }) => {
  await openGallery(page)
  await page.getByTestId('lightbox').scrollIntoViewIfNeeded()
  await page.getByTestId('lightbox').click()
  const box = page.locator('.pf-preview')
  await expect(box.locator('.pf-preview__count')).toHaveText('2 / 3')
  await page.screenshot({ path: `${SHOTS}/lightbox.png` })
  // Each picture is as wide as the strip, so two widths from the left is the third picture.
  await box.locator('.pf-preview__strip').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
  await expect(box.locator('.pf-preview__count')).toHaveText('3 / 3')
  await box.locator('.pf-preview__close').click()
  await expect(box).toHaveCount(0)
})

test('the contacts double serves its made-up people; refused for good says so', async ({ page }) => {
  await openGallery(page)
  await zuvo(page, (h) => h.device.install('contacts'))
  await page.getByTestId('contacts').scrollIntoViewIfNeeded()
  await page.getByTestId('contacts').click()
  await expect(page.getByTestId('contacts-result')).toContainText('艾小明、白雪、陈晨')
  await page.screenshot({ path: `${SHOTS}/contacts.png` })
  // Installs the double again with a permanent refusal, then taps the same button: the message
  // must replace the names shown before.
  await zuvo(page, (h) => h.device.install('contacts', { answers: { 'android.permission.READ_CONTACTS': 'deniedAlways' } }))
  await page.getByTestId('contacts').click()
  await expect(page.getByTestId('contacts-result')).toHaveText('需要通讯录权限，请在设置中打开权限')
})

