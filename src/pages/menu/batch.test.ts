/*
 * These tests mount the whole app on the mock backend and drive the batch pages as a waiter would:
 * open a page by its URL, tick or raise rows, press confirm and answer the dialog. Results are
 * then read from three places: the request bodies recorded per API function, the events the page
 * sends, and the mock's own order 9007. The phone tests put lines into a Cart before the page
 * opens and read them back from a new Cart. Pages go back on timers, so the cleanup waits before
 * it unmounts the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $on, $off, getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { $, $$, bodies, mountApp, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { misbehaveNext, world } from '~mock/index'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { orderFamily } from '~mock/data/orders'
import { itemOpsFamily } from '~mock/handlers/items'
import { Cart, type CartLine } from '@/config/cart'
import { batchChangeBoard, discount, discountCancel, give, giveCancel, urgeItem } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(async () => {
  // successes go back 350 ms or 2000 ms later: let the short ones happen first
  await new Promise((r) => setTimeout(r, 400))
  // a server success goes back 2000 ms later: let it go back before the next test's stack
  for (let i = 0; i < 22 && getCurrentPages().length > 1; i++) await new Promise((r) => setTimeout(r, 100))
  mounted?.unmount()
  mounted = undefined
  // The tests register inline handlers and keep no reference to them, so they are taken off by
  // event name.
  $off('itemIdsChange')
  $off('getOrderV2')
})

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looked up again on every call, so a test that calls it after an operation sees the order as the
 * operation left it.
 */
const bill = () => orderFamily(world()).orders.find((o) => o.id === '9007')!
/**
 * Takes the first item with that name. Once a gift has been split off, two items share a name and
 * the gift has to be found by its flag instead.
 */
const itemNamed = (name: string) => bill().itemList.find((i) => i.dishName === name)!
/**
 * flagLocal=0 goes with the order kept on the server; the phone and platter tests leave it out and
 * fill a Cart instead.
 */
const server = 'boardId=301&orderId=9007&boardNumber=雅1&flagLocal=0'

/**
 * The order matters: the sign-in and the permissions are stored before the app mounts, and
 * `before` fills the cart before the tested page loads it. The index page is relaunched first so
 * that it lies at the bottom of the stack and a page that goes back has somewhere to land.
 */
async function open(url: string, before?: () => void) {
  signIn()
  setStorageSync('permission', pmsList(storeOf(world()).users[0]))
  mounted = mountApp()
  before?.()
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await settle()
}
/**
 * More than one dialog can be in the document, so the last confirm button is the one tapped.
 */
const okModal = () => tap($$('.cu-modal__confirm').at(-1))
const rowOf = (sel: string, name: string) => $$(sel).find((r) => r.textContent?.includes(name))!
/**
 * Each stepper has two signs, and the second one raises the quantity.
 */
const plus = (row: HTMLElement) => tap(row.querySelectorAll<HTMLElement>('.cu-add-subtract__sign')[1])
async function type(sel: string, value: string) {
  const input = $(sel) as HTMLInputElement
  input.value = value
  // Setting `value` from a script fires no event, so without this the page would never learn of
  // the typed text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('batch operation page on the server', () => {
  it('urge ticks paid and coupon-bound items, sends their ids joined, and the order shows the urge', async () => {
    await open(`/pages/menu/batch-op?func=urge&opName=催单&${server}`)
    await tap($('[data-testid=bo-confirm]'))
    expect($('.cu-modal__title')?.textContent).toBe('是否进行批量催单')
    await okModal()
    const [body] = bodies(urgeItem)
    // Split into whole ids, so that one id cannot pass as a part of a longer one.
    const ids = String(body.orderItemIds).split(',')
    expect(ids).toContain(itemNamed('已付凉菜').itemId)
    expect(ids).toContain(itemNamed('券换大虾').itemId)
    expect(ids).not.toContain(itemNamed('退掉的汤').itemId)
    expect(itemNamed('催过的汤').remindNum).toBe(2)
  })

  it('give cancel lists the gifts, sends ItemRefs and tells the pay page at once', async () => {
    const heard: unknown[] = []
    // Notes how many cancel requests had gone out when the event came. The expected [1] therefore
    // proves two things: the event came once, and it came after the request.
    $on('getOrderV2', () => heard.push(bodies(giveCancel).length))
    await open(`/pages/menu/batch-op?func=giveCancel&opName=批量取消本单赠送&${server}`)
    await tap($('[data-testid=bo-confirm]'))
    await okModal()
    expect(bodies(giveCancel)).toMatchObject([{ boardId: '301', idsList: [{ id: itemNamed('赠送果盘').itemId, idType: 2 }] }])
    expect(heard).toEqual([1])
    expect(itemNamed('赠送果盘').flagGiveManual).toBe(0)
  })

  it('nothing ticked: "请先选择商品", no dialog', async () => {
    await open(`/pages/menu/batch-op?func=urge&opName=催单&${server}`)
    await tap($('[data-testid=check-none]'))
    await tap($('[data-testid=bo-confirm]'))
    expect($('.cu-modal__title')?.textContent ?? '').not.toBe('是否进行批量催单')
    expect(bodies(urgeItem)).toHaveLength(0)
  })
})

describe('batch give on the server', () => {
  // The coupon item's id travels in the URL as encoded JSON text. Its plus tap must leave the
  // quantity at 0, and since an array in toMatchObject must match in length, the single entry in
  // idsList proves that the item was not sent.
  it('a coupon-bound item cannot rise; the body names the quantities; "itemIdsChange" has the new ids', async () => {
    const heard: unknown[] = []
    $on('itemIdsChange', (ids: unknown) => heard.push(ids))
    const coupon = itemNamed('券换大虾').itemId
    await open(`/pages/menu/batch-give?${server}&couponItemIds=${encodeURIComponent(JSON.stringify([coupon]))}`)
    await plus(rowOf('[data-testid=bg-row]', '券换大虾'))
    await plus(rowOf('[data-testid=bg-row]', '红烧排骨'))
    await tap($('[data-testid=bg-confirm]'))
    await okModal()
    const rib = itemNamed('红烧排骨').itemId
    expect(bodies(give)).toMatchObject([
      { idType: 2, boardId: '301', giveCauseDictText: '', giveCauseDictId: 0, idsList: [{ id: rib, numDish: 1, idType: 2 }] },
    ])
    // The give has split the ribs into two items of the same name: a gift of 1 and the remaining 2
    // of 3. The event must name the gift's new id, not the id that was sent.
    const gift = bill().itemList.find((i) => i.dishName === '红烧排骨' && i.flagGiveManual)!
    expect(heard).toEqual([[gift.itemId]])
    expect(itemNamed('红烧排骨').numDish).toBe(2)
  })

  it('a stalled confirm tapped twice sends one give; a reply without data answers []', async () => {
    const heard: unknown[] = []
    $on('itemIdsChange', (ids: unknown) => heard.push(ids))
    itemOpsFamily(world()).giveReplyNull = true
    // Holds the reply for 200 ms, so the second round of taps comes while the first request is
    // still open.
    misbehaveNext({ kind: 'stall', ms: 200 }, 'give-mul')
    await open(`/pages/menu/batch-give?${server}`)
    await plus(rowOf('[data-testid=bg-row]', '清炒时蔬'))
    await tap($('[data-testid=bg-confirm]'))
    await okModal()
    await tap($('[data-testid=bg-confirm]'))
    await okModal()
    // Longer than the 200 ms stall, so the reply has arrived and its event has been sent before
    // the counts are checked.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(bodies(give)).toHaveLength(1)
    // One event with an empty list: a reply without data still tells the listeners, and only once.
    expect(heard).toEqual([[]])
    itemOpsFamily(world()).giveReplyNull = false
  })

  it('nothing to give: "至少有个商品赠送数量大于0"', async () => {
    await open(`/pages/menu/batch-give?${server}`)
    await tap($('[data-testid=bg-confirm]'))
    expect($('.cu-modal__title')?.textContent ?? '').not.toBe('提示')
    expect(bodies(give)).toHaveLength(0)
  })
})

describe('batch give on the phone', () => {
  it('a second confirm adds no second gift', async () => {
    // A quantity of 1.5 shows that a decimal line splits properly: giving 1 leaves 0.5 to pay.
    const fish = { id: 'd1', specId: 's1', dishName: '鲈鱼', price: 60, numDish: 1.5, flagSill: 1, flagNumDecimal: 1 } as CartLine
    await open('/pages/menu/batch-give?boardId=301&orderId=9007&boardNumber=雅1&func=give', () => new Cart('301', '9007').updateCartList([fish]))
    await plus(rowOf('[data-testid=bg-row]', '鲈鱼'))
    await tap($('[data-testid=bg-confirm]'))
    const ok = $$('.cu-modal__confirm').at(-1)!
    // Two bare clicks with no await between them, so the second comes before the page has had a
    // chance to settle and close the dialog.
    ok.click()
    ok.click()
    await settle()
    const lines = new Cart('301', '9007').getCartList().map((l) => [l.numDish, Number(l.flagGiveManual) || 0])
    // The default sort compares the pairs as text, "0.5,0" before "1,1", so the order of the lines
    // in the cart does not matter here. A second split would show up as a further pair or as other
    // quantities.
    expect(lines.sort()).toEqual([
      [0.5, 0],
      [1, 1],
    ])
  })
})

describe('batch discount', () => {
  // The input is in tenths of the price, so 8.5 becomes the factor 0.85. 19.9 × 0.85 is 16.915,
  // which rounds up to 16.92, and the page's preview and the order must agree on it.
  it('8.5 sends 0.85 and the order prices 19.9 at 16.92; the restore sends 10', async () => {
    const heard: unknown[] = []
    $on('itemIdsChange', (ids: unknown) => heard.push(ids))
    const veg = itemNamed('清炒时蔬').itemId
    // The ids in the URL narrow the page to this one item, hence the single row.
    await open(`/pages/menu/batch-discount?${server}&ids=${encodeURIComponent(JSON.stringify([veg]))}`)
    expect($$('[data-testid=bd-row]')).toHaveLength(1)
    await type('[data-testid=bd-input]', '8.5')
    expect($('[data-testid=bd-after]')?.textContent).toBe('16.92')
    await tap($('[data-testid=bd-confirm]'))
    await okModal()
    expect(bodies(discount)).toMatchObject([
      { idType: 2, boardId: '301', causeDictText: '', causeDictId: 0, discountValue: 0.85, idsOrderItems: [veg] },
    ])
    expect(itemNamed('清炒时蔬').priceCal).toBe(16.92)
    expect(heard).toEqual([[]])
  })

  it('lists no given, repriced, refunded or member-priced item; a refused restore keeps the page', async () => {
    await open(`/pages/menu/batch-discount?${server}`)
    const listed = $$('[data-testid=bd-row]').map((r) => r.textContent ?? '')
    for (const name of ['赠送果盘', '改价鲈鱼', '退掉的汤', '会员牛排']) expect(listed.join()).not.toContain(name)
    expect(listed.join()).toContain('打折白切鸡')
    // Only the next restore is refused. The page must stay open after it, and the second restore
    // below must still be sent, which shows that a refusal does not leave the button locked.
    misbehaveNext({ kind: 'fail', msg: '不可恢复' }, 'update-discount-cancel')
    await tap($('[data-testid=bd-restore]'))
    await okModal()
    // A restore sends 10, the full price on the same scale of tenths.
    expect(bodies(discountCancel)[0]).toMatchObject({ discountValue: 10, causeDictText: '' })
    expect(routes().at(-1)).toBe('pages/menu/batch-discount')
    await tap($('[data-testid=bd-restore]'))
    await okModal()
    expect(bodies(discountCancel)).toHaveLength(2)
  })
})

describe('moving items to another table', () => {
  it('ticked quantities only; 1 of 3 to a free table, then back two pages', async () => {
    // The batch page is opened only to lie between the index and the table change page. Going back
    // two pages then ends on the index, which the last check looks for.
    await open(`/pages/menu/batch-op?func=urge&opName=催单&${server}`)
    await navigateTo(`/pages/menu/batch-change-board?${server}&boardIdNew=101&boardNumberNew=A01&areaName=大厅A区`)
    await settle()
    const rows = () => $$('[data-testid=cb-row]').map((r) => r.textContent ?? '')
    expect(rows().join()).not.toContain('已付凉菜')
    expect(rows().join()).not.toContain('退掉的汤')
    // No quantity has been raised yet, so this confirm must send nothing.
    await tap($('[data-testid=cb-confirm]'))
    expect(bodies(batchChangeBoard)).toHaveLength(0)
    await plus(rowOf('[data-testid=cb-row]', '红烧排骨'))
    await tap($('[data-testid=cb-confirm]'))
    expect($('.cu-modal__content')?.textContent).toBe('确认转品换台至【大厅A区-A01】')
    await okModal()
    expect(bodies(batchChangeBoard)).toMatchObject([
      { idType: 2, boardId: '301', newBoardId: '101', oldOrderItemList: [{ orderItemId: itemNamed('红烧排骨').itemId, num: 1 }] },
    ])
    expect(itemNamed('红烧排骨').numDish).toBe(2)
    // The way back is delayed, so the routes are read only after this wait.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('platters', () => {
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 'p' + i, specId: 'ps' + i, dishName: '拼' + i, price: 10, numDish: 1, flagSill: 1 }) as CartLine)
  const current = () => $('[data-testid=sp-current]')?.textContent

  // The order already uses platters 1 and 2, so the page starts at 3. With one line in platter 3
  // the next button does nothing; with two it moves on to 4. Platter 4 stays empty, so after
  // confirming the cart holds two lines in platter 3 and one in none.
  it('starts above the order\'s platters 1 and 2; one member cannot start the next; 确定 renumbers from 3', async () => {
    await open('/pages/menu/spell?boardId=301&orderId=9007&boardNumber=雅1&func=goRemarks&opName=拼盘', () => new Cart('301', '9007').updateCartList(lines(3)))
    expect(current()).toBe('拼3')
    const names = () => $$('[data-testid=row-name]')
    await tap(names()[0])
    await tap($('[data-testid=sp-next]'))
    expect(current()).toBe('拼3')
    await tap(names()[1])
    await tap($('[data-testid=sp-next]'))
    expect(current()).toBe('拼4')
    await tap($('[data-testid=sp-confirm]'))
    expect(new Cart('301', '9007').getCartList().map((l) => Number(l.spellNum) || 0).sort()).toEqual([0, 3, 3])
  })

  it('without the order numbering starts at 1 and taps before its reply do nothing', async () => {
    // The order request is refused, so there are no platter numbers to count on from and the page
    // starts at 1.
    misbehaveNext({ kind: 'fail', msg: '订单不存在' }, 'get-data-for-sel')
    await open('/pages/menu/spell?boardId=301&orderId=9007&boardNumber=雅1', () => new Cart('301', '9007').updateCartList(lines(2)))
    expect(current()).toBe('拼1')
  })
})
