// Records as the store's server sends and receives them. Fields the server may leave out are
// optional; ids are text. A field the app reads is declared here; any other field the server sends
// is `unknown` and must be checked before use.

/** The reply body of every REST operation. */
export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

/** A page of records. */
export interface Page<T> {
  records?: T[]
  total?: number
  current?: number
  [key: string]: unknown
}

/** The logged-in staff member. */
export interface UserInfo {
  id?: string
  username?: string
  realName?: string
  jobNumber?: string
  deptId?: string
  deptName?: string
  phone?: string
  /** the phone's device id, added by the state container */
  deviceId?: string
  [key: string]: unknown
}

/** A business node of a store; its id is the `sid` of every request. */
export interface StructInfo {
  id?: string
  shopId?: string
  structName?: string
  shopName?: string
  [key: string]: unknown
}

/** The phone's system information with the fields every request carries. */
export interface DeviceInfo {
  devCode?: string
  channel?: string
  devName?: string
  deviceId?: string
  deviceModel?: string
  platform?: string
  [key: string]: unknown
}

/** The store's cashier settings. */
export interface CashConfig {
  businessDate?: string
  /** JSON text */
  boardColorSet?: string
  detail?: Record<string, unknown>
  [key: string]: unknown
}

export interface WineConfig {
  stock?: { stockBoardRequired?: number; onlyOrderStock?: number; stockApplyEdit?: number; [key: string]: unknown }
  fetch?: {
    fetchBoardRequired?: number
    fetchSmsCode?: number
    fetchApplyEdit?: number
    fetchBoardOpenRequired?: number
    [key: string]: unknown
  }
  [key: string]: unknown
}

/** One entry of the permission list. */
export interface PmsRes {
  resCode: string
  resName?: string
  flagHave?: number
  /** 1 or 2: a control without the permission is greyed and refuses silently */
  disableMethod?: number
  [key: string]: unknown
}

/** One node of the permission-resource tree, as a flat list. */
export interface PmsResNode {
  id: string
  parentId?: string
  resName?: string
  uri?: string
  path?: string
  [key: string]: unknown
}

/** One option of a `boardView` sub-item. */
export interface ConfigOption {
  name: string
  value: string
}

/** A sub-item of a "path" setting (`boardOP`, `boardView`), or a saved pay-method record. */
export interface ConfigSubItem {
  key?: string | number
  name?: string
  checked?: boolean
  group?: number
  value?: number | string
  arr?: ConfigOption[]
  disabled?: boolean
  [key: string]: unknown
}

/** One entry of the device settings list. */
export interface ConfigItem {
  key: string
  name: string
  type: 'picker' | 'path' | 'sheet' | 'switch'
  value?: number | string
  checked?: boolean
  itemList?: (string | ConfigSubItem)[]
  path?: string
  disabled?: boolean
  remark?: string
  bookerId?: string
  bookerName?: string
  deptId?: string
  deptName?: string
}

/** An area of the store's area tree. */
export interface BoardArea {
  id: string
  areaName?: string
  deep?: number
  pid?: string
  children?: BoardArea[]
  [key: string]: unknown
}

/** One table of the store. */
export interface Board {
  id: string
  boardNumber?: string
  boardName?: string
  /** 0 free, 1 open, 2 locked, 3 disabled */
  stateBuss?: number
  stateClear?: number
  boardAreaId?: string
  boardAreaIdFst?: string
  boardAreaName?: string
  seats?: number
  dinersCount?: number
  mainOrderId?: string
  openingTime?: string
  amountConsume?: number
  amountPaid?: number
  amountUnpaid?: number
  barId?: string
  [key: string]: unknown
}

/** The whole table board as the board list operation answers it. */
export interface BoardList {
  boardAreas?: BoardArea[]
  pageData?: Page<Board>
  ctUnpaid?: number
  [key: string]: unknown
}

/** An ordered item of an order. */
export interface OrderItem {
  id: string
  /** the ordered item's own id where `id` names the line of a listing */
  itemId?: string
  dishId?: string
  specId?: string
  dishName?: string
  specName?: string
  numDish?: number
  price?: number
  subtotalPrice?: number
  /** 0 unpaid, 1 paid */
  state?: number
  /** 0 serve at once, 1 hold for call, 2 called */
  stateCall?: number
  flagRefund?: number
  [key: string]: unknown
}

/** The open bill of a table. */
export interface Order {
  id?: string
  boardId?: string
  itemList?: OrderItem[]
  openingTime?: string
  /** 0 unsettled, 1 settled; 1, 2 and 4 count as closed */
  checkoutState?: number
  dinersCount?: number
  serialNumber?: string
  memberStatus?: number
  stateBoard?: number
  customerName?: string
  customerSex?: number
  phone?: string
  customerNote?: string
  customerId?: string
  bookerId?: string
  bookerName?: string
  bookerDeptId?: string
  bookerDeptName?: string
  waiterId?: string
  waiterName?: string
  waiterDeptId?: string
  waiterDeptName?: string
  /** the business format of the order's table */
  bussFormat?: number
  /** set when the order came from a reservation */
  bookOrderId?: string | number
  [key: string]: unknown
}

/** The reply of `getOrderV2`. */
export interface OrderForSel {
  order?: Order
  styleRecommend?: unknown[]
  [key: string]: unknown
}

export interface Operator {
  id: string
  realName?: string
  username?: string
  jobNumber?: string
  deptId?: string
  deptName?: string
  phone?: string
  [key: string]: unknown
}

export interface Dept {
  id: string
  deptName?: string
  operatorCount?: number
  [key: string]: unknown
}

/** One table or order that holds a dish, with its quantity. */
export interface DishOrderSum {
  boardNumber?: string
  numDish?: number | string
  createTime?: string
  orderNo?: string
}

/** A dish spec as the sold-out settings page lists it. */
export interface ClearDish {
  dishId?: string
  specId?: string
  dishName?: string
  specName?: string
  [key: string]: unknown
}

export interface DictItem {
  id: string
  dictItemName: string
  sysDictCodeBase?: string
  [key: string]: unknown
}

export interface Customer {
  id?: string
  customerId?: string
  realName?: string
  nickName?: string
  gender?: number
  phone?: string
  [key: string]: unknown
}

/** A reservation with its reserved tables. */
export interface BookOrder {
  id?: string
  businessDate?: string
  cashSysSectionId?: string
  cashSysSectionName?: string
  customerName?: string
  customerPhone?: string
  bookerId?: string
  bookerName?: string
  reachTime?: string
  orderUseStartTime?: string
  orderUseEndTime?: string
  /** JSON text */
  extData?: string
  detailList?: BookOrderDetail[]
  [key: string]: unknown
}

export interface BookOrderDetail {
  id?: string
  bookOrderId?: string
  cashBoardId?: string
  boardNumber?: string
  bookDinerCount?: number
  boardCount?: number
  bookStatus?: number
  [key: string]: unknown
}

/** Reservation statistics by kind; kind 2 is the online applications. */
export interface BookStat {
  bookFormat: number
  orderCount?: number
  [key: string]: unknown
}

/** A meal section of a business date. */
export interface MealSection {
  id: string
  sectionName?: string
  startTime?: string
  endTime?: string
  [key: string]: unknown
}

/** The reservation pages' name for a meal section. */
export type SysSection = MealSection

/** A table as the reservation grid sees it in one business date and section. */
export interface BookBoard extends Board {
  /** 0 free, 2 locked, 4 reserved in the section; 3 hides the reservation count */
  stateInSection?: number
  isOrder?: number | boolean
  amountPay?: number
  customerNote?: string
  minFitPeoples?: number
  maxFitPeoples?: number
  bookDinerCount?: number
  bookerName?: string
  waiterName?: string
  customerName?: string
  reachTime?: string
  locker?: string
  stopReason?: string
  bookOrderInfoResponses?: unknown[] | null
  cashBoardLockSectionResponses?: unknown[] | null
}

/** The reservation grid's answer. */
export interface BookBoardList {
  boardAreas?: BoardArea[]
  pageData?: Page<BookBoard>
  boardCount?: number
  boardCountFree?: number
  boardCountOpen?: number
  boardCountLock?: number
  boardCountClose?: number
  boardCountBook?: number
  [key: string]: unknown
}

/** One pay way of the store. */
export interface PayWay {
  id?: string
  name: string
  applicableFunctions?: number | string
  [key: string]: unknown
}

export interface Printer {
  id: string
  printerName?: string
  [key: string]: unknown
}

/** A bar of the wine service. */
export interface Bar {
  id: string
  barName?: string
  state?: number
  [key: string]: unknown
}

export interface Cabinet {
  id: string
  cabinetName?: string
  [key: string]: unknown
}

export interface QueueTable {
  id: string
  queueTableName?: string
  /** tickets waiting for this type; may come as text */
  queueNum?: number | string
  minSeat?: number | string
  maxSeat?: number | string
  [key: string]: unknown
}

/** 0 已取号 (waiting), 1 排队成功 (seated), 2 已过号 (passed), 3 已撤销 (cancelled) */
export type QueueOrderState = 0 | 1 | 2 | 3

export interface QueueOrder {
  id: string
  queueNo?: string
  peopleNum?: number | string
  customerPhone?: string
  queueTime?: string
  callNum?: number | string
  printTimes?: number | string
  orderState?: QueueOrderState | number
  queuePeriodId?: string
  queuePeriodName?: string
  queueTableId?: string
  shopName?: string
  bizSiteName?: string
  /** JSON text of POS print lines */
  printData?: string
  [key: string]: unknown
}

/** The `data` of a call answer, parsed from its JSON text; `id` is set by the caller. */
export interface QueueAnnouncement {
  url?: string
  broadcastTimes?: number | string
  id?: string
  [key: string]: unknown
}
