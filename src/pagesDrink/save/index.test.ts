/*
 * Mounts the whole app against the mock server and drives the deposit page by taps, typed input
 * and the tableChange and cashOrderChange events. A test first seeds what the page will load (the
 * mock world's config, the stored cartDrink or a faulty answer), then calls open, and waits on
 * settle after an action before it looks at the result. Results are read from the page text, the
 * state the page exposes, the request log and the cartDrink entries in storage. The mock world,
 * the log and storage live outside the mounted app, so seeding has to come before the page asks
 * for its data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { proxyRefs } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { $emit, getStorageSync, reLaunch, setStorageSync, topPage } from '@/platform'
import { $, $$, byText, mountApp, sent, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { misbehaveNext, requestLog, world, type Misbehaviour } from '~mock/index'
import { storeOf } from '~mock/data'
import { wineFamily } from '~mock/data/wine'
import { useStore } from '@/store'
import type { DrinkCartEntry, WineOrderItem } from '@/types/wine'
import { wineLine } from '~mock/data/builders'
import { apiDrink } from '@/api/apiDrink'

/**
 * Kept at module level so that afterEach can unmount the app even when a test fails halfway; it
 * stays undefined if the failure came before mounting.
 */
let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const text = () => document.body.textContent ?? ''
/**
 * proxyRefs unwraps the exposed refs, so tests read info and disabledInfo without .value. The top
 * page is looked up anew on every call: after a navigation, page() means the new page, not the
 * deposit page.
 */
const page = () => proxyRefs(topPage()!.instance!.exposed!) as unknown as {
  info: { items: WineOrderItem[]; [k: string]: unknown }
  disabledInfo: string
  confirm(): void
}
const paths = () => requestLog.map((r) => r.path)

/**
 * Stock settings go into the mock world before mounting and into the store before reLaunch, so the
 * server and the page start from the same config.
 */
async function open(url: string, stock: Record<string, number> = {}) {
  signIn()
  const config = storeOf(world()).wineConfig as { stock: Record<string, number> }
  // The overrides are spread last and win; settings a test does not name keep the mock world's
  // values.
  config.stock = { ...config.stock, ...stock }
  mounted = mountApp()
  // A clone, so that changes the app makes to its store cannot leak into the mock world's own
  // config.
  useStore().wineConfig = structuredClone(storeOf(world()).wineConfig)
  await reLaunch(url)
  await settle()
}

const table = (id: string, boardNumber: string, stateBussV2 = 1) => ({ id, boardNumber, barId: '1301', barName: '一号吧台', stateBussV2 })
/**
 * Calls without overrides give lines of the same goods and spec, which the table test relies on to
 * see them merged; a test that needs separate lines passes another specId.
 */
const line = (over: Partial<WineOrderItem> = {}) => wineLine({ id: 'g12', specId: 'sg12', dishName: '长城干红', ...over })

describe('deposit page modes', () => {
  it('a new deposit asks bars and rules, titled 存酒', async () => {
    await open('/pagesDrink/save/index?barId=1301')
    expect(text()).toContain('存酒')
    expect(text()).toContain('吧台：一号吧台')
    expect(paths()).toEqual(expect.arrayContaining(['/wine-bar/list', '/wine-rule/list']))
    expect(paths()).not.toContain('/wine-stock-order/get')
    // No bill has been picked yet, so the rules are asked for with an empty cashOrderId.
    expect(sent(apiDrink.getListRule)[0]?.query).toMatchObject({ flagReturnSpecList: '1', cashOrderId: '' })
  })

  it.each([
    [2, '确认存酒'],
    [4, '存酒审核-修改信息'],
  ])('an order in state %i loads the order, its bills and is titled %s', async (stateFlow, title) => {
    // Only an order with a table will do, because the test also expects the bill list, which is
    // asked for by table.
    const order = wineFamily(world()).stock.find((o) => o.stateFlow === stateFlow && o.boardId)!
    await open(`/pagesDrink/save/index?id=${order.id}&barId=${order.barId}`)
    expect(document.querySelector('.cu-custom')?.textContent).toContain(title)
    expect(paths()).toEqual(expect.arrayContaining(['/wine-bar/list', '/wine-stock-order/get', '/wine-cash-order/list', '/wine-rule/list']))
    // The limit of a loaded line follows its open state: 100 when stateOpen is 2, otherwise 999.
    // An opened line followed by an unopened one must give [100, 999].
    expect(page().info.items.map((l) => l.numDish)).toEqual(order.items.map((l: WineOrderItem) => (l.stateOpen === 2 ? 100 : 999)))
  })

  it('an edited order of a disabled bar blocks everything, also a missing bill', async () => {
    const order = wineFamily(world()).stock.find((o) => o.barName === '旧吧台')!
    // onlyOrderStock makes a missing bill a reason to block as well; the disabled bar's message
    // has to take precedence over 请选择账单.
    await open(`/pagesDrink/save/index?id=${order.id}&barId=${order.barId}`, { onlyOrderStock: 1 })
    expect(page().disabledInfo).toBe('当前吧台已禁用')
    ;(document.querySelector('[data-testid=drink-table]') as HTMLElement).click()
    await settle()
    expect(text()).toContain('当前吧台已禁用')
    // The tap on the table only shows the message; the page must not move on to another route.
    expect(topPage()!.route).toBe('pagesDrink/save/index')
  })

  it('with a table required and nothing picked, 下一步 asks for a table', async () => {
    await open('/pagesDrink/save/index?barId=1301', { stockBoardRequired: 1 })
    expect(page().disabledInfo).toBe('请选择一个桌台')
    byText('.cu-next__btn', '下一步')!.click()
    await settle()
    expect(text()).toContain('请选择一个桌台')
    expect(topPage()!.route).toBe('pagesDrink/save/index')
  })
})

describe('deposit page with the table cart', () => {
  it('a table pick merges the page lines with the stored ones, stores them, and keeps the goods', async () => {
    // The stored id is the number 102 while the picked table carries the text '102'; the two must
    // still be matched as one table.
    setStorageSync('cartDrink', [{ id: 102, name: 'A02', list: [line({ numInit: 4 }), line({ specId: 's9', dishName: '其他', numInit: 1 })] }])
    await open('/pagesDrink/save/index?barId=1301')
    page().info.items.push(line({ numInit: 1 }), line({ specId: 'sg11', dishName: '拉菲', numInit: 2 }))
    // Counted before the pick, so that the check at the end sees only the requests the pick itself
    // caused.
    const rulesAsked = paths().filter((p) => p === '/wine-rule/list').length
    $emit('tableChange', table('102', 'A02'))
    await settle()
    // Page lines keep their places and stored ones join them: sg12 becomes 1 + 4 = 5, sg11 stays
    // at 2, and s9, which was only stored, goes to the end.
    expect(page().info.items.map((l) => [l.specId, l.numInit])).toEqual([
      ['sg12', 5],
      ['sg11', 2],
      ['s9', 1],
    ])
    // The merged result is written back, so storage now holds three lines instead of the two it
    // was seeded with.
    expect(getStorageSync<DrinkCartEntry[]>('cartDrink')![0].list).toHaveLength(3)
    // a pick does not reload the goods unless bills matter
    expect(paths().filter((p) => p === '/wine-rule/list').length).toBe(rulesAsked)
  })

  it('a stalled bill list of the previous table is dropped', async () => {
    server.use(
      http.get('*/wine-cash-order/list', async ({ request }) => {
        // Returning nothing lets the request fall through to the regular handler, so only table
        // 102 gets the slow answer.
        if (new URL(request.url).searchParams.get('boardId') !== '102') return
        await delay(120)
        return HttpResponse.json({ code: 200, msg: '', data: [{ id: 'OLD', orderNo: 'OLD-BILL' }] })
      }),
    )
    await open('/pagesDrink/save/index?barId=1301', { onlyOrderStock: 1 })
    $emit('tableChange', table('102', 'A02'))
    await settle()
    $emit('tableChange', table('103', 'A03'))
    await vi.waitFor(() => expect(text()).toContain('XF9002'))
    // Waits longer than the 120 ms delay, so the old table's answer has had time to arrive;
    // without this the check below could pass simply by being early.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(text()).not.toContain('OLD-BILL')
    // The last rules request must carry the second table's bill, which shows that the late answer
    // did not change the chosen bill either.
    expect(sent(apiDrink.getListRule).at(-1)?.query.cashOrderId).toBe('9002')
  })

  it('another bill empties the page and the stored lines; the same bill keeps them', async () => {
    await open('/pagesDrink/save/index?barId=1301', { onlyOrderStock: 1 })
    $emit('tableChange', table('102', 'A02'))
    await settle()
    // A line pushed straight into the page state is not in storage yet; updateCartListById puts it
    // there, so the test can see stored lines being emptied too.
    page().info.items.push(line())
    ;(page() as unknown as { updateCartListById(): void }).updateCartListById()
    // The table pick has already chosen this bill, so choosing it again is no change and the line
    // stays.
    $emit('cashOrderChange', { id: '9001', orderNo: 'XF9001' })
    await settle()
    expect(page().info.items).toHaveLength(1)
    $emit('cashOrderChange', { id: '8801', orderNo: 'XF8801' })
    await settle()
    expect(page().info.items).toEqual([])
    // The table's entry remains with an empty list; it is not removed from the cart.
    expect(getStorageSync<DrinkCartEntry[]>('cartDrink')).toEqual([{ id: '102', name: 'A02', list: [] }])
    expect(sent(apiDrink.getListRule).at(-1)?.query.cashOrderId).toBe('8801')
  })

  it('hands the whole form over, a name with & = % # arriving intact, once per burst', async () => {
    await open('/pagesDrink/save/index?barId=1301')
    $emit('tableChange', table('102', 'A02'))
    await settle()
    // Unencoded, these characters would split, cut short or corrupt the query string that carries
    // the form.
    page().info.items.push(line({ dishName: 'A&B=1%#x', dishType: 3 }))
    // Both calls run before anything is awaited, as in a quick double tap.
    page().confirm()
    page().confirm()
    await settle()
    expect(topPage()!.route).toBe('pagesDrink/save/confirm')
    const form = JSON.parse(topPage()!.query.info)
    expect(form.items[0].dishName).toBe('A&B=1%#x')
    expect(form).toMatchObject({ boardId: '102', boardNumber: 'A02', barId: '1301', cashOrderId: '' })
  })
})

describe('deposit cart sheet and rename', () => {
  // Picks the table first, so that later changes have a table cart to be stored in, then opens the
  // cart sheet. The custom line is pushed first, which is why the rename test looks at index 0.
  async function withLines() {
    await open('/pagesDrink/save/index?barId=1301')
    $emit('tableChange', table('102', 'A02'))
    await settle()
    page().info.items.push(line({ dishType: 3, dishName: '自带红酒', specId: 'sg13' }), line())
    ;(document.querySelector('[data-testid=drink-cart-button]') as HTMLElement).click()
    await settle()
  }

  it('清空 asks first, then empties the page and the table cart', async () => {
    await withLines()
    expect($$('[data-testid=drink-cart-line]')).toHaveLength(2)
    byText('.cart__clear', '清空')!.click()
    await settle()
    expect(text()).toContain('确认清空?')
    // Asking alone must change nothing: both lines are still there until 确定 is tapped.
    expect(page().info.items).toHaveLength(2)
    byText('button, [role=button]', '确定')?.click()
    await settle()
    expect(page().info.items).toEqual([])
    expect(getStorageSync<DrinkCartEntry[]>('cartDrink')![0].list).toEqual([])
  })

  it('a custom line is renamed and stored; an empty entry keeps the name', async () => {
    await withLines()
    byText('.cart__custom', '自定义 ▾')!.click()
    await settle()
    const input = document.querySelector('[data-testid=drink-rename] input') as HTMLInputElement
    expect(input.placeholder).toBe('自带红酒')
    input.value = '客人的酒'
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    input.dispatchEvent(new Event('input'))
    byText('.rename__btn', '确认')!.click()
    await settle()
    expect(page().info.items[0].dishName).toBe('客人的酒')
    expect(getStorageSync<DrinkCartEntry[]>('cartDrink')![0].list[0].dishName).toBe('客人的酒')
  })
})

describe('quantity dialog on the page', () => {
  const goodsRow = (name: string) => $$('[data-testid=drink-goods]').find((e) => e.textContent?.includes(name))!
  const dialogText = () => document.querySelector('[data-testid=drink-num]')?.textContent ?? ''
  // Hides the imported tap inside this block. It searches only the dialog and does not wait, so
  // two calls in a row form one burst.
  const tap = (t: string) => byText('[data-testid=drink-num] [role=button]', t)!.click()

  it('refuses 已开封 where the rule forbids it, and one confirm burst adds one line', async () => {
    await open('/pagesDrink/save/index?barId=1301')
    goodsRow('香槟').click()
    await settle()
    tap('已开封')
    await settle()
    expect(text()).toContain('本商品不支持寄存【已开封】')
    // A refused switch leaves the dialog as it was: still 未开封, and the number still at 999.
    expect(document.querySelector('.num__state.is-on')?.textContent).toBe('未开封')
    expect(document.querySelector('[data-testid=drink-num] .cu-add-subtract__value')?.textContent).toBe('999')
    tap('确认')
    tap('确认')
    await settle()
    // The second 确认 adds nothing. The untouched number is taken over, so numInit equals the limit
    // of 999.
    expect(page().info.items.map((l) => [l.dishName, l.numInit, l.numDish])).toEqual([['香槟', 999, 999]])
  })

  it('a rule of chosen units remembers cm at the next opening', async () => {
    await open('/pagesDrink/save/index?barId=1301')
    goodsRow('精酿原浆').click()
    await settle()
    tap('已开封')
    await settle()
    expect(dialogText()).toContain('%')
    // choose "cm" through the unit wheel
    ;(document.querySelector('[data-testid=drink-unit]') as HTMLElement).click()
    await settle()
    // Compares the whole trimmed text, so an item that merely contains cm is not picked.
    const picker = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === 'cm')!
    picker.click()
    await settle()
    byText('.cu-modal-picker__ok', '确定')!.click()
    await settle()
    expect(dialogText()).toContain('cm')
    // Changing the unit also changes the number, here to 3, and the line confirmed below carries
    // it as numInit.
    expect(document.querySelector('[data-testid=drink-num] .cu-add-subtract__value')?.textContent).toBe('3')
    tap('确认')
    await settle()
    expect(page().info.items[0]).toMatchObject({ openStockUnit: 2, numInit: 3, stateOpen: 2, stockDays: 2 })
    goodsRow('精酿原浆').click()
    await settle()
    // 已开封 has to be tapped again before the unit can be checked; what is remembered is the unit.
    tap('已开封')
    await settle()
    expect(document.querySelector('[data-testid=drink-unit]')?.textContent).toContain('cm')
  })
})

describe('deposit page edge cases', () => {
  it('with ordered goods only, a free table chooses no bill and hides the goods until a bill is chosen', async () => {
    await open('/pagesDrink/save/index?barId=1301', { onlyOrderStock: 1 })
    // The last argument marks the table as free, and no bill gets chosen for it, unlike the busy
    // tables above.
    $emit('tableChange', table('101', 'A01', 0))
    await settle()
    expect(page().disabledInfo).toBe('请选择账单')
    expect($$('[data-testid=drink-goods]')).toHaveLength(0)
    $emit('cashOrderChange', { id: '9001', orderNo: 'XF9001' })
    await settle()
    await vi.waitFor(() => expect($$('[data-testid=drink-goods]').length).toBeGreaterThan(0))
  })

  it('an edited order with a table gets the picked table stored lines in place of its own', async () => {
    const order = wineFamily(world()).stock.find((o) => o.stateFlow === 4 && o.boardId)!
    setStorageSync('cartDrink', [{ id: order.boardId, name: 'A03', list: [line({ numInit: 7 })] }])
    await open(`/pagesDrink/save/index?id=${order.id}&barId=${order.barId}`)
    // Loading alone leaves the order's own lines in place, although the cart already holds lines
    // for its table.
    expect(page().info.items).toHaveLength(order.items.length)
    $emit('tableChange', table(order.boardId, 'A03'))
    await settle()
    // The stored line replaces the order's lines here, whereas in a new deposit the numbers are
    // added up.
    expect(page().info.items.map((l) => l.numInit)).toEqual([7])
  })

  it('a keyword with blanks filters as if typed without them, and shows without them', async () => {
    await open('/pagesDrink/save/index?barId=1301')
    const input = document.querySelector('input[type=search]') as HTMLInputElement
    input.value = '拉 菲'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(input.value).toBe('拉菲')
    // Comparing with [true] checks two things at once: exactly one row is left, and it is the
    // right one.
    expect($$('[data-testid=drink-goods]').map((e) => e.textContent?.includes('拉菲'))).toEqual([true])
  })
})

describe('deposit page rules', () => {
  // The third case answers with code 200 but sends a record where a list belongs, so a success
  // code alone must not count as loaded rules.
  it.each<[string, Misbehaviour]>([
    ['no answer', { kind: 'network' }],
    ['an HTTP 500', { kind: 'http', status: 500 }],
    ['a record for the list', { kind: 'fail', code: 200, msg: '', data: { id: 'x' } }],
  ])('rules lost to %s are said as a failure, not as no goods, and the retry draws them', async (_, fault) => {
    // Set before open, because the page asks for the rules while loading. It affects only the next
    // such request, so the retry gets a normal answer.
    misbehaveNext(fault, '/wine-rule/list')
    await open('/pagesDrink/save/index?barId=1301')
    await vi.waitFor(() => expect($('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    expect(text()).not.toContain('暂无商品')
    expect(text()).toContain('吧台：一号吧台')
    await tap($('[data-testid=load-retry]'))
    await vi.waitFor(() => expect($$('[data-testid=drink-goods]').length).toBeGreaterThan(0))
    expect($('[data-testid=load-failed]')).toBeNull()
  })
})
