// Dates, remaining times, reservation time slots, masking, input filters, list and query helpers,
// element measuring, identifiers and the keyword search by text or pinyin.
import { nextTick } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import duration from 'dayjs/plugin/duration'
import { getStore, setStore } from '@/config/storage'
import { BROWSER_UUID_KEY } from '@/config/storage-keys'
import { pinyin } from '@/config/pinyin'
import { isPresent, isSetTextZeroOn } from '@/config/flags'
import { getCashConfigByKey } from './settings'

// registered at load for every user of the date library's durations
dayjs.extend(duration)

type Moment = dayjs.ConfigType

export function formatDate(value: Moment, format = 'YYYY-MM-DD HH:mm:ss', fallback = '-'): string {
  return isSetTextZeroOn(value) ? dayjs(value).format(format) : fallback
}

/** "HH:mm" of a date-time text (one holding "-") or of a time of day. */
export function timeFormat(text: string, mode = 0): string {
  const value = String(text ?? '')
  let moment = dayjs(value.includes('-') ? value : `${dayjs().format('YYYY-MM-DD')} ${value}`)
  if (mode === 1) moment = moment.add(1, 'second')
  return moment.format('HH:mm')
}

interface SectionWindow {
  first: Dayjs
  end: Dayjs
}

function sectionWindow(start: Moment, end: Moment, now: Dayjs | null): SectionWindow {
  const from = dayjs(start).startOf('minute')
  let to = dayjs(end).startOf('minute')
  // a section whose end is not after its start runs into the next day
  if (!to.isAfter(from)) to = to.add(1, 'day')
  let first = from.add(30, 'minute')
  if (now && now.isAfter(first)) first = now.add(30, 'minute')
  return { first, end: to }
}

function slotsBetween(first: Dayjs, end: Dayjs, step: number): Date[] {
  const slots = [first.toDate()]
  let cursor = first.add(1, 'minute')
  while (cursor.isBefore(end)) {
    const minute = cursor.minute()
    if (minute % step !== 0) {
      cursor = (minute < step ? cursor.minute(step) : cursor.add(1, 'hour').minute(0)).second(0)
    }
    if (cursor.isBefore(end)) slots.push(cursor.toDate())
    cursor = cursor.add(step, 'minute')
  }
  return slots
}

/**
 * Arrival slots of a meal section, from half an hour after its start (or after now, when later)
 * on the step, the section's end last. A section already over gives none; when less than half
 * an hour is left, the end is the only slot.
 */
export function generateTimeSlots(start: Moment, end: Moment, step = 30): Date[] {
  const now = dayjs().millisecond(0)
  const { first, end: last } = sectionWindow(start, end, now)
  if (now.isAfter(last)) return []
  if (first.isAfter(last)) return [last.toDate()]
  const slots = slotsBetween(first, last, step)
  slots.push(last.toDate())
  return slots
}

/** The slots without the present-time rule and without the end slot. */
export function generateTimeSlots2(start: Moment, end: Moment, step = 30): Date[] {
  const { first, end: last } = sectionWindow(start, end, null)
  return first.isAfter(last) ? [] : slotsBetween(first, last, step)
}

/** Time left until a moment: "1天5分0秒"; "已过期" once it has passed. */
export function formatRemainingTime(moment: Moment): string {
  const target = dayjs(moment)
  const now = dayjs()
  if (target.isBefore(now)) return '已过期'
  // whole units worked out by hand: the duration extension counts months of 30.44 days
  const ms = target.diff(now)
  if (!Number.isFinite(ms)) return '0秒'
  const seconds = Math.floor(ms / 1000)
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const parts = [
    days > 0 ? `${days}天` : '',
    hours > 0 ? `${hours}时` : '',
    minutes > 0 ? `${minutes}分` : '',
    `${seconds % 60}秒`,
  ]
  return parts.join('')
}

/** Whole minutes between two moments (b defaults to now), without sign. */
export function getMinuteDiff(a: Moment, b?: Moment): number {
  return Math.abs(dayjs(a).diff(b === undefined ? dayjs() : dayjs(b), 'minute'))
}

export function getCustomerName(record: { customerName?: string } | null | undefined, fallback = '--'): string {
  const name = record?.customerName
  if (!isSetTextZeroOn(name)) return fallback
  const text = String(name)
  if (text.startsWith(' ')) return text
  const chars = Array.from(text)
  return chars[0] + '*'.repeat(chars.length - 1)
}

const masking = () => isSetTextZeroOn(getCashConfigByKey('customerNoteDesensitizationEnabled'))

export function getPhoneDes(phone: unknown): string {
  if (!isSetTextZeroOn(phone)) return '--'
  const text = String(phone)
  if (!masking()) return text
  return /^1\d{10}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : '--'
}

export function getNameDes(name: unknown): string {
  if (!isSetTextZeroOn(name)) return '--'
  const text = String(name)
  if (!masking()) return text
  const chars = Array.from(text)
  const n = chars.length
  if (n < 3) return '*'.repeat(n - 1) + chars[n - 1]
  if (n < 5) return chars[0] + '*'.repeat(n - 2) + chars[n - 1]
  return chars.slice(0, 2).join('') + '*'.repeat(n - 4) + chars.slice(-2).join('')
}

const MOBILE = /^(13\d|14[579]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[89])\d{8}$/

/** A mainland mobile number: 11 digits on a known prefix. */
export function isValidPhoneNumber(text: unknown): boolean {
  return MOBILE.test(String(text ?? ''))
}

interface InputEventLike {
  detail?: { value?: unknown }
  target?: unknown
}

function eventText(event: InputEventLike | null | undefined): string {
  const value = event?.detail?.value ?? (event?.target as { value?: unknown } | undefined)?.value
  return value === undefined || value === null ? '' : String(value)
}

const cut = (text: string, max: number) => Array.from(text).slice(0, max).join('')

/** The typed text cut to max characters, then only its digits. */
export function filterInputPhone(event: InputEventLike, max = 11): string {
  return cut(eventText(event), max).replace(/[^0-9]/g, '')
}

/** The text's digits, then cut to max. */
export function filterInputPhoneV2(text: unknown, max = 11): string {
  return cut(String(text ?? '').replace(/[^0-9]/g, ''), max)
}

export function filterInputEnAndNum(event: InputEventLike, max = 30): string {
  return cut(eventText(event), max).replace(/[^A-Za-z0-9]/g, '')
}

export function filterInputCnNone(event: InputEventLike, max = 20): string {
  return cut(eventText(event), max).replace(/[\u4e00-\u9fa5]/g, '')
}

export function chunkArray<T>(list: T[], size = 6): T[][] {
  // a size below 1 would never advance
  const step = Math.max(1, Math.floor(size) || 1)
  const pieces: T[][] = []
  for (let i = 0; i < (list ?? []).length; i += step) pieces.push(list.slice(i, i + step))
  return pieces
}

/**
 * A record as page-query text. Values are URL-encoded as the page stack decodes them, so a
 * value holding "&" or "=" arrives whole; records and lists are passed as JSON text by callers.
 */
export function getQueryParams(record: Record<string, unknown>): string {
  return Object.entries(record ?? {})
    .map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('&')
}

export interface ElementHeightOptions {
  /** the component (or element) to measure in */
  context: { $el?: unknown } | Element | null | undefined
  selector: string
  /** @default 0 */
  extraHeight?: number
  /** @default 300 */
  defaultHeight?: number
  /** @default 250 */
  retryDelay?: number
  /** @default 10 */
  maxRetries?: number
}

type Searchable = { querySelector?: unknown; parentElement?: Element | null }

function measure(context: ElementHeightOptions['context'], selector: string): DOMRect | undefined {
  const root = ((context as { $el?: unknown } | null | undefined)?.$el ?? context) as Searchable | null | undefined
  // a component with several roots has a text node as $el: search from its parent
  const scope = (typeof root?.querySelector === 'function' ? root : (root?.parentElement ?? null)) as ParentNode | null
  const element: Element | null = scope?.querySelector(selector) ?? null
  return element?.getBoundingClientRect()
}

/** The height of an element of a component, measured after rendering, with retries; never rejects. */
export function getElementHeight(options: ElementHeightOptions): Promise<number> {
  const { context, selector, extraHeight = 0, defaultHeight = 300, retryDelay = 250, maxRetries = 10 } = options
  return new Promise((resolve) => {
    let failures = 0
    const attempt = () => {
      let box: DOMRect | undefined
      try {
        box = measure(context, selector)
      } catch {
        box = undefined
      }
      console.log('getElementHeight', selector, box)
      if (box && box.height) return resolve(box.height + extraHeight)
      failures++
      if (failures >= maxRetries) {
        console.warn('无法获取元素高度，选择器: ' + selector + '，返回默认高度')
        return resolve(defaultHeight)
      }
      setTimeout(() => void nextTick(attempt), retryDelay)
    }
    void nextTick(attempt)
  })
}

const randomChars = (count: number) =>
  Array.from({ length: count }, () => Math.floor(Math.random() * 36).toString(36)).join('')

export function generateUUID(): string {
  return `${Date.now().toString(36)}-${randomChars(6)}-${randomChars(8)}`
}


export function getBrowserUUID(): string {
  const stored = getStore<string>(BROWSER_UUID_KEY, true)
  if (stored) return stored
  const id = generateUUID()
  setStore(BROWSER_UUID_KEY, id, true)
  return id
}

export function generateDeviceName(device: { model?: string; deviceId?: string } = {}): string {
  let hash = 0
  for (const ch of String(device.deviceId ?? '')) {
    for (let i = 0; i < ch.length; i++) hash = (Math.imul(31, hash) + ch.charCodeAt(i)) | 0
  }
  const code = Math.abs(hash).toString(36).toUpperCase().slice(0, 6).padStart(6, '0')
  return `${device.model ?? ''}-${code}`
}

const CHINESE = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF]/

const SEARCH_FIELDS = ['dishName', 'codeHelp', 'codeBase'] as const

export interface KeywordRecord {
  dishName?: unknown
  codeHelp?: unknown
  codeBase?: unknown
}

/**
 * Whether a record matches a search keyword: a Chinese keyword by the text of `dishName`,
 * `codeHelp` or `codeBase`; any other by full pinyin or by initials, case aside. Missing fields
 * become empty text on the record. Until the pinyin dictionary has loaded, a keyword without
 * Chinese matches the fields' letters and digits only (see config/pinyin).
 */
export function flagInKeword(keyword: unknown, record: KeywordRecord): boolean {
  if (!isPresent(keyword)) return true
  for (const field of SEARCH_FIELDS) if (!isSetTextZeroOn(record[field])) record[field] = ''
  const word = String(keyword)
  const texts = SEARCH_FIELDS.map((field) => String(record[field]))
  if (CHINESE.test(word)) return texts.some((text) => text.includes(word))
  const full = pinyin.getFullChars(word).toUpperCase()
  const initials = pinyin.getCamelChars(word).toUpperCase()
  return texts.some(
    (text) =>
      pinyin.getFullChars(text).toUpperCase().includes(full) ||
      pinyin.getCamelChars(text).toUpperCase().includes(initials),
  )
}

/** Upper-case full pinyin of a text. */
export function getTextPinyin(text: unknown): string {
  return pinyin.getFullChars(String(text ?? '')).toUpperCase()
}
