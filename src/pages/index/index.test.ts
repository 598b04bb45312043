/*
 * Mounts the app on the board page against a mock server and checks what the board paints, stores
 * and opens. `openBoard` seeds storage and launches the page; the tests then cause reloads through
 * `refresh`, tap elements found by test id, and read the outcome from the DOM, from storage and
 * from the store. Replies come from the mock world unless a test puts its own handler in front of
 * it. What the page should find at launch, such as an old snapshot, has to be stored before
 * `openBoard` runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { pressBack, reLaunch, removeStorageSync, setStorageSync, getStorageSync, topPage } from '@/platform'
import { $showModal, getDialogHost } from '@/config/messages'
import { hostOf } from '@/composables/host'
import { $$, mountApp, settle, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { grantToken, requestLog, world } from '~mock/index'
import { boardFamily } from '~mock/data/boards'
import { useStore } from '@/store'
import type { BoardList } from '@/types/server'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Reads the numbers in DOM order, so a `toEqual` on the result checks the order of the tiles as
 * well as their presence.
 */
const numbers = () => $$('[data-testid=tile] .tile__number').map((e) => e.textContent)
const text = (sel: string) => document.body.querySelector(sel)?.textContent?.trim()
/**
 * Goes through the page's host instead of a tap or a pull-down. The board must be the top page
 * with its method registered, or the non-null assertions throw here.
 */
const refresh = () => hostOf(topPage())!.get('getListBoard')!()

async function openBoard({ token = true } = {}) {
  // the sheet loads on first use: compiled once here, its first tap opens it at once
  await import('./components/cu-modal-op/cu-modal-op.vue')
  // With `token: false` the key is left out entirely, which is the state the page meets before a
  // login. Both keys are written before the mount, so the launch already sees them.
  if (token) setStorageSync('tb-token', grantToken(world()))
  setStorageSync('structInfo', { id: '1001', shopId: '1', structName: '大堂营业部' })
  mounted = mountApp()
  await reLaunch('/pages/index/index')
  await settle()
}

/**
 * Wraps records in the envelope the board request answers with; no areas and a zero count, because
 * the caller only cares which tables appear.
 */
const reply = (records: object[]) =>
  HttpResponse.json({ code: 200, msg: '', data: { boardAreas: [], pageData: { records }, ctUnpaid: 0 } })

describe('table board page', () => {
  it('without a login token shows nothing and asks nothing', async () => {
    await openBoard({ token: false })
    // a pull-down or a component asking for a refresh sends nothing either
    refresh()
    // A request that is never sent cannot be awaited, so a fixed pause gives a wrong one time to
    // reach the log before the check.
    await new Promise((r) => setTimeout(r, 50))
    expect(numbers()).toEqual([])
    expect(requestLog.filter((r) => r.path.startsWith('/cash-board') || r.path.startsWith('/book-order'))).toEqual([])
  })

  it('paints the stored snapshot first and drops a reply older than the one shown', async () => {
    setStorageSync('boardInfo', { pageData: { records: [{ id: '1', boardNumber: 'OLD1', stateBuss: 0 }] } })
    // the first load answers only once the refresh after it has been shown, however slow the machine
    let release!: () => void
    // A promise executor runs synchronously, so `release` is already assigned when the handler or
    // the test needs it.
    const held = new Promise<void>((r) => (release = r))
    // `once` limits the held handler to the first board request. The refresh after it falls
    // through to the regular mock handler and is answered at once, so the two replies arrive in
    // the reverse order of their requests.
    server.use(
      http.get('*/cash-board/page-fb-refresh', async () => {
        await held
        return reply([{ id: '7', boardNumber: 'SLOW', stateBuss: 0 }])
      }, { once: true }),
    )
    await openBoard()
    expect(numbers()).toEqual(['OLD1'])
    refresh()
    await vi.waitFor(() => expect(numbers()).toContain('A01'))
    // Only now does the older request get its answer. The pause below lets that answer arrive, as
    // the negative checks would otherwise pass before there was anything to drop.
    release()
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(numbers()).not.toContain('SLOW')
    expect(numbers()).toHaveLength(29)
    // Storage counts too: a dropped reply written there would be painted first at the next start.
    expect(JSON.stringify(getStorageSync('boardInfo'))).not.toContain('SLOW')
  })

  it('stores every snapshot received, also an unchanged one after another page stored its own', async () => {
    await openBoard()
    await vi.waitFor(() => expect(numbers()).toHaveLength(29))
    // The first load must have reached storage before the snapshot is emptied; a late write from
    // it could otherwise satisfy the check after the refresh.
    await vi.waitFor(() => expect(getStorageSync<BoardList>('boardInfo')?.pageData?.records).toHaveLength(29))
    // the cache clearing of the my page empties the stored snapshot
    useStore().setBoardInfo({})
    refresh()
    await vi.waitFor(() => expect(getStorageSync<BoardList>('boardInfo')?.pageData?.records).toHaveLength(29))
    expect(useStore().boardInfo.pageData?.records).toHaveLength(29)
  })

  it('an identical reply still redraws a table whose cart appeared or went since', async () => {
    await openBoard()
    await vi.waitFor(() => expect(numbers()).toHaveLength(29))
    // The mark can be in the DOM while hidden by a class, so the selector excludes `is-hidden`
    // instead of testing for existence.
    const unsent = () => $$('[data-id="102"] .tile__unsent:not(.is-hidden)').length
    expect(unsent()).toBe(0)
    // The cart exists only in local storage and the server's data stays as it was, so a redraw
    // cannot depend on a changed reply. The first bracket of the key matches the tile's `data-id`.
    setStorageSync('cartList[102][9001]', [{ id: '1', specId: '1', numDish: 1 }])
    refresh()
    await vi.waitFor(() => expect(unsent()).toBe(1))
    removeStorageSync('cartList[102][9001]')
    refresh()
    await vi.waitFor(() => expect(unsent()).toBe(0))
  })

  it('offers the order list its print dialog beside the order and table it sets', async () => {
    await openBoard()
    const host = hostOf(topPage())!
    host.set('orderInfo', { id: '9001' })
    host.set('boardId', '102')
    await settle()
    expect(host.get('cuModalPrint')?.showModal).toBeTypeOf('function')
    expect([host.get('orderInfo'), host.get('boardId')]).toEqual([{ id: '9001' }, '102'])
  })

  it('falls back to "全部区域" when a refresh brings fewer areas than the chosen position', async () => {
    await openBoard()
    await vi.waitFor(() => expect(numbers()).toHaveLength(29))
    $$('[data-testid=area-cell]')[0].click()
    await settle()
    $$('[data-testid=area-list] .board__drop-row').find((r) => r.textContent?.includes('露台区'))!.click()
    await settle()
    expect(text('[data-testid=area-cell]')).toContain('露台区')
    // Shows that the area filter is really in force; without this, the 29 tables at the end would
    // prove nothing.
    expect(numbers()).toEqual(['T01', 'T02', 'T03', 'T04'])
    const family = boardFamily(world())
    // Keeps three areas, so the position chosen above no longer exists in the next reply. The
    // board has to return to all 29 tables, not stay filtered by an area that is gone.
    family.areas = family.areas.slice(0, 3)
    refresh()
    await vi.waitFor(() => expect(text('[data-testid=area-cell]')).toContain('全部区域'))
    expect(numbers()).toHaveLength(29)
  })

  it('a tap with the status list open only closes it; the next opens the sheet with the derived record', async () => {
    await openBoard()
    await vi.waitFor(() => expect(numbers()).toHaveLength(29))
    $$('[data-testid=status-cell]')[0].click()
    await settle()
    expect($$('[data-testid=status-list]')).toHaveLength(1)
    // Looks the tile up anew for each tap, since a redraw in between may have replaced the
    // element.
    const a02 = () => $$('[data-testid=tile]').find((t) => t.textContent?.includes('A02'))!
    // This tap is used up by closing the status list; the sheet must not open along with it.
    a02().click()
    await settle()
    expect($$('[data-testid=status-list]')).toHaveLength(0)
    expect($$('[data-testid=cu-modal-op]')).toHaveLength(0)
    a02().click()
    await settle()
    expect(text('[data-testid=cu-modal-op] .cu-modal-op__number')).toBe('A02')
    // the record carries the derived area name
    expect(text('[data-testid=cu-modal-op] .cu-modal-op__area')).toBe('大厅A区')
  })

  it('the back key closes the sheet first, and a host modal before it asks "退出登录"', async () => {
    await openBoard()
    await vi.waitFor(() => expect(numbers()).toHaveLength(29))
    $$('[data-testid=tile]')[0].click()
    await settle()
    expect($$('[data-testid=cu-modal-op]')).toHaveLength(1)
    pressBack()
    await settle()
    // The first back press is spent on the sheet, so the logout question must not have appeared
    // yet.
    expect(document.body.textContent).not.toContain('退出当前登录账号')
    $showModal({ title: '别的问题', content: '别的内容' })
    await settle()
    expect(getDialogHost()?.cuModal?.show).toBe(true)
    // One press does two things here: it dismisses the open modal and then asks about logging out.
    // The checks below therefore want the new content present and the old content gone.
    pressBack()
    await settle()
    expect(getDialogHost()?.cuModal?.params.content).toBe('退出当前登录账号，是否确认执行？')
    expect(document.body.textContent).not.toContain('别的内容')
    // Asking alone must not leave the board; the route changes only after an answer.
    expect(topPage()?.route).toBe('pages/index/index')
  })
})
