/*
 * Drives the reservation desk of the simulator through its endpoints: sections, the table grid,
 * bookable times, and creating a reservation with its SMS. The clock is fixed and the worlds are
 * reset before each test, so states and times can be stated exactly and a test may change the
 * world freely. `get` and `post` send the requests, `grid` and `order` supply valid defaults that
 * a test overrides, and `bookDesk` and `growTables` reach into the world where no request is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { grantToken, resetWorlds, world } from './index'
import { bookDesk, growTables, simDates } from './data/reservations'

const GW = 'https://gateway.zuvo.test/tessera-cashier'
/**
 * A function, because the token must belong to the world in place when the request is sent;
 * `resetWorlds` runs between tests.
 */
const headers = () => ({ 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + grantToken(world()), 'content-type': 'application/json' })

async function get(path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${GW}${path}?${qs}`, { headers: headers() })).json()
}
async function post(path: string, body: Record<string, unknown>) {
  return (await fetch(`${GW}${path}`, { method: 'POST', headers: headers(), body: JSON.stringify(body) })).json()
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so requests that wait on one can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 20 May 2026, 18:00 local time. It is set before the reset, so
  // the new worlds are built under this clock.
  vi.setSystemTime(new Date(2026, 4, 20, 18, 0, 0))
  resetWorlds()
})
afterEach(() => vi.useRealTimers())

/**
 * `q` is spread last, so a test can replace the date, page or section, or add a filter.
 */
const grid = (q: Record<string, string | number> = {}) =>
  get('/book-board/page-for-book', { businessDate: simDates().today, sectionId: '802', currentPage: 1, pageSize: 57, ...q })
const byNumber = (records: { boardNumber: string }[], n: string) => records.find((r) => r.boardNumber === n) as Record<string, unknown>

describe('reservation desk of the simulator', () => {
  it('lists the three sections in order and none behind the switch', async () => {
    expect((await get('/cash-sys-section/list-for-selection')).data.map((s: { sectionName: string }) => s.sectionName)).toEqual(['午市', '晚市', '夜宵'])
    bookDesk(world()).noSections = true
    expect((await get('/cash-sys-section/list-for-selection')).data).toEqual([])
  })

  // `stateInSection` and `stateBuss` are separate: A08 is locked for the section (2) while its own
  // state is 0, and B06 is reserved (4) while its own state is 3. A table can also hold two
  // reservations in one section, as 雅1 does.
  it('shows each table as it stands in the section', async () => {
    const { data } = await grid()
    const r = data.pageData.records
    expect(byNumber(r, 'A04')).toMatchObject({ stateInSection: 4, customerName: '陈小红' })
    expect(byNumber(r, 'A04').bookOrderInfoResponses).toHaveLength(1)
    expect(byNumber(r, 'A08')).toMatchObject({ stateInSection: 2, stateBuss: 0 })
    expect(byNumber(r, 'B06')).toMatchObject({ stateInSection: 4, stateBuss: 3 })
    expect(byNumber(r, 'B02')).toMatchObject({ stateInSection: 3 })
    expect(byNumber(r, '雅1').bookOrderInfoResponses).toHaveLength(2)
    expect(byNumber(r, 'A03')).toMatchObject({ stateInSection: 0, isOrder: 1, amountPay: 520.5, amountPaid: 200 })
    // tomorrow the lock and today's reservations are gone
    const later = (await grid({ businessDate: simDates().tomorrow })).data.pageData.records
    expect(byNumber(later, 'A08').stateInSection).toBe(0)
    expect(byNumber(later, 'A04').customerName).toBe('韩梅梅')
  })

  // The filter value is not always the state itself: 104 selects the tables whose `stateInSection`
  // is 4, while 2 finds the locked ones. `every` also passes on an empty page, so comparing the
  // total with `boardCountBook` pins the number. An area filter narrows `boardCount` but leaves
  // the list of areas whole.
  it('filters by state and counts over the area', async () => {
    const all = (await grid()).data
    const reserved = (await grid({ stateBuss: 104 })).data
    expect(reserved.pageData.records.every((b: { stateInSection: number }) => b.stateInSection === 4)).toBe(true)
    expect(reserved.pageData.total).toBe(all.boardCountBook)
    const locked = (await grid({ stateBuss: 2 })).data.pageData.records.map((b: { boardNumber: string }) => b.boardNumber)
    expect(locked).toEqual(expect.arrayContaining(['A05', 'A08']))
    // open now while 晚市 is current: not free
    const free = (await grid({ stateBuss: 0 })).data.pageData.records.map((b: { boardNumber: string }) => b.boardNumber)
    expect(free).not.toContain('A02')
    const hall = (await grid({ boardAreaIdFst: '10' })).data
    expect(hall.boardCount).toBeLessThan(all.boardCount)
    expect(hall.boardAreas.length).toBe(all.boardAreas.length)
  })

  it('pages 120 tables as 57, 57 and 6', async () => {
    growTables(world(), 120)
    const sizes = []
    for (const currentPage of [1, 2, 3]) sizes.push((await grid({ currentPage })).data.pageData.records.length)
    expect(sizes).toEqual([57, 57, 6])
  })

  it('counts the applications awaiting review before their deadline', async () => {
    const stat = (await get('/book-order/stat')).data
    expect(stat.find((s: { bookFormat: number }) => s.bookFormat === 2).orderCount).toBe(3)
  })

  // At 18:00 the earliest allowed choice is 18:30, so a slot exactly 30 minutes ahead counts. The
  // list still starts at 17:00, which has already passed. Section 803 runs over midnight, so its
  // last slot carries tomorrow's date although the business date is today.
  it('offers every half hour of a section and preselects one at least 30 minutes ahead', async () => {
    const { today } = simDates()
    const dinner = (await get('/cash-sys-section/list-for-book-time', { businessDate: today, id: '802' })).data
    expect(dinner.timeList[0]).toBe(`${today} 17:00:00`)
    expect(dinner.timeList.at(-1)).toBe(`${today} 22:00:00`)
    expect(dinner.choiceTime).toBe(`${today} 18:30:00`)
    const late = (await get('/cash-sys-section/list-for-book-time', { businessDate: today, id: '803' })).data
    expect(late.timeList.at(-1)).toBe(`${simDates().tomorrow} 02:00:00`)
  })

  // A function, so the dates are read inside a running test under the fixed clock and not while
  // the tests are being collected. The spread is shallow: an overridden `detailList` or `extData`
  // replaces the whole value.
  const order = (over: Record<string, unknown> = {}) => ({
    businessDate: simDates().today,
    cashSysSectionId: '802',
    customerPhone: '13511112222',
    customerName: '孔明',
    reachTime: `${simDates().today} 19:00:00`,
    extData: '{"customerNameAlias":"孔明"}',
    detailList: [{ id: '201', cashBoardId: '201', boardNumber: 'B01', bookDinerCount: 2, boardCount: 1 }],
    ...over,
  })

  // Each row spoils one field of an order that the next test shows to be accepted, so the refusal
  // comes from that field. The rows are built before the clock is set and therefore hold no dates.
  it.each([
    ['a reserved table', { detailList: [{ cashBoardId: '104' }] }, '已被预订'],
    ['a disabled table', { detailList: [{ cashBoardId: '202' }] }, '已停用'],
    ['a section already over', { cashSysSectionId: '801' }, '已结束'],
    ['no alias', { extData: '{}' }, '别称'],
    ['no phone', { customerPhone: '' }, 'customerPhone'],
    ['no tables', { detailList: [] }, '桌台'],
  ])('refuses a create for %s', async (_name, over, msg) => {
    const res = await post('/book-order/create', order(over))
    expect(res.code).not.toBe(200)
    expect(res.msg).toContain(msg)
  })

  // Follows one reservation through: the returned id is used for the SMS. The two refused sends
  // must leave no entry, which is why exactly one is logged at the end.
  it('creates a reservation that the grid then shows and logs its SMS', async () => {
    const res = await post('/book-order/create', order())
    expect(res.code).toBe(200)
    expect(typeof res.data).toBe('string')
    expect(byNumber((await grid()).data.pageData.records, 'B01')).toMatchObject({ stateInSection: 4, customerName: '孔明' })
    expect((await post('/book-order/send-sms', { bookOrderId: res.data, phone: '' })).code).not.toBe(200)
    expect((await post('/book-order/send-sms', { bookOrderId: 'nope', phone: '1' })).code).not.toBe(200)
    expect((await post('/book-order/send-sms', { bookOrderId: res.data, phone: '13511112222', flagValidPhone: 0 })).code).toBe(200)
    expect(bookDesk(world()).sms).toHaveLength(1)
  })
})
