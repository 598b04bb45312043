// Pages whose lists come from the gateway: a list answered with a record, or holding null entries,
// is a failed load, never an error while drawing or an unhandled rejection.
import { afterEach, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo, reLaunch, setStorageSync } from '@/platform'
import { errorsDuring, mountApp, settle, signIn, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { world } from '~mock/index'
import { storeOf } from '~mock/data'

/**
 * Query strings carry the ids and numbers that the pages expect, so that each page gets as far as
 * asking for its lists.
 */
const ROUTES = [
  '/pages/operationTab/turntable?boardId=102&boardNumber=A02',
  '/pages/operationTab/bookInfo?boardId=104&boardNumber=A04',
  '/pages/operationTab/dismantle?boardId=102&boardNumber=A02&orderNo=1',
  '/pages/operationTab/continuedOrder?boardId=102&boardNumber=A02',
  '/pages/operationTab/openTable?boardId=108&boardNumber=A08',
  '/pages/order/list?boardId=102',
  '/pages/book/index',
  '/pagesQueue/index/index',
  '/pagesDrink/bill/index?boardId=102',
  '/pagesDrink/logs/index?id=1',
  '/pagesDrink/record/index',
  '/pagesDrink/save/apply',
  '/pagesDrink/save/index',
]
/**
 * Each value becomes the data of every gateway reply while the page loads, whatever was asked. The
 * last one combines several paged shapes in one record, so pages reading different fields all meet
 * a null entry.
 */
const REPLIES: [string, unknown][] = [
  ['a record for every list', {}],
  ['lists holding null', [null, {}]],
  ['pages holding null', { records: [null, {}], total: 2, current: 1, pageData: { records: [null], total: 1 }, boards: [null], boardAreas: [null] }],
]

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

// Every reply is paired with every route: 3 replies and 13 routes make 39 tests.
it.each(REPLIES.flatMap(([name, data]) => ROUTES.map((route) => [name, route, data] as const)))('%s: %s draws without an error', async (_name, route, data) => {
  const errors = await errorsDuring(async () => {
    signIn()
    setStorageSync('cashConfig', storeOf(world()).cashConfig)
    mounted = mountApp()
    await reLaunch('/pages/index/index')
    await settle()
    // Added only after the board has loaded with ordinary replies, so the page under test is
    // opened from a working app. A handler added with server.use is tried before the earlier ones,
    // and http.all covers every method.
    server.use(http.all('*/tessera-cashier/*', () => HttpResponse.json({ code: 200, msg: '', data })))
    await navigateTo(route)
    await settle()
    // a rejection nobody handles is reported a turn later
    await new Promise((r) => setTimeout(r, 30))
    await settle()
  })
  // An empty list means nothing went wrong at any point inside the callback, sign-in and mounting
  // included.
  expect(errors).toEqual([])
})
