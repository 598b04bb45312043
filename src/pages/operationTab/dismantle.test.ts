/*
 * Checks splitting a bill on the mounted page, and its quantity pop-up mounted alone on a test
 * route. On the page, items go from the old bill to the new one, directly or through the pop-up,
 * the server works out the subtotal of a partly moved item, and the confirmed dialog sends the
 * split. Replies are replaced through server.use to produce late, failed and empty answers.
 * Helpers look elements up afresh at each call, because the rows change as items move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { $, $$, mountApp, sent, settle, signIn, testRoute, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { world } from '~mock/index'
import { boardFamily } from '~mock/data/boards'
import PopAddNum from './components/popAddNum.vue'
import { cashBoardSplit, cashOrderItemCalCookAmount, cashOrderSplit } from '@/api/boardApi'
import { getListBoard } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Matches the name as a substring and gives the first such row. A missing row is undefined despite
 * the `!`, so reading it throws, which vi.waitFor treats as a reason to try again.
 */
const rowOf = (bill: 'old' | 'new', name: string) => $$(`[data-testid=${bill}-row]`).find((r) => r.textContent?.includes(name))!
const text = (sel: string) => $(sel)?.textContent?.trim() ?? ''

/**
 * The board is opened first and the split page on top of it, so that the split has a board to
 * return to.
 */
async function openSplit() {
  signIn()
  mounted = mountApp()
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/operationTab/dismantle?boardId=401&boardNumber=VIP1&orderNo=NO9009')
  await settle()
  await vi.waitFor(() => expect($$('[data-testid=old-row]').length).toBeGreaterThan(5))
}

async function click(el: HTMLElement) {
  el.click()
  await settle()
}

describe('split bill page', () => {
  it('splits two items in new-bill order, then lands on the one board, reloaded', async () => {
    await openSplit()
    expect(text('[data-testid=split-title]')).toBe('正在对【VIP1】分单拆台')
    expect(sent(cashOrderSplit).map((r) => r.query.id)).toEqual(['401'])
    // the member price comes off at load: 128 − 20.1
    expect(rowOf('old', '牛排').textContent).toContain('￥107.90')
    expect(rowOf('old', '拼盘虾').textContent).toContain('拼1')
    await click(rowOf('old', '茶位').querySelector('[data-testid=split-out]')!)
    await click(rowOf('old', '纸巾').querySelector('[data-testid=split-out]')!)
    // The exact text also rules out a binary remainder, as in 0.1 + 0.2 giving
    // 0.30000000000000004.
    await vi.waitFor(() => expect(text('[data-testid=new-total]')).toBe('合计：￥0.3'))
    expect(text('[data-testid=moved-count]')).toBe('已选2件')
    await click($('[data-testid=split-ok]')!)
    expect($('.cu-modal__content')!.innerHTML).toContain('【VIP1】进行分单拆台,')
    // Counted before the confirmation, so that a higher count afterwards can only come from loads
    // made since then.
    const boardLoads = sent(getListBoard).length
    await click($('.cu-modal__confirm')!)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    const items = sent(cashBoardSplit)[0].body as { boardId: string; splitItemList: { orderItemId: string; num: number }[] }
    expect(items.boardId).toBe('401')
    expect(items.splitItemList.map((e) => e.num)).toEqual([1, 1])
    await vi.waitFor(() => expect(sent(getListBoard).length).toBeGreaterThan(boardLoads))
    expect(boardFamily(world()).tables.some((t) => t.boardNumber === 'VIP1-1' && t.splitBoardName === 'VIP1')).toBe(true)
  })

  it('moves part of an item through the pop-up and refreshes both rows', async () => {
    await openSplit()
    await click(rowOf('old', '啤酒').querySelector('[data-testid=split-out]')!)
    expect($('[data-testid=pop-add-num]')!.textContent).toContain('原单数量：')
    // The pop-up starts at the full 3 bottles, worth ￥30. One minus leaves 2 to move: ￥20 on the
    // new bill and ￥10 for the 1 that stays.
    await click($('[data-testid=add-minus]')!)
    await click($('[data-testid=add-ok]')!)
    await vi.waitFor(() => expect(rowOf('new', '啤酒').textContent).toContain('￥20.00'))
    await vi.waitFor(() => expect(rowOf('old', '啤酒').textContent).toContain('￥10.00'))
    // Both rows ask for a new subtotal; sorting makes the check independent of which asks first.
    expect(sent(cashOrderItemCalCookAmount).map((r) => r.query.num).sort()).toEqual(['1', '2'])
  })

  it('a stalled subtotal overtaken by a newer one is dropped', async () => {
    await openSplit()
    await click(rowOf('old', '啤酒').querySelector('[data-testid=split-out]')!)
    await click($('[data-testid=add-ok]')!)
    await vi.waitFor(() => expect(rowOf('new', '啤酒').textContent).toContain('￥30.00'))
    // Installed after the ￥30 subtotal has arrived, and for one request: the first minus (3 to 2)
    // gets the late 999, the second (2 to 1) gets the simulator's ￥10.
    server.use(
      http.get(
        '*/cash-order-item/cal-cook-amount',
        async () => {
          await delay(150)
          return HttpResponse.json({ code: 200, msg: '', data: 999 })
        },
        { once: true },
      ),
    )
    await click(rowOf('new', '啤酒').querySelector<HTMLElement>('[data-testid=row-minus]')!)
    await click(rowOf('new', '啤酒').querySelector<HTMLElement>('[data-testid=row-minus]')!)
    await vi.waitFor(() => expect(rowOf('new', '啤酒').textContent).toContain('￥10.00'))
    // 200 ms outlasts the 150 ms delay, so the 999 has arrived by now and the row must still show
    // the newer subtotal.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(rowOf('new', '啤酒').textContent).toContain('￥10.00')
  })

  it('confirm does nothing while the new bill is empty', async () => {
    await openSplit()
    expect($('[data-testid=split-ok]')!.classList).toContain('is-grey')
    await click($('[data-testid=split-ok]')!)
    // offsetParent is null for an element that is not displayed, so a hidden modal passes as well
    // as one that was never rendered.
    expect($('.cu-modal__content')?.offsetParent ?? null).toBeNull()
  })
})

describe('split quantity pop-up', () => {
  // Both quantities start at max. Save and hide go into one array, which the caller keeps while
  // later events are added, so their relative order can be checked.
  async function pop(max: number) {
    const events: string[] = []
    const Page = defineComponent({
      setup: () => () =>
        h('div', [
          h(PopAddNum, {
            dataResult: { itemId: 'x', dishName: '啤酒', specName: '瓶', numDish: max, numDish2: max, subtotalPrice: 30 },
            onSave: (r: { numDish2: number }) => events.push(`save:${r.numDish2}`),
            onHide: () => events.push('hide'),
          }),
        ]),
    })
    mounted = mountApp([testRoute('/test/add', Page)])
    await reLaunch('/test/add')
    await settle()
    return events
  }
  const box = () => $('[data-testid=add-box]') as HTMLInputElement
  // Setting value from script fires no event, so the input event is sent by hand; without it the
  // component would not notice the text.
  async function type(v: string) {
    box().value = v
    box().dispatchEvent(new Event('input'))
    await settle()
  }

  // Each row gives the maximum, the typed text, the message and what the box then holds. With
  // maximum 1, 1.555 is too large and becomes 1; with maximum 3 it passes that test and is cleared
  // for its three decimals. -1.555 breaks two rules, but the below-zero message wins and the box
  // returns to 3.
  it.each([
    [3, '1.555', '拆单数量只能为小数点后两位', ''],
    // the maximum is tested first, then below zero, then the format
    [1, '1.555', '最大数量不能大于原单数量', '1'],
    [3, '5', '最大数量不能大于原单数量', '3'],
    [3, '-1.555', '拆单数量不能为0', '3'],
    [3, '-1', '拆单数量不能为0', '3'],
    [3, '1.5', '', '1.5'],
    [3, '1a', '拆单数量只能为小数点后两位', ''],
  ])('max %s, typed %s: %j, box %j', async (max, typed, msg, out) => {
    await pop(max)
    await type(typed)
    expect(box().value).toBe(out)
    if (msg) await vi.waitFor(() => expect($('.pf-toast')?.textContent).toBe(msg))
  })

  it('refuses 0 before the blur, steps within the maximum, answers save then hide', async () => {
    const events = await pop(3)
    await type('0')
    // A scripted click does not move the focus, so no blur corrects the 0 first: the button's own
    // handler has to refuse it.
    await click($('[data-testid=add-ok]')!)
    await vi.waitFor(() => expect($('.pf-toast')?.textContent).toBe('请先设置要拆分的数量'))
    await type('2')
    await click($('[data-testid=add-plus]')!)
    expect(box().value).toBe('3')
    await click($('[data-testid=add-plus]')!)
    expect(box().value).toBe('3')
    await click($('[data-testid=add-ok]')!)
    // The list covers the whole test, so it also shows that the refused 0 emitted nothing.
    expect(events).toEqual(['save:3', 'hide'])
  })

  it('a plus step never passes a fractional maximum', async () => {
    await pop(2.5)
    await type('2')
    // A full step from 2 would give 3, above the maximum, so the box stops at 2.5.
    await click($('[data-testid=add-plus]')!)
    expect(box().value).toBe('2.5')
  })
})

describe('split page load', () => {
  async function openWith(reply: () => Response) {
    signIn()
    mounted = mountApp()
    await reLaunch('/pages/index/index')
    await settle()
    // Set once the board has settled and valid for one request: the page's first load gets this
    // reply, and a retry reaches the simulator.
    server.use(http.get('*/cash-order-item/list-for-split', reply, { once: true }))
    await navigateTo('/pages/operationTab/dismantle?boardId=401&boardNumber=VIP1&orderNo=NO9009')
    await settle()
  }

  it('says a failed load and asks again', async () => {
    await openWith(() => HttpResponse.error())
    await vi.waitFor(() => expect(text('[data-testid=load-failed]')).toContain('加载失败'))
    await click($('[data-testid=load-retry]')!)
    await vi.waitFor(() => expect($$('[data-testid=old-row]').length).toBeGreaterThan(5))
    expect($('[data-testid=load-failed]')).toBeNull()
  })

  it('says a bill with no items', async () => {
    // A successful answer with null data counts as an empty bill, not as a failed load.
    await openWith(() => HttpResponse.json({ code: 200, msg: '', data: null }))
    await vi.waitFor(() => expect(text('[data-testid=old-bill]')).toContain('暂无数据'))
  })
})
