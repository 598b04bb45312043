// Records of the wine service: deposits (stock orders), withdrawals (fetch orders), wine cards,
// storage rules and the per-table deposit cart. Ids, codes and flags arrive as numbers or text.
export type Id = string | number
export type Code = string | number

/** A chosen serving choice of a withdrawal line. */
export interface WineCookTag {
  id: Id
  name: string
  groupId: Id
  groupName: string
  /** chosen on the page; never sent */
  checked?: boolean
}

export interface WineCookGroup {
  id: Id
  groupName: string
  detail: { id: Id; cookName: string; checked?: boolean }[]
}

/** One line of a deposit, a wine card or a withdrawal. */
export interface WineOrderItem {
  id?: Id
  dishId?: Id
  specId?: Id
  dishName?: string
  specName?: string
  dishType?: Code
  imgMainUrl?: string
  /** 1 unopened, 2 opened */
  stateOpen?: Code
  numInit?: number
  /** 0 the goods' own unit, 1 %, 2 cm */
  openStockUnit?: Code
  stockDays?: number
  /** the line's rule as JSON text, without its goods */
  ruleJson?: string
  /** the stepper's largest quantity: 999 unopened, 100 opened, a card line's numSurplus */
  numDish?: number
  numSurplus?: number
  numFetch?: number
  expireTime?: string
  state?: Code
  // groups on a wine card; a flat tag list once a withdrawal page prepared the line
  cooks?: WineCookGroup[] | WineCookTag[]
  // withdrawal lines
  mainOrderId?: Id
  mainOrderItemId?: Id
  numBegin?: number
  numEnd?: number
  cookJson?: string | WineCookTag[]
  srcRuleJson?: string
  srcExpireTime?: string
  srcBarName?: string
  srcOrderNo?: string
  cardNo?: string
  cabinetName?: string
  [key: string]: unknown
}

export interface WineOrder {
  id?: Id
  orderNo?: string
  cardNo?: string
  stateFlow?: Code
  orderSource?: Code
  boardId?: Id
  boardNumber?: string
  fetchBoardId?: Id
  fetchBoardNumber?: string
  barId?: Id
  barName?: string
  bizSiteName?: string
  cabinetId?: Id
  cabinetName?: string
  cashOrderId?: Id
  customerId?: Id
  customerName?: string
  customerSex?: Code
  phone?: string
  bookerId?: Id
  bookerName?: string
  bookerJobNumber?: string
  bookerDeptId?: Id
  bookerDeptName?: string
  handleId?: Id
  handleName?: string
  handleJobNumber?: string
  handleDeptId?: Id
  handleDeptName?: string
  handleTime?: string
  acceptName?: string
  acceptTime?: string
  checkName?: string
  checkTime?: string
  modifierName?: string
  modifierTime?: string
  updateTime?: string
  callTime?: string
  createTime?: string
  remindCount?: number
  remark?: string
  remarkAccept?: string
  imgUrls?: string
  flagUsed?: Code
  code?: string | number
  key?: string
  items?: WineOrderItem[]
  [key: string]: unknown
}

/** A goods spec of a storage rule. */
export interface WineGoods {
  id: Id
  specId?: Id
  dishName?: string
  specName?: string
  imgMainUrl?: string
  dishType?: Code
  codeHelp?: string
  codeBase?: string
  numDish?: number
  [key: string]: unknown
}

export interface WineRule {
  id: Id
  ruleName?: string
  flagOpenStockEnable?: Code
  /** 0 own unit, 1 %, 2 cm, 3 chosen per deposit */
  openStockUnit?: Code
  openStockStartNum1?: number
  openStockStartNum2?: number
  unopenStockStartNum?: number
  unopenStockDays?: number
  openStockDays?: number
  unopenFetchRule?: Code
  ruleDishes?: WineGoods[]
  [key: string]: unknown
}

/** One table's stored deposit lines under "cartDrink". */
export interface DrinkCartEntry {
  id: Id
  name: string
  list: WineOrderItem[]
}

/** One bill of a table. */
export interface CashOrder {
  id: Id
  orderNo?: string
  createTime?: string
  amount?: number | string
  amountOriginal?: number | string
  amountDiscountTotal?: number | string
  amountDiscount?: number | string
  amountDiscountOpt?: number | string
  amountActualPayment?: number | string
  checkoutState?: Code
  bookerName?: string
  [key: string]: unknown
}

export interface WineLog {
  createTime?: string
  orderSourceText?: string
  des?: string
  detailJson?: string
}

/** The table a wine page picked: the table picker hands back its record; a bar change hands no table. */
export interface PickedTable {
  id: string
  boardNumber?: string
  barId?: string
  barName?: string
  /** 1 open */
  stateBussV2?: number
}

/** A day range of a wine list, "YYYY-MM-DD" each. */
export interface WineDateRange {
  startDate: string
  endDate: string
}
