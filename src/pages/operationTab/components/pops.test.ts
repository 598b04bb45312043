/*
 * Checks the table pop-ups one at a time: reasons, staff, reservations, clearing and free tables,
 * together with the text helpers behind them. `host` mounts a pop-up on a bare test page and
 * returns an array that fills as events arrive, so a test can compare both their order and their
 * arguments. Requests are read back from the mock server's record. Tests about double taps or
 * outdated replies first install a stalled or delayed answer, then act while it is pending.
 * `mounted` is the state shared with the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { reLaunch } from '@/platform'
import { $, $$, mountApp, sent, settle, signIn, testRoute, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { misbehaveNext, world } from '~mock/index'
import { addManyStaff } from '~mock/data/staff'
import type { BookOrder } from '@/types/server'
import { isPicked, toggleTag } from './reason-tags'
import { bookRowText, rangeText } from './book-range'
import PopCancelBoard from './popCancelBoard.vue'
import DisablePop from './disablePop.vue'
import PopWaiter from './popWaiter.vue'
import PopBookRecord from './popBookRecord.vue'
import PopClear from './popClear.vue'
import PopTable from './popTable.vue'
import { cancelBoard, getListBoard } from '@/api/cashApi'
import { cashBoardUpdateState, cashBoarsClear, operatorInfo } from '@/api/boardApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})


/** Hosts one pop-up on a test page and records its events in order. */
async function host(pop: Component, props: Record<string, unknown>) {
  // Each entry holds the event name followed by its arguments, for example save with x2 and then
  // hide. The array is returned while still live, so events emitted later show up in it.
  const events: unknown[][] = []
  const Page = defineComponent({
    // The page goes on rendering the pop-up after a hide, so a request to close is visible in the
    // recorded events, not in the DOM.
    setup: () => () =>
      h(pop, {
        ...props,
        onSave: (...a: unknown[]) => events.push(['save', ...a]),
        onHide: () => events.push(['hide']),
      }),
  })
  signIn()
  // The extra route gives the pop-up a real page inside the app.
  mounted = mountApp([testRoute('/test/pop', Page)])
  await reLaunch('/test/pop')
  await settle()
  return events
}

describe('reason tags', () => {
  it.each([
    ['', '客人未到', '客人未到'],
    ['xyz', '客人未到', 'xyz,客人未到'],
    ['xyz,客人未到', '客人未到', 'xyz'],
    ['A,B', 'A', 'B'],
    ['B', 'B', ''],
    ['A,,A,B', 'A', 'B'],
    ['   ', 'A', '   ,A'],
  ])('%j with the tag %s gives %j', (text, tag, out) => {
    // Text is split at commas and a tag toggles as a whole part. Adding A to three blanks keeps
    // the blanks as a part of their own, while removing A from "A,,A,B" drops both copies and the
    // empty part, leaving B.
    expect(toggleTag(text, tag)).toBe(out)
  })

  it('counts a typed part equal to a tag as picked', () => {
    expect(isPicked('开错台,xyz', '开错台')).toBe(true)
    // The tag is contained in the typed text but is not equal to the part between commas, so it
    // doesn't count.
    expect(isPicked('开错台x', '开错台')).toBe(false)
  })
})

describe('the two reason pop-ups', () => {
  it('cancel: one request on a double tap, then hide before save', async () => {
    // Holds the first request for 80 ms so that the second tap arrives before its reply.
    misbehaveNext({ kind: 'stall', ms: 80 }, '/cash-order/cancel-board')
    // a page query carries `boardId`, not `id`
    const events = await host(PopCancelBoard, { dataResult: { boardId: '204', boardNumber: 'B04' } })
    expect($('[data-testid=pop-cancel-board] .reason-pop__title')!.textContent).toBe('【B04】撤台')
    // nothing happens without a reason
    $('[data-testid=reason-confirm]')!.click()
    await settle()
    expect(sent(cancelBoard)).toEqual([])
    // The tags arrive from the server, so they must be there before one is tapped.
    await vi.waitFor(() => expect($$('[data-testid=reason-tag]')).toHaveLength(2))
    $$('[data-testid=reason-tag]')[1].click()
    await settle()
    $('[data-testid=reason-confirm]')!.click()
    $('[data-testid=reason-confirm]')!.click()
    // Here hide comes before save, the reverse of the disabling pop-up; a parent that listens to
    // both depends on this order.
    await vi.waitFor(() => expect(events).toEqual([['hide'], ['save']]))
    expect(sent(cancelBoard).map((r) => r.body)).toEqual([expect.objectContaining({ boardId: '204', reason: '开错台' })])
  })

  it('disable: save before hide, blanks sent unchanged', async () => {
    const events = await host(DisablePop, { dataRule: { id: '101', boardNumber: 'A01', stateBuss: 0 }, resonType: 'stopBoard' })
    expect($('[data-testid=pop-disable] .reason-pop__title')!.textContent).toBe('【A01】停用')
    const box = $('[data-testid=reason-box]') as HTMLTextAreaElement
    box.value = '  '
    // Setting a field's value from script fires no event, so the input event has to be sent for
    // the pop-up to notice the text.
    box.dispatchEvent(new Event('input'))
    await settle()
    // Two blanks already count as a reason and enable the button.
    expect($('[data-testid=reason-confirm]')!.classList).toContain('is-on')
    $('[data-testid=reason-confirm]')!.click()
    await vi.waitFor(() => expect(events).toEqual([['save'], ['hide']]))
    // State 3 is the disabled one, as in `tileStyle`. The reason goes out untrimmed.
    expect(sent(cashBoardUpdateState).map((r) => r.body)).toEqual([expect.objectContaining({ boardId: '101', stateBuss: 3, stopReason: '  ' })])
  })

  it('disable: a failure keeps the pop-up open for another try', async () => {
    const events = await host(DisablePop, { dataRule: { id: '102', boardNumber: 'A02', stateBuss: 1 }, resonType: 'stopBoard' })
    await vi.waitFor(() => expect($$('[data-testid=reason-tag]')).toHaveLength(2))
    $$('[data-testid=reason-tag]')[0].click()
    await settle()
    $('[data-testid=reason-confirm]')!.click()
    await vi.waitFor(() => expect(sent(cashBoardUpdateState)).toHaveLength(1))
    await settle()
    // The request went out but neither event follows it, so the parent gets no sign of success and
    // no order to close.
    expect(events).toEqual([])
    expect($('[data-testid=pop-disable]')).not.toBeNull()
  })
})

describe('staff picker', () => {
  const strip = () => $$('[data-testid=waiter-strip] .chip-strip__chip').map((c) => c.textContent?.trim())
  // Whether the left and right arrows are present, in that order.
  const arrows = () => [!!$('[data-testid=strip-left]'), !!$('[data-testid=strip-right]')]

  it('pages the department strip by five and the staff by 59', async () => {
    // Added before the pop-up opens, so its first requests already count the extra staff and
    // departments.
    addManyStaff(world())
    await host(PopWaiter, { waiterType: 'booker', waiterId: '4' })
    await vi.waitFor(() => expect(strip().length).toBeGreaterThan(1))
    expect($('[data-testid=pop-waiter] .pop-picker__title')!.textContent).toBe('请选择订台人')
    // the two seeded departments with staff, then the 12 added: 14 make 3 strip pages
    expect(strip()).toHaveLength(6)
    expect(arrows()).toEqual([false, true])
    $('[data-testid=strip-right]')!.click()
    await settle()
    expect(arrows()).toEqual([true, true])
    $('[data-testid=strip-right]')!.click()
    await settle()
    // Two pages of five use up ten of the 14 departments. The last page holds the remaining four,
    // and "全部" stands in front on each page, which makes five chips here and six on the first
    // page.
    expect(strip()).toEqual(['全部', '部门9', '部门10', '部门11', '部门12'])
    expect(arrows()).toEqual([true, false])
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]')).toHaveLength(59))
    const list = $('[data-testid=waiter-list]')!
    list.dispatchEvent(new Event('scroll'))
    // The second scroll comes while page 2 is in flight and must not ask for another page.
    list.dispatchEvent(new Event('scroll'))
    // The second page brings the last five of 64.
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]')).toHaveLength(64))
    // All 64 are listed now, so this scroll has nothing left to ask for; the pages requested stay
    // 1 and 2.
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(sent(operatorInfo).map((r) => r.query.currentPage)).toEqual(['1', '2'])
    // The total goes out with each request and is still 0 on the first, before any reply has set
    // it.
    expect(sent(operatorInfo)[0].query).toMatchObject({ deptId: '', keyword: '', pageSize: '59', total: '0' })
    // strict: the holder's id as text matches the text ids only
    expect($$('[data-testid=waiter-tile].is-on').map((t) => t.textContent?.trim())).toEqual(['赵敏'])
  })

  it('asks a failed page again on the next scroll, so no staff member goes missing', async () => {
    addManyStaff(world())
    await host(PopWaiter, { waiterType: 'waiter' })
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]')).toHaveLength(59))
    const list = $('[data-testid=waiter-list]')!
    // Breaks the next staff request, which is the one for page 2.
    misbehaveNext({ kind: 'network' }, '/operator-info/page')
    list.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(sent(operatorInfo)).toHaveLength(2))
    // Lets the failure be handled first; a scroll while the page still counts as loading would be
    // ignored.
    await settle()
    expect($$('[data-testid=waiter-tile]')).toHaveLength(59)
    list.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]')).toHaveLength(64))
    // The failed page 2 is asked for again. Moving on to page 3 would lose its five people.
    expect(sent(operatorInfo).map((r) => r.query.currentPage)).toEqual(['1', '2', '2'])
  })

  it('highlights nobody for a holder id of another type', async () => {
    await host(PopWaiter, { waiterType: 'waiter', waiterId: 4 })
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]')).toHaveLength(4))
    expect($('[data-testid=pop-waiter] .pop-picker__title')!.textContent).toBe('请选择服务员')
    // The number 4 is not strictly equal to the text id "4", which lit a tile in the paging test.
    expect($$('[data-testid=waiter-tile].is-on')).toEqual([])
  })

  it('drops the staff of a superseded query; picks answer save then hide', async () => {
    const events = await host(PopWaiter, { waiterType: 'booker' })
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]')).toHaveLength(4))
    // Serves one request only: the search takes this late reply, and the query after clearing
    // falls through to the normal handler.
    server.use(
      http.get(
        '*/operator-info/page',
        async () => {
          await delay(120)
          return HttpResponse.json({ code: 200, msg: '', data: { records: [{ id: 'old', realName: '旧结果' }], total: 1 } })
        },
        { once: true },
      ),
    )
    const input = $('[data-testid=waiter-search]') as HTMLInputElement
    input.value = '王'
    input.dispatchEvent(new Event('input'))
    await settle()
    // Typing alone doesn't search here; submitting the form does.
    $('.pop-waiter__search')!.dispatchEvent(new Event('submit'))
    await settle()
    // Clearing starts a new query while the search reply is still 120 ms away.
    $('.pop-waiter__search [aria-label=清除]')!.click()
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]')).toHaveLength(4))
    // Waits longer than the 120 ms delay, so the old reply has arrived by the time its absence is
    // checked; without the wait the test would pass too early.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(document.body.textContent).not.toContain('旧结果')
    $$('[data-testid=waiter-tile]')[0].click()
    await settle()
    expect(events.map((e) => e[0])).toEqual(['save', 'hide'])
    expect(events[0][1]).toMatchObject({ id: '1', realName: '王店长' })
  })

  it('searches by user name too', async () => {
    await host(PopWaiter, { waiterType: 'booker' })
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]')).toHaveLength(4))
    const input = $('[data-testid=waiter-search]') as HTMLInputElement
    input.value = 'zhaomin'
    input.dispatchEvent(new Event('input'))
    await settle()
    $('.pop-waiter__search')!.dispatchEvent(new Event('submit'))
    // The search text is a user name while the tile shows the real name, so a match proves that
    // both are searched.
    await vi.waitFor(() => expect($$('[data-testid=waiter-tile]').map((t) => t.textContent?.trim())).toEqual(['赵敏']))
  })
})

describe('reservation chooser', () => {
  // The default section runs past midnight, so row texts built from it show two dates.
  const b = (extra: Partial<BookOrder>): BookOrder => ({
    id: 'b1',
    businessDate: '2024-05-20',
    sectionStartTime: '22:00:00',
    sectionEndTime: '02:00:00',
    customerName: '陈小红',
    bookerName: '李小二',
    ...extra,
  })

  it.each([
    ['2024-05-01', '22:00:00', '02:00:00', '05.01 22:00 ~ 05.02 02:00'],
    ['2024-05-01', '10:00:00', '10:00:00', '05.01 10:00 ~ 05.01 10:00'],
    ['2024-12-31', '23:00:00', '01:30:00', '12.31 23:00 ~ 01.01 01:30'],
    ['2024-05-01', '', '02:00:00', ''],
  ])('%s %s–%s reads %j', (day, start, end, out) => {
    // The end moves to the next day only when its time is smaller: 02:00 after 22:00 does, 10:00
    // after 10:00 doesn't. That differs from `inWindow`, where equal ends span a whole day. The
    // December case shows the day carrying over into January.
    expect(rangeText(day, start, end)).toBe(out)
  })

  it.each([
    [b({ customerPhone: '5678' }), true, '预订1：(05.20 22:00 ~ 05.21 02:00),陈小红(5678)'],
    [b({ customerPhone: '13812345678' }), true, '预订1：(05.20 22:00 ~ 05.21 02:00),陈小红(5678)'],
    [b({}), true, '预订1：(05.20 22:00 ~ 05.21 02:00),陈小红'],
    [b({ customerPhone: '13812345678' }), false, '1.李小二订：(05.20 22:00 ~ 05.21 02:00),陈小红(5678)'],
    [b({ bookerName: undefined }), false, '1.订：(05.20 22:00 ~ 05.21 02:00),陈小红'],
  ])('row of %o (titled %s)', (rec, titled, out) => {
    // A phone of four characters is shown whole, while 13812345678 is cut from its 8th character
    // to 5678, so both give the same text. A missing phone drops the brackets and a missing booker
    // leaves its place empty.
    expect(bookRowText(rec, 1, titled)).toBe(out)
  })

  it('refuses "确定" until a row is chosen, then answers its id', async () => {
    const events = await host(PopBookRecord, { dataResult: [b({ id: 'x1' }), b({ id: 'x2' })], bookOrderId: '', title: '请选择要退订的预订单' })
    expect($('.pop-book__title')!.textContent).toBe('请选择要退订的预订单')
    // The second button confirms. With no row chosen it shows a toast and emits nothing.
    $$('.pop-book__btn')[1].click()
    await vi.waitFor(() => expect($('.pf-toast')?.textContent).toBe('请选择预订单'))
    expect(events).toEqual([])
    $$('[data-testid=book-row]')[1].click()
    await settle()
    $$('.pop-book__btn')[1].click()
    await settle()
    // Save carries the id of the chosen row, not the whole reservation.
    expect(events).toEqual([['save', 'x2'], ['hide']])
  })
})

describe('clear-table pop-up', () => {
  it('shows the joined unsettled warning and sends one clear on a double tap', async () => {
    misbehaveNext({ kind: 'stall', ms: 80 }, '/cash-board/clear-board')
    const events = await host(PopClear, { dataResult: { id: '203', boardNumber: 'B03', signJoin: 1, checkoutState: 0 } })
    // The warning combines two conditions of the table passed in: `checkoutState` 0 gives the part
    // about the unpaid bill, `signJoin` 1 the part about undoing the join.
    expect($('[data-testid=pop-clear] .pop-confirm__sub')!.textContent).toBe('账单未结账，且清台后【B03】,将会撤销联台是否确认执行')
    $('[data-testid=pop-clear-ok]')!.click()
    $('[data-testid=pop-clear-ok]')!.click()
    await vi.waitFor(() => expect(events).toEqual([['save'], ['hide']]))
    // Both taps fell within the 80 ms stall, and the second one sent nothing.
    expect(sent(cashBoarsClear)).toHaveLength(1)
  })
})

describe('free table chooser', () => {
  const tableQueries = () => sent(getListBoard).map((r) => r.query)
  const row = (id: string) => $$(`[data-testid=${id}] .chip-strip__chip`).map((c) => c.textContent?.trim())
  // First-level areas have depth 0. Their empty `children` leave `secondLevel` with nothing to
  // list for them.
  const areas = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `f${i}`, areaName: `楼${i + 1}`, deep: 0, pid: '', children: [] as unknown[] }))

  it('asks with the area tree first, then without it; tiles four a row from the free tables', async () => {
    await host(PopTable, { boardId: '101', flagFilter: '1' })
    await vi.waitFor(() => expect($$('[data-testid=table-tile]').length).toBeGreaterThan(3))
    // An empty `flagLoadedAreaTree` marks the first request, whose reply brings the areas. Later
    // requests send 1 and the pop-up keeps the tree it has.
    expect(tableQueries()[0]).toMatchObject({ boardNumber: '', boardAreaIdFst: '', boardAreaId: '', stateBuss: '0', currentPage: '1', pageSize: '59', flagFilter: '1', flagLoadedAreaTree: '' })
    expect(row('area-fst')).toEqual(['全部', '大厅', '包间', '露台'])
    $$('[data-testid=area-fst] .chip-strip__chip')[1].click()
    await settle()
    // Area 10 was chosen, so the second row narrows to the areas beneath it.
    expect(row('area-sec')).toEqual(['全部', '大厅A区', '大厅B区'])
    expect(tableQueries()[1]).toMatchObject({ boardAreaIdFst: '10', boardAreaId: '', flagLoadedAreaTree: '1' })
    await vi.waitFor(() => expect($$('[data-testid=table-tile]').map((t) => t.textContent?.trim())).toContain('A08'))
    // The table the pop-up was opened with stays marked, even though the list was asked for anew.
    expect($$('[data-testid=table-tile].is-on').map((t) => t.textContent?.trim())).toEqual(['A01'])
  })

  it('pages seven first-level areas in two and shows only "全部" with no second level', async () => {
    server.use(
      http.get(
        '*/cash-board/page-fb-refresh',
        () => HttpResponse.json({ code: 200, msg: '', data: { boardAreas: areas(7), pageData: { records: [], total: 0 } } }),
        { once: true },
      ),
    )
    await host(PopTable, { boardId: '', flagFilter: '1' })
    await vi.waitFor(() => expect(row('area-fst')).toHaveLength(7))
    // Six areas fit on a strip page besides "全部", so the seventh moves to a second page and the
    // right arrow is needed.
    expect(row('area-fst')).toEqual(['全部', '楼1', '楼2', '楼3', '楼4', '楼5', '楼6'])
    expect(!!$('[data-testid=fst-left]')).toBe(false)
    $('[data-testid=fst-right]')!.click()
    await settle()
    expect(row('area-fst')).toEqual(['全部', '楼7'])
    expect(!!$('[data-testid=fst-right]')).toBe(false)
    expect(row('area-sec')).toEqual(['全部'])
    // shown, and does nothing
    $('[data-testid=sec-right]')!.click()
    await settle()
    expect(row('area-sec')).toEqual(['全部'])
  })

  it('drops the tables of a superseded search', async () => {
    await host(PopTable, { boardId: '', flagFilter: '1' })
    await vi.waitFor(() => expect($$('[data-testid=table-tile]').length).toBeGreaterThan(3))
    server.use(
      http.get(
        '*/cash-board/page-fb-refresh',
        async () => {
          await delay(120)
          return HttpResponse.json({ code: 200, msg: '', data: { pageData: { records: [{ id: 'x', boardNumber: 'STALE' }], total: 1 } } })
        },
        { once: true },
      ),
    )
    const input = $('[data-testid=table-search]') as HTMLInputElement
    input.value = 'A'
    input.dispatchEvent(new Event('input'))
    // A second search follows at once. The first one has taken the single late reply, so this one
    // gets the normal list.
    input.value = 'A0'
    input.dispatchEvent(new Event('input'))
    await vi.waitFor(() => expect($$('[data-testid=table-tile]').map((t) => t.textContent?.trim())).toContain('A08'))
    // Outlasts the 120 ms delay, so the outdated reply has come in and been dropped before the
    // text is checked.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(document.body.textContent).not.toContain('STALE')
  })
})
