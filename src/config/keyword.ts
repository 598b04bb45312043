// The keyword search's fields, and its rule over texts prepared once per record (the rule of
// `flagInKeword` for lists searched at each keystroke).
import { pinyin } from '@/config/pinyin'
import { isPresent, isSetTextZeroOn } from '@/config/flags'

export const CHINESE = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF]/

export const SEARCH_FIELDS = ['dishName', 'codeHelp', 'codeBase'] as const

export interface KeywordRecord {
  dishName?: unknown
  codeHelp?: unknown
  codeBase?: unknown
}

/** A record's search texts for `keywordTest`, prepared once. */
export interface KeywordTexts {
  plain: string[]
  full: string[]
  initials: string[]
}

/** The texts `flagInKeword` compares, without touching the record. */
export function keywordTexts(record: KeywordRecord): KeywordTexts {
  const plain = SEARCH_FIELDS.map((field) => (isSetTextZeroOn(record[field]) ? String(record[field]) : ''))
  return {
    plain,
    full: plain.map((t) => pinyin.getFullChars(t).toUpperCase()),
    initials: plain.map((t) => pinyin.getCamelChars(t).toUpperCase()),
  }
}

/** The rule of `flagInKeword` over prepared texts; the keyword is converted once. */
export function keywordTest(keyword: unknown): (texts: KeywordTexts) => boolean {
  if (!isPresent(keyword)) return () => true
  const word = String(keyword)
  if (CHINESE.test(word)) return (texts) => texts.plain.some((t) => t.includes(word))
  const full = pinyin.getFullChars(word).toUpperCase()
  const initials = pinyin.getCamelChars(word).toUpperCase()
  return (texts) => texts.full.some((t) => t.includes(full)) || texts.initials.some((t) => t.includes(initials))
}
