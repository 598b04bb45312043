// The table board as data: display states, the area and status lists with their counts, the
// filters, and one view record per tile. Pure functions; the page supplies the device settings,
// colours and the unsent-cart lookup, so the target-table page can share the derivation.
import type { Board, BoardArea, BoardList } from '@/types/server'
import { parseCartKey } from '@/config/cart'
import { isPresent } from '@/config/flags'

/** A table as the board reads it, with the fields the derivation adds. */
export interface BoardRecord extends Board {
  flagBooked?: number | boolean
  flagPrint?: number
  containerType?: string
  amountOriginal?: number | string
  amountUnpay?: number | string
  remark?: string
  customerNote?: string
  signTransferred?: string
  bookerName?: string
  bookDinerCount?: number
  waiterName?: string
  customerName?: string
  phone?: string
  minFitPeoples?: number | string
  maxFitPeoples?: number | string
  reachTime?: string
  bookCount?: number | string
  locker?: string
  stopReason?: string
  /** added: the name of the table's area in the area list, "" when not listed */
  areaName?: string
  /** added: the display state */
  stateBussV2?: number
  /** added: the phone holds an unsent cart of this table */
  hasCache?: boolean
}

export interface AreaEntry {
  id: string
  areaName: string
}

export const ALL_AREAS: AreaEntry = { id: '', areaName: '全部区域' }

export type ColorKey = 'free' | 'occupied' | 'reserved' | 'disabled' | 'settled' | 'unsettled' | 'printedPre'

export interface StatusEntry {
  code: number
  label: string
  colorKey: ColorKey | ''
}

/** Fixed, in this order: the page remembers the chosen status by its position. */
export const STATUS_LIST: readonly StatusEntry[] = [
  { code: -1, label: '全部状态', colorKey: '' },
  { code: 0, label: '空闲', colorKey: 'free' },
  { code: 1, label: '开台', colorKey: 'occupied' },
  { code: 10, label: '预订', colorKey: 'reserved' },
  { code: 2, label: '锁台', colorKey: '' },
  { code: 3, label: '停用', colorKey: 'disabled' },
  { code: 11, label: '未发', colorKey: '' },
  { code: 12, label: '待清', colorKey: 'free' },
]

export const STATE_OPEN = 1
export const STATE_LOCKED = 2
export const STATE_DISABLED = 3
export const STATE_BOOKED = 10
export const FILTER_UNSENT = 11
export const STATE_TO_CLEAR = 12
const PRE_BILL_PRINTED = 32768

/** "全部区域", then the second-level areas in the server's order. */
export function areaListOf(info: BoardList | null | undefined): AreaEntry[] {
  const list: AreaEntry[] = [ALL_AREAS]
  for (const a of (info?.boardAreas ?? []) as BoardArea[]) {
    if (a && Number(a.deep) !== 0) list.push({ id: String(a.id), areaName: a.areaName ?? '' })
  }
  return list
}

/** Booked and not open shows 10; then free and awaiting clearing shows 12 (never a booked one). */
export function displayState(b: BoardRecord): number {
  let state = Number(b.stateBuss ?? 0)
  if (b.flagBooked && state !== STATE_OPEN) state = STATE_BOOKED
  if (Number(b.stateClear) === 1 && state === 0) state = STATE_TO_CLEAR
  return state
}

export interface Derived {
  areas: AreaEntry[]
  list: BoardRecord[]
}

/**
 * Adds `areaName`, `stateBussV2` and `hasCache` to every table of the snapshot, in place, in the
 * server's order. `hasCache` answers from the key listing of a `Cart` built for this derivation.
 */
export function deriveBoard(info: BoardList | null | undefined, hasCache: (boardId: string) => boolean): Derived {
  const areas = areaListOf(info)
  const names = new Map(areas.slice(1).map((a) => [a.id, a.areaName]))
  const list = ((info?.pageData?.records ?? []) as BoardRecord[]).filter((b) => b && typeof b === 'object')
  for (const b of list) {
    b.areaName = names.get(String(b.boardAreaId ?? '')) ?? ''
    b.stateBussV2 = displayState(b)
    b.hasCache = hasCache(String(b.id))
  }
  return { areas, list }
}

/** The part of `Cart` the board reads: its key listing and the lookup over it. */
export interface CartKeys {
  storageInfo: string[]
  hasCacheByBoardId(boardId: string, keys?: string[]): boolean
}

/** The unsent-cart lookup of one derivation; only well-formed cart keys are searched per table. */
export function unsentLookup(cart: CartKeys): (boardId: string) => boolean {
  const keys = cart.storageInfo.filter((k) => parseCartKey(k))
  if (!keys.length) return () => false
  return (boardId) => cart.hasCacheByBoardId(boardId, keys)
}

const POSITION_OF_STATE = new Map(STATUS_LIST.map((s, i) => [s.code, i]))
const POSITION_ALL = 0
const POSITION_UNSENT = STATUS_LIST.findIndex((s) => s.code === FILTER_UNSENT)

/** Counts by status position, over the whole list whatever the keyword and area. */
export function statusCounts(list: readonly Pick<BoardRecord, 'stateBussV2' | 'hasCache'>[]): number[] {
  const counts = STATUS_LIST.map(() => 0)
  counts[POSITION_ALL] = list.length
  for (const b of list) {
    if (b.hasCache) counts[POSITION_UNSENT]++
    const at = POSITION_OF_STATE.get(b.stateBussV2 as number)
    if (at !== undefined && at !== POSITION_ALL && at !== POSITION_UNSENT) counts[at]++
  }
  return counts
}

/** The text beside a status entry; "开台" also tells the unsettled tables. */
export function statusText(position: number, count: number, ctUnpaid: unknown): string {
  if (STATUS_LIST[position]?.code === STATE_OPEN) return `总开台：${count}，未结台数：${Number(ctUnpaid) || 0}`
  return String(count)
}

/** White space never takes part in a search. */
export const cleanKeyword = (keyword: string) => keyword.replace(/\s+/g, '')

export interface BoardFilter {
  keyword: string
  /** id of the chosen area; "" for all */
  areaId: string
  /** code of the chosen status */
  statusCode: number
}

export type KeywordMatch = (keyword: string, boardNumber: string) => boolean

export function passesFilter(
  b: { boardNumber?: string; boardAreaId?: string; stateBussV2?: number; hasCache?: boolean },
  f: BoardFilter,
  match: KeywordMatch,
): boolean {
  if (f.areaId && String(b.boardAreaId ?? '') !== f.areaId) return false
  if (f.statusCode === FILTER_UNSENT) {
    if (!b.hasCache) return false
  } else if (f.statusCode !== -1 && b.stateBussV2 !== f.statusCode) return false
  return !f.keyword || match(f.keyword, String(b.boardNumber ?? ''))
}

export interface ColorStyle {
  backgroundColor?: string
  color?: string
}

/** The pre-bill colours on an open table whose pre-bill was printed, else its state's colours. */
export function tileColorKey(b: BoardRecord): ColorKey | '' {
  if (Number(b.stateBuss) === STATE_OPEN && (Number(b.flagPrint) & PRE_BILL_PRINTED) !== 0) return 'printedPre'
  return STATUS_LIST.find((s) => s.code === b.stateBussV2)?.colorKey ?? ''
}

export function styleText(s: ColorStyle | '' | undefined): string {
  if (!s) return ''
  let out = ''
  if (s.backgroundColor) out += `background-color:${s.backgroundColor};`
  if (s.color) out += `color:${s.color};`
  return out
}

export interface TileLabels {
  S: string
  R: string
  K: string
  NO: string
}

/** What one draw of the board needs besides the tables. */
export interface DrawContext {
  labels: TileLabels
  /** style text by colour key; a missing key leaves the default look */
  colors: Partial<Record<ColorKey, string>>
  /** the masked customer name: first character, a "*" for each further one, "" when none */
  maskName: (b: BoardRecord) => string
}

export type CoverKind = '' | 'lock' | 'disabled' | 'clear'

/** Everything one tile shows, as plain values, so an unchanged tile compares equal. */
export interface TileView {
  id: string
  boardNumber: string
  boardAreaId: string
  stateBussV2: number
  hasCache: boolean
  colorKey: ColorKey | ''
  style: string
  showAmount: boolean
  amountS: string
  amountR: string
  amountK: string
  remark: string
  sign: string
  showBooker: boolean
  booker: string
  diners: string
  waiter: string
  showCustomer: boolean
  customer: string
  seats: string
  showSeats: boolean
  reach: string
  showBottom: boolean
  bookBadge: string
  bookTone: '' | 'red' | 'yellow'
  showUnsent: boolean
  unsentIcon: boolean
  unsentText: string
  settle: '' | 'settled' | 'unsettled'
  settleStyle: string
  cover: CoverKind
  coverText: string
}

const shown = (v: unknown) => (isPresent(v) ? String(v) : '')

export function tileView(b: BoardRecord, ctx: DrawContext): TileView {
  const state = b.stateBussV2 ?? displayState(b)
  const open = state === STATE_OPEN
  const booked = state === STATE_BOOKED
  const colorKey = tileColorKey(b)
  const { labels } = ctx
  const bookCount = Number(b.bookCount) || 0
  const unpay = Number(b.amountUnpay) || 0
  const phone = shown(b.phone)
  const min = Number(b.minFitPeoples) || 0
  let settle: TileView['settle'] = ''
  if (open && unpay > 0) settle = 'unsettled'
  else if (open && isPresent(b.containerType) && unpay === 0) settle = 'settled'
  let cover: CoverKind = ''
  let coverText = ''
  if (state === STATE_LOCKED || Number(b.stateBuss) === STATE_LOCKED) [cover, coverText] = ['lock', shown(b.locker)]
  else if (state === STATE_DISABLED) [cover, coverText] = ['disabled', shown(b.stopReason)]
  else if (state === STATE_TO_CLEAR) cover = 'clear'
  return {
    id: String(b.id),
    boardNumber: shown(b.boardNumber),
    boardAreaId: shown(b.boardAreaId),
    stateBussV2: state,
    hasCache: !!b.hasCache,
    colorKey,
    style: colorKey ? (ctx.colors[colorKey] ?? '') : '',
    showAmount: open,
    amountS: `${labels.S}:¥${shown(b.amountOriginal)}`,
    amountR: `${labels.R}:¥${shown(b.amountPaid)}`,
    amountK: `${labels.K}:¥${shown(b.amountUnpay)}`,
    remark: open && (b.remark || b.customerNote) ? `注：${b.remark || b.customerNote}` : '',
    sign: shown(b.signTransferred),
    showBooker: open || booked,
    booker: `订:${shown(b.bookerName)}`,
    diners: `${shown(b.dinersCount || b.bookDinerCount)}人`,
    waiter: open ? `开:${shown(b.waiterName)}` : '',
    showCustomer: open || booked,
    customer: open || booked ? `客:${ctx.maskName(b)}${phone ? `(${phone.slice(-4)})` : ''}` : '',
    seats: `${shown(b.minFitPeoples)}-${shown(b.maxFitPeoples)}人`,
    showSeats: min !== 0 && state !== STATE_LOCKED && state !== STATE_DISABLED,
    reach: booked ? `到:${shown(b.reachTime)}` : '',
    showBottom: !!b.hasCache || bookCount !== 0 || open || booked,
    bookBadge: bookCount !== 0 ? `${shown(b.bookCount)}笔预订` : '',
    bookTone: bookCount === 0 ? '' : open ? 'red' : booked ? 'yellow' : '',
    showUnsent: !!b.hasCache && open,
    unsentIcon: labels.NO === 'NO',
    unsentText: labels.NO,
    settle,
    settleStyle: settle ? (ctx.colors[settle] ?? '') : '',
    cover,
    coverText,
  }
}

function sameView(a: TileView, b: TileView): boolean {
  for (const k in a) if (a[k as keyof TileView] !== b[k as keyof TileView]) return false
  return true
}

/** Same fields with the same values; nested values compare through their JSON text (rare on a table). */
export function sameRecord(x: object, y: object): boolean {
  const before = x as Record<string, unknown>
  const after = y as Record<string, unknown>
  let n = 0
  for (const k in after) {
    n++
    const v = after[k]
    if (v !== before[k] && (typeof v !== 'object' || v === null || JSON.stringify(v) !== JSON.stringify(before[k]))) return false
  }
  for (const _k in x) n--
  return n === 0
}

/** The draw context as text: two draws with equal keys draw every unchanged table alike. */
export function contextKey(ctx: DrawContext): string {
  return JSON.stringify([ctx.labels, ctx.colors])
}

export interface TileSet {
  tiles: TileView[]
  byId: Map<string, TileView>
  /** the records the views were built from, in the board's order */
  records: readonly BoardRecord[]
  ctxKey: string
  /** tiles whose view differs from the previous draw (new tiles included) */
  changed: number
  /** same tiles as before, in the same order, none changed: nothing to draw */
  unchanged: boolean
  /** every record equals the previous draw's record at the same place */
  sameRecords: boolean
}

/**
 * Builds the tile views. A table whose record and draw context did not change keeps its previous
 * view object without building a new one; a rebuilt view equal to the previous one is reused too.
 */
export function buildTiles(list: readonly BoardRecord[], ctx: DrawContext, previous: TileSet | null): TileSet {
  const ctxKey = contextKey(ctx)
  const sameCtx = !!previous && previous.ctxKey === ctxKey
  const before = previous?.records ?? []
  // the usual refresh: nothing changed at all, and nothing needs building
  let same = sameCtx && before.length === list.length
  for (let i = 0; same && i < list.length; i++) same = sameRecord(before[i], list[i])
  if (same) return { ...previous!, records: list, changed: 0, unchanged: true, sameRecords: true }

  const beforeRecords = new Map<string, BoardRecord>()
  for (const r of before) beforeRecords.set(String(r.id), r)
  const byId = new Map<string, TileView>()
  const tiles: TileView[] = new Array(list.length)
  let changed = 0
  let sameOrder = !!previous && previous.tiles.length === list.length
  for (let i = 0; i < list.length; i++) {
    const record = list[i]
    const id = String(record.id)
    const old = previous?.byId.get(id)
    const oldRecord = beforeRecords.get(id)
    let view: TileView
    if (sameCtx && old && oldRecord && sameRecord(oldRecord, record)) view = old
    else {
      const next = tileView(record, ctx)
      view = old && sameView(old, next) ? old : next
    }
    if (view !== old) changed++
    if (sameOrder && previous!.tiles[i] !== view) sameOrder = false
    tiles[i] = view
    byId.set(id, view)
  }
  return { tiles, byId, records: list, ctxKey, changed, unchanged: sameOrder && changed === 0, sameRecords: false }
}

/** Every record equals the record at the same place of the other list; stops at the first difference. */
export function sameRecordList(before: readonly object[], after: readonly object[]): boolean {
  if (before.length !== after.length) return false
  for (let i = 0; i < after.length; i++) if (!sameRecord(before[i], after[i])) return false
  return true
}

export interface TileViews {
  /** the draw context of the views asked from now on */
  setContext(ctx: DrawContext): void
  /** the view of a table: kept while its record and the context stay the same */
  viewOf(record: BoardRecord): TileView
  /** views built anew or changed since the last call */
  takeChanged(): number
}

/**
 * Tile views built when a tile is drawn, so a large board builds the tiles on screen, not every
 * table at each refresh. A rebuilt view equal to the previous one is that previous object.
 */
export function createTileViews(): TileViews {
  let ctx: DrawContext | null = null
  let ctxKey = ''
  let changed = 0
  const built = new Map<string, { record: BoardRecord; ctxKey: string; view: TileView }>()
  return {
    setContext(next) {
      ctx = next
      ctxKey = contextKey(next)
    },
    viewOf(record) {
      const id = String(record.id)
      const entry = built.get(id)
      if (entry && entry.ctxKey === ctxKey && (entry.record === record || sameRecord(entry.record, record))) {
        entry.record = record
        return entry.view
      }
      const next = tileView(record, ctx!)
      const view = entry && sameView(entry.view, next) ? entry.view : next
      if (view !== entry?.view) changed++
      built.set(id, { record, ctxKey, view })
      return view
    },
    takeChanged() {
      const n = changed
      changed = 0
      return n
    },
  }
}
