// Reservation records, their codes and texts, the meal-section window and the rules the
// reservation pages share: pure functions, no page state.
import dayjs, { type Dayjs } from 'dayjs'
import type { BoardArea, BookOrder, BookOrderDetail, Customer, SysSection } from '@/types/server'
import { add } from '@/config/numberMath'
import { isPresent, isSetZeroOff } from '@/config/flags'
import { BOOK_FORMAT_STAFF, extDataText, parseExtData } from '@/config/filters/book'

type Row = Record<string, unknown>

// codes and texts

export const DETAIL_STATUS_TEXT: Record<number, string> = { 0: '预订成功', 1: '已开台', 2: '已退订', 3: '已完成' }
export const APPLY_STATUS_TEXT: Record<number, string> = { 0: '待确认', 2: '已拒绝', 3: '已通过' }
export const SEX_TEXT: Record<number, string> = { 1: '先生', 2: '女士' }

/** `stateInSection`: the table within the chosen section */
export const IN_SECTION = { free: 0, locked: 2, hidden: 3, reserved: 4 } as const
/** `stateBuss`: the table now */
export const STATE = { free: 0, open: 1, locked: 2, disabled: 3 } as const

export interface StateFilter {
  code: '' | number
  name: string
  countField: string
}

/** The grid's status filter: the code goes out as `stateBuss`, the count comes from the field. */
export const STATE_FILTERS: StateFilter[] = [
  { code: '', name: '全部状态', countField: 'boardCount' },
  { code: 0, name: '空闲', countField: 'boardCountFree' },
  { code: 1, name: '开台', countField: 'boardCountOpen' },
  { code: 104, name: '预订', countField: 'boardCountBook' },
  { code: 2, name: '锁台', countField: 'boardCountLock' },
  { code: 3, name: '停用', countField: 'boardCountClose' },
]

export const DETAIL_STATUS_FILTERS: { name: string; value: '' | number }[] = [
  { name: '全部状态', value: '' },
  { name: '预订成功', value: 0 },
  { name: '已开台', value: 1 },
  { name: '已退订', value: 2 },
  { name: '已完成', value: 3 },
]

export const SORT_FILTERS: { name: string; value: number }[] = [
  { name: '默认排序', value: 0 },
  { name: '预订时间', value: 1 },
  { name: '下单时间', value: 2 },
  { name: '台号', value: 3 },
]

export const APPLY_STATUS_FILTERS: { name: string; value: '' | number }[] = [
  { name: '全部状态', value: '' },
  { name: '待确认', value: 0 },
  { name: '已通过', value: 3 },
  { name: '已拒绝', value: 2 },
]

export const CANCEL_REASON = '退订'
export const APP_ID_QUERY = { provider: 'WX_MA', bizCode: 'DEFAULT' }
export const APPLY_LIST_FIXED = { bookFormat: 2, sort: 1, expireFlag: 0 }
export const TABLE_SECTION_FIXED = { expireFlag: 1, bookStatusStr: '0,1', detailBookStatusStr: '0,1', sort: 1 }
export const REFUSE_DICT_CODE = 'BOOK-CAUSE-APPLY-REFUSE'
/** Expiry of an application whose own one is missing or unreadable. */
export const FALLBACK_EXPIRE = '2025-08-01 12:00:00'

// ids

/** Ids arrive as numbers or digit texts: equal by value. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

// the section window

export interface Window {
  start: Dayjs
  end: Dayjs
}

const sixDigits = (t: string | undefined) => Number(String(t ?? '').replace(/\D/g, '').padEnd(6, '0').slice(0, 6))

/**
 * The window of a section on a business date: the end moves to the next day when it is not
 * after the start, so a start equal to its end spans a whole day.
 */
export function sectionWindow(businessDate: string, section: SysSection | null | undefined): Window | null {
  if (!section || !section.startTime || !section.endTime || !businessDate) return null
  const start = dayjs(`${businessDate} ${section.startTime}`)
  let end = dayjs(`${businessDate} ${section.endTime}`)
  if (!start.isValid() || !end.isValid()) return null
  if (sixDigits(section.endTime) <= sixDigits(section.startTime)) end = end.add(1, 'day')
  return { start, end }
}

/** Both ends included. */
export function holds(window: Window | null, instant: dayjs.ConfigType): boolean {
  if (!window) return false
  const t = dayjs(instant)
  return !t.isBefore(window.start) && !t.isAfter(window.end)
}

export function isCurrent(window: Window | null, now: dayjs.ConfigType = dayjs()): boolean {
  return holds(window, now)
}

export function isPast(window: Window | null, now: dayjs.ConfigType = dayjs()): boolean {
  if (!window) return false
  const t = dayjs(now)
  return t.isAfter(window.start) && t.isAfter(window.end)
}

export function findSection(list: SysSection[], id: unknown): SysSection | undefined {
  return list.find((s) => sameId(s.id, id))
}

/**
 * The board's choice each time it is shown: the kept section while listed; else the first
 * section that, laid on today's date, strictly holds now (the end moved only when strictly before
 * the start, so a start equal to its end never holds by time); else the first.
 */
export function chooseSection(list: SysSection[], keptId: unknown, now: dayjs.ConfigType = dayjs()): SysSection | undefined {
  if (!list.length) return undefined
  const kept = findSection(list, keptId)
  if (kept) return kept
  const t = dayjs(now)
  const today = t.format('YYYY-MM-DD')
  const inside = list.find((s) => {
    if (!s.startTime || !s.endTime) return false
    const start = dayjs(`${today} ${s.startTime}`)
    let end = dayjs(`${today} ${s.endTime}`)
    if (sixDigits(s.endTime) < sixDigits(s.startTime)) end = end.add(1, 'day')
    return t.isAfter(start) && t.isBefore(end)
  })
  return inside ?? list[0]
}

// phone entry and customer lookup

/** The edit page's phone field: digits only, at most 11 (a record's phone holds digits only). */
export function editPhone(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 11)
}

export interface GuestFill {
  customerName: string
  customerNameAlias: string
  customerSex: number | ''
  customerId: string
}

/** What a phone lookup writes: the customer's name, alias and sex, or all cleared for none. */
export function lookupFill(customer: Customer | null | undefined): GuestFill {
  if (!customer) return { customerName: '', customerNameAlias: '', customerSex: '', customerId: '' }
  const name = customer.realName || customer.nickName || ''
  const sex = customer.gender === undefined || customer.gender === null || (customer.gender as unknown) === '' ? '' : Number(customer.gender)
  return { customerName: name, customerNameAlias: name, customerSex: sex, customerId: customer.customerId ? String(customer.customerId) : '' }
}

// areas

export interface AreaEntry {
  id: string
  areaName: string
}

export const ALL_AREAS_FST: AreaEntry = { id: '', areaName: '全部区域' }
export const ALL_AREAS_SCD: AreaEntry = { id: '', areaName: '全部' }

const entry = (a: BoardArea): AreaEntry => ({ id: String(a.id ?? ''), areaName: a.areaName ?? '' })

export function firstAreaList(areas: BoardArea[] | null | undefined): AreaEntry[] {
  return [ALL_AREAS_FST, ...(areas ?? []).filter((a) => Number(a.deep) === 0).map(entry)]
}

/** Second-level areas under the chosen first-level one (under every one when none is chosen). */
export function secondAreaList(areas: BoardArea[] | null | undefined, fstId: unknown): AreaEntry[] {
  const out: AreaEntry[] = [ALL_AREAS_SCD]
  const chosen = fstId !== '' && fstId !== undefined && fstId !== null
  for (const a of areas ?? []) {
    if (Number(a.deep) === 1 && (!chosen || sameId(a.pid, fstId))) out.push(entry(a))
    if (Number(a.deep) === 0 && (!chosen || sameId(a.id, fstId))) for (const c of a.children ?? []) out.push(entry(c))
  }
  return out
}

/** The board's area label. */
export function boardAreaLabel(superior: boolean, fst: AreaEntry | undefined, scd: AreaEntry | undefined): string {
  const scdChosen = !!scd && scd.id !== ''
  if (superior) return (fst && fst.id !== '' ? fst.areaName : '全部区域') + (scdChosen ? '-' + scd!.areaName : '')
  return scdChosen ? scd!.areaName : '全部区域'
}

/** The change page's area label, from the names of the two choices. */
export function changeAreaLabel(superior: boolean, fstName: string, scdName: string): string {
  if (!superior) return scdName || '全部区域'
  if (!scdName) return fstName || '全部区域'
  if (!fstName) return scdName
  return `${fstName}-${scdName}`
}

// tiles of the reservation grid

export interface TileFacts {
  stateBuss?: unknown
  stateInSection?: unknown
  stateClear?: unknown
  isOrder?: unknown
  amountPay?: unknown
  amountPaid?: unknown
  bookOrderInfoResponses?: unknown[] | null
  cashBoardLockSectionResponses?: unknown[] | null
  [key: string]: unknown
}

export type ColorKey = 'free' | 'disabled' | 'reserved' | 'occupied'

export interface TileLook {
  bill: boolean
  seats: boolean
  guest: boolean
  opener: boolean
  arrival: boolean
  /** "n笔预订" and its colour, or null */
  badge: { text: string; color: string } | null
  settle: { text: string; color: string } | null
  lockCover: boolean
  disabledCover: boolean
  clearCover: boolean
  colorKey: ColorKey | null
  style: { backgroundColor?: string; color?: string }
}

export function tileLook(b: TileFacts, current: boolean, colorSet: Row = {}): TileLook {
  const sb = Number(b.stateBuss)
  const sis = Number(b.stateInSection)
  const openNow = sb === STATE.open && current
  const noLocks = !b.cashBoardLockSectionResponses || !b.cashBoardLockSectionResponses.length
  const books = Array.isArray(b.bookOrderInfoResponses) ? b.bookOrderInfoResponses.length : 0
  const isOrder = isSetZeroOff(b.isOrder)
  let colorKey: ColorKey | null = null
  if ((sb === 0 && sis === 0) || ((sb === 1 || sb === 2) && !current && sis !== 4)) colorKey = 'free'
  else if (sb === 3 || sis === 2) colorKey = 'disabled'
  else if (sis === 4 && !openNow) colorKey = 'reserved'
  else if (openNow) colorKey = 'occupied'
  const bg = colorKey ? colorSet[colorKey + 'Color'] : ''
  let style: TileLook['style'] = {}
  if (bg) style = { backgroundColor: String(bg), color: String(colorSet[colorKey + 'FontColor'] ?? '') }
  else if ((sb === 0 && sis === 0) || (sb === 1 && !current && sis !== 4)) style = { backgroundColor: '#fff' }
  else if (sb === 3) style = {}
  else if (sis === 4 && ((current && sb !== 1) || (!current && sb === 1) || sb === 0)) style = { backgroundColor: '#f90', color: '#fff' }
  else if (openNow) style = { backgroundColor: '#e30000', color: '#fff' }
  return {
    bill: openNow && isOrder && noLocks,
    seats: sb === 0 && sis === 0,
    guest: openNow || sis === 4,
    opener: openNow,
    arrival: sis === 4 && (!current || sb !== 1),
    badge: books && sis !== 2 && sis !== 3 ? { text: `${books}笔预订`, color: openNow ? '#ff3131' : '#ffbd00' } : null,
    settle:
      openNow && isOrder
        ? Number(b.amountPay) === Number(b.amountPaid)
          ? { text: '已结清', color: '#4ca18e' }
          : { text: '待结清', color: '#f59e38' }
        : null,
    lockCover: sis === 2 || (sb === 2 && current),
    disabledCover: sb === 3,
    clearCover: sb === 0 && Number(b.stateClear) === 1,
    colorKey,
    style,
  }
}

export type TapAction = 'none' | 'past' | 'create' | 'bookInfo'

/** What a tap on a grid tile does, by the first rule that applies. */
export function tapAction(b: TileFacts, current: boolean, past: boolean): TapAction {
  const sb = Number(b.stateBuss)
  const sis = Number(b.stateInSection)
  const books = Array.isArray(b.bookOrderInfoResponses) ? b.bookOrderInfoResponses.length : 0
  if (sb === STATE.disabled) return 'none'
  if (sb === STATE.locked && (current || books > 0 || sis === IN_SECTION.locked)) return 'none'
  if ((sb === 0 && sis === 0) || (sis !== IN_SECTION.reserved && !current)) return past ? 'past' : 'create'
  if (sis === IN_SECTION.reserved) return 'bookInfo'
  return 'none'
}

/** The table's reservations page for the chosen date and section (keys in this order, unencoded). */
export function bookInfoUrl(b: { id?: unknown; boardNumber?: unknown }, businessDate: string, section: SysSection): string {
  const q = [
    ['boardId', b.id],
    ['boardNumber', b.boardNumber],
    ['businessDate', businessDate],
    ['sectionId', section.id],
    ['endTime', section.endTime],
    ['startTime', section.startTime],
  ]
  return '/pages/operationTab/bookInfo?' + q.map(([k, v]) => `${k}=${v ?? ''}`).join('&')
}

// reservation rows

/** The phone as the lists show it: its first three characters, "****", then from the eighth on. */
export function maskPhone(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (!text) return ''
  return text.slice(0, 3) + '****' + text.slice(7)
}

export function detailCounts(d: Pick<BookOrderDetail, 'bookDinerCount' | 'boardCount'>) {
  const one = (v: unknown) => (!isPresent(v) || Number(v) === 0 ? 1 : v)
  return { bookDinerCount: one(d.bookDinerCount), boardCount: one(d.boardCount) }
}

export type { BookOrder, BookOrderDetail }

// the edit and approval page

export interface EditRow {
  id?: unknown
  cashBoardId?: unknown
  boardNumber?: unknown
  boardAreaName?: unknown
  bookDinerCount?: unknown
  boardCount?: unknown
  bookStatus?: unknown
  bookOrderId?: unknown
  [key: string]: unknown
}

/** Tables, diners and tables to lay over the rows that are not cancelled, summed exactly. */
export function editTotals(rows: EditRow[]) {
  const live = rows.filter((r) => Number(r.bookStatus) !== 2 || r.bookStatus === undefined || r.bookStatus === null)
  const num = (v: unknown) => (!isPresent(v) ? 0 : Number(v) || 0)
  return {
    count: live.length,
    diners: live.reduce<number>((sum, r) => add(sum, num(r.bookDinerCount)), 0),
    boards: live.reduce<number>((sum, r) => add(sum, num(r.boardCount)), 0),
  }
}

interface EditFormLike {
  customerName?: unknown
  customerPhone?: unknown
  reachTime?: unknown
  extData?: Record<string, unknown>
}

/** Save checks: guest, alias, arrival time — the first failing wins. */
export function saveCheckMessage(f: EditFormLike): string {
  if (!f.customerName || !f.customerPhone) return '请填写客人信息'
  if (!f.extData?.customerNameAlias) return '请填写别称'
  if (!f.reachTime) return '请选择到店时间'
  return ''
}

/** Approval checks: guest, alias, a table. */
export function approvalCheckMessage(f: EditFormLike, rows: EditRow[]): string {
  if (!f.customerName || !f.customerPhone) return '请填写客人信息'
  if (!f.extData?.customerNameAlias) return '请填写别称'
  if (!rows.length) return '请先选择桌台'
  return ''
}

/** The update request, built from a copy: every row reduced to its five fields, `extData` as text. */
export function saveBody(form: Row, meta: { businessDate: string; cashSysSectionId: unknown; sectionName: string }, rows: EditRow[]) {
  const copy = JSON.parse(JSON.stringify(form)) as Row
  return {
    ...copy,
    businessDate: meta.businessDate,
    cashSysSectionId: meta.cashSysSectionId,
    cashSysSectionName: meta.sectionName,
    detailList: rows.map((r) => ({ id: r.id, cashBoardId: r.cashBoardId, bookDinerCount: r.bookDinerCount, boardCount: r.boardCount, boardNumber: r.boardNumber })),
    extData: extDataText(copy.extData),
  }
}

/** The create that approves an application: the application as loaded, the form over it, a staff reservation. */
export function approvalBody(infoFull: Row, form: Row, rows: EditRow[]) {
  const body: Row = { ...JSON.parse(JSON.stringify(infoFull)), ...JSON.parse(JSON.stringify(form)) }
  const applicationId = infoFull.id
  delete body.id
  body.bookFormat = BOOK_FORMAT_STAFF
  body.bookFormatId = applicationId
  body.detailList = rows.map((r) => {
    const counts = detailCounts(r as Pick<BookOrderDetail, 'bookDinerCount' | 'boardCount'>)
    return { boardCount: counts.boardCount, boardNumber: r.boardNumber, bookDinerCount: counts.bookDinerCount, cashBoardId: r.cashBoardId, id: r.cashBoardId }
  })
  body.extData = extDataText(body.extData)
  return body
}

/** A sex chip: tapping the chosen one clears the sex. */
export function toggleSex(current: unknown, code: 1 | 2): 1 | 2 | '' {
  return current === code ? '' : code
}

interface OperatorLike {
  id?: unknown
  realName?: string
  username?: string
  deptId?: unknown
  deptName?: string
  phone?: string
}

export function bookerFill(o: OperatorLike) {
  return { bookerName: o.realName || o.username || '', bookerDeptId: o.deptId ?? '', bookerDeptName: o.deptName ?? '', bookerId: o.id ?? '', bookerPhone: o.phone || '' }
}

export function waiterFill(o: OperatorLike) {
  return { waiterId: o.id ?? '', waiterName: o.realName || o.username || '', waiterDeptId: o.deptId ?? '', waiterDeptName: o.deptName ?? '' }
}

/** The change-of-table page's address, keys in this order, unencoded; a missing value is sent empty. */
export function changeBoardUrl(q: {
  boardNumber?: unknown
  bookOrderId?: unknown
  detailId?: unknown
  bookDinerCount?: unknown
  businessDate?: unknown
  cashSysSectionId?: unknown
  sectionName?: unknown
  boardCount?: unknown
}): string {
  const keys = ['boardNumber', 'bookOrderId', 'detailId', 'bookDinerCount', 'businessDate', 'cashSysSectionId', 'sectionName', 'boardCount'] as const
  const v = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  return '/pages/book/changeBoard?' + keys.map((k) => `${k}=${v(q[k])}`).join('&')
}

// the reservation lists

const hm = (v: unknown) => {
  const d = dayjs(String(v ?? ''))
  return d.isValid() && v ? d.format('HH:mm') : '-'
}

/** The display fields of a detail row: `day`, `start`, `end` and whether the end lies on another day. */
export function detailDisplay<T extends Row>(row: T): T & { day: string; start: string; end: string; isNext: boolean } {
  const md = (v: unknown) => {
    const d = dayjs(String(v ?? ''))
    return d.isValid() && v ? d.format('MM-DD') : '-'
  }
  return { ...row, day: md(row.orderUseStartTime), start: hm(row.orderUseStartTime), end: hm(row.orderUseEndTime), isNext: md(row.orderUseStartTime) !== md(row.orderUseEndTime) }
}

export const sexWord = (v: unknown) => SEX_TEXT[Number(v)] ?? ''

const digitsOf = (t: string) => Number(t.replace(/\D/g, '') || NaN)

/**
 * The section a reserved table is opened in: the reservation's window laid on its business date
 * (the end on the next day when not after the start, as HHmm), held by the last section whose
 * window (as HHmmss) holds both its ends. Null when none does.
 */
export function handoverSection(row: { businessDate?: unknown; start?: string; end?: string }, sections: SysSection[]): SysSection | null {
  const date = String(row.businessDate ?? '')
  const start = row.start ?? ''
  const end = row.end ?? ''
  if (!date || !/^\d\d:\d\d$/.test(start) || !/^\d\d:\d\d$/.test(end)) return null
  const from = dayjs(`${date} ${start}:00`)
  let to = dayjs(`${date} ${end}:00`)
  if (digitsOf(end) <= digitsOf(start)) to = to.add(1, 'day')
  let found: SysSection | null = null
  for (const s of sections) {
    const w = sectionWindow(date, s)
    if (w && holds(w, from) && holds(w, to)) found = s
  }
  return found
}

/** Whether a reserved table may be opened now: inside the window of its section, both ends included. */
export function handoverAllowed(row: { businessDate?: unknown; start?: string; end?: string }, sections: SysSection[], now: dayjs.ConfigType = dayjs()): boolean {
  const s = handoverSection(row, sections)
  return !!s && holds(sectionWindow(String(row.businessDate ?? ''), s), now)
}

/** The open-table page for a reserved table, built from the row, keys in this order. */
export function openTableUrl(row: Row): string {
  const v = (x: unknown) => encodeURIComponent(x === undefined || x === null ? '' : String(x))
  return `/pages/operationTab/openTable?boardId=${v(row.cashBoardId)}&boardNumber=${v(row.boardNumber)}&boardType=2&bookOrderId=${v(row.bookOrderId)}&cashSysSectionId=${v(row.cashSysSectionId)}&businessDate=${v(row.businessDate)}`
}

/** An application as the review list shows it: `extData` an object, an expiry, its countdown and tables. */
export function prepareApplication<T extends Row>(rec: T, remaining: (t: string) => string) {
  const out: Row = { ...rec }
  out.extData = parseExtData(rec.extData)
  const expire = String(rec.expireTime ?? '')
  out.expireTime = expire && dayjs(expire).isValid() ? expire : FALLBACK_EXPIRE
  out.remainingTime = remaining(String(out.expireTime))
  out.boardNumber = Array.isArray(rec.detailList) ? (rec.detailList as Row[]).map((d) => d.boardNumber).join('，') : ''
  return out as T & { extData: Row; expireTime: string; remainingTime: string; boardNumber: string }
}

/** "预订桌台": the joined tables, else the asked table number or id, else "待分配"; red unless a number is known. */
export function applicationTable(rec: { boardNumber?: unknown; extData?: Row }) {
  const ext = rec.extData ?? {}
  const value = String(rec.boardNumber || ext.boardNumber || ext.cashBoardId || '待分配')
  return { value, red: !rec.boardNumber && !ext.boardNumber }
}
