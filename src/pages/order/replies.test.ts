// The credit accounts: a list answered with a record, or holding
// null entries, is a failed load, never an error while drawing.
import { afterEach, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo } from '@/platform'
import { errorsDuring, settle, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { openBoard, qa } from '@/test-board'

// a build without the keyword lists no account at all
vi.mock('@/config/env', async (actual) => ({ ...(await actual<object>()), CREDIT_KEYWORD: 'zuvo-credit-test' }))

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

it.each([
  ['a record', '/credit-manager/query-credit-people-list', '/pages/order/credit?amount=10', {}],
  ['a list holding null', '/credit-manager/query-credit-people-list', '/pages/order/credit?amount=10', [null, {}]],
])('%s from %s draws no error on %s', async (_name, path, route, data) => {
  const errors = await errorsDuring(async () => {
    mounted = await openBoard()
    server.use(http.all(`*${path}`, () => HttpResponse.json({ code: 200, msg: '', data })))
    await navigateTo(route)
    await settle()
    await new Promise((r) => setTimeout(r, 30))
    await settle()
  })
  expect(errors).toEqual([])
  expect(qa('[data-testid=credit-card]')).toHaveLength(0)
})
