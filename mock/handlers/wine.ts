// The wine family: settings, bars, cabinets, the wine table list, bills, storage rules, deposits,
// withdrawals with their SMS codes, reviews, call orders, records and logs. What a write changes
// stays: a deposit shows in the records and reviews, an agreed withdrawal lowers what is left.
import type { HttpHandler } from 'msw'
import { apiDrink } from '@/api/apiDrink'
import { fail, need, op, serve as serveOp, type Ctx } from '../op'
import { isMobile, takenWhole } from '../rules'
import { storeOf, userOf } from '../data'
import { boardFamily } from '../data/boards'
import { printFamily } from '../data/print'
import { CAPTCHA_GAP, CAPTCHA_TTL, dayOf, stamp, wineFamily, type Rec, type WineFamily } from '../data/wine'
import type { World } from '../world'

/**
 * Tying the names to the API object lets the compiler reject a handler for an operation that
 * doesn't exist there.
 */
type DrinkName = keyof typeof apiDrink
// the operations' types are loose here: the handlers read and write plain records
const serve = (name: DrinkName, fn: (ctx: Ctx) => unknown, mutates = false) =>
  serveOp(apiDrink[name] as never, fn as never, { mutates })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Compares as text, so 1 equals '1'. Undefined, null and '' are equal to each other too.
 */
const same = (a: unknown, b: unknown) => text(a) === text(b)
/**
 * A number is on unless it is 0 and a string unless it is empty, so the string '0' counts as on.
 */
const on = (v: unknown) => (typeof v === 'number' ? v !== 0 : typeof v === 'string' ? v !== '' : !!v)
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
/**
 * The client may send '', 0 or '0' for no table. The same test serves for order and bill ids.
 */
const noTable = (v: unknown) => text(v) === '' || text(v) === '0'

/**
 * No state or '' returns the full list. A state of 0 is a real filter and selects entries whose
 * state is 0.
 */
const enabledOnly = <T extends { state: number }>(list: T[], state: unknown) =>
  state === undefined || state === '' ? list : list.filter((x) => String(x.state) === String(state))

/**
 * A missing settings group or key reads as off.
 */
const stockSetting = (w: World, key: string) => on((storeOf(w).wineConfig?.stock as Rec | undefined)?.[key])
const fetchSetting = (w: World, key: string) => on((storeOf(w).wineConfig?.fetch as Rec | undefined)?.[key])

function staffName(ctx: Ctx): string {
  const u = userOf(ctx.world, ctx.userId)
  return u?.realName || u?.username || ''
}

/**
 * One counter numbers orders, lines and print jobs, so ids don't repeat between them.
 */
function nextId(fam: WineFamily) {
  fam.seq += 1
  return String(fam.seq)
}

/** Each table belongs to a bar: the rooms to the second bar, everything else to the first. */
function barOfTable(w: World, t: Rec) {
  // Takes the first two bars of the store by position, so their order matters and both must exist.
  const [bar1, bar2] = storeOf(w).bars
  const inRooms = same(t.boardAreaIdFst, '20') || String(t.boardAreaId).startsWith('2')
  return inRooms ? bar2 : bar1
}

function tables(w: World) {
  return boardFamily(w).tables.map((t) => {
    const bar = barOfTable(w, t)
    // The bar is added to a copy; the stored tables stay without bar fields.
    return { ...t, barId: bar.id, barName: bar.barName }
  })
}

/**
 * Bills are kept in lists per table, so finding one by id means going through the lists of all
 * tables.
 */
function billById(fam: WineFamily, id: unknown): Rec | undefined {
  for (const list of Object.values(fam.bills)) {
    const bill = list.find((b) => same(b.id, id))
    if (bill) return bill
  }
  return undefined
}

/**
 * specIds serves the check of ordered goods on this side and is taken off before a bill is sent.
 */
const publicBill = ({ specIds: _s, ...rest }: Rec) => rest

/**
 * Returns the stored record, not a copy, so what a caller assigns to it stays. Handlers that send
 * it out copy it first.
 */
function stockOrder(fam: WineFamily, id: unknown): Rec {
  const order = fam.stock.find((o) => same(o.id, id))
  if (!order) throw new Error('存酒单不存在')
  return order
}

function fetchOrder(fam: WineFamily, id: unknown): Rec {
  const order = fam.fetch.find((o) => same(o.id, id))
  if (!order) throw new Error('取酒单不存在')
  return order
}

/**
 * The list is created with an order's first entry. detailJson is left out altogether when there
 * are no details.
 */
function log(fam: WineFamily, orderId: string, des: string, detail?: string[]) {
  ;(fam.logs[orderId] ??= []).push({
    createTime: stamp(),
    orderSourceText: '商家助手APP',
    des,
    ...(detail ? { detailJson: JSON.stringify(detail) } : {}),
  })
}

const CUSTOMER_FIELDS = ['customerId', 'customerName', 'customerSex', 'phone']
const STAFF_FIELDS = ['bookerId', 'bookerName', 'bookerJobNumber', 'bookerDeptId', 'bookerDeptName', 'handleId', 'handleName', 'handleJobNumber', 'handleDeptId', 'handleDeptName']
/**
 * These lists are the fields a form may write. State, order number and card number aren't among
 * them, so a request body can't set them.
 */
const FORM_FIELDS = [...CUSTOMER_FIELDS, ...STAFF_FIELDS, 'boardId', 'boardNumber', 'barId', 'barName', 'cabinetId', 'cabinetName', 'cashOrderId', 'remark', 'imgUrls']

/** The checks a careful server makes on a deposit form. */
function checkDeposit(w: World, fam: WineFamily, body: Rec) {
  // Anything other than an array counts as no lines. The checks run in a fixed order and stop at
  // the first failure, so moving one changes which message the user sees.
  const items: Rec[] = Array.isArray(body.items) ? body.items : []
  if (!items.length) throw new Error('请添加存酒商品')
  if (!isMobile(body.phone)) throw new Error('请输入正确的手机号')
  if (stockSetting(w, 'stockBoardRequired') && noTable(body.boardId)) throw new Error('请选择桌台')
  for (const l of items) {
    const n = Number(l.numInit)
    // isInteger refuses 1.5 as well as NaN from missing or unreadable input.
    if (!Number.isInteger(n) || n <= 0) throw new Error(`【${text(l.dishName)}】存酒数量须为大于0的整数`)
  }
  if (stockSetting(w, 'onlyOrderStock')) {
    // Needed even when stockBoardRequired is off, because bills are listed by table.
    if (noTable(body.boardId)) throw new Error('请选择桌台')
    const bill = billById(fam, body.cashOrderId)
    if (noTable(body.cashOrderId) || !bill) throw new Error('请选择账单')
    // One line that isn't on the bill refuses the whole deposit, and the message names the first
    // such line.
    const off = items.find((l) => !(bill.specIds as string[]).includes(text(l.specId)))
    if (off) throw new Error(`【${text(off.dishName)}】不在所选账单中`)
  }
  return items
}

function depositLines(fam: WineFamily, orderId: string, items: Rec[]) {
  // The sent line is spread first, so its own id and order id are overwritten. An edit therefore
  // gives the lines new ids.
  return items.map((l) => ({ ...copy(l), id: nextId(fam), mainOrderId: orderId, numInit: Number(l.numInit) }))
}

/**
 * Creates a deposit, or edits one when the body has an id; '' and '0' count as no id. Both ways
 * run the same form checks first and return the order's id.
 */
function saveCreate(ctx: Ctx) {
  const { world: w, params: body } = ctx
  const fam = wineFamily(w)
  const items = checkDeposit(w, fam, body)
  const now = stamp()
  if (!noTable(body.id)) {
    const order = stockOrder(fam, body.id)
    // stateFlow as this code moves it: 1 called, 2 accepted, 4 waiting for review, 5 refused, 6
    // agreed, 7 ignored. Once reviewed, a deposit can't be edited.
    if (![2, 4].includes(Number(order.stateFlow))) throw new Error('当前状态不可修改')
    // Fields missing from the body keep their stored value. The lines below are different: they
    // are replaced as a whole.
    for (const f of FORM_FIELDS) if (f in body) order[f] = body[f]
    order.items = depositLines(fam, order.id, items)
    order.modifierName = staffName(ctx)
    order.modifierTime = now
    order.updateTime = now
    log(fam, order.id, '修改存酒单', order.items.map((l: Rec) => `${l.dishName} x${l.numInit}`))
    return order.id
  }
  const id = nextId(fam)
  const bar = storeOf(w).bars.find((b: Rec) => same(b.id, body.barId))
  // The form fields come first, so the values set after them win. The bar's name is taken from the
  // store when barId is known, and from the form otherwise.
  const order: Rec = {
    ...Object.fromEntries(FORM_FIELDS.map((f) => [f, body[f] ?? ''])),
    id,
    orderNo: 'CJ' + id,
    stateFlow: 4,
    orderSource: 2,
    barName: bar?.barName ?? text(body.barName),
    createTime: now,
    handleTime: now,
    businessDate: storeOf(w).cashConfig?.businessDate ?? dayOf(now),
    bizSiteName: '大堂营业部',
    tesseraId: 't1',
    brandId: 'b1',
    shopId: '1',
    bizSiteId: '1001',
    remindCount: 0,
    items: [],
  }
  order.items = depositLines(fam, id, items)
  fam.stock.push(order)
  fam.logs[id] = []
  log(fam, id, '创建存酒单', order.items.map((l: Rec) => `${l.dishName} x${l.numInit}`))
  return id
}

/**
 * Moves an accepted call order from 2 to 4, where the review picks it up. The form is checked
 * again, because staff fill in the details at this step.
 */
function saveConfirm(ctx: Ctx) {
  const { world: w, params: body } = ctx
  const fam = wineFamily(w)
  need(body, 'id')
  const order = stockOrder(fam, body.id)
  if (Number(order.stateFlow) !== 2) throw new Error('当前状态不可确认存酒')
  const items = checkDeposit(w, fam, body)
  for (const f of FORM_FIELDS) if (f in body) order[f] = body[f]
  order.items = depositLines(fam, order.id, items)
  order.stateFlow = 4
  order.handleTime = stamp()
  log(fam, order.id, '确认存酒')
  return order.id
}

/**
 * Settles a deposit or a withdrawal. State 1 agrees and any other value refuses. Agreeing to a
 * deposit turns it into a wine card; agreeing to a withdrawal takes the quantities off the cards.
 */
function review(ctx: Ctx, kind: 'stock' | 'fetch') {
  const { world: w, params } = ctx
  const fam = wineFamily(w)
  need(params, 'id', 'state')
  const order = kind === 'stock' ? stockOrder(fam, params.id) : fetchOrder(fam, params.id)
  // Review works from state 4 and leaves 5 or 6, so a repeated request is refused and the
  // quantities can't be taken off twice.
  if (Number(order.stateFlow) !== 4) throw new Error('当前状态不可审核')
  const agree = same(params.state, 1)
  const now = stamp()
  order.checkName = staffName(ctx)
  order.checkTime = now
  order.stateFlow = agree ? 6 : 5
  if (kind === 'stock') {
    if (agree) {
      order.cardNo = 'C' + order.id
      for (const l of order.items as Rec[]) {
        // The balance opens with the full deposit: 6 bottles give 6 left and 0 taken. getCreate
        // later asks for state 1.
        l.numSurplus = Number(l.numInit)
        l.numFetch = 0
        l.state = 1
        l.cardNo = order.cardNo
        // The days count from the agreement, not from the deposit: stockDays 90 expires 90 × 24
        // hours from now.
        l.expireTime = stamp(Date.now() + (Number(l.stockDays) || 0) * 24 * 3600_000)
        // Serving choices sent with the line are kept; the default pair fills in when there are
        // none.
        l.cooks ??= [
          { id: 'cg1', groupName: '温度', detail: [{ id: 'c11', cookName: '冰镇' }, { id: 'c12', cookName: '常温' }] },
        ]
      }
    }
    log(fam, order.id, agree ? '审核通过' : '审核拒绝', [`审核人：${order.checkName}`])
    return null
  }
  for (const l of order.items as Rec[]) {
    const card = fam.stock.find((o) => same(o.id, l.mainOrderId))
    const line = card?.items?.find((x: Rec) => same(x.id, l.mainOrderItemId))
    // A line whose card can't be found is passed over, and the other lines are still booked.
    if (!card || !line) continue
    if (agree && Number(l.numFetch) > 0) {
      // Example: 3 left and 2 withdrawn leaves 1. The floor at 0 guards against a negative
      // balance, and reaching 0 sets state 2, which getCreate reports as used up.
      line.numSurplus = Math.max(0, Number(line.numSurplus) - Number(l.numFetch))
      line.numFetch = Number(line.numFetch || 0) + Number(l.numFetch)
      if (line.numSurplus === 0) line.state = 2
      // Goes into the history of the deposit, under the card's id, not into one for the
      // withdrawal.
      log(fam, card.id, '取酒', [`${text(line.dishName)} x${l.numFetch}`])
    }
  }
  // Runs after a refusal too. Without it the cards would stay locked and getCreate would turn down
  // their next withdrawal.
  unlockCards(fam, order)
  return null
}

function unlockCards(fam: WineFamily, order: Rec) {
  for (const l of order.items as Rec[]) {
    const card = fam.stock.find((o) => same(o.id, l.mainOrderId))
    if (card) card.flagUsed = 0
  }
}

/**
 * Two separate settings: one asks for a table, the other asks that a given table be open. With
 * just the second on, a withdrawal without a table passes.
 */
function checkFetchTable(w: World, body: Rec) {
  if (fetchSetting(w, 'fetchBoardRequired') && noTable(body.fetchBoardId)) throw new Error('请选择取酒桌台')
  if (!noTable(body.fetchBoardId) && fetchSetting(w, 'fetchBoardOpenRequired')) {
    const t = boardFamily(w).tables.find((x) => same(x.id, body.fetchBoardId))
    if (!t || Number(t.stateBuss) !== 1) throw new Error('只有已开台的桌台才能取酒')
  }
}

function cardLine(fam: WineFamily, l: Rec, phone: unknown) {
  const card = fam.stock.find((o) => same(o.id, l.mainOrderId))
  const line = card?.items?.find((x: Rec) => same(x.id, l.mainOrderItemId))
  // A card can be drawn on once its deposit is agreed and when the phone matches the request. One
  // message covers all the causes.
  if (!card || !line || Number(card.stateFlow) !== 6 || !same(card.phone, phone)) throw new Error('酒卡不存在或不属于该客户')
  return { card, line }
}

/**
 * Creates a withdrawal that waits for review. The quantities on the card don't change here; the
 * card is just locked, and review() takes the amounts off or releases it.
 */
function getCreate(ctx: Ctx) {
  const { world: w, params: body } = ctx
  const fam = wineFamily(w)
  if (fetchSetting(w, 'fetchSmsCode')) {
    // Key and phone must belong to the same message, so a code sent to one phone doesn't work for
    // another.
    const sent = fam.captchas.find((c) => c.key === text(body.key) && c.phone === text(body.phone))
    if (!sent || sent.used || Date.now() - sent.sentAt > CAPTCHA_TTL || sent.code !== text(body.code))
      throw new Error('验证码错误或已失效')
    // The code is spent as soon as it matches. If a later check refuses the withdrawal, the next
    // attempt needs a new code.
    sent.used = true
  }
  checkFetchTable(w, body)
  const lines: Rec[] = Array.isArray(body.items) ? body.items : []
  if (!lines.length) throw new Error('请选择取酒商品')
  const out: Rec[] = []
  for (const l of lines) {
    const { card, line } = cardLine(fam, l, body.phone)
    const n = Number(l.numFetch)
    // The lock is set after this loop, so several lines of one card can go into the same
    // withdrawal, but a second withdrawal has to wait for the review.
    if (Number(card.flagUsed)) throw new Error(`酒卡${card.cardNo}已有取酒待审核`)
    if (Number(line.state) !== 1) throw new Error(`【${line.dishName}】已取完`)
    // Replacing the space by T gives a form that Date reads as local time. A line expiring at this
    // very moment already counts as expired.
    if (line.expireTime && new Date(line.expireTime.replace(' ', 'T')).getTime() <= Date.now()) throw new Error(`【${line.dishName}】已过期`)
    // 0 is allowed for a single line; the check after the loop asks for at least one line above 0.
    if (!Number.isFinite(n) || n < 0 || n > Number(line.numSurplus)) throw new Error(`【${line.dishName}】取酒数量超出剩余数量`)
    // Such a line passes with exactly what is left; less is refused, including 0.
    if (takenWhole(line) && n !== Number(line.numSurplus)) throw new Error(`【${line.dishName}】须一次全部取出`)
    // Copies the card line as it stands now. With 3 left and 2 asked for, numBegin is 3 and numEnd
    // 1. numCreated keeps the first quantity, which caps later edits.
    out.push({
      id: nextId(fam),
      mainOrderId: card.id,
      mainOrderItemId: line.id,
      numBegin: Number(line.numSurplus),
      numFetch: n,
      numEnd: Number(line.numSurplus) - n,
      numCreated: n,
      cookJson: typeof l.cookJson === 'string' ? l.cookJson : JSON.stringify(l.cookJson ?? []),
      srcRuleJson: line.ruleJson,
      srcExpireTime: line.expireTime,
      srcBarName: card.barName,
      srcOrderNo: card.orderNo,
      cardNo: card.cardNo,
      cabinetName: card.cabinetName,
      cooks: line.cooks ?? [],
      dishName: line.dishName,
      specName: line.specName,
      dishType: line.dishType,
      stateOpen: line.stateOpen,
      openStockUnit: line.openStockUnit,
    })
  }
  if (!out.some((l) => l.numFetch > 0)) throw new Error('请选择取酒数量')
  const id = nextId(fam)
  const now = stamp()
  const bar = storeOf(w).bars.find((b: Rec) => same(b.id, body.barId))
  const table = boardFamily(w).tables.find((t) => same(t.id, body.fetchBoardId))
  // cardNo lists each card once, so two lines from one card give a single number. The table number
  // comes from the stored table when it is found.
  const order: Rec = {
    ...Object.fromEntries([...CUSTOMER_FIELDS, ...STAFF_FIELDS, 'remark', 'barId'].map((f) => [f, body[f] ?? ''])),
    id,
    orderNo: 'QJ' + id,
    stateFlow: 4,
    orderSource: 2,
    barName: bar?.barName ?? text(body.barName),
    fetchBoardId: noTable(body.fetchBoardId) ? '' : text(body.fetchBoardId),
    fetchBoardNumber: table?.boardNumber ?? text(body.fetchBoardNumber),
    cardNo: [...new Set(out.map((l) => l.cardNo))].join(','),
    createTime: now,
    handleTime: now,
    businessDate: storeOf(w).cashConfig?.businessDate ?? dayOf(now),
    items: out,
  }
  fam.fetch.push(order)
  // Locks the cards once the order is stored, so they aren't left locked by a request that was
  // refused.
  for (const l of out) {
    const card = fam.stock.find((o) => same(o.id, l.mainOrderId))
    if (card) card.flagUsed = 1
  }
  return id
}

/**
 * Changes a withdrawal before its review. Lines that aren't sent keep their quantities, and the
 * card's balance isn't touched.
 */
function getUpdate(ctx: Ctx) {
  const { world: w, params: body } = ctx
  const fam = wineFamily(w)
  need(body, 'id')
  const order = fetchOrder(fam, body.id)
  if (![2, 4].includes(Number(order.stateFlow))) throw new Error('当前状态不可修改')
  checkFetchTable(w, body)
  const lines: Rec[] = Array.isArray(body.items) ? body.items : []
  for (const l of lines) {
    const own = (order.items as Rec[]).find((x) => same(x.mainOrderItemId, l.mainOrderItemId) && same(x.mainOrderId, l.mainOrderId))
    if (!own) throw new Error('取酒商品不属于该取酒单')
    const n = Number(l.numFetch)
    // The cap is the quantity at creation, not the current one: created with 2 and lowered to 1, a
    // line may go back to 2 but not to 3. Orders without numCreated use the present quantity.
    const cap = Number(own.numCreated ?? own.numFetch)
    if (!Number.isFinite(n) || n < 0 || n > cap) throw new Error(`【${own.dishName}】取酒数量不能超过原取酒数量${cap}`)
  }
  // A second pass writes after all lines have been checked, so a bad third line leaves the first
  // two unchanged.
  for (const l of lines) {
    const own = (order.items as Rec[]).find((x) => same(x.mainOrderItemId, l.mainOrderItemId) && same(x.mainOrderId, l.mainOrderId))!
    own.numFetch = Number(l.numFetch)
    own.numEnd = Number(own.numBegin) - own.numFetch
    own.cookJson = typeof l.cookJson === 'string' ? l.cookJson : JSON.stringify(l.cookJson ?? [])
  }
  // The customer isn't in this list, so an edit can't move the withdrawal to somebody else.
  for (const f of ['remark', 'handleId', 'handleName', 'handleJobNumber', 'handleDeptId', 'handleDeptName', 'barId']) if (f in body) order[f] = body[f]
  // Without the key the table stays as it is. Sending '' or '0' clears the table id.
  if ('fetchBoardId' in body) {
    order.fetchBoardId = noTable(body.fetchBoardId) ? '' : text(body.fetchBoardId)
    order.fetchBoardNumber = boardFamily(w).tables.find((t) => same(t.id, body.fetchBoardId))?.boardNumber ?? text(body.fetchBoardNumber)
  }
  order.modifierName = staffName(ctx)
  order.modifierTime = stamp()
  return order.id
}

/**
 * Returns a key and not the code. getCreate needs the key, the code and the phone together.
 */
function getCaptcha(ctx: Ctx) {
  const { world: w, params } = ctx
  const fam = wineFamily(w)
  if (text(params.namespace) !== 'WINE_FETCH' || text(params.signName) !== 'WINE_FETCH') throw new Error('短信模板错误')
  const phone = text(params.phone)
  if (!isMobile(phone)) throw new Error('请输入正确的手机号')
  // The list is copied before reversing, because reverse() changes an array in place. The first
  // match is then the latest message to that phone.
  const last = [...fam.captchas].reverse().find((c) => c.phone === phone)
  // The wait applies per phone, even when the last code has already been used.
  if (last && Date.now() - last.sentAt < CAPTCHA_GAP) throw new Error('验证码发送过于频繁，请稍后再试')
  // Padding keeps six digits: 42 becomes '000042'. The code has to stay a string, or the zeros
  // would be lost in the comparison.
  const code = String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
  const key = 'k' + nextId(fam) + Math.random().toString(36).slice(2, 8)
  fam.captchas.push({ key, phone, code, sentAt: Date.now(), used: false })
  // The reply doesn't contain the code, so it is printed here for whoever tries the app by hand.
  console.info(`[模拟器] 取酒验证码 ${phone}: ${code}`)
  return key
}

const timeOf = (s: unknown) => new Date(text(s).replace(' ', 'T')).getTime()

function listOrders(w: World, list: Rec[], p: Rec) {
  const kw = text(p.keyword).trim()
  const flagAudited = text(p.flagAudited)
  // An empty condition lets each order through. Business dates are cut to ten characters and
  // compared as text, which follows the calendar because year, month and day are in that order.
  // flagAudited 1 keeps the finished states 5, 6 and 7.
  let out = list.filter(
    (o) =>
      (!text(p.barId) || same(o.barId, p.barId)) &&
      (text(p.stateFlow) === '' || same(o.stateFlow, p.stateFlow)) &&
      (flagAudited !== '1' || [5, 6, 7].includes(Number(o.stateFlow))) &&
      (!text(p.startTime) || timeOf(o.createTime) >= timeOf(p.startTime)) &&
      (!text(p.endTime) || timeOf(o.createTime) <= timeOf(p.endTime)) &&
      (!text(p.bussStartTime) || text(o.businessDate) >= text(p.bussStartTime).slice(0, 10)) &&
      (!text(p.bussEndTime) || text(o.businessDate) <= text(p.bussEndTime).slice(0, 10)) &&
      (!kw ||
        [o.boardNumber, o.fetchBoardNumber, o.bookerName, o.customerName, o.phone].some((v) => text(v).includes(kw))),
  )
  // Newest first, unless orderByMethod is 1.
  const oldestFirst = same(p.orderByMethod, 1)
  out = [...out].sort((a, b) => (timeOf(a.createTime) - timeOf(b.createTime)) * (oldestFirst ? 1 : -1))
  // A missing or zero page size becomes 10, and the page number is at least 1.
  const size = Math.max(1, Number(p.pageSize) || 10)
  const current = Math.max(1, Number(p.currentPage) || 1)
  void w
  // Page 2 with size 10 takes the entries 10 to 19. The total counts all matches, not just the
  // page, so the client can tell whether more follow.
  return { records: copy(out.slice((current - 1) * size, current * size)), total: out.length, current, size }
}

export const handlers: HttpHandler[] = [
  serve('getWineConfig', ({ world }) => storeOf(world).wineConfig),
  serve('getListBar', ({ world, params }) => enabledOnly(storeOf(world).bars, params.state)),
  serve('getListCabinet', ({ world, params }) => enabledOnly(storeOf(world).cabinets, params.state)),
  serve('getListBoard', ({ world, params }) => {
    need(params, 'pageSize')
    // A test can switch this on to see how the client copes with a reply without data.
    if (wineFamily(world).boardsNull) return null
    return { boardAreas: copy(boardFamily(world).areas), boards: tables(world) }
  }),
  serve('getListCashOrder', ({ world, params }) => {
    need(params, 'boardId')
    // A table without bills gives an empty list.
    return (wineFamily(world).bills[text(params.boardId)] ?? []).map(publicBill)
  }),
  serve('getListRule', ({ world, params }) => {
    const fam = wineFamily(world)
    // The rules are copied, so narrowing them below leaves the stored ones complete.
    let rules = copy(fam.rules)
    if (stockSetting(world, 'onlyOrderStock') && !noTable(params.cashOrderId)) {
      // With ordered goods only, each rule keeps the dishes on the chosen bill, and rules left
      // without dishes drop out. A bill that isn't found gives no specs and so an empty list.
      const specs: string[] = billById(fam, params.cashOrderId)?.specIds ?? []
      rules = rules
        .map((r) => ({ ...r, ruleDishes: (r.ruleDishes as Rec[]).filter((g) => specs.includes(text(g.specId))) }))
        .filter((r) => r.ruleDishes.length)
    }
    return rules
  }),
  serve('getCustomerInfo', ({ world, params }) => {
    const c = wineFamily(world).customers.find((x) => x.phone === text(params.phones))
    // An unknown phone gives null, not an error, and a known customer goes out with these four
    // fields alone.
    return c ? { id: c.id, realName: c.realName, nickName: c.nickName, gender: c.gender } : null
  }),
  serve('saveInfo', ({ world, params }) => {
    need(params, 'id')
    return copy(stockOrder(wineFamily(world), params.id))
  }),
  serve('getInfo', ({ world, params }) => {
    need(params, 'id')
    return copy(fetchOrder(wineFamily(world), params.id))
  }),
  serve('saveCreate', saveCreate, true),
  serve('saveConfirm', saveConfirm, true),
  serve('getCreate', getCreate, true),
  serve('getUpdate', getUpdate, true),
  serve('saveApply', (ctx) => review(ctx, 'stock'), true),
  serve('getApply', (ctx) => review(ctx, 'fetch'), true),
  serve(
    'saveOrder',
    (ctx) => {
      need(ctx.params, 'orderId')
      const fam = wineFamily(ctx.world)
      const order = stockOrder(fam, ctx.params.orderId)
      // Accepting works once: it moves the order from 1 to 2, and a second attempt is refused.
      if (Number(order.stateFlow) !== 1) throw new Error('当前状态不可接单')
      order.stateFlow = 2
      order.acceptName = staffName(ctx)
      order.acceptTime = stamp()
      log(fam, order.id, '接单')
      return null
    },
    true,
  ),
  serve(
    'saveIgnore',
    (ctx) => {
      need(ctx.params, 'orderId')
      const fam = wineFamily(ctx.world)
      const order = stockOrder(fam, ctx.params.orderId)
      // An order can be ignored until it is confirmed; from 4 on, the review decides.
      if (![1, 2].includes(Number(order.stateFlow))) throw new Error('当前状态不可忽略')
      order.stateFlow = 7
      order.remarkAccept = text(ctx.params.remarkAccept)
      log(fam, order.id, '忽略', order.remarkAccept ? [order.remarkAccept] : undefined)
      return null
    },
    true,
  ),
  serve(
    'savePrint',
    (ctx) => {
      need(ctx.params, 'mainOrderId')
      const fam = wineFamily(ctx.world)
      const order = stockOrder(fam, ctx.params.mainOrderId)
      if (Number(order.stateFlow) !== 6) throw new Error('只有已完成的存酒单可以补打印')
      const prints = printFamily(ctx.world)
      // The reprint joins the shared print jobs with the first printer of the list, or '' when
      // there is none.
      prints.jobs.push({
        id: nextId(fam),
        queue: 'wine-stock-print',
        name: '存酒单',
        bussTypes: [4],
        orderId: order.id,
        devCode: '',
        printerId: prints.printers[0]?.id ?? '',
        time: Date.now(),
      })
      log(fam, order.id, '补打印')
      return null
    },
    true,
  ),
  serve('getListOredrSave', ({ world, params }) => listOrders(world, wineFamily(world).stock, params)),
  serve('getListOredrGet', ({ world, params }) => listOrders(world, wineFamily(world).fetch, params)),
  serve('getListOredrGetCustomer', ({ world, params }) => {
    need(params, 'phone')
    // A card is an agreed deposit of this phone. Used-up and expired lines are included, and all
    // cards come as one page whatever page is asked for.
    const cards = wineFamily(world).stock.filter((o) => Number(o.stateFlow) === 6 && o.phone === text(params.phone))
    return { records: copy(cards), total: cards.length, current: 1, size: Number(params.pageSize) || 999 }
  }),
  serve('getCaptcha', getCaptcha, true),
  serve('getLogs', ({ world, params }) => {
    need(params, 'mainOrderId')
    // An order without history gives an empty list and a total of 0.
    const records = copy(wineFamily(world).logs[text(params.mainOrderId)] ?? [])
    return { records, total: records.length }
  }),
  // simulator controls: the wine settings, the tables' null reply, the last SMS code of a phone
  op(
    'post',
    '/__sim/wine-config',
    ({ world, params }) => {
      const config = storeOf(world).wineConfig
      // Merges into the present settings, so a test can change one key and keep the others.
      config.stock = { ...config.stock, ...(params.stock ?? {}) }
      config.fetch = { ...config.fetch, ...(params.fetch ?? {}) }
      // Testing for the key lets a test send false to switch the null reply off again; leaving it
      // out changes nothing.
      if ('boardsNull' in params) wineFamily(world).boardsNull = !!params.boardsNull
      return config
    },
    { public: true, mutates: true },
  ),
  op(
    'get',
    '/__sim/wine-captcha',
    ({ world, params }) => {
      // Searches from the newest, so after a resend the test gets the latest code.
      const c = [...wineFamily(world).captchas].reverse().find((x) => x.phone === text(params.phone))
      return c ? { key: c.key, code: c.code } : fail('没有发送过验证码')
    },
    { public: true },
  ),
]

