// The catalogue search: the keyword filters the shown tree a moment after the last keystroke; the
// rows' search texts are prepared ahead in small slices and again once the pinyin dictionary arrives;
// a keyword that found something goes into the search history.
import { nextTick, ref, watch, type Ref } from 'vue'
import { onHide } from '@/platform'
import { warmPinyin } from '@/config/pinyin'
import { useStore } from '@/store'
import { cleanKeyword, keywordMatcher, searchTexts, type Row, type SearchTexts } from './tree'

/** The time from `began` to the next paint, as a performance measure (the benchmark reads it). */
export function measureAfterPaint(name: string, began: number) {
  void nextTick(() => requestAnimationFrame(() => setTimeout(() => performance.measure(name, { start: began, end: performance.now() }))))
}

export interface CatalogueSearchOptions {
  keyword: Ref<string>
  /** the rows of the current reply */
  rows: () => Row[]
  listEl: Ref<HTMLElement | null>
  history: Ref<{ showHis: boolean } | null>
  /** filters the shown tree by the keyword */
  refilter: () => void
  /** the shown tree has entries */
  found: () => boolean
}

export function useCatalogueSearch({ keyword, rows, listEl, history, refilter, found }: CatalogueSearchOptions) {
  const store = useStore()
  // search texts of the rows of the current reply; dropped when the pinyin dictionary arrives
  let textsOf = new WeakMap<Row, SearchTexts>()
  let matcher: { word: string; test: (texts: SearchTexts) => boolean } | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let applying = false
  const composing = ref(false)

  function textsOfRow(row: Row): SearchTexts {
    let texts = textsOf.get(row)
    if (!texts) {
      texts = searchTexts(row)
      textsOf.set(row, texts)
    }
    return texts
  }

  function matches(word: string, row: Row): boolean {
    if (!matcher || matcher.word !== word) matcher = { word, test: keywordMatcher(word) }
    return matcher.test(textsOfRow(row))
  }

  /** The rows' search texts, prepared after the first paint in small slices, so a search finds them ready. */
  function prepare(list: Row[]) {
    let i = 0
    const slice = () => {
      if (list !== rows()) return
      const stop = Math.min(list.length, i + 200)
      for (; i < stop; i++) textsOfRow(list[i])
      if (i < list.length) setTimeout(slice, 16)
    }
    setTimeout(slice, 300)
  }

  function run() {
    const began = performance.now()
    timer = null
    const clean = cleanKeyword(keyword.value)
    if (clean !== keyword.value) {
      applying = true
      keyword.value = clean
      applying = false
    }
    refilter()
    listEl.value?.scrollTo({ top: 0 })
    measureAfterPaint('menu-search', began)
  }

  watch(keyword, () => {
    if (applying) return
    void nextTick(() => {
      if (listEl.value) listEl.value.scrollTop = 0
    })
    if (timer) clearTimeout(timer)
    timer = setTimeout(run, 150)
  })

  function clear() {
    keyword.value = ''
    if (history.value) history.value.showHis = false
  }

  function blur() {
    // a search still waiting runs first, so the keyword is kept only when it found something
    if (timer) {
      clearTimeout(timer)
      run()
    }
    if (!keyword.value || !found()) return
    const list = [keyword.value, ...store.history.filter((h) => h !== keyword.value)]
    store.setHistory(list)
  }

  function onInput(e: Event) {
    if (composing.value) return
    keyword.value = (e.target as HTMLInputElement).value
  }

  function onCompositionEnd(e: Event) {
    composing.value = false
    onInput(e)
  }

  /** Loads the pinyin dictionary; the texts are then prepared anew and a shown search runs again. */
  function warm() {
    void warmPinyin().then(
      () => {
        textsOf = new WeakMap()
        matcher = null
        prepare(rows())
        if (keyword.value) run()
      },
      () => {},
    )
  }

  onHide(() => {
    if (timer) {
      clearTimeout(timer)
      timer = null
    }
  })

  return { composing, matches, prepare, clear, blur, onInput, onCompositionEnd, warm }
}
