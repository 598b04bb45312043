// Test helpers: the board mounted against the simulator as a signed-in phone, and taps on the
// table operation sheet.
import { expect, vi } from 'vitest'
import { reLaunch, setStorageSync } from '@/platform'
import { mountApp, settle, type MountedApp } from '@/test-utils'
import { grantToken, world } from '~mock/index'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'

export const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
export const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
export const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
export const toast = () => q('.cu-toast')?.textContent?.trim() ?? q('.pf-toast')?.textContent?.trim() ?? ''

export async function openBoard(username = 'admin'): Promise<MountedApp> {
  const w = world()
  const user = storeOf(w).users.find((u) => u.username === username)!
  setStorageSync('tb-token', grantToken(w, user.id))
  setStorageSync('permission', pmsList(user))
  setStorageSync('structInfo', { id: '1001', shopId: '1', structName: '大堂营业部' })
  setStorageSync('userInfo', { id: user.id, username: user.username, realName: user.realName })
  setStorageSync('deviceInfo', { devCode: 'DEV-1', channel: '' })
  const mounted = mountApp()
  await reLaunch('/pages/index/index')
  await settle()
  // the first board of a test file also loads the page's code
  await vi.waitFor(() => expect(qa('[data-testid=tile]').length).toBeGreaterThan(20), { timeout: 8000 })
  return mounted
}

export async function tapTable(number: string) {
  const tile = qa('[data-testid=tile]').find((t) => t.querySelector('.tile__number')?.textContent === number)
  if (!tile) throw new Error(`no tile ${number}`)
  tile.click()
  await settle()
  // the board loads the sheet on first use
  await vi.waitFor(() => expect(q('[data-testid=cu-modal-op]')).not.toBeNull(), { timeout: 8000 })
}

export function closeSheet() {
  q('.van-overlay')!.click()
  return settle()
}

/** A button of the sheet by its face text. */
export function sheetButton(label: string): HTMLElement {
  const b = qa('[data-testid=op-btn]').find((e) => e.textContent?.trim() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}

export async function tapButton(label: string) {
  sheetButton(label).click()
  await settle()
}
