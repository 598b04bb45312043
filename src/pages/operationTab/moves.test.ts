/*
 * Runs the two pages that move a table's bill, transfer to a free table and merge with an open
 * one, from the board through to the simulator's tables. open() puts the board under the tested
 * page, a tile click raises the dialog, and its confirmation sends the request, moves the stored
 * carts and returns to the board. Other cases cover paging, a late answer after a new area choice,
 * table numbers that contain markup, and failed or empty loads. The area title's wording is tested
 * directly, without the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageKeys, getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { $, $$, mountApp, sent, settle, signIn, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { world } from '~mock/index'
import { storeOf } from '~mock/data'
import { boardFamily } from '~mock/data/boards'
import { addManyTables } from '~mock/data/many-tables'
import { areaTitle } from './components/areas'
import { cashBoardAreaTreeData, cashBoardMergeBoard, cashBoardPageFb, cashTransferBoard } from '@/api/boardApi'
import { getListBoard } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const tiles = (id: string) => $$(`[data-testid=${id}-tile]`)
/**
 * Sends the event without changing the scroll position, which is enough to make the pages ask for
 * more tiles.
 */
const scroll = async (id: string) => {
  $(`[data-testid=${id}-grid]`)!.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * The configuration is stored before the app mounts. beforeOpen runs between the board's loading
 * and the tested page's, so a one-time reply set there is not used up by the board.
 */
async function open(url: string, beforeOpen = () => {}) {
  signIn()
  setStorageSync('cashConfig', storeOf(world()).cashConfig)
  mounted = mountApp()
  await reLaunch('/pages/index/index')
  await settle()
  beforeOpen()
  await navigateTo(url)
  await settle()
}

describe('area title', () => {
  // The arguments are whether the first level is shown, then the two area names. When it is hidden
  // its name is ignored, so 大厅 alone gives 全部区域. When it is shown, a second name brings the dash
  // even after an empty first one: '-雅间'.
  it.each([
    [true, '', '', '全部区域'],
    [true, '大厅', '', '大厅'],
    [true, '大厅', '全部', '大厅-全部'],
    [true, '', '雅间', '-雅间'],
    [false, '大厅', '', '全部区域'],
    [false, '', '雅间', '雅间'],
  ])('first level shown %s, %j and %j: %j', (show, fst, sec, out) => expect(areaTitle(show, fst, sec)).toBe(out))
})

describe('transfer table page', () => {
  it('lists free tables by 57, transfers, goes back and moves the carts', async () => {
    // Adds enough tables to pass one page of 57; otherwise the scroll below would have nothing
    // more to load.
    addManyTables(world())
    setStorageSync('cartList[102][9001]', [{ specId: 's1', numDish: 1 }])
    await open('/pages/operationTab/turntable?boardId=102&boardNumber=A02')
    expect($('[data-testid=turn-title]')!.textContent).toBe('正在对【A02】进行转台操作，请选择新桌台')
    await vi.waitFor(() => expect(tiles('turn')).toHaveLength(57))
    expect(sent(cashBoardAreaTreeData)[0].query).toMatchObject({ flagFree: '1' })
    expect(sent(cashBoardPageFb)[0].query).toMatchObject({ stateBuss: '0', currentPage: '1', pageSize: '57', flagLoadedAreaTree: '1', stateClear: '0', boardAreaIdFst: '', boardAreaId: '' })
    await scroll('turn')
    await vi.waitFor(() => expect(tiles('turn').length).toBeGreaterThan(57))
    const all = tiles('turn').length
    // The tiles already equal the number of free tables, so this second scroll must not send a
    // third request.
    await scroll('turn')
    expect(sent(cashBoardPageFb)).toHaveLength(2)
    // Number() treats '0', 0 and a missing value (NaN) alike as not awaiting clearing, matching
    // the stateBuss 0 and stateClear 0 of the query.
    const free = boardFamily(world()).tables.filter((t) => t.stateBuss === 0 && !Number(t.stateClear)).length
    expect(all).toBe(free)
    tiles('turn').find((t) => t.textContent?.includes('A08'))!.click()
    await settle()
    expect($('.cu-modal__title')!.textContent).toBe('【A02】转至【A08】')
    $('.cu-modal__confirm')!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    // In a transfer boardId is the current table and newBoardId the target. A merge sends them the
    // other way round.
    expect(sent(cashTransferBoard)[0].body).toMatchObject({ boardId: '102', newBoardId: '108' })
    // The cart's key changes its table id from 102 to 108 and keeps 9001. The exact list also
    // shows that no copy stays under the old table.
    expect(getStorageKeys().filter((k) => k.startsWith('cartList'))).toEqual(['cartList[108][9001]'])
    expect(getStorageSync('cartList[108][9001]')).toBeTruthy()
    const t = boardFamily(world()).tables
    expect([t.find((b) => b.id === '102')!.stateBuss, t.find((b) => b.id === '108')!.stateBuss]).toEqual([0, 1])
  })

  it('shows booked free tiles with their reservation facts', async () => {
    await open('/pages/operationTab/turntable?boardId=102&boardNumber=A02')
    await vi.waitFor(() => expect(tiles('turn').length).toBeGreaterThan(3))
    const a04 = tiles('turn').find((t) => t.textContent?.includes('A04'))!
    expect(a04.textContent).toContain('1笔预订')
    expect(a04.textContent).toContain('订：王芳')
    expect(a04.textContent).toContain('客：陈小红(5678)')
  })

  it('an area choice during a load supersedes it', async () => {
    await open('/pages/operationTab/turntable?boardId=102&boardNumber=A02')
    await vi.waitFor(() => expect(tiles('turn').length).toBeGreaterThan(3))
    // Set after the first load, for one request: the first area choice gets this late STALE tile,
    // and the second choice is answered by the simulator.
    server.use(
      http.get('*/cash-board/page-fb', async () => (await delay(150), HttpResponse.json({ code: 200, msg: '', data: { records: [{ id: 'x', boardNumber: 'STALE', stateBuss: 0 }], total: 1, current: 1 } })), { once: true }),
    )
    $('[data-testid=area-title]')!.click()
    await settle()
    // "全部区域" reloads (stalled), then 包间 supersedes it
    $$('[data-testid=area-panel] .area-panel__item')[0].click()
    await settle()
    $('[data-testid=area-title]')!.click()
    await settle()
    $$('[data-testid=area-panel] .area-panel__item').find((i) => i.textContent === '包间')!.click()
    await settle()
    expect($('[data-testid=area-title]')!.textContent).toContain('包间')
    // The newer area's tiles arrive while the older answer is still held back, so a page that took
    // answers as they come would overwrite them later.
    await vi.waitFor(() => expect(tiles('turn').map((t) => t.textContent)).toEqual(expect.arrayContaining([expect.stringContaining('VIP2')])))
    // 200 ms outlasts the 150 ms delay, so STALE has been answered before its absence is checked.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(document.body.textContent).not.toContain('STALE')
  })
})

describe('table numbers in the move dialogs', () => {
  it.each([
    ['turntable', 'turn', '【A<i>02</i>】转至【A<b>03</b>】'],
    ['combineTable', 'merge', '【A<i>02</i>】合并【A<b>03</b>】'],
  ])('%s shows the numbers as typed, never as markup', async (page, id, title) => {
    // The simulator's table is renamed before the page opens, so the tile carries the tags from
    // its first load.
    const t = boardFamily(world()).tables.find((b) => b.id === '103')!
    t.boardNumber = 'A<b>03</b>'
    // The transfer page lists free tables, so table 103 is freed to appear there. The merge page
    // needs it open.
    if (page === 'turntable') t.stateBuss = 0
    await open(`/pages/operationTab/${page}?boardId=102&boardNumber=${encodeURIComponent('A<i>02</i>')}`)
    await vi.waitFor(() => expect(tiles(id).some((e) => e.textContent?.includes('A<b>03</b>'))).toBe(true))
    tiles(id).find((e) => e.textContent?.includes('A<b>03</b>'))!.click()
    await settle()
    // textContent drops tags that were parsed as markup, so this exact text holds just when they
    // are shown as characters. The next check looks for the elements themselves.
    expect($('.cu-modal__title')!.textContent).toBe(title)
    expect($('.cu-modal__title b, .cu-modal__title i, .cu-modal__content b')).toBeNull()
  })
})

describe('merge tables page', () => {
  it('lists open tables without the current one, merges and moves the freed table carts here', async () => {
    // The cart belongs to the table that will be freed, 103, and must end up under the current
    // one, 102.
    setStorageSync('cartList[103][9002]', [{ specId: 's2', numDish: 1 }])
    await open('/pages/operationTab/combineTable?boardId=102&boardNumber=A02')
    expect($('[data-testid=merge-title]')!.textContent).toBe('正在对【A02】进行并台操作，请选择一个桌台')
    await vi.waitFor(() => expect(tiles('merge').length).toBeGreaterThan(3))
    expect(tiles('merge').map((t) => t.textContent)).not.toContainEqual(expect.stringContaining('A02'))
    // joined tables are left out
    expect(tiles('merge').map((t) => t.textContent)).not.toContainEqual(expect.stringContaining('B03'))
    // The last request is taken because the board below loads through the same call.
    expect(sent(getListBoard).at(-1)!.query).toMatchObject({ stateBuss: '1', pageSize: '57', flagFilterJoin: '1', currentPage: '1' })
    tiles('merge').find((t) => t.textContent?.includes('A03'))!.click()
    await settle()
    expect($('.cu-modal__title')!.textContent).toBe('【A02】合并【A03】')
    // innerHTML is compared because the line break in this message is real markup, unlike the
    // table numbers.
    expect($('.cu-modal__content')!.innerHTML).toBe('并台后【A03】已点商品将合并至【A02】<br>且会空出来，是否确认执行')
    $('.cu-modal__confirm')!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    expect(sent(cashBoardMergeBoard)[0].body).toMatchObject({ boardId: '103', newBoardId: '102' })
    expect(getStorageKeys().filter((k) => k.startsWith('cartList'))).toEqual(['cartList[102][9002]'])
    expect(boardFamily(world()).tables.find((b) => b.id === '103')!.stateBuss).toBe(0)
  })

  it('pages while the tiles and the dropped current table are fewer than the total', async () => {
    addManyTables(world(), 0, 60)
    await open('/pages/operationTab/combineTable?boardId=102&boardNumber=A02')
    // A full page of 57 includes A02, which the page drops, leaving 56 tiles.
    await vi.waitFor(() => expect(tiles('merge')).toHaveLength(56))
    await scroll('merge')
    // flagFilterJoin tells the merge page's requests from the board's, which go through the same
    // call.
    await vi.waitFor(() => expect(sent(getListBoard).filter((r) => r.query.flagFilterJoin)).toHaveLength(2))
    await settle()
    const total = Number(sent(getListBoard).length)
    await scroll('merge')
    await settle()
    // every open table but A02 and the joined ones is listed, and nothing more is asked
    const openCount = boardFamily(world()).tables.filter((t) => t.stateBuss === 1 && !Number(t.signJoin) && t.id !== '102').length
    expect(tiles('merge')).toHaveLength(openCount)
    // The tiles stay one short of the server's total because of A02. The end test has to count the
    // dropped table, or each further scroll would ask again.
    expect(sent(getListBoard).length).toBe(total)
  })
})

describe('a failed or empty load of the move pages', () => {
  const failed = () => $('[data-testid=load-failed]')
  // The transfer page appears twice because it depends on two loads, the tables and the area tree,
  // and a failure of either must show the message.
  it.each([
    ['turntable', 'turn', '*/cash-board/page-fb'],
    ['turntable', 'turn', '*/cash-board-area/tree-data'],
    ['combineTable', 'merge', '*/cash-board/page-fb-refresh'],
  ])('%s says a failed load of %s (%s) and asks again', async (page, id, path) => {
    // The error is a network failure for one request, so the retry below reaches the simulator.
    await open(`/pages/operationTab/${page}?boardId=102&boardNumber=A02`, () => server.use(http.get(path, () => HttpResponse.error(), { once: true })))
    await vi.waitFor(() => expect(failed()?.textContent).toContain('加载失败'))
    $('[data-testid=load-retry]')!.click()
    await vi.waitFor(() => expect(tiles(id).length).toBeGreaterThan(1))
    expect(failed()).toBeNull()
  })

  it('the transfer grid answered with no data says there is none', async () => {
    // Set without once, so repeated page-fb requests in this test also get null, and the grid must
    // report no data instead of a failure.
    server.use(http.get('*/cash-board/page-fb', () => HttpResponse.json({ code: 200, msg: '', data: null })))
    await open('/pages/operationTab/turntable?boardId=102&boardNumber=A02')
    await vi.waitFor(() => expect($('[data-testid=turn-grid]')!.textContent).toContain('暂无数据'))
  })
})
