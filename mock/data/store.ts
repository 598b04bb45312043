// The demo store: shop, business nodes, staff, permissions and settings. The test host ("-dev2")
// gets a store of its own under the same store id, with other names and ids.
import type { HostName } from '../world'

/**
 * Both nodes carry this id on either host, so telling the hosts' data apart takes the node ids or
 * the names.
 */
export const SHOP_ID = '202400000001'

/**
 * A login account. seedStore copies the accounts into the staff list without pwd and codes, and
 * pmsList reads codes to work out what the account may do.
 */
export interface SimUser {
  id: string
  username: string
  /** the simulator's demo login; a real server keeps no clear passwords */
  pwd: string
  realName: string
  /**
   * A string, because the leading zeros of values like '0001' are part of the number.
   */
  jobNumber: string
  /**
   * Refers to one of the store's depts by id. deptName repeats that department's name as a copy,
   * so renaming a department means changing both places.
   */
  deptId: string
  deptName: string
  phone: string
  /** codes held; "*" holds every code */
  codes: string[]
}

/**
 * A business node of the shop. shopName is written onto each node rather than looked up, and the
 * numeric part of id depends on the host: 1001 and 1002 on the demo host, 2001 and 2002 on dev2.
 */
export interface SimNode {
  id: string
  shopId: string
  structName: string
  shopName: string
  structCode: string
}

/**
 * Display name by code. The order of the keys counts: PMS_CODES starts with them in this order and
 * pmsList makes ids from the position, so a code put in the middle shifts the ids of the codes
 * after it.
 */
const names: Record<string, string> = {
  'cash.app.board.open': '开台',
  'cash.app.board.open.index': '开台页面',
  'cash.app.board.open.order': '开台点单',
  'cash.app.board.book': '预订',
  'cash.app.board.book.cancel': '本台退订',
  'cash.app.board.book.change': '预订换台',
  'cash.app.board.book.edit': '编辑预订',
  'cash.app.board.cancel': '撤台',
  'cash.app.board.clear': '清台',
  'cash.app.board.lock': '锁定桌台',
  'cash.app.board.lock.un': '解锁桌台',
  'cash.app.board.able': '禁用桌台',
  'cash.app.board.enable': '启用桌台',
  'cash.app.board.merge': '并台',
  'cash.app.board.transfer': '转台',
  'cash.app.board.order': '点单',
  'cash.app.board.order.index': '点单页面',
  'cash.app.board.order.bulu': '补录',
  'cash.app.board.order.call': '整单叫起',
  'cash.app.board.order.urge': '催单',
  'cash.app.board.order.split': '分单拆台',
  'cash.app.board.order.continue': '续单',
  'cash.app.board.order.checkout': '结账',
  'cash.app.board.order.edit': '修改订单',
  'cash.app.board.order.exchange': '兑换',
  'cash.app.board.order.print': '打印',
  'cash.app.board.order.print.cancel': '打印退菜单',
  'cash.app.board.order.print.stay.cash': '打印暂结单',
  'cash.app.board.order.change.booker': '修改订台人',
  'cash.app.board.order.change.low': '修改低消',
  'cash.app.board.order.change.item': '单品换台',
  'cash.app.board.order.diner.change': '修改人数',
  'cash.app.board.order.merge.data': '相同菜品合并',
  'cash.app.board.order.info': '查单',
  'cash.app.board.order.info.checkout': '查单结账',
  'cash.app.board.order.info.checkout.index': '结账页面',
  'cash.app.board.order.info.checkout.pay': '收款',
  'cash.app.board.order.info.urge': '催菜',
  'cash.app.board.order.info.print': '查单打印',
  'cash.app.board.cart': '购物车',
  'cash.app.board.cart.order': '下单',
  'cash.app.board.cart.chekout': '购物车结账',
  'cash.app.board.cart.spell': '拼盘',
  'cash.app.board.cart.more': '购物车更多',
  'cash.app.board.cart.batch.remark': '批量备注',
  'cash.app.book.index': '预订管理',
  'cash.app.book.audit': '预订审核',
  'cash.app.book.audit.index': '预订审核页面',
  'cash.app.guqing.index': '沽清设置',
  'cash.app.queue.index': '排队叫号',
  'cash.app.wine.save': '存酒',
  'cash.app.wine.save.audit': '存酒审核',
  'cash.app.wine.get': '取酒',
  'cash.app.wine.get.audit': '取酒审核',
  'cash.app.wine.record': '存取记录',
  'cash.app.wine.order': '呼叫订单',
}

/** Every permission code the app asks for; the ones without a name of their own show the code. */
export const PMS_CODES = [
  ...Object.keys(names),
  'cash.app.board.cart.goods.order',
  'cash.app.board.cart.goods.num',
  'cash.app.board.cart.goods.remark',
  'cash.app.board.cart.goods.wait',
  'cash.app.board.cart.goods.wait.cancel',
  'cash.app.board.cart.goods.cook',
  'cash.app.board.cart.goods.spec',
  'cash.app.board.cart.goods.price',
  'cash.app.board.cart.goods.discount',
  'cash.app.board.cart.goods.give',
  'cash.app.board.cart.goods.give.cancel',
  'cash.app.board.cart.goods.split',
  'cash.app.board.cart.goods.del',
  'cash.app.board.order.info.goods.num',
  'cash.app.board.order.info.goods.remark',
  'cash.app.board.order.info.goods.wait',
  'cash.app.board.order.info.goods.wait.cancel',
  'cash.app.board.order.info.goods.spec',
  'cash.app.board.order.info.goods.price',
  'cash.app.board.order.info.goods.discount',
  'cash.app.board.order.info.goods.give',
  'cash.app.board.order.info.goods.give.cancel',
  'cash.app.board.order.info.goods.refund',
  'cash.app.board.order.info.goods.change.board',
  'cash.app.board.order.info.goods.split',
  'cash.app.board.order.info.goods.urge',
  'cash.app.board.order.info.goods.call',
  'cash.app.board.cart.goods.move.first',
  'cash.app.board.cart.goods.move.last',
  'cash.app.board.cart.goods.move.next',
  'cash.app.board.cart.goods.move.pre',
  'cash.app.board.cart.more.batch.del',
  'cash.app.board.cart.more.batch.del.remark',
  'cash.app.board.cart.more.batch.discount',
  'cash.app.board.cart.more.batch.give',
  'cash.app.board.cart.more.batch.give.cancel',
  'cash.app.board.cart.more.batch.wait',
  'cash.app.board.cart.more.batch.wait.cancel',
  'cash.app.board.cart.more.exchange',
  'cash.app.board.order.ed',
  'cash.app.board.order.ed.look',
  'cash.app.board.order.ed.merge.data',
  'cash.app.board.order.info.diner.change',
  'cash.app.board.order.info.more',
  'cash.app.board.order.info.more.board.cancel',
  'cash.app.board.order.info.more.call',
  'cash.app.board.order.info.more.cancel',
  'cash.app.board.order.info.more.change.item',
  'cash.app.board.order.info.more.change.low',
  'cash.app.board.order.info.more.merge.data',
  'cash.app.board.order.info.more.urge',
  'cash.app.board.order.info.op',
  'cash.app.board.order.info.op.look',
  'cash.app.board.order.info.op.checkout',
  'cash.app.board.order.info.op.print',
  'cash.app.board.order.info.print.cancel',
  'cash.app.board.order.info.print.stay.cash',
]

/** Codes that grey their control when not held. */
export const GREYED_CODES = ['cash.app.board.clear', 'cash.app.board.merge', 'cash.app.board.order.bulu']

/**
 * Gives one row for each code in PMS_CODES, held or not, so the reader must look at flagHave and
 * not at the presence of a row. For the waiter, 'cash.app.board.open' comes first as id 5000 with
 * flagHave 1, while 'cash.app.board.clear' is id 5008 with flagHave 0 and disableMethod 2.
 * disableMethod depends on the code alone and is set for holders too. A code in user.codes that
 * PMS_CODES lacks gives no row.
 */
export function pmsList(user: SimUser) {
  // "*" must be an entry by itself. Codes are compared whole, with no prefix matching: holding
  // 'cash.app.board.open' does not bring 'cash.app.board.open.index', which is why the waiter
  // lists both.
  const all = user.codes.includes('*')
  return PMS_CODES.map((resCode, i) => ({
    id: String(5000 + i),
    resCode,
    resName: names[resCode] ?? '',
    flagHave: all || user.codes.includes(resCode) ? 1 : 0,
    disableMethod: GREYED_CODES.includes(resCode) ? 2 : 0,
  }))
}

/**
 * Builds new arrays and objects on each call, so what a test pushes into one store, as
 * addManyStaff does with depts and operators, does not show up in another. Any host other than
 * 'dev2' gets the demo data.
 */
export function seedStore(host: HostName) {
  const dev2 = host === 'dev2'
  const shopName = dev2 ? '橙柚鹭测试店' : '橙柚鹭示范店'
  // Start of the host's id range. Each kind of record has its own offset: nodes from 1, depts from
  // 101, bars from 301, cabinets from 401, pay ways from 501, dictionary entries from 601. Offsets
  // must stay below 1000, or demo ids would run into those of dev2. User ids do not use it and are
  // the same on both hosts.
  const base = dev2 ? 2000 : 1000
  // On the demo host the first node is 1001 大堂营业部. The wine seed writes that id and name into its
  // orders as literals, so a change here has to be repeated there.
  const nodes: SimNode[] = [
    { id: String(base + 1), shopId: SHOP_ID, structName: dev2 ? '测试大堂营业部' : '大堂营业部', shopName, structCode: 'DT01' },
    { id: String(base + 2), shopId: SHOP_ID, structName: dev2 ? '测试酒吧营业部' : '酒吧营业部', shopName, structCode: 'JB01' },
  ]
  // The users and operators below pick their department by position, depts[0] and depts[1], so a
  // new department belongs at the end. 后厨 has no member in the seed.
  const depts = [
    { id: String(base + 101), deptName: '前厅部', operatorCount: 3 },
    { id: String(base + 102), deptName: '营销部', operatorCount: 1 },
    { id: String(base + 103), deptName: '后厨', operatorCount: 0 },
  ]
  // Accounts for both ends of the permission range: admin and test hold everything through "*",
  // the waiter holds seven codes for opening tables and ordering. 'cash.app.board.order.checkout'
  // is not among them, so pmsList gives the waiter flagHave 0 there.
  const users: SimUser[] = [
    {
      id: '1',
      username: 'admin',
      pwd: 'zuvo2024',
      realName: dev2 ? '测试店长' : '王店长',
      jobNumber: '0001',
      deptId: depts[0].id,
      deptName: depts[0].deptName,
      phone: '13800000001',
      codes: ['*'],
    },
    {
      id: '2',
      username: 'waiter',
      pwd: 'zuvo2024',
      realName: dev2 ? '测试服务员' : '李小二',
      jobNumber: '0002',
      deptId: depts[0].id,
      deptName: depts[0].deptName,
      phone: '13800000002',
      codes: [
        'cash.app.board.open',
        'cash.app.board.open.index',
        'cash.app.board.order',
        'cash.app.board.order.index',
        'cash.app.board.order.info',
        'cash.app.board.cart',
        'cash.app.board.cart.order',
      ],
    },
    {
      id: '3',
      username: 'test',
      pwd: 'zuvo2024',
      realName: '测试账号',
      jobNumber: '0003',
      deptId: depts[1].id,
      deptName: depts[1].deptName,
      phone: '13800000003',
      codes: ['*'],
    },
  ]
  // The staff list, with the fields picked by hand so that pwd and codes stay out of it. The
  // values are copied at seeding, so a later change to a user does not reach this list. 赵敏 is a
  // staff member without an account in users.
  const operators = [
    ...users.map((u) => ({ id: u.id, realName: u.realName, username: u.username, jobNumber: u.jobNumber, deptId: u.deptId, deptName: u.deptName, phone: u.phone })),
    { id: '4', realName: '赵敏', username: 'zhaomin', jobNumber: '0004', deptId: depts[1].id, deptName: depts[1].deptName, phone: '13800000004' },
  ]
  const today = new Date()
  // Local calendar date, fixed at seeding; it does not move on at midnight. getMonth counts from
  // 0, hence the + 1, and the padding turns month 3 into '03' while leaving the four-digit year as
  // it is.
  const businessDate = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-')
  // boardColorSet is JSON text inside the object and needs parsing, whereas detail is a plain
  // object. integralDiscountRemark repeats the numbers of integralCashProp and
  // integralDiscountRate in words, so the three change together. By that text, a bill that may
  // still take 80 yuan off gives at most 40, for 4000 points.
  const cashConfig = {
    businessDate,
    boardColorSet: JSON.stringify({
      freeColor: '#ffffff', freeFontColor: '#323233',
      occupiedColor: '#ff7a1a', occupiedFontColor: '#ffffff',
      reservedColor: '#1989fa', reservedFontColor: '#ffffff',
      disabledColor: '#c8c9cc', disabledFontColor: '#646566',
      settledColor: '#07c160', settledFontColor: '#ffffff',
      unsettledColor: '#ee0a24', unsettledFontColor: '#ffffff',
      printedPreColor: '#7232dd', printedPreFontColor: '#ffffff',
    }),
    detail: {
      requiredDinersCount: 1,
      flagPrintAppointPrinter: 0,
      flagShowSuperiorRegions: 1,
      beansAlias: '选豆',
      mantissaAdjustmentSwitch: 0,
      customerNoteDesensitizationEnabled: 1,
      flagValidatePhoneNumber: 1,
      cashierCouponExchangeCount: 1,
      // points: 100 points take 1 yuan off, at most half of what the bill may still take off
      integralDiscountFlag: 1,
      integralCashProp: 100,
      integralDeductionMethod: 1,
      integralDiscountLimit: 1,
      integralDiscountRate: 50,
      integralDiscountRemark: '100积分抵1元，每单最多抵扣可优惠金额的50%',
    },
  }
  // Settings for deposits (stock) and withdrawals (fetch), kept apart. Neither requires a table
  // here, which fits the wine seed, where several deposits have no boardId.
  const wineConfig = {
    stock: { stockBoardRequired: 0, onlyOrderStock: 0, stockApplyEdit: 1 },
    fetch: { fetchBoardRequired: 0, fetchSmsCode: 1, fetchApplyEdit: 1, fetchBoardOpenRequired: 0 },
  }
  // The wine seed takes these by position as first, second and old bar. The third has state 0 but
  // must remain, since a deposit there names it; without it that deposit would silently fall back
  // to the first bar.
  const bars = [
    { id: String(base + 301), barName: dev2 ? '测试吧台' : '一号吧台', state: 1 },
    { id: String(base + 302), barName: '二号吧台', state: 1 },
    { id: String(base + 303), barName: '旧吧台', state: 0 },
  ]
  // Also taken by position in the wine seed: cards go into the first cabinet unless they name
  // another, and one card names the second. With fewer than two entries the seeding would throw.
  const cabinets = [
    { id: String(base + 401), cabinetName: 'A柜', state: 1 },
    { id: String(base + 402), cabinetName: 'B柜', state: 1 },
  ]
  // 银行卡 is switched off at the store (no `state`); the voucher way sells 100 for 88
  const payWays = ['现金', '微信', '支付宝', '银行卡', '储值卡', '扫码收款', '橙柚鹭支付', '挂账', '美团团购', '抖音团购', '团购券'].map(
    (name, i) => ({
      id: String(base + 501 + i),
      name,
      applicableFunctions: '1',
      ...(name === '银行卡' ? {} : { state: 1 }),
      ...(name === '团购券' ? { flagPlatform: 1, denomination: 100, moneyReceived: 88 } : {}),
    }),
  )
  const dictItems: Record<string, string[]> = {
    'REMARK-ORDER': ['辣', '微辣', '少辣', '不要香菜', '少盐', '少油', '不要葱', '打包', '先上凉菜', '加急', '免辣', '分开装', '常温'],
    'CAUSE-GIVE': ['老顾客', '菜品等待过久', '店长赠送'],
    'CAUSE-UPDATE-PRICE': ['特价', '议价'],
    'CAUSE-DISCOUNT': ['会员日', '熟客', '菜品瑕疵'],
    'CAUSE-DISH-REFUND': ['上错菜', '顾客不要了', '菜品质量问题'],
    'CAUSE-CANCEL-LOWEST': ['老顾客', '店长同意'],
    'CAUSE-COLLECT-SUBTRACT': ['老顾客', '菜品等待过久'],
    'CAUSE-CASHIER-DISCOUNT': ['会员日', '店长同意'],
    'CAUSE-BOARD-CANCEL': ['客人未到', '开错台'],
    'BOARD-DISABLED-REASON1': ['维修', '预留'],
    'BOARD-OPEN-REMARK': ['生日', '商务宴请'],
    'BOOK-CAUSE-APPLY-REFUSE': ['当日已约满', '信息不完整', '无法满足需求'],
  }
  // One counter runs through all the lists and is raised before use. On the demo host REMARK-ORDER
  // takes 1601 to 1613 and the first CAUSE-GIVE entry gets 1614, so adding an item shifts the ids
  // of the items after it.
  let n = base + 600
  // Keeps the lists grouped by code and also writes the code onto each entry, so an entry taken
  // out of its list still tells where it belongs.
  const dict = Object.fromEntries(
    Object.entries(dictItems).map(([code, list]) => [
      code,
      list.map((dictItemName) => ({ id: String(++n), dictItemName, sysDictCodeBase: code })),
    ]),
  )
  return { shopName, nodes, users, depts, operators, cashConfig, wineConfig, bars, cabinets, payWays, dict }
}

/**
 * Derived from the return value, so a field added to seedStore is typed here without a second
 * declaration.
 */
export type SimStore = ReturnType<typeof seedStore>
