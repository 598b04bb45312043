// What the table operation sheet shows, greys and lets through: the device's choice of table
// operations (`boardOP`), the permission code chosen by the table's state, and each operation's
// own state rule. Pure: the sheet passes the table, the order and the two setting lookups in.
import { isPresent, isSetTextZeroOn } from '@/config/flags'
import { getFlagExchangeMsg } from '@/config/filters/items'
import type { Order, OrderItem } from '@/types/server'

/** The fields of the table record the rules read. */
export interface RuleTable {
  /**
   * 0 is free, 1 open, 2 locked and 3 disabled. Almost every rule starts from this value, and it
   * may arrive as a number or as text.
   */
  stateBuss?: number | string
  flagBooked?: number | string | boolean
  /**
   * Read only by the clearing rule, where 1 on a table in state 0 means it still awaits clearing.
   */
  stateClear?: number | string
  /**
   * 1 lets a table that is not open be transferred, and lets a split-off open table be split
   * again.
   */
  stateInSection?: number | string
  /**
   * Transfer requires an explicit 0, the unsettled bill; a record without this field cannot be
   * transferred.
   */
  checkoutState?: number | string
  containerType?: string
  splitBoardName?: string
  /**
   * Set on a joined table. It is read by `cancel` alone, after that operation's state rule has
   * passed.
   */
  signJoin?: number | string
  [key: string]: unknown
}

/**
 * Settings aside, the rules read nothing of the order but these three fields, apart from what
 * `getFlagExchangeMsg` looks at.
 */
export type RuleOrder = Pick<Order, 'itemList' | 'bussFormat' | 'bookOrderId'> & Record<string, unknown>

export type ButtonId =
  | 'order'
  | 'open'
  | 'checkout'
  | 'orderInfo'
  | 'flagAdditional'
  | 'transfer'
  | 'merge'
  | 'split'
  | 'cancel'
  | 'lock'
  | 'enable'
  | 'clear'
  | 'print'
  | 'orderContinue'
  | 'bookerChange'
  | 'urge'
  | 'changeLow'
  | 'changeOrder'
  | 'call'
  | 'changeBoard'
  | 'data-merge'
  | 'exchange'
  | 'book'
  | 'bookChange'
  | 'bookTui'
  | 'bookEdit'
  | 'invite'

/** One button as the sheet draws it at this opening. */
export interface SheetButton {
  id: ButtonId
  label: string
  /** permission code; empty passes */
  code: string
  /** the state rule greys its face (the tap is still checked by `guard`) */
  grey: boolean
}

/**
 * Hidden rows are left out of the result, so take the row's number from `row` and not from its
 * position in the array.
 */
export interface SheetRow {
  row: number
  buttons: SheetButton[]
}

/** The two setting lookups of the rule library. */
export interface BoardSetting {
  flagBoard(key: string): boolean
  /**
   * A result of 0 or less hides the whole row, including buttons that have no key of their own.
   */
  flagBoardGroup(group: number): number
}

/** The message a refused tap shows; every other refusal is silent. */
export const JOINED_MSG = '当前桌台已联台，请先撤销联台'

const n = (v: unknown) => Number(v)
/**
 * Number(null) is 0, so conversion alone would make a null state look like a free table; the
 * presence test therefore runs first. Text works as well: '2' matches 2.
 */
const is = (v: unknown, x: number) => isPresent(v) && n(v) === x

function items(order: RuleOrder | null | undefined): OrderItem[] {
  // A missing order or an `itemList` that is not an array counts as no items, so the rules below
  // need no null checks of their own.
  return Array.isArray(order?.itemList) ? order!.itemList! : []
}
const hasUnrefunded = (o: RuleOrder | null | undefined) => items(o).some((i) => !isSetTextZeroOn(i.flagRefund))
/**
 * Both conditions must hold for the same item. An order whose one held item is refunded has
 * nothing left to call.
 */
const hasHeld = (o: RuleOrder | null | undefined) => items(o).some((i) => is(i.stateCall, 1) && !isSetTextZeroOn(i.flagRefund))

/** An open table whose order came from a reservation. */
export function openBookFlag(t: RuleTable, o: RuleOrder | null | undefined): boolean {
  const id = o?.bookOrderId
  // Reservation id 0, as a number or as text, means no reservation. The state test keeps an order
  // left behind on a free table from counting.
  return is(t.stateBuss, 1) && !!o && isPresent(id) && String(id) !== '0'
}

const open = (t: RuleTable) => is(t.stateBuss, 1)
const booked = (t: RuleTable) => is(t.flagBooked, 1) || t.flagBooked === true
/**
 * Also true when the state is not set, so an incomplete record blocks merge, split and cancel
 * instead of letting them through.
 */
const in023 = (t: RuleTable) => [0, 2, 3].some((x) => is(t.stateBuss, x)) || !isSetTextZeroOn(t.stateBuss)

// the state rules of the table operations, named as the operations name them
export const transferDisabled = (t: RuleTable) =>
  !(is(t.stateBuss, 1) || is(t.stateInSection, 1)) || !is(t.checkoutState, 0)
export const disableCombine = (t: RuleTable) => in023(t)
/**
 * Greys the face only. The tap of `split` follows a different rule in `DEFS`, so changing this one
 * does not change what goes through.
 */
export const disableSplit = (t: RuleTable) => in023(t) || isSetTextZeroOn(t.splitBoardName) || !isSetTextZeroOn(t.containerType)
/**
 * An open table that has a container type cannot be cancelled; that same type is what
 * `disableSplit` requires.
 */
export const cancelDisabled = (t: RuleTable) => in023(t) || (open(t) && isSetTextZeroOn(t.containerType))
/**
 * A locked table is never blocked, even when booked, so it can be unlocked. With state 2 the first
 * test is already false; with state 0 and a booking the result is true and locking is refused.
 */
export const disableLock = (t: RuleTable) => !is(t.stateBuss, 2) && (booked(t) || is(t.stateBuss, 1) || is(t.stateBuss, 3))
/**
 * Mirrors `disableLock` with states 2 and 3 swapped: a disabled table can be enabled again even
 * when booked.
 */
export const disableEnable = (t: RuleTable) => !is(t.stateBuss, 3) && (booked(t) || is(t.stateBuss, 1) || is(t.stateBuss, 2))
/**
 * Clearing is possible on an open table in any case, and on a free one only while `stateClear` is
 * 1.
 */
export const disableClear = (t: RuleTable) => !open(t) && !(is(t.stateBuss, 0) && is(t.stateClear, 1))
/**
 * Counts every item, refunded ones too. An order with nothing but refunded items can still be
 * printed, while `disabledUrge` blocks it.
 */
export const disabledPrint = (t: RuleTable, o: RuleOrder | null | undefined) => !open(t) || items(o).length === 0
export const disabledUrge = (t: RuleTable, o: RuleOrder | null | undefined) => !open(t) || !hasUnrefunded(o)
export const disabledCall = (t: RuleTable, o: RuleOrder | null | undefined) => !open(t) || !hasHeld(o)
/**
 * Stricter than `disabledUrge`: business format 1 is needed as well, so a missing format greys the
 * button.
 */
export const disabledChangeBoard = (t: RuleTable, o: RuleOrder | null | undefined) =>
  !open(t) || !hasUnrefunded(o) || !is(o?.bussFormat, 1)
export const disabledDataMerge = (t: RuleTable, o: RuleOrder | null | undefined) => !open(t) || !hasUnrefunded(o)
/**
 * True means that booking is blocked, either because the table is not free or because it is booked
 * already.
 */
export const bookFlag = (t: RuleTable) => !is(t.stateBuss, 0) || booked(t)

/**
 * One operation of the sheet. `grey` draws the face and `goes` decides the tap; they are evaluated
 * separately and may disagree, as they do for `split`. Label and code are functions because some
 * depend on the table's state.
 */
interface Def {
  id: ButtonId
  row: number
  /** `boardOP` key; none: shown whenever its row is */
  key: string
  label(t: RuleTable): string
  code(t: RuleTable): string
  grey(t: RuleTable, o: RuleOrder | null | undefined): boolean
  /** true: go on; false: silent refusal; text: refusal with that message */
  goes(t: RuleTable, o: RuleOrder | null | undefined): boolean | string
}

const fixed = (text: string) => () => text
const notOpen = (t: RuleTable) => !open(t)
const notBooked = (t: RuleTable) => !booked(t)

/**
 * The order here is the order of the buttons within a row. Ids must stay unique, since `byId`
 * would keep only the last of two entries with the same id.
 */
const DEFS: Def[] = [
  { id: 'order', row: 0, key: 'order', label: fixed('点单'), code: fixed('cash.app.board.order'), grey: notOpen, goes: open },
  {
    id: 'open',
    row: 0,
    key: 'open',
    label: fixed('开台'),
    code: fixed('cash.app.board.open'),
    grey: (t) => !is(t.stateBuss, 0),
    // A booking or a pending clearing does not matter here: a table with state 0, `flagBooked` 1
    // and `stateClear` 1 can still be opened.
    goes: (t) => is(t.stateBuss, 0),
  },
  { id: 'checkout', row: 0, key: '', label: fixed('结账'), code: fixed('cash.app.board.order.checkout'), grey: notOpen, goes: open },
  { id: 'orderInfo', row: 0, key: 'orderInfo', label: fixed('查单'), code: fixed('cash.app.board.order.info'), grey: notOpen, goes: open },
  {
    id: 'flagAdditional',
    row: 0,
    key: 'flagAdditional',
    label: fixed('补录'),
    code: fixed('cash.app.board.order.bulu'),
    grey: notOpen,
    goes: open,
  },
  {
    id: 'transfer',
    row: 1,
    key: 'transfer',
    label: fixed('转台'),
    code: fixed('cash.app.board.transfer'),
    grey: transferDisabled,
    goes: (t) => !transferDisabled(t),
  },
  {
    id: 'merge',
    row: 1,
    key: 'merge',
    label: fixed('并台'),
    code: fixed('cash.app.board.merge'),
    grey: disableCombine,
    goes: (t) => !disableCombine(t),
  },
  {
    id: 'split',
    row: 1,
    key: 'split',
    label: fixed('分单拆台'),
    code: fixed('cash.app.board.order.split'),
    grey: disableSplit,
    // Not the negation of `disableSplit`: the container type is ignored, and `stateInSection` 1
    // outweighs a split name. An open table with split name A03 is refused without that 1 and goes
    // on with it.
    goes: (t) => open(t) && (is(t.stateInSection, 1) || !isSetTextZeroOn(t.splitBoardName)),
  },
  {
    id: 'cancel',
    row: 1,
    key: 'cancel',
    label: fixed('撤台'),
    code: fixed('cash.app.board.cancel'),
    grey: cancelDisabled,
    // The state rule comes first, so a joined table in state 0 is refused silently; the join
    // message appears only where cancelling would otherwise be possible.
    goes: (t) => (cancelDisabled(t) ? false : isSetTextZeroOn(t.signJoin) ? JOINED_MSG : true),
  },
  {
    id: 'lock',
    row: 1,
    key: 'lock',
    label: (t) => (is(t.stateBuss, 2) ? '解锁' : '锁台'),
    // Tests the same state as the label above. The two must change together, or the button would
    // ask for the permission of the opposite action.
    code: (t) => (is(t.stateBuss, 2) ? 'cash.app.board.lock.un' : 'cash.app.board.lock'),
    grey: disableLock,
    goes: (t) => !disableLock(t),
  },
  {
    id: 'enable',
    row: 1,
    key: 'enable',
    label: (t) => (is(t.stateBuss, 3) ? '启用' : '停用'),
    // the store's codes read the other way round: "able" enables a disabled table
    code: (t) => (is(t.stateBuss, 3) ? 'cash.app.board.able' : 'cash.app.board.enable'),
    grey: disableEnable,
    goes: (t) => !disableEnable(t),
  },
  {
    id: 'clear',
    row: 1,
    key: 'clear',
    label: fixed('清台'),
    code: fixed('cash.app.board.clear'),
    grey: disableClear,
    goes: (t) => !disableClear(t),
  },
  {
    id: 'print',
    row: 1,
    key: 'print',
    label: fixed('打印'),
    code: fixed('cash.app.board.order.print'),
    grey: disabledPrint,
    goes: (t, o) => !disabledPrint(t, o),
  },
  {
    id: 'orderContinue',
    row: 2,
    key: 'orderContinue',
    label: fixed('续单'),
    code: fixed('cash.app.board.order.continue'),
    grey: (t) => !is(t.stateBuss, 0) || booked(t),
    // The exact opposite of `grey` above and the same condition as for 预订: state 0 and no booking.
    goes: (t) => is(t.stateBuss, 0) && !booked(t),
  },
  {
    id: 'bookerChange',
    row: 2,
    key: 'bookerChange',
    label: fixed('修改订台人'),
    code: fixed('cash.app.board.order.change.booker'),
    grey: notOpen,
    goes: open,
  },
  {
    id: 'urge',
    row: 2,
    key: 'urge',
    label: fixed('催单'),
    code: fixed('cash.app.board.order.urge'),
    grey: disabledUrge,
    goes: (t, o) => !disabledUrge(t, o),
  },
  {
    id: 'changeLow',
    row: 2,
    key: 'changeLow',
    label: fixed('修改低消'),
    code: fixed('cash.app.board.order.change.low'),
    grey: notOpen,
    goes: open,
  },
  {
    id: 'changeOrder',
    row: 2,
    key: 'changeOrder',
    label: fixed('修改订单'),
    code: fixed('cash.app.board.order.edit'),
    grey: notOpen,
    goes: open,
  },
  {
    id: 'call',
    row: 2,
    key: 'call',
    label: fixed('整单叫起'),
    code: fixed('cash.app.board.order.call'),
    grey: disabledCall,
    // Depends on the order passed with the tap; with none loaded there are no items, so the tap is
    // refused.
    goes: (t, o) => !disabledCall(t, o),
  },
  {
    id: 'changeBoard',
    row: 2,
    key: 'changeBoard',
    label: fixed('单品换台'),
    code: fixed('cash.app.board.order.change.item'),
    grey: disabledChangeBoard,
    goes: (t, o) => !disabledChangeBoard(t, o),
  },
  {
    id: 'data-merge',
    row: 2,
    key: 'data-merge',
    label: fixed('相同菜品合并'),
    code: fixed('cash.app.board.order.merge.data'),
    grey: disabledDataMerge,
    goes: (t, o) => !disabledDataMerge(t, o),
  },
  {
    id: 'exchange',
    row: 2,
    key: 'exchange',
    label: fixed('兑换'),
    code: fixed('cash.app.board.order.exchange'),
    // Either cause greys the face. With a limit of 1, one item that already carries a coupon is
    // enough, even on an open table.
    grey: (t, o) => !open(t) || getFlagExchangeMsg(o) !== '',
    // the limit message comes first, whatever the table's state
    goes: (t, o) => getFlagExchangeMsg(o) || open(t),
  },
  {
    id: 'book',
    row: 3,
    key: 'book',
    label: fixed('预订'),
    code: fixed('cash.app.board.book'),
    grey: bookFlag,
    goes: (t) => !bookFlag(t),
  },
  {
    id: 'bookChange',
    row: 3,
    key: 'bookChange',
    label: fixed('预订换台'),
    code: fixed('cash.app.board.book.change'),
    grey: notBooked,
    goes: booked,
  },
  {
    id: 'bookTui',
    row: 3,
    key: 'bookTui',
    label: fixed('本台退订'),
    code: fixed('cash.app.board.book.cancel'),
    grey: notBooked,
    goes: booked,
  },
  {
    id: 'bookEdit',
    row: 3,
    key: 'bookEdit',
    label: fixed('编辑预订'),
    code: fixed('cash.app.board.book.edit'),
    grey: notBooked,
    goes: booked,
  },
  { id: 'invite', row: 3, key: '', label: fixed('邀请函'), code: fixed(''), grey: () => false, goes: () => true },
]

const byId = new Map(DEFS.map((d) => [d.id, d]))

function shown(d: Def, t: RuleTable, o: RuleOrder | null | undefined, s: BoardSetting): boolean {
  // Decided before the settings are asked: the invitation depends on a reservation, held either by
  // the table or by the order on an open table.
  if (d.id === 'invite') return booked(t) || openBookFlag(t, o)
  return d.key ? s.flagBoard(d.key) : true
}

/** The rows and buttons shown at this opening, with their codes and grey faces. */
export function sheetRows(t: RuleTable, o: RuleOrder | null | undefined, s: BoardSetting): SheetRow[] {
  const rows: SheetRow[] = []
  for (const row of [0, 1, 2, 3]) {
    // Checked before the buttons are picked, so a checked or keyless button cannot bring back a
    // hidden row.
    if (!(s.flagBoardGroup(row) > 0)) continue
    // Label, code and face are computed once from the table and order given. After either changes,
    // the rows must be built again.
    const buttons = DEFS.filter((d) => d.row === row && shown(d, t, o, s)).map((d) => ({
      id: d.id,
      label: d.label(t),
      code: d.code(t),
      grey: d.grey(t, o),
    }))
    rows.push({ row, buttons })
  }
  return rows
}

/**
 * Whether a tap that passed the permission check goes on: true, false (silent) or the text of
 * the refusal message.
 */
export function guard(id: ButtonId, t: RuleTable, o: RuleOrder | null | undefined): boolean | string {
  // Neither visibility nor permission is checked here, and an unknown id is refused silently.
  // Callers must compare the result with true, because a refusal text is truthy.
  const d = byId.get(id)
  return d ? d.goes(t, o) : false
}
