// Malformed replies from the gateway: each is a failure of its request, never an uncaught error, an
// unhandled rejection, a mask left up or state written from it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getStorageSync, reLaunch, setStorageSync, topPage } from '@/platform'
import { memoryCredentialStore, useCredentialStore } from '@/platform/credentials'
import { $, mountApp, settle, signIn, testRoute, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import { getStructInfoListByShopId, getUserInfo } from '@/api/cashApi'
import { MAX_MESSAGE } from '@/config/utils'
import { BAD_REPLY_TEXT } from '@/config/request'
import { server } from '~mock/node'
import { bindDevice, world } from '~mock/index'
import { h } from 'vue'

/**
 * 1 << 20 = 1,048,576 characters. It serves once as data and once as msg, so both the shape check
 * and the bound on messages meet an oversized text.
 */
const MB = 'x'.repeat(1 << 20)
/**
 * Gives a function rather than a response, because a response body can be read only once and one
 * handler may answer several requests.
 */
const json = (body: unknown) => () => HttpResponse.json(body as never)

/** Replies that are not what the operation promises ("list for an object" is fine where a list belongs). */
const ALL: [string, () => Response][] = [
  ['an HTML 502', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } })],
  ['a body that is not JSON', () => HttpResponse.text('{"code":200,')],
  ['{}', json({})],
  ['code "200" and nothing else', json({ code: '200' })],
  ['code "200abc"', json({ code: '200abc', msg: '', data: [] })],
  ['data null', json({ code: 200, msg: '', data: null })],
  ['a list for an object', json({ code: 200, msg: '', data: [{ id: '1' }] })],
  ['an object for a list', json({ code: 200, msg: '', data: { id: '1' } })],
  ['a list holding null', json({ code: 200, msg: '', data: [null] })],
  ['numbers as text', json({ code: 200, msg: '', data: '1001' })],
  ['a 1 MB text', json({ code: 200, msg: '', data: MB })],
  ['a message that is an object', json({ code: 500, msg: { text: 'no' }, data: null })],
  ['a 1 MB message', json({ code: 500, msg: MB, data: null })],
]
/**
 * These two names are also the keys of the filters below and must equal the names in ALL. If they
 * drift apart, nothing is filtered out and a reply that fits a list is expected to fail.
 */
const LIST_FOR_OBJECT = 'a list for an object'
const OBJECT_FOR_LIST = 'an object for a list'
/** bad where a record belongs */
const BAD = ALL
/** bad where a list belongs */
const BAD_LIST = ALL.filter(([name]) => name !== LIST_FOR_OBJECT)
/** bad where a list or a lone record with its id belongs */
const BAD_NODES = BAD_LIST.filter(([name]) => name !== OBJECT_FOR_LIST)

/**
 * Requests per path, keyed by the pattern as given to serve, so a node list counts under
 * '/struct-info/list-by-shopId/:id' and not under the real id.
 */
const hits: Record<string, number> = {}
/**
 * Handlers added with use are tried before the ones the mock server started with, so only the
 * named paths turn bad and the rest of the gateway keeps answering normally. http.all takes the
 * path whatever the method.
 */
const serve = (paths: string[], reply: () => Response) =>
  server.use(
    ...paths.map((p) =>
      http.all('*/tessera-cashier' + p, () => {
        // Counted before the reply is made: a count of 1 tells that the request arrived, not that
        // the app has dealt with the answer. That is why tests settle after waiting for it.
        hits[p] = (hits[p] ?? 0) + 1
        return reply()
      }),
    ),
  )

/**
 * Empty when no toast is on screen, so a length bound also holds for a failure that shows nothing.
 */
const toast = () => $('.pf-toast__box')?.textContent ?? ''
const maskUp = () => !!$('.cu-modal-loading')

let mounted: MountedApp | undefined
const rejections: unknown[] = []
/**
 * Kept in a constant because process.off removes a listener only when it gets the same function
 * that process.on was given.
 */
const onRejection = (reason: unknown) => void rejections.push(reason)

beforeEach(() => {
  // Emptied in place, as onRejection keeps pushing to this same array.
  rejections.length = 0
  for (const k of Object.keys(hits)) delete hits[k]
  process.on('unhandledRejection', onRejection)
  // A new in-memory store for each test, so credentials from one login do not reach the next test.
  useCredentialStore(memoryCredentialStore())
})
afterEach(async () => {
  // a rejection nobody handles is reported a turn after it happened
  await new Promise((r) => setTimeout(r, 20))
  process.off('unhandledRejection', onRejection)
  mounted?.unmount()
  mounted = undefined
  useCredentialStore(null)
  // Checked last: were it to throw earlier, the app would stay mounted and the credential store
  // would stay in place for the next test.
  expect(rejections).toEqual([])
})

describe('the request client', () => {
  it.each(BAD_LIST)('%s to a list operation is a failure with a bounded message', async (_name, reply) => {
    mounted = mountApp()
    serve(['/struct-info/list-by-shopId/:id'], reply)
    // Any reason will do here, since the malformed replies fail in different ways; what matters is
    // that the call does not resolve.
    await expect(getStructInfoListByShopId({ id: '202400000001' })).rejects.toBeDefined()
    await settle()
    expect(toast().length).toBeLessThanOrEqual(MAX_MESSAGE)
    // Meant for the reply whose msg is { text: 'no' }: turned into a string unread, it would show
    // as exactly this text.
    expect(toast()).not.toContain('[object Object]')
  })

  // The last column tells whether the call succeeds. Code 200 passes as a number or as text, while
  // "200abc" and 200.5 must not, although parseInt would read 200 from both. The last two rows
  // have a good code and fail on the data alone.
  it.each([
    ['code 200 with a record', { code: 200, msg: '', data: { id: '1', realName: '王' } }, true],
    ['code "200" with a record', { code: '200', msg: '', data: { id: '1' } }, true],
    ['code "200abc"', { code: '200abc', msg: '', data: { id: '1' } }, false],
    ['code 200.5', { code: 200.5, msg: '', data: { id: '1' } }, false],
    ['a 1 MB text for the user record', { code: 200, msg: '', data: MB }, false],
    ['a list for the user record', { code: 200, msg: '', data: [{ id: '1' }] }, false],
  ])('%s: succeeds %s', async (_name, body, ok) => {
    mounted = mountApp()
    signIn({ bound: false })
    serve(['/me'], json(body))
    // Both outcomes become a boolean, so one table can hold replies that succeed and replies that
    // fail.
    const settled = await getUserInfo({ ignoreError: 1 }).then(
      () => true,
      () => false,
    )
    expect(settled).toBe(ok)
  })

  it('a reply of the wrong shape shows the plain message once', async () => {
    mounted = mountApp()
    serve(['/struct-info/list-by-shopId/:id'], json({ code: 200, msg: '', data: 'oops' }))
    await expect(getStructInfoListByShopId({ id: '1' })).rejects.toMatchObject({ msg: BAD_REPLY_TEXT })
    // The toast is drawn by a later render than the one the rejection arrives in, so its text is
    // polled for.
    await vi.waitFor(() => expect(toast()).toBe(BAD_REPLY_TEXT))
  })
})

describe('the login page', () => {
  const DEV = 'dev-bad-1'
  // Opens the login page with the agreement stored, the device bound in the mock world and both
  // fields filled, so that the next tap on the button sends a login. Handlers that should spoil
  // only the login go in after this; those for requests sent while the page opens go in before.
  async function openLogin() {
    setStorageSync('agreeFlag', true)
    mounted = mountApp([testRoute('/pages/index/index', { render: () => h('div', 'board') })])
    useStore().setDeviceInfo({ devCode: DEV, devName: 'Web-android' })
    bindDevice(world(), DEV)
    await reLaunch('/pages/login/index')
    await settle()
    for (const [sel, value] of [['input[name=username]', 'admin'], ['input[name=password]', 'zuvo2024']]) {
      const input = $<HTMLInputElement>(sel)!
      input.value = value
      // Setting value from code fires no event, so the page learns of the text only through this
      // one.
      input.dispatchEvent(new Event('input'))
    }
    await settle()
  }

  // The second tap is the real check of recovery: a button still held busy by the failed login
  // would leave the count at 1.
  it.each(BAD)('a login answered with %s stores no token and lets the next tap through', async (_name, reply) => {
    await openLogin()
    serve(['/pms/login'], reply)
    $('.login__btn')!.click()
    await vi.waitFor(() => expect(hits['/pms/login']).toBe(1))
    await settle()
    expect(getStorageSync('tb-token')).toBeFalsy()
    expect(topPage()?.route).toBe('pages/login/index')
    expect($('.login__msg')!.textContent!.length).toBeLessThanOrEqual(MAX_MESSAGE)
    $('.login__btn')!.click()
    await vi.waitFor(() => expect(hits['/pms/login']).toBe(2))
  })

  // Code and shape are both right here and only the token is empty, so this gets past a check of
  // the reply's form and has to be caught by the login itself.
  it('a success without a token is a failed login with a message', async () => {
    await openLogin()
    serve(['/pms/login'], json({ code: 200, msg: '', data: { accessToken: '' } }))
    $('.login__btn')!.click()
    await vi.waitFor(() => expect($('.login__msg')?.textContent).toBe(BAD_REPLY_TEXT))
    expect(getStorageSync('tb-token')).toBeFalsy()
    expect(topPage()?.route).toBe('pages/login/index')
  })

  // The login itself gets its normal answer; only the three requests that follow it are spoiled.
  it.each(BAD)('settings, permissions and user record answered with %s: none of it is stored', async (name, reply) => {
    await openLogin()
    serve(['/cash-config/get', '/pms-all-res-list', '/me'], reply)
    $('.login__btn')!.click()
    await vi.waitFor(() => expect(hits['/cash-config/get']).toBe(1))
    // Only the settings request is waited for by count, so this pause gives the other two time to
    // arrive and be handled.
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    const stored = (key: string) => getStorageSync<unknown>(key)
    // null and arrays both have typeof 'object', so each is ruled out by name.
    const isRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v)
    // what is stored is a record or list of the declared shape (no data stores an empty one), never the reply
    for (const key of ['cashConfig', 'userInfo']) {
      const v = stored(key)
      // The second argument names the reply and the key in a failure, which the loop would
      // otherwise hide.
      expect(v === undefined || (isRecord(v) && Object.keys(v as object).length < 5), `${name}: ${key}`).toBe(true)
    }
    const permission = stored('permission')
    // An empty list passes, while [null] fails because every entry has to be a record.
    expect(permission === undefined || (Array.isArray(permission) && permission.every(isRecord))).toBe(true)
  })

  it.each(BAD_NODES)('a device lookup answered with %s keeps the stored node', async (_name, reply) => {
    setStorageSync('structInfo', { id: '1001', structName: '大堂营业部' })
    // Put in place before the page opens, because the device lookup is sent during opening; the
    // stored node must be there by then too.
    serve(['/pms/struct-info/list-by-dev'], reply)
    await openLogin()
    await settle()
    expect(getStorageSync('structInfo')).toEqual({ id: '1001', structName: '大堂营业部' })
    expect(topPage()?.route).toBe('pages/login/index')
  })
})

describe('the binding page', () => {
  it.each(BAD_LIST)('a node list answered with %s closes the mask and stores nothing', async (_name, reply) => {
    setStorageSync('agreeFlag', true)
    mounted = mountApp()
    useStore().setDeviceInfo({ devCode: 'dev-bad-2', devName: 'Web-android' })
    await reLaunch('/pages/login/bind')
    await settle()
    serve(['/struct-info/list-by-shopId/:id'], reply)
    const input = $<HTMLInputElement>('input[name=shopId]')!
    input.value = '202400000001'
    input.dispatchEvent(new Event('input'))
    await settle()
    // Leaving the field is what sends the node request, so the typed id has to be settled before
    // the blur.
    input.dispatchEvent(new Event('blur'))
    await vi.waitFor(() => expect(hits['/struct-info/list-by-shopId/:id']).toBe(1))
    await settle()
    expect(maskUp()).toBe(false)
    expect(getStorageSync('structInfo')).toBeFalsy()
    // The list holding null must not end up as a node with the text "null".
    expect($('.bind__node')?.textContent ?? '').not.toContain('null')
  })
})

describe('the board', () => {
  // One table, K01, is stored beforehand. After three bad replies the stored value must be equal
  // to it and the page must still draw that single tile, so a failed refresh neither clears nor
  // overwrites the board.
  it.each(BAD)('tables, statistics and bars answered with %s: mask down, stored board kept', async (_name, reply) => {
    const kept = { boardAreas: [], pageData: { records: [{ id: '1', boardNumber: 'K01', stateBuss: 0 }] }, ctUnpaid: 0 }
    setStorageSync('boardInfo', kept)
    signIn()
    serve(['/cash-board/page-fb-refresh', '/book-order/stat', '/wine-bar/list'], reply)
    mounted = mountApp()
    await reLaunch('/pages/index/index')
    await vi.waitFor(() => expect(hits['/cash-board/page-fb-refresh']).toBe(1))
    await settle()
    // The count covers the tables request alone; the pause lets the statistics and bar replies
    // fail before the mask is looked at.
    await new Promise((r) => setTimeout(r, 30))
    expect(maskUp()).toBe(false)
    expect(getStorageSync('boardInfo')).toEqual(kept)
    expect([...document.body.querySelectorAll('[data-testid=tile] .tile__number')].map((e) => e.textContent)).toEqual(['K01'])
  })

  // Without a stored board there is nothing to fall back on, so this checks that the failure alone
  // takes the mask down and that no empty or partial board is stored.
  it.each(BAD)('with nothing stored, tables answered with %s leave no mask up', async (_name, reply) => {
    signIn()
    serve(['/cash-board/page-fb-refresh'], reply)
    mounted = mountApp()
    await reLaunch('/pages/index/index')
    await vi.waitFor(() => expect(hits['/cash-board/page-fb-refresh']).toBe(1))
    await settle()
    await new Promise((r) => setTimeout(r, 30))
    expect(maskUp()).toBe(false)
    expect(getStorageSync('boardInfo')).toBeFalsy()
  })
})
