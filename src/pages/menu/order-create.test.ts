/*
 * Drives the mounted app through the order confirmation against the simulated server. `openPage`
 * signs in, fills the cart and walks from the board list over the menu to the confirmation; a case
 * then taps the page's own buttons. Outcomes are read in three places: the requests sent, the
 * lines left in the stored cart and the route on top of the page stack. `misbehaveNext` is called
 * before the tap whose request should stall or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $on, getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { $, mountApp, sent, settle, signIn, type MountedApp } from '@/test-utils'
import { misbehaveNext, world } from '~mock/index'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { menuFamily, rowOfSpec } from '~mock/data/menu'
import { openOrderOf } from '~mock/data/orders'
import { Cart, type CartLine } from '@/config/cart'
import { createOrder, createOrderBefore } from '@/api/cashApi'

/**
 * Kept outside the cases so that afterEach can unmount the app even when an expectation has
 * thrown.
 */
let mounted: MountedApp | undefined
afterEach(async () => {
  // a success goes back 500 ms later: let it happen before the next test's stack
  await new Promise((r) => setTimeout(r, 550))
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

/**
 * The shown page is the last entry, which is why the cases read `.at(-1)`.
 */
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * `extra` is spread last, so it can override the quantity or any field of the simulator's row. The
 * spread makes a new object, which leaves the simulator's own row with its quantity untouched.
 */
function row(specId: string, numDish = 1, extra: Partial<CartLine> = {}): CartLine {
  return { ...(rowOfSpec(menuFamily(world()), specId) as CartLine), numDish, ...extra }
}

/** The menu of B03 with a cart, then the confirmation above it. */
async function openPage(lines: CartLine[], query = '') {
  signIn()
  setStorageSync('permission', pmsList(storeOf(world()).users[0]))
  mounted = mountApp()
  // The two ids match `boardId` and `orderId` in the address opened below; with another pair the
  // confirmation would be looking at a different cart. The lines go in before any page opens.
  const cart = new Cart('203', '9005')
  for (const l of lines) cart.addToCart(l)
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/menu/index?boardId=203&boardNumber=B03')
  await settle()
  await navigateTo(`/pages/menu/order-create?boardId=203&orderId=9005&boardNumber=B03&dinersCount=4${query}&flagAdditional=0`)
  await settle()
  return cart
}

/**
 * Waits until the page has settled, so it can't be used to tap twice during one request; those
 * cases click the button directly.
 */
const tapSend = async () => {
  $('[data-testid=oc-send]')!.click()
  await settle()
}
/**
 * Opens a new Cart on the same ids instead of asking the one `openPage` returned, so the answer
 * comes from what was stored and not from that object's memory.
 */
const stored = () => new Cart('203', '9005').getCartList().map((l) => [l.specId, l.numDish])

describe('order confirmation against the simulator', () => {
  it('取消 on the repeat dialog sends nothing; 继续下单 sends one order and "listDish" at once', async () => {
    const heard: number[] = []
    await openPage([row('100201'), row('100401')])
    // Records how many orders had been sent at the moment of each event, which gives both the
    // number of events and their place relative to the request. Registering after `openPage`
    // leaves out events fired while the pages open.
    $on('listDish', () => heard.push(sent(createOrder).length))
    await tapSend()
    expect($('[data-testid=repeat-dialog]')?.textContent).toContain('1.麻婆豆腐/小份x1')
    ;[...document.body.querySelectorAll<HTMLElement>('.msg__cancel')].at(-1)!.click()
    await settle()
    expect(sent(createOrder)).toHaveLength(0)
    // The cancelled attempt must not block the button: the second tap has to bring the dialog up
    // again.
    await tapSend()
    $('[data-testid=repeat-go]')!.click()
    await settle()
    expect(sent(createOrder)).toHaveLength(1)
    // "listDish" goes at once, before the order reaches the server, and again after its success
    expect(heard).toEqual([0, 1])
    expect(stored()).toEqual([])
  })

  it('a held pre-check tapped twice gives one pre-check and one order', async () => {
    await openPage([row('100401')])
    // The stall keeps the pre-check open while both clicks arrive; no await stands between them,
    // so the second falls into the first one's request.
    misbehaveNext({ kind: 'stall', ms: 50 }, '/create-order-before')
    $('[data-testid=oc-send]')!.click()
    $('[data-testid=oc-send]')!.click()
    // Has to outlast the 50 ms stall, or the counts would be read before the order goes out.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(sent(createOrderBefore)).toHaveLength(1)
    expect(sent(createOrder)).toHaveLength(1)
  })

  it('立即下单 says busy while its request runs; after a refusal it is free and the next tap sends again', async () => {
    await openPage([row('100401')])
    const busy = () => $('[data-testid=oc-send]')!.getAttribute('aria-busy')
    expect(busy()).toBe('false')
    misbehaveNext({ kind: 'stall', ms: 50 }, '/create-order-before')
    // The pre-check is only slow, while the order itself is refused, so a single attempt passes
    // through both the busy state and the release after a failure.
    misbehaveNext({ kind: 'fail', code: 500, msg: '服务器繁忙' }, '/create-order')
    $('[data-testid=oc-send]')!.click()
    // One microtask lets the attribute update reach the page while the stalled request is still
    // open.
    await Promise.resolve()
    expect(busy()).toBe('true')
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(busy()).toBe('false')
    expect(stored()).toEqual([['100401', 1]])
    await tapSend()
    // The counts run over the whole case: one pre-check and one order from the refused attempt,
    // and one of each from the second tap.
    expect(sent(createOrderBefore)).toHaveLength(2)
    expect(sent(createOrder)).toHaveLength(2)
    expect(stored()).toEqual([])
  })

  it('success removes the checked lines only, and 500 ms later goes back to the menu', async () => {
    await openPage([row('100401'), row('110301')])
    const checks = document.body.querySelectorAll<HTMLElement>('[data-testid=check]')
    checks[0].click()
    await settle()
    // Only setTimeout is faked, so the delayed return to the menu stands still while promises go
    // on resolving.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapSend()
    expect($('.pf-toast, .cu-toast')?.textContent ?? document.body.textContent).toContain('下单成功')
    expect(stored().length).toBe(1)
    expect(routes().at(-1)).toBe('pages/menu/order-create')
    vi.advanceTimersByTime(500)
    // Real timers come back before settling, so the navigation that was just triggered can finish
    // normally.
    vi.useRealTimers()
    await settle()
    expect(routes().at(-1)).toBe('pages/menu/index')
  })

  it('a placed order is spent: lines ticked and 立即下单 tapped before the page goes back send nothing', async () => {
    await openPage([row('100401'), row('110301')])
    document.body.querySelectorAll<HTMLElement>('[data-testid=check]')[0].click()
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapSend()
    expect(sent(createOrder)).toHaveLength(1)
    // The line unticked earlier was not ordered and is still in the cart. Ticking it gives the
    // page something to send again, so the taps below are not idle merely for lack of a checked
    // line.
    document.body.querySelectorAll<HTMLElement>('[data-testid=check]')[0]?.click()
    await settle()
    for (let i = 0; i < 3; i++) await tapSend()
    expect(sent(createOrderBefore)).toHaveLength(1)
    expect(sent(createOrder)).toHaveLength(1)
    // Unlike after a refusal, the button stays busy once the order has succeeded, until the page
    // is left.
    expect($('[data-testid=oc-send]')!.getAttribute('aria-busy')).toBe('true')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    expect(routes().at(-1)).toBe('pages/menu/index')
  })

  it('"380" on the pre-check asks, then replaces the page with the board', async () => {
    await openPage([row('100401')])
    // The code is given as text here, whereas the 500 refusals use a number.
    misbehaveNext({ kind: 'fail', code: '380', msg: '订单已结账' }, '/create-order-before')
    await tapSend()
    expect(document.body.textContent).toContain('订单已结账并清台，点击知道了跳转至桌台列表页面')
    ;[...document.body.querySelectorAll<HTMLElement>('button, [role=button]')].find((b) => b.textContent?.trim() === '我知道了')!.click()
    await settle()
    expect(routes().at(-1)).toBe('pages/index/index')
  })

  it('a failed order keeps the cart', async () => {
    await openPage([row('100401', 2)])
    misbehaveNext({ kind: 'fail', code: 500, msg: '服务器繁忙' }, '/create-order')
    // A second refusal is queued, so a repeated order request would fail as well and could not
    // empty the cart.
    misbehaveNext({ kind: 'fail', code: 500, msg: '服务器繁忙' }, '/create-order')
    await tapSend()
    expect(stored()).toEqual([['100401', 2]])
    // The refusal must leave the server side alone too: the open order of board 203 is expected to
    // have 11 items.
    expect(openOrderOf(world(), '203')!.itemList).toHaveLength(11)
  })

  it('single-dish mode sends its own lines and keeps every other line', async () => {
    // Two lines share spec 100401, one of them with a cooking note. The address names that dish
    // and spec, so both are shown and sent, and only 110301 remains.
    await openPage([row('100401'), row('110301'), row('100401', 1, { cookList: [{ cookName: '微辣' }] })], '&dishId=1004&specId=100401')
    expect(document.body.querySelectorAll('[data-testid=row]')).toHaveLength(2)
    expect($('[data-testid=check-all]')).toBeNull()
    await tapSend()
    expect(stored()).toEqual([['110301', 1]])
  })
})
