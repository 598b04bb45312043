// Seed of the orders family: the open bill behind every open table's `mainOrderId`, with its
// items, and the bill history of the tables (the order list of a table pages through it).
import { defineFamily } from '../family'
import type { HostName, World } from '../world'
import { boardFamily, type SimBoard } from './boards'
import { ITEM_OPS_ORDER, itemOpsItems } from './item-ops'
import { recompute } from './payments'

/** An ordered item: `state` 0 unpaid, 1 paid; `stateCall` 0 serve at once, 1 hold for call, 2 called. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's loose JSON records
export type SimItem = Record<string, any> & { id: string }

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's loose JSON records
export type SimOrder = Record<string, any> & {
  id: string
  boardId: string
  orderNo: string
  serialNumber: string
  /** "YYYY-MM-DD" */
  businessDate: string
  openingTime: string
  /** 0 unsettled, 1 settled */
  checkoutState: number
  itemList: SimItem[]
}

export interface OrderFamily {
  orders: SimOrder[]
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The simulator's today and yesterday, as the store's business dates. */
export function simDays(now = new Date()) {
  const y = new Date(now)
  y.setDate(y.getDate() - 1)
  return { today: dayText(now), yesterday: dayText(y) }
}

let itemSeq = 0
export function item(dishName: string, price: number, numDish = 1, extra: Partial<SimItem> = {}): SimItem {
  itemSeq += 1
  return {
    id: `it${itemSeq}`,
    itemId: `it${itemSeq}`,
    dishId: `d${itemSeq}`,
    specId: `s${itemSeq}`,
    dishName,
    specName: '',
    unitName: '份',
    numDish,
    price,
    subtotalPrice: Math.round(price * numDish * 100) / 100,
    state: 0,
    stateCall: 0,
    flagRefund: 0,
    flagExchange: 0,
    flagNumDecimal: 0,
    // takes part in discounts and counts toward the minimum spend
    flagSill: 3,
    ...extra,
  }
}

function billOf(t: SimBoard, id: string, day: string, extra: Partial<SimOrder> = {}): SimOrder {
  const amount = Number(t.amountOriginal) || 0
  const paid = Number(t.amountPaid) || 0
  return {
    id,
    boardId: t.id,
    boardNumber: t.boardNumber,
    orderNo: `NO${day.replace(/-/g, '')}${id.padStart(8, '0')}`,
    serialNumber: `S${id}`,
    businessDate: day,
    openingTime: t.openingTime || `${day} 18:05:00`,
    checkoutTime: '',
    checkoutState: 0,
    checkoutStateStr: '未结账',
    state: 0,
    flagOrderRefund: 0,
    dinersCount: Number(t.dinersCount) || 0,
    lowestSolPrice: 0,
    phone: t.phone ?? '',
    customerName: t.customerName ?? '',
    customerSex: t.customerSex ?? 0,
    customerNote: t.customerNote || t.remark || '',
    customerId: t.customerId ?? '',
    bookerId: t.bookerId ?? '',
    bookerName: t.bookerName ?? '',
    waiterId: '',
    waiterName: t.waiterName ?? '',
    bussFormat: 1,
    bookOrderId: '',
    amountOriginal: amount,
    amountPay: amount,
    // the order's consumption as the print dialog's self-pay registration sends it
    amount,
    amountPaid: paid,
    amountDiscountTotal: 0,
    amountActualPayment: paid,
    cashierName: '',
    memberStatus: 0,
    itemList: [],
    ...extra,
  }
}

/** The items of each seeded open order, by order id. */
function itemsOf(orderId: string): SimItem[] {
  switch (orderId) {
    case '9001':
      return [item('宫保鸡丁', 48, 2), item('清蒸鲈鱼', 128), item('米饭', 2, 2, { flagRefund: 1 }), item('可乐', 8, 5)]
    case '9002':
      // held for call, one of them refunded
      return [
        item('水煮鱼', 168, 1, { stateCall: 1 }),
        item('干锅花菜', 38, 1, { stateCall: 1, flagRefund: 1 }),
        item('凉拌黄瓜', 18),
        item('酸菜鱼', 98, 1, { stateCall: 1 }),
        // paid in an earlier payment
        item('烤乳猪', 200, 1, { state: 1 }),
        item('果盘', 36.5),
      ]
    case '9003':
      return [item('烤鸭', 188, 1, { state: 1 })]
    case '9004':
      return [item('啤酒', 10, 6, { flagRefund: 1 }), item('花生', 8, 1, { flagRefund: 1 })]
    case '9010':
      // a line exchanged for a coupon: the store allows one a bill
      return [item('招牌虾', 98, 1, { couponId: '501', couponAddType: 0 }), item('米饭', 2, 15)]
    case '9006':
      return []
    case ITEM_OPS_ORDER:
      return itemOpsItems(item)
    case '9008':
      // a weighed line not weighed yet: its quantity is 0
      // the verified member's bill: dishes with a member price
      return [
        item('招牌菜', 88, 1, { priceVip: 78 }),
        item('称重鲈鱼', 0, 0, { flagNumDecimal: 1, unitName: '斤' }),
        item('米饭', 2, 4),
        item('会员红酒', 298, 1, { priceVip: 258 }),
      ]
    case '9009':
      // the lines a split works on: whole, several, a weighed half, small amounts, a member
      // price, a platter of two
      return [
        item('招牌鱼', 88),
        item('啤酒', 10, 3),
        item('称重蟹', 120, 0.5, { flagNumDecimal: 1, unitName: '斤' }),
        item('茶位', 0.1),
        item('纸巾', 0.2),
        item('牛排', 128, 1, { flagVipPrice: 1, amountDiscountOpt: 20.1 }),
        item('拼盘虾', 30, 1, { spellNum: 1 }),
        item('拼盘蟹', 40, 1, { spellNum: 1 }),
      ]
    case '9005':
      // dishes of the menu in two batches: ordering them again is a repeat
      return [
        item('麻婆豆腐', 18, 1, { dishId: '1002', specId: '100201', specName: '小份', orderCount: 1, flagSill: 3 }),
        item('米饭', 2, 4, { dishId: '3001', specId: '300101', specName: '碗', orderCount: 1, flagSill: 3 }),
        item('青岛啤酒', 10, 6, { dishId: '4001', specId: '400101', specName: '瓶', orderCount: 2, flagSill: 1 }),
        // every mark and column the item table shows
        item('口水鸡', 36, 1, { dishId: '2003', specId: '200301', specName: '例', orderCount: 1, flagSill: 3, state: 1, amountPay: 36 }),
        item('豉汁排骨', 42, 1, { dishId: '1105', specId: '110501', specName: '例', orderCount: 1, flagSill: 3, flagRefund: 1, refundDictText: '上错菜', flagGiveManual: 1 }),
        item('老醋花生', 14, 1, { dishId: '2007', specId: '200701', specName: '例', orderCount: 1, flagSill: 3, flagGiveManual: 1, giveCauseDictText: '老顾客' }),
        item('水煮鱼', 68, 1, { dishId: '1003', specId: '100301', specName: '例', orderCount: 2, flagSill: 3, discountValue: 0.85, discountCauseDictText: '老顾客', amountDiscountTotal: 10.2 }),
        item('鲜榨橙汁', 18, 2, { dishId: '4103', specId: '410301', specName: '杯', orderCount: 2, flagSill: 1, flagPrice: 1, priceCal: 15, priceCauseDictText: '议价' }),
        item('清蒸鲈鱼', 78, 1.5, { dishId: '6001', specId: '600101', specName: '斤', orderCount: 2, flagSill: 3, flagNumZero: 1, flagNumZeroConfirm: 0, stateCall: 1, waitCallTime: '2026-05-20 19:05:09', waitCallOperator: '李小二' }),
        item('凉拌海蜇', 28, 1, { dishId: '2006', specId: '200601', specName: '例', orderCount: 2, flagSill: 3, callTime: '2026-05-20 19:20:00', lastRemindTime: '2026-05-20 19:30:00', remindNum: 2, changeBoardDesc: '由A03换入' }),
        item('双人套餐', 168, 1, {
          dishId: '5001',
          specId: '500101',
          specName: '套',
          orderCount: 2,
          flagSill: 3,
          remarkDictText: '少辣',
          cookJson: JSON.stringify([
            { cookStyleId: 'c3', addType: 1, cookId: 'c31', cookName: '加花生', priceCook: 2 },
            { cookStyleId: 'c3', addType: 2, cookId: 'c33', cookName: '餐具', priceCook: 1 },
            { cookStyleId: 'c3', addType: 3, cookId: 'c32', cookName: '加饭', priceCook: 1 },
          ]),
          giveJson: JSON.stringify([
            { childDishId: '2001', dishId: '2001', dishName: '拍黄瓜', groupId: 'g1', groupName: '固定菜品', specId: '200101', specName: '例', numDish: 1, cookList: [], spellNum: 1 },
            { childDishId: '3003', dishId: '3003', dishName: '担担面', groupId: 'g2', groupName: '主食任选', specId: '300301', specName: '碗', numDish: 2, cookList: [{ cookStyleId: 'c5', cookId: 'c52', cookName: '香辣' }], remarkDictText: '不要葱' },
          ]),
        }),
      ]
    default:
      return [item('招牌菜', 88), item('时蔬', 28, 2), item('米饭', 2, 4)]
  }
}

/** Order facts beyond the table's, by order id. */
const orderExtra: Record<string, Partial<SimOrder>> = {
  '9001': { lowestSolPrice: 200, customerNote: '靠窗' },
  '9007': { bookOrderId: 'bk9007', lowestSolPrice: 500, boardFinalConfig: { unReachAction: 1 } },
  // a verified member whose level grants member prices (2) and the member discount (4)
  '9008': { memberStatus: 6, customerId: '5101', customerName: '张三丰', customerSex: 2, phone: '13900001234', remarkName: '老张', flagCustomerAuth: 1 },
  // a just-opened table: the server attaches its default items (tea per diner, two towels)
  '9006': {
    cartList: [
      { id: '7001', specId: '700101', dishName: '茶位费', specName: '位', price: 5, priceSol: 5, numDish: 2, jardSolId: '88001', flagSill: 1 },
      { id: '7002', specId: '700201', dishName: '湿巾', specName: '包', price: 2, priceSol: 2, numDish: 2, jardSolId: '88002', flagSill: 1 },
    ],
  },
  '9009': { bussFormat: 2 },
  '9003': { checkoutState: 1, checkoutStateStr: '已结账', amountActualPayment: 188, amountPay: 0 },
}

/** Bill history of A02: 25 bills over two days, settled and not, with the odd cases. */
function historyOf(t: SimBoard, today: string, yesterday: string): SimOrder[] {
  const out: SimOrder[] = []
  const settled = (i: number, day: string, extra: Partial<SimOrder> = {}) =>
    billOf(t, String(8100 + i), day, {
      checkoutState: 1,
      checkoutStateStr: '已结账',
      openingTime: `${day} ${pad(11 + (i % 9))}:1${i % 10}:00`,
      checkoutTime: `${day} ${pad(12 + (i % 9))}:3${i % 10}:00`,
      amountOriginal: 100 + i,
      amountPay: 100 + i,
      amountPaid: 100 + i,
      amountActualPayment: 100 + i,
      cashierName: '王店长',
      itemList: [item('套餐', 100 + i, 1, { state: 1 })],
      ...extra,
    })
  const unsettled = (i: number, day: string, extra: Partial<SimOrder> = {}) =>
    billOf(t, String(8100 + i), day, {
      openingTime: `${day} ${pad(10 + (i % 12))}:0${i % 10}:00`,
      amountOriginal: 50 + i,
      amountPay: 50 + i,
      amountPaid: 0,
      amountActualPayment: 0,
      itemList: [item('套餐', 50 + i)],
      ...extra,
    })
  // today: 13 unsettled besides the open bill, 5 settled
  for (let i = 1; i <= 13; i++) {
    const extra: Partial<SimOrder> =
      i === 2
        ? { flagOrderRefund: 1, checkoutStateStr: '已退单' }
        : i === 3
          ? { amountOriginal: 0, amountPay: 0 }
          : i === 4
            ? { state: 5, checkoutStateStr: '部分结账', amountPaid: 20 }
            : i === 5
              ? { amountPay: 0.3, amountPaid: 0.1 }
              : {}
    out.push(unsettled(i, today, extra))
  }
  for (let i = 14; i <= 18; i++) out.push(settled(i, today))
  // yesterday: 3 unsettled, 3 settled
  for (let i = 19; i <= 21; i++) out.push(unsettled(i, yesterday))
  for (let i = 22; i <= 24; i++) out.push(settled(i, yesterday, { customerSex: 1, customerName: '周杰' }))
  return out
}

/** Settled bills of two free tables (A06 awaits clearing) that may be continued. */
function resumable(tables: SimBoard[], today: string): SimOrder[] {
  const out: SimOrder[] = []
  const bills: [string, string, Partial<SimOrder>][] = [
    ['101', '8201', { bookerName: '李明', boardName: 'A01' }],
    ['101', '8202', { bookerName: '', boardName: '' }],
    ['106', '8203', { bookerName: '王芳', boardName: 'A06' }],
  ]
  for (const [boardId, id, extra] of bills) {
    const t = tables.find((b) => b.id === boardId)
    if (!t) continue
    out.push(
      billOf(t, id, today, {
        checkoutState: 1,
        checkoutStateStr: '已结账',
        openingTime: `${today} 11:30:00`,
        checkoutTime: `${today} 12:40:00`,
        cleanTime: `${today} 12:45:00`,
        amountOriginal: 168,
        amountPay: 168,
        amountPaid: 168,
        amountActualPayment: 168,
        itemList: [item('红烧肉', 68, 1, { state: 1 }), item('米饭', 2, 50, { state: 1 })],
        flagResume: 1,
        ...extra,
      }),
    )
  }
  return out
}

function seedOrders(_host: HostName, w: World): OrderFamily {
  const { today, yesterday } = simDays()
  const tables = boardFamily(w).tables
  const orders: SimOrder[] = []
  for (const t of tables) {
    if (t.stateBuss !== 1 || !t.mainOrderId) continue
    const id = String(t.mainOrderId)
    const itemList = itemsOf(id)
    orders.push(billOf(t, id, today, { stateBoard: 1, ...orderExtra[id], itemList }))
  }
  // an open bill's amounts and its table's follow its items (a settled one keeps its record)
  for (const o of orders) if (!o.checkoutState) recompute(w, o)
  const a02 = tables.find((t) => t.id === '102')
  if (a02) orders.push(...historyOf(a02, today, yesterday))
  orders.push(...resumable(tables, today))
  return { orders }
}

export const orderFamily = defineFamily('orders', seedOrders)

/** The open bill of a table, if it has one. */
export function openOrderOf(w: World, boardId: string): SimOrder | undefined {
  const t = boardFamily(w).tables.find((b) => b.id === boardId)
  if (!t || t.stateBuss !== 1 || !t.mainOrderId) return undefined
  return orderFamily(w).orders.find((o) => o.id === String(t.mainOrderId))
}
