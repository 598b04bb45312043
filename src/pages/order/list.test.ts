/*
 * Drives a table's bill list through the mounted app against a mock server and checks both what is
 * drawn and what is sent. Each test opens the board, taps a table and switches to its orders tab,
 * then acts through clicks and scroll events. Requests are read back from the mock's log or per
 * API function, while single replies are made to fail or stall to test retries, late answers and
 * double taps. The expected serials, counts and amounts come from the mock data, so a change there
 * changes these tests too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack } from '@/platform'
import { sent, settle, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { misbehaveNext, requestLog } from '~mock/index'
import { simDays } from '~mock/data/orders'
import { useStore } from '@/store'
import { openBoard, q, qa, tapTable, text } from '@/test-board'
import { getOrderV2, printV2 } from '@/api/cashApi'

let mounted: MountedApp | undefined
// Clearing the variable keeps a test that fails before mounting from unmounting the previous app a
// second time.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Only these request fields are compared, so other fields in the body do not affect the paging
 * tests.
 */
const QUERY_KEYS = ['businessDayStart', 'businessDayEnd', 'natureDayStart', 'natureDayEnd', 'boardId', 'currentPage', 'pageSize', 'total', 'checkoutState']
/**
 * Reads the log anew on each call, in the order of sending, which lets waitFor watch it grow.
 */
const pageBodies = () =>
  requestLog
    .filter((r) => r.path === '/cash-order/page')
    .map((r) => Object.fromEntries(QUERY_KEYS.map((k) => [k, (r.body as Record<string, unknown>)[k]])))
const cards = () => qa('[data-testid=order-card]')
/**
 * The bare scroll event stands for reaching the end of the list, and is what triggers the next
 * page here.
 */
const scrollEnd = async () => {
  q('[data-testid=order-scroll]')!.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * Returns once at least one card is drawn, so the first page request is already in the log when a
 * test goes on.
 */
async function openList(number = 'A02') {
  mounted = await openBoard()
  await tapTable(number)
  q('[data-testid=op-tab-orders]')!.click()
  await settle()
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
}

/**
 * Expected dates are taken from the mock data's own day, so they agree with the bills it holds.
 */
const { today } = simDays()

describe('order list of a table', () => {
  it('asks for the unsettled bills of the business day, then by calendar day after a mode change', async () => {
    await openList()
    // Total is 0 here because no reply has come yet; the second request below carries the 14
    // learned from the first.
    expect(pageBodies()).toEqual([
      { businessDayStart: today, businessDayEnd: today, natureDayStart: '', natureDayEnd: '', boardId: '102', currentPage: 1, pageSize: 10, total: 0, checkoutState: 0 },
    ])
    expect(cards()).toHaveLength(10)
    q('[data-testid=date-mode]')!.click()
    await settle()
    expect(text('[data-testid=date-mode-sheet]')).toContain('请选择查询订单的日期类型')
    // the pop-up's mask does not close it
    qa('.van-overlay').at(-1)!.click()
    await settle()
    // The sheet must still be displayed after the tap on the mask; only choosing a date type goes
    // on to a new query.
    expect(q('[data-testid=date-mode-sheet]')!.offsetParent === null).toBe(false)
    qa('.order-list__choice').find((c) => c.textContent?.trim() === '自然日期')!.click()
    await settle()
    // Two requests in total means that opening the sheet and tapping its mask asked for nothing.
    await vi.waitFor(() => expect(pageBodies()).toHaveLength(2))
    expect(pageBodies()[1]).toEqual({
      businessDayStart: '',
      businessDayEnd: '',
      natureDayStart: today,
      natureDayEnd: today,
      boardId: '102',
      currentPage: 1,
      pageSize: 10,
      total: 14,
      checkoutState: 0,
    })
  })

  it('pages at the scroll end and asks for a failed page again', async () => {
    await openList()
    // Only the next page request fails. The ten cards must stay, and the page number must not move
    // on, so the following scroll asks for page 2 again: 1, 2, 2.
    misbehaveNext({ kind: 'fail', msg: '网络繁忙' }, '/cash-order/page')
    await scrollEnd()
    await vi.waitFor(() => expect(pageBodies()).toHaveLength(2))
    expect(cards()).toHaveLength(10)
    await scrollEnd()
    await vi.waitFor(() => expect(cards()).toHaveLength(14))
    expect(pageBodies().map((b) => b.currentPage)).toEqual([1, 2, 2])
    // everything listed: no further request
    await scrollEnd()
    // 10 and 4 cards make up the total of 14, so another scroll must leave the count at three
    // requests.
    expect(pageBodies()).toHaveLength(3)
  })

  it('drops a stalled page of the previous tab', async () => {
    await openList()
    server.use(
      http.post('*/cash-order/page', async () => {
        // The reply is held for 150 ms so that the tab changes while page 2 is still under way.
        // The handler answers once, which leaves the new tab's own request to the usual mock.
        await delay(150)
        return HttpResponse.json({ code: 200, msg: '', data: { records: [{ id: 'STALE', orderNo: 'STALE' }], total: 99, current: 2 } })
      }, { once: true }),
    )
    await scrollEnd()
    qa('.order-list__tab')[1].click()
    await settle()
    // 250 ms outlasts the 150 ms delay, so the stale reply has arrived by the time the list is
    // checked.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(document.body.textContent).not.toContain('STALE')
    // Five are the second tab's own bills; a stale record added to them would make six.
    expect(cards().length).toBe(5)
  })

  it('offers 结账 only for a bill with an amount, not refunded, unsettled; else 打印结账单', async () => {
    await openList()
    // Loads the second page first, so the bills looked up below are found whichever page they are
    // on.
    await scrollEnd()
    await vi.waitFor(() => expect(cards()).toHaveLength(14))
    const byNo = (serial: string) => cards().find((c) => c.textContent?.includes(`订单编号：${serial}`))!
    // Button labels in drawn order, so the comparisons below also fix that 详情 comes first.
    const buttons = (serial: string) => [...byNo(serial).querySelectorAll('.order-card__btn')].map((b) => b.textContent?.trim())
    expect(buttons('S8101')).toEqual(['详情', '结账'])
    expect(buttons('S8102')).toEqual(['详情', '打印结账单'])
    expect(buttons('S8103')).toEqual(['详情', '打印结账单'])
    expect(buttons('S8104')).toEqual(['详情', '结账'])
    // 0.3 − 0.1, written exactly
    expect(byNo('S8105').textContent).toContain('待付金额：￥0.2')
    // The flag is changed with the cards already drawn: the buttons must follow the store without
    // a new query.
    useStore().disabledPay = true
    await settle()
    expect(buttons('S8101')).toEqual(['详情', '打印结账单'])
  })

  it('opens the detail beneath the sheet and the checkout after closing it', async () => {
    await openList()
    const first = cards()[0]
    // The card shows the serial as S followed by digits, and those digits are the order id used in
    // the route.
    const serial = first.textContent!.match(/订单编号：S(\d+)/)![1]
    ;(first.querySelectorAll('.order-card__btn')[0] as HTMLElement).click()
    await settle()
    const pages = getCurrentPages()
    expect(pages.at(-1)!.fullPath).toBe(`/pages/order/index?orderId=${serial}&boardId=102&from=order`)
    await navigateBack()
    await settle()
    // Coming back from the detail finds the list still open, unlike the return from checkout
    // below.
    expect(q('[data-testid=order-list]')).not.toBeNull()
    // Picks a card by its button, since not every bill offers 结账.
    const card = cards().find((c) => [...c.querySelectorAll('.order-card__btn')].some((b) => b.textContent?.trim() === '结账'))!
    const id = card.textContent!.match(/订单编号：S(\d+)/)![1]
    ;[...card.querySelectorAll<HTMLElement>('.order-card__btn')].find((b) => b.textContent?.trim() === '结账')!.click()
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`/pages/order/checkout?boardId=102&orderId=${id}`)
    await navigateBack()
    await settle()
    // Both the table's panel and the list must be gone after the return, which shows they were
    // closed before the checkout opened.
    expect(q('[data-testid=op-facts]')).toBeNull()
    expect(q('[data-testid=order-list]')).toBeNull()
  })

  it('prints the bill of a refunded bill through the board print dialog', async () => {
    await openList()
    const card = cards().find((c) => c.textContent?.includes('订单编号：S8102'))!
    ;[...card.querySelectorAll<HTMLElement>('.order-card__btn')].find((b) => b.textContent?.trim() === '打印结账单')!.click()
    await settle()
    // The bill is loaded before the print job goes out, so the job has to be waited for.
    await vi.waitFor(() => expect((sent(printV2).length > 0)).toBe(true))
    const v2 = sent(getOrderV2)[0]!.body
    expect(v2).toMatchObject({ boardId: '102', orderId: '8102', flagShowBuffetGroup: 0, flagShowMainOrderItemList: 0, flagSupplementaryRecording: 0 })
    const job = sent(printV2)[0]!.body
    expect(job).toMatchObject({ name: '结账单', bussTypes: [9], orderId: '8102', devCode: 'DEV-1' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('打印【结账单】操作成功'))
  })

  it('a double tap on 打印结账单 while the bill loads prints it once', async () => {
    await openList()
    const card = cards().find((c) => c.textContent?.includes('订单编号：S8102'))!
    const button = [...card.querySelectorAll<HTMLElement>('.order-card__btn')].find((b) => b.textContent?.trim() === '打印结账单')!
    // Holding this request for 60 ms keeps the first print under way when the second click lands.
    misbehaveNext({ kind: 'stall', ms: 60 }, '/cash-dish-style-show/get-data-for-sel')
    button.click()
    button.click()
    await vi.waitFor(() => expect(document.body.textContent).toContain('打印【结账单】操作成功'))
    // Leaves time for a second print to show up before the requests are counted; without the wait
    // a late duplicate could be missed.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(sent(getOrderV2)).toHaveLength(1)
    expect(sent(printV2)).toHaveLength(1)
  })

  it('shows the order number in a bubble', async () => {
    await openList()
    const no = cards()[0].querySelector<HTMLElement>('.order-card__no')!
    no.click()
    await settle()
    // The bubble must repeat the card's number text exactly.
    expect(text('[data-testid=cu-bubble]')).toBe(no.textContent)
  })
})
