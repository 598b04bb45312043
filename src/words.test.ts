// Words shown or written exactly: the repeat dialog's line, the reserved-tables 客户信息 cell, the
// reservation board's area label right after a first-level pick, the NFC reader's console level.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { reLaunch, setStorageSync } from '@/platform'
import { installNfcDouble, resetNfc } from '@/platform/nfc'
import { $, $$, mountApp, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { NfcReader } from '@/config/nfc'
import { requestLog, resetWorlds } from '~mock/index'
import CuModalMessageRepeat from '@/pages/menu/order-create/cu-modal-message-repeat.vue'

/**
 * Only openBook fills this. It sits outside the cases so that afterEach can unmount the app even
 * when an expectation throws halfway through.
 */
let mounted: MountedApp | undefined
beforeEach(() => {
  // Only Date is faked: setTimeout and the like stay real, so the polling of vi.waitFor still
  // advances. Months count from 0, so the 4 below is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 20, 18, 0, 0))
  resetWorlds()
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetNfc()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Whitespace runs shrink to one blank but are not removed, so a stray blank between two words
 * still fails a comparison. A missing element reads as '' instead of throwing.
 */
const text = (el: HTMLElement | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/**
 * `query` is appended as it stands, so it brings its own "?" or is empty. `ready` is the request
 * path that must show up in requestLog before the page counts as opened.
 */
async function openBook(query: string, ready: string) {
  signIn()
  setStorageSync('cashConfig', { detail: { flagShowSuperiorRegions: 1 } })
  mounted = mountApp()
  await reLaunch('/pages/book/index' + query)
  await settle()
  await vi.waitFor(() => expect(requestLog.some((r) => r.path === ready)).toBe(true))
  await settle()
}

/** The console methods the reader wrote with, and what it wrote. */
function consoleOf(run: () => void) {
  const seen: string[] = []
  // Every level is captured, so a message written at the wrong one shows up as, say, "warn: …"
  // instead of vanishing. The spies stay until restoreAllMocks in afterEach.
  for (const level of ['error', 'warn', 'info', 'log', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void seen.push(`${level}: ${a.map(String).join(' ')}`))
  // `run` has to write synchronously: whatever it logs after returning is missing from the joined
  // result.
  run()
  return seen.join(' | ')
}

it.each<[string, () => Promise<string> | string, string]>([
  [
    'the repeat dialog line has no blank before the quantity',
    async () => {
      const w = mount(CuModalMessageRepeat, { attachTo: document.body })
      w.vm.arr = [{ dishName: '宫保鸡丁', specName: '小份', numDish: 2 }]
      w.vm.showModal()
      await nextTick()
      const line = text($('.msg__row'))
      // This wrapper is not in `mounted`, so the case unmounts it itself, after the line's text
      // has been read.
      w.unmount()
      return line
    },
    '1.宫保鸡丁/小份x2',
  ],
  [
    'the 客户信息 cell writes the sex word right after the name',
    async () => {
      await openBook('?cur=1', '/book-order-detail/page')
      await vi.waitFor(() => expect($$('[data-testid=lb-row]').length).toBeGreaterThan(0))
      // The cell is found by the name alone, which leaves the sex word, the blank and the masked
      // phone to the comparison.
      const cell = $$('[data-testid=lb-row] td').find((td) => td.textContent?.includes('许静'))
      return text(cell)
    },
    '许静女士 135****0005',
  ],
  [
    'the area label shows 大厅 as soon as it is picked, before any load',
    async () => {
      await openBook('', '/book-board/page-for-book')
      await vi.waitFor(() => expect($$('[data-testid=book-tile]').length).toBeGreaterThan(0))
      await tap($('[data-testid=area-label]'))
      await tap([...$$('.book__area-col')[0].querySelectorAll<HTMLElement>('.book__option')].find((o) => text(o) === '大厅'))
      // Read straight after the tap, with no settle or waitFor for a load between them. The arrow
      // is cut off with or without its leading blank.
      return text($('[data-testid=area-label]')).replace(' ▾', '').replace('▾', '')
    },
    '大厅',
  ],
  [
    'the NFC reader of a browser without NFC writes its condition as information',
    () =>
      consoleOf(() => {
        const reader = new NfcReader()
        reader.listenNFCStatus()
        reader.readData()
      }),
    'info: 设备不支持NFC | info: 请检查设备是否支持并开启 NFC 功能！',
  ],
  [
    'the NFC reader of a phone with NFC switched off writes its condition as information',
    () =>
      consoleOf(() => {
        installNfcDouble({ enabled: false })
        const reader = new NfcReader()
        reader.listenNFCStatus()
        reader.writeData()
      }),
    'info: 请在系统设置中先启用NFC功能 | info: 请检查设备是否支持并开启 NFC 功能！',
  ],
])('%s', async (_what, read, want) => {
  // `await` takes both kinds of row, those returning a promise and those returning a plain string.
  expect(await read()).toBe(want)
})
