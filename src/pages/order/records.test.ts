// The order's checkout records: a pay record with lists of the wrong kind or unreadable entries
// draws the readable entries, never an error.
import { afterEach, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo } from '@/platform'
import { errorsDuring, settle, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { openBoard, q, qa } from '@/test-board'

/**
 * Kept outside the test so that afterEach can unmount the app even when an expectation fails half
 * way.
 */
let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

// The last column is the paid amount: a null entry is passed over and the 95 beside it still
// counts, while a payList or a whole record of the wrong kind counts as nothing paid.
it.each<[string, unknown, string]>([
  ['a pay list holding null', { payList: [null, { payWayName: '微信', payAmount: 95 }], discountList: null, mantissaList: 'x' }, '95.00'],
  ['a pay list that is a record', { payList: { payWayName: '微信', payAmount: 95 }, discountList: [null] }, '0.00'],
  ['a list for the record', [{ payAmount: 95 }], '0.00'],
])('%s draws the record without an error', async (_name, data, paid) => {
  const errors = await errorsDuring(async () => {
    mounted = await openBoard()
    // Must be in place before the navigation below, so that the order page's own requests get this
    // data.
    server.use(http.all('*/cash-order-b/checkout-item-link-pay-app', () => HttpResponse.json({ code: 200, msg: '', data })))
    await navigateTo('/pages/order/index?boardId=107&orderId=9003')
    await settle()
    q('[data-testid=tab-records]')!.click()
    await settle()
    await vi.waitFor(() => expect(qa('[data-testid=record]')).toHaveLength(2))
    // Gives late errors time to surface while errorsDuring is still collecting.
    await new Promise((r) => setTimeout(r, 30))
    await settle()
  })
  expect(errors).toEqual([])
  // Found by its label, so the order of the rows does not matter.
  const row = [...qa('[data-testid=record] .op-card__row')].find((r) => r.textContent?.includes('收款金额'))!
  expect(row.textContent).toContain(paid)
})
