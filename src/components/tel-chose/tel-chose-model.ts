// The phone picker's lists: one call-log entry per number, contacts paged by 50 into letter groups,
// and the two searches.
import dayjs from 'dayjs'
import { pinyin } from '@/config/pinyin'
import type { CallLogRow, PhoneContact, PhoneNumberEntry } from '@/platform/contacts'

export interface CallEntry {
  xm: string
  telphone: string
  duration: string
  date: string
  type: string
}

export type TelContact = PhoneContact & { flagClick?: boolean }

export interface LetterGroup {
  letter: string
  data: TelContact[]
}

export const PAGE_SIZE = 50
export const GROUP_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The call log with each number once, at its newest call (the log comes newest first). */
export function uniqueCalls(rows: CallLogRow[]): CallEntry[] {
  const seen = new Set<string>()
  const out: CallEntry[] = []
  for (const r of rows) {
    const e = { xm: txt(r.CACHED_NAME), telphone: txt(r.NUMBER), duration: txt(r.DURATION), date: txt(r.DATE), type: txt(r.TYPE) }
    if (seen.has(e.telphone)) continue
    seen.add(e.telphone)
    out.push(e)
  }
  return out
}

/** Contacts with the numbers that hold no Latin letter nor Chinese character; none left, none kept. */
export function usableContacts(list: PhoneContact[]): TelContact[] {
  const out: TelContact[] = []
  for (const c of list) {
    const numbers = (c.phoneNumbers ?? []).filter((n: PhoneNumberEntry) => !/[A-Za-z\u4e00-\u9fa5]/.test(txt(n.value)))
    if (numbers.length) out.push({ ...c, phoneNumbers: numbers })
  }
  return out
}

export function emptyGroups(): LetterGroup[] {
  return GROUP_LETTERS.map((letter) => ({ letter, data: [] }))
}

function groupLetter(name: string): string {
  const first = name.charAt(0)
  if (/[A-Za-z]/.test(first)) return first.toUpperCase()
  if (/[\u4e00-\u9fa5]/.test(first)) {
    const l = pinyin.getFullChars(first).charAt(0).toUpperCase()
    return /[A-Z]/.test(l) ? l : '#'
  }
  return '#'
}

/** Adds page `page` (from 1) of the contacts to the groups. */
export function pySort(groups: LetterGroup[], list: TelContact[], page: number): LetterGroup[] {
  for (const c of list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)) {
    c.flagClick = false
    const letter = groupLetter(txt(c.displayName))
    groups.find((g) => g.letter === letter)!.data.push(c)
  }
  return groups
}

/** Call-log search: the text in the number, in the name, or in the name's full pinyin, case aside. */
export function callArr(list: CallEntry[], text: string): CallEntry[] {
  const q = text.toUpperCase()
  return list.filter((e) => e.telphone.toUpperCase().includes(q) || e.xm.toUpperCase().includes(q) || pinyin.getFullChars(e.xm).toUpperCase().includes(q))
}

/** Address-book search: digits match numbers as the phone keeps them; other text the name or its full pinyin. */
export function searchArr(list: TelContact[], text: string): TelContact[] {
  if (/^\d+$/.test(text)) {
    return list
      .map((c) => ({ ...c, phoneNumbers: c.phoneNumbers.filter((n) => txt(n.value).includes(text)) }))
      .filter((c) => c.phoneNumbers.length)
  }
  const q = text.toUpperCase()
  return list.filter((c) => {
    const name = txt(c.displayName)
    return name && (name.toUpperCase().includes(q) || pinyin.getFullChars(name).toUpperCase().includes(q))
  })
}

/** "MM/DD" within this year, else "YYYY/MM/DD". */
export function formatTimestamp(ms: unknown, now = dayjs()): string {
  const d = dayjs(Number(ms))
  if (!d.isValid()) return ''
  return d.year() === now.year() ? d.format('MM/DD') : d.format('YYYY/MM/DD')
}
