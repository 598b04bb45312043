/*
 * Exercises gateway behaviour common to all operations: the reply to unknown paths, one-shot
 * failure switches, tokens tied to a world, and the order and size of the request log. Most tests
 * send fetch calls and read the reply or requestLog, while the last drives the log functions
 * directly. Switches are module state, so every one set here is also used up within its test.
 */
import { describe, expect, it } from 'vitest'
import { misbehaveNext, requestLog, world, grantToken } from './index'
import { LOG_LIMIT, logRequest, noteSent } from './control'

const GW = 'https://gateway.zuvo.test/tessera-cashier'
const headers = (token = '') => ({
  'content-type': 'application/json',
  'ap-code': 'tessera-phone-cashier',
  'cashier-token': token ? 'Bearer ' + token : '',
})
const post = async (path: string, h: Record<string, string>, body: unknown = {}) =>
  (await fetch(GW + path, { method: 'POST', headers: h, body: JSON.stringify(body) })).json()

describe('the simulated gateway', () => {
  // The empty token does not matter here: the catch-all handler checks neither token nor access
  // code.
  it('answers an unknown operation with code 404 naming its path, and logs it', async () => {
    const body = await post('/no/such-op', headers())
    expect(body).toMatchObject({ code: 404 })
    expect(body.msg).toContain('/no/such-op')
    expect(requestLog.at(-1)).toMatchObject({ path: '/no/such-op' })
  })

  it('the switches make the next reply fail, or answer 401, once', async () => {
    misbehaveNext({ kind: 'fail', code: 500, msg: '出错了', data: { metadata: { delay: 2000 } } })
    expect(await post('/x', headers())).toEqual({ code: 500, msg: '出错了', data: { metadata: { delay: 2000 } } })
    misbehaveNext({ kind: 'unauthorized' })
    expect((await post('/x', headers())).code).toBe(401)
    // With the switch used up, /x falls back to the 404 of an unknown path.
    expect((await post('/x', headers())).code).toBe(404)
  })

  it('an exact switch takes only its own path, not a longer one that contains it', async () => {
    misbehaveNext({ kind: 'fail', code: 500, msg: '出错了' }, '/x', true)
    // A request that does not match leaves the switch in place for the next one.
    expect((await post('/x-longer', headers())).code).toBe(404)
    expect((await post('/x', headers())).code).toBe(500)
    // Without the third argument, a path that merely contains /x takes the switch.
    misbehaveNext({ kind: 'fail', code: 500, msg: '出错了' }, '/x')
    expect((await post('/x-longer', headers())).code).toBe(500)
  })

  it('a test token is valid in its own world only', () => {
    const token = grantToken(world('main'), '1', 'tok-main')
    expect(world('main').tokens[token]).toBe('1')
    expect(world('dev2').tokens[token]).toBeUndefined()
  })

  it('logs requests in the order they were sent, not in the order their handlers are registered', async () => {
    // handlers of later families are matched after earlier ones; the log must not care
    const sent = ['/wine-bar/list', '/pms/res/list', '/cash-config/get', '/cash-board/page-fb-refresh', '/no/such-op']
    const before = requestLog.length
    // No token is needed, since a request is logged before the login check.
    await Promise.all(sent.map((p) => fetch(GW + p, { headers: headers() })))
    expect(requestLog.slice(before).map((r) => r.path)).toEqual(sent)
  })

  it('keeps the latest requests only, in the order they were sent', () => {
    const entry = (n: number) => ({ method: 'GET', host: 'h', path: `/p/${n}`, query: {}, body: null, headers: {}, time: n })
    for (let n = 0; n < LOG_LIMIT + 5; n++) logRequest(`r${n}`, entry(n))
    // The order of noteSent decides: 'late' is noted first and logged last, yet its /p/-1 comes
    // before /p/-2.
    noteSent('late')
    noteSent('early-logged')
    logRequest('early-logged', entry(-2))
    logRequest('late', entry(-1))
    expect(requestLog).toHaveLength(LOG_LIMIT)
    // LOG_LIMIT + 5 entries and two more were logged, so the seven oldest, /p/0 to /p/6, are gone.
    expect(requestLog[0].path).toBe('/p/7')
    expect(requestLog.slice(-3).map((r) => r.path)).toEqual([`/p/${LOG_LIMIT + 4}`, '/p/-1', '/p/-2'])
  })
})
