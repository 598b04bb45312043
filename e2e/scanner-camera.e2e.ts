import { writeFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import QRCode from 'qrcode'
import { cameraLaunch, openGallery } from './fixtures'

// The fake camera films a QR code: the scanner's decoder (the browser's or the wasm polyfill)
// must read it from the live preview.
const film = `/tmp/zuvo-${process.env.E2E_NAME || 'main'}-qr.y4m`
const text = 'ZUVO-PAY-280000000000000042'

/** A camera film (YUV4MPEG2, 640×480, one frame) showing the QR code of `text` on white. */
function qrFilm(text: string, path: string) {
  const W = 640
  const H = 480
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = Math.floor(360 / (size + 8))
  const side = (size + 8) * scale
  const x0 = (W - side) / 2
  const y0 = (H - side) / 2
  // BT.601 luma: white 235, black 16; grey chroma
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue
      for (let dy = 0; dy < scale; dy++) {
        const line = (y0 + (r + 4) * scale + dy) * W + x0
        y.fill(16, line + (c + 4) * scale, line + (c + 5) * scale)
      }
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128)
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma, chroma]))
}

qrFilm(text, film)

test.use({ permissions: ['camera'], launchOptions: cameraLaunch(film) })

test('the scanner reads a QR code from the live preview and closes', async ({ page }) => {
  await openGallery(page)
  await page.getByTestId('scan').scrollIntoViewIfNeeded()
  await page.getByTestId('scan').click()
  await expect(page.getByTestId('scan-result')).toHaveText(`${text}（QR_CODE）`, { timeout: 15_000 })
  await expect(page.locator('.pf-scan')).toHaveCount(0)
})
