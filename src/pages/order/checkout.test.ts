/*
 * Covers the checkout page from ticked items to payment or direct settlement. Each test opens the
 * board, moves to checkout for one order and waits for the footer before tapping. Order 9001 has
 * unpaid items and leads to the pay page; order 9004 has none and settles directly. The settlement
 * tests mainly guard against a second request, both while the first is running and after it has
 * succeeded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { sent, settle, type MountedApp } from '@/test-utils'
import { openBoard, q, qa } from '@/test-board'
import { checkOutV2 } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(() => {
  vi.useRealTimers()
  mounted?.unmount()
  mounted = undefined
})

/**
 * Reads the whole body, so checks on it look for a message within the text instead of comparing it
 * exactly.
 */
const toastText = () => document.body.textContent ?? ''

async function openCheckout(boardId: string, orderId: string) {
  mounted = await openBoard()
  await navigateTo(`/pages/order/checkout?boardId=${boardId}&orderId=${orderId}`)
  await settle()
  // The footer stands for a loaded order; tapping earlier would find no buttons.
  await vi.waitFor(() => expect(q('.checkout__foot')).not.toBeNull(), { timeout: 8000 })
}

describe('checkout page', () => {
  it('first open ticks every unpaid item and 付款 opens the pay page with their ids', async () => {
    await openCheckout('102', '9001')
    expect(qa('[data-testid=check].is-on')).toHaveLength(3)
    q('[data-testid=pay]')!.click()
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/order/pay')
    // Paying picked items is marked by flag 0, with the three ids passed as JSON text in the
    // address.
    expect(top.query.flagAll).toBe('0')
    expect(JSON.parse(top.query.ids!)).toHaveLength(3)
  })

  // Paying needs at least one item, while settling needs all of them, so the same empty selection
  // yields two different messages.
  it('全清 refuses both buttons with their messages', async () => {
    await openCheckout('102', '9001')
    q('[data-testid=check-none]')!.click()
    await settle()
    q('[data-testid=pay]')!.click()
    await settle()
    expect(toastText()).toContain('请选择商品')
    q('[data-testid=checkout]')!.click()
    await settle()
    expect(toastText()).toContain('请选择全部商品进行结账')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/order/checkout')
  })

  it('an order with nothing unpaid settles at once: one request for two taps, its body, the board 2000 ms later', async () => {
    await openCheckout('109', '9004')
    // Faked only after the page has loaded, so that loading runs on real timeouts and the delay
    // before returning to the board can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Two clicks with no settling between them, so the second arrives before the page has reacted
    // to the first.
    q('[data-testid=checkout]')!.click()
    q('[data-testid=checkout]')!.click()
    await vi.waitFor(() => expect(sent(checkOutV2)).toHaveLength(1))
    await settle()
    const body = sent(checkOutV2)[0].body as Record<string, unknown>
    expect(body).toMatchObject({ boardId: '109', orderNo: '9004', checkOut: true, flagAnti: false, payIdList: [], pricingToken: 'app_1', checkoutDevNo: 'DEV-1', customerId: '' })
    // With nothing left to pay, the item ids are left out altogether, while the payment list is
    // still sent, empty.
    expect(body).not.toHaveProperty('ids')
    await vi.waitFor(() => expect(toastText()).toMatch(/结账成功/))
    // Success is announced first and the page stays up until the 2000 ms have been stepped
    // through.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/order/checkout')
    vi.advanceTimersByTime(2000)
    await settle()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index'))
    expect(sent(checkOutV2)).toHaveLength(1)
  })

  it('a settled check-out is spent: 结账 tapped again while the board is on its way sends nothing', async () => {
    await openCheckout('109', '9004')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    q('[data-testid=checkout]')!.click()
    await vi.waitFor(() => expect(toastText()).toMatch(/结账成功/))
    // The request is finished but the page is still showing, so a guard that only covers a running
    // request would let these taps through.
    for (let i = 0; i < 3; i++) q('[data-testid=checkout]')!.click()
    await settle()
    expect(sent(checkOutV2)).toHaveLength(1)
  })
})
