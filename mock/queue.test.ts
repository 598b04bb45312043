/*
 * Sends queue requests to the simulator and checks the replies against the tickets in its world.
 * Requests go through `call`, which adds the headers and a granted token; `list` and `take` fill
 * in the usual fields on top of it. `ticket` reads the world directly, so a test can turn a queue
 * number into an id and then see what the request changed. The expected numbers rest on the seeded
 * tickets.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, world } from './index'
import { queueFamily } from './data/queue'

const GW = 'https://gateway.zuvo.test/tessera-cashier'

async function call(method: 'GET' | 'POST', path: string, data: Record<string, string | number> = {}) {
  const headers = { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + grantToken(world()), 'content-type': 'application/json' }
  // A GET carries its data in the query as text and has no body, since `fetch` rejects a GET with
  // one.
  const qs = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])) : ''
  const res = await fetch(`${GW}${path}${qs}`, { method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
  return res.json()
}
const list = (orderState: number, queueTableId = '') =>
  call('GET', '/queue-order/page', { queuePeriodId: '', queueTableId, orderState, pageSize: 9999, currentPage: 1 })
const take = (peopleNum: string, customerPhone = '') =>
  call('POST', '/queue-order/create', { customerPhone, peopleNum, queuePeriodId: '', queuePeriodName: '早餐', orderState: 0 })
/**
 * Looked up anew on each use, so a count read after a request is the current one. An unknown
 * number gives undefined and fails at the property access.
 */
const ticket = (no: string) => queueFamily(world()).tickets.find((t) => t.queueNo === no)!

describe('queue family of the simulator', () => {
  it('counts the waiting tickets per type, one count as text', async () => {
    const { data } = await call('GET', '/queue-table-config/list-queue-table')
    // `toEqual` tells '2' from 2, so the mixed types are part of the expectation.
    expect(data.map((t: { queueTableName: string; queueNum: unknown }) => [t.queueTableName, t.queueNum])).toEqual([
      ['小桌', 2],
      ['中桌', '2'],
      ['大桌', 1],
    ])
  })

  it.each([
    [0, '', ['A003', 'B002', 'A004', 'C001', 'B003']],
    [0, '7002', ['B002', 'B003']],
    [2, '', ['A002', 'B004']],
  ])('lists state %i of type %j in the order taken', async (state, type, numbers) => {
    const { data } = await list(state, type)
    expect(data.records.map((r: { queueNo: string }) => r.queueNo)).toEqual(numbers)
  })

  // B004 is already held by a ticket in state 2, so three people get B005. '007' counts as seven
  // people and gets a C number.
  it.each([
    ['2', 'A005'],
    ['3', 'B005'],
    ['007', 'C002'],
  ])('a party of %s gets %s, never printed nor called, with print lines', async (people, no) => {
    const { code, data: id } = await take(people)
    expect(code).toBe(200)
    const { data } = await call('GET', '/queue-order/get', { id })
    expect(data).toMatchObject({ queueNo: no, callNum: 0, printTimes: 0, orderState: 0, queuePeriodName: '早餐' })
    const lines = JSON.parse(data.printData)
    expect(lines.filter((l: { type: string }) => l.type === 'two-dimension')).toHaveLength(1)
  })

  it.each([['0'], ['11'], ['']])('refuses a party of %j', async (people) => {
    expect((await take(people)).code).not.toBe(200)
  })

  // One call brings A003 to 4, so it stood at 3 before. The announcement is JSON text inside
  // `data`, hence the parse.
  it('a call counts, answers an announcement of two plays, none for the big tables', async () => {
    const a = await call('POST', '/queue-order/call', { id: ticket('A003').id })
    expect(JSON.parse(a.data)).toEqual({ url: '/voice/queue/A003.wav', broadcastTimes: 2 })
    expect(ticket('A003').callNum).toBe(4)
    expect((await call('POST', '/queue-order/call', { id: ticket('C001').id })).data).toBe('')
  })

  it.each([
    ['/queue-order/call', 'A001', false],
    ['/queue-order/call', 'A002', true],
    ['/queue-order/confirm', 'A002', true],
    ['/queue-order/confirm', 'B001', false],
    ['/queue-order/expire', 'A003', true],
    ['/queue-order/expire', 'A002', false],
  ])('%s of %s is accepted: %s', async (path, no, accepted) => {
    const res = await call('POST', path, { id: ticket(no).id })
    expect(res.code === 200).toBe(accepted)
    if (!accepted) expect(res.msg).toBeTruthy()
  })

  it('counts a print', async () => {
    await call('GET', '/queue-order/update-print-times', { id: ticket('A004').id })
    expect(ticket('A004').printTimes).toBe(1)
  })
})
