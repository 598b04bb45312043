// The reservation desk of the simulator: lock records of tables for a section, known customers,
// the SMS sent, and the reservations beyond today's pending ones (yesterday, tomorrow, the online
// applications), all dated from the simulator's own today. The reservations themselves live in
// the one reservation list of `bookFamily`.
import { defineFamily } from '../family'
import type { World } from '../world'
import { boardFamily, boardScenario, type SimArea, type SimBoard } from './boards'
import { bookFamily, SECTIONS, type SimBook, type SimBookDetail } from './books'
import { simDays } from './orders'

/**
 * A lock covers one table for one section of one business date, so the same table can be locked
 * separately for lunch and dinner. The seeded one holds table 108 in section 802 of today.
 */
export interface SimLock {
  id: string
  cashBoardId: string
  businessDate: string
  cashSysSectionId: string
  locker: string
}

export interface SimSms {
  bookOrderId: string
  phone: string
  flagValidPhone?: unknown
  time: string
}

export interface BookDesk {
  /** the extra reservations have been added to the reservation list */
  extended: boolean
  locks: SimLock[]
  sms: SimSms[]
  /** switch: the store has no meal sections */
  noSections: boolean
  /** switch: a whole-day section listed first (benchmarks that book at any hour) */
  allDay?: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Uses the local clock, as `dayText` does, so the date part agrees with the business dates built
 * from it.
 */
export const stamp = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function shiftDay(day: string, n: number): string {
  // The time part makes the string parse as local midnight. A bare "YYYY-MM-DD" is read as UTC,
  // and west of Greenwich `dayText` would then return the day before.
  const d = new Date(day + 'T00:00:00')
  // `setDate` carries over month and year ends: "2026-01-31" shifted by 1 becomes "2026-02-01",
  // and a negative `n` goes back the same way.
  d.setDate(d.getDate() + n)
  return dayText(d)
}

/**
 * All three days derive from a single `now`, so one call cannot straddle midnight and return days
 * that do not adjoin.
 */
export function simDates(now = new Date()) {
  const { today } = simDays(now)
  return { yesterday: shiftDay(today, -1), today, tomorrow: shiftDay(today, 1) }
}

export const bookDesk = defineFamily<BookDesk>('bookDesk', (host) => ({
  extended: false,
  locks:
    host === 'dev2'
      ? []
      : // 晚市 of today on a free table
        [{ id: 'lk1', cashBoardId: '108', businessDate: simDates().today, cashSysSectionId: '802', locker: '赵敏' }],
  sms: [],
  noSections: false,
}))

/**
 * Short form of a reservation that `build` expands into a full record with one detail per table.
 * An empty `tables` is allowed and gives a reservation with no details, as for online applications
 * that have no table yet.
 */
interface Spec {
  id: string
  date: string
  /**
   * Must be the id of an entry in `SECTIONS`, since `build` looks it up without a fallback.
   */
  section: string
  /**
   * Takes three shapes: "18:00" is joined to the date and gets seconds, anything longer than five
   * characters is used as a complete date-time, and an empty string leaves the arrival time empty.
   */
  from: string
  to: string
  tables: { id: string; status?: number; diners?: number; boardCount?: number }[]
  name: string
  phone?: string
  sex?: number
  alias?: string
  remark?: string
  /**
   * Id, name and optional phone. Without a booker the default staff member is used, phone
   * included; with a booker but no phone the phone is empty, so the default number is never paired
   * with another person.
   */
  booker?: [string, string, string?]
  format?: number
  /**
   * Overrides fields of the built reservation, for example `bookStatus`, `expireTime` or
   * `extData`. It cannot set `detailList`, which `build` fills afterwards from `tables`.
   */
  extra?: Record<string, unknown>
}

function board(w: World, id: string): SimBoard | undefined {
  return boardFamily(w).tables.find((t) => t.id === id)
}

function areaName(w: World, t: SimBoard | undefined): string {
  const a = boardFamily(w).areas.find((x: SimArea) => x.id === t?.boardAreaId)
  return a?.areaName ?? ''
}

/** The window of a section on a date as date-times. */
export function windowOf(date: string, section: { startTime: string; endTime: string }) {
  // The times are compared as text, which works for zero-padded hours. An end not later than the
  // start belongs to the next day: 22:00 to 02:00 on 2026-05-20 ends at 2026-05-21 02:00. Equal
  // times therefore span a full day.
  const end = section.endTime <= section.startTime ? shiftDay(date, 1) : date
  return { start: `${date} ${section.startTime}`, end: `${end} ${section.endTime}` }
}

/**
 * The detail id joins reservation and table, such as "rv-m5-201", so a table may appear only once
 * in a reservation if ids are to stay unique. An unknown table still yields a detail, with blank
 * names and zero capacities. `extra` wins over every default here.
 */
export function makeDetail(w: World, book: SimBook, tableId: string, extra: Partial<SimBookDetail> = {}): SimBookDetail {
  const t = board(w, tableId)
  return {
    id: `${book.id}-${tableId}`,
    bookOrderId: book.id,
    cashBoardId: tableId,
    boardNumber: t?.boardNumber ?? '',
    boardAreaName: areaName(w, t),
    minFitPeoples: t?.minFitPeoples ?? 0,
    maxFitPeoples: t?.maxFitPeoples ?? 0,
    bookDinerCount: 4,
    boardCount: 1,
    bookStatus: 0,
    bizSiteId: 'site-' + tableId,
    ...extra,
  } as SimBookDetail
}

function build(w: World, s: Spec): SimBook {
  // The `!` only silences the type checker: an unknown section id makes `windowOf` throw on the
  // next line.
  const section = SECTIONS.find((x) => x.id === s.section)!
  const win = windowOf(s.date, section)
  const book: SimBook = {
    id: s.id,
    bookFormat: s.format ?? 0,
    businessDate: s.date,
    cashSysSectionId: s.section,
    sectionName: section.sectionName,
    cashSysSectionName: section.sectionName,
    orderUseStartTime: win.start,
    orderUseEndTime: win.end,
    reachTime: s.from ? `${s.from.length > 5 ? s.from : `${s.date} ${s.from}:00`}` : '',
    customerName: s.name,
    customerPhone: s.phone ?? '',
    customerSex: s.sex ?? 1,
    bookerId: s.booker?.[0] ?? '2',
    bookerName: s.booker?.[1] ?? '李小二',
    bookerPhone: s.booker ? (s.booker[2] ?? '') : '13800000002',
    bookerDeptName: '前厅部',
    waiterId: '',
    waiterName: '',
    remark: s.remark ?? '',
    orderSourceId: 2,
    orderSourceName: s.format === 2 ? '微信小程序' : 'duraZUR',
    extData: JSON.stringify(s.alias !== undefined ? { customerNameAlias: s.alias } : {}),
    createTime: `${shiftDay(s.date, -1)} 15:20:00`,
    operatorName: '李小二',
    ...s.extra,
    detailList: [],
  }
  // Details come last because `makeDetail` needs the finished book's id. State is held per table
  // here, so one reservation can mix them: rv-m5 has tables in states 0, 1 and 2.
  book.detailList = s.tables.map((t) =>
    makeDetail(w, book, t.id, { bookStatus: t.status ?? 0, bookDinerCount: t.diners ?? 4, boardCount: t.boardCount ?? 1 }),
  )
  return book
}

function extraSpecs(): Spec[] {
  const { yesterday, today, tomorrow } = simDates()
  const now = new Date()
  // Offsets count from one `now` and may be negative: `inHours(-3)` gives an application whose
  // expiry has already passed, `inHours(26)` one that runs into a later day.
  const inHours = (h: number) => stamp(new Date(now.getTime() + h * 3600_000))
  // The fixed ids matter, because `reservations` skips a spec whose id is already in the list.
  // Array order becomes list order, so ap6 comes after the 70 generated rows.
  return [
    // yesterday, every section and state
    { id: 'rv-y1', date: yesterday, section: '801', from: '11:30', to: '', tables: [{ id: '101', status: 3 }], name: '吴芳', phone: '13512340001', sex: 2 },
    { id: 'rv-y2', date: yesterday, section: '802', from: '18:00', to: '', tables: [{ id: '104', status: 2 }], name: '郑强', phone: '13512340002', alias: '郑总' },
    { id: 'rv-y3', date: yesterday, section: '802', from: '19:00', to: '', tables: [{ id: '108', status: 1 }], name: '冯雪', phone: '13512340003', sex: 2 },
    { id: 'rv-y4', date: yesterday, section: '803', from: '22:30', to: '', tables: [{ id: '201', status: 0 }], name: '何伟', phone: '13512340004' },
    // today's lunch, already over
    { id: 'rv-t1', date: today, section: '801', from: '12:00', to: '', tables: [{ id: '102', status: 3 }], name: '许静', phone: '13512340005', sex: 2 },
    { id: 'rv-t2', date: today, section: '801', from: '12:30', to: '', tables: [{ id: '201', status: 2 }], name: '曹阳', phone: '13512340006' },
    // tomorrow
    { id: 'rv-m1', date: tomorrow, section: '801', from: '11:00', to: '', tables: [{ id: '101' }], name: '彭丽', phone: '13512340007', sex: 2, remark: '靠窗' },
    { id: 'rv-m2', date: tomorrow, section: '802', from: '18:30', to: '', tables: [{ id: '104', diners: 6 }], name: '韩梅梅', phone: '13512340008', sex: 2, alias: '韩老师' },
    { id: 'rv-m3', date: tomorrow, section: '802', from: '19:00', to: '', tables: [{ id: '402', status: 2 }], name: '蒋涛', phone: '13512340009' },
    { id: 'rv-m4', date: tomorrow, section: '803', from: '23:00', to: '', tables: [{ id: '501' }], name: '沈冰', phone: '13512340010', sex: 2 },
    // three tables in three states, with a waiter
    {
      id: 'rv-m5', date: tomorrow, section: '802', from: '18:00', to: '', name: '欧阳娜', phone: '13512340011', sex: 2, alias: '欧阳总', remark: '商务宴请',
      tables: [{ id: '201', status: 0, diners: 4 }, { id: '203', status: 1, diners: 6, boardCount: 2 }, { id: '204', status: 2, diners: 2 }],
      extra: { waiterId: '4', waiterName: '赵敏', waiterDeptId: '1102', waiterDeptName: '营销部' },
    },
    // no arrival time yet
    { id: 'rv-m6', date: tomorrow, section: '801', from: '', to: '', tables: [{ id: '108' }], name: '鲁达', phone: '13512340012' },
    // online applications
    {
      id: 'ap1', format: 2, date: today, section: '802', from: '19:00', to: '', tables: [], name: '林小雨', phone: '13612340001', sex: 2,
      extra: { bookStatus: 0, expireTime: inHours(26), extData: JSON.stringify({ bookDinerCount: 4 }) },
    },
    {
      id: 'ap2', format: 2, date: tomorrow, section: '802', from: '19:00', to: '', tables: [{ id: '208', status: 0 }], name: '高飞', phone: '13612340002',
      extra: { bookStatus: 0, expireTime: inHours(5), extData: JSON.stringify({ bookDinerCount: 2, customerNameAlias: '高先生' }) },
    },
    {
      id: 'ap3', format: 2, date: today, section: '802', from: '20:00', to: '', tables: [], name: '叶青', phone: '13612340003', sex: 2,
      booker: ['', '叶青', ''],
      extra: { bookStatus: 0, expireTime: inHours(30), extData: JSON.stringify({ bookDinerCount: 3, cashBoardId: '402' }) },
    },
    {
      id: 'ap4', format: 2, date: today, section: '802', from: '18:00', to: '', tables: [], name: '谢晨', phone: '13612340004',
      extra: { bookStatus: 0, expireTime: inHours(-3), extData: '' },
    },
    {
      id: 'ap5', format: 2, date: today, section: '802', from: '19:30', to: '', tables: [], name: '罗敏', phone: '13612340005', sex: 2,
      extra: { bookStatus: 3, expireTime: inHours(-20), operatorName: '王店长', updateTime: `${yesterday} 16:00:00`, extData: JSON.stringify({ bookDinerCount: 2, boardNumber: 'A08' }) },
    },
    {
      id: 'ap7', format: 2, date: tomorrow, section: '803', from: '22:30', to: '', tables: [{ id: '103' }, { id: '104' }], name: '温馨', phone: '13612340007', sex: 2,
      extra: { bookStatus: 3, expireTime: inHours(-1), operatorName: '王店长', updateTime: `${today} 09:00:00`, extData: JSON.stringify({ bookDinerCount: 12 }) },
    },
    ...manySpecs(yesterday, today, tomorrow),
    {
      id: 'ap6', format: 2, date: today, section: '801', from: '12:00', to: '', tables: [], name: '唐宁', phone: '13612340006',
      extra: { bookStatus: 2, expireTime: null, refunderName: '王店长', refundReason: '当日已满', updateTime: `${yesterday} 17:00:00`, extData: '{}' },
    },
  ]
}

const NAMES = ['蔡明', '杜鹃', '范伟', '龚丽', '贺强', '姜雪', '孔亮', '雷蕾', '马超', '聂芳', '潘悦', '秦川', '任静', '宋阳']
/**
 * As long as `NAMES`, so with the same index a name always goes with the same table. Changing the
 * length of one list breaks that pairing.
 */
const TABLES = ['103', '105', '107', '109', '203', '205', '207', '303', '304', '401', '403', '503', '504', '601']

/** 70 reserved tables over three days, every section and state; none pending today. */
function manySpecs(yesterday: string, today: string, tomorrow: string): Spec[] {
  // Everything follows from the index, so each run gives the same rows apart from their dates. For
  // i = 4 the date is today, the section 802, the status 2, the arrival 18:30, the table 203 and
  // the party 6. Date and section repeat every 9 rows and tables every 14, so no two of the 70
  // rows share table, date and section.
  return Array.from({ length: 70 }, (_, i): Spec => {
    const date = [yesterday, today, tomorrow][i % 3]
    const section = ['801', '802', '803'][Math.floor(i / 3) % 3]
    // Today's rows take only states 2 and 3, while the other two days run through all four.
    const status = date === today ? [2, 3][i % 2] : [0, 1, 2, 3][i % 4]
    const from = { '801': '11:30', '802': '18:30', '803': '23:00' }[section]!
    return {
      id: `rv-n${i + 1}`,
      date,
      section,
      from,
      to: '',
      tables: [{ id: TABLES[i % TABLES.length], status, diners: 2 + (i % 6) }],
      name: NAMES[i % NAMES.length],
      phone: `1370000${String(i).padStart(4, '0')}`,
      sex: (i % 2) + 1,
      alias: i % 5 === 0 ? NAMES[i % NAMES.length] + '总' : undefined,
      remark: i % 4 === 0 ? '需要儿童椅' : '',
    }
  })
}

/** Pending applications added until the store has `count` of them (the review list's benchmark). */
export function growApplications(w: World, count = 300) {
  // Going through `reservations` first puts the desk's own applications in the list, so they count
  // toward the target instead of being added on top later.
  const list = reservations(w)
  const { today } = simDates()
  // Counts online applications in any state, refused ones included. If seven are present and
  // `count` is 300, the loop adds 293; at or above the target it adds none.
  let n = list.filter((b) => Number(b.bookFormat) === 2).length
  let i = 0
  while (n < count) {
    i += 1
    // Expiry is spread over 0 to 47 hours ahead, and the extra 90 seconds keep a row such as i =
    // 48, whose hour part is 0, from expiring at the moment it is created.
    list.push(
      build(w, {
        id: `apx${i}`, format: 2, date: today, section: '802', from: '19:00', to: '', tables: [], name: NAMES[i % NAMES.length], phone: `1360000${String(i).padStart(4, '0')}`,
        extra: { bookStatus: 0, expireTime: stamp(new Date(Date.now() + (i % 48) * 3600_000 + 90_000)), extData: JSON.stringify({ bookDinerCount: 2 + (i % 5) }) },
      }),
    )
    n += 1
  }
}

/** The reservation list with this desk's reservations added once per world. */
export function reservations(w: World): SimBook[] {
  const desk = bookDesk(w)
  const list = bookFamily(w).books
  if (!desk.extended) {
    // Set before the host and scenario are checked, so the decision is made once: a world first
    // read under the "free" scenario gets no extra reservations later, even if the scenario
    // changes.
    desk.extended = true
    if (w.host !== 'dev2' && boardScenario() !== 'free') for (const s of extraSpecs()) if (!list.some((b) => b.id === s.id)) list.push(build(w, s))
  }
  // This is the family's own array, not a copy, so what a caller pushes becomes part of the store,
  // as `growApplications` relies on.
  return list
}

/** Free tables added until the store has `count` tables (the grid's paging). */
export function growTables(w: World, count = 120) {
  const fam = boardFamily(w)
  const area = fam.areas.find((a) => a.id === '31') ?? fam.areas[0]
  let n = 1
  while (fam.tables.length < count) {
    const id = `9${String(n).padStart(3, '0')}`
    // Advanced before the duplicate check, since `continue` would otherwise retry the same taken
    // id forever. The board number below uses `n - 1` for this reason, which pairs id "9001" with
    // "Z001".
    n += 1
    if (fam.tables.some((t) => t.id === id)) continue
    const base = fam.tables[0]
    // The first table supplies the fields not listed. Its state, bookings and `mainOrderId` are
    // reset so that the new table does not appear occupied or point at the first table's bill. The
    // copy is shallow, so any nested object is shared with the first table.
    fam.tables.push({
      ...base,
      id,
      boardNumber: `Z${String(n - 1).padStart(3, '0')}`,
      boardName: `Z${String(n - 1).padStart(3, '0')}`,
      boardAreaId: area.id,
      boardAreaIdFst: area.pid,
      boardAreaName: area.areaName,
      stateBuss: 0,
      stateClear: 0,
      flagBooked: 0,
      bookCount: 0,
      mainOrderId: '',
      minFitPeoples: 2,
      maxFitPeoples: 4,
    })
  }
}
