// The reservation desk: meal sections and arrival times, the tables as seen in a date and section,
// reservations and online applications (list, create, approve, update, cancel), reserved tables
// (list, change of table, counts), the reservation SMS and the customer lookup by phone.
import type { HttpHandler } from 'msw'
import { fail, need, op, serve } from '../op'
import {
  bookBoardPageForBook,
  bookCreate,
  bookOrderCancel,
  bookOrderDetailChangeBoard,
  bookOrderDetailUpdateDetail,
  bookOrderGetByOrderId,
  bookOrderPage,
  bookOrderSendSms,
  bookOrderSmsRecordGet,
  bookOrderUpdate,
  cashSysSectionListForSelection,
  getBookTime,
  getListBookDetail,
  getStat,
} from '@/api/bookApi'
import { phoneCustomer } from '@/api/boardApi'
import { customerFamily } from '../data/customers'
import type { BookBoard } from '@/types/server'
import type { World } from '../world'
import { boardFamily, type SimBoard } from '../data/boards'
import { bookFamily, syncBooked, type SimBook, type SimBookDetail } from '../data/books'
import { storeOf } from '../data/index'
import { bookDesk, growApplications, growTables, makeDetail, reservations, stamp, simDates, windowOf } from '../data/reservations'

/**
 * Missing values become '', while 0 becomes '0', so a filter sent as the number 0 still counts as
 * given.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Deep copy by a JSON round trip, so a response can be trimmed without touching the stored object.
 * Keys holding undefined are dropped on the way.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const ONLINE = 2

const ALL_DAY = { id: '800', sectionName: '全天', startTime: '00:00:00', endTime: '00:00:00' }

function sections(w: World) {
  const desk = bookDesk(w)
  if (desk.noSections) return []
  return desk.allDay ? [ALL_DAY, ...bookFamily(w).sections] : bookFamily(w).sections
}

function sectionOf(w: World, id: unknown) {
  // Searches the list as the desk switches leave it, so a section that is switched off is also
  // unknown to the booking and arrival time handlers.
  return sections(w).find((s) => s.id === text(id))
}

function pageOf<T>(list: T[], p: Record<string, unknown>, size = 10) {
  // A missing, zero or non-numeric size falls back to the default, and a negative one becomes 1.
  // With 23 rows, page 3 and size 10, slice(20, 30) gives the last 3 rows and total stays 23. A
  // page past the end has no records but keeps the total.
  const pageSize = Math.max(1, Number(p.pageSize) || size)
  const current = Math.max(1, Number(p.currentPage) || 1)
  return { records: list.slice((current - 1) * pageSize, current * pageSize), total: list.length, current, size: pageSize }
}

/**
 * Compares time stamps as text, which follows time order because the largest unit comes first at a
 * fixed width. Both ends belong to the window.
 */
const holdsNow = (win: { start: string; end: string }, now = stamp(new Date())) => win.start <= now && now <= win.end

/** Details of staff reservations on a table in a date and section, in the given states. */
function detailsOn(w: World, tableId: string, date: string, sectionId: string, states = [0, 1]) {
  const out: { book: SimBook; detail: SimBookDetail }[] = []
  for (const book of reservations(w)) {
    // Online applications occupy no table. Approving one goes through bookCreate, which stores a
    // separate staff reservation, and that is what gets found here.
    if (Number(book.bookFormat) === ONLINE || book.businessDate !== date || book.cashSysSectionId !== sectionId) continue
    // The default states 0 and 1 hold a table; a cancelled detail (2) frees it. A reservation
    // appears once per matching detail, so callers may see the same book twice.
    for (const detail of book.detailList) if (detail.cashBoardId === tableId && states.includes(Number(detail.bookStatus))) out.push({ book, detail })
  }
  return out
}

function userName(w: World, userId: string): string {
  const u = storeOf(w).users.find((x) => x.id === userId)
  return u?.realName ?? ''
}

/** A table as the reservation grid sees it. */
function gridRecord(w: World, t: SimBoard, date: string, sectionId: string, current: boolean) {
  const held = detailsOn(w, t.id, date, sectionId)
  const locks = bookDesk(w).locks.filter((l) => l.cashBoardId === t.id && l.businessDate === date && l.cashSysSectionId === sectionId)
  // The order decides: a reservation (4) hides a lock (2), and a lock hides a disabled table (3).
  // A disabled table with a lock in this section therefore shows 2. An open table with neither
  // gives 0, because being open is read from stateBuss.
  const stateInSection = held.length ? 4 : locks.length ? 2 : t.stateBuss === 3 ? 3 : 0
  // Keyed by book id, so a reservation listed twice for this table is shown once.
  const books = [...new Map(held.map((h) => [h.book.id, h.book])).values()]
  const first = held[0]
  const open = t.stateBuss === 1
  const rec: BookBoard = {
    ...copy(t),
    stateInSection,
    isOrder: open && t.mainOrderId ? 1 : 0,
    amountPay: t.amountOriginal ?? 0,
    amountPaid: t.amountPaid ?? 0,
    amountUnpay: t.amountUnpay ?? 0,
    bookOrderInfoResponses: books.map((b) => ({ id: b.id, customerName: b.customerName, reachTime: b.reachTime })),
    cashBoardLockSectionResponses: locks.map((l) => ({ ...l })),
    reachTime: '',
  }
  // locks[0] exists here, since state 2 is reached only when the lock list is not empty. A locker
  // already on the table takes precedence.
  if (stateInSection === 2 && !t.locker) rec.locker = locks[0].locker
  // While the section is running, an open table keeps the data of the party seated there. For
  // another date or section the booking's names are shown instead and the seated count is set to
  // 0.
  if (first && !(open && current)) {
    rec.bookerName = first.book.bookerName
    rec.customerName = first.book.customerName
    rec.bookDinerCount = first.detail.bookDinerCount
    rec.dinersCount = 0
  }
  if (first) rec.reachTime = first.book.reachTime
  return rec
}

function matchesState(r: Record<string, unknown>, code: string, current: boolean) {
  switch (code) {
    case '':
      return true
    case '0':
      // In the running section a free table must also be unopened. In a later section only the
      // booking state matters, so a table open now with no reservation there matches both '0' and
      // '1', and the counts need not add up to the total.
      return r.stateInSection === 0 && (!current || r.stateBuss === 0)
    case '1':
      return r.stateBuss === 1
    case '104':
      return r.stateInSection === 4
    case '2':
      // Either kind of lock matches: one on the table itself or one for this date and section.
      return r.stateBuss === 2 || r.stateInSection === 2
    case '3':
      return r.stateBuss === 3
    default:
      return String(r.stateBuss) === code
  }
}

function areaTree(w: World) {
  const { areas } = boardFamily(w)
  // Builds two levels: areas without a depth are the roots, and the areas pointing at them get an
  // empty children list. The spreads make new objects, so the stored areas gain no children field.
  return areas
    .filter((a) => !a.deep)
    .map((root) => ({ ...root, children: areas.filter((a) => a.pid === root.id).map((a) => ({ ...a, children: [] })) }))
}

function inArea(t: SimBoard, p: Record<string, unknown>) {
  const fst = text(p.boardAreaIdFst)
  const scd = text(p.boardAreaId)
  // The first-level filter also accepts a table placed directly in that top area, whose own area
  // id is then the top one. When both filters are sent, both must hold.
  return (!fst || t.boardAreaIdFst === fst || t.boardAreaId === fst) && (!scd || t.boardAreaId === scd)
}

/** Applications awaiting review before their deadline. */
function pendingApplications(w: World, now = stamp(new Date())) {
  // An application without a deadline stays pending until it is approved or cancelled. One whose
  // deadline equals the current second is no longer listed.
  return reservations(w).filter((b) => Number(b.bookFormat) === ONLINE && Number(b.bookStatus) === 0 && (!b.expireTime || b.expireTime > now))
}

function keywordHit(kw: string, ...fields: unknown[]) {
  // An empty keyword matches everything. Otherwise one field containing it is enough, with case
  // respected.
  return !kw || fields.some((f) => text(f).includes(kw))
}

function parseExt(v: unknown): Record<string, unknown> {
  try {
    // Accepts JSON text or an object already parsed. Broken JSON, null, numbers and '' all end as
    // an empty object, so callers can read a key without checking first.
    const o = typeof v === 'string' && v ? JSON.parse(v) : v
    return o && typeof o === 'object' ? o : {}
  } catch {
    return {}
  }
}

function checkOrderFields(p: Record<string, unknown>) {
  // Tested ahead of the customer fields, so a form lacking both reports the missing tables first.
  // An empty array is refused like an absent one.
  if (!Array.isArray(p.detailList) || !p.detailList.length) throw new Error('请选择预订桌台')
  need(p, 'businessDate', 'cashSysSectionId', 'customerPhone', 'customerName', 'reachTime')
  if (!text(parseExt(p.extData).customerNameAlias)) throw new Error('请填写别称')
}

/** A table that can take a reservation in that date and section, or the reason it cannot. */
function tableRefusal(w: World, tableId: string, date: string, sectionId: string, ignoreDetail = ''): string {
  const t = boardFamily(w).tables.find((x) => x.id === tableId)
  if (!t) return '桌台不存在'
  if (t.stateBuss === 3) return `桌台【${t.boardNumber}】已停用`
  // The detail being moved is left out through ignoreDetail, so it does not block its own table.
  // With the default '' each reservation found counts.
  const taken = detailsOn(w, tableId, date, sectionId).filter((h) => h.detail.id !== ignoreDetail)
  if (taken.length) return `桌台【${t.boardNumber}】该时段已被预订`
  return ''
}

function sectionOver(w: World, date: string, sectionId: string): boolean {
  const s = sectionOf(w, sectionId)
  // An unknown section counts as over, so the caller refuses it. A section ending exactly now is
  // still open for booking.
  if (!s) return true
  return windowOf(date, s).end < stamp(new Date())
}

function findBook(w: World, id: unknown) {
  // Returns the stored object itself: the changing handlers write straight into it, and a handler
  // that sends it out must copy it.
  return reservations(w).find((b) => b.id === text(id))
}

export const handlers: HttpHandler[] = [
  serve(cashSysSectionListForSelection, ({ world }) => sections(world).map((s) => ({ ...s }))),

  serve(getBookTime, ({ world, params }) => {
    need(params, 'businessDate', 'id')
    const s = sectionOf(world, params.id)
    // An unknown section gives an empty choice instead of an error.
    if (!s) return { timeList: [], choiceTime: '' }
    const win = windowOf(text(params.businessDate), s)
    const timeList: string[] = []
    const end = new Date(win.end.replace(' ', 'T'))
    // Half-hour steps with the end included: a window from 10:00 to 14:00 gives 9 entries, the
    // last being 14:00.
    for (let t = new Date(win.start.replace(' ', 'T')); t <= end; t = new Date(t.getTime() + 30 * 60_000)) timeList.push(stamp(t))
    const soon = stamp(new Date(Date.now() + 30 * 60_000))
    // Picks the first slot at least 30 minutes away. At 11:10 the bound is 11:40, so 12:00 is
    // chosen from half-hour slots. When every slot is too early, the first one is used.
    return { timeList, choiceTime: timeList.find((t) => t >= soon) ?? timeList[0] ?? '' }
  }),

  serve(bookBoardPageForBook, ({ world, params }) => {
    need(params, 'businessDate', 'sectionId', 'pageSize')
    reservations(world)
    const date = text(params.businessDate)
    const sectionId = text(params.sectionId)
    const s = sectionOf(world, sectionId)
    const current = !!s && holdsNow(windowOf(date, s))
    const all = boardFamily(world)
      .tables.filter((t) => inArea(t, params))
      .map((t) => gridRecord(world, t, date, sectionId, current))
    // Counts run over all tables of the chosen area, before the state filter and paging, so they
    // stay the same whichever state is selected.
    const count = (code: string) => all.filter((r) => matchesState(r, code, current)).length
    return {
      boardAreas: areaTree(world),
      pageData: pageOf(all.filter((r) => matchesState(r, text(params.stateBuss), current)), params),
      boardCount: all.length,
      boardCountFree: count('0'),
      boardCountOpen: count('1'),
      boardCountBook: count('104'),
      boardCountLock: count('2'),
      boardCountClose: count('3'),
    }
  }),

  serve(getStat, ({ world }) => {
    // The two figures have different scopes: staff reservations are those for today's business
    // date, while applications are counted for any date as long as they are pending.
    const staff = reservations(world).filter((b) => Number(b.bookFormat) !== ONLINE && b.businessDate === simDates().today)
    return [
      { bookFormat: 1, bookFormatName: '电话预订', orderCount: staff.length },
      { bookFormat: 2, bookFormatName: '线上预订', orderCount: pendingApplications(world).length },
    ]
  }),

  serve(phoneCustomer, ({ world, params }) => {
    need(params, 'phones')
    const c = customerFamily(world).list.find((x) => x.phone === text(params.phones))
    return c ? { ...c, customerId: c.id } : null
  }),

  serve(bookOrderGetByOrderId, ({ world, params }) => {
    need(params, 'id')
    const b = findBook(world, params.id)
    return b ? copy(b) : null
  }),

  // a table's reservations in a section, or the online applications
  serve(bookOrderPage, ({ world, params }) => {
    const now = stamp(new Date())
    const format = text(params.bookFormat)
    const states = text(params.bookStatusStr)
    const detailStates = text(params.detailBookStatusStr)
    const kw = text(params.keyword).trim()
    const list = reservations(world).filter((b) => {
      const online = Number(b.bookFormat) === ONLINE
      // Format '2' lists applications; any other value, blank included, lists staff reservations.
      // The two kinds are never mixed in one answer.
      if (format === '2' ? !online : online) return false
      if (text(params.businessDate) && b.businessDate !== text(params.businessDate)) return false
      if (text(params.cashSysSectionId) && b.cashSysSectionId !== text(params.cashSysSectionId)) return false
      if (online && text(params.bookStatus) !== '' && String(b.bookStatus) !== text(params.bookStatus)) return false
      if (online && text(params.orderUseStartTime) && b.orderUseStartTime < text(params.orderUseStartTime)) return false
      // Both bounds are compared with the start of the reserved window, so one that starts inside
      // the range and ends after it is still listed.
      if (online && text(params.orderUseEndTime) && b.orderUseStartTime > text(params.orderUseEndTime)) return false
      if (text(params.expireFlag) === '1' && b.orderUseEndTime < now) return false
      if (text(params.cashBoardId) && !b.detailList.some((d) => d.cashBoardId === text(params.cashBoardId))) return false
      if (text(params.areaId) && !b.detailList.some((d) => boardFamily(world).tables.find((t) => t.id === d.cashBoardId)?.boardAreaId === text(params.areaId)))
        return false
      // Selects whole reservations having at least one table in these states; detailBookStatusStr
      // below trims the tables inside. For tables in states 0 and 2, '0,1' here keeps both, while
      // '0,1' there leaves only the first.
      if (states && !online && !b.detailList.some((d) => states.split(',').includes(String(d.bookStatus)))) return false
      return keywordHit(kw, b.customerName, b.customerPhone, b.bookerName, ...b.detailList.map((d) => d.boardNumber))
    })
    const records = list.map((b) => {
      // Trimming works on the copy, so the store keeps its tables. A reservation stays in the list
      // even if no table is left after trimming.
      const out = copy(b)
      if (detailStates) out.detailList = out.detailList.filter((d) => detailStates.split(',').includes(String(d.bookStatus)))
      if (text(params.cashBoardId)) out.detailList = out.detailList.filter((d) => d.cashBoardId === text(params.cashBoardId))
      return out
    })
    if (text(params.sort) === '1') records.sort((a, b) => text(a.reachTime).localeCompare(text(b.reachTime)))
    return pageOf(records, params, 100)
  }),

  serve(
    bookCreate,
    ({ world, params, userId }) => {
      checkOrderFields(params)
      const date = text(params.businessDate)
      const sectionId = text(params.cashSysSectionId)
      const s = sectionOf(world, sectionId)
      if (!s) return fail('餐段不存在')
      let application: SimBook | undefined
      // With bookFormatId this call approves an online application. It must exist, be unreviewed
      // and be within its deadline; the application itself is changed only after the last refusal
      // below.
      if (text(params.bookFormatId)) {
        application = findBook(world, params.bookFormatId)
        if (!application || Number(application.bookFormat) !== ONLINE) return fail('预订申请不存在')
        if (Number(application.bookStatus) !== 0) return fail('该预订申请已审核')
        if (application.expireTime && application.expireTime < stamp(new Date())) return fail('该预订申请已过期')
      }
      if (sectionOver(world, date, sectionId)) return fail('该餐段已结束，不能预订')
      // Each table is tested before anything is written, so one refused table leaves the store as
      // it was.
      for (const d of params.detailList as Record<string, unknown>[]) {
        const why = tableRefusal(world, text(d.cashBoardId), date, sectionId)
        if (why) return fail(why)
      }
      const win = windowOf(date, s)
      // With seq at 41 the id is rv42 and seq becomes 42, so the next id taken from it differs.
      const id = `rv${world.seq + 1}`
      world.seq += 1
      // The request is spread first so that the fields below override it: a client cannot set its
      // own id, format or window. The detail list starts empty because makeDetail needs the book
      // to exist.
      const book: SimBook = {
        ...copy(params),
        id,
        customerName: text(params.customerName),
        bookFormat: 0,
        businessDate: date,
        cashSysSectionId: sectionId,
        sectionName: s.sectionName,
        cashSysSectionName: s.sectionName,
        orderUseStartTime: win.start,
        orderUseEndTime: win.end,
        createTime: stamp(new Date()),
        operatorName: userName(world, userId),
        detailList: [],
      }
      delete book.bookFormatId
      // A missing or zero count becomes 1 on creation, whereas the update handlers store 0 for
      // such a value.
      book.detailList = (params.detailList as Record<string, unknown>[]).map((d) =>
        makeDetail(world, book, text(d.cashBoardId), {
          bookDinerCount: Number(d.bookDinerCount) || 1,
          boardCount: Number(d.boardCount) || 1,
          bookStatus: 0,
          businessDate: date,
          cashSysSectionId: sectionId,
          sectionName: s.sectionName,
        }),
      )
      bookFamily(world).books.push(book)
      if (application) {
        // State 3 marks the application as approved, which takes it out of the pending list and
        // makes a second approval fail.
        application.bookStatus = 3
        application.operatorName = userName(world, userId)
        application.updateTime = stamp(new Date())
      }
      // Runs after the book is stored, once for each of its details, so the tables are brought in
      // line with the new reservation.
      for (const d of book.detailList) syncBooked(world, d.cashBoardId)
      return id
    },
    { mutates: true },
  ),

  serve(
    bookOrderUpdate,
    ({ world, params }) => {
      need(params, 'id', 'customerPhone', 'customerName', 'reachTime')
      const b = findBook(world, params.id)
      if (!b) return fail('预订单不存在')
      if (Number(b.bookFormat) === ONLINE) return fail('线上预订申请不能修改')
      // First pass only checks the table moves, so a refusal changes nothing. Rows with an unknown
      // detail id or a cancelled detail are skipped without an error, here and in the second pass.
      for (const row of (params.detailList ?? []) as Record<string, unknown>[]) {
        const d = b.detailList.find((x) => x.id === text(row.id))
        if (!d || Number(d.bookStatus) === 2) continue
        if (text(row.cashBoardId) && text(row.cashBoardId) !== d.cashBoardId) {
          const why = tableRefusal(world, text(row.cashBoardId), b.businessDate, b.cashSysSectionId, d.id)
          if (why) return fail(why)
        }
      }
      const fields = ['customerPhone', 'customerName', 'customerSex', 'customerId', 'reachTime', 'remark', 'bookerId', 'bookerName', 'bookerPhone',
        'bookerDeptId', 'bookerDeptName', 'waiterId', 'waiterName', 'waiterDeptId', 'waiterDeptName', 'extData']
      // Tests presence, not content: a field sent as '' clears the stored value, and an absent one
      // stays. Date and section are not in the list, so this call cannot move a reservation in
      // time.
      for (const f of fields) if (f in params) b[f] = params[f]
      const moved = new Set<string>()
      for (const row of (params.detailList ?? []) as Record<string, unknown>[]) {
        const d = b.detailList.find((x) => x.id === text(row.id))
        if (!d || Number(d.bookStatus) === 2) continue
        if (text(row.cashBoardId) && text(row.cashBoardId) !== d.cashBoardId) {
          // Both the old and the new table id are collected, since one is released and the other
          // taken. The set syncs each table once even if it occurs in several rows.
          moved.add(d.cashBoardId)
          // Overwrites the detail in place, passing its id and state along so that references to
          // it remain valid after the move.
          Object.assign(d, makeDetail(world, b, text(row.cashBoardId), { id: d.id, bookStatus: d.bookStatus }))
          moved.add(d.cashBoardId)
        }
        if (row.bookDinerCount !== undefined) d.bookDinerCount = Number(row.bookDinerCount) || 0
        if (row.boardCount !== undefined) d.boardCount = Number(row.boardCount) || 0
      }
      for (const id of moved) syncBooked(world, id)
      return null
    },
    { mutates: true },
  ),

  serve(
    bookOrderCancel,
    ({ world, params, userId }) => {
      need(params, 'id')
      const b = findBook(world, params.id)
      if (!b) return fail('预订单不存在')
      // Turning down an application touches no table, as applications hold none. Only a pending
      // one can be refused; state 2 records the refusal.
      if (Number(b.bookFormat) === ONLINE) {
        if (Number(b.bookStatus) !== 0) return fail('该预订申请已审核')
        b.bookStatus = 2
        b.refunderName = userName(world, userId)
        b.refundReason = text(params.refundReason)
        b.updateTime = stamp(new Date())
        return null
      }
      // Only details still in state 0 are cancelled; those in another state keep it. Cancelling
      // again therefore changes no detail and still succeeds.
      for (const d of b.detailList) if (Number(d.bookStatus) === 0) d.bookStatus = 2
      for (const d of b.detailList) syncBooked(world, d.cashBoardId)
      return null
    },
    { mutates: true },
  ),

  serve(
    bookOrderDetailUpdateDetail,
    ({ world, params }) => {
      need(params, 'bookOrderId', 'id')
      const b = findBook(world, params.bookOrderId)
      const d = b?.detailList.find((x) => x.id === text(params.id))
      if (!b || !d) return fail('预订桌台不存在')
      if (Number(d.bookStatus) !== 0) return fail('该桌台预订不可修改')
      if (params.bookDinerCount !== undefined) d.bookDinerCount = Number(params.bookDinerCount) || 0
      if (params.boardCount !== undefined) d.boardCount = Number(params.boardCount) || 0
      return null
    },
    { mutates: true },
  ),

  serve(
    bookOrderDetailChangeBoard,
    ({ world, params }) => {
      need(params, 'bookOrderId', 'businessDate', 'cashSysSectionId')
      const b = findBook(world, params.bookOrderId)
      if (!b) return fail('预订单不存在')
      const changes = Array.isArray(params.changes) ? (params.changes as Record<string, unknown>[]) : []
      if (!changes.length) return fail('缺少参数：changes')
      // All changes are checked before the first is applied. The test uses the reservation's own
      // date and section, so this call changes tables and not the time.
      for (const c of changes) {
        const d = b.detailList.find((x) => x.id === text(c.detailId))
        if (!d) return fail('预订桌台不存在')
        if (Number(d.bookStatus) !== 0) return fail('该桌台预订不可换台')
        const why = tableRefusal(world, text(c.newCashBoardId), b.businessDate, b.cashSysSectionId, d.id)
        if (why) return fail(why)
      }
      for (const c of changes) {
        const d = b.detailList.find((x) => x.id === text(c.detailId))!
        // Kept before the assignment replaces cashBoardId; otherwise the released table could not
        // be synced.
        const old = d.cashBoardId
        Object.assign(d, makeDetail(world, b, text(c.newCashBoardId), { id: d.id, bookStatus: 0 }))
        // A blank, zero or non-numeric count leaves the value the detail has after the move.
        if (c.bookDinerCount !== undefined && c.bookDinerCount !== '') d.bookDinerCount = Number(c.bookDinerCount) || d.bookDinerCount
        if (c.boardCount !== undefined && c.boardCount !== '') d.boardCount = Number(c.boardCount) || d.boardCount
        syncBooked(world, old)
        syncBooked(world, d.cashBoardId)
      }
      return null
    },
    { mutates: true },
  ),

  serve(getListBookDetail, ({ world, params }) => {
    const kw = text(params.keyword).trim()
    const rows: Record<string, unknown>[] = []
    for (const b of reservations(world)) {
      if (Number(b.bookFormat) === ONLINE) continue
      if (text(params.cashSysSectionId) && b.cashSysSectionId !== text(params.cashSysSectionId)) continue
      if (text(params.startTime) && b.orderUseStartTime < text(params.startTime)) continue
      if (text(params.endTime) && b.orderUseStartTime > text(params.endTime)) continue
      for (const d of b.detailList) {
        const t = boardFamily(world).tables.find((x) => x.id === d.cashBoardId)
        // With an area filter, a detail whose table is no longer in the store is left out as well.
        if (text(params.cashBoardAreaId) && t?.boardAreaId !== text(params.cashBoardAreaId)) continue
        if (text(params.bookStatus) !== '' && String(d.bookStatus) !== text(params.bookStatus)) continue
        if (!keywordHit(kw, d.boardNumber, b.bookerName, b.customerName, b.customerPhone)) continue
        // The reservation's id is removed and the detail is spread last, so the row's id is the
        // detail's and bookOrderId points to the reservation. Where both have a field of the same
        // name, the detail's value wins.
        const { detailList: _list, id: _id, ...head } = copy(b)
        rows.push({ ...head, ...copy(d), bookOrderId: b.id })
      }
    }
    const by = text(params.sort)
    if (by === '1') rows.sort((a, b) => text(a.reachTime).localeCompare(text(b.reachTime)))
    if (by === '2') rows.sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
    // Text order, so A10 comes before A2.
    if (by === '3') rows.sort((a, b) => text(a.boardNumber).localeCompare(text(b.boardNumber)))
    return pageOf(rows, params, 57)
  }),

  serve(bookOrderSmsRecordGet, ({ world, params }) => {
    need(params, 'bookOrderDetailId')
    for (const b of reservations(world)) {
      const d = b.detailList.find((x) => x.id === text(params.bookOrderDetailId))
      if (!d) continue
      // Builds the text on each request without storing it. Characters 11 to 16 of the arrival
      // stamp are the hour and minute: 'YYYY-MM-DD 18:30:00' gives 18:30.
      const content = `【橙柚鹭示范店】尊敬的${text(b.customerName)}，您已预订${text(b.businessDate)} ${text(b.sectionName)}${text(d.boardNumber)}桌，到店时间${text(b.reachTime).slice(11, 16)}，期待您的光临。`
      return { id: `sms-${d.id}`, content }
    }
    return null
  }),

  serve(
    bookOrderSendSms,
    ({ world, params }) => {
      need(params, 'bookOrderId')
      if (!text(params.phone)) return fail('手机号不能为空')
      if (!findBook(world, params.bookOrderId)) return fail('预订单不存在')
      // Nothing is sent: the message is only noted in the desk's list, with the time it was
      // requested.
      bookDesk(world).sms.push({ bookOrderId: text(params.bookOrderId), phone: text(params.phone), flagValidPhone: params.flagValidPhone, time: stamp(new Date()) })
      return null
    },
    { mutates: true },
  ),

  // simulator control for the browser tests: grow the store to `count` tables; sections on or off
  op('post', '/__sim/book-grid', ({ world, params }) => growTables(world, Number(params.count) || 120), { public: true, mutates: true }),
  op('post', '/__sim/book-apps', ({ world, params }) => growApplications(world, Number(params.count) || 300), { public: true, mutates: true }),
  op(
    'post',
    '/__sim/book-sections',
    ({ world, params }) => {
      // Both switches are rewritten on each call, so one that is left out is turned off.
      bookDesk(world).noSections = !!params.off
      bookDesk(world).allDay = !!params.allDay
    },
    { public: true, mutates: true },
  ),
]
