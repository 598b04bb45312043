import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { sent, settle, type MountedApp } from '@/test-utils'
import { misbehaveNext, world } from '~mock/index'
import { paymentFamily } from '~mock/data/payments'
import { openBoard, q, qa } from '@/test-board'
import { checkOutV2, checkoutInfo, getPayProcess } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(() => {
  vi.useRealTimers()
  mounted?.unmount()
  mounted = undefined
})


async function openPay() {
  mounted = await openBoard()
  await navigateTo('/pages/order/pay?flagAll=1&boardId=102&orderId=9001&ids=[]')
  await settle()
  await vi.waitFor(() => expect(q('[data-testid=receivable]')?.textContent).toBe('264.00'), { timeout: 8000 })
  await vi.waitFor(() => expect(qa('[data-testid=pay-way]').length).toBeGreaterThan(3))
}

const way = (name: string) => qa('[data-testid=pay-way]').find((w) => w.textContent?.includes(name))!

describe('pay page polling', () => {
  it('asks for the result 15 times a second apart, then reloads and prices anew with the ways still ticked', async () => {
    paymentFamily(world()).control.pending = -1
    await openPay()
    way('现金').querySelector<HTMLElement>('.pay__row')!.click()
    await settle()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(sent(checkOutV2)).toHaveLength(1))
    await settle()
    const pricings = sent(getPayProcess).length
    for (let i = 0; i < 15; i++) {
      vi.advanceTimersByTime(1000)
      await settle()
    }
    await vi.waitFor(() => expect(sent(checkoutInfo)).toHaveLength(15))
    // the budget is spent: no further status requests
    vi.advanceTimersByTime(5000)
    await settle()
    expect(sent(checkoutInfo)).toHaveLength(15)
    await vi.waitFor(() => expect(sent(getPayProcess).length).toBe(pricings + 1))
    expect(way('现金').querySelector('.pay__dot')!.classList.contains('is-on')).toBe(true)
    expect(sent(checkOutV2)).toHaveLength(1)
  })

  it('a second tap while polling posts nothing', async () => {
    paymentFamily(world()).control.pending = -1
    await openPay()
    way('现金').querySelector<HTMLElement>('.pay__row')!.click()
    await settle()
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(sent(checkOutV2)).toHaveLength(1))
    await settle()
    q('[data-testid=confirm-pay]')!.click()
    await settle()
    expect(document.body.textContent).toContain('正在查询收款状态......')
    expect(sent(checkOutV2)).toHaveLength(1)
  })
})

describe('pay page left while its check-out runs', () => {
  it('the status asks stop with the page', async () => {
    paymentFamily(world()).control.pending = -1
    await openPay()
    way('现金').querySelector<HTMLElement>('.pay__row')!.click()
    await settle()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(sent(checkOutV2)).toHaveLength(1))
    await settle()
    vi.advanceTimersByTime(1000)
    await vi.waitFor(() => expect(sent(checkoutInfo)).toHaveLength(1))
    await navigateBack()
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(sent(checkoutInfo)).toHaveLength(1)
  })

  it('a check-out answered after the page went starts no status asks', async () => {
    paymentFamily(world()).control.pending = -1
    await openPay()
    way('现金').querySelector<HTMLElement>('.pay__row')!.click()
    await settle()
    misbehaveNext({ kind: 'stall', ms: 300 }, 'check-out-v2')
    q('[data-testid=confirm-pay]')!.click()
    await navigateBack()
    await new Promise((r) => setTimeout(r, 2000))
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
    expect(sent(checkoutInfo)).toHaveLength(0)
  })
})

describe('pay page refusals', () => {
  it.each([
    [380, 'pages/index/index'],
    [379, 'pages/index/index'],
    [500, 'pages/order/pay'],
  ])('a check-out refused with %s shows the code and, after 我知道了, leaves for %s', async (code, route) => {
    await openPay()
    way('现金').querySelector<HTMLElement>('.pay__row')!.click()
    await settle()
    misbehaveNext({ kind: 'fail', code, msg: '订单状态已变化' }, 'check-out-v2')
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(document.body.textContent).toContain(`错误代码【${code}】`))
    const ok = qa('.cu-modal button, .cu-modal [role=button], .cu-modal__btn').find((b) => b.textContent?.includes('我知道了'))
    expect(ok).toBeDefined()
    ok!.click()
    await settle()
    // 379 goes back one page: the pay page was opened over the board here
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe(route))
  })

  it('shows the refusal text as it came, markup and all', async () => {
    await openPay()
    way('现金').querySelector<HTMLElement>('.pay__row')!.click()
    await settle()
    misbehaveNext({ kind: 'fail', code: 500, msg: '桌台<b>A02</b>已结账' }, 'check-out-v2')
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(q('.cu-modal__title')?.textContent).toBe('桌台<b>A02</b>已结账'))
  })
})
