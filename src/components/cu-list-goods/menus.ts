// The item table's two menus: the whole-list entries and the entries of the operated line or set
// child, each with its shown and grey rule and its permission code; and the page queries handed
// to the pages they open.
import { getFlagExchangeMsg, getFlagVip, getInfoFlagGive, hasDiscountFlag } from '@/config/filters'
import type { CartLine } from '@/config/cart'
import { isPresent, isSetZeroOff } from '@/config/flags'

/**
 * One entry of either menu. `disabled` greys an entry that keeps its place, while `show` false
 * leaves it out. `path` and `func` may each be empty: 修改低消 has only a path, 催整单 only a func, 退整单
 * both.
 */
export interface MenuEntry {
  name: string
  path: string
  func: string
  code: string
  show: boolean
  disabled: boolean
  disabledMsg?: string
}

export interface MenuContext {
  /** 0 cart table, 1 ordered items */
  type: number
  list: CartLine[]
  /**
   * Loosely typed; the menus read `id`, `memberStatus`, `bussFormat` and `itemList` from it, and a
   * missing `itemList` counts as no items.
   */
  order: Record<string, unknown>
  supplementary: boolean
  /** the catalogue, for a record's cooking methods */
  dishList?: CartLine[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const ordered = (r: CartLine) => isSetZeroOff(r.itemId)
const paid = (r: CartLine) => isSetZeroOff(r.state)
const refunded = (r: CartLine) => isSetZeroOff(r.flagRefund)
const urged = (r: CartLine) => isSetZeroOff(r.lastRemindTime)
/**
 * `discountValue` is a factor, so 0.85 is a discount, while an absent value, 0 or 1 means none.
 */
const discounted = (r: CartLine) => {
  const v = r.discountValue
  return !(!isPresent(v) || Number(v) === 0 || Number(v) === 1)
}
/**
 * Kind 1 greys 数量, 改价 and 单品折 as well; any kind above 0 greys 赠送.
 */
const exchangeKind = (r: CartLine) => Number(r.flagExchange) || 0

function entry(name: string, path: string, func: string, code: string, disabled: boolean, show = true): MenuEntry {
  return { name, path, func, code, show, disabled }
}

/** The whole-list menu of the table. */
export function opArrOf(ctx: MenuContext): MenuEntry[] {
  const { list, order } = ctx
  // Tested separately because `every` is true for an empty list and `some` is false.
  const empty = !list.length
  const ms = order.memberStatus as number
  const give = getInfoFlagGive()
  if (ctx.type === 1) {
    const allRefunded = list.every(refunded)
    // 撤台 depends on the order's own items, not on the list the table shows, so a table without
    // rows does not enable it while the order still has items.
    const items = Array.isArray(order.itemList) ? order.itemList : []
    const p = 'cash.app.board.order.info.more.'
    return [
      entry('撤台', '', 'cancelBoard', p + 'board.cancel', !order.id || items.length > 0),
      entry('退整单', '/pages/order/refund-dish', 'refundAll', p + 'cancel', empty || allRefunded || list.some(paid)),
      entry('催整单', '', 'urge', p + 'urge', empty || allRefunded),
      entry('修改低消', '/pages/order/change-lowest', '', p + 'change.low', false),
      entry('整单叫起', '', 'call2', p + 'call', empty || !list.some((r) => Number(r.stateCall) === 1 && !refunded(r))),
      entry('单品换台', '/pages/index/change-board-sel', 'changeBoard', p + 'change.item', empty || allRefunded || Number(order.bussFormat) !== 1),
      entry('相同菜品合并', '/pages/order/data-merge', '', p + 'merge.data', empty || allRefunded),
    ]
  }
  const p = 'cash.app.board.cart.more.'
  // The message doubles as the switch: 兑换 is grey exactly when there is a text, and that text is
  // kept on the entry as its explanation.
  const exchangeMsg = getFlagExchangeMsg(order)
  const exchange = entry('兑换', '/pages/goods/exchange', 'exchange', p + 'exchange', !!exchangeMsg)
  exchange.disabledMsg = exchangeMsg
  // One qualifying line keeps a batch entry live. With one held and one unheld line, neither
  // refunded, both 批量等叫 and 批量取消等叫 are live, unless supplementary recording greys them. The filter
  // drops the two give entries when the give setting is off.
  return [
    entry('批删备注', '/pages/menu/batch-op', 'delRemaks', p + 'batch.del.remark', empty),
    entry('批量删除', '/pages/menu/batch-op', 'delCart', p + 'batch.del', empty),
    entry(
      '批量折扣',
      '/pages/menu/batch-op',
      'discount',
      p + 'batch.discount',
      empty ||
        !list.some(
          (r) => !isSetZeroOff(r.flagGiveManual) && !isSetZeroOff(r.flagPrice) && r.flagDiscountCan && !getFlagVip(r, ms) && !isSetZeroOff(r.flagGive),
        ),
    ),
    entry('批量赠送', '/pages/menu/batch-give', 'give', p + 'batch.give', empty || !list.some((r) => !isSetZeroOff(r.flagDiscount) && !isSetZeroOff(r.flagGiveManual) && r.flagDiscountCan), give),
    entry('批量取消赠送', '/pages/menu/batch-op', 'giveCancel', p + 'batch.give.cancel', empty || !list.some((r) => isSetZeroOff(r.flagGiveManual)), give),
    entry('批量等叫', '/pages/menu/batch-op', 'wait', p + 'batch.wait', empty || !list.some((r) => Number(r.stateCall) !== 1 && !refunded(r)) || ctx.supplementary),
    entry('批量取消等叫', '/pages/menu/batch-op', 'waitCancel', p + 'batch.wait.cancel', empty || !list.some((r) => Number(r.stateCall) === 1 && !refunded(r)) || ctx.supplementary),
    exchange,
  ].filter((e) => e.show)
}

export interface Operated {
  /** the operated record: the line, or the child */
  record: CartLine
  /**
   * The parent line when a child is operated, otherwise the same line as `record`.
   */
  line: CartLine
  child: boolean
  /**
   * Position of the line in the context's list, also for a child; the move entries compare it with
   * the list's ends.
   */
  index: number
}

/**
 * The record's own count decides first; otherwise the catalogue row with the same spec id does.
 * Ids are compared as text, so 12 matches '12'. Without a catalogue or a matching row the answer
 * is no, and 做法 turns grey.
 */
function hasCook(r: CartLine, dishList: CartLine[] = []): boolean {
  if (isSetZeroOff(r.cookStyleCount)) return true
  const row = dishList.find((d) => text(d.specId) === text(r.specId))
  return !!row && isSetZeroOff(row.cookStyleCount)
}

/** The item menu of the operated record, in its fixed order, shown entries only. */
export function opArrGoodsOf(ctx: MenuContext, op: Operated): MenuEntry[] {
  const r = op.record
  const l = op.line
  const cartTable = ctx.type === 0
  const isLine = !op.child
  const give = getInfoFlagGive()
  const ms = ctx.order.memberStatus as number
  const discountable = hasDiscountFlag(l.flagSill)
  const p = `cash.app.board.${cartTable ? 'cart' : 'order.info'}.goods.`
  // Picks the name and permission code of a single toggle entry: 等叫 and 取消等叫 share one func and
  // never appear together.
  const holdOn = Number(r.stateCall) === 1
  // null and an empty text also convert to 0, but an undefined quantity becomes NaN and does not
  // count as zero.
  const zero = Number(r.numDish) === 0
  // A single line is both first and last, so all four move entries are grey for it.
  const last = op.index === ctx.list.length - 1
  // Array order is menu order. The last argument of `entry` limits where an entry appears: a child
  // in the cart gets no 规格, prices or moves, and 做法 disappears once the record or its line is
  // ordered. 拆分 negates `> 1` so that a quantity that is not a number greys it too.
  const out: MenuEntry[] = [
    entry('单下', '', 'goCreate', p + 'order', refunded(r), cartTable && isLine),
    entry('数量', '', 'changeNumDish', p + 'num', paid(r) || refunded(r) || exchangeKind(r) === 1),
    entry('备注', '/pages/menu/remarks', '', p + 'remark', refunded(r)),
    entry(holdOn ? '取消等叫' : '等叫', '', '_changeStateCll', p + (holdOn ? 'wait.cancel' : 'wait'), refunded(r) || urged(r) || ctx.supplementary),
    entry('做法', '/pages/menu/remarks', '', p + 'cook', !hasCook(r, ctx.dishList) || refunded(r), !ordered(r) && !ordered(l)),
    entry('规格', '', 'sku', p + 'spec', paid(r) || refunded(r) || ordered(r) || (!isSetZeroOff(r.id) && !isSetZeroOff(r.dishId)) || Number(r.dishType) === 1, isLine),
    entry(
      '改价',
      '/pages/goods/change-price',
      '',
      p + 'price',
      zero || discounted(r) || paid(r) || refunded(r) || isSetZeroOff(r.flagGive) || isSetZeroOff(r.flagGiveManual) || exchangeKind(r) === 1,
      isLine,
    ),
    entry(
      '单品折',
      '/pages/goods/discount',
      '',
      p + 'discount',
      zero || isSetZeroOff(r.flagPrice) || !discountable || paid(r) || refunded(r) || getFlagVip(r, ms) || isSetZeroOff(r.flagGive) || isSetZeroOff(r.flagGiveManual) || exchangeKind(r) === 1,
      isLine,
    ),
    entry(
      '赠送',
      '/pages/goods/give',
      '',
      p + 'give',
      zero || !discountable || discounted(r) || isSetZeroOff(r.flagGive) || isSetZeroOff(r.flagGiveManual) || paid(r) || refunded(r) || exchangeKind(r) > 0,
      isLine && give,
    ),
    entry('取消赠送', '', 'giveCancel', p + 'give.cancel', !discountable || discounted(r) || !isSetZeroOff(r.flagGiveManual) || paid(r) || refunded(r), isLine && give),
    entry('退品', '/pages/order/refund-dish', '', p + 'refund', paid(r) || refunded(r), !cartTable && isLine),
    entry('单品换台', '/pages/index/change-board-sel', '', p + 'change.board', paid(r) || refunded(r) || Number(ctx.order.bussFormat) !== 1, !cartTable && isLine),
    entry('拆分', '', 'split', p + 'split', !(Number(r.numDish) > 1) || paid(r) || refunded(r) || ordered(r)),
    entry('删除', '', 'delCart', p + 'del', false, cartTable),
    entry('往前移', '', 'moveForward', 'cash.app.board.cart.goods.move.pre', op.index === 0, cartTable && isLine),
    entry('往后移', '', 'moveBackward', 'cash.app.board.cart.goods.move.next', last, cartTable && isLine),
    entry('移至最前', '', 'moveToStart', 'cash.app.board.cart.goods.move.first', op.index === 0, cartTable && isLine),
    entry('移至最后', '', 'moveToEnd', 'cash.app.board.cart.goods.move.last', last, cartTable && isLine),
    entry('催叫', '', 'urgeItem', p + 'urge', refunded(r), !cartTable),
    entry('叫起', '', 'call', p + 'call', refunded(r) || Number(r.stateCall) !== 1, !cartTable),
  ]
  return out.filter((e) => e.show)
}

/**
 * Makes a zero or absent amount an empty field, so the opened page receives no "0" for it; other
 * values pass unchanged.
 */
const emptyWhenZero = (v: unknown) => (!isPresent(v) || Number(v) === 0 ? '' : v)
/**
 * Goes through `text` first, because encoding undefined directly would send the word "undefined".
 */
const enc = (v: unknown) => encodeURIComponent(text(v))

/** The query an item entry hands to its page, fields in a fixed order, values URL-encoded. */
export function itemOpQuery(host: { boardId: unknown; boardNumber: unknown }, order: Record<string, unknown>, op: Operated & { childIndex: number }): string {
  const r = op.record
  // True for a child that has no item id while its line has one. It then borrows the line's id and
  // sends `from` as "order": a child of line i7 yields itemId=i7.
  const childOfOrdered = op.child && !isSetZeroOff(r.itemId) && isSetZeroOff(op.line.itemId)
  // Pairs in an array keep the field order fixed. `dishCurChild` is 0 both for the first child and
  // for a line, so `flagOpChild` is what tells the two apart.
  const fields: [string, unknown][] = [
    ['boardId', host.boardId],
    ['orderId', order.id],
    ['bussFormat', order.bussFormat],
    ['id', isSetZeroOff(r.id) ? r.id : isSetZeroOff(r.dishId) ? r.dishId : ''],
    ['jardSolId', emptyWhenZero(r.jardSolId)],
    ['itemId', isSetZeroOff(r.itemId) ? r.itemId : childOfOrdered ? op.line.itemId : ''],
    ['specId', r.specId],
    ['numDish', r.numDish],
    ['price', emptyWhenZero(r.price)],
    ['priceSol', emptyWhenZero(r.priceSol)],
    ['priceCal', emptyWhenZero(r.priceCal)],
    ['priceCalOld', emptyWhenZero(r.priceCalOld)],
    ['dishName', r.dishName],
    ['specName', r.specName],
    ['from', childOfOrdered ? 'order' : 'cart'],
    ['dishCur', op.index],
    ['dishCurChild', op.child ? op.childIndex : 0],
    ['discountValue', r.discountValue],
    ['flagDiscount', r.flagDiscount],
    ['memberStatus', order.memberStatus],
    ['priceVip', emptyWhenZero(r.priceVip)],
    ['priceVipSol', emptyWhenZero(r.priceVipSol)],
    ['flagVipPrice', r.flagVipPrice],
    ['flagSill', r.flagSill],
    ['boardNumber', host.boardNumber],
    ['flagOpChild', op.child ? 1 : 0],
    ['flagPack', 0],
    ['flagPrice', r.flagPrice ?? 0],
    ['flagNumDecimal', r.flagNumDecimal ?? 0],
  ]
  return fields.map(([k, v]) => `${k}=${enc(v)}`).join('&')
}

/** The query a whole-list entry hands to its page. */
export function batchOpQuery(host: { boardId: unknown; boardNumber: unknown }, order: Record<string, unknown>, e: MenuEntry): string {
  const fields: [string, unknown][] = [
    ['func', e.func],
    ['boardId', host.boardId],
    ['orderId', order.id],
    ['boardNumber', host.boardNumber],
    ['opName', e.name],
    ['memberStatus', order.memberStatus],
  ]
  return fields.map(([k, v]) => `${k}=${enc(v)}`).join('&')
}

/** The cart's order: rank ascending, then the newer time of adding first. */
function before(a: CartLine, b: CartLine): number {
  // A missing rank counts as 0, and times matter only between equal ranks.
  const rank = (Number(a.sortCache) || 0) - (Number(b.sortCache) || 0)
  if (rank) return rank
  // Times are compared as text, which follows the clock for the fixed-width form "2026-01-01
  // 10:00:00"; a missing time sorts as the oldest.
  const ta = text(a.addCartTime)
  const tb = text(b.addCartTime)
  return ta === tb ? 0 : ta < tb ? 1 : -1
}

/**
 * Raises the rank of each line that the stored order would put before the line above it, so the
 * saved cart reads back in the order shown; lines already in order keep their rank.
 */
export function keepOrder(list: CartLine[]) {
  // Must run from the top down, since each comparison uses the rank just given to the line above.
  // One raise can therefore carry on: ranks 0, 0, 0 may become 0, 0.001, 0.002.
  for (let k = 1; k < list.length; k++) {
    // The new rank lies 0.001 above the previous line's, so 5 followed by 2 becomes 5 and 5.001.
    // Rounding to thousandths stops floating-point remainders from piling up over repeated moves.
    if (before(list[k - 1], list[k]) > 0) list[k].sortCache = Math.round(((Number(list[k - 1].sortCache) || 0) + 0.001) * 1000) / 1000
  }
}

/** 往前移 / 往后移: the line and its neighbour exchange places. */
export function swapLines(list: CartLine[], a: number, b: number) {
  // An index outside the list changes nothing, so moving the first line forward, where `b` is -1,
  // is harmless.
  if (a < 0 || b < 0 || a >= list.length || b >= list.length) return
  const x = list[a]
  list[a] = list[b]
  list[b] = x
  // Exchanging the places is not enough: the saved cart is sorted by rank and time and would undo
  // the swap.
  keepOrder(list)
}

export function moveToStart(list: CartLine[], i: number) {
  // The first line is already in place, so its rank is not lowered again.
  if (i <= 0 || i >= list.length) return
  const min = Math.min(...list.map((l) => Number(l.sortCache) || 0))
  const [line] = list.splice(i, 1)
  // One below the lowest rank beats any time of adding: 0, 0, 0 gives -1, and moving another line
  // to the start next gives -2. The remaining lines keep their ranks and their order.
  line.sortCache = min - 1
  list.unshift(line)
}

export function moveToEnd(list: CartLine[], i: number) {
  if (i < 0 || i >= list.length - 1) return
  // Taken over the whole list, the moved line included, so the new rank exceeds all others: ranks
  // 0, 0 and 0.001 give 1.001.
  const max = Math.max(...list.map((l) => Number(l.sortCache) || 0))
  const [line] = list.splice(i, 1)
  line.sortCache = max + 1
  // Array and rank change together, so the table shows the same order that the saved cart will
  // read back.
  list.push(line)
}
