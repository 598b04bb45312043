/*
 * Opens every listed page over the board, compares the title in its own header, then taps its back
 * arrow and expects the board again. Each row supplies a route, a query and a title pattern, so a
 * new page needs only a new row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { settle, type MountedApp } from '@/test-utils'
import { openBoard, q } from '@/test-board'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

// The window draws no title bar: each page must carry its own title and a back arrow.
describe('checkout and payment pages draw their own header', () => {
  // The query can choose the title: checkout changes with flagPay=2, and the refund page names a
  // single dish with an itemId but the whole order without one. Most patterns are anchored, so
  // extra text in the title fails too.
  it.each([
    ['pages/order/index', 'boardId=102&orderId=9001', /已下单|订单详情/],
    ['pages/order/checkout', 'boardId=102&orderId=9001', /^付款结账$/],
    ['pages/order/checkout', 'boardId=102&orderId=9001&flagPay=2', /^结总单$/],
    ['pages/order/pay', 'flagAll=1&boardId=102&orderId=9001&ids=[]', /^支付$/],
    ['pages/order/change-lowest', 'boardId=102&orderId=9001', /^订单低消修改$/],
    ['pages/order/refund-dish', 'boardId=102&orderId=9001&itemId=1', /^退品$/],
    ['pages/order/refund-dish', 'boardId=102&orderId=9001', /^退整单$/],
    ['pages/order/data-merge', 'boardId=102&orderId=9001', /^查看相同菜品合并数据$/],
    ['pages/order/cash-discount', 'boardId=102&orderId=9001', /^收银折扣$/],
    ['pages/order/cash-reduce', 'boardId=102&orderId=9001', /^收银立减$/],
    ['pages/order/credit', 'boardId=102&orderId=9001', /^挂账$/],
    ['pages/order/pay-scan', 'boardId=102&orderId=9001', /^扫码收款$/],
    ['pages/my/coupon', 'boardId=102&orderId=9001', /^优惠券$/],
    ['pages/my/points', 'boardId=102&orderId=9001', /^积分$/],
    ['pages/my/card-ship', 'boardId=102&orderId=9001', /^权益卡$/],
  ])('%s?%s', async (route, query, title) => {
    mounted = await openBoard()
    await navigateTo(`/${route}?${query}`)
    await settle()
    // The board remains on the stack, so lookups are confined to the page with this route;
    // otherwise another page's header could match.
    const page = `.pf-page[data-route="${route}"]`
    expect(q(`${page} .cu-custom__content`)?.textContent?.trim()).toMatch(title)
    q(`${page} .cu-custom__back`)!.click()
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
  })
})
