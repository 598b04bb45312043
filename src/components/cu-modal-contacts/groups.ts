// The picker's lists: call-log entries in runs of 25, contacts grouped by the initial of their
// name's pinyin; both filtered by the search keyword.
import { flagInKeword } from '@/config/filters'
import { pinyin } from '@/config/pinyin'
import type { CallLogRow, PhoneContact } from '@/platform/contacts'

export interface CallLogEntry {
  xm: string
  telphone: string
  duration: string
  date: string
  type: string
  index?: number
}

export interface ContactGroup {
  name: string
  arr: PhoneContact[]
  isIntersecting: boolean
  height: number
}

export interface CallLogGroup {
  index: number
  arr: CallLogEntry[]
  height: number
}

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
/** the "#" group's key in anchors and the index bar */
export const JING = 'jing'
export const CALL_RUN = 25
/** the height of a letter group's heading */
export const GROUP_HEAD_PX = 24
const UNDRAWN_LIMIT = 15

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One entry per call-log row, never merged. */
export function callEntries(rows: CallLogRow[]): CallLogEntry[] {
  return rows.map((r) => ({ xm: txt(r.CACHED_NAME), telphone: txt(r.NUMBER), duration: txt(r.DURATION), date: txt(r.DATE), type: txt(r.TYPE) }))
}

export function filterCalls(list: CallLogEntry[], keyword: string): CallLogEntry[] {
  const head = list.slice(0, 1000).map((e) => ({ ...e }))
  return keyword ? head.filter((e) => flagInKeword(keyword, { dishName: e.xm, codeBase: e.telphone })) : head
}

export function groupCalls(list: CallLogEntry[], rowPx: number): CallLogGroup[] {
  const groups: CallLogGroup[] = []
  for (let i = 0; i < list.length; i += CALL_RUN) {
    const index = groups.length
    const arr = list.slice(i, i + CALL_RUN).map((e) => ({ ...e, index }))
    groups.push({ index, arr, height: arr.length * rowPx })
  }
  return groups
}

/** The letter of a name: the first letter of its full pinyin, "#" when that is not A to Z. */
export function letterOf(name: string): string {
  const first = pinyin.getFullChars(name).charAt(0).toUpperCase()
  return LETTERS.includes(first) && first ? first : '#'
}

/** A contact read once: its usable numbers, its name's pinyin, its letter. */
export interface PreparedContact {
  contact: PhoneContact
  name: string
  full: string
  camel: string
  letter: string
  digits: string[]
}

const CHINESE = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/

/** Once per read: numbers without a digit dropped, contacts without numbers dropped, pinyin computed. */
export function prepareContacts(list: PhoneContact[]): PreparedContact[] {
  const out: PreparedContact[] = []
  for (const raw of list) {
    const numbers = (raw.phoneNumbers ?? []).filter((n) => /\d/.test(txt(n.value))).map((n) => ({ ...n }))
    if (!numbers.length) continue
    const name = txt(raw.displayName) || txt(numbers[0].value)
    out.push({
      contact: { ...raw, phoneNumbers: numbers },
      name,
      full: pinyin.getFullChars(name).toUpperCase(),
      camel: pinyin.getCamelChars(name).toUpperCase(),
      letter: letterOf(name),
      digits: numbers.map((n) => txt(n.value).replace(/\D/g, '').slice(0, 11)),
    })
  }
  return out
}

/**
 * The groups of prepared contacts for a keyword, by the rule of `flagInKeword`: a Chinese keyword
 * by the name as written, any other by full pinyin or initials; a contact whose name does not
 * match keeps only its matching numbers. Unfiltered contacts stay the same objects.
 */
export function groupPrepared(list: PreparedContact[], keyword: string, rowPx: number): ContactGroup[] {
  const buckets = new Map<string, PhoneContact[]>([...LETTERS].map((l) => [l, []]))
  buckets.set('#', [])
  const chinese = CHINESE.test(keyword)
  const kwFull = chinese ? keyword : pinyin.getFullChars(keyword).toUpperCase()
  const kwCamel = chinese ? keyword : pinyin.getCamelChars(keyword).toUpperCase()
  // a number is its own text, pinyin and initials
  const numberHit = kwFull === kwCamel ? (d: string) => d.includes(kwFull) : (d: string) => d.includes(kwFull) || d.includes(kwCamel)
  for (const p of list) {
    if (!keyword || (chinese ? p.name.includes(keyword) : p.full.includes(kwFull) || p.camel.includes(kwCamel))) {
      buckets.get(p.letter)!.push(p.contact)
      continue
    }
    const digits = p.digits
    let hits = 0
    for (let i = 0; i < digits.length; i++) if (numberHit(digits[i])) hits++
    if (!hits) continue
    const numbers = p.contact.phoneNumbers
    buckets.get(p.letter)!.push(hits === numbers.length ? p.contact : { ...p.contact, phoneNumbers: numbers.filter((_, i) => numberHit(digits[i])) })
  }
  const groups: ContactGroup[] = []
  let before = 0
  for (const [name, arr] of buckets) {
    if (!arr.length) continue
    const count = arr.reduce((n, c) => n + c.phoneNumbers.length, 0)
    groups.push({ name, arr, isIntersecting: before <= UNDRAWN_LIMIT, height: count * rowPx })
    before += count
  }
  return groups
}

/** Contacts by letter, A to Z then "#", numbers without a digit dropped, filtered by the keyword. */
export function initGroupList(list: PhoneContact[], keyword: string, rowPx: number): ContactGroup[] {
  return groupPrepared(prepareContacts(list), keyword, rowPx)
}

/** The same grouping, by calling the rule library's matcher for each contact (the reference). */
export function initGroupListPlain(list: PhoneContact[], keyword: string, rowPx: number): ContactGroup[] {
  const buckets = new Map<string, PhoneContact[]>([...LETTERS].map((l) => [l, []]))
  buckets.set('#', [])
  for (const raw of list) {
    const numbers = (raw.phoneNumbers ?? []).filter((n) => /\d/.test(txt(n.value))).map((n) => ({ ...n }))
    if (!numbers.length) continue
    const name = txt(raw.displayName) || txt(numbers[0].value)
    const nameHit = !keyword || flagInKeword(keyword, { dishName: name })
    const kept = nameHit ? numbers : numbers.filter((n) => flagInKeword(keyword, { codeBase: txt(n.value).replace(/\D/g, '').slice(0, 11) }))
    if (!kept.length) continue
    buckets.get(letterOf(name))!.push({ ...raw, phoneNumbers: kept })
  }
  const groups: ContactGroup[] = []
  let before = 0
  for (const [name, arr] of buckets) {
    if (!arr.length) continue
    const count = arr.reduce((n, c) => n + c.phoneNumbers.length, 0)
    groups.push({ name, arr, isIntersecting: before <= UNDRAWN_LIMIT, height: count * rowPx })
    before += count
  }
  return groups
}
