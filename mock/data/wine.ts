// Seed of the wine family: storage rules with their goods, the tables' bills, deposits (stock
// orders, which become wine cards once agreed), withdrawals (fetch orders), customers, SMS codes
// and operation logs. Times are relative to the moment the world is seeded.
import { defineFamily } from '../family'
import type { HostName, World } from '../world'
import { boardFamily } from './boards'
import { storeOf } from './index'

// simulator records are read and written freely, as a server's storage would
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>

/**
 * One step in the history of a deposit. Seeded steps are appended in time order, oldest first.
 */
export interface SimLog {
  createTime: string
  orderSourceText?: string
  des: string
  /**
   * JSON text of an array of strings, such as '["拉菲 x2"]'. Optional, because a step may have no
   * details.
   */
  detailJson?: string
}

/**
 * sentAt is a number, unlike the formatted time strings on orders and logs.
 */
export interface SimCaptcha {
  key: string
  phone: string
  code: string
  sentAt: number
  used: boolean
}

/**
 * The wine state of one world. Its records are live objects that refer to each other by id: bills
 * by table id, logs by deposit id, withdrawal lines by mainOrderId and mainOrderItemId. On the
 * dev2 host the seed fills in the rules and leaves the rest empty.
 */
export interface WineFamily {
  rules: Rec[]
  /** table id -> its bills, the current one first */
  bills: Record<string, Rec[]>
  /**
   * Deposits and wine cards share this list: a card is a deposit with stateFlow 6 and a cardNo.
   * New orders are appended, and the seed relies on card C001 being the first entry.
   */
  stock: Rec[]
  /**
   * Withdrawals. Their lines hold copies of the deposit line's values, so changing a card later
   * leaves them as they were.
   */
  fetch: Rec[]
  customers: Rec[]
  captchas: SimCaptcha[]
  /** deposit id -> its steps */
  logs: Record<string, SimLog[]>
  /** tables reply with data null (simulator switch) */
  boardsNull: boolean
  /**
   * The last number handed out. Orders and their lines draw from the same counter, so the first
   * deposit is 5001, its three lines are 5002 to 5004 and the next deposit is 5005.
   */
  seq: number
}

export const PHONE_A = '13800138000'
export const PHONE_B = '13900139000'
export const PHONE_C = '13700137000'
/**
 * In milliseconds: 5 * 60_000 is 300,000, five minutes. The gap below is one minute.
 */
export const CAPTCHA_TTL = 5 * 60_000
export const CAPTCHA_GAP = 60_000

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in local time as fixed-width text, for example 9:05:03 as '09:05:03'. The padding keeps
 * string order equal to time order and puts the date in the first ten characters, which dayOf
 * depends on.
 */
export function stamp(t: number | Date = Date.now()): string {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
export const dayOf = (time: string) => time.slice(0, 10)
const HOUR = 3600_000
const DAY = 24 * HOUR
/**
 * Reads the clock at each call, so two calls with the same argument can differ by a second. Where
 * two fields must agree, the result is kept in a variable.
 */
const ago = (ms: number) => stamp(Date.now() - ms)
const ahead = (ms: number) => stamp(Date.now() + ms)

/** The rule as lines carry it: without its goods. */
export const ruleText = (rule: Rec) => {
  // The rest pattern builds a new object, so the rule keeps its goods. The text is a snapshot:
  // editing a rule later does not alter lines that already carry it.
  const { ruleDishes: _goods, ...rest } = rule
  return JSON.stringify(rest)
}

/**
 * The five rules differ on purpose in what lines are derived from: openStockUnit runs through 0,
 * 1, 2 and 3, r5 has flagOpenStockEnable 0, and r2 alone has unopenFetchRule 1.
 */
function seedRules(): Rec[] {
  // specId is the goods id with 's' in front, and the seeded bills refer to goods by it: 'sg21'
  // means g21. `more` is spread last so that it can replace the blank image and dishType 1, as g13
  // does.
  const goods = (id: string, dishName: string, specName: string, more: Rec = {}) => ({
    id,
    specId: 's' + id,
    dishName,
    specName,
    imgMainUrl: '',
    dishType: 1,
    ...more,
  })
  return [
    {
      id: 'r1',
      ruleName: '红酒',
      flagOpenStockEnable: 1,
      openStockUnit: 0,
      unopenStockStartNum: 1,
      unopenStockDays: 30,
      openStockDays: 7,
      unopenFetchRule: 0,
      ruleDishes: [
        goods('g11', '拉菲', '750ml', { codeHelp: 'LF', imgMainUrl: '/cashier/upload/demo/wine-red.png' }),
        goods('g12', '长城干红', '瓶', { codeHelp: 'CCGH' }),
        goods('g13', '自带红酒', '瓶', { dishType: 3, codeHelp: 'ZDHJ' }),
      ],
    },
    {
      id: 'r2',
      ruleName: '洋酒',
      flagOpenStockEnable: 1,
      openStockUnit: 1,
      openStockStartNum1: 10,
      unopenStockStartNum: 2,
      unopenStockDays: 60,
      openStockDays: 15,
      unopenFetchRule: 1,
      ruleDishes: [goods('g21', '轩尼诗XO', '700ml', { codeHelp: 'XNS' }), goods('g22', '芝华士', '瓶', { codeHelp: 'ZHS' })],
    },
    {
      id: 'r3',
      ruleName: '白酒',
      flagOpenStockEnable: 1,
      openStockUnit: 2,
      openStockStartNum2: 5,
      unopenStockStartNum: 1,
      unopenStockDays: 90,
      openStockDays: 30,
      unopenFetchRule: 0,
      ruleDishes: [goods('g31', '茅台', '500ml', { codeHelp: 'MT' })],
    },
    {
      id: 'r4',
      ruleName: '精酿啤酒',
      flagOpenStockEnable: 1,
      openStockUnit: 3,
      openStockStartNum1: 20,
      openStockStartNum2: 3,
      unopenStockStartNum: 1,
      unopenStockDays: 10,
      openStockDays: 2,
      unopenFetchRule: 0,
      ruleDishes: [goods('g41', '精酿原浆', '桶', { codeHelp: 'JNYJ' })],
    },
    {
      id: 'r5',
      ruleName: '香槟',
      flagOpenStockEnable: 0,
      openStockUnit: 0,
      unopenStockStartNum: 1200,
      unopenStockDays: 20,
      openStockDays: 0,
      unopenFetchRule: 0,
      ruleDishes: [goods('g51', '香槟', '750ml', { codeHelp: 'XB' })],
    },
  ]
}

/**
 * Searches the rules in order and returns the goods together with the rule that owns them. The
 * first match wins, so a goods id must not occur under two rules.
 */
const goodsOf = (rules: Rec[], id: string) => {
  for (const r of rules) {
    const g = (r.ruleDishes as Rec[]).find((x) => x.id === id)
    if (g) return { rule: r, goods: g }
  }
  // Stops the seeding at a mistyped id instead of storing a line without goods.
  throw new Error('no goods ' + id)
}

/** A deposit line of goods `id`. */
export function stockLine(rules: Rec[], id: string, over: Rec = {}): Rec {
  const { rule, goods } = goodsOf(rules, id)
  // Read from `over` before the line is built, because the unit, the days and numDish follow from
  // it. g21 with stateOpen 2 gets unit 1, 15 days and numDish 100; without it, unit 0, 60 days and
  // 999. Changing stateOpen on a finished line does not recompute them.
  const stateOpen = over.stateOpen ?? 1
  // An opened line takes its rule's unit, except that 3 becomes 1: g41 under r4 yields 1 when
  // opened. An unopened line gets 0.
  const unit = stateOpen === 2 ? (Number(rule.openStockUnit) === 3 ? 1 : rule.openStockUnit) : 0
  // `over` comes last and so beats the derived values too, not just the default numInit of 1.
  return {
    dishId: goods.id,
    specId: goods.specId,
    dishName: goods.dishName,
    specName: goods.specName,
    dishType: goods.dishType,
    imgMainUrl: goods.imgMainUrl,
    stateOpen,
    openStockUnit: unit,
    stockDays: stateOpen === 2 ? rule.openStockDays : rule.unopenStockDays,
    numDish: stateOpen === 2 ? 100 : 999,
    ruleJson: ruleText(rule),
    numInit: 1,
    ...over,
  }
}

/**
 * Default for card lines that bring no cooks of their own. Those lines share this one array, so
 * give a line a new array instead of editing its cooks in place.
 */
const COOKS = [
  {
    id: 'cg1',
    groupName: '温度',
    detail: [
      { id: 'c11', cookName: '冰镇' },
      { id: 'c12', cookName: '常温' },
    ],
  },
  { id: 'cg2', groupName: '配饮', detail: [{ id: 'c21', cookName: '加冰块' }, { id: 'c22', cookName: '配柠檬' }] },
]

/**
 * Needs the store's bars and cabinets and the board family's tables. Within the seed, cards come
 * before withdrawals, because fetchLine reads the amounts that card fills in.
 */
function seedWine(host: HostName, world: World): WineFamily {
  const rules = seedRules()
  const store = storeOf(world)
  const [bar1, bar2, barOld] = store.bars
  const [cabA, cabB] = store.cabinets
  const fam: WineFamily = { rules, bills: {}, stock: [], fetch: [], customers: [], captchas: [], logs: {}, boardsNull: false, seq: 5000 }
  const id = () => String(++fam.seq)
  // The dev2 host stops here: it has rules, but no customers, bills, orders or logs.
  if (host === 'dev2') return fam

  // One customer with both names, one with a nickname alone and one with a real name alone, so
  // that each case of the name fallback in `who` occurs.
  fam.customers = [
    { id: '7001', realName: '王建国', nickName: '老王', gender: 1, phone: PHONE_A },
    { id: '7002', realName: '', nickName: '小李', gender: 2, phone: PHONE_B },
    { id: '7003', realName: '陈静', nickName: '', gender: 2, phone: PHONE_C },
  ]

  // bills: each open table's current bill first, then settled ones
  for (const t of boardFamily(world).tables) {
    // A table gets a bill when its stateBuss is 1 and it has a main order. Other tables have no
    // key in bills at all, so a lookup for them yields undefined, not an empty list.
    if (Number(t.stateBuss) !== 1 || !t.mainOrderId) continue
    fam.bills[t.id] = [
      {
        id: String(t.mainOrderId),
        orderNo: 'XF' + t.mainOrderId,
        createTime: t.openingTime ?? ago(2 * HOUR),
        amount: t.amountOriginal ?? '',
        amountOriginal: t.amountOriginal ?? '',
        amountDiscountTotal: 0,
        amountDiscount: 3,
        amountDiscountOpt: '2',
        amountActualPayment: t.amountPaid ?? '',
        checkoutState: 0,
        bookerName: t.bookerName ?? '',
        specIds: ['sg11', 'sg21', 'sg31', 'sg13'],
      },
    ]
  }
  // Object keys that look like whole numbers are listed in ascending order, so with ids such as
  // '102' this is the lowest one, whatever the order of the tables.
  const firstOpen = Object.keys(fam.bills)[0]
  if (firstOpen) {
    // Pushed behind the current bill, which has to stay first. One settled bill has blank amounts;
    // the other adds up, 420 less 20.5 giving 399.5.
    fam.bills[firstOpen].push(
      {
        id: '8801',
        orderNo: 'XF8801',
        createTime: ago(DAY),
        amount: '',
        amountOriginal: '',
        amountDiscountTotal: '',
        amountDiscount: '',
        amountDiscountOpt: '',
        amountActualPayment: '',
        checkoutState: 1,
        bookerName: '',
        specIds: ['sg12'],
      },
      {
        id: '8802',
        orderNo: 'XF8802',
        createTime: ago(2 * DAY),
        amount: 420,
        amountOriginal: 420,
        amountDiscountTotal: 20.5,
        amountActualPayment: 399.5,
        checkoutState: 1,
        bookerName: '李娜',
        specIds: ['sg22', 'sg41'],
      },
    )
  }

  const tables = boardFamily(world).tables
  // Yields '' for an unknown table, so an order may name a table that the board family lacks.
  const tableNo = (tid: string) => tables.find((t) => t.id === tid)?.boardNumber ?? ''
  // The common fields of deposits and withdrawals, blank where nothing is known, so that both
  // kinds have the same shape. `over` is spread last and wins.
  const base = (over: Rec): Rec => ({
    orderSource: 2,
    boardId: '',
    boardNumber: '',
    cabinetId: '',
    cabinetName: '',
    cashOrderId: '',
    customerId: '',
    customerName: '',
    customerSex: 1,
    phone: '',
    bookerId: '',
    bookerName: '',
    handleId: '1',
    handleName: '管理员',
    remark: '',
    imgUrls: '',
    bizSiteName: '大堂营业部',
    tesseraId: 't1',
    brandId: 'b1',
    shopId: '1',
    bizSiteId: '1001',
    remindCount: 0,
    ...over,
  })
  // Stores a deposit with its first log step and returns the stored object, which callers go on to
  // change. `over` is modified here, so pass a fresh object on each call.
  const deposit = (over: Rec, lines: Rec[]): Rec => {
    const oid = id()
    const bar = over.bar ?? bar1
    // The bar has already been turned into barId and barName; left in, the whole bar object would
    // be spread into the order.
    delete over.bar
    // Taken once, so that handleTime, businessDate and the log step agree with the order's own
    // time.
    const createTime = over.createTime ?? ago(HOUR)
    const order = base({
      id: oid,
      orderNo: 'CJ' + oid,
      barId: bar.id,
      barName: bar.barName,
      createTime,
      handleTime: createTime,
      businessDate: dayOf(createTime),
      ...over,
    })
    // Copies each line and gives it an id and its order's id, leaving the objects passed in
    // untouched.
    order.items = lines.map((l) => ({ id: id(), mainOrderId: oid, ...l }))
    if (order.boardId) order.boardNumber = tableNo(order.boardId)
    fam.stock.push(order)
    fam.logs[oid] = [{ createTime, orderSourceText: '商家助手APP', des: '创建存酒单', detailJson: JSON.stringify(order.items.map((l: Rec) => `${l.dishName} x${l.numInit}`)) }]
    return order
  }
  /** a completed deposit: a wine card with stored lines */
  const card = (cardNo: string, over: Rec, lines: Rec[]) => {
    // `over` follows the defaults, which lets C002 choose another cabinet. checkTime falls back to
    // the creation time.
    const o = deposit({ stateFlow: 6, cardNo, checkName: '管理员', checkTime: over.createTime ?? ago(DAY), cabinetId: cabA.id, cabinetName: cabA.cabinetName, ...over }, lines)
    // Works on the lines already stored in fam.stock. ??= fills in just what is missing: a line
    // given as 5 initial, 3 left and 2 fetched keeps those numbers, while a plain one gets its
    // full numInit left and 0 fetched. An empty cooks array counts as given.
    for (const l of o.items) {
      l.numSurplus ??= l.numInit
      l.numFetch ??= 0
      l.state ??= 1
      // Counted from now and not from createTime, so cards dated days back are still valid unless
      // a line brings its own expireTime.
      l.expireTime ??= ahead(l.stockDays * DAY)
      l.cooks ??= COOKS
      l.cardNo = cardNo
    }
    fam.logs[o.id].push({ createTime: o.checkTime, orderSourceText: '商家助手APP', des: '审核通过', detailJson: JSON.stringify(['审核人：管理员']) })
    return o
  }
  // Uses || because a missing name is stored as '', which ?? would keep: the second customer comes
  // out as 小李.
  const who = (c: Rec) => ({ customerId: c.id, customerName: c.realName || c.nickName, customerSex: c.gender, phone: c.phone })
  const [cuA, cuB, cuC] = fam.customers

  // phone A: cards of two bars, an expired line, opened and take-all lines, a locked card
  card('C001', { ...who(cuA), bar: bar1, boardId: '102', createTime: ago(5 * DAY) }, [
    stockLine(rules, 'g12', { numInit: 5, numSurplus: 3, numFetch: 2 }),
    stockLine(rules, 'g21', { stateOpen: 2, numInit: 60 }),
    stockLine(rules, 'g22', { numInit: 2, expireTime: ago(2 * DAY), cooks: [] }),
  ])
  // A card in the second bar and cabinet, with one untouched line and one used up: 1 initial, 1
  // fetched, 0 left.
  card('C002', { ...who(cuA), bar: bar2, cabinetId: cabB.id, cabinetName: cabB.cabinetName, createTime: ago(4 * DAY) }, [
    stockLine(rules, 'g21', { numInit: 2 }),
    stockLine(rules, 'g31', { numInit: 1, numSurplus: 0, numFetch: 1, state: 2, cooks: [] }),
  ])
  const locked = card('C003', { ...who(cuA), bar: bar1, createTime: ago(3 * DAY) }, [stockLine(rules, 'g11', { numInit: 1, cooks: [] })])
  // phone B: nothing left to take
  card('C004', { ...who(cuB), bar: bar1, createTime: ago(6 * DAY) }, [stockLine(rules, 'g11', { numInit: 1, numSurplus: 0, numFetch: 1, state: 2 })])
  // phone C: two cards under a withdrawal waiting for review
  const c5 = card('C005', { ...who(cuC), bar: bar1, createTime: ago(8 * DAY) }, [
    stockLine(rules, 'g12', { numInit: 4 }),
    stockLine(rules, 'g11', { numInit: 2 }),
  ])
  const c6 = card('C006', { ...who(cuC), bar: bar2, createTime: ago(40 * DAY) }, [stockLine(rules, 'g22', { numInit: 1, expireTime: ago(DAY) })])

  // Copies a deposit line into a withdrawal line. Taking 1 from a line with 4 left gives numBegin
  // 4 and numEnd 3; the card itself is not reduced, and nothing stops numFetch from exceeding what
  // is left. The `cooks` argument is the choice made and goes into cookJson, while the field cooks
  // carries the choices offered.
  const fetchLine = (c: Rec, l: Rec, numFetch: number, cooks: Rec[] = []) => ({
    id: id(),
    mainOrderId: c.id,
    mainOrderItemId: l.id,
    numBegin: l.numSurplus,
    numFetch,
    numEnd: l.numSurplus - numFetch,
    numCreated: numFetch,
    cookJson: JSON.stringify(cooks),
    srcRuleJson: l.ruleJson,
    srcExpireTime: l.expireTime,
    srcBarName: c.barName,
    srcOrderNo: c.orderNo,
    cardNo: c.cardNo,
    cabinetName: c.cabinetName,
    cooks: l.cooks ?? [],
    dishName: l.dishName,
    specName: l.specName,
    dishType: l.dishType,
    stateOpen: l.stateOpen,
    openStockUnit: l.openStockUnit,
  })
  // Counterpart of deposit for lines made by fetchLine, which already have their ids. It modifies
  // `over` in the same way, but writes no log step and does not mark the cards.
  const withdrawal = (over: Rec, lines: Rec[]) => {
    const oid = id()
    const bar = over.bar ?? bar1
    delete over.bar
    const createTime = over.createTime ?? ago(HOUR)
    // Each card number once, in order of first appearance: two lines of C005 and one of C006 give
    // 'C005,C006'.
    const cards = [...new Set(lines.map((l) => l.cardNo))]
    const order = base({
      id: oid,
      orderNo: 'QJ' + oid,
      barId: bar.id,
      barName: bar.barName,
      fetchBoardId: '',
      fetchBoardNumber: '',
      createTime,
      handleTime: createTime,
      businessDate: dayOf(createTime),
      cardNo: cards.join(','),
      items: lines,
      ...over,
    })
    if (order.fetchBoardId) order.fetchBoardNumber = tableNo(order.fetchBoardId)
    fam.fetch.push(order)
    return order
  }
  // Takes 1 of 4, 0 of 2 and 1 of 1; the line with 0 stays in the order. The order belongs to the
  // first bar by default, while srcBarName on the last line keeps the second bar of its card.
  withdrawal({ ...who(cuC), stateFlow: 4, fetchBoardId: '103', remark: '客人稍后到', createTime: ago(2 * HOUR) }, [
    fetchLine(c5, c5.items[0], 1, [{ id: 'c11', name: '冰镇', groupId: 'cg1', groupName: '温度' }]),
    fetchLine(c5, c5.items[1], 0),
    fetchLine(c6, c6.items[0], 1),
  ])
  // Set by hand for the cards under the two unfinished withdrawals, in states 4 and 2. C001, whose
  // withdrawal is finished, is left without the flag.
  c5.flagUsed = 1
  c6.flagUsed = 1
  locked.flagUsed = 1
  withdrawal({ ...who(cuA), stateFlow: 2, createTime: ago(3 * HOUR) }, [fetchLine(locked, locked.items[0], 1)])
  // the finished withdrawal of card C001's first line (2 taken)
  const c1 = fam.stock[0]
  // C001 is seeded as it stands after this withdrawal, with 3 left, so fetchLine would compute 3
  // and 1. The numbers are overwritten with 5 and 3, the amounts before and after the 2 were
  // taken.
  withdrawal({ ...who(cuA), stateFlow: 6, fetchBoardId: '102', checkName: '管理员', checkTime: ago(4 * DAY - HOUR), createTime: ago(4 * DAY) }, [
    { ...fetchLine(c1, c1.items[0], 2, [{ id: 'c12', name: '常温', groupId: 'cg1', groupName: '温度' }]), numBegin: 5, numEnd: 3 },
  ])

  // deposits in every state
  const r = (id: string, over: Rec = {}) => stockLine(rules, id, over)
  // Created an hour ago by default, called 40 minutes ago and accepted 30 minutes ago, so the
  // times run in order.
  deposit({ stateFlow: 2, boardId: '102', ...who(cuA), callTime: ago(40 * 60_000), remindCount: 2, acceptName: '管理员', acceptTime: ago(30 * 60_000) }, [r('g11', { numInit: 2 })])
  deposit({ stateFlow: 2, bar: bar2, customerName: '散客', phone: PHONE_B, callTime: ago(50 * 60_000), acceptName: '管理员', acceptTime: ago(45 * 60_000) }, [r('g31', { numInit: 1 })])
  deposit({ stateFlow: 4, boardId: '103', cashOrderId: '9002', ...who(cuC), remark: '生日存酒', createTime: ago(20 * 60_000), imgUrls: '/cashier/upload/demo/wine-red.png' }, [
    r('g11', { numInit: 1 }),
    r('g21', { stateOpen: 2, numInit: 40 }),
  ])
  deposit({ stateFlow: 4, bar: barOld, customerName: '赵先生', phone: '13600001111', createTime: ago(2 * HOUR) }, [r('g12', { numInit: 3 })])
  // Not yet called: no reminders and a blank callTime. The next one, in the same state, has been
  // called twice.
  deposit({ stateFlow: 1, bar: bar1, customerName: '周女士', customerSex: 2, phone: '13500002222', remindCount: 0, callTime: '' }, [r('g22', { numInit: 1 })])
  deposit({ stateFlow: 1, bar: bar2, boardId: '203', customerName: '吴先生', phone: '13500003333', remindCount: 2, callTime: ago(10 * 60_000) }, [r('g11', { numInit: 1 })])
  // Has a remark with its state 7; the deposit after it has the same state with an empty remark.
  deposit({ stateFlow: 7, bar: bar1, customerName: '郑先生', remarkAccept: '客人已离店', createTime: ago(3 * DAY) }, [r('g12', { numInit: 1 })])
  deposit({ stateFlow: 7, bar: bar2, customerName: '孙女士', remarkAccept: '', createTime: ago(9 * DAY) }, [r('g11', { numInit: 1 })])
  deposit({ stateFlow: 5, bar: bar1, customerName: '钱先生', checkName: '管理员', checkTime: ago(10 * DAY), createTime: ago(10 * DAY) }, [r('g31', { numInit: 1 })])
  // a day of one bar with more than one page of records
  for (let i = 0; i < 11; i++)
    card('D' + String(i + 1).padStart(3, '0'), { bar: bar2, customerName: '客人' + (i + 1), createTime: stamp(Date.now() - 2 * DAY - i * 60_000) }, [r('g12', { numInit: 1 })])
  // a log without a source text and one step without details
  const logged = fam.stock.find((o) => o.cardNo === 'C001')!
  // Both steps are later than the card's creation five days ago, so the log stays in time order.
  fam.logs[logged.id].push(
    { createTime: ago(2 * DAY), orderSourceText: '', des: '取酒', detailJson: JSON.stringify(['长城干红 x2']) },
    { createTime: ago(DAY), orderSourceText: 'PC收银台', des: '补打印' },
  )
  return fam
}

export const wineFamily = defineFamily('wine', seedWine)
