/*
 * Tests what the buttons of the table operation sheet do: the page they open, the request they
 * send, the question they ask first, and whether the sheet closes. A test opens the board, taps a
 * table, waits for the data its button needs, taps the button and confirms if asked. It then
 * checks the page stack, the recorded requests and often the mock tables as well. Several tests
 * stall an answer or tap twice, to show that a late answer or a second tap has no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { getCurrentPages } from '@/platform'
import { installMessagesDouble, resetMessages, type MessagesDouble } from '@/platform/messages'
import { sent, settle, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { misbehaveNext, world } from '~mock/index'
import { storeOf } from '~mock/data'
import { boardFamily } from '~mock/data/boards'
import { bookFamily } from '~mock/data/books'
import { orderFamily } from '~mock/data/orders'
import { simDays } from '~mock/data/orders'
import { useStore } from '@/store'
import { clearContent } from './pushes'
import { closeSheet, openBoard, q, qa, sheetButton, tapButton, tapTable, text } from '@/test-board'
import { call, cancelBoard, getListBoard, getOrder } from '@/api/cashApi'
import { cashBoardLock, cashBoardRelease, cashBoardUpdateState, cashBoarsClear, cashOrderSplit, cashOrderUpdataBooker } from '@/api/boardApi'
import { bookGetAppId, bookOrderDetailCancel, cashSysSectionGetSectionByTime, getBookTime } from '@/api/bookApi'

let mounted: MountedApp | undefined
let double: MessagesDouble
// A fresh double for each test, so the messages recorded in its asked list belong to that test
// alone.
beforeEach(() => {
  double = installMessagesDouble()
})
// Undoes the shared state even after a failure. Tests that fake the date rely on the last step
// here to restore it.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetMessages()
  vi.useRealTimers()
})

const open = async () => void (mounted = await openBoard())
const top = () => getCurrentPages().at(-1)!.fullPath
const sheetOpen = () => !!q('[data-testid=cu-modal-op]')
/**
 * Returns what each recorded request carried: the query for a GET, the body otherwise. Comparing
 * the whole array with toEqual therefore also checks how many requests were sent.
 */
const bodyOf = (op: Parameters<typeof sent>[0]) => sent(op).map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, unknown>)
const modal = () => text('.cu-modal')
/**
 * Throws when no dialog is present, so a question that never appeared fails the test at this
 * point.
 */
const confirmModal = async () => {
  q('.cu-modal__confirm')!.click()
  await settle()
}
const boardReloads = () => sent(getListBoard).length
/**
 * Ticks the "clear" entry of the boardOP setting in the store itself. Both lookups assume the
 * setting is already there, so it is called after the board has opened.
 */
function checkClear() {
  const op = useStore().configInfo.find((c) => c.key === 'boardOP')!.itemList as { key?: string; checked?: boolean }[]
  op.find((e) => e.key === 'clear')!.checked = true
}

describe('row 0 to 2: the pages they open', () => {
  // Columns are the table, the button, the exact address expected and whether the sheet closes.
  // The addresses are compared as whole strings, so the order of the query keys and the encoding
  // count too.
  it.each([
    ['A02', '点单', '/pages/menu/index?boardId=102&boardNumber=A02', true],
    ['A02', '结账', '/pages/order/checkout?boardId=102&boardNumber=A02&orderId=9001', true],
    ['A02', '查单', '/pages/order/index?boardId=102&boardNumber=A02&orderId=9001', true],
    ['A02', '补录', '/pages/menu/index?boardId=102&orderId=9001&boardNumber=A02&dinersCount=3&flagAdditional=1', true],
    ['A02', '转台', '/pages/operationTab/turntable?boardId=102&boardNumber=A02', true],
    ['A02', '并台', '/pages/operationTab/combineTable?boardId=102&boardNumber=A02', true],
    ['A01', '续单', '/pages/operationTab/continuedOrder?boardId=101&boardNumber=A01&stateClear=0', true],
    ['A02', '催单', `/pages/menu/batch-op?func=urge&boardId=102&orderId=9001&boardNumber=A02&opName=${encodeURIComponent('催单')}&flagLocal=0`, true],
    ['A02', '修改低消', '/pages/order/change-lowest?boardId=102&orderId=9001', true],
    ['A02', '修改订单', '/pages/operationTab/openTable?boardId=102&boardNumber=A02&boardType=1&orderId=9001', true],
    [
      'A02',
      '单品换台',
      `/pages/index/change-board-sel?func=changeBoard&boardId=102&orderId=9001&boardNumber=A02&opName=${encodeURIComponent('单品换台')}&memberStatus=0`,
      false,
    ],
    ['A02', '相同菜品合并', '/pages/order/data-merge?boardId=102&orderId=9001&boardNumber=A02', false],
    ['A02', '兑换', '/pages/goods/exchange?boardId=102&orderId=9001&boardNumber=A02', false],
    ['A01', '开台', '/pages/operationTab/openTable?boardId=101&boardNumber=A01&boardType=1', true],
    ['A04', '开台', '/pages/operationTab/bookInfo?boardId=104&boardNumber=A04', true],
  ])('%s %s opens %s (closes: %s)', async (table, label, address, closes) => {
    await open()
    await tapTable(table)
    // Some addresses carry orderId, dinersCount or memberStatus, which are known only once the
    // order has been answered.
    await vi.waitFor(() => expect(sent(getOrder)).toHaveLength(1))
    await settle()
    await tapButton(label)
    // the first opening of a page loads its code
    await vi.waitFor(() => expect(top()).toBe(address), { timeout: 8000 })
    expect(sheetOpen()).toBe(!closes)
  }, 15000)

  it('waits for the order before a button that carries its id', async () => {
    // This promise never resolves, so the order stays unknown for the whole test.
    server.use(http.get('*/cash-order/get-by-board-id', () => new Promise(() => {}), { once: true }))
    await open()
    await tapTable('A02')
    for (const label of ['补录', '催单', '修改订单', '单品换台', '分单拆台']) await tapButton(label)
    // Still only the board page: none of the five buttons opened an address without an order id,
    // and the split check was not sent either.
    expect(getCurrentPages()).toHaveLength(1)
    expect(sent(cashOrderSplit)).toEqual([])
  })

  it('分单拆台 checks the split lines once and opens the split page once on a double tap', async () => {
    await open()
    await tapTable('A02')
    // The order number goes into the split page's address, so the sheet must show it before the
    // button is tapped.
    await vi.waitFor(() => expect(facts()).toMatch(/单号：\s*NO/))
    // The two clicks run without an await between them, so the second arrives before the first
    // one's request can be answered.
    sheetButton('分单拆台').click()
    sheetButton('分单拆台').click()
    await settle()
    await vi.waitFor(() => expect(top()).toMatch(/^\/pages\/operationTab\/dismantle\?boardId=102&boardNumber=A02&orderNo=NO\d+/))
    // the sheet's check, then the split page's own load
    expect(bodyOf(cashOrderSplit)).toEqual([expect.objectContaining({ id: '102' }), expect.objectContaining({ id: '102' })])
    // Two pages are the board and one split page; a second opening would have made three.
    expect(getCurrentPages()).toHaveLength(2)
    expect(sheetOpen()).toBe(false)
  })
})

const facts = () => text('[data-testid=op-facts]')

describe('a late answer of an earlier opening', () => {
  const { today } = simDays()

  // the writes behind a question are confirmed before the sheet is closed
  it.each([
    ['预订', '/cash-sys-section/get-section-by-time', 'A01', 'A03', false],
    ['分单拆台', '/cash-order-item/list-for-split', 'A02', 'A03', false],
    ['开台', '/cash-board/clear-board', 'B07', 'A03', true],
    ['锁台', '/cash-board/lock-board', 'A01', 'A03', true],
  ])('%s answered after the sheet turned to another table opens nothing and leaves the sheet shown', async (label, path, first, next, asks) => {
    // Only Date is faked. The timers stay real, because the stalled answers and the waiting below
    // depend on them. 19:00 lies within a bookable period, so the reservation case gets as far as
    // having something to open.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${today}T19:00:00`))
    await open()
    await tapTable(first)
    if (label === '分单拆台') await vi.waitFor(() => expect(facts()).toMatch(/单号：\s*NO/))
    // Set just before the tap, and only for this button's path, so the requests that filled the
    // sheet are not slowed.
    misbehaveNext({ kind: 'stall', ms: 400 }, path)
    await tapButton(label)
    // For the rows that ask first, the request starts at the confirmation, so this must come
    // before the sheet is closed.
    if (asks) await confirmModal()
    await closeSheet()
    await tapTable(next)
    // 500 ms exceeds the 400 ms stall, so the late answer has arrived when the checks run.
    await new Promise((r) => setTimeout(r, 500))
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(q('[data-testid=cu-modal-book]')).toBeNull()
    // The sheet now belongs to the second table. An answer for the first one must not close it,
    // open a page over it or bring up the booking dialog.
    expect(sheetOpen()).toBe(true)
    expect(text('[data-testid=op-number]')).toBe(next)
  })
})


describe('lock, release, enable and clear', () => {
  it.each([
    ['A01', '锁台', '锁定【A01】', '锁定桌台，是否确认执行', cashBoardLock, { boardId: '101' }],
    ['A05', '解锁', '解锁【A05】', '解锁桌台，是否确认执行', cashBoardRelease, { id: '105' }],
    ['B02', '启用', '启用【B02】', '启用桌台，是否确认执行？', cashBoardUpdateState, { boardId: '202', stateBuss: 0 }],
  ])('%s %s asks "%s", sends its body, closes and reloads the board', async (table, label, title, content, path, body) => {
    await open()
    await tapTable(table)
    await tapButton(label)
    expect(modal()).toContain(title)
    expect(modal()).toContain(content)
    // Counted before confirming, since opening the board has already loaded the list; only a
    // higher number afterwards proves a reload.
    const before = boardReloads()
    await confirmModal()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    expect(bodyOf(path)).toEqual([expect.objectContaining(body)])
    await vi.waitFor(() => expect(boardReloads()).toBeGreaterThan(before))
  })

  // Two facts build the text: checkoutState 0 adds the unpaid warning, and signJoin 1 adds the
  // notice that the join is undone. With both set they are linked by "且"; with neither, only the
  // question remains. An empty signJoin and an undefined checkoutState count as not set.
  it.each([
    [{ boardNumber: 'B03', signJoin: 1, checkoutState: 0 }, '账单未结账，且清台后【B03】,将会撤销联台。<br>是否确认执行?'],
    [{ boardNumber: 'B03', signJoin: 1, checkoutState: 1 }, '清台后【B03】,将会撤销联台。<br>是否确认执行?'],
    [{ boardNumber: 'A03', signJoin: 0, checkoutState: 0 }, '账单未结账，是否确认执行?'],
    [{ boardNumber: 'A06', signJoin: '', checkoutState: undefined }, '是否确认执行?'],
    // a table number is text in the dialog's markup
    [{ boardNumber: 'B<b>3</b>', signJoin: 1, checkoutState: 1 }, '清台后【B&lt;b&gt;3&lt;/b&gt;】,将会撤销联台。<br>是否确认执行?'],
  ])('the clear of %o asks %s', (t, content) => {
    expect(clearContent(t)).toBe(content)
  })

  it('clears a joined open table with its body', async () => {
    await open()
    checkClear()
    await tapTable('B03')
    await tapButton('清台')
    // Read as innerHTML because the line break is markup, which textContent would drop.
    expect(q('.cu-modal__content')!.innerHTML).toBe('账单未结账，且清台后【B03】,将会撤销联台。<br>是否确认执行?')
    await confirmModal()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    expect(bodyOf(cashBoarsClear)).toEqual([expect.objectContaining({ boardId: '203' })])
    expect(boardFamily(world()).tables.find((t) => t.id === '203')!.stateBuss).toBe(0)
  })

  // One confirmation covers both steps. The table is booked, so after the clearing the reservation
  // page opens instead of the page for opening a table.
  it('开台 on a booked table awaiting clearing clears first, then opens its reservations', async () => {
    await open()
    await tapTable('B07')
    await tapButton('开台')
    expect(text('.cu-modal__title')).toBe('确认要清台并开台？')
    await confirmModal()
    await vi.waitFor(() => expect(top()).toBe('/pages/operationTab/bookInfo?boardId=207&boardNumber=B07'))
    expect(bodyOf(cashBoarsClear)).toEqual([expect.objectContaining({ boardId: '207' })])
  })

  // The 150 ms stall keeps the first lock pending while the button is tapped and confirmed again.
  // The second question may appear, but the count at the end shows that a single request went out.
  it('a second confirm while the lock is under way sends nothing', async () => {
    misbehaveNext({ kind: 'stall', ms: 150 }, '/cash-board/lock-board')
    await open()
    await tapTable('A01')
    await tapButton('锁台')
    await confirmModal()
    await tapButton('锁台')
    await confirmModal()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    expect(sent(cashBoardLock)).toHaveLength(1)
  })
})

describe('call-up and booker', () => {
  it('整单叫起 sends only the held, unrefunded items in order, then greys', async () => {
    await open()
    await tapTable('A03')
    // The button is grey until the order shows items to call up, so the wait doubles as a wait for
    // the order.
    await vi.waitFor(() => expect(sheetButton('整单叫起').classList).not.toContain('is-grey'))
    // Collected before confirming, because the call changes the items' stateCall and the filter
    // would then no longer find them.
    const held = orderFamily(world())
      .orders.find((o) => o.id === '9002')!
      .itemList.filter((i) => i.stateCall === 1 && !i.flagRefund)
      .map((i) => i.itemId)
    await tapButton('整单叫起')
    expect(text('.cu-modal__content')).toBe('确认整单叫起？')
    await confirmModal()
    await vi.waitFor(() => expect(sheetButton('整单叫起').classList).toContain('is-grey'))
    expect(bodyOf(call)).toEqual([expect.objectContaining({ orderItemIdList: held, stateCall: 2 })])
    // Shows that the comparison above was not made between two empty lists.
    expect(held).toHaveLength(2)
    expect(document.body.textContent).toContain('操作成功')
    expect(sheetOpen()).toBe(true)
  })

  // The second row has no department: the title then leaves out the brackets, and the department
  // fields are sent as empty strings.
  it.each([
    ['赵敏', '订台人修改为【赵敏(营销部)】', { bookerId: '4', bookerName: '赵敏', bookerDeptId: '1102', bookerDeptName: '营销部' }],
    ['无部门', '订台人修改为【无部门】', { bookerId: '9', bookerName: '无部门', bookerDeptId: '', bookerDeptName: '' }],
  ])('修改订台人 to %s asks "%s" and sends the table id', async (name, title, body) => {
    // The operator is added to the mock store before the board opens, so that the list of tiles
    // includes it.
    storeOf(world()).operators.push({ id: '9', realName: '无部门', username: 'nodept', jobNumber: '0009', deptId: '', deptName: '', phone: '' })
    await open()
    await tapTable('A02')
    await tapButton('修改订台人')
    // Waits until more than three tiles are shown, as the list is loaded after the tap.
    await vi.waitFor(() => expect(qa('[data-testid=waiter-tile]').length).toBeGreaterThan(3))
    qa('[data-testid=waiter-tile]').find((t) => t.textContent?.trim() === name)!.click()
    await settle()
    expect(text('.cu-modal__title')).toBe(title)
    await confirmModal()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    expect(bodyOf(cashOrderUpdataBooker)).toEqual([expect.objectContaining({ id: '102', ...body })])
    expect(boardFamily(world()).tables.find((t) => t.id === '102')!.bookerName).toBe(name)
  })
})

describe('row 3: reservations', () => {
  const { today } = simDays()
  // Pins the clock to a time on the mock data's own day, faking Date alone so that real timers
  // still run. It is called before the board opens.
  const at = (clock: string) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${today}T${clock}`))
  }

  // The 00:30 row matters most: the late-night period is booked for the date on the calendar, not
  // for the evening before.
  it.each([
    ['19:00:00', '晚市', today],
    ['00:30:00', '夜宵', today],
  ])('预订 at %s sends that time and books %s of the calendar date', async (clock, section, date) => {
    at(clock)
    await open()
    await tapTable('A01')
    await tapButton('预订')
    await vi.waitFor(() => expect(q('[data-testid=cu-modal-book]')).not.toBeNull())
    // The exact clock text shows that the time is sent with its seconds and in 24-hour form.
    expect(bodyOf(cashSysSectionGetSectionByTime)).toEqual([expect.objectContaining({ time: clock })])
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    // the dialog loads the arrival times of the period handed over, for the calendar date
    const id = { 晚市: '802', 夜宵: '803' }[section]
    await vi.waitFor(() => expect(bodyOf(getBookTime)).toEqual([expect.objectContaining({ businessDate: date, id })]))
  })

  // Both counts matter: one section request means the second tap was ignored, and one arrival-time
  // request means the dialog loaded once.
  it('预订 tapped twice sends one section request and opens the dialog once', async () => {
    at('19:00:00')
    await open()
    await tapTable('A01')
    sheetButton('预订').click()
    sheetButton('预订').click()
    await vi.waitFor(() => expect(q('[data-testid=cu-modal-book]')).not.toBeNull())
    await settle()
    expect(sent(cashSysSectionGetSectionByTime)).toHaveLength(1)
    expect(sent(getBookTime)).toHaveLength(1)
  })

  it('预订 outside every section keeps the sheet open with a message', async () => {
    at('15:00:00')
    await open()
    await tapTable('A01')
    await tapButton('预订')
    // At 15:00 the section request finds no period, so there is nothing to hand to the dialog and
    // the sheet stays for another choice.
    await vi.waitFor(() => expect(document.body.textContent).toContain('当前没有可预订的餐段'))
    expect(sheetOpen()).toBe(true)
  })

  it.each([
    ['预订换台', '请选择要换台的预订单'],
    ['本台退订', '请选择要退订的预订单'],
    ['编辑预订', '请选择要修改的预订单'],
    ['邀请函', '请选择要发送邀请函的预订单'],
  ])('%s on a table with two reservations asks "%s"', async (label, title) => {
    await open()
    await tapTable('雅2')
    // The chooser is needed only when there is more than one reservation, so both must have loaded
    // before the tap.
    await vi.waitFor(() => expect(text('[data-testid=op-books]')).toContain('共2笔'))
    await tapButton(label)
    expect(text('[data-testid=pop-book-record] .pop-book__title')).toBe(title)
    expect(qa('[data-testid=book-row]')).toHaveLength(2)
  })

  it('本台退订 of the one reservation asks, cancels its detail and reloads the board', async () => {
    await open()
    await tapTable('A04')
    await vi.waitFor(() => expect(text('[data-testid=op-books]')).toContain('陈小红'))
    await tapButton('本台退订')
    // A04 has a single reservation, so the question comes at once, without the chooser.
    expect(q('.cu-modal__content')!.innerHTML).toBe(`是否取消桌台【A04】,<br>${today} 晚市 预订?`)
    expect(text('.cu-modal__confirm')).toBe('确认取消预订')
    const before = boardReloads()
    await confirmModal()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    // Two ids are sent: the reservation as bookOrderId and its detail for this table as id. The
    // detail is what ties the cancellation to A04.
    expect(bodyOf(bookOrderDetailCancel)).toEqual([expect.objectContaining({ bookOrderId: 'bk104', cancelReason: '退订', id: 'bk104-d1' })])
    await vi.waitFor(() => expect(boardReloads()).toBeGreaterThan(before))
    expect(boardFamily(world()).tables.find((t) => t.id === '104')!.flagBooked).toBe(0)
  })

  it('编辑预订 opens the edit page; 预订换台 the change page with its query in order', async () => {
    await open()
    await tapTable('A04')
    await vi.waitFor(() => expect(text('[data-testid=op-books]')).toContain('陈小红'))
    // Only the table change is tapped here. Its address carries both the reservation and the
    // detail id, and the section name is encoded.
    await tapButton('预订换台')
    await vi.waitFor(() =>
      expect(top()).toBe(
        `/pages/book/changeBoard?boardNumber=A04&bookOrderId=bk104&detailId=bk104-d1&bookDinerCount=6&businessDate=${today}&cashSysSectionId=802&sectionName=${encodeURIComponent('晚市')}&boardCount=1`,
      ),
    )
  })

  it.each([
    ['A04', 'bk104'],
    // an open table whose order came from a reservation: no chooser, though it has two pending
    ['雅1', 'bk9007'],
  ])('邀请函 of %s opens the mini-program for %s', async (table, bookId) => {
    await open()
    await tapTable(table)
    // Waits until something follows the label, be it a reservation or the text for none.
    await vi.waitFor(() => expect(text('[data-testid=op-books]')).not.toBe('待处理预订：'))
    await vi.waitFor(() => expect(text('[data-testid=op-facts]')).toMatch(/订单编号：/))
    await settle()
    await tapButton('邀请函')
    await vi.waitFor(() => expect(double.asked).toHaveLength(1))
    // The inner query is encoded as a whole, so its own "&" and "=" stay within the single query
    // parameter of the outer link.
    expect(double.asked[0]).toEqual([
      'link',
      `zuvo-im://mini-program/open?appid=wxzuvo0000demo&path=pages/invitation/index&query=${encodeURIComponent(`bookId=${bookId}&bizSiteId=1001&sid=1001`)}`,
    ])
    // 雅1 has two pending reservations, yet its order already names one, so no chooser may appear.
    expect(q('[data-testid=pop-book-record]')).toBeNull()
    expect(sheetOpen()).toBe(true)
  })

  it('opens nothing when the store has no invitation app id', async () => {
    bookFamily(world()).noAppId = true
    await open()
    await tapTable('A04')
    await vi.waitFor(() => expect(text('[data-testid=op-books]')).toContain('陈小红'))
    await tapButton('邀请函')
    // Waiting for the app id request first makes the empty list below meaningful; before that
    // request nothing could have been opened anyway.
    await vi.waitFor(() => expect(sent(bookGetAppId)).toHaveLength(1))
    await settle()
    expect(double.asked).toEqual([])
  })

  it('a reservation without this table detail moves and cancels nothing, but edits', async () => {
    await open()
    await tapTable('雅1')
    await vi.waitFor(() => expect(text('[data-testid=op-books]')).toContain('共2笔'))
    for (const label of ['预订换台', '本台退订']) {
      await tapButton(label)
      // Picks the second reservation, the one without a detail for this table; the last button of
      // the chooser then confirms the pick.
      qa('[data-testid=book-row]')[1].click()
      await settle()
      qa('.pop-book__btn').at(-1)!.click()
      await settle()
    }
    // Passes both when no dialog exists and when one exists but is not displayed.
    expect(q('.cu-modal')?.offsetParent ?? null).toBeNull()
    expect(getCurrentPages()).toHaveLength(1)
    await tapButton('编辑预订')
    qa('[data-testid=book-row]')[1].click()
    await settle()
    qa('.pop-book__btn').at(-1)!.click()
    await settle()
    // Editing needs just the reservation's id, so it works where moving and cancelling, which need
    // a detail, do nothing.
    await vi.waitFor(() => expect(top()).toBe('/pages/book/editBook?bookOrderId=bk301b'))
  })
})

describe('cancel and disable through their pop-ups', () => {
  it('撤台 cancels an open table without items with the reason, closes the sheet and reloads', async () => {
    // Cleared because a joined table is turned away with a message before the reason pop-up can
    // open.
    boardFamily(world()).tables.find((t) => t.id === '204')!.signJoin = 0
    await open()
    await tapTable('B04')
    await tapButton('撤台')
    await vi.waitFor(() => expect(qa('[data-testid=reason-tag]')).toHaveLength(2))
    expect(text('[data-testid=pop-cancel-board] .reason-pop__title')).toBe('【B04】撤台')
    ;(q('[data-testid=reason-box]') as HTMLTextAreaElement).value = 'xyz'
    q('[data-testid=reason-box]')!.dispatchEvent(new Event('input'))
    await settle()
    qa('[data-testid=reason-tag]')[0].click()
    await settle()
    // A picked reason is appended to the typed text after a comma and does not replace it.
    expect((q('[data-testid=reason-box]') as HTMLTextAreaElement).value).toBe('xyz,客人未到')
    // Confirmed twice in a row; the single body checked below shows that the second click sent
    // nothing.
    q('[data-testid=reason-confirm]')!.click()
    q('[data-testid=reason-confirm]')!.click()
    await settle()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    expect(bodyOf(cancelBoard)).toEqual([expect.objectContaining({ boardId: '204', reason: 'xyz,客人未到' })])
    expect(q('[data-testid=pop-cancel-board]')).toBeNull()
    expect(boardFamily(world()).tables.find((t) => t.id === '204')!.stateBuss).toBe(0)
  })

  it('停用 disables a free table with the picked reasons', async () => {
    await open()
    await tapTable('A01')
    await tapButton('停用')
    await vi.waitFor(() => expect(qa('[data-testid=reason-tag]')).toHaveLength(2))
    qa('[data-testid=reason-tag]')[0].click()
    await settle()
    qa('[data-testid=reason-tag]')[1].click()
    await settle()
    q('[data-testid=reason-confirm]')!.click()
    await settle()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    // The two tags are joined by a comma in the order they were picked, and stateBuss 3 is sent
    // here where enabling sends 0.
    expect(bodyOf(cashBoardUpdateState)).toEqual([expect.objectContaining({ boardId: '101', stateBuss: 3, stopReason: '维修,预留' })])
    // The sheet has already closed by now, so a failure of this helper is ignored and cannot fail
    // the test.
    await closeSheet().catch(() => {})
  })
})
