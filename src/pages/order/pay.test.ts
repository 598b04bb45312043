/*
 * Runs the pay page in the mounted app, from pricing a bill through confirming the payment to
 * asking for its result. The tests open the page for one fixed order, tick cash where a payment is
 * needed, and press confirm. The mock server is then told to stay pending, stall, refuse or send
 * malformed data. Checks cover what is drawn, which route is on top and how often each API was
 * called, because a repeated check-out post is what several of these tests guard against.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { sent, settle, type MountedApp } from '@/test-utils'
import { misbehaveNext, world, type Misbehaviour } from '~mock/index'
import { paymentFamily } from '~mock/data/payments'
import { openBoard, q, qa } from '@/test-board'
import { checkOutV2, checkoutInfo, getPayProcess } from '@/api/cashApi'

let mounted: MountedApp | undefined
// Timers and spies are restored before the unmount, so neither fake intervals nor a silenced
// console.warn carries over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  mounted?.unmount()
  mounted = undefined
})


/**
 * Ready means that the bill is priced at 264.00 and more than three pay ways are drawn; a tap on
 * confirm before that would meet an unfinished page.
 */
async function openPay() {
  mounted = await openBoard()
  await navigateTo('/pages/order/pay?flagAll=1&boardId=102&orderId=9001&ids=[]')
  await settle()
  await vi.waitFor(() => expect(q('[data-testid=receivable]')?.textContent).toBe('264.00'), { timeout: 8000 })
  await vi.waitFor(() => expect(qa('[data-testid=pay-way]').length).toBeGreaterThan(3))
}

/**
 * Looks the row up on each call, so after a reload it returns the element drawn now and not a
 * detached one.
 */
const way = (name: string) => qa('[data-testid=pay-way]').find((w) => w.textContent?.includes(name))!

// a check-out that stays pending, with 现金 ticked and nothing sent yet
async function openPayWithCashTicked() {
  // Set before the page opens, so the check-out posted later is never reported as paid.
  paymentFamily(world()).control.pending = -1
  await openPay()
  way('现金').querySelector<HTMLElement>('.pay__row')!.click()
  await settle()
}

describe('pay page polling', () => {
  it('asks for the result 15 times a second apart, then reloads and prices anew with the ways still ticked', async () => {
    await openPayWithCashTicked()
    // Fakes just the interval functions, which puts the one-second asks under the test's control
    // while setTimeout keeps running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(sent(checkOutV2)).toHaveLength(1))
    await settle()
    // Counted after the check-out was posted, so the one extra pricing expected below belongs to
    // the reload.
    const pricings = sent(getPayProcess).length
    // Advances one second at a time and settles in between, so each ask is answered before the
    // next one goes out.
    for (let i = 0; i < 15; i++) {
      vi.advanceTimersByTime(1000)
      await settle()
    }
    await vi.waitFor(() => expect(sent(checkoutInfo)).toHaveLength(15))
    // the budget is spent: no further status requests
    vi.advanceTimersByTime(5000)
    await settle()
    // Five further seconds would have added five asks if the poll were still running.
    expect(sent(checkoutInfo)).toHaveLength(15)
    await vi.waitFor(() => expect(sent(getPayProcess).length).toBe(pricings + 1))
    // The reload must keep the cashier's choice of cash, and must not post the check-out a second
    // time.
    expect(way('现金').querySelector('.pay__dot')!.classList.contains('is-on')).toBe(true)
    expect(sent(checkOutV2)).toHaveLength(1)
  })

  it('a second tap while polling posts nothing', async () => {
    await openPayWithCashTicked()
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(sent(checkOutV2)).toHaveLength(1))
    await settle()
    q('[data-testid=confirm-pay]')!.click()
    await settle()
    // With the poll active and no scan code involved, the tap yields just this message.
    expect(document.body.textContent).toContain('正在查询收款状态......')
    expect(sent(checkOutV2)).toHaveLength(1)
  })
})

describe('pay page after a settled payment', () => {
  it('确认收款 tapped three times after 结账成功 posts nothing more', async () => {
    await openPay()
    way('现金').querySelector<HTMLElement>('.pay__row')!.click()
    await settle()
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(document.body.textContent).toMatch(/结账成功/), { timeout: 8000 })
    // The taps come right after the success text, in the time before the page leaves.
    for (let i = 0; i < 3; i++) q('[data-testid=confirm-pay]')!.click()
    await settle()
    expect(sent(checkOutV2)).toHaveLength(1)
    // Once the payment has settled, the tap returns before the busy check, so not even the busy
    // message may appear.
    expect(document.body.textContent).not.toContain('正在收款中')
  })
})

describe('pay page left while its check-out runs', () => {
  it('the status asks stop with the page', async () => {
    await openPayWithCashTicked()
    // Faked before the confirm, because the poll creates its interval after the check-out has been
    // answered.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(sent(checkOutV2)).toHaveLength(1))
    await settle()
    vi.advanceTimersByTime(1000)
    // One ask proves the poll was running; otherwise the unchanged count after leaving would prove
    // nothing.
    await vi.waitFor(() => expect(sent(checkoutInfo)).toHaveLength(1))
    await navigateBack()
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(sent(checkoutInfo)).toHaveLength(1)
  })

  it('a check-out answered after the page went starts no status asks', async () => {
    await openPayWithCashTicked()
    // The 300 ms stall makes sure the page is left while the check-out is still unanswered.
    misbehaveNext({ kind: 'stall', ms: 300 }, 'check-out-v2')
    q('[data-testid=confirm-pay]')!.click()
    await navigateBack()
    // Two seconds cover the 300 ms stall plus a full one-second interval, so a poll started by the
    // late answer would have asked by now.
    await new Promise((r) => setTimeout(r, 2000))
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
    expect(sent(checkoutInfo)).toHaveLength(0)
  })
})

describe('pay page refusals', () => {
  // Code 380 goes to the home page and 379 one page back, which is the same page here; other codes
  // such as 500 stay on the pay page.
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
    // The code is shown in the modal's content, and navigation waits for the button below.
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
    // If the title were parsed as markup, the b tags would be missing from textContent; finding
    // them there shows the text was escaped.
    misbehaveNext({ kind: 'fail', code: 500, msg: '桌台<b>A02</b>已结账' }, 'check-out-v2')
    q('[data-testid=confirm-pay]')!.click()
    await vi.waitFor(() => expect(q('.cu-modal__title')?.textContent).toBe('桌台<b>A02</b>已结账'))
  })
})

describe('pay page loads', () => {
  // Installs the special reply after the board has opened and lets it answer once, so the pay
  // page's load meets it and a retry reaches the usual mock. It does not wait for an amount, since
  // several of these loads never show one.
  async function openWith(path: string, reply: () => Response) {
    mounted = await openBoard()
    server.use(http.all(path, reply, { once: true }))
    await navigateTo('/pages/order/pay?flagAll=1&boardId=102&orderId=9001&ids=[]')
    await settle()
  }

  // These replies carry the success code 200 and differ in the shape of their data alone, so the
  // refusal has to come from checking the data.
  it.each([
    ['null', null],
    ['a list', [{ payListAmount: 264 }]],
    ['a text', '264'],
    ['a record with a wrong list', { payListAmount: 264, selectedMetaList: {} }],
    ['a record without its due amount', { id: 'x', pricingToken: 't' }],
  ])('a pricing answered with %s is refused and leaves the page, never a due of 0.00', async (_, data) => {
    await openWith('*/cash-pricing-b/process', () => HttpResponse.json({ code: 200, msg: '', data }))
    await vi.waitFor(() => expect(q('.cu-modal__title')?.textContent).toBe('数据异常'))
    expect(q('.cu-modal__content')!.textContent).toBe('错误代码【BAD_REPLY】')
    qa('.cu-modal [role=button], .cu-modal button, .cu-modal__btn').find((b) => b.textContent?.includes('我知道了'))!.click()
    // Without a valid pricing there is nothing to pay, so closing the modal must lead back to the
    // board.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index'))
  })

  it('failed pay ways are said and asked again', async () => {
    await openWith('*/cash-order-b/search-payment-config', () => HttpResponse.error())
    await vi.waitFor(() => expect(q('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    // A failed load must show no pay ways, and the message with its retry must disappear after the
    // second, normal answer.
    expect(qa('[data-testid=pay-way]')).toHaveLength(0)
    q('[data-testid=load-retry]')!.click()
    await vi.waitFor(() => expect(qa('[data-testid=pay-way]').length).toBeGreaterThan(3))
    expect(q('[data-testid=load-failed]')).toBeNull()
  })

  // The kind is 'fail', but code 200 turns it into a successful reply with data of the wrong
  // shape.
  const record = (data: unknown): Misbehaviour => ({ kind: 'fail', code: 200, msg: '', data })
  // The columns are the lost load, the fault in words for the test title, the path it hits and the
  // fault itself.
  it.each<[string, string, string, Misbehaviour]>([
    ['order', 'a network failure', '/cash-order/get-by-board-id', { kind: 'network' }],
    ['order', 'an HTTP 500', '/cash-order/get-by-board-id', { kind: 'http', status: 500 }],
    ['order', 'a list for a record', '/cash-order/get-by-board-id', record([{ id: '9001' }])],
    ['sum', 'a network failure', '/check-out-sum-amount', { kind: 'network' }],
    ['sum', 'a list for a record', '/check-out-sum-amount', record([{ amount: 264 }])],
  ])('the %s lost to %s shows no bill to pay but the failure, and the retry prices it', async (_, _fault, path, fault) => {
    mounted = await openBoard()
    misbehaveNext(fault, path)
    await navigateTo('/pages/order/pay?flagAll=1&boardId=102&orderId=9001&ids=[]')
    await vi.waitFor(() => expect(q('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    await settle()
    // With the order or the sum missing, neither an amount nor the confirm button may be drawn, so
    // nobody can pay an incomplete bill.
    expect(q('[data-testid=receivable]')).toBeNull()
    expect(q('[data-testid=confirm-pay]')).toBeNull()
    q('[data-testid=load-retry]')!.click()
    await vi.waitFor(() => expect(q('[data-testid=receivable]')?.textContent).toBe('264.00'))
    expect(q('[data-testid=confirm-pay]')).not.toBeNull()
  })

  it.each([
    ['a text', 'zz'],
    ['a list holding null', [null, { id: '8001', memberLevel: 'V2' }]],
  ])('a customer list field that is %s draws the bill, the customer and what can be read', async (_, list) => {
    const errors: unknown[] = []
    // Collects warnings that mention an unhandled error and silences the others, so the empty list
    // checked at the end means the odd field broke no rendering.
    vi.spyOn(console, 'warn').mockImplementation((...a) => /Unhandled error/.test(String(a[0])) && errors.push(a[0]))
    await openWith('*/cash-customer-note/list', () => HttpResponse.json({ code: 200, msg: '', data: { customerNoteDetailResponseList: list } }))
    await vi.waitFor(() => expect(q('[data-testid=receivable]')?.textContent).toBe('264.00'))
    expect(q('[data-testid=customer-box]')!.textContent).toContain('13900001234')
    expect(errors).toEqual([])
  })

  it('a pricing lost on the way says so and leaves the page', async () => {
    await openWith('*/cash-pricing-b/process', () => HttpResponse.error())
    // A lost request is titled 加载失败, while a malformed answer above is titled 数据异常; both leave the
    // page after the button.
    await vi.waitFor(() => expect(q('.cu-modal__title')?.textContent).toBe('加载失败'))
    qa('.cu-modal [role=button], .cu-modal button, .cu-modal__btn').find((b) => b.textContent?.includes('我知道了'))!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index'))
  })

  // Both null and an empty record list count as a valid answer without pay ways, not as a failed
  // load.
  it.each([null, { records: [], total: 0 }])('pay ways answered with %j say there are none', async (data) => {
    await openWith('*/cash-order-b/search-payment-config', () => HttpResponse.json({ code: 200, msg: '', data }))
    await vi.waitFor(() => expect(q('.pay__scroll')!.textContent).toContain('暂无数据'))
  })
})
