/*
 * Drives the remarks page in a mounted app against the mock server, and checks what the waiter
 * sees and what ends up in the cart. `open` prepares the session, dishes and cart, then navigates;
 * the tests tap chips and buttons by their test ids and read the result back through `stored`. The
 * cart, the URL and `stored` share table 301 and order 9007, so changing one of these ids means
 * changing them all. Faults are armed before navigation, because the page loads its data on
 * opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, setStorageSync } from '@/platform'
import { $, $$, mountApp, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { misbehaveNext, world, type Misbehaviour } from '~mock/index'
import { menuFamily } from '~mock/data/menu'
import { Cart, type CartLine } from '@/config/cart'
import { getAmountDish } from '@/config/filters'
import { useStore } from '@/store'

let mounted: MountedApp | undefined
afterEach(async () => {
  // Gives work the page still has queued 100 ms to run while the app is mounted, so that it does
  // not spill into the next test.
  await new Promise((r) => setTimeout(r, 100))
  mounted?.unmount()
  mounted = undefined
})

const stored = () => new Cart('301', '9007').getCartList()
const remarkUrl = (extra: string) => `/pages/menu/remarks?boardId=301&orderId=9007&memberStatus=0&${extra}`

/**
 * The order matters: the merge setting is stored before the app is mounted, and the dishes and
 * cart lines are in place before the page opens. It returns once a cooking group is drawn, so it
 * cannot be used where loading the methods is meant to fail.
 */
async function open(url: string, { lines, merge = false }: { lines?: CartLine[]; merge?: boolean } = {}) {
  signIn()
  if (merge) setStorageSync('configInfo', [{ key: 'flagMerge', value: 1 }])
  mounted = mountApp()
  // The JSON round trip makes a deep copy, so nothing written into the store's dishes reaches the
  // objects menuFamily returned.
  useStore().dishList = JSON.parse(JSON.stringify(menuFamily(world()).rows))
  if (lines) new Cart('301', '9007').updateCartList(lines)
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await settle()
  await vi.waitFor(() => expect($$('[data-testid=rm-group]').length).toBeGreaterThan(0))
}
const chosenCooks = () => $$('[data-testid=rm-cook].is-on').map((c) => c.querySelector('.rm__cname')?.textContent)
const cookTap = (name: string) => tap($$('[data-testid=rm-cook]').find((c) => c.querySelector('.rm__cname')?.textContent === name))
/**
 * Pairs of label and selected state, so one comparison covers the order of the chips as well as
 * which one is on.
 */
const specChips = () => $$('[data-testid=rm-spec]').map((c) => [c.textContent, c.classList.contains('is-on')])

describe('remarks page: spec chips of merged lines', () => {
  it('with specs merged, 规格 offers every spec; a tap takes that spec and the line is added with it', async () => {
    await open(remarkUrl('id=1001&specId=100101'), { merge: true })
    expect($('[data-testid=rm-specs]')?.textContent).toContain('规格')
    expect(specChips()).toEqual([
      ['小份', true],
      ['大份', false],
    ])
    await cookTap('中辣')
    // 爆炒 was not tapped: it is chosen by default, and a choice in another group leaves it on.
    expect(chosenCooks()).toEqual(['中辣', '爆炒'])
    await tap($$('[data-testid=rm-spec]')[1])
    await vi.waitFor(() => expect(specChips()).toEqual([['小份', false], ['大份', true]]))
    expect($('.rm__spec')?.textContent).toBe('大份')
    // the cooking groups start again from their defaults
    await vi.waitFor(() => expect(chosenCooks()).toEqual(['爆炒']))
    // The choice made under 小份 did not carry over, so it is made again before confirming.
    await cookTap('中辣')
    await tap($('[data-testid=rm-ok]'))
    // The stored line takes its id, name and price from the spec tapped last, not from the
    // `specId` in the URL.
    expect(stored().map((l) => [l.specId, l.specName, l.price])).toEqual([['100102', '大份', 38]])
  })

  // Chips need both conditions, so each row removes one: the first is the dish used above with
  // merging off, the second has merging on but a single spec to offer.
  it.each([
    ['specs shown apart', remarkUrl('id=1001&specId=100101'), false],
    ['a dish of one spec', remarkUrl('id=1003&specId=100301'), true],
  ])('no 规格 chips for %s', async (_name, url, merge) => {
    await open(url, { merge })
    expect($('[data-testid=rm-specs]')).toBeNull()
  })
})

describe('remarks page: remark chips', () => {
  // The third fault is a successful reply of the wrong shape, a record where a list is expected.
  // It has to end in the same message and retry as a lost request.
  it.each<[string, Misbehaviour]>([
    ['no answer', { kind: 'network' }],
    ['an HTTP 500', { kind: 'http', status: 500 }],
    ['a record for the list', { kind: 'fail', code: 200, msg: '', data: { id: '1' } }],
  ])('chips lost to %s are said beside the cooking methods, and the retry draws them', async (_, fault) => {
    misbehaveNext(fault, '/cash-sys-dict-item/list')
    await open(remarkUrl('id=1001&specId=100101'))
    await vi.waitFor(() => expect($('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    expect($$('[data-testid=rm-chip]')).toHaveLength(0)
    // The two loads are independent: losing the remark chips must not take the cooking methods
    // away.
    expect($$('[data-testid=rm-cook]').length).toBeGreaterThan(0)
    await tap($('[data-testid=load-retry]'))
    await vi.waitFor(() => expect($$('[data-testid=rm-chip]').length).toBeGreaterThan(0))
    expect($('[data-testid=load-failed]')).toBeNull()
  })
})

describe('remarks page: cooking methods', () => {
  it.each<[string, Misbehaviour]>([
    ['no answer', { kind: 'network' }],
    ['an HTTP 500', { kind: 'http', status: 500 }],
  ])('methods lost to %s are said with a retry that draws them', async (_, fault) => {
    misbehaveNext(fault, '/cash-dish/get')
    // The steps of `open` are repeated here because its final wait for a cooking group would never
    // be met while this load fails.
    signIn()
    mounted = mountApp()
    useStore().dishList = JSON.parse(JSON.stringify(menuFamily(world()).rows))
    await reLaunch('/pages/index/index')
    await navigateTo(remarkUrl('id=1001&specId=100101'))
    await vi.waitFor(() => expect($('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    expect($$('[data-testid=rm-group]')).toHaveLength(0)
    await tap($('[data-testid=load-retry]'))
    await vi.waitFor(() => expect($$('[data-testid=rm-group]').length).toBeGreaterThan(0))
    expect($('[data-testid=load-failed]')).toBeNull()
  })
})

describe('remarks page: a reopened cart line', () => {
  it('keeps a hand-set surcharge: confirmed unchanged, the line keeps 2 and its amount', async () => {
    const line: CartLine = {
      id: '1001',
      specId: '100101',
      dishName: '宫保鸡丁',
      specName: '小份',
      price: 28,
      numDish: 2,
      cookList: [{ cookStyleId: 'c1', cookId: 'c12', cookName: '微辣', priceCook: 2, addType: 1 }],
    }
    const before = getAmountDish([line])
    // 28 × 2 + 2 = 58: a surcharge of `addType` 1 is fixed, so it is added once and not per unit.
    expect(before).toBe(58)
    // `from=cart` with `dishCur=0` reopens the first cart line instead of starting a new one.
    await open(remarkUrl('id=1001&specId=100101&from=cart&dishCur=0&numDish=2'), { lines: [line] })
    const method = $$('[data-testid=rm-method]').find((m) => m.textContent?.includes('微辣'))!
    expect(method.textContent).toContain('加收：￥2')
    expect(method.querySelector('[data-testid=rm-amount]')?.textContent).toBe('2.00')
    await tap($('[data-testid=rm-ok]'))
    expect(stored()[0].cookList).toEqual([{ cookStyleId: 'c1', addType: 1, cookId: 'c12', cookName: '微辣', priceCook: 2 }])
    expect(getAmountDish(stored())).toBe(before)
  })

  it('a set child keeps its hand-set surcharge too', async () => {
    const noodle = { childDishId: '3003', dishId: '3003', specId: '300301', dishName: '担担面', specName: '碗', numDish: 1 }
    const cookList = [{ cookStyleId: 'c5', cookId: 'c51', cookName: '原味', priceCook: 2, addType: 1 }]
    const set: CartLine = { id: '5001', specId: '500101', dishName: '双人套餐', price: 98, numDish: 1, giveList: [{ ...noodle, cookList }] as never }
    // `id` and `specId` name the child dish, while `dishCur` and `dishCurChild` are positions: the
    // set in the cart, then the child in its `giveList`.
    await open(remarkUrl('id=3003&specId=300301&from=cart&dishCur=0&flagOpChild=1&dishCurChild=0&numDish=1'), { lines: [set] })
    await tap($('[data-testid=rm-ok]'))
    // The choice has to be written to the child inside the set, not to the set's own line.
    expect(stored()[0].giveList![0].cookList).toEqual([{ cookStyleId: 'c5', addType: 1, cookId: 'c51', cookName: '原味', priceCook: 2 }])
  })
})
