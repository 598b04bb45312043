/*
 * Drives `request` end to end: a mounted app with two bare test routes sends to a mock server,
 * whose log tells what arrived. `misbehaveNext`, `answer` or a handler of the test's own shapes
 * the coming reply, and is set up before the request it is meant for. The effects are read from
 * the page stack, the toast in the document and the stored token. Send times and the return timer
 * live in the module under test, so they are forgotten after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { grantToken, misbehaveNext, requestLog, world } from '~mock/index'
import { getCurrentPages, isToastShown, navigateTo, reLaunch, setNetworkType, setStorageSync, topPage } from '@/platform'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import { getToken, setToken } from './auth'
import { BAD_REPLY_TEXT, OFFLINE_TEXT, request, resetRequestState, testHost } from './request'
import { MAX_MESSAGE } from './utils'
import { resetLogoutGuard } from './auth'

const Page = defineComponent({ setup: () => () => h('div') })
let mounted: MountedApp | undefined

/**
 * The stack starts empty, so `pages` is its depth afterwards: `start(3)` leaves three entries,
 * told apart by their query. Tests that need a stored device, user or node write it to storage
 * first.
 */
async function start(pages = 0) {
  // a stand-in login page: the real one sends requests of its own
  mounted = mountApp([testRoute('/test/a', Page), testRoute('/pages/login/index', Page)])
  for (let i = 0; i < pages; i++) await navigateTo('/test/a?i=' + i)
  await settle()
  return useStore()
}

function toastText() {
  return document.querySelector('.pf-toast__box')?.textContent ?? null
}

/** Answers the next call of `path` with `body`. */
function answer(path: string, body: unknown, method: 'get' | 'post' = 'get') {
  server.use(http[method]('*/tessera-cashier' + path, () => HttpResponse.json(body as never), { once: true }))
}

// Both sides need the token: the mock world must accept it and the app must send it. Only the main
// world is granted here.
beforeEach(() => {
  grantToken(world('main'), '1', 'tok-1')
  setToken('tok-1')
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // Comes before the real timers return, so that a return timer set on the fake clock is cleared
  // on that same clock.
  resetRequestState()
  vi.useRealTimers()
})

describe('the request envelope', () => {
  it('sends both headers, GET data as query and POST data as JSON', async () => {
    await start()
    await request({ url: '/me', data: { a: 1 } })
    await request({ url: '/cash-order-b/search-payment-config', method: 'post', data: { boardId: '9' } })
    const [get, post] = requestLog
    expect(get.headers['cashier-token']).toBe('Bearer tok-1')
    expect(get.headers['ap-code']).toBe('tessera-phone-cashier')
    expect(get).toMatchObject({ method: 'GET', host: 'gateway.zuvo.test', query: { a: '1', channelCode: 'cashier-app' } })
    expect(post).toMatchObject({ method: 'POST', body: { boardId: '9', channelName: 'duraZUR' } })
  })

  // The name falls back from devName to devCode to the user's deviceId, while deviceCode takes
  // devCode alone: with only deviceId 'U1' known, the name is 'U1' and the code stays empty.
  it.each([
    {
      name: 'device name from devName',
      device: { devName: 'M2-android', devCode: 'D1', channel: 'android' },
      user: { realName: '王店长', username: 'admin', deviceId: 'U1' },
      want: { devName: 'M2-android', deviceName: 'M2-android', deviceCode: 'D1', channel: 'android', operatorName: '王店长' },
    },
    {
      name: 'device name from devCode',
      device: { devCode: 'D1' },
      user: { username: 'admin', deviceId: 'U1' },
      want: { devName: 'D1', deviceName: 'D1', deviceCode: 'D1', channel: '', operatorName: 'admin' },
    },
    {
      name: "device name from the user's deviceId",
      device: {},
      user: { deviceId: 'U1' },
      want: { devName: 'U1', deviceName: 'U1', deviceCode: '', channel: '', operatorName: '' },
    },
    {
      name: 'nothing known',
      device: {},
      user: {},
      want: { devName: '', deviceName: '', deviceCode: '', channel: '', operatorName: '' },
    },
  ])('$name', async ({ device, user, want }) => {
    setStorageSync('deviceInfo', device)
    setStorageSync('userInfo', user)
    setStorageSync('structInfo', { id: '1001' })
    await start()
    // caller values of the standard fields are replaced
    const data: Record<string, unknown> = { operatorName: 'caller', devName: 'caller' }
    await request({ url: '/me', data })
    // `request` writes into the caller's own record when it holds a key, so the fields can be read
    // here after the call; an empty record would have been replaced by a new one.
    expect(data).toEqual({ ...want, sid: '1001', channelCode: 'cashier-app', channelName: 'duraZUR' })
    expect(requestLog[0].query).toMatchObject({ ...want, sid: '1001' })
  })

  // What counts is whether the key `sid` exists, not its value: the caller's empty text in the
  // last row wins over node 1001.
  it.each([
    { node: { id: '1001' }, data: undefined, sid: '1001' },
    { node: undefined, data: {}, sid: '' },
    { node: { id: '1001' }, data: { sid: '2002' }, sid: '2002' },
    { node: { id: '1001' }, data: { sid: '' }, sid: '' },
  ])('sid $sid: from node $node.id unless the caller set one ($data)', async ({ node, data, sid }) => {
    if (node) setStorageSync('structInfo', node)
    await start()
    await request({ url: '/me', data })
    expect(requestLog[0].query.sid).toBe(sid)
  })

  it('code "200" as text resolves with the whole body', async () => {
    await start()
    answer('/me', { code: '200', msg: 'ok', data: { id: '1' } })
    await expect(request({ url: '/me' })).resolves.toEqual({ code: '200', msg: 'ok', data: { id: '1' } })
  })

  it('test mode sends to the "-dev2" host, which is its own world', async () => {
    expect(testHost('https://gateway.zuvo.test')).toBe('https://gateway-dev2.zuvo.test')
    const store = await start()
    grantToken(world('dev2'), '1', 'tok-1')
    // The flag is read at each request, so setting it after `start` is enough.
    store.setDev(1)
    const res = await request<{ realName?: string }>({ url: '/me' })
    expect(requestLog[0].host).toBe('gateway-dev2.zuvo.test')
    expect(res.data?.realName).toBe('测试店长')
  })
})

describe('401', () => {
  it('logs out once, without a message', async () => {
    await start(1)
    misbehaveNext({ kind: 'unauthorized' })
    misbehaveNext({ kind: 'unauthorized' })
    // Both calls leave with tok-1. Once the first 401 has cleared the token, the second no longer
    // finds the one it was sent with, so it rejects without another logout.
    const results = await Promise.allSettled([request({ url: '/me' }), request({ url: '/me' })])
    await settle()
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(getToken()).toBe('')
    // A toast appears 100 ms after it is asked for, so the check waits longer than that.
    await new Promise((r) => setTimeout(r, 150))
    expect(isToastShown()).toBe(false)
  })

  it('does not log out a login made while the request was under way', async () => {
    await start(1)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get('*/tessera-cashier/me', async () => {
        await gate
        return HttpResponse.json({ code: 401, msg: '', data: null })
      }),
    )
    const pending = request({ url: '/me' })
    // `request` has read the old token by the time it returns, so this change falls between send
    // and reply: 'Bearer tok-1' no longer equals 'Bearer tok-new', and the 401 only rejects.
    setToken('tok-new')
    release()
    await expect(pending).rejects.toMatchObject({ code: 401 })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/a'])
    expect(getToken()).toBe('Bearer tok-new')
  })
})

describe('401 to a request sent without a token', () => {
  // With no token sent, the sent and current tokens are both empty and compare equal; the page on
  // top then decides.
  it.each([
    { on: 'the login page', path: '/pages/login/index', relaunched: false },
    { on: 'another page', path: '/test/a', relaunched: true },
  ])('on $on relaunches the login page: $relaunched', async ({ path, relaunched }) => {
    await start()
    resetLogoutGuard()
    setToken('')
    await reLaunch(path)
    await settle()
    // Relaunching the login page from itself would leave the same route, so the page object is
    // compared and not its name.
    const before = getCurrentPages()[0]
    misbehaveNext({ kind: 'unauthorized' })
    await expect(request({ url: '/me' })).rejects.toMatchObject({ code: 401 })
    await settle()
    expect(getCurrentPages()[0] !== before).toBe(relaunched)
    if (relaunched) expect(topPage()?.route).toBe('pages/login/index')
  })
})

describe('failed replies', () => {
  // Worked through: the first reply sets a return for 2000, the second at 500 replaces it with one
  // for 2500. At 2499 three pages remain, at 2500 one goes, and the last 5000 ms show that no
  // second return follows.
  it('two replies asking for a return 2000 ms later, 500 ms apart, go back once, 2000 ms after the second', async () => {
    await start(3)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fail = { kind: 'fail' as const, msg: '订单已结账', data: { metadata: { delay: 2000 } } }
    misbehaveNext(fail)
    await request({ url: '/me' }).catch(() => {})
    await vi.advanceTimersByTimeAsync(500)
    misbehaveNext(fail)
    await request({ url: '/me' }).catch(() => {})
    await vi.advanceTimersByTimeAsync(1999)
    expect(getCurrentPages()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
  })

  // `ignoreError` inside the data is sent like any other field and mutes the message, but the
  // return is scheduled before the message is considered. The option of the same name rejects
  // before either.
  it.each([
    { name: 'shown', data: {}, shown: '桌台不存在' },
    { name: 'silenced by data ignoreError 1, sent along', data: { ignoreError: 1 }, shown: null },
  ])("the server's message: $name; a delay still goes back", async ({ data, shown }) => {
    await start(2)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    misbehaveNext({ kind: 'fail', code: 500, msg: '桌台不存在', data: { metadata: { delay: 1000 } } })
    const body = { code: 500, msg: '桌台不存在', data: { metadata: { delay: 1000 } } }
    await expect(request({ url: '/me', data: { ...data } })).rejects.toEqual(body)
    expect(requestLog[0].query.ignoreError).toBe(data.ignoreError === 1 ? '1' : undefined)
    await vi.advanceTimersByTimeAsync(100)
    expect(toastText()).toBe(shown)
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([0, false, ''])('a metadata delay of %j asks for no return', async (delay) => {
    await start(2)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    misbehaveNext({ kind: 'fail', msg: '失败', data: { metadata: { delay } } })
    await request({ url: '/me' }).catch(() => {})
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
  })

  // An object as message is present but no text, and the HTML page has no code, so both get the
  // fixed text. The long message is cut to MAX_MESSAGE characters, ellipsis included. The last
  // body is a proper envelope with nothing to say, so only an absent network would raise a toast.
  it.each([
    { name: 'a message that is no text', body: { code: 500, msg: { a: 1 }, data: null }, shown: BAD_REPLY_TEXT },
    { name: 'an HTML error page', body: '<html>502</html>', shown: BAD_REPLY_TEXT },
    { name: 'a very long message', body: { code: 500, msg: '错'.repeat(100_000), data: null }, shown: '错'.repeat(MAX_MESSAGE - 1) + '…' },
    { name: 'code "500" without a message', body: { code: '500' }, shown: null },
  ])('$name shows $shown', async ({ body, shown }) => {
    await start()
    server.use(
      http.get('*/tessera-cashier/me', () => (typeof body === 'string' ? HttpResponse.text(body, { status: 502 }) : HttpResponse.json(body as never)), {
        once: true,
      }),
    )
    await expect(request({ url: '/me' })).rejects.toBeDefined()
    await new Promise((r) => setTimeout(r, 120))
    expect(toastText()).toBe(shown)
  })

  it('the option ignoreError rejects silently and schedules no return', async () => {
    await start(2)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    misbehaveNext({ kind: 'fail', msg: '失败', data: { metadata: { delay: 100 } } })
    await expect(request({ url: '/me', ignoreError: true })).rejects.toMatchObject({ msg: '失败' })
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(toastText()).toBeNull()
    expect(getCurrentPages()).toHaveLength(2)
  })

  // A failure without a reply has no message, so the network type is asked and only 'none' shows a
  // text. The data's ignoreError is looked at only when there is a message, hence the second row
  // still shows it.
  it.each([
    { network: 'none' as const, data: {}, shown: OFFLINE_TEXT },
    { network: 'none' as const, data: { ignoreError: 1 }, shown: OFFLINE_TEXT },
    { network: 'wifi' as const, data: {}, shown: null },
  ])('a transport failure on network $network ($data): $shown', async ({ network, data, shown }) => {
    await start()
    setNetworkType(network)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    misbehaveNext({ kind: 'network' })
    await expect(request({ url: '/me', data })).rejects.toEqual({})
    await vi.advanceTimersByTimeAsync(99)
    expect(toastText()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(toastText()).toBe(shown)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBeNull()
  })
})

describe('period', () => {
  it('drops a repeat within the window and a reply overtaken by a later send', async () => {
    await start()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A dropped call returns a promise that never settles, so awaiting it would hang the test; the
    // callbacks note who settled instead.
    const settled: string[] = []
    const first = request({ url: '/me', period: true })
    first.then(() => settled.push('first'))
    request({ url: '/me', period: true }).then(() => settled.push('dropped'))
    expect(log).toHaveBeenCalledWith('单位时间200ms内重复请求，已被拦截，url：/me')
    // Lets the first reply arrive: the next send replaces the send time, and a reply still on its
    // way would then be discarded.
    await new Promise((r) => setTimeout(r, 250))
    await request({ url: '/me', period: 1 })
    expect(settled).toEqual(['first'])

    await new Promise((r) => setTimeout(r, 20))
    misbehaveNext({ kind: 'stall', ms: 60 })
    const slow = request({ url: '/me', period: 10 })
    slow.then(() => settled.push('slow'))
    // The second send comes 20 ms after the slow one, outside the 10 ms window, and takes over the
    // send time. The slow reply, held for 60 ms, then finds a time that is not its own and is
    // discarded; 20 plus 80 ms outlast it.
    await new Promise((r) => setTimeout(r, 20))
    await request({ url: '/me', period: 10 })
    await new Promise((r) => setTimeout(r, 80))
    expect(log).toHaveBeenCalledWith('请求结果已刷新，响应被舍弃，url：/me')
    expect(settled).toEqual(['first'])
  })
})
