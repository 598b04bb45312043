// Table operations of the simulator: lock and release, disable and enable, clear, cancel, the
// items that may be split off, whole-order call-up, the booker of an open table, and continuing
// a settled bill. Each refuses a table in the wrong state with a message; every write is kept,
// so the board's next refresh shows it.
import type { HttpHandler } from 'msw'
import {
  cashBoardLock,
  cashBoardRelease,
  cashBoardResumBoard,
  cashBoardUpdateState,
  cashBoarsClear,
  cashOrderCancelBoard,
  cashOrderListResume,
  cashOrderOpenBoard,
  cashOrderSplit,
  cashOrderUpdataBooker,
  cashOrderUpdateBooker,
} from '@/api/boardApi'
import { call, getInfoBoard } from '@/api/cashApi'
import { bookFamily, syncBooked } from '../data/books'
import type { Order } from '@/types/server'
import { fail, need, op, serve } from '../op'
import { isSet } from '../rules'
import type { World } from '../world'
import { storeOf, userOf } from '../data'
import { boardFamily, type SimBoard } from '../data/boards'
import { dayText, openOrderOf, orderFamily, simDays, type SimOrder } from '../data/orders'
import { nextId } from '../world'

/**
 * Undefined and null become '' while 0 stays '0', so ids sent as numbers or strings compare alike
 * and blank form fields are stored as empty text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The JSON round trip hands out a detached object, so a caller that edits a reply can't change the
 * stored world. Fields holding undefined drop out on the way.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/**
 * Throws for an unknown id, so the handlers can use the result without a null check. It returns
 * the stored table itself, which is why their assignments stay.
 */
function tableOf(w: World, id: unknown): SimBoard {
  const t = boardFamily(w).tables.find((b) => b.id === text(id))
  if (!t) throw new Error('桌台不存在')
  return t
}

/** A table back to free: no order, no party, nothing to clear, no join. */
export function freeTable(t: SimBoard) {
  // Writes into the table in place, because the board list holds this same object. The booker is
  // left out of the list here and decided below.
  Object.assign(t, {
    stateBuss: 0,
    stateClear: 0,
    mainOrderId: '',
    containerType: '',
    amountOriginal: 0,
    amountPaid: 0,
    amountUnpay: 0,
    dinersCount: 0,
    customerName: '',
    customerSex: 0,
    phone: '',
    waiterName: '',
    remark: '',
    customerNote: '',
    openingTime: '',
    checkoutState: undefined,
    signJoin: 0,
    signTransferred: '',
    splitBoardName: '',
    flagPrint: 0,
  })
  // A table still flagged as booked keeps its booker; an unbooked one loses it with the rest of
  // the party.
  if (!isSet(t.flagBooked)) Object.assign(t, { bookerId: '', bookerName: '' })
}

/** A table opened again with a bill. */
export function openWith(t: SimBoard, o: SimOrder) {
  // A missing or non-numeric amount counts as 0, so the unpaid amount below can't turn into NaN.
  const amount = Number(o.amountOriginal) || 0
  const paid = Number(o.amountPaid) || 0
  // The unpaid amount is rounded to cents because of binary fractions: 0.3 - 0.1 gives
  // 0.19999999999999998, and the rounding makes it 0.2. mainOrderId must be the order's id, as the
  // party edit compares the two. A bill with lines sets containerType to 'ORDER', which later
  // blocks cancelling the table.
  Object.assign(t, {
    stateBuss: 1,
    stateClear: 0,
    mainOrderId: o.id,
    containerType: o.itemList.length ? 'ORDER' : '',
    amountOriginal: amount,
    amountPaid: paid,
    amountUnpay: Math.round((amount - paid) * 100) / 100,
    dinersCount: o.dinersCount,
    customerName: o.customerName ?? '',
    customerSex: o.customerSex ?? 0,
    phone: o.phone ?? '',
    bookerId: o.bookerId ?? '',
    bookerName: o.bookerName ?? '',
    waiterName: o.waiterName ?? '',
    openingTime: o.openingTime,
    checkoutState: o.checkoutState,
  })
}

/**
 * Local time with each part padded to two digits. getMonth counts from 0, hence the + 1: month
 * index 2 becomes '03'.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The two key lists decide what party() writes. A key added here is also overwritten by each party
 * edit, sent or not.
 */
const PARTY = ['customerName', 'customerSex', 'phone', 'customerId', 'customerNote', 'dinersCount'] as const
const STAFF = ['bookerId', 'bookerName', 'bookerDeptId', 'bookerDeptName', 'waiterId', 'waiterName', 'waiterDeptId', 'waiterDeptName'] as const

/**
 * Returns each listed key even when the request lacks it: text becomes '' and the headcount 0.
 * Assigning the result therefore replaces old values with blanks for fields that were not sent.
 */
function party(params: Record<string, unknown>) {
  const out: Record<string, unknown> = {}
  for (const k of [...PARTY, ...STAFF]) out[k] = k === 'dinersCount' ? Number(params[k]) || 0 : text(params[k])
  // An empty sex stays '' for "not given"; anything else becomes a number, so '1' gives 1 and
  // unreadable text gives 0.
  if (out.customerSex !== '') out.customerSex = Number(out.customerSex) || 0
  return out
}

/**
 * The handlers that can refuse finish their checks before the first write to a table or order, so
 * a refused request leaves both as they were. Keep that order when adding a check.
 */
export const handlers: HttpHandler[] = [
  // simulator control for tests: change the store's cashier settings detail ({drop: 1} removes it;
  // a field set to null is removed)
  op(
    'post',
    '/__sim/cash-config-detail',
    ({ world, params }) => {
      const config = storeOf(world).cashConfig as { detail?: Record<string, unknown> }
      // A truthy drop wins over the other fields of the request, which are then ignored.
      if (params.drop) delete config.detail
      else {
        // The changes go into a shallow copy that then replaces the old detail. Null alone deletes
        // a field; 0, false and '' are stored as sent.
        const detail = { ...(config.detail ?? {}) }
        for (const [k, v] of Object.entries(params)) if (v === null) delete detail[k]
        else detail[k] = v
        config.detail = detail
      }
      return config.detail ?? null
    },
    { public: true, mutates: true },
  ),
  serve(getInfoBoard, ({ world, params }) => {
    need(params, 'id')
    orderFamily(world)
    const t = boardFamily(world).tables.find((b) => b.id === text(params.id))
    // The reply is a snapshot, so later changes to the table don't show in it.
    return t ? copy(t) : fail('桌台不存在')
  }),
  // opens a free table not awaiting clearing: a new order with the party, booker and waiter
  serve(
    cashOrderOpenBoard,
    ({ world, params }) => {
      need(params, 'boardId', 'openType', 'dinersCount')
      const t = tableOf(world, params.boardId)
      // stateBuss as used by these handlers: 0 free, 1 open with a bill, 2 locked, 3 disabled. A
      // free table can still have stateClear 1, and must then be cleared before it opens.
      if (t.stateBuss !== 0) return fail('桌台非空闲状态，不能开台')
      if (Number(t.stateClear) === 1) return fail('桌台待清台，请先清台')
      if (Number(params.dinersCount) <= 0) return fail('请输入人数')
      // Type 2 opens from a booking. The String call accepts both 2 and '2'.
      const booked = String(params.openType) === '2'
      // Stays undefined when the table is opened without a booking, and that decides further down
      // whether a booking is marked.
      let detail
      if (booked) {
        need(params, 'bookOrderId', 'bookOrderDetailId')
        const book = bookFamily(world).books.find((b) => b.id === text(params.bookOrderId))
        detail = book?.detailList.find((d) => d.id === text(params.bookOrderDetailId))
        if (!book || !detail) return fail('预订单不存在')
        // The booking line must be for this very table and still have status 0. Opening sets it to
        // 1, so the same line can't open a table twice.
        if (detail.cashBoardId !== t.id) return fail('预订单不属于该桌台')
        if (detail.bookStatus !== 0) return fail('当前预订单不可预订开台')
      }
      // The id is drawn after the checks, so a refused opening uses up no number.
      const id = nextId(world)
      // The business date comes from the simulator's own day, while the opening time below comes
      // from the clock.
      const { today } = simDays()
      const d = new Date()
      const p2 = (n: number) => String(n).padStart(2, '0')
      // The order number joins the day without dashes and the id padded to eight digits, so id
      // '57' ends in '00000057'. The order starts with no lines and zero amounts; party() adds the
      // party and staff fields last.
      const order: SimOrder = {
        id,
        boardId: t.id,
        boardNumber: t.boardNumber,
        orderNo: `NO${dayText(d).replace(/-/g, '')}${id.padStart(8, '0')}`,
        serialNumber: `S${id}`,
        businessDate: today,
        openingTime: `${dayText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`,
        checkoutState: 0,
        checkoutStateStr: '未结账',
        // an open order: the ordered-order page shows its open layout
        stateBoard: 1,
        state: 0,
        flagOrderRefund: 0,
        lowestSolPrice: 0,
        bussFormat: 1,
        bookOrderId: booked ? text(params.bookOrderId) : '',
        amountOriginal: 0,
        amountPay: 0,
        amountPaid: 0,
        amountDiscountTotal: 0,
        amountActualPayment: 0,
        memberStatus: 0,
        itemList: [],
        ...party(params),
      }
      // The order is stored and then linked from the table through mainOrderId, so the handlers
      // that look the bill up by id or by table find it.
      orderFamily(world).orders.push(order)
      openWith(t, order)
      t.containerType = ''
      // The status changes before syncBooked runs for the table, so the sync meets the booking
      // line as already used.
      if (detail) {
        detail.bookStatus = 1
        syncBooked(world, t.id)
      }
      return null
    },
    { mutates: true },
  ),
  // edits the party, booker and waiter of an open order
  serve(
    cashOrderUpdateBooker,
    ({ world, params }) => {
      // The id is an order id here, unlike in cashOrderUpdataBooker below, which takes a table id.
      need(params, 'id')
      const o = orderFamily(world).orders.find((b) => b.id === text(params.id))
      const t = o ? boardFamily(world).tables.find((b) => b.id === o.boardId) : undefined
      // The order must be the one its table currently points at. An old bill of a table that has
      // since been opened again is refused, because mainOrderId then holds the newer id.
      if (!o || !t || t.stateBuss !== 1 || String(t.mainOrderId) !== o.id) return fail('订单不存在或已结束')
      if (params.dinersCount !== undefined && Number(params.dinersCount) <= 0) return fail('请输入人数')
      // The order is written first and the table then copies from it, so both hold the same
      // normalised values, for example a headcount of '4' stored as 4.
      Object.assign(o, party(params))
      Object.assign(t, {
        customerName: o.customerName,
        customerSex: o.customerSex,
        phone: o.phone,
        dinersCount: o.dinersCount,
        bookerId: o.bookerId,
        bookerName: o.bookerName,
        waiterName: o.waiterName,
        customerNote: o.customerNote,
      })
      return null
    },
    { mutates: true },
  ),
  serve(
    cashBoardLock,
    ({ world, params, userId }) => {
      need(params, 'boardId')
      const t = tableOf(world, params.boardId)
      if (t.stateBuss !== 0) return fail('桌台非空闲状态，不能锁台')
      // A booked table has to stay free for its party, so it can be neither locked here nor
      // disabled below.
      if (isSet(t.flagBooked)) return fail('桌台已预订，不能锁台')
      t.stateBuss = 2
      // The locker is stored by real name, or '' when the user isn't found.
      t.locker = userOf(world, userId)?.realName ?? ''
      return null
    },
    { mutates: true },
  ),
  serve(
    cashBoardRelease,
    ({ world, params }) => {
      need(params, 'id')
      const t = tableOf(world, params.id)
      if (t.stateBuss !== 2) return fail('桌台未锁定')
      t.stateBuss = 0
      t.locker = ''
      return null
    },
    { mutates: true },
  ),
  serve(
    cashBoardUpdateState,
    ({ world, params }) => {
      need(params, 'boardId', 'stateBuss')
      const t = tableOf(world, params.boardId)
      // Two targets are accepted, 3 to disable and 0 to enable, as number or string. Locking and
      // opening have their own handlers, so 1 and 2 end in the format error.
      const to = Number(params.stateBuss)
      if (to === 3) {
        if (t.stateBuss !== 0) return fail('桌台非空闲状态，不能停用')
        if (isSet(t.flagBooked)) return fail('桌台已预订，不能停用')
        // The reason is asked for after the state checks, so a table in the wrong state gets the
        // state message first.
        need(params, 'stopReason')
        t.stateBuss = 3
        t.stopReason = text(params.stopReason)
        return null
      }
      if (to === 0) {
        // Setting 0 brings back a disabled table and nothing else. A locked table goes through
        // cashBoardRelease, which also empties the locker.
        if (t.stateBuss !== 3) return fail('桌台未停用')
        t.stateBuss = 0
        t.stopReason = ''
        return null
      }
      return fail('参数格式错误：stateBuss')
    },
    { mutates: true },
  ),
  serve(
    cashBoarsClear,
    ({ world, params }) => {
      need(params, 'boardId')
      const t = tableOf(world, params.boardId)
      if (t.stateBuss === 1) {
        // the open bill is closed with the table
        const o = openOrderOf(world, t.id)
        // flagResume 1 is one of the two things the list of bills to continue asks for. The other,
        // checkoutState 1, isn't set here, so a bill cleared while unsettled doesn't appear there.
        if (o) Object.assign(o, { stateBoard: 2, cleanTime: now(), flagResume: 1 })
        freeTable(t)
        return null
      }
      // The second case is a table that is already free but waits for clearing. There is no bill
      // to close, so dropping the flag is enough.
      if (t.stateBuss === 0 && Number(t.stateClear) === 1) {
        t.stateClear = 0
        return null
      }
      return fail('桌台无需清台')
    },
    { mutates: true },
  ),
  serve(
    cashOrderCancelBoard,
    ({ world, params }) => {
      need(params, 'boardId', 'reason')
      const t = tableOf(world, params.boardId)
      if (t.stateBuss !== 1) return fail('桌台未开台，不能撤台')
      const o = openOrderOf(world, t.id)
      // Either sign of ordered goods blocks the cancel: the table's containerType, or an order
      // line that isn't refunded. Refunded lines alone don't count.
      if (isSet(t.containerType) || (o && o.itemList.some((i) => !isSet(i.flagRefund))))
        return fail('桌台已点单，不能撤台')
      // The order stays in the list with stateBoard 3 and the reason. Clearing a table uses 2
      // instead, which keeps the two endings apart.
      if (o) Object.assign(o, { stateBoard: 3, cancelReason: text(params.reason) })
      freeTable(t)
      return null
    },
    { mutates: true },
  ),
  // the lines that may be split off: unpaid and not refunded; `data: null` without an order
  serve(cashOrderSplit, ({ world, params }) => {
    need(params, 'id')
    // The id is passed on as a table id, as openOrderOf gets in the other handlers.
    const o = openOrderOf(world, text(params.id))
    if (!o) return null as unknown as never[]
    return copy(o.itemList.filter((i) => !isSet(i.state) && !isSet(i.flagRefund)))
  }),
  serve(
    call,
    ({ world, params, userId }) => {
      need(params, 'orderItemIdList', 'stateCall')
      const ids = params.orderItemIdList
      if (!Array.isArray(ids) || !ids.length) return fail('请选择要叫起的菜品')
      // The items are gathered from all orders, so one request may name dishes of several tables.
      const items = orderFamily(world).orders.flatMap((o) => o.itemList)
      // An id may be the line's itemId or its own id. Unknown ids leave undefined in the list, so
      // one bad id refuses the whole request.
      const chosen = ids.map((id) => items.find((i) => i.itemId === text(id) || i.id === text(id)))
      if (chosen.some((i) => !i)) return fail('菜品不存在')
      const state = Number(params.stateCall)
      if (![0, 1, 2].includes(state)) return fail('叫起状态错误')
      if (chosen.some((i) => isSet(i!.flagRefund))) return fail('菜品已退品')
      // 1 holds an item for the call; 0 and 2 serve or call one that is held
      if (state === 1 && chosen.some((i) => Number(i!.stateCall) === 1)) return fail('菜品已是等叫状态')
      // An item with stateCall 0 has to be held with 1 before it can be called with 2. Asking for
      // 2 straight away is refused, and so is calling it a second time.
      if (state !== 1 && chosen.some((i) => Number(i!.stateCall) !== 1)) return fail('菜品不是待叫起状态')
      // Taken once, so the items of one request share the same time and name.
      const at = now()
      const who = userOf(world, userId)?.realName ?? ''
      // State 0 changes stateCall alone; the time and name of the earlier hold stay on the item.
      for (const i of chosen) {
        i!.stateCall = state
        if (state === 1) Object.assign(i!, { waitCallTime: at, waitCallOperator: who })
        if (state === 2) i!.callTime = at
      }
      return null
    },
    { mutates: true },
  ),
  // takes the table id and changes that table's open order
  serve(
    cashOrderUpdataBooker,
    ({ world, params }) => {
      need(params, 'id', 'bookerId', 'bookerName')
      const t = boardFamily(world).tables.find((b) => b.id === text(params.id))
      const o = t ? openOrderOf(world, t.id) : undefined
      if (!t || !o) return fail('桌台未开台或订单不存在')
      // Department fields that aren't sent are stored as ''. The waiter and the party stay as they
      // were, unlike in the full party edit above.
      Object.assign(o, {
        bookerId: text(params.bookerId),
        bookerName: text(params.bookerName),
        bookerDeptId: text(params.bookerDeptId),
        bookerDeptName: text(params.bookerDeptName),
      })
      Object.assign(t, { bookerId: o.bookerId, bookerName: o.bookerName })
      return null
    },
    { mutates: true },
  ),
  serve(cashOrderListResume, ({ world, params }) => {
    need(params, 'boardId')
    // A bill qualifies when it is settled and marked for resuming. The lines are taken off each
    // bill before it is copied, so the list carries the bill heads without dishes.
    return orderFamily(world)
      .orders.filter((o) => o.boardId === text(params.boardId) && o.checkoutState === 1 && isSet(o.flagResume))
      .map(({ itemList: _items, ...bill }) => copy(bill) as Order)
  }),
  serve(
    cashBoardResumBoard,
    ({ world, params }) => {
      need(params, 'orderId', 'boardId')
      const t = tableOf(world, params.boardId)
      if (t.stateBuss !== 0) return fail('桌台非空闲状态，不能续单')
      if (Number(t.stateClear) === 1) return fail('桌台待清台，请先清台')
      // The bill has to belong to the table it is continued on; an order id from another table
      // finds nothing.
      const o = orderFamily(world).orders.find((b) => b.id === text(params.orderId) && b.boardId === t.id)
      if (!o || o.checkoutState !== 1) return fail('账单不能续单')
      // The order goes back to unsettled before openWith runs, because openWith copies
      // checkoutState to the table. The other way round, the reopened table would still show the
      // settled state. Setting flagResume to 0 takes the bill off the resume list.
      Object.assign(o, { checkoutState: 0, checkoutStateStr: '未结账', flagResume: 0, stateBoard: 1 })
      openWith(t, o)
      return null
    },
    { mutates: true },
  ),
]
