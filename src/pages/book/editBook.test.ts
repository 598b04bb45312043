/*
 * Drives the reservation edit, review and table-change pages in the mounted app against a mock
 * server, and judges them by the text drawn, the request bodies logged and the reservations the
 * mock world holds afterwards. The tests go through one opening helper, which signs in, mounts,
 * visits the board and then the page wanted, clearing the request log in between. The pages also
 * work together: a table chosen on the change page goes back to the edit page, which sends it with
 * its own save. Saves and cancellations alter the shared world, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { navigateTo, reLaunch, topPage } from '@/platform'
import { $, $$, bodies, byText, mountApp, sent, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { misbehaveNext, requestLog, resetWorlds, world, type Misbehaviour } from '~mock/index'
import { bookFamily } from '~mock/data/books'
import { growTables, reservations, simDates } from '~mock/data/reservations'
import { bookBoardPageForBook, bookCreate, bookOrderCancel, bookOrderDetailChangeBoard, bookOrderDetailUpdateDetail, bookOrderGetByOrderId, bookOrderSendSms, bookOrderUpdate } from '@/api/bookApi'
import { getCustomerInfo } from '@/api/cashApi'

let mounted: MountedApp | undefined
beforeEach(() => {
  // Only Date is frozen. setTimeout stays real, which the polling in waitFor and the timed wait
  // for a late reply depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 20, 15, 0, 0))
  resetWorlds()
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

const route = () => topPage()!.route
/**
 * Reads the mock world anew on each call, so an expectation sees what the server holds now and not
 * what the page has drawn.
 */
const book = (id: string) => reservations(world()).find((b) => b.id === id)!

async function confirmModal(text?: string) {
  await vi.waitFor(() => expect($('.cu-modal__confirm')).toBeTruthy())
  if (text) expect($('.cu-modal__confirm')!.textContent).toBe(text)
  // With more than one dialog in the document, the last one's button is tapped.
  await tap($$('.cu-modal__confirm').at(-1))
}

async function open(url: string, beforeOpen = () => {}) {
  signIn({ bound: false })
  mounted = mountApp()
  await reLaunch('/pages/book/index?cur=1')
  await settle()
  // Drops the requests made by signing in and by the board, so later counts begin with the page
  // under test. The callback runs after the board has settled, so a fault it queues is not spent
  // on the board, which may ask the same path.
  requestLog.length = 0
  beforeOpen()
  await navigateTo(url)
  await settle()
  // The change page starts by asking for tables, the edit page by asking for the reservation.
  // Seeing the request in the log does not mean its answer is drawn, hence the two settles after
  // the wait.
  const first = url.includes('changeBoard') ? '/book-board/page-for-book' : '/book-order/get-by-order-id'
  await vi.waitFor(() => expect(requestLog.some((r) => r.path === first)).toBe(true))
  await settle()
  await settle()
}

describe('edit page', () => {
  it('a missing reservation opens the board', async () => {
    await open('/pages/book/editBook?bookOrderId=nope')
    await vi.waitFor(() => expect(route()).toBe('pages/book/index'))
  })

  it('saves with the SMS; a failed save is retried with the same body', async () => {
    await open('/pages/book/editBook?bookOrderId=rv-m5')
    expect($('[data-testid=edit-totals]')!.textContent).toContain('本单预订：2台')
    expect($('[data-testid=edit-totals]')!.textContent).toContain('共计人数：10人')
    expect($('[data-testid=edit-waiter]')!.textContent).toContain('赵敏(营销部)')
    // The gaps are en spaces, written as escapes because they look like ordinary spaces but would
    // not match them.
    expect($('[data-testid=edit-booker]')!.textContent).toContain('订\u2002台\u2002人')
    // The fault hits the first save only; the second tap meets a working server.
    misbehaveNext({ kind: 'fail', msg: '保存失败' }, '/book-order/update')
    await tap(byText('button', '保存+短信通知'))
    await vi.waitFor(() => expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderUpdate)).toHaveLength(1))
    await settle()
    expect(route()).toBe('pages/book/editBook')
    await tap(byText('button', '保存+短信通知'))
    await vi.waitFor(() => expect(route()).toBe('pages/book/index'))
    const [first, second] = bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderUpdate)
    expect(second).toEqual(first)
    // The totals speak of two tables but the body carries three rows, so the save must not be cut
    // down to what the totals count.
    expect(second.detailList).toHaveLength(3)
    // extData travels as JSON text and is compared as a string, so its spacing and key order
    // matter here.
    expect(second).toMatchObject({ cashSysSectionName: '晚市', extData: '{"customerNameAlias":"欧阳总"}' })
    // One SMS in total over both attempts proves that the failed save did not send any.
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderSendSms)).toEqual([expect.objectContaining({ bookOrderId: 'rv-m5', phone: '13512340011', flagValidPhone: 0 })])
  })

  it.each([
    ['dashed', '138-1234-5678'],
    ['spaced', '138 1234 5678'],
    ['pasted with a label', '电话：13812345678'],
  ])('a %s phone is kept as its digits, looked up once and saved so', async (_kind, typed) => {
    await open('/pages/book/editBook?bookOrderId=rv-m5')
    const phone = $('[data-testid=edit-phone]') as HTMLInputElement
    phone.value = typed
    // Setting value from a script fires no event, so the input event is dispatched by hand for the
    // page to notice the typing.
    phone.dispatchEvent(new Event('input'))
    await settle()
    expect(phone.value).toBe('13812345678')
    await vi.waitFor(() => expect(($('[data-testid=edit-name]') as HTMLInputElement).value).toBe('陈小红'))
    // The number is read from the query or the body, whichever carries it. A list of one proves a
    // single lookup, made with the digits and not with the text as typed.
    expect(sent(getCustomerInfo).map((r) => r.query.phones ?? (r.body as Record<string, unknown>)?.phones)).toEqual([
      '13812345678',
    ])
    await tap(byText('button', '保存'))
    await vi.waitFor(() => expect(bodies(bookOrderUpdate)).toHaveLength(1))
    expect(bodies(bookOrderUpdate)[0]).toMatchObject({ customerPhone: '13812345678', customerName: '陈小红' })
  })

  it('a saved reservation without an arrival time cannot be saved until one is picked', async () => {
    await open('/pages/book/editBook?bookOrderId=rv-m6')
    expect($('[data-testid=edit-time]')!.textContent).toContain('-')
    await tap(byText('button', '保存'))
    expect(document.body.textContent).toContain('请选择到店时间')
    // The refusal comes from the page itself: the message is shown and no update request leaves.
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderUpdate)).toHaveLength(0)
  })

  it('a count change of a saved reservation asks the server and reloads; of an application only the row changes', async () => {
    await open('/pages/book/editBook?bookOrderId=rv-m5')
    await tap(byText('[data-testid=edit-row] button', '修改人数'))
    const input = $('[data-testid=board-count-input]') as HTMLInputElement
    input.value = '0'
    input.dispatchEvent(new Event('input'))
    await tap(byText('.cu-board-number button', '确认'))
    await vi.waitFor(() => expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderDetailUpdateDetail)).toHaveLength(1))
    // Zero guests is a real answer and must not be treated as a missing one. It goes out as the
    // typed string '0', while the untouched table count stays the number 1.
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderDetailUpdateDetail)[0]).toMatchObject({ bookOrderId: 'rv-m5', id: 'rv-m5-201', bookDinerCount: '0', boardCount: 1 })
    // The first of the two requests is the one made on opening, the second is the reload after the
    // count change.
    await vi.waitFor(() => expect(sent(bookOrderGetByOrderId)).toHaveLength(2))
    // The second half mounts an app of its own, so the first is removed here. Opening again clears
    // the request log, which is why the count of zero further down speaks of the application
    // alone.
    mounted!.unmount()
    await open('/pages/book/editBook?flagAudit=1&bookOrderId=ap2')
    await tap(byText('[data-testid=edit-row] button', '修改摆桌'))
    const box = $('[data-testid=board-count-input]') as HTMLInputElement
    box.value = '3'
    box.dispatchEvent(new Event('input'))
    await tap(byText('.cu-board-number button', '确认'))
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderDetailUpdateDetail)).toHaveLength(0)
    expect($('[data-testid=edit-totals]')!.textContent).toContain('摆桌数：3桌')
  })

  it.each<[string, (rows: unknown[]) => unknown, boolean]>([
    ['a null table row', (rows) => [null, ...rows], true],
    ['a table list that is a record', (rows) => rows[0], false],
  ])('%s: the readable rows are drawn, nothing throws', async (_, bend, kept) => {
    const b = book('rv-m5') as unknown as { detailList: unknown }
    // Counted before the list is bent. With a null put in front, the original rows must all still
    // be drawn; with a single record in place of the list, none are.
    const drawn = kept ? (b.detailList as unknown[]).length : 0
    b.detailList = bend(b.detailList as unknown[])
    const errors: string[] = []
    // In development Vue reports an error thrown inside a component as a warning with this text.
    // Those warnings are collected and the others are silenced.
    const spy = vi.spyOn(console, 'warn').mockImplementation((...a) => void (/Unhandled error/.test(String(a[0])) && errors.push(String(a[0]))))
    await open('/pages/book/editBook?bookOrderId=rv-m5')
    // Restored before the expectations, so a failing one does not leave console.warn muted for
    // later tests.
    spy.mockRestore()
    expect(errors).toEqual([])
    expect($$('[data-testid=edit-row]')).toHaveLength(drawn)
  })

  it('本台退订 cancels the row and reloads; a cancelled row keeps no buttons', async () => {
    await open('/pages/book/editBook?bookOrderId=rv-m5')
    await tap(byText('[data-testid=edit-row] button', '本台退订'))
    // Compared as innerHTML because textContent would lose the line break between the table and
    // the date.
    expect($('.cu-modal__content')!.innerHTML).toBe(`是否取消桌台【B01】,<br>${simDates().tomorrow} 晚市 预订?`)
    await confirmModal('确认取消预订')
    // The server's record is awaited first, then the drawn rows, whose buttons go once the page
    // shows the new state.
    await vi.waitFor(() => expect(book('rv-m5').detailList[0].bookStatus).toBe(2))
    await vi.waitFor(() => expect($$('[data-testid=edit-row] .edit__ops')).toHaveLength(0))
  })

  it('a table chosen for a saved row keeps its detail id', async () => {
    await open('/pages/book/editBook?bookOrderId=rv-m5')
    await tap(byText('[data-testid=edit-row] button', '预订换台'))
    // The address carries the row's whole state, including the saved detail id, so the change page
    // can work from it.
    expect(topPage()!.fullPath).toBe(
      `/pages/book/changeBoard?boardNumber=B01&bookOrderId=rv-m5&detailId=rv-m5-201&bookDinerCount=4&businessDate=${simDates().tomorrow}&cashSysSectionId=802&sectionName=晚市&boardCount=1`,
    )
    await vi.waitFor(() => expect($$('[data-testid=cb-tile]').length).toBeGreaterThan(0))
    await tap($$('[data-testid=cb-tile]').find((t) => t.textContent?.includes('B08')))
    expect($('.cu-modal__content')!.textContent).toBe('预订桌台是否从【B01】更换为【B08】')
    await confirmModal('确认预订换台')
    await vi.waitFor(() => expect(route()).toBe('pages/book/editBook'))
    // the edit page got the answer; nothing was sent to the server yet
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderDetailChangeBoard)).toHaveLength(0)
    expect($$('[data-testid=edit-row]')[0].textContent).toContain('B08')
    await tap(byText('button', '保存'))
    await vi.waitFor(() => expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderUpdate)).toHaveLength(1))
    // toEqual fixes the row exactly: id is still that of the saved row, while cashBoardId and
    // boardNumber belong to the new table. The counts are numbers here, unlike in the change
    // page's own request, which sends them as strings.
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderUpdate)[0].detailList?.[0]).toEqual({ id: 'rv-m5-201', cashBoardId: '208', bookDinerCount: 4, boardCount: 1, boardNumber: 'B08' })
    await vi.waitFor(() => expect(book('rv-m5').detailList[0].cashBoardId).toBe('208'))
  })

  it('a count change after a table was chosen keeps the chosen table through the reload', async () => {
    await open('/pages/book/editBook?bookOrderId=rv-m5')
    await tap(byText('[data-testid=edit-row] button', '预订换台'))
    await vi.waitFor(() => expect($$('[data-testid=cb-tile]').length).toBeGreaterThan(0))
    await tap($$('[data-testid=cb-tile]').find((t) => t.textContent?.includes('B08')))
    await confirmModal('确认预订换台')
    await vi.waitFor(() => expect(route()).toBe('pages/book/editBook'))
    await tap(byText('[data-testid=edit-row] button', '修改人数'))
    const input = $('[data-testid=board-count-input]') as HTMLInputElement
    input.value = '6'
    input.dispatchEvent(new Event('input'))
    await tap(byText('.cu-board-number button', '确认'))
    // The chosen table is not saved yet, so the reloaded reservation still names B01. Waiting for
    // the second request and letting its answer settle matters: checked earlier, the row could
    // show B08 merely because the reload had not arrived.
    await vi.waitFor(() => expect(requestLog.filter((r) => r.path === '/book-order/get-by-order-id')).toHaveLength(2))
    await settle()
    expect($$('[data-testid=edit-row]')[0].textContent).toContain('B08')
    await tap(byText('button', '保存'))
    await vi.waitFor(() => expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderUpdate)).toHaveLength(1))
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderUpdate)[0].detailList?.[0]).toMatchObject({ id: 'rv-m5-201', cashBoardId: '208', boardNumber: 'B08' })
  })
})

describe('review page', () => {
  it('an application without a table takes one, is approved without SMS, and is gone from review', async () => {
    await open('/pages/book/editBook?flagAudit=1&bookOrderId=ap1')
    await tap(byText('button', '审核通过'))
    expect(document.body.textContent).toContain('请先选择桌台')
    await tap($('[data-testid=edit-choose]'))
    // The application has no row yet, so the table number, detail id and counts are present in the
    // address but empty.
    expect(topPage()!.fullPath).toBe(`/pages/book/changeBoard?boardNumber=&bookOrderId=ap1&detailId=&bookDinerCount=&businessDate=${simDates().today}&cashSysSectionId=802&sectionName=晚市&boardCount=`)
    expect($('[data-testid=change-title]')!.textContent).toBe('选择桌台')
    await vi.waitFor(() => expect($$('[data-testid=cb-tile]').length).toBeGreaterThan(0))
    // Compares the number element exactly instead of searching the tile's whole text. A first
    // choice returns at once, without the confirmation that an exchange of tables asks for.
    await tap($$('[data-testid=cb-tile]').find((t) => t.querySelector('.cb__number')?.textContent === 'A01'))
    await vi.waitFor(() => expect(route()).toBe('pages/book/editBook'))
    expect($$('[data-testid=edit-row]')).toHaveLength(1)
    requestLog.length = 0
    // The button is looked up once and clicked twice with no await between, so the second click
    // lands before the page can redraw. One create request must come of it.
    const tapApprove = byText('button', '审核通过')!
    tapApprove.click()
    tapApprove.click()
    await settle()
    await tap(byText('.cu-modal__cancel', '仅预订'))
    await vi.waitFor(() => expect(route()).toBe('pages/book/index'))
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookCreate)).toHaveLength(1)
    // The new row has no saved detail id, so it takes the table's id, 101, and its empty counts
    // become 1. The application is named by bookFormatId, and the body must carry no id of its
    // own, as the next expectation says.
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookCreate)[0]).toMatchObject({ bookFormat: 0, bookFormatId: 'ap1', detailList: [{ cashBoardId: '101', id: '101', bookDinerCount: 1, boardCount: 1, boardNumber: 'A01' }] })
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookCreate)[0]).not.toHaveProperty('id')
    expect(book('ap1')).toMatchObject({ bookStatus: 3, operatorName: '王店长' })
  })

  it('a failed SMS after the create is retried without a second create; a second approval is refused', async () => {
    await open('/pages/book/editBook?flagAudit=1&bookOrderId=ap2')
    // Only the SMS fails; the create before it succeeds, so the page has to remember that half of
    // the work is done.
    misbehaveNext({ kind: 'fail', msg: '短信失败' }, '/book-order/send-sms')
    await tap(byText('button', '审核通过'))
    await confirmModal('预订+短信通知')
    await vi.waitFor(() => expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderSendSms)).toHaveLength(1))
    await settle()
    expect(route()).toBe('pages/book/editBook')
    // No dialog is answered this time: the second tap repeats the SMS alone, giving one create and
    // two SMS requests.
    await tap(byText('button', '审核通过'))
    await vi.waitFor(() => expect(route()).toBe('pages/book/index'))
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookCreate)).toHaveLength(1)
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderSendSms)).toHaveLength(2)
    // A newly mounted page knows nothing of the earlier create, so it asks about the SMS again and
    // sends the request. The server then refuses it, and the page stays open with the message.
    mounted!.unmount()
    await open('/pages/book/editBook?flagAudit=1&bookOrderId=ap2')
    await tap(byText('button', '审核通过'))
    await tap(byText('.cu-modal__cancel', '仅预订'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('该预订申请已审核'))
    expect(route()).toBe('pages/book/editBook')
  })

  it('the SMS question closed with ✕ creates nothing, and 审核通过 asks again', async () => {
    await open('/pages/book/editBook?flagAudit=1&bookOrderId=ap2')
    await tap(byText('button', '审核通过'))
    await tap($('.cu-modal__close'))
    await settle()
    // Closing with ✕ is a third answer beside the two buttons: it must not count as 仅预订, nor block
    // the next attempt.
    expect(bodies(bookCreate)).toHaveLength(0)
    await tap(byText('button', '审核通过'))
    await tap(byText('.cu-modal__cancel', '仅预订'))
    await vi.waitFor(() => expect(route()).toBe('pages/book/index'))
    expect(bodies(bookCreate)).toHaveLength(1)
  })

  it('rejects with a reason only', async () => {
    await open('/pages/book/editBook?flagAudit=1&bookOrderId=ap3')
    await tap(byText('button', '拒绝'))
    await tap(byText('.cu-modal-reject__btn', '确认拒绝'))
    expect(document.body.textContent).toContain('请输入拒绝理由')
    const area = $('[data-testid=cu-modal-reject] textarea') as HTMLTextAreaElement
    // The space inside the reason is deliberate input: the request and the stored reservation both
    // hold the text without it.
    area.value = '当日 已约满'
    area.dispatchEvent(new Event('input'))
    await settle()
    await tap(byText('.cu-modal-reject__btn', '确认拒绝'))
    await vi.waitFor(() => expect(route()).toBe('pages/book/index'))
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderCancel)).toEqual([expect.objectContaining({ id: 'ap3', refundReason: '当日已约满' })])
    expect(book('ap3')).toMatchObject({ bookStatus: 2, refundReason: '当日已约满' })
  })
})

describe('change of reserved table', () => {
  const url = (over = '') =>
    `/pages/book/changeBoard?boardNumber=A04&bookOrderId=bk104&detailId=bk104-d1&bookDinerCount=6&businessDate=${simDates().today}&cashSysSectionId=802&sectionName=晚市&boardCount=1${over}`

  // Here the page below is the board and not an edit page that could take the choice, so the
  // change page sends the request itself and returns to the board.
  it('moves a saved reserved table with a change request when another page opened it', async () => {
    await open(url())
    expect($('[data-testid=change-title]')!.textContent).toBe('正在对【A04】进行预订换台操作，请选新桌台')
    await vi.waitFor(() => expect($$('[data-testid=cb-tile]').length).toBeGreaterThan(0))
    await tap($$('[data-testid=cb-tile]').find((t) => t.textContent?.includes('A01')))
    await confirmModal('确认预订换台')
    await vi.waitFor(() => expect(route()).toBe('pages/book/index'))
    expect(bodies<Record<string, unknown> & { detailList?: Record<string, unknown>[] }>(bookOrderDetailChangeBoard)).toEqual([
      expect.objectContaining({
        bookOrderId: 'bk104',
        businessDate: simDates().today,
        cashSysSectionId: '802',
        changes: [{ detailId: 'bk104-d1', newCashBoardId: '101', bookDinerCount: '6', boardCount: '1' }],
      }),
    ])
    expect(bookFamily(world()).books.find((b) => b.id === 'bk104')!.detailList[0].cashBoardId).toBe('101')
  })

  it('asks a failed page again at the next scroll and draws every table once', async () => {
    growTables(world(), 140)
    await open(url())
    const grid = $('[data-testid=cb-grid]')!
    // Queued after the first page has loaded, so it strikes the request for page 2.
    misbehaveNext({ kind: 'fail', msg: '系统繁忙' }, '/book-board/page-for-book')
    for (let i = 0; i < 5; i++) {
      grid.dispatchEvent(new Event('scroll'))
      await settle()
    }
    // Five scrolls give three requests: page 2 fails, is asked again and is followed by page 3.
    // The remaining scrolls ask nothing because the list is complete.
    expect(sent(bookBoardPageForBook).map((r) => r.query.currentPage)).toEqual(['1', '2', '2', '3'])
    const ids = $$('[data-testid=cb-tile] .cb__number').map((t) => t.textContent)
    // Two full pages of 57 make 114, so a larger count shows that the third page was drawn as
    // well.
    expect(ids.length).toBeGreaterThan(114)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('pages 57, 57, 6 and drops a stalled reply of a superseded area', async () => {
    growTables(world(), 140)
    await open(url())
    const grid = $('[data-testid=cb-grid]')!
    for (let i = 0; i < 4; i++) {
      grid.dispatchEvent(new Event('scroll'))
      await settle()
    }
    const pages = sent(bookBoardPageForBook).map((r) => r.query.currentPage)
    expect(pages).toEqual(['1', '2', '3'])
    expect($$('[data-testid=cb-tile]').length).toBeGreaterThan(114)
    // The handler takes precedence over the ordinary mock for one request. The tap on 雅间 gets this
    // slow reply, and the tap on 豪华包间 is answered normally before it.
    server.use(
      http.get('*/book-board/page-for-book', async () => {
        await delay(150)
        return HttpResponse.json({ code: 200, msg: '', data: { boardAreas: [], pageData: { records: [{ id: 'x', boardNumber: 'SLOW' }], total: 1, current: 1 } } })
      }, { once: true }),
    )
    await tap($('[data-testid=cb-area]'))
    await tap(byText('.cb__opt', '雅间'))
    await tap($('[data-testid=cb-area]'))
    await tap(byText('.cb__opt', '豪华包间'))
    const tiles = () => $$('[data-testid=cb-tile] .cb__number').map((t) => t.textContent)
    await vi.waitFor(() => expect(tiles()).toContain('VIP2'))
    // Longer than the 150 ms delay, so the slow reply has come in by the time the tiles are
    // checked. Without the wait the test would pass before the reply could do harm.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(tiles()).not.toContain('SLOW')
    expect(tiles().every((n) => n!.startsWith('VIP'))).toBe(true)
  })
})

describe('change of reserved table: a failed or empty first page', () => {
  const url = () => `/pages/book/changeBoard?boardNumber=A04&bookOrderId=bk104&detailId=bk104-d1&bookDinerCount=6&businessDate=${simDates().today}&cashSysSectionId=802&sectionName=晚市&boardCount=1`
  const failed = () => $('[data-testid=load-failed]')

  it.each<[string, Misbehaviour]>([
    ['a network failure', { kind: 'network' }],
    ['an HTTP 500', { kind: 'http', status: 500 }],
    ['a list for a record', { kind: 'fail', code: 200, msg: '', data: [{ id: 'x', boardNumber: 'X' }] }],
  ])('%s is said; the retry draws the tables and their areas', async (_, fault) => {
    // Passed as the callback so that the fault meets the change page's first load.
    await open(url(), () => misbehaveNext(fault, '/book-board/page-for-book'))
    await vi.waitFor(() => expect(failed()?.textContent).toContain('加载失败'))
    expect($$('[data-testid=cb-tile]')).toHaveLength(0)
    await tap($('[data-testid=load-retry]'))
    await vi.waitFor(() => expect($$('[data-testid=cb-tile]').length).toBeGreaterThan(0))
    expect(failed()).toBeNull()
    await tap($('[data-testid=cb-area]'))
    // The areas come in the same answer as the tables, so the retry has to fill this filter too.
    expect(byText('.cb__opt', '雅间')).toBeTruthy()
  })

  it('no data says there is none', async () => {
    // A success code with null data means an empty result, which must read differently from a
    // failure and offer no retry.
    await open(url(), () => misbehaveNext({ kind: 'fail', code: 200, msg: '', data: null }, '/book-board/page-for-book'))
    await vi.waitFor(() => expect($('[data-testid=cb-grid]')!.textContent).toContain('暂无数据'))
    expect(failed()).toBeNull()
  })
})

describe('edit page load', () => {
  it('a failed load shows no form to save and asks again', async () => {
    // Queued before the opening helper runs: clearing the request log does not remove a fault, and
    // it waits for this path.
    misbehaveNext({ kind: 'network' }, '/book-order/get-by-order-id')
    await open('/pages/book/editBook?bookOrderId=rv-m5')
    await vi.waitFor(() => expect($('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    // Without a loaded reservation a save would send an empty form, so the button must be absent
    // until the retry succeeds.
    expect(byText('button', '保存')).toBeUndefined()
    await tap($('[data-testid=load-retry]'))
    await vi.waitFor(() => expect($('[data-testid=edit-totals]')?.textContent).toContain('本单预订：2台'))
    expect(byText('button', '保存')).toBeDefined()
  })
})
