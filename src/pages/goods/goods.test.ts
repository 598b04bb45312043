/*
 * Drives the goods, remarks, exchange, sold-out and set-meal pages in a mounted app against the
 * mock server, after a first block that checks the rules of ./item directly. A page test opens a
 * route with open(), types and taps by selector, then looks at the request bodies recorded for an
 * API function, the live mock order, the stored cart or the screen. The mounted app is shared
 * through one variable so that afterEach can remove it; a test that opens a second page unmounts
 * the first one itself. Stalls and odd replies are queued with misbehaveNext before the request
 * they are meant for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, $on, getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { $, $$, bodies, mountApp, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { misbehaveNext, resetWorlds, world } from '~mock/index'
import { setMenuScenario } from '~mock/data/menu'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { orderFamily } from '~mock/data/orders'
import { Cart, type CartLine } from '@/config/cart'
import { giveSplit, restorePrice, singleFactor, withSpec } from './item'
import { batchDelClear, batchRemark, changeClearNum, changePrice, discount, discountCancel, getCouponByNo, getDishCook, give } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(async () => {
  // Late timers and replies get 400 ms to run while their own app is still mounted, instead of
  // landing in the next test.
  await new Promise((r) => setTimeout(r, 400))
  mounted?.unmount()
  mounted = undefined
  // The price test for a cart line adds a listener that outlives its app, so it is removed here
  // even when that test fails halfway.
  $off('changePrice')
})

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Reads the mock world afresh on each call, so a call after a request shows what the server
 * changed. A name that isn't in order 9007 gives undefined, and the caller fails on its first
 * property.
 */
const itemNamed = (name: string) => orderFamily(world()).orders.find((o) => o.id === '9007')!.itemList.find((i) => i.dishName === name)!
const stored = () => new Cart('301', '9007').getCartList()

/**
 * The order matters: the session and permissions are in place before the app mounts, and the cart
 * lines before the page loads and looks for them. reLaunch leaves the index page alone on the
 * stack, so the tested page is the second entry and going back ends at index.
 */
async function open(url: string, lines?: CartLine[]) {
  signIn()
  setStorageSync('permission', pmsList(storeOf(world()).users[0]))
  mounted = mountApp()
  // Leaving `lines` out keeps the cart as it is, while an empty array empties it.
  if (lines) new Cart('301', '9007').updateCartList(lines)
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await settle()
}
async function type(sel: string, value: string) {
  const input = $(sel) as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  // Setting `value` from code fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await settle()
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const okModal = () => tap($$('.cu-modal__confirm').at(-1))

/**
 * The defaults match cartQuery (same ids, price 28, quantity 3), so a page opened with that query
 * finds this line. Overriding specId breaks the match on purpose.
 */
const line = (extra: Partial<CartLine> = {}): CartLine =>
  ({ id: '1001', specId: '100101', dishName: '宫保鸡丁', specName: '小份', price: 28, numDish: 3, flagSill: 1, ...extra }) as CartLine
/**
 * The query carries an itemId, which cartQuery lacks: with it the pages send a request to the
 * server, without it they work on the stored cart. Missing prices become empty strings rather than
 * the text "undefined".
 */
const itemQuery = (name: string) => {
  const i = itemNamed(name)
  return `boardId=301&orderId=9007&itemId=${i.itemId}&id=${i.dishId}&specId=${i.specId}&dishName=${i.dishName}&numDish=${i.numDish}&price=${i.price}&priceCal=${i.priceCal ?? ''}&discountValue=${i.discountValue ?? ''}&memberStatus=0`
}
/**
 * `extra` goes at the end, so '&dishCur=1' follows the default dishCur=0; the spec test counts on
 * the later value winning.
 */
const cartQuery = (extra = '') => `boardId=301&orderId=9007&id=1001&specId=100101&dishCur=0&dishName=宫保鸡丁&specName=小份&numDish=3&price=28&memberStatus=0${extra}`

describe('rules', () => {
  // A null stored line stands for an ordered item, whose old price comes from the query as text
  // and returns as the number 88. For a cart line, priceSol 26 goes before price 28, and
  // memberStatus '2' selects priceVip 25; priceCalOld 18 is ignored.
  it.each([
    ['a cart line: its price before any change', {}, { price: 28, priceSol: 26, priceCalOld: 18, flagPrice: 1 }, 26],
    ['a cart line without priceSol: price', {}, { price: 28, priceCalOld: 18 }, 28],
    ['a cart line with the member-price right', { memberStatus: '2' }, { price: 28, priceVip: 25 }, 25],
    ['an ordered item: the query\'s priceCalOld', { priceCalOld: '88' }, null, 88],
    ['an ordered item without one', {}, null, ''],
  ])('restore price — %s', (_, query, stored, out) => expect(restorePrice(query, stored as CartLine | null)).toBe(out))

  // The entry is in tenths, so 8.5 becomes 0.85. 10 means no discount and gives an empty factor,
  // while 0 is a real factor and must not be taken for an empty entry.
  it.each([
    ['10', ''],
    ['8.5', 0.85],
    ['0', 0],
    ['', ''],
  ])('the single factor of %s is %s', (entry, f) => expect(singleFactor(entry)).toBe(f))

  it('1 of 3 given leaves 2 and a given 1 with what the line carries; 1.5 − 0.5 = 1', () => {
    const rich = line({ cookList: [{ cookName: '微辣' }], giveList: [{ dishName: '汤' }], remarkDictText: '走葱', spellNum: 2 })
    const { rest, mode, gift } = giveSplit(rich, 1, '')
    expect([rest.numDish, mode]).toEqual([2, ''])
    expect(gift).toMatchObject({ numDish: 1, flagGive: 1, flagGiveManual: 1, giveCauseDictText: '', cookList: rich.cookList, giveList: rich.giveList, spellNum: 2 })
    expect(giveSplit(line({ numDish: 1.5 }), 0.5, '').rest.numDish).toBe(1)
    // Giving the full quantity, 2 of 2, leaves nothing of the line, so the mode is 'del' instead
    // of ''.
    expect(giveSplit(line({ numDish: 2, flagNumZero: 1 }), 2, '').mode).toBe('del')
  })

  it('a new spec overlays the line and keeps its quantity and choices', () => {
    // The new spec brings its own numDish of 9 to show that the line's 3 is the one that stays.
    const out = withSpec(line({ remarkDictText: '少辣', cookList: [{ cookName: '中辣' }] }), { id: '1001', specId: '100102', specName: '大份', price: 38, numDish: 9 } as CartLine)
    expect(out).toMatchObject({ specId: '100102', specName: '大份', price: 38, numDish: 3, remarkDictText: '少辣' })
  })
})

describe('price change', () => {
  it('an ordered item repriced to 0 is sent, and the order shows it; a stalled double tap sends one', async () => {
    // The stall is queued before the page opens but names 'update-price', so it waits for that
    // request and holds it for 150 ms, long enough for the second tap to fall within it.
    misbehaveNext({ kind: 'stall', ms: 150 }, 'update-price')
    await open('/pages/goods/change-price?' + itemQuery('红烧排骨'))
    // 0 is a valid new price and must not be treated like an empty box.
    await type('[data-testid=gp-input]', '0')
    await tap($('[data-testid=gp-confirm]'))
    await tap($('[data-testid=gp-confirm]'))
    await wait(200)
    await settle()
    expect(bodies(changePrice)).toMatchObject([{ idType: 2, id: itemNamed('红烧排骨').itemId, boardId: '301', causeDictText: '', causeDictId: 0, price: 0 }])
    expect(bodies(changePrice)).toHaveLength(1)
    // priceCalOld keeps the 58 from before the change, the value a later restore needs.
    expect(itemNamed('红烧排骨')).toMatchObject({ flagPrice: 1, priceCal: 0, priceCalOld: 58 })
  })

  it('a refusal keeps the page and its entry; an empty price is refused before sending', async () => {
    await open('/pages/goods/change-price?' + itemQuery('已付凉菜'))
    await tap($('[data-testid=gp-confirm]'))
    expect(bodies(changePrice)).toHaveLength(0)
    await type('[data-testid=gp-input]', '20')
    await tap($('[data-testid=gp-confirm]'))
    // Gives the page time to go back, which it must not do after a refusal.
    await wait(400)
    expect(routes().at(-1)).toBe('pages/goods/change-price')
    expect(($('[data-testid=gp-input]') as HTMLInputElement).value).toBe('20')
  })

  it('a cart line answers through "changePrice"; a line gone from the cart sends nothing', async () => {
    const heard: unknown[] = []
    $on('changePrice', (a: unknown) => heard.push(a))
    await open('/pages/goods/change-price?' + cartQuery(), [line()])
    await type('[data-testid=gp-input]', '18')
    await type('.reason__box', '特价')
    await tap($('[data-testid=gp-confirm]'))
    // The page reports the new price together with the old 28, so the listener has what it needs
    // to undo the change.
    expect(heard).toEqual([{ flagPrice: 1, priceCal: 18, priceCalOld: 28, priceCauseDictText: '特价' }])
    mounted?.unmount()
    // The listener survives the unmount, so the first answer is cleared before the second half
    // counts what it hears.
    heard.length = 0
    // The only stored line has another specId, so position 0 exists but is no longer the line the
    // query describes.
    await open('/pages/goods/change-price?' + cartQuery(), [line({ specId: '100102' })])
    await type('[data-testid=gp-input]', '18')
    await tap($('[data-testid=gp-confirm]'))
    expect(heard).toEqual([])
  })
})

describe('discount', () => {
  // 28 × 0.85 = 23.8. A 10 puts the price back to 28 with an empty factor, and a 0 makes the line
  // free while keeping 0 as its factor.
  it.each([
    ['8.5', 23.8, 0.85],
    ['0', 0, 0],
    ['10', 28, ''],
  ])('a cart line at %s is priced %s', async (entry, price, factor) => {
    await open('/pages/goods/discount?' + cartQuery(), [line()])
    await type('[data-testid=gd-input]', entry)
    await tap($('[data-testid=gd-confirm]'))
    const [saved] = stored()
    expect([Number(saved.priceCal), saved.discountValue]).toEqual([price, factor])
  })

  it('an ordered item: 10 sends an empty factor, the restore sends null; 19.9 at 8.5 shows 16.92', async () => {
    await open('/pages/goods/discount?' + itemQuery('清炒时蔬'))
    await type('[data-testid=gd-input]', '8.5')
    // 19.9 × 0.85 = 16.915, and the half cent rounds up.
    expect($('[data-testid=gd-new]')?.textContent).toBe('16.92')
    await type('[data-testid=gd-input]', '10')
    await tap($('[data-testid=gd-confirm]'))
    expect(bodies(discount)).toMatchObject([{ discountValue: '', idsOrderItems: [itemNamed('清炒时蔬').itemId] }])
    mounted?.unmount()
    await open('/pages/goods/discount?' + itemQuery('打折白切鸡'))
    expect($('[data-testid=gd-current]')?.textContent).toBe('8')
    await tap($('[data-testid=gd-restore]'))
    // The restore asks first; the request goes out only after this confirmation.
    await okModal()
    expect(bodies(discountCancel)).toMatchObject([{ discountValue: null }])
    expect(itemNamed('打折白切鸡').priceCal).toBe(48)
  })
})

describe('give', () => {
  it('1 of 3 of a cart line: 2 stay and a given 1 is stamped first; a second tap gives nothing more', async () => {
    await open('/pages/goods/give?' + cartQuery(), [line({ remarkDictText: '走葱', stateCall: 1 })])
    // Index 1 is the plus sign. The amount to give starts at 0, so one tap chooses 1.
    await tap($$('[data-testid=gg-step] .cu-add-subtract__sign')[1])
    await tap($('[data-testid=gg-confirm]'))
    await tap($('[data-testid=gg-confirm]'))
    const lines = stored().map((l) => [l.numDish, Number(l.flagGiveManual) || 0, l.remarkDictText])
    // sort() compares the triples as text, "1,1,…" before "2,0,…", so the check doesn't depend on
    // the order in the cart.
    expect(lines.sort()).toEqual([
      [1, 1, '走葱'],
      [2, 0, '走葱'],
    ])
    // The source line had stateCall 1; the given part carries the remark over but starts with
    // stateCall 0.
    expect(stored().find((l) => l.flagGiveManual)!.stateCall).toBe(0)
  })

  it('全部 of a weighed line gives it whole; an ordered item is given on the server', async () => {
    await open('/pages/goods/give?' + cartQuery(), [line({ numDish: 3, flagNumZero: 1 })])
    await tap($('[data-testid=gg-all]'))
    await tap($('[data-testid=gg-confirm]'))
    // With the whole quantity given there is nothing to split: one line of 3 remains and is itself
    // marked as given.
    expect(stored().map((l) => [l.numDish, Number(l.flagGiveManual)])).toEqual([[3, 1]])
    mounted?.unmount()
    await open('/pages/goods/give?' + itemQuery('红烧排骨'))
    await tap($('[data-testid=gg-confirm]'))
    // No amount has been chosen yet, so this confirm sends nothing.
    expect(bodies(give)).toHaveLength(0)
    await tap($$('[data-testid=gg-step] .cu-add-subtract__sign')[1])
    await tap($('[data-testid=gg-confirm]'))
    expect(bodies(give)).toMatchObject([{ idsList: [{ id: itemNamed('红烧排骨').itemId, numDish: 1, idType: 2 }], giveCauseDictText: '' }])
  })
})

describe('spec change', () => {
  it('only the line at dishCur of two equal lines takes the new spec, with its quantity kept', async () => {
    // Both lines share dish and spec, so only their position in the cart and their addCartTime
    // tell them apart.
    await open('/pages/goods/change-sku?' + cartQuery('&dishCur=1'), [line({ addCartTime: '2026-05-20 18:00:00' }), line({ numDish: 2, addCartTime: '2026-05-20 18:01:00' })])
    // The target is read back from the cart instead of assumed, and later found by its
    // addCartTime, so the test holds even if saving reorders the lines.
    const target = stored()[1]
    await tap($$('[data-testid=sku-cell]').find((c) => c.textContent?.includes('大份')))
    expect($('[data-testid=sku-dialog]')?.textContent).toContain('新规格：大份')
    await tap($('[data-testid=sku-ok]'))
    const after = stored()
    const changed = after.find((l) => l.addCartTime === target.addCartTime)!
    const kept = after.find((l) => l.addCartTime !== target.addCartTime)!
    expect([changed.specName, changed.price, changed.numDish, kept.specName]).toEqual(['大份', 38, target.numDish, '小份'])
  })
})

describe('remarks page', () => {
  const remarkUrl = (extra: string) => `/pages/menu/remarks?boardId=301&orderId=9007&memberStatus=0&${extra}`
  const chipTap = (name: string) => tap($$('[data-testid=rm-chip]').find((c) => c.textContent === name))
  const cookTap = (name: string) => tap($$('[data-testid=rm-cook]').find((c) => c.textContent?.includes(name)))

  it('an ordered item: the chosen texts replace its remark, and the order shows them', async () => {
    const i = itemNamed('红烧排骨')
    // The query says from=cart but has an itemId, and the itemId decides: the remark goes to the
    // server.
    await open(remarkUrl(`id=${i.dishId}&specId=${i.specId}&itemId=${i.itemId}&from=cart&dishCur=0&numDish=3`))
    await chipTap('少辣')
    await type('[data-testid=rm-input]', '  走葱  ')
    await tap($('[data-testid=rm-ok]'))
    // The typed text loses its outer spaces and is joined to the tapped chip with a comma.
    expect(bodies(batchRemark)).toMatchObject([{ boardId: '301', idsOrderItems: [i.itemId], remarkDictId: 0, remarkDictText: '少辣,走葱' }])
    expect(itemNamed('红烧排骨').remarkDictText).toBe('少辣,走葱')
    // the page goes back 2000 ms later: let it, before the next test's stack
    await wait(2100)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a child of an ordered set meal says "开发中" and sends nothing', async () => {
    const i = itemNamed('双人套餐')
    // flagOpChild=1 marks a dish inside the set meal, so the confirm neither sends a remark nor
    // leaves the page.
    await open(remarkUrl(`id=${i.dishId}&itemId=${i.itemId}&from=order&flagOpChild=1&dishCurChild=0`))
    await tap($('[data-testid=rm-ok]'))
    expect(bodies(batchRemark)).toHaveLength(0)
    expect(routes().at(-1)).toBe('pages/menu/remarks')
  })

  it('a cart line: a required group is asked for, then methods and remark are written at its place', async () => {
    await open(remarkUrl(`id=1001&specId=100101&from=cart&dishCur=0&numDish=2`), [line({ numDish: 2, remarkDictText: '打包' })])
    // The cooking groups arrive after the page has opened, so the taps must wait for them.
    await vi_wait(() => $$('[data-testid=rm-group]').length > 0)
    // the dish's spiciness is required: take the default off
    const picked = $$('[data-testid=rm-cook].is-on').map((c) => c.textContent)
    // Two characters are enough to find the entry again.
    for (const name of picked) await cookTap(String(name).slice(0, 2))
    await tap($('[data-testid=rm-ok]'))
    // The confirm is refused while the required group is empty, so nothing has been written to the
    // line.
    expect(stored()[0].cookList ?? []).toEqual([])
    await cookTap('中辣')
    await tap($('[data-testid=rm-ok]'))
    // 打包 was never typed here: the page takes it from the line and must write it back along with
    // the cooking method.
    expect(stored()[0]).toMatchObject({ remarkDictText: '打包', numDish: 2 })
    expect((stored()[0].cookList as { cookName: string }[]).map((c) => c.cookName)).toContain('中辣')
  })

  it('whole order: A,X last given A becomes X,B with B', async () => {
    // `curs` lists cart positions. remarkDictTextAll records which part of the line's remark came
    // from the whole order, so only A is taken out of "A,X" and the line's own X stays; B is then
    // appended.
    await open(remarkUrl('curs=' + encodeURIComponent('[0]')), [line({ remarkDictText: 'A,X', remarkDictTextAll: 'A' })])
    // textContent joins the remark with the label of its delete button, hence the trailing 删除.
    expect($$('[data-testid=rm-chosen] .rm__pick').map((r) => r.textContent)).toEqual(['【备注】A删除'])
    await tap($$('[data-testid=rm-chosen] .rm__act')[0])
    await type('[data-testid=rm-input]', 'B')
    await tap($('[data-testid=rm-add]'))
    await tap($('[data-testid=rm-ok]'))
    expect(stored()[0]).toMatchObject({ remarkDictText: 'X,B', remarkDictTextAll: 'B' })
  })

  it('a per-diner surcharge set by 加收 shows diners × amount; an empty amount is refused', async () => {
    await open(remarkUrl(`id=1001&specId=100101&from=cart&dishCur=0&numDish=1`), [line({ numDish: 1 })])
    await vi_wait(() => $$('[data-testid=rm-cook]').some((c) => c.textContent?.includes('加花生')))
    await cookTap('加花生')
    const method = $$('[data-testid=rm-method]').find((m) => m.textContent?.includes('加花生'))!
    await tap(method.querySelector<HTMLElement>('.rm__act'))
    await type('[data-testid=ccp-input]', '')
    await tap($('[data-testid=ccp-ok]'))
    // The dialog stays open after an empty amount, so the next entry goes into the same one.
    expect($('[data-testid=cook-price]')).not.toBeNull()
    await tap($$('.ccp__mode').find((m) => m.textContent === '每人加收'))
    await type('[data-testid=ccp-input]', '2')
    await tap($('[data-testid=ccp-ok]'))
    // 雅1 seats 8
    const amount = $$('[data-testid=rm-method]').find((m) => m.textContent?.includes('加花生'))!.querySelector('[data-testid=rm-amount]')
    // 8 diners × 2 = 16.00.
    expect(amount?.textContent).toBe('16.00')
  })
})

/**
 * Polls up to 50 times, pausing 20 ms and settling between checks, so it waits about a second or
 * more. It returns normally even when the condition never comes true.
 */
async function vi_wait(ok: () => boolean) {
  for (let i = 0; i < 50 && !ok(); i++) {
    await wait(20)
    await settle()
  }
}

describe('coupon exchange page', () => {
  const url = '/pages/goods/exchange?boardId=203&orderId=9005&boardNumber=B03'
  const lookups = () => bodies(getCouponByNo).map((b) => b.couponNo)

  it('blur then 搜索 is one request; a stalled lookup overtaken by another number shows only the second', async () => {
    await open(url)
    const input = $('[data-testid=ex-input]') as HTMLInputElement
    await type('[data-testid=ex-input]', ' EX 1001 ')
    // Leaving the box starts a lookup by itself, and the tap on 搜索 follows for the same number;
    // the two must end in one request.
    input.dispatchEvent(new Event('blur'))
    await tap($('[data-testid=ex-search]'))
    await wait(120)
    await settle()
    expect(lookups()).toEqual(['EX1001'])
    expect($('[data-testid=ex-coupon]')?.textContent).toContain('招牌菜兑换券')

    // Only the next lookup is stalled, so the reply for EX4004 comes back after the one for
    // EX5005.
    misbehaveNext({ kind: 'stall', ms: 300 }, 'get-coupon-by-no')
    await type('[data-testid=ex-input]', 'EX4004')
    await tap($('[data-testid=ex-search]'))
    // Lets the first lookup leave before the number changes.
    await wait(80)
    await type('[data-testid=ex-input]', 'EX5005')
    await tap($('[data-testid=ex-search]'))
    // Longer than the 300 ms stall, so the late reply has arrived by now and must not have
    // replaced the newer coupon.
    await wait(450)
    await settle()
    expect($('[data-testid=ex-coupon]')?.textContent).toContain('时段兑换券')
    expect($('[data-testid=ex-coupon]')?.textContent).not.toContain('门槛兑换券')
  })

  // With a gap of 0 both clicks run in the same task, before the page can redraw; with 100 the
  // second one comes after it had time to react.
  it.each([0, 100])('a dish row tapped twice %i ms apart loads its dish once', async (gap) => {
    await open(url)
    await type('[data-testid=ex-input]', 'EX1001')
    await tap($('[data-testid=ex-search]'))
    await vi_wait(() => $$('[data-testid=ex-dish]').length > 0)
    // A row showing a reason is passed over; the test needs a dish that can be exchanged.
    const row = $$('[data-testid=ex-dish]').find((d) => !d.querySelector('[data-testid=ex-reason]'))!
    // Uses click() directly, since awaiting tap() would let other work run between the two clicks.
    row.click()
    if (gap) await wait(gap)
    row.click()
    await wait(150)
    await settle()
    expect(bodies(getDishCook)).toHaveLength(1)
  })

  it('an empty number is not looked up; 搜索 says so', async () => {
    await open(url)
    // Cleaning removes the spaces, so this counts as an empty number.
    await type('[data-testid=ex-input]', '   ')
    await tap($('[data-testid=ex-search]'))
    await wait(80)
    expect(lookups()).toEqual([])
  })

  it.each<[string, unknown]>([
    ['no data', null],
    ['a record without a coupon', { couponTemplateName: '招牌菜兑换券' }],
  ])('a lookup answered with %s draws no card and says the coupon was not found', async (_, data) => {
    await open(url)
    // The reply has code 200 but unusable data, so the page must look at the content. The second
    // case has a template name, yet no couponId.
    misbehaveNext({ kind: 'fail', code: 200, data }, 'get-coupon-by-no')
    await type('[data-testid=ex-input]', 'EX1001')
    await tap($('[data-testid=ex-search]'))
    await wait(120)
    await settle()
    expect(lookups()).toEqual(['EX1001'])
    expect($('[data-testid=ex-coupon]')).toBeNull()
    expect(document.body.textContent).toContain('未找到该优惠券')
  })
})

describe('sold-out settings page', () => {
  it('全清 under 每日沽清 and a category sends {clearType: 1, styleId}', async () => {
    await open('/pages/goods/clear-set')
    // The category chosen here supplies styleId 101, and the type chosen next supplies clearType
    // 1; the bulk request carries both filters.
    await tap($$('[data-testid=cs-cate]').find((c) => c.textContent === '川湘风味'))
    await tap($$('[data-testid=cs-type]').find((c) => c.textContent === '每日沽清'))
    await vi_wait(() => $$('[data-testid=cs-row]').length > 0)
    expect($$('[data-testid=cs-row]').map((r) => r.textContent)).toEqual(['小炒黄牛肉(例)每日220'])
    await tap($('[data-testid=cs-clear-all]'))
    // Clearing everything asks for confirmation before the request is sent.
    await okModal()
    expect(bodies(batchDelClear)).toMatchObject([{ clearType: 1, styleId: '101' }])
  })

  it('the search finds specs by initials, pinyin or text; the last of quick keystrokes counts; 清除 shows all', async () => {
    await open('/pages/goods/clear-set')
    await tap($$('.cs__tab').find((t) => t.textContent === '未沽清'))
    await vi_wait(() => $$('[data-testid=cs-row]').length > 0)
    const names = () => $$('[data-testid=cs-row] .cs__name').map((c) => c.textContent)
    // Kept so that the list after 清除 can be compared with the full one, order included.
    const all = names()
    const input = $('[data-testid=cs-search]') as HTMLInputElement
    // The three inputs follow each other without a pause, so the list may only settle on the last
    // one.
    for (const v of ['h', 'hg', 'h g r']) {
      input.value = v
      input.dispatchEvent(new Event('input'))
    }
    await vi_wait(() => names().length < all.length)
    expect(names()).toEqual(['回锅肉(例)'])
    // The spaces are removed from the box itself, not just from the search word.
    expect(input.value).toBe('hgr')
    for (const [word, found] of [['huiguo', ['回锅肉(例)']], ['锅肉', ['回锅肉(例)']], ['zzz', []]] as const) {
      await type('[data-testid=cs-search]', word)
      // For 'zzz' the expected list is empty, so the wait is for the joined names to become ''.
      await vi_wait(() => names().join() === found.join())
    }
    await tap($('.cs__x'))
    await settle()
    expect(names()).toEqual(all)
  })

  it('2000 specs draw about a screen of rows; a search draws what it finds', async () => {
    // The scenario takes effect through resetWorlds, which is why the two are called together,
    // here and in the clean-up.
    setMenuScenario('big')
    resetWorlds()
    try {
      await open('/pages/goods/clear-set')
      await tap($$('.cs__tab').find((t) => t.textContent === '未沽清'))
      await vi_wait(() => $$('[data-testid=cs-row]').length > 0)
      // Most of the rows are not in the document at all; a list drawn in full would fail here.
      expect($$('[data-testid=cs-row]').length).toBeLessThanOrEqual(40)
      await type('[data-testid=cs-search]', '猪椒虾1488')
      await vi_wait(() => $$('[data-testid=cs-row]').length < 5)
      expect($$('[data-testid=cs-row] .cs__name').map((c) => c.textContent)).toEqual(['猪椒虾1488(小份)', '猪椒虾1488(大份)'])
    } finally {
      // Runs even when a check above fails, so the big menu can't leak into later tests.
      setMenuScenario(null)
      resetWorlds()
    }
  })

  it('a spec without setting: type 当日, count 1 and limit 99999 sent; a tap during a stalled save sends nothing more', async () => {
    await open('/pages/goods/clear-set')
    await tap($$('.cs__tab').find((t) => t.textContent === '未沽清'))
    await vi_wait(() => $$('[data-testid=cs-row]').length > 0)
    await tap($$('[data-testid=cs-row] .cs__name').find((c) => c.textContent === '回锅肉(例)'))
    await vi_wait(() => !!$('[data-testid=cmc-num]'))
    // A spec without a setting has nothing to cancel, so the dialog leaves that button out.
    expect($('[data-testid=cmc-cancel]')).toBeNull()
    // Queued once the dialog is open, so the first save is held for 200 ms and the second tap
    // falls within it.
    misbehaveNext({ kind: 'stall', ms: 200 }, 'spec-clear/set')
    await tap($('[data-testid=cmc-save]'))
    await tap($('[data-testid=cmc-save]'))
    await wait(300)
    await settle()
    // An array matched this way must also have the same length, so this proves that one request
    // was sent.
    expect(bodies(changeClearNum)).toMatchObject([{ dishId: '1004', specId: '100401', clearType: 2, num: 1, numSet: 99999, flagClearEnabled: 0 }])
  })
})

describe('set-meal configuration', () => {
  it('asks for the required cooking, then adds one line with the gift list and flagGive 0; from the remarks page back two', async () => {
    const { useStore } = await import('@/store')
    const { menuFamily, rowOfSpec } = await import('~mock/data/menu')
    // The remarks page comes first so that the stack is index, remarks, configuration, and going
    // back must skip two pages. The empty array clears the cart, so the set meal ends up as its
    // only line.
    await open('/pages/menu/remarks?boardId=301&orderId=9007&id=5001&specId=500101', [])
    // The menu page is never opened in this test, so the store's dish list is filled by hand with
    // the row of this spec.
    useStore().dishList = [rowOfSpec(menuFamily(world()), '500101')] as never
    await navigateTo('/pages/menu/give-config?boardId=301&orderId=9007&id=5001&specId=500101&number=2&cookList=' + encodeURIComponent('[]') + '&remarkDictText=' + encodeURIComponent('少辣'))
    await settle()
    await vi_wait(() => $$('[data-testid=gc-group]').length === 2)
    // The second group already holds three default dishes, its upper limit; what blocks the first
    // confirm is the missing taste, not the count.
    expect($$('[data-testid=gc-group]')[1].textContent).toContain('(可选2~3，已选3)')
    await tap($('[data-testid=gc-ok]'))
    // 担担面 needs its taste chosen: the notice opens and nothing is added
    expect(stored()).toEqual([])
    const noodle = $$('[data-testid=gc-child]').find((r) => r.textContent?.includes('担担面'))!
    await tap(noodle.querySelector<HTMLElement>('.gc__cook'))
    // Tries the option's selectors first, then any element with exactly this text. Requiring no
    // child elements leaves out the ancestors, whose textContent can be the same.
    await tap($$('.cook__item, [data-testid=cook-item]').find((x) => x.textContent?.includes('原味')) ?? $$('*').find((x) => x.textContent === '原味' && x.children.length === 0))
    await tap($$('*').find((x) => x.textContent === '选好了' && x.children.length === 0))
    await tap($('[data-testid=gc-ok]'))
    const [line] = stored()
    expect(line).toMatchObject({ specId: '500101', numDish: 2, flagGive: 0, remarkDictText: '少辣' })
    // The counts are for one set: numDish is 2 on the line, yet 拍黄瓜 stays at 1.
    expect(line.giveList!.map((c) => [c.dishName, c.numDish, c.groupType])).toEqual([
      ['拍黄瓜', 1, 1],
      ['米饭', 2, 1],
      ['担担面', 1, 2],
      ['葱油饼', 1, 2],
      ['扬州炒饭', 1, 2],
    ])
    // Gives the page time to go back two steps.
    await wait(50)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('custom dish', () => {
  it('a name and price typed before the pick survive it; 2 at 19.9 totals ¥39.80; 确认添加 adds the line', async () => {
    await open('/pages/goods/add?boardId=301&orderId=9007&boardNumber=雅1')
    await vi_wait(() => !!$('[data-testid=ad-cate]'))
    await tap($('[data-testid=ad-cate]'))
    // Accepts the picker's preselected category without scrolling.
    await tap($$('.cu-modal-picker__ok').at(-1))
    // The inner space goes as well as the outer ones: the box later reads 私房鱼.
    await type('[data-testid=ad-name]', ' 私房 鱼 ')
    await type('[data-testid=ad-price]', '19.9')
    // Choosing the template fills in the dish's data but must not overwrite the name and price
    // already typed.
    await tap($$('[data-testid=ad-dish]').find((d) => d.textContent?.includes('临时菜')))
    expect(($('[data-testid=ad-name]') as HTMLInputElement).value).toBe('私房鱼')
    const box = $('.ad__num input') as HTMLInputElement
    box.value = '2'
    box.dispatchEvent(new Event('input'))
    await settle()
    expect($('[data-testid=ad-total]')?.textContent).toBe('¥39.80')
    await tap($('[data-testid=ad-ok]'))
    // The price was typed as text and is stored as the number 19.9.
    expect(stored()).toEqual([expect.objectContaining({ dishName: '私房鱼', price: 19.9, dishType: 3 })])
  })

  it('a template priced 0 leaves the price box empty, and 确认添加 still asks for a price', async () => {
    await open('/pages/goods/add?boardId=301&orderId=9007&boardNumber=雅1')
    await vi_wait(() => !!$('[data-testid=ad-cate]'))
    await tap($('[data-testid=ad-cate]'))
    await tap($$('.cu-modal-picker__ok').at(-1))
    await tap($$('[data-testid=ad-dish]').find((d) => d.textContent?.includes('临时菜')))
    // A template price of 0 counts as not set, and an empty box makes the user enter one.
    expect(($('[data-testid=ad-price]') as HTMLInputElement).value).toBe('')
    await type('[data-testid=ad-name]', '私房鱼')
    await tap($('[data-testid=ad-ok]'))
    // The name is filled in and only the price is missing, so the check stops the dish before it
    // reaches the cart.
    expect(stored()).toEqual([])
    await type('[data-testid=ad-price]', '12')
    await tap($('[data-testid=ad-ok]'))
    expect(stored()).toEqual([expect.objectContaining({ dishName: '私房鱼', price: 12 })])
  })
})
