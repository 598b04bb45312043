// Pages whose main load fails: the failure is said with 重新加载, which asks again and draws the
// answer; nothing answered is said as empty.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo, reLaunch } from '@/platform'
import { $, byText, mountApp, sent, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { doPayCYL_Item, getCouponByNo, getDishSol, getListBoard, getListClearDsih, getOrder, getOrderV2, getPayConfigApp, getStructInfoListByShopId, listDish } from '@/api/cashApi'
import { bookCashBoard, cashOrderListResume, cashOrderPage } from '@/api/boardApi'
import { bookBoardPageForBook } from '@/api/bookApi'
import { getInfoQueue, getListQueue } from '@/api/queueApi'
import { apiDrink } from '@/api/apiDrink'
import type { Operation } from '@/api/define'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Just the fields needed to match an operation's request, so operations with different argument
 * and result types fit into one table.
 */
type Op = Pick<Operation<never, never>, 'path' | 'param' | 'method'>
interface Row {
  route: string
  op: Op
  /** what a waiter does on the page to start the load */
  then?: () => Promise<void>
}

/**
 * Assigning value from a script fires no event, so the input event is sent by hand; without it the
 * page would not notice the new text.
 */
async function typeInto(sel: string, value: string) {
  const input = $<HTMLInputElement>(sel)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Each row ties a page to the one operation whose failure the page must report. The name is more
 * than a test title: the list of pages with an empty word further down picks rows by it, so a row
 * renamed only here would silently lose its second test.
 */
const ROWS: [string, Row][] = [
  ['the board', { route: '/pages/index/index', op: getListBoard }],
  ['the single-item target tables', { route: '/pages/index/change-board-sel?func=changeBoard&boardId=301&orderId=9007&boardNumber=雅1&opName=单品换台', op: getListBoard }],
  ['the reservation change board', { route: '/pages/book/change', op: getListBoard }],
  ['the node list of the binding page', { route: '/pages/login/bind', op: getStructInfoListByShopId }],
  ['the pay ways setting', { route: '/pages/login/config-pay?key=pay', op: getPayConfigApp }],
  ['a table’s reservations', { route: '/pages/operationTab/bookInfo?boardId=104&boardNumber=A04', op: bookCashBoard }],
  ['the custom dish’s catalogue', { route: '/pages/goods/add?boardId=203&orderId=9005&boardNumber=B03&dinersCount=4', op: listDish }],
  ['the whole-order refund', { route: '/pages/order/refund-dish?boardId=203&orderId=9005&boardNumber=B03', op: getOrder }],
  ['the minimum spend', { route: '/pages/order/change-lowest?boardId=102&orderId=9001&boardNumber=A02', op: getOrder }],
  ['a queue ticket', { route: '/pagesQueue/info/index?id=9104', op: getInfoQueue }],
  ['the table’s bills for wine', { route: '/pagesDrink/bill/index?boardId=102', op: apiDrink.getListCashOrder }],
  ['a deposit’s log', { route: '/pagesDrink/logs/index?id=1', op: apiDrink.getLogs }],
  ['a set meal’s groups to give', { route: '/pages/menu/give-config?boardId=301&orderId=9007&boardNumber=雅1&id=5001&specId=500101&number=1', op: getDishSol }],
  ['a pay code', { route: '/pages/order/pay-qrcode?boardId=102&orderId=9001&boardNumber=A02&amount=268&amountReceivable=268', op: doPayCYL_Item }],
  ['the ordered items', { route: '/pages/order/index?boardId=203&orderId=9005&boardNumber=B03', op: getOrderV2 }],
  ['the items to check out', { route: '/pages/order/checkout?boardId=102&orderId=9001&boardNumber=A02', op: getOrderV2 }],
  ['the items to urge', { route: '/pages/menu/batch-op?func=urge&opName=催单&boardId=301&orderId=9007&boardNumber=雅1&flagLocal=0', op: getOrderV2 }],
  ['the items to discount', { route: '/pages/menu/batch-discount?boardId=301&orderId=9007&boardNumber=雅1', op: getOrderV2 }],
  ['the items to move', { route: '/pages/menu/batch-change-board?boardId=301&orderId=9007&boardNumber=雅1&boardIdNew=108&boardNumberNew=A08', op: getOrderV2 }],
  ['the merged dishes', { route: '/pages/order/data-merge?boardId=203&orderId=9005&boardNumber=B03', op: getOrderV2 }],
  ['the bills to continue', { route: '/pages/operationTab/continuedOrder?boardId=102&boardNumber=A02', op: cashOrderListResume }],
  ['the sold-out settings', { route: '/pages/goods/clear-set', op: getListClearDsih }],
  ['a table’s orders', { route: '/pages/order/list?boardId=102', op: cashOrderPage }],
  ['the reservation grid', { route: '/pages/book/index', op: bookBoardPageForBook }],
  ['the queue', { route: '/pagesQueue/index/index', op: getListQueue }],
  ['the wine table picker', { route: '/pagesDrink/table/index?barId=1301', op: apiDrink.getListBoard }],
  ['the wine records', { route: '/pagesDrink/record/index', op: apiDrink.getListOredrSave }],
  ['the withdrawals to review', { route: '/pagesDrink/get/apply?barId=1301', op: apiDrink.getListOredrGet }],
  ['a deposit’s result', { route: '/pagesDrink/save/success?id=5001&from=2', op: apiDrink.saveInfo }],
  ['a withdrawal’s result', { route: '/pagesDrink/get/success?id=5020', op: apiDrink.getInfo }],
  ['a withdrawal to change', { route: '/pagesDrink/get/change?id=5020&barId=1301', op: apiDrink.getInfo }],
  [
    'a coupon lookup',
    {
      route: '/pages/goods/exchange?boardId=203&orderId=9005&boardNumber=B03',
      op: getCouponByNo,
      // This lookup starts with the search button, not with opening the page, so the row brings
      // its own steps.
      then: async () => {
        await typeInto('[data-testid=ex-input]', 'EX1001')
        await tap($('[data-testid=ex-search]'))
        // Leaves time for the lookup to be sent and answered before the test goes on.
        await new Promise((r) => setTimeout(r, 80))
        await settle()
      },
    },
  ],
  [
    'a customer’s wine cards',
    {
      route: '/pagesDrink/get/index?barId=1301',
      op: apiDrink.getListOredrGetCustomer,
      // The wine cards are asked for once a phone number is confirmed in the dialog, so the number
      // is typed before the button is tapped.
      then: async () => {
        await typeInto('[data-testid=phone-dialog] input', '13800138000')
        await tap(byText('[data-testid=phone-dialog] [role=button]', '确认'))
      },
    },
  ],
]

const pathOf = (op: Op) => '*/tessera-cashier' + op.path + (op.param ? '*' : '')
/**
 * With once the handler answers a single request and is then spent, so the next request, such as
 * the retry, reaches the ordinary mock handlers and succeeds.
 */
const failOnce = (op: Op, reply: () => Response) => server.use(http[op.method](pathOf(op), reply, { once: true }))

/**
 * Signs in before mounting and starts on the about page, then moves to the row's route. For most
 * rows the one-time reply is already armed at this point, so a start page that asked for the same
 * operation would use it up before the page under test could.
 */
async function open(row: Row) {
  signIn()
  mounted = mountApp()
  await reLaunch('/pages/my/about')
  await settle()
  await navigateTo(row.route)
  await settle()
}

describe('a main load that fails', () => {
  it.each(ROWS)('%s says so, and 重新加载 loads it', async (_name, row) => {
    // Rows with their own steps open the page first, and the failure is armed just before those
    // steps start the load. In the other rows opening the page is what starts the load, so the
    // failure must be armed before it.
    if (row.then) await open(row)
    // HttpResponse.error() acts as a network failure, so the page gets no reply at all rather than
    // a refusal with a message.
    failOnce(row.op, () => HttpResponse.error())
    if (row.then) await row.then()
    else await open(row)
    await vi.waitFor(() => expect($('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    // Counted before the tap, so that only requests caused by the retry can raise the number.
    const asked = sent(row.op).length
    await tap($('[data-testid=load-retry]'))
    // a paged list may go on to its next pages at once
    await vi.waitFor(() => expect(sent(row.op).length).toBeGreaterThan(asked))
    await settle()
    // The message has to go away once the second answer is in; a page that asked again but kept
    // its failure text would fail here.
    expect($('[data-testid=load-failed]')).toBeNull()
  })

  // Names must match those in the table exactly, as an unknown one is simply skipped. None of
  // these rows has steps of its own, so opening the page is enough to start the load.
  const saysEmpty = ['the pay ways setting', 'a table’s reservations', 'the custom dish’s catalogue', 'the whole-order refund', 'the minimum spend', 'a queue ticket', 'the table’s bills for wine', 'a deposit’s log', 'the bills to continue', 'the queue', 'a deposit’s result', 'a withdrawal to change']
  it.each(ROWS.filter(([name]) => saysEmpty.includes(name)))(
    '%s answered with nothing says 暂无数据 or its own empty word',
    async (_name, row) => {
      // Code 200 with null data is a successful reply that holds nothing, so it must lead to the
      // empty words and not to the failure message.
      failOnce(row.op, () => HttpResponse.json({ code: 200, msg: '', data: null }))
      await open(row)
      // Matches only the beginning shared by the empty texts, so a page may use its own wording
      // after it.
      await vi.waitFor(() => expect(document.body.textContent).toMatch(/暂无/))
      expect($('[data-testid=load-failed]')).toBeNull()
    },
  )
})
