/*
 * Runs the booking page with its reserved tables (cur 1) and its online applications (cur 2)
 * against the mock server. The tests act by taps and typed text, then check the DOM, the route and
 * the requests that were sent. The clock is set before the mock worlds are reset, and the page is
 * opened after both. Where a test counts the calls of one action, it empties the request log just
 * before it, so that the requests of the opening do not count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { reLaunch, topPage } from '@/platform'
import { installMessagesDouble, resetMessages } from '@/platform/messages'
import { $, $$, byText, mountApp, queries, sent, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import { server } from '~mock/node'
import { misbehaveNext, requestLog, resetWorlds } from '~mock/index'
import { simDates } from '~mock/data/reservations'
import { bookOrderDetailCancel, bookOrderPage, bookOrderSendSms, getListBookDetail } from '@/api/bookApi'
import { getInfoBoard } from '@/api/cashApi'

let mounted: MountedApp | undefined
beforeEach(() => {
  // With just Date faked, setTimeout stays real, so the stalled replies and the waits of 200 and
  // 400 ms below take real time. Months count from 0: the 4 below is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 20, 18, 0, 0))
  resetWorlds()
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetMessages()
  vi.useRealTimers()
})

const rows = () => $$('[data-testid=lb-row]')
/**
 * The third cell holds the table number. The ! only quiets the compiler, so a test waits for the
 * rows to be drawn before it taps one.
 */
const row = (no: string) => rows().find((r) => r.children[2]?.textContent === no)!


/**
 * Each tab has its own list request, and this waits for the one of the tab asked for. The rows may
 * still be undrawn on return, so callers wait for those they need.
 */
async function open(cur: 1 | 2) {
  signIn()
  mounted = mountApp()
  await reLaunch(`/pages/book/index?cur=${cur}`)
  await settle()
  await vi.waitFor(() => expect(requestLog.some((r) => r.path === (cur === 1 ? '/book-order-detail/page' : '/book-order/page'))).toBe(true))
  await settle()
}

/**
 * Setting the value from code fires no event; the page learns of the text from the input event.
 */
async function type(text: string) {
  const input = $('[data-testid=lb-search]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * A key the query lacks comes out as undefined, so the expected object can state that a parameter
 * is not sent, such as bookStatus on a fresh tab 1.
 */
const pick = (keys: string[], q: Record<string, string>) => Object.fromEntries(keys.map((k) => [k, q[k]]))
const DETAIL_KEYS = ['currentPage', 'keyword', 'cashSysSectionId', 'pageSize', 'cashBoardAreaId', 'bookStatus', 'startTime', 'endTime', 'sort', 'businessDate']
const APPLY_KEYS = ['bookFormat', 'sort', 'expireFlag', 'bookStatus', 'cashSysSectionId', 'businessDate', 'currentPage', 'pageSize', 'keyword', 'areaId', 'orderUseStartTime', 'orderUseEndTime']

describe('reserved tables list', () => {
  it('asks with the exact query, keeps search and range across a tab switch, resets the filters', async () => {
    const { today } = simDates()
    await open(1)
    expect(pick(DETAIL_KEYS, queries(getListBookDetail).at(-1)!)).toEqual({
      currentPage: '1', keyword: '', cashSysSectionId: '', pageSize: '57', cashBoardAreaId: '', bookStatus: undefined,
      startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59`, sort: '0', businessDate: undefined,
    })
    // The heads stand in the order time slot, area, state, so index 2 opens the states and index 0
    // the slots.
    await tap($$('.lb__head')[2])
    await tap(byText('.lb__opt', '预订成功'))
    await tap($$('.lb__head')[0])
    await tap(byText('.lb__opt', '晚市'))
    expect(queries(getListBookDetail).at(-1)).toMatchObject({ bookStatus: '0', cashSysSectionId: '802', currentPage: '1' })
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    await type('陈')
    useStore().permission = [{ id: '1', resCode: 'cash.app.book.audit.index', resName: '预订审核', flagHave: 1, disableMethod: 0 }]
    await tap($$('.book__tab')[2])
    await vi.waitFor(() => expect(queries(bookOrderPage).length).toBeGreaterThan(0))
    // Keyword and day cross over, while the slot 802 chosen on tab 1 is gone. bookStatus '0' is
    // not the choice carried over either: here it is the starting state 待确认, as the heads below
    // show.
    expect(pick(APPLY_KEYS, queries(bookOrderPage).at(-1)!)).toEqual({
      bookFormat: '2', sort: '1', expireFlag: '0', bookStatus: '0', cashSysSectionId: '', businessDate: '', currentPage: '1', pageSize: '100',
      keyword: '陈', areaId: '', orderUseStartTime: `${today} 00:00:00`, orderUseEndTime: `${today} 23:59:59`,
    })
    expect($$('.lb__head').map((h) => h.textContent?.replace(' ▾', '').trim())).toEqual(['全部时段', '全部区域', '待确认'])
    await tap($$('.book__tab')[1])
    expect(queries(getListBookDetail).at(-1)).toMatchObject({ keyword: '陈', cashSysSectionId: '', currentPage: '1' })
  })

  it('a typed blank reloads once; a stalled keystroke reply is dropped', async () => {
    await open(1)
    requestLog.length = 0
    await type('A ')
    // The request carries the blank while the field drops it. That correction of the field must
    // not count as new input, or a second request would stand here.
    expect(queries(getListBookDetail).map((q) => q.keyword)).toEqual(['A '])
    expect(($('[data-testid=lb-search]') as HTMLInputElement).value).toBe('A')
    // Answers one list request, 150 ms late, and then steps aside. The reply to 雅 is held back
    // this way, while 雅1 gets the usual mock reply and overtakes it.
    server.use(
      http.get('*/book-order-detail/page', async () => {
        await delay(150)
        return HttpResponse.json({ code: 200, msg: '', data: { records: [{ id: 'slow', boardNumber: 'SLOW', bookStatus: 0 }], total: 1 } })
      }, { once: true }),
    )
    await type('雅')
    await type('雅1')
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    // Outlasts the 150 ms delay, so the late reply has come in before the rows are checked for it.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(rows().map((r) => r.children[2].textContent)).not.toContain('SLOW')
  })

  it('opens the sheet for a pending row only, and cancels it without a reload', async () => {
    await open(1)
    await vi.waitFor(() => expect(row('A04')).toBeTruthy())
    // A row in another state than 预订成功 can still be marked by a tap, but no sheet opens for it.
    const done = rows().find((r) => r.children[0].textContent !== '预订成功')!
    await tap(done)
    expect(done.classList).toContain('is-checked')
    expect($('[data-testid=lb-sheet]')).toBeNull()
    await tap(row('A04'))
    expect($('[data-testid=lb-sheet]')).toBeTruthy()
    // Emptied after the opening, so that the zero list requests below speak of the cancelling
    // alone: the row turns to 已退订 in place.
    requestLog.length = 0
    await tap(byText('.lb__sheet-item', '取消预订'))
    expect($('.cu-modal__content')!.innerHTML).toBe(`是否取消桌台【A04】,<br>${simDates().today} 晚市 预订?`)
    await tap($('.cu-modal__confirm'))
    await vi.waitFor(() => expect(row('A04').children[0].textContent).toBe('已退订'))
    expect(sent(bookOrderDetailCancel)[0]!.body).toMatchObject({ bookOrderId: 'bk104', cancelReason: '退订', id: 'bk104-d1' })
    expect(queries(getListBookDetail)).toHaveLength(0)
    expect($('[data-testid=lb-sheet]')).toBeNull()
  })

  it.each([
    ['B05', '【B05】当前已锁台，请解锁后再进行操作'],
    ['B06', '【B06】当前已停用，请启用后再进行操作'],
    ['雅1', '【雅1】当前已开台，请清台后再进行操作'],
  ])('the hand-over of %s is refused: %s', async (no, msg) => {
    await open(1)
    await vi.waitFor(() => expect(row(no)).toBeTruthy())
    await tap(row(no))
    await tap(byText('.lb__sheet-item', '预订开台'))
    // The message may stand in the content or in the title of the modal; the title is read only
    // when there is no content element.
    await vi.waitFor(() => expect($('.cu-modal__content')?.textContent ?? $('.cu-modal__title')?.textContent).toBe(msg))
    expect(topPage()!.route).toBe('pages/book/index')
  })

  it('hands a free table over to the open-table page, and refuses outside the time', async () => {
    await open(1)
    await vi.waitFor(() => expect(row('A04')).toBeTruthy())
    await tap(row('A04'))
    await tap(byText('.lb__sheet-item', '预订开台'))
    await vi.waitFor(() => expect(topPage()!.route).toBe('pages/operationTab/openTable'))
    // The next page gets the reservation through its query alone: table 104, order bk104, slot 802
    // and the business day.
    expect(topPage()!.fullPath).toBe(`/pages/operationTab/openTable?boardId=104&boardNumber=A04&boardType=2&bookOrderId=bk104&cashSysSectionId=802&businessDate=${simDates().today}`)
    mounted!.unmount()
    // Set before the page is opened again. 18:00 fits the 晚市 booking and noon does not, so this
    // time the hand-over stops before the table's state is asked for.
    vi.setSystemTime(new Date(2026, 4, 20, 12, 0, 0))
    await open(1)
    requestLog.length = 0
    await vi.waitFor(() => expect(row('A04')).toBeTruthy())
    await tap(row('A04'))
    await tap(byText('.lb__sheet-item', '预订开台'))
    expect(document.body.textContent).toContain('当前操作时间不符合预订时间，无法进行开台预订')
    expect((sent(getInfoBoard).length > 0)).toBe(false)
  })

  it('the SMS pop-up: the system SMS after a question, the phone composer, a share and a copy', async () => {
    // The double notes in `asked` what the page hands to the phone, in order, as the kind followed
    // by its arguments.
    const double = installMessagesDouble()
    await open(1)
    await vi.waitFor(() => expect(row('A04')).toBeTruthy())
    await tap(row('A04'))
    await tap(byText('.lb__sheet-item', '短信通知'))
    await vi.waitFor(() => expect(($('[data-testid=sms-content]') as HTMLTextAreaElement).value).toContain('陈小红'))
    // Read once, before any button is used: the copy, the share and the phone SMS must all carry
    // this same text.
    const text = ($('[data-testid=sms-content]') as HTMLTextAreaElement).value
    await tap(byText('.cu-sms__buttons button', '复制'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('复制成功'))
    await tap(byText('.cu-sms__buttons button', '微信'))
    // Copying left the pop-up open, sharing closes it. The sheet beneath stays, so its item can be
    // tapped again without going back to the row.
    expect($('[data-testid=cu-sms]')).toBeNull()
    await tap(byText('.lb__sheet-item', '短信通知'))
    await vi.waitFor(() => expect(($('[data-testid=sms-content]') as HTMLTextAreaElement).value).not.toBe(''))
    await tap(byText('.cu-sms__buttons button', '手机短信'))
    expect(double.asked).toEqual([['copy', text], ['share', text], ['sms', '13812345678', text]])
    await tap(byText('.lb__sheet-item', '短信通知'))
    await vi.waitFor(() => expect(($('[data-testid=sms-content]') as HTMLTextAreaElement).value).not.toBe(''))
    // Unlike the phone composer, this one is sent by the server. It asks first, sends exactly once
    // after the confirmation, and the sheet closes with it.
    await tap(byText('.cu-sms__buttons button', '系统短信'))
    expect($('.cu-modal__content')!.textContent).toBe('是否重新向顾客发送预订短信')
    await tap($('.cu-modal__confirm'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('短信已发送'))
    expect(sent(bookOrderSendSms).map((r) => r.body)).toEqual([
      expect.objectContaining({ bookOrderId: 'bk104', phone: '13812345678', flagValidPhone: 0 }),
    ])
    expect($('[data-testid=lb-sheet]')).toBeNull()
  })

  it('a late SMS record leaves what the waiter typed', async () => {
    await open(1)
    await vi.waitFor(() => expect(row('A04')).toBeTruthy())
    await tap(row('A04'))
    // Holds the record back for 300 ms, so the typing comes first; the wait of 400 ms below then
    // lets the record arrive on top of it.
    misbehaveNext({ kind: 'stall', ms: 300 }, '/book-order-sms-record/get')
    await tap(byText('.lb__sheet-item', '短信通知'))
    const area = $('[data-testid=sms-content]') as HTMLTextAreaElement
    area.value = '今晚见'
    area.dispatchEvent(new Event('input'))
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(area.value).toBe('今晚见')
  })
})

describe('a late answer of the sheet opened for another reservation', () => {
  // the waiter taps an action on A04, closes the sheet, and opens it for B05 before the answer
  it.each([
    ['预订开台', '/cash-board/get', false],
    ['取消预订', '/book-order-detail/cancel', true],
  ])('%s of the row left opens nothing and leaves the new sheet open', async (action, path, asks) => {
    await open(1)
    await vi.waitFor(() => expect(row('B05')).toBeTruthy())
    await tap(row('A04'))
    // Set just before the tap, so that it meets the reply to the action and not a request of the
    // opening.
    misbehaveNext({ kind: 'stall', ms: 300 }, path)
    await tap(byText('.lb__sheet-item', action))
    // Cancelling sends its request only after the question is confirmed; the hand-over asks
    // nothing and sends at once.
    if (asks) await tap($('.cu-modal__confirm'))
    await tap($('.lb__sheet-cancel'))
    await tap(row('B05'))
    // After 400 ms the answer for A04 is in, while the sheet belongs to B05. It may neither leave
    // the page nor close that sheet.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(topPage()!.route).toBe('pages/book/index')
    expect($('[data-testid=lb-sheet]')).toBeTruthy()
    // the new opening's hand-over is not held back by the earlier one
    await tap(byText('.lb__sheet-item', '预订开台'))
    await vi.waitFor(() => expect($('.cu-modal__content')?.textContent).toBe('【B05】当前已锁台，请解锁后再进行操作'))
  })
})

describe('invitation', () => {
  it('opens the invitation of the row once on a double tap, then closes the sheet', async () => {
    const double = installMessagesDouble()
    await open(1)
    await vi.waitFor(() => expect(row('A04')).toBeTruthy())
    await tap(row('A04'))
    const entry = byText('.lb__sheet-item', '邀请函')!
    // Two clicks with no await between them, so the second one lands before the page has redrawn;
    // still only one link may be asked for.
    entry.click()
    entry.click()
    await vi.waitFor(() => expect($('[data-testid=lb-sheet]')).toBeNull())
    // The inner query is encoded as a single value: %3D is = and %26 is &. Unencoded, its & would
    // end the outer `query` parameter after bookId.
    expect(double.asked).toEqual([['link', expect.stringContaining('appid=wxzuvo0000demo&path=pages/invitation/index&query=bookId%3Dbk104%26bizSiteId%3Dsite-104%26sid%3D1001')]])
  })
})

describe('online applications', () => {
  it('counts down each second and stops on tab 1; calls carry their captions', async () => {
    vi.useRealTimers()
    // The interval is faked as well here, so the test can move on by one second and count the
    // timers left. beforeEach has already faked Date alone, hence the return to real timers first.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(2026, 4, 20, 18, 0, 0))
    await open(2)
    const countdowns = () => $$('[data-testid=countdown]').map((c) => c.textContent)
    await vi.waitFor(() => expect(countdowns().length).toBe(3))
    const before = countdowns()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(countdowns()).not.toEqual(before)
    await tap($$('[data-testid=call-booker]')[0])
    expect(document.body.textContent).toContain('拔打订台人（李小二）电话')
    await tap($$('.book__tab')[1])
    // Intervals are the only timers faked, so zero means that leaving the applications has cleared
    // the countdown.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows every state under 全部状态; 审核预订 needs the permission', async () => {
    await open(2)
    await tap($$('.lb__head')[2])
    await tap(byText('.lb__opt', '全部状态'))
    await vi.waitFor(() => expect($$('[data-testid=lb-card]').length).toBeGreaterThan(4))
    const states = $$('.lb__state').map((s) => s.textContent)
    // Compared as sets: how many cards a state has does not matter, but all three states must
    // occur and no fourth.
    expect(new Set(states)).toEqual(new Set(['待确认', '已通过', '已拒绝']))
    useStore().permission = [{ id: '1', resCode: 'cash.app.book.audit.index', resName: '预订审核', flagHave: 0, disableMethod: 0 }]
    await tap($$('.lb__review')[0])
    expect(topPage()!.route).toBe('pages/book/index')
    // The same entry with flagHave 1 instead of 0 takes effect on the page already open, without
    // mounting it again.
    useStore().permission = [{ id: '1', resCode: 'cash.app.book.audit.index', resName: '预订审核', flagHave: 1, disableMethod: 0 }]
    await tap($$('.lb__review')[0])
    expect(topPage()!.fullPath).toMatch(/^\/pages\/book\/editBook\?flagAudit=1&bookOrderId=ap/)
  })
})

describe('paging of both lists', () => {
  // full pages to a total of two pages: a list that reads the total asks no third page
  let asked: string[] = []
  // `total` is twice the page size: 57 * 2 = 114 rows or 100 * 2 = 200 cards. A third page would
  // come back empty and draw nothing, so `asked` is what gives such a request away.
  const fullPages = (path: string, size: number, shape: (id: string) => Record<string, unknown>) => {
    asked = []
    server.use(
      http.get(`*${path}`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('currentPage')) || 1
        asked.push(String(page))
        const records = page > 2 ? [] : Array.from({ length: size }, (_, i) => shape(`p${page}-${i}`))
        return HttpResponse.json({ code: 200, msg: '', data: { records, total: size * 2, current: page } })
      }),
    )
  }
  // Waits on `asked`, which the handler of fullPages fills, so fullPages has to be called before
  // this.
  async function openPaged(cur: 1 | 2) {
    signIn()
    mounted = mountApp()
    await reLaunch(`/pages/book/index?cur=${cur}`)
    await settle()
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0))
    await settle()
  }
  // Fires the event without moving the box. The tests scroll more often than two pages need, which
  // gives a needless request the chance to show.
  const scrollEnd = async (times: number) => {
    for (let i = 0; i < times; i++) {
      $('[data-testid=lb-scroll]')!.dispatchEvent(new Event('scroll'))
      await settle()
    }
  }
  const detail = (id: string) => ({ id, bookOrderId: 'o' + id, boardNumber: id, bookStatus: 1 })

  it.each([
    [1, '/book-order-detail/page', 57, '[data-testid=lb-row]', detail],
    [2, '/book-order/page', 100, '[data-testid=lb-card]', (id: string) => ({ id, bookStatus: 1, customerName: id, detailList: [], extData: '{}' })],
  ] as const)('tab %i stops at the total and draws each record once', async (cur, path, size, item, shape) => {
    fullPages(path, size, shape)
    await openPaged(cur)
    await scrollEnd(4)
    expect(asked).toEqual(['1', '2'])
    expect($$(item)).toHaveLength(size * 2)
  })

  it('a failed page of reserved tables is asked again at the next scroll', async () => {
    fullPages('/book-order-detail/page', 57, detail)
    await openPaged(1)
    // Added last, so it is matched before the handler of fullPages, and only once. Page 2 first
    // fails here without being noted; a later scroll asks for it again and reaches fullPages,
    // which leaves '1', '2' in `asked` and 57 + 57 = 114 rows with no gap or repeat.
    server.use(http.get('*/book-order-detail/page', () => HttpResponse.error(), { once: true }))
    await scrollEnd(3)
    expect(asked).toEqual(['1', '2'])
    expect($$('[data-testid=lb-row]')).toHaveLength(114)
  })
})
