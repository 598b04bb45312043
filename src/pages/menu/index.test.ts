/*
 * Opens the menu page in a mounted app against the simulated server and checks what it draws,
 * stores and sends. openMenu signs in, may leave a category tree in storage, and goes through the
 * home page to the menu. Faults are armed with misbehaveNext before the navigation that triggers
 * the request, and are used up by it, so a tap on retry then succeeds. The groups cover normal
 * answers, an order or catalogue that fails on a first visit, and a reload that fails while older
 * content is on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { mountApp, sent, settle, signIn, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { op } from '~mock/op'
import { misbehaveNext, world, type Misbehaviour } from '~mock/index'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { useStore } from '@/store'
import { Cart, NO_CART_TEXT } from '@/config/cart'
import { getBussFormat, getOrderV2, listDish } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Opens the menu with the given query. A kept tree stands for an earlier visit and must be in
 * storage before the app is mounted, so that the page can start from it.
 */
async function openMenu(query: string, kept?: unknown[]) {
  signIn()
  setStorageSync('permission', pmsList(storeOf(world()).users[0]))
  if (kept) setStorageSync('cateList', kept)
  mounted = mountApp()
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/menu/index?' + query)
  await settle()
  // Settling once is not enough: the pause lets short timers fire, and the second settle waits for
  // what they set off.
  await new Promise((r) => setTimeout(r, 50))
  await settle()
}

/**
 * A category without dishes: its name can show in the navigation, but no card can come from it.
 * Cards seen after a retry therefore come from the reloaded catalogue.
 */
const kept = [{ id: '1', styleName: '旧分类', deep: 0, arr: [] }]

describe('the menu page against the simulator', () => {
  it.each([
    ['ordering', 'boardId=203&boardNumber=B03'],
    ['set-child mode', 'boardId=203&boardNumber=B03&flagPackAdd=1'],
  ])('a catalogue without rows shows "暂无商品" and empties the kept tree (%s)', async (_name, query) => {
    // A successful answer with an empty list, as opposed to the failed requests further down,
    // which must not be shown as "no dishes".
    server.use(op('post', '/cash-dish-style-show/list-dish', () => []))
    await openMenu(query, kept)
    expect(document.body.textContent).toContain('暂无商品')
    // The tree lives in the store and in storage, and both copies have to go, or the next visit
    // would draw the old categories again.
    expect(useStore().cateList).toEqual([])
    expect(getStorageSync('cateList')).toBeFalsy()
  })

  it('a table without an open order sends the menu to the board', async () => {
    // The query has no orderId, and the check is that the menu has left the page stack, whichever
    // page is now on top.
    await openMenu('boardId=101&boardNumber=A01')
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/menu/index')
  })

  it('supplementary recording asks for its catalogue and sets the flag of the state container', async () => {
    await openMenu('boardId=102&orderId=9001&boardNumber=A02&dinersCount=3&flagAdditional=1')
    // If no catalogue request was sent, body is undefined and the match below fails, so the case
    // cannot pass by silence.
    const body = sent(listDish)[0]?.body as Record<string, unknown>
    expect(body).toMatchObject({ boardId: '102', flagShowFirstStyle: 1, flagSupplementaryRecording: 1 })
    expect(useStore().flagAdditional).toBe(1)
    expect(document.body.textContent).toContain('正在对【A02】进行补录')
  })

  it('merges the default items of a just-opened table into its cart', async () => {
    await openMenu('boardId=204&boardNumber=B04')
    const lines = new Cart('204', '9006').getCartList()
    // sortCache is the base 10000 for items placed last plus the position in the order's list,
    // hence 10000 and 10001. numType is 1 because the quantity 2 equals the 2 diners.
    expect(lines.map((l) => [l.dishName, l.numDish, l.numType, l.sortCache])).toEqual([
      ['茶位费', 2, 1, 10000],
      // two towels at two diners count as per diner too
      ['湿巾', 2, 1, 10001],
    ])
  })
})

describe('the menu before its order has loaded', () => {
  const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
  const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
  // Builds a new Cart for each count, so it reads what was saved and not an instance held by the
  // page.
  const cartLines = () => new Cart('102', '9001').getCartList().length
  // a dish without cooking methods or children
  const plain = () => qa('[data-testid=card]').find((c) => c.textContent?.includes('回锅肉'))!

  it('a failed order load is said, shows no dish to take, and is asked again', async () => {
    // The order's request alone is made to fail; the missing cards below show that dishes wait for
    // the order on a first visit.
    misbehaveNext({ kind: 'network' }, '/cash-dish-style-show/get-data-for-sel')
    await openMenu('boardId=102&boardNumber=A02')
    await vi.waitFor(() => expect(q('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    expect(qa('[data-testid=card]')).toHaveLength(0)
    q('[data-testid=load-retry]')!.click()
    await vi.waitFor(() => expect(qa('[data-testid=card]').length).toBeGreaterThan(0))
    expect(q('[data-testid=load-failed]')).toBeNull()
  })

  // The malformed row answers with the success code 200 but with an object where a list is
  // expected, so the shape has to be checked too. In the last row the catalogue's own request is
  // not made to fail, yet the failure must be said all the same.
  it.each<[string, () => void]>([
    ['a failed', () => misbehaveNext({ kind: 'network' }, '/cash-dish-style-show/list-dish')],
    ['a malformed', () => misbehaveNext({ kind: 'fail', code: 200, data: { records: [] } }, '/cash-dish-style-show/list-dish')],
    ['a business format failed before the', () => misbehaveNext({ kind: 'http', status: 500 }, '/cash-board/get-buss-format')],
  ])('%s catalogue on a first visit is said as a failure, not as no dishes, and asked again', async (_, fail) => {
    fail()
    await openMenu('boardId=102&boardNumber=A02')
    await vi.waitFor(() => expect(q('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    // This text is kept for a catalogue that did arrive and has no rows.
    expect(document.body.textContent).not.toContain('暂无商品')
    q('[data-testid=load-retry]')!.click()
    await vi.waitFor(() => expect(qa('[data-testid=card]').length).toBeGreaterThan(0))
  })

  // Each row gives a function that opens a dialog and returns its confirm button, and another that
  // finds the dialog afterwards. The comma expressions click, settle, and then yield the button.
  it.each([
    ['数量 → 确定', async () => (plain().querySelector<HTMLElement>('[data-testid=card-num]')!.click(), await settle(), qa('.wn__ok').at(-1)!), () => q('.wn__ok')],
    ['加入购物车', async () => (plain().click(), await settle(), q('[data-testid=add2cart-ok]')!), () => q('[data-testid=add2cart]')],
  ])('%s while the order is still loading adds nothing and keeps its dialog open', async (_, open, dialog) => {
    // the tree of an earlier visit is drawn at once
    await openMenu('boardId=102&boardNumber=A02')
    await vi.waitFor(() => expect(qa('[data-testid=card]').length).toBeGreaterThan(0))
    // Taken from the store before the unmount and handed to the second visit, which can then draw
    // cards although its order never arrives in time.
    const tree = useStore().cateList
    const before = cartLines()
    // Unmounted by hand because openMenu overwrites the variable, and afterEach would reach the
    // second app alone.
    mounted!.unmount()
    // The stall of 60 seconds outlasts the waits of this case, so the confirm tap falls while the
    // order is still missing.
    misbehaveNext({ kind: 'stall', ms: 60_000 }, '/cash-dish-style-show/get-data-for-sel')
    await openMenu('boardId=102&boardNumber=A02', tree as unknown[])
    await vi.waitFor(() => expect(qa('[data-testid=card]').length).toBeGreaterThan(0))
    const ok = await open()
    ok.click()
    await settle()
    await vi.waitFor(() => expect(q('.cu-toast__text')?.textContent).toBe(NO_CART_TEXT))
    expect(dialog()).not.toBeNull()
    // Compared with the count of the first visit and not with 0, since the table's cart may
    // already hold lines.
    expect(cartLines()).toBe(before)
  })
})

describe('the menu whose reload fails while it shows what it had', () => {
  const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
  const cards = () => document.body.querySelectorAll('[data-testid=card]').length
  // The last fault carries the success code but an array where the order is a single record.
  const FAULTS: [string, Misbehaviour][] = [
    ['no answer', { kind: 'network' }],
    ['an HTTP 500', { kind: 'http', status: 500 }],
    ['a list for a record', { kind: 'fail', code: 200, msg: '', data: [{ id: 'x' }] }],
  ]

  it.each<[string, string, string, Misbehaviour]>([
    ['catalogue', 'no answer', '/cash-dish-style-show/list-dish', { kind: 'network' }],
    ['catalogue', 'an HTTP 500', '/cash-dish-style-show/list-dish', { kind: 'http', status: 500 }],
    ['catalogue', 'a record for a list', '/cash-dish-style-show/list-dish', { kind: 'fail', code: 200, msg: '', data: { id: 'x' } }],
    ['business format', 'no answer', '/cash-board/get-buss-format', { kind: 'network' }],
    ['business format', 'an HTTP 500', '/cash-board/get-buss-format', { kind: 'http', status: 500 }],
  ])('the %s lost to %s over the kept tree is said above it, and the retry draws the dishes', async (_, _fault, path, fault) => {
    misbehaveNext(fault, path)
    await openMenu('boardId=102&boardNumber=A02', kept)
    await vi.waitFor(() => expect(q('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    // The old category is still in the navigation, so the failure was shown beside the kept tree
    // and did not replace it.
    expect(q('[data-testid=nav]')!.textContent).toContain('旧分类')
    // Counted after the failure, so that asked + 1 stands for the retry's own request. The retry
    // asks for the business format again even when it was the catalogue that failed.
    const asked = sent(getBussFormat).length
    q('[data-testid=load-retry]')!.click()
    await vi.waitFor(() => expect(cards()).toBeGreaterThan(0))
    expect(q('[data-testid=load-failed]')).toBeNull()
    expect(sent(getBussFormat)).toHaveLength(asked + 1)
  })

  it.each(FAULTS)('the order lost to %s on a return keeps the dishes and cart, says so, and the retry loads it', async (_, fault) => {
    await openMenu('boardId=102&boardNumber=A02')
    await vi.waitFor(() => expect(cards()).toBeGreaterThan(0))
    await navigateTo('/pages/my/about')
    await settle()
    // Armed after the first load and before going back, so the fault hits the reload made on
    // return and not the first visit.
    misbehaveNext(fault, '/cash-dish-style-show/get-data-for-sel')
    await navigateBack()
    await vi.waitFor(() => expect(q('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    // The cards of the first load must survive; on a first visit the same fault leaves none.
    expect(cards()).toBeGreaterThan(0)
    const asked = sent(getOrderV2).length
    q('[data-testid=load-retry]')!.click()
    await vi.waitFor(() => expect(q('[data-testid=load-failed]')).toBeNull())
    expect(sent(getOrderV2)).toHaveLength(asked + 1)
    expect(cards()).toBeGreaterThan(0)
  })
})
