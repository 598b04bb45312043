/*
 * Tests the scanner at two levels: `scanCode` against an installed double, and `openScannerSheet`
 * against the real DOM. The double replaces module-level state in the scanner, so the cases that
 * install it end with `resetScanner`. The sheet cases run where the page has no camera API, which
 * leaves typed entry, cancel and the back button as the ways out. Each of them drives the sheet
 * through its class names and then awaits the promise it returned.
 */
import { describe, expect, it } from 'vitest'
import { installScannerDouble, resetScanner, scanCode } from './scanner'
import { openScannerSheet } from './scanner/sheet'
import { pressBack } from './router'

describe('code scanner', () => {
  it.each([
    ['a code', '6901234567892', { result: '6901234567892', scanType: 'QR_CODE' }],
    ['a cancel', null, null],
  ])('the double answers %s', async (_name, code, expected) => {
    const double = installScannerDouble()
    const pending = scanCode()
    // `scanCode` calls the double's `scan` synchronously, so a waiter is already registered here
    // and gets this answer directly instead of through the queue.
    double.answer(code)
    expect(await pending).toEqual(expected)
    expect(double.opened).toBe(1)
    resetScanner()
  })

  it('opens one sheet at a time', async () => {
    const double = installScannerDouble()
    const a = scanCode()
    // The second call gets the first call's pending promise, so one answer settles both and the
    // count stays at 1.
    const b = scanCode()
    double.answer('X1')
    expect(await Promise.all([a, b])).toEqual([
      { result: 'X1', scanType: 'QR_CODE' },
      { result: 'X1', scanType: 'QR_CODE' },
    ])
    expect(double.opened).toBe(1)
    resetScanner()
  })

  it.each([
    ['typed entry gives the code, trimmed', (root: HTMLElement) => {
      const input = root.querySelector<HTMLInputElement>('.pf-scan__input')!
      // Only the outer spaces are trimmed; the one inside the code is kept.
      input.value = '  2800 0001  '
      // `requestSubmit` fires the submit event that the sheet listens to, which `submit()` would
      // skip.
      root.querySelector<HTMLFormElement>('.pf-scan__entry')!.requestSubmit()
    }, { result: '2800 0001', scanType: 'TYPED' }],
    ['cancel gives no code', (root: HTMLElement) => root.querySelector<HTMLButtonElement>('.pf-scan__cancel')!.click(), null],
    ['the back button gives no code', () => void pressBack(), null],
  ])('the sheet without a camera: %s', async (_name, act, expected) => {
    const pending = openScannerSheet()
    const root = document.querySelector<HTMLElement>('.pf-scan')!
    expect(root.textContent).toContain('无法打开相机，请手动输入码值')
    act(root)
    expect(await pending).toEqual(expected)
    expect(document.querySelector('.pf-scan')).toBeNull()
  })

  it('an empty typed entry keeps the sheet open', async () => {
    const pending = openScannerSheet()
    const root = document.querySelector<HTMLElement>('.pf-scan')!
    root.querySelector<HTMLFormElement>('.pf-scan__entry')!.requestSubmit()
    expect(document.querySelector('.pf-scan')).not.toBeNull()
    root.querySelector<HTMLButtonElement>('.pf-scan__cancel')!.click()
    expect(await pending).toBeNull()
  })
})
