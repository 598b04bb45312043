/*
 * Changes an order's minimum spend through the real page and reads the outcome from the mock's
 * request log. One test follows a change to its end, where the page closes and its message must
 * appear on the board below. The others hold back the order load to show which order id, if any,
 * the change is sent with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { settle, type MountedApp } from '@/test-utils'
import { misbehaveNext, requestLog } from '~mock/index'
import { openBoard, q } from '@/test-board'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

// the toasts of a closed page leave with it
const toast = () => q('#globalToast .cu-toast__text')?.textContent ?? ''

describe('minimum-spend change', () => {
  it('"修改成功" shows on the page beneath, after this page has closed', async () => {
    mounted = await openBoard()
    await navigateTo('/pages/order/change-lowest?boardId=102&orderId=9001&boardNumber=A02')
    await settle()
    const input = q('[data-testid=lowest-input] input, input[data-testid=lowest-input]') as HTMLInputElement
    input.value = '188'
    input.dispatchEvent(new Event('input'))
    await settle()
    q('.lowest__btn.is-main')!.click()
    await settle()
    q('[data-testid=lowest-ok]')!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    expect(requestLog.filter((r) => r.path.endsWith('update-lowest')).map((r) => (r.body as { lowestBuy: number }).lowestBuy)).toEqual([188])
    // Gives the closing page time to take its own toasts away, so a message still visible
    // afterwards belongs to the board.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(toast()).toBe('修改成功')
  })

  const sentIds = () => requestLog.filter((r) => r.path.endsWith('update-lowest')).map((r) => (r.body as { mainOrderId?: unknown }).mainOrderId)

  // The id may come from the address before the order has loaded. With neither available the
  // change must not go out at all, so no request is expected, not one with an empty id.
  it.each([
    ['with the order id in its address', '&orderId=9001', ['9001']],
    ['without it, while the order is still loading', '', []],
  ])('a change %s sends %j', async (_, query, ids) => {
    mounted = await openBoard()
    misbehaveNext({ kind: 'stall' }, '/cash-order/get-by-board-id')
    await navigateTo(`/pages/order/change-lowest?boardId=102&boardNumber=A02${query}`)
    await settle()
    const input = q('[data-testid=lowest-input] input, input[data-testid=lowest-input]') as HTMLInputElement
    input.value = '188'
    input.dispatchEvent(new Event('input'))
    await settle()
    q('.lowest__btn.is-main')!.click()
    await settle()
    // Optional, because the confirmation need not appear when the id is unknown.
    q('[data-testid=lowest-ok]')?.click()
    // An absent request cannot be waited for, so a fixed pause gives a wrong one the chance to
    // show up.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(sentIds()).toEqual(ids)
  })
})
