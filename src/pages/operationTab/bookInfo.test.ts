/*
 * Runs the whole app against the mock server and judges a table's reservations page by its DOM,
 * the page stack and the requests that were sent. Each test pins the date, opens the page through
 * `openPage`, taps buttons by their label and waits for the outcome. `mounted` and `double` are
 * shared between the hooks and the tests, so both are reset after each one. A test that needs a
 * slow or changed server arranges it before the tap that depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { installMessagesDouble, resetMessages, type MessagesDouble } from '@/platform/messages'
import { $, $$, mountApp, sent, settle, signIn, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { misbehaveNext, world } from '~mock/index'
import { boardFamily } from '~mock/data/boards'
import { simDays } from '~mock/data/orders'
import { storeOf } from '~mock/data'
import { useStore } from '@/store'
import { bookGetAppId, bookOrderDetailCancel, bookOrderPage, bookOrderSendSms } from '@/api/bookApi'
import { getInfoBoard } from '@/api/cashApi'

let mounted: MountedApp | undefined
let double: MessagesDouble
beforeEach(() => {
  double = installMessagesDouble()
  // Faking Date alone leaves setTimeout real; with faked timers `waitFor`, the stalled replies and
  // `delay` would hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 18:30 lies inside the 17:00–22:00 window of `SECTION` and outside 10:00–14:00, so one clock
  // serves both the accepted and the refused opening.
  vi.setSystemTime(new Date(`${today}T18:30:00`))
})
afterEach(() => {
  // Optional because a test can fail before it mounts anything.
  mounted?.unmount()
  mounted = undefined
  resetMessages()
  vi.useRealTimers()
})

/**
 * Read once while the module loads, before any hook fakes the date; the hooks above may use it
 * because they run later.
 */
const { today } = simDays()
/**
 * The full path carries the query, so comparing it also checks the parameters handed to the next
 * page.
 */
const top = () => getCurrentPages().at(-1)!.fullPath
const SECTION = `boardId=104&boardNumber=A04&businessDate=${today}&sectionId=802&endTime=22:00:00&startTime=17:00:00`

async function openPage(query: string) {
  signIn()
  // The settings go into storage before mounting, so they are there from the app's first read.
  setStorageSync('cashConfig', storeOf(world()).cashConfig)
  mounted = mountApp()
  // Puts a page beneath the reservations page: the stack lengths 2 and 3 expected below, and going
  // back, count on it.
  await reLaunch('/pages/index/index')
  await navigateTo(`/pages/operationTab/bookInfo?${query}`)
  await settle()
  // Needs at least one reservation; a table without any would time out here.
  await vi.waitFor(() => expect($$('[data-testid=binfo-card]').length).toBeGreaterThan(0))
}

/**
 * Takes the first match in the document, so with several cards it acts on the first card that has
 * the label.
 */
const button = (label: string) => $$('.binfo__btn').find((b) => b.textContent?.trim() === label)!
async function tap(label: string) {
  button(label).click()
  await settle()
}
/**
 * Reads as empty text while no dialog is open, which lets `waitFor` retry instead of failing on
 * null.
 */
const modal = () => $('.cu-modal')?.textContent ?? ''
const confirm = async () => {
  $('.cu-modal__confirm')!.click()
  await settle()
}

describe('reservations of a table', () => {
  it('shows the card of the section and opens the table as booked inside the window', async () => {
    await openPage(SECTION)
    expect($('[data-testid=binfo-head]')!.textContent).toContain('桌台号：A04')
    const card = $$('[data-testid=binfo-card]')[0].textContent!
    expect(card).toContain('陈小红')
    expect(card).toContain('138****5678')
    expect(card).toContain(`预订时段：${today.slice(5)} 晚市`)
    expect(card).toContain(`到店时间：${today.slice(5)} 18:00`)
    expect(card).toContain('顾客人数：6人')
    expect(card).toContain('容纳人数：4 - 6人')
    expect(sent(bookOrderPage)[0].query).toMatchObject({
      businessDate: today,
      cashSysSectionId: '802',
      cashBoardId: '104',
      expireFlag: '1',
      bookStatusStr: '0,1',
      detailBookStatusStr: '0,1',
      sort: '1',
    })
    await tap('预订开台')
    await vi.waitFor(() =>
      expect(top()).toBe(`/pages/operationTab/openTable?boardId=104&boardNumber=A04&boardType=2&bookOrderId=bk104&cashSysSectionId=802&businessDate=${today}`),
    )
  })

  it('refuses a booked opening outside the section window', async () => {
    // The end 14:00 is after the start 10:00, so the window stays on one day and 18:30 falls past
    // it. The refusal comes before any table check is sent.
    await openPage(SECTION.replace('endTime=22:00:00&startTime=17:00:00', 'endTime=14:00:00&startTime=10:00:00'))
    await tap('预订开台')
    expect(modal()).toContain('当前操作时间不符合预订时间，无法进行开台预订')
    expect(modal()).toContain('知道了')
    expect(sent(getInfoBoard)).toEqual([])
  })

  it.each([
    [2, '【A04】当前已锁台，请解锁后再进行操作'],
    [3, '【A04】当前已停用，请启用后再进行操作'],
    [1, '【A04】当前已开台，请清台后再进行操作'],
  ])('the opening check of a table in state %s says %s', async (stateBuss, text) => {
    await openPage(SECTION)
    // Changed after the page has loaded, so the message must come from the fresh reply to the
    // opening check.
    boardFamily(world()).tables.find((t) => t.id === '104')!.stateBuss = stateBuss
    await tap('普通开台')
    await vi.waitFor(() => expect(modal()).toContain(text))
    expect(sent(getInfoBoard).map((r) => r.query.id)).toEqual(['104'])
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('checks once while the opening check runs', async () => {
    // The 80 ms stall keeps the first check in flight while the second click lands.
    misbehaveNext({ kind: 'stall', ms: 80 }, '/cash-board/get')
    await openPage(SECTION)
    button('普通开台').click()
    button('普通开台').click()
    await vi.waitFor(() => expect(top()).toBe('/pages/operationTab/openTable?boardId=104&boardNumber=A04&boardType=1'))
    expect(sent(getInfoBoard)).toHaveLength(1)
    // Three pages mean one opening page was pushed, not two.
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('greys 普通开台 and ignores it with flagOpenForBooked 0', async () => {
    await openPage(SECTION)
    const store = useStore()
    store.cashConfig = { ...store.cashConfig, detail: { ...store.cashConfig.detail, flagOpenForBooked: 0 } }
    // The class is read after rendering, so the new setting has to reach the page first.
    await settle()
    expect(button('普通开台').classList).toContain('is-grey')
    await tap('普通开台')
    expect(sent(getInfoBoard)).toEqual([])
  })

  it('cancels this table of the reservation, then opens the reservation board', async () => {
    await openPage(SECTION)
    await tap('取消预订')
    // Compared as HTML because the text content would lose the line break.
    expect($('.cu-modal__content')!.innerHTML).toBe(`是否取消桌台【A04】,<br>${today} 晚市 预订?`)
    await confirm()
    await vi.waitFor(() => expect(top()).toBe('/pages/book/index'))
    // `id` is the reservation's entry for this table and `bookOrderId` the reservation itself;
    // both have to go out.
    expect(sent(bookOrderDetailCancel).map((r) => r.body)).toEqual([
      expect.objectContaining({ bookOrderId: 'bk104', cancelReason: '退订', id: 'bk104-d1' }),
    ])
  })

  it('resends the reservation SMS once and says so', async () => {
    await openPage(SECTION)
    await tap('短信通知')
    $('[data-testid=sms-system]')!.click()
    await settle()
    expect(modal()).toContain('是否重新向顾客发送预订短信')
    await confirm()
    await vi.waitFor(() => expect(modal()).toContain('发送系统短信成功'))
    // The full number is sent although the card shows it masked.
    expect(sent(bookOrderSendSms).map((r) => r.body)).toEqual([expect.objectContaining({ bookOrderId: 'bk104', phone: '13812345678' })])
  })

  it('sends the invitation with the detail site and dials the customer', async () => {
    await openPage(SECTION)
    await tap('邀请函')
    await vi.waitFor(() => expect(double.asked).toHaveLength(1))
    // The query is encoded as a whole, so its own separators don't split the outer link.
    expect(double.asked[0]).toEqual([
      'link',
      `zuvo-im://mini-program/open?appid=wxzuvo0000demo&path=pages/invitation/index&query=${encodeURIComponent('bookId=bk104&bizSiteId=site-104&sid=1001')}`,
    ])
    await tap('拨号')
    // the call pop-up shows the masked number; a tap on it dials
    const number = document.body.querySelector<HTMLElement>('.cu-phone-v1__number')!
    expect(number.textContent).toBe('138****5678')
    number.click()
    await settle()
    expect(double.asked[1]).toEqual(['dial', '13812345678'])
  })

  it('day mode lists the table reservations with the two openings', async () => {
    // Without a section, date or times in the query the page works in day mode.
    await openPage('boardId=302&boardNumber=雅2')
    expect($$('[data-testid=binfo-card]')).toHaveLength(2)
    expect($$('[data-testid=binfo-buttons]')[0].textContent?.replace(/\s+/g, '')).toBe('普通开台预订开台')
  })

  it('an opened detail greys everything but 拨号 and refuses the SMS and the invitation', async () => {
    await openPage(`boardId=301&boardNumber=雅1&businessDate=${today}&sectionId=802&endTime=22:00:00&startTime=17:00:00`)
    const card = $$('[data-testid=binfo-card]').find((c) => c.textContent?.includes('陈小红'))!
    // Searches inside this one card, since the shared `button` could hit another card's button of
    // the same label.
    const btn = (label: string) => [...card.querySelectorAll<HTMLElement>('.binfo__btn')].find((b) => b.textContent?.trim() === label)!
    expect([...card.querySelectorAll('.binfo__btn:not(.is-grey)')].map((b) => b.textContent?.trim())).toEqual(['拨号'])
    btn('短信通知').click()
    btn('邀请函').click()
    btn('预订开台').click()
    await settle()
    expect($('[data-testid=cu-sms]')).toBeNull()
    expect(sent(bookGetAppId)).toEqual([])
    expect(sent(getInfoBoard)).toEqual([])
  })

  it('section mode goes back once the table has no reservation left', async () => {
    // Replies with an empty list. The test navigates by hand because `openPage` would wait for a
    // card that never appears.
    server.use(http.get('*/book-order/page', async () => (await delay(10), HttpResponse.json({ code: 200, msg: '', data: { records: [], total: 0 } }))))
    signIn({ bound: false })
    mounted = mountApp()
    await reLaunch('/pages/index/index')
    await navigateTo(`/pages/operationTab/bookInfo?${SECTION}`)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
  })
})
