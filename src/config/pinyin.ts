// The one shared pinyin converter. pinyin-pro carries a large dictionary, so it is loaded by a
// dynamic import on first need and never lands in the first page's bundle.
//
// Until the dictionary has arrived the converter answers synchronously with the text itself:
// Chinese characters stay as they are, while digits and Latin letters (which the converter passes
// through anyway) already compare. So a keyword search matches by plain text at first and by full
// pinyin and initials once loaded. The first call starts the load; pages that search (the menu,
// the table pickers, the contact pickers) call `warmPinyin()` when they open, and callers that
// need real pinyin at once (grouping contacts by letter) await it. The loaded engine sits in a
// reactive ref, so computed lists that search re-run by themselves when it arrives; a search that
// runs once (a tap, a reply) awaits `whenPinyinReady()` first, or "gbjd" misses 宫保鸡丁 on a cold start.
import { shallowRef } from 'vue'

type PinyinEngine = (typeof import('pinyin-pro'))['pinyin']

export interface PinyinConverter {
  /** Each Chinese character as its syllable, without tones; other characters unchanged. */
  getFullChars(text: string): string
  /** Each Chinese character as the first letter of its syllable; other characters unchanged. */
  getCamelChars(text: string): string
}

const engine = shallowRef<PinyinEngine | null>(null)
let loading: Promise<PinyinConverter> | null = null

// board and picker searches convert the same few texts on every keystroke
const CACHE_LIMIT = 5000
const fullCache = new Map<string, string>()
const camelCache = new Map<string, string>()

function convert(cache: Map<string, string>, text: unknown, pattern: 'pinyin' | 'first'): string {
  const value = text === undefined || text === null ? '' : String(text)
  const pinyinOf = engine.value
  if (!pinyinOf) {
    if (value) warmPinyin().catch(() => {})
    return value
  }
  let result = cache.get(value)
  if (result === undefined) {
    // "consecutive" keeps runs of digits and letters whole; `v` writes ü as v, as keyboards type it
    result = pinyinOf(value, { pattern, toneType: 'none', separator: '', nonZh: 'consecutive', v: true })
    if (cache.size >= CACHE_LIMIT) cache.clear()
    cache.set(value, result)
  }
  return result
}

export const pinyin: PinyinConverter = {
  getFullChars: (text) => convert(fullCache, text, 'pinyin'),
  getCamelChars: (text) => convert(camelCache, text, 'first'),
}

/** Loads the dictionary once; resolves with the converter, now answering in pinyin. */
export function warmPinyin(): Promise<PinyinConverter> {
  loading ??= import('pinyin-pro').then(
    (mod) => {
      engine.value = mod.pinyin
      return pinyin
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** Resolves once the converter answers in pinyin; at once when it does, and also when the load
 * failed (the search then matches by text, as before the load). Never rejects. */
export function whenPinyinReady(): Promise<void> {
  if (engine.value) return Promise.resolve()
  return warmPinyin().then(
    () => {},
    () => {},
  )
}

/** Whether the converter already answers in pinyin (reactive). */
export function isPinyinReady(): boolean {
  return engine.value !== null
}

export default pinyin
