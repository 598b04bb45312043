/*
 * Walks through a gallery of widgets in a browser and checks what a person would read and tap
 * there. Each test opens the gallery on its own page, taps buttons found by test id, and then
 * looks at the toast, the modal or the sheet that answers. Pictures are taken along the way
 * through `shot`, which waits for running transitions first, so the checks before a picture also
 * decide which state it shows.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { openGallery, settled } from './fixtures'

const SHOTS = '/tmp/shots/widgets-a'
// Runs when the file is loaded, before the tests; `recursive` also makes it succeed when the
// folder is already there.
mkdirSync(SHOTS, { recursive: true })

async function shot(page: Page, name: string) {
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('the gallery shows each widget once; the toast sits in the middle', async ({ page }) => {
  await openGallery(page)
  for (const w of ['cuButtonPms', 'cuView', 'cuModalOperator']) await expect(page.locator(`[data-widget="${w}"]`)).toHaveCount(1)
  await page.getByTestId('msg-success').click()
  await expect(page.locator('#globalToast')).toContainText('保存成功')
  await shot(page, 'gallery')
  // the whole gallery in one picture: the page scrolls inside its own box, so grow the window
  const height = await page.evaluate(() => document.querySelector('.gallery')!.scrollHeight)
  // The window never gets lower than 844: a gallery 600 high keeps 844, one 2300 high gets 2300.
  await page.setViewportSize({ width: 390, height: Math.max(844, height) })
  await shot(page, 'gallery-full')
})

test('permission buttons: free and held pass, grey is silent, refused says why', async ({ page }) => {
  await openGallery(page)
  const pms = (code: string) => page.locator(`[data-widget="cuButtonPms"] [data-code="${code}"]`)
  await expect(pms('e2e.grey')).toHaveClass(/cu-button-pms--gray/)
  // the greyed one says it is disabled; tap it all the same
  for (const code of ['', 'e2e.held', 'e2e.grey']) await pms(code).click({ force: true })
  // Three taps leave two entries, in the order of the loop. The text has to match as a whole, so
  // an entry from the grey button would fail here.
  await expect(page.getByTestId('pms-taps')).toHaveText('free,held')
  // Has to come before the refused tap, which raises a toast of its own.
  await expect(page.locator('#globalToast')).toHaveCount(0)
  await pms('e2e.refused').click()
  await expect(page.locator('#globalToast')).toContainText('您暂无【并台】权限')
  await shot(page, 'pms-refused')
})

test('the modal: one centred button, or two buttons and a close icon', async ({ page }) => {
  await openGallery(page)
  await page.getByTestId('modal-notice').click()
  // The list form demands exactly one match; `:visible` leaves out a button that is present but
  // hidden.
  await expect(page.locator('.cu-modal__buttons button:visible')).toHaveText(['我知道了'])
  await expect(page.locator('.cu-modal__close')).toHaveCount(0)
  await expect(page.locator('.cu-modal__content .text-red')).toHaveText('未支付')
  await shot(page, 'modal-notice')
  await page.locator('.cu-modal__confirm').click()
  await page.getByTestId('modal-confirm').click()
  await expect(page.locator('.cu-modal__close')).toBeVisible()
  await expect(page.locator('.cu-modal__content br')).toHaveCount(1)
  await shot(page, 'modal-confirm')
  await page.locator('.cu-modal__confirm').click()
  await expect(page.locator('#globalToast')).toContainText('清台成功')
})

test('markup from outside runs nothing in the modal', async ({ page }) => {
  await openGallery(page)
  await page.getByTestId('modal-hostile').click()
  await expect(page.locator('.cu-modal__title')).toHaveText('桌台【A01】')
  await page.locator('.cu-modal__content b').click()
  // A handler may fire a little after the tap or after an image fails to load. Without the pause,
  // an undefined flag could just mean that it was read too early.
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  await expect(page.locator('.cu-modal img, .cu-modal a, .cu-modal svg, .cu-modal [onclick]')).toHaveCount(0)
})

test('the call dialog and the operator picker', async ({ page }) => {
  await openGallery(page)
  await page.getByTestId('open-call').click()
  await expect(page.locator('.cu-modal-call__text')).toHaveText('拔打顾客电话')
  await shot(page, 'call')
  await page.locator('.cu-modal-call__cancel').click()
  await page.getByTestId('operator').click()
  await expect(page.locator('.op-sheet__cell')).toHaveCount(4)
  await shot(page, 'operator')
  await page.locator('.op-sheet__cell', { hasText: '赵敏' }).click()
  await expect(page.getByTestId('operator')).toHaveText('经办人：赵敏')
})
