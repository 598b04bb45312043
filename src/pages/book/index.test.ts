/*
 * Exercises the reservation board in the mounted app: the grid query after each filter, paging by
 * scroll, overtaken and failed loads, taps on tables in different states, and the tabs. The clock
 * stands inside the evening section, which decides the section chosen on opening and what a tap on
 * a table may do. Requests are read from the mock's log, so several tests empty it midway to count
 * from that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { pressBack, reLaunch, setStorageSync, topPage } from '@/platform'
import { $, $$, mountApp, sent, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import { server } from '~mock/node'
import { misbehaveNext, requestLog, resetWorlds, world, type Misbehaviour } from '~mock/index'
import { growTables, simDates } from '~mock/data/reservations'
import { bookBoardPageForBook } from '@/api/bookApi'

let mounted: MountedApp | undefined
beforeEach(() => {
  // 18:00 of today: 晚市 (17:00-22:00) is the current section
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 20, 18, 0, 0))
  resetWorlds()
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

const tile = (n: string) => $$('[data-testid=book-tile]').find((t) => t.querySelector('.book-tile__number')?.textContent === n)!
const numbers = () => $$('[data-testid=book-tile] .book-tile__number').map((e) => e.textContent)
const GRID_KEYS = ['businessDate', 'sectionId', 'currentPage', 'pageSize', 'total', 'boardAreaIdFst', 'boardAreaId', 'stateBuss']
// the grid's own fields, beside the envelope the request client adds
const gridQueries = () =>
  sent(bookBoardPageForBook).map((r) => Object.fromEntries(GRID_KEYS.map((k) => [k, r.query[k]])))
const toast = () => $('#globalToast .cu-toast__text')?.textContent ?? ''
/**
 * The dialog may stay in the document while hidden, so presence proves nothing. This walks from
 * the element up through its parents looking for an inline display of none; a missing element
 * counts as not shown.
 */
const shown = (el: HTMLElement | null) => {
  for (let e = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return !!el
}
const dialogOpen = () => shown($('[data-testid=cu-modal-book]'))
const option = (text: string) => $$('.book__option').find((o) => o.textContent?.trim().startsWith(text))!


async function openBoard(query = '') {
  signIn()
  mounted = mountApp()
  await reLaunch('/pages/book/index' + query)
  await settle()
  await vi.waitFor(() => expect(numbers().length).toBeGreaterThan(0))
}

/**
 * The values are strings because they are read back from the query of the logged request.
 */
const base = () => ({
  businessDate: simDates().today,
  sectionId: '802',
  currentPage: '1',
  pageSize: '57',
  total: '0',
  boardAreaIdFst: '',
  boardAreaId: '',
  stateBuss: '',
})

describe('reservation board', () => {
  it('asks for the grid with the exact query on show and after each filter', async () => {
    setStorageSync('cashConfig', { detail: { flagShowSuperiorRegions: 1 } })
    await openBoard()
    expect(gridQueries()).toEqual([base()])
    requestLog.length = 0

    await tap($('[data-testid=section-label]'))
    await tap(option('夜宵'))
    expect(gridQueries().at(-1)).toMatchObject({ sectionId: '803', currentPage: '1' })

    // a first-level area goes out only with the next load
    await tap($('[data-testid=area-label]'))
    await tap($$('.book__area-col')[0].querySelectorAll<HTMLElement>('.book__option')[1])
    // Still the one load made by the section change: tapping a first-level area adds none. Its id,
    // 10, goes out with the status filter's load below, whereas a second-level area loads at once.
    expect(gridQueries()).toHaveLength(1)
    await tap($('[data-testid=area-label]'))
    await tap($('[data-testid=status-label]'))
    await tap(option('预订'))
    expect(gridQueries().at(-1)).toMatchObject({ boardAreaIdFst: '10', boardAreaId: '', stateBuss: '104' })
    expect($('[data-testid=area-label]')!.textContent).toContain('大厅')

    await tap($('[data-testid=area-label]'))
    await tap($$('.book__area-col')[1].querySelectorAll<HTMLElement>('.book__option')[1])
    expect(gridQueries().at(-1)).toMatchObject({ boardAreaIdFst: '10', boardAreaId: '11' })
    expect($('[data-testid=area-label]')!.textContent).toContain('大厅-大厅A区')
  })

  it('pages 120 tables as 57, 57 and 6 and asks no fourth time', async () => {
    growTables(world(), 120)
    await openBoard()
    const grid = $('[data-testid=book-grid]')!
    // Four scrolls for two remaining pages: 57 and 57 make 114, the last page brings 6, and the
    // scrolls after that must stay silent.
    for (let i = 0; i < 4; i++) {
      grid.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(gridQueries().map((q) => q.currentPage)).toEqual(['1', '2', '3'])
    expect(numbers()).toHaveLength(120)
    // a reload empties the grid, which scrolls it to its end: no further page while page 1 runs
    requestLog.length = 0
    await tap($('[data-testid=status-label]'))
    // Clicked without awaiting, so the scroll on the next line arrives while page 1 is still
    // running.
    option('全部状态').click()
    grid.dispatchEvent(new Event('scroll'))
    await settle()
    expect(gridQueries().map((q) => q.currentPage)).toEqual(['1'])
    await vi.waitFor(() => expect(numbers()).toHaveLength(57))
  })

  it('a page that failed is asked again at the next scroll, and all 120 tables appear', async () => {
    growTables(world(), 120)
    await openBoard()
    const grid = $('[data-testid=book-grid]')!
    misbehaveNext({ kind: 'fail', msg: '系统繁忙' }, '/book-board/page-for-book')
    for (let i = 0; i < 4; i++) {
      grid.dispatchEvent(new Event('scroll'))
      await settle()
    }
    // The failed page 2 is asked again instead of being skipped, otherwise 57 tables would be
    // missing from the 120.
    expect(gridQueries().map((q) => q.currentPage)).toEqual(['1', '2', '2', '3'])
    expect(numbers()).toHaveLength(120)
    expect(new Set(numbers()).size).toBe(120)
  })

  it('shows only the newest load when a stalled first page is overtaken', async () => {
    server.use(
      http.get('*/book-board/page-for-book', async () => {
        await delay(200)
        return HttpResponse.json({ code: 200, msg: '', data: { boardAreas: [], pageData: { records: [{ id: 'x', boardNumber: 'SLOW' }], total: 1 } } })
      }, { once: true }),
    )
    // Opened by hand because the shared helper waits for tiles, which the stalled first load does
    // not deliver in time.
    signIn({ bound: false })
    mounted = mountApp()
    await reLaunch('/pages/book/index')
    await settle()
    await tap($('[data-testid=status-label]'))
    await tap(option('开台'))
    await vi.waitFor(() => expect(numbers()).toContain('A02'))
    // Outlasts the 200 ms delay, so the overtaken reply has arrived before its absence is checked.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(numbers()).not.toContain('SLOW')
    expect(numbers().length).toBeGreaterThan(0)
  })

  it.each([
    ['a free table now', 'A01', 'dialog'],
    ['a free table locked for the current section', 'A08', 'nothing'],
    ['a disabled table', 'B02', 'nothing'],
    ['a disabled table with a reservation', 'B06', 'nothing'],
    ['an open table in the current section', 'A02', 'nothing'],
    ['a locked table in the current section', 'A05', 'nothing'],
  ])('a tap on %s (%s) today gives %s', async (_name, number, want) => {
    await openBoard()
    await tap(tile(number))
    expect(dialogOpen()).toBe(want === 'dialog')
    expect(topPage()!.route).toBe(want === 'bookInfo' ? 'pages/operationTab/bookInfo' : 'pages/book/index')
  })

  it('a reserved table opens its reservations page with the exact address', async () => {
    await openBoard()
    await tap(tile('A04'))
    expect(topPage()!.fullPath).toBe(
      `/pages/operationTab/bookInfo?boardId=104&boardNumber=A04&businessDate=${simDates().today}&sectionId=802&endTime=22:00:00&startTime=17:00:00`,
    )
  })

  // Picks a day by way of the calendar. The loop stops once the day has a cell, grey days of a
  // neighbouring month included, and steps at most twice.
  async function pickDay(date: string) {
    await tap($('[data-testid=date-label]'))
    // move the calendar to the day's month
    for (let i = 0; i < 2 && !$(`[data-date="${date}"]`); i++) await tap($$('.cu-modal-date__arrow')[1])
    await tap($(`[data-date="${date}"]`))
    await tap($$('.cu-modal-date__btn').find((b) => b.textContent === '确认'))
  }

  it('tomorrow an open table takes a reservation; yesterday a free one is refused', async () => {
    await openBoard()
    await pickDay(simDates().tomorrow)
    // A new day starts again at page 1 but keeps the section.
    expect(gridQueries().at(-1)).toMatchObject({ businessDate: simDates().tomorrow, sectionId: '802', currentPage: '1' })
    await vi.waitFor(() => expect(tile('A02')).toBeTruthy())
    await tap(tile('A02'))
    expect(dialogOpen()).toBe(true)
    // the back key closes the dialog and keeps the page
    await pressBack()
    await settle()
    expect(dialogOpen()).toBe(false)
    expect(topPage()!.route).toBe('pages/book/index')

    await pickDay(simDates().yesterday)
    await vi.waitFor(() => expect(tile('A01')).toBeTruthy())
    await tap(tile('A01'))
    expect(dialogOpen()).toBe(false)
    expect(toast()).toBe('创建预订不能选择过去时间')
  })

  it('opened on tab 2 shows the list even without the permission, whose tab tap is refused', async () => {
    signIn({ bound: false })
    mounted = mountApp()
    // Set after signing in and mounting but before the board opens, so the page meets a user
    // without the review permission.
    useStore().permission = [{ id: '1', resCode: 'cash.app.book.audit.index', resName: '预订审核', flagHave: 0, disableMethod: 0 }]
    await reLaunch('/pages/book/index?cur=2')
    await settle()
    // The address may select tab 2 directly; the permission is checked on the tap, which leaves
    // the list on tab 1.
    expect($('[data-testid=cu-list-book]')!.dataset.cur).toBe('2')
    await tap($$('.book__tab')[1])
    expect($('[data-testid=cu-list-book]')!.dataset.cur).toBe('1')
    await tap($$('.book__tab')[2])
    expect($('[data-testid=cu-list-book]')!.dataset.cur).toBe('1')
    // 我要预订 returns to the grid and reloads it
    requestLog.length = 0
    await tap($$('.book__tab')[0])
    await vi.waitFor(() => expect(gridQueries()).toHaveLength(1))
    expect($('[data-testid=book-audit-badge]')!.textContent).toBe('3')
  })

  it('the badge counts the applications awaiting review', async () => {
    await openBoard()
    expect($('[data-testid=book-audit-badge]')!.textContent).toBe('3')
  })
})

describe('reservation board sections', () => {
  it.each<[string, Misbehaviour]>([
    ['no answer', { kind: 'network' }],
    ['an HTTP 500', { kind: 'http', status: 500 }],
    ['a record for the list', { kind: 'fail', code: 200, msg: '', data: { id: '802' } }],
  ])('sections lost to %s are said under the filters; the retry picks the section and draws the grid', async (_, fault) => {
    misbehaveNext(fault, '/cash-sys-section/list-for-selection')
    signIn()
    mounted = mountApp()
    await reLaunch('/pages/book/index')
    await vi.waitFor(() => expect($('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    // The grid query needs a section id, so no grid request may go out while the sections are
    // missing.
    expect(sent(bookBoardPageForBook)).toHaveLength(0)
    await tap($('[data-testid=load-retry]'))
    await vi.waitFor(() => expect(numbers().length).toBeGreaterThan(0))
    // At 18:00 the retry has to choose the running section by itself, just as a normal opening
    // does.
    expect($('[data-testid=section-label]')!.textContent).toContain('晚市')
    expect($('[data-testid=load-failed]')).toBeNull()
  })
})
