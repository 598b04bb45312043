// Moving bills and items: the amount of a split line for a quantity, splitting a bill off onto a
// split-off table, transferring a bill to a free table, merging a table into another and moving
// ordered items to another table. Each refuses a wrong state with a message; writes are kept.
import type { HttpHandler } from 'msw'
import { cashBoardMergeBoard, cashBoardSplit, cashOrderItemCalCookAmount, cashTransferBoard } from '@/api/boardApi'
import { batchChangeBoard } from '@/api/cashApi'
import { subtract } from '@/config/numberMath'
import { fail, need, serve } from '../op'
import { isSet } from '../rules'
import { nextId, type World } from '../world'
import { boardFamily, type SimBoard } from '../data/boards'
import { openOrderOf, orderFamily, simDays, type SimItem, type SimOrder } from '../data/orders'
import { openWith } from './tables'
import { recompute } from '../data/payments'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Throws instead of returning a refusal, so callers can use the result unchecked. They look up
 * their tables before writing anything.
 */
function tableOf(w: World, id: unknown): SimBoard {
  const t = boardFamily(w).tables.find((b) => b.id === text(id))
  if (!t) throw new Error('桌台不存在')
  return t
}

const itemOf = (o: SimOrder, id: unknown) => o.itemList.find((i) => i.itemId === text(id) || i.id === text(id))
/**
 * The price of one unit is taken from the line's subtotal, so 3 for 30 gives 10. A line at
 * quantity 0 falls back to its own price, which avoids dividing by zero.
 */
const unit = (i: SimItem) => (Number(i.numDish) ? Number(i.subtotalPrice) / Number(i.numDish) : Number(i.price) || 0)

/** The order's amounts and its table's from its items. */
function recount(w: World, o: SimOrder) {
  recompute(w, o)
  // The table is found through its `mainOrderId` and an occupied state, so a table must already be
  // tied to the order when this runs. An order left without items blanks the container type but
  // does not free the table.
  const t = boardFamily(w).tables.find((b) => String(b.mainOrderId) === o.id && b.stateBuss === 1)
  if (t) t.containerType = o.itemList.length ? 'ORDER' : ''
}

/** Takes `num` of an item out of its order; the part moved comes back as a new line. */
function cut(w: World, i: SimItem, num: number): SimItem {
  // Read before the quantity changes; afterwards the old subtotal would be divided by the new
  // quantity.
  const per = unit(i)
  // Taking the whole line returns the very same object. Callers compare with `===` to learn that
  // it must also be removed from the source order.
  if (num >= Number(i.numDish)) return i
  i.numDish = subtract(Number(i.numDish), num)
  i.subtotalPrice = round2(per * i.numDish)
  const id = 'it' + nextId(w)
  // Both parts are priced from the same unit: taking 1 from a line of 3 at 10.00 leaves 2 at 6.67
  // and moves 1 at 3.33. The moved part needs its own id so that later lookups can tell the two
  // apart.
  return { ...i, id, itemId: id, numDish: num, subtotalPrice: round2(per * num) }
}

/**
 * Copies the bill's header fields deeply, so the two orders share no nested objects. Items and
 * paid amounts start empty, which leaves payments with the source bill. The order joins the family
 * at once, so call this only after every check has passed.
 */
function newOrder(w: World, t: SimBoard, from: SimOrder): SimOrder {
  const id = nextId(w)
  const o: SimOrder = {
    ...JSON.parse(JSON.stringify(from)),
    id,
    boardId: t.id,
    boardNumber: t.boardNumber,
    orderNo: `NO${simDays().today.replace(/-/g, '')}${id.padStart(8, '0')}`,
    serialNumber: `S${id}`,
    itemList: [],
    amountPaid: 0,
    amountActualPayment: 0,
  }
  orderFamily(w).orders.push(o)
  return o
}

export const handlers: HttpHandler[] = [
  serve(cashOrderItemCalCookAmount, ({ world, params }) => {
    need(params, 'orderItemId', 'num')
    const i = orderFamily(world)
      .orders.flatMap((o) => o.itemList)
      .find((x) => x.itemId === text(params.orderItemId) || x.id === text(params.orderItemId))
    if (!i) return fail('菜品不存在')
    // Prices a part of a line without changing it: with a subtotal of 30 for 3, asking for 2 gives
    // 20.
    return round2(unit(i) * Number(params.num))
  }),
  serve(
    cashBoardSplit,
    ({ world, params }) => {
      need(params, 'boardId', 'splitItemList')
      const t = tableOf(world, params.boardId)
      const o = openOrderOf(world, t.id)
      if (!o) return fail('桌台未开台')
      const list = params.splitItemList
      if (!Array.isArray(list) || !list.length) return fail('请选择要拆分的菜品')
      // Every entry is checked before anything moves; checking and moving in one pass could stop
      // at a bad entry with earlier ones already gone.
      for (const e of list as { orderItemId?: unknown; num?: unknown }[]) {
        const i = itemOf(o, e.orderItemId)
        const num = Number(e.num)
        if (!i || isSet(i.flagRefund) || isSet(i.state)) return fail('菜品不可拆分')
        // The negated comparison also refuses a quantity that is not a number.
        if (!(num > 0) || num > Number(i.numDish)) return fail('拆单数量超出范围')
      }
      // the new bill sits on a split-off table beside the table
      const sibling = boardFamily(world).tables.filter((b) => String(b.splitBoardName) === t.boardNumber).length + 1
      // Tables already split off from this one are counted to get the suffix: if T1 has one, the
      // next is T1-2. The copy keeps the table's other settings but none of its paid amount.
      const split: SimBoard = {
        ...JSON.parse(JSON.stringify(t)),
        id: nextId(world),
        boardNumber: `${t.boardNumber}-${sibling}`,
        boardName: `${t.boardNumber}-${sibling}`,
        splitBoardName: t.boardNumber,
        amountPaid: 0,
      }
      boardFamily(world).tables.push(split)
      const fresh = newOrder(world, split, o)
      for (const e of list as { orderItemId?: unknown; num?: unknown }[]) {
        const i = itemOf(o, e.orderItemId)!
        const part = cut(world, i, Number(e.num))
        // A partly moved line stays on the old bill with its reduced quantity; only a whole line
        // is taken off, or it would be billed twice.
        if (part === i) o.itemList = o.itemList.filter((x) => x !== i)
        fresh.itemList.push(part)
      }
      openWith(split, fresh)
      // Both bills are recounted only after all lines have moved and the new table has been opened
      // with its order, since `recount` looks for the table by that order.
      recount(world, o)
      recount(world, fresh)
      return null
    },
    { mutates: true },
  ),
  serve(
    cashTransferBoard,
    ({ world, params }) => {
      need(params, 'boardId', 'newBoardId')
      const from = tableOf(world, params.boardId)
      const to = tableOf(world, params.newBoardId)
      const o = openOrderOf(world, from.id)
      if (!o) return fail('桌台未开台')
      if (to.stateBuss !== 0) return fail('目标桌台非空闲状态')
      // A table can be free and still await clearing, so both states are checked.
      if (Number(to.stateClear) === 1) return fail('目标桌台待清台，请先清台')
      // The same order object changes table and keeps its id, items and payments, so no recount is
      // needed here.
      o.boardId = to.id
      o.boardNumber = to.boardNumber
      // Read before `from` is blanked below, and assigned after `openWith` so that the carried
      // values have the last word on the new table.
      const keep = { amountPaid: from.amountPaid, remark: from.remark, customerNote: from.customerNote, waiterName: from.waiterName }
      openWith(to, o)
      Object.assign(to, keep, { containerType: from.containerType, signTransferred: '转' })
      Object.assign(from, { stateBuss: 0, mainOrderId: '', containerType: '', amountOriginal: 0, amountPaid: 0, amountUnpay: 0, dinersCount: 0 })
      Object.assign(from, { customerName: '', phone: '', waiterName: '', openingTime: '', checkoutState: undefined, remark: '', customerNote: '', signTransferred: '' })
      return null
    },
    { mutates: true },
  ),
  serve(
    cashBoardMergeBoard,
    ({ world, params }) => {
      need(params, 'boardId', 'newBoardId')
      // With the same table on both sides, `a` and `b` would be one order, and emptying
      // `a.itemList` after the push would wipe every item.
      if (text(params.boardId) === text(params.newBoardId)) return fail('不能与本桌台并台')
      const away = tableOf(world, params.boardId)
      const into = tableOf(world, params.newBoardId)
      const a = openOrderOf(world, away.id)
      const b = openOrderOf(world, into.id)
      if (!a || !b) return fail('并台的桌台须均已开台')
      // The item objects themselves move and keep their ids. `a` then gets a new empty array and
      // stays in the family, marked with the order it was merged into.
      b.itemList.push(...a.itemList)
      a.itemList = []
      Object.assign(a, { stateBoard: 4, mergedInto: b.id })
      recount(world, b)
      Object.assign(away, { stateBuss: 0, mainOrderId: '', containerType: '', amountOriginal: 0, amountPaid: 0, amountUnpay: 0, dinersCount: 0 })
      Object.assign(away, { customerName: '', phone: '', waiterName: '', openingTime: '', checkoutState: undefined, signJoin: 0, signTransferred: '' })
      return null
    },
    { mutates: true },
  ),
  // ordered items to another table: a free target is opened, one awaiting clearing refused
  serve(
    batchChangeBoard,
    ({ world, params }) => {
      need(params, 'idType', 'boardId', 'newBoardId', 'oldOrderItemList')
      const from = tableOf(world, params.boardId)
      const to = tableOf(world, params.newBoardId)
      const o = openOrderOf(world, from.id)
      if (!o) return fail('桌台未开台')
      if (from.id === to.id) return fail('不能换到本桌台')
      if (to.stateBuss === 0 && Number(to.stateClear) === 1) return fail(`桌台【${to.boardNumber}】未清台，请清台后操作`)
      if (to.stateBuss === 2 || to.stateBuss === 3) return fail('目标桌台不可用')
      const list = params.oldOrderItemList
      if (!Array.isArray(list) || !list.length) return fail('请选择要换台的菜品')
      for (const e of list as { orderItemId?: unknown; num?: unknown }[]) {
        const i = itemOf(o, e.orderItemId)
        const num = Number(e.num)
        // Unlike a split, a move does not look at the item's `state`; only refunded items are
        // refused.
        if (!i || isSet(i.flagRefund)) return fail('菜品不可换台')
        // a weighed line at 0 moves at 0
        if (num < 0 || num > Number(i.numDish) || (num === 0 && Number(i.numDish) !== 0)) return fail('转品数量超出范围')
      }
      let target = openOrderOf(world, to.id)
      // An occupied target keeps its own order and just receives the items. A free one gets a new
      // order copied from the source, with customer and booking fields blanked because they belong
      // to the first table's guests.
      if (!target) {
        target = newOrder(world, to, o)
        Object.assign(target, { customerName: '', phone: '', bookOrderId: '' })
        openWith(to, target)
      }
      for (const e of list as { orderItemId?: unknown; num?: unknown }[]) {
        const i = itemOf(o, e.orderItemId)!
        // A line at quantity 0 has nothing to divide, so it moves as a whole and is then taken off
        // the source order like any fully moved line.
        const part = Number(i.numDish) === 0 ? i : cut(world, i, Number(e.num))
        if (part === i) o.itemList = o.itemList.filter((x) => x !== i)
        target.itemList.push(part)
      }
      // Both totals change, so both orders are recounted. A source table that gave away its last
      // item stays open with an empty order.
      recount(world, o)
      recount(world, target)
      return null
    },
    { mutates: true },
  ),
]


