// The menu's catalogue tree: categories on the left, dishes by category on the right. Pure: the
// page hands in the replies and settings and gets the tree back; nothing here is reactive.
import { pinyin } from '@/config/pinyin'
import type { DishGroup, DishStyle, MenuRow as Row, SubEntry, TopEntry } from '@/types/menu'
import { isPresent } from '@/config/flags'

export type { DishGroup, DishStyle, Row, SubEntry, TopEntry }

export interface TreeSettings {
  showClearNum0: boolean
  flagDishType3: boolean
  flagMerge: boolean
  /** height of one card row in px */
  rowHeight: number
  /** set-meal child pick */
  flagPackAdd: number
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => Number(v) || 0
const noParent = (pid: unknown) => !isPresent(pid) || Number(pid) === 0
const absent = (v: unknown) => v === undefined || v === null

/** The combined list: recommended categories first, each entry with its position as `ide`. */
export function combine(suggestArr: DishStyle[], dataList: DishStyle[]): DishStyle[] {
  return [...suggestArr, ...dataList].map((entry, ide) => ({ ...entry, ide }))
}

/** Recommended categories of an order reply, as the menu uses them. */
export function takeSuggest(styleRecommend: DishStyle[] | undefined): DishStyle[] {
  return (styleRecommend ?? [])
    .map((s) => ({ ...s, deep: 1, dishList: [], flagSuggest: 1 }))
    .filter((s) => !!s.state && s.state !== '0')
}

/** Rows that the menu lists, in catalogue order, on sale first. */
export function listedRows(combined: DishStyle[], settings: TreeSettings): Row[] {
  const rows: Row[] = []
  for (const entry of combined) if (!absent(entry.id) && entry.id !== '') rows.push(...(entry.dishList ?? []))
  const kept = rows.filter((r) => {
    const quotaOk = absent(r.clearNum) || Number(r.clearNum) > 0 || settings.showClearNum0
    if (!quotaOk) return false
    if (Number(r.dishType) === 3 && (!settings.flagDishType3 || settings.flagPackAdd)) return false
    if (settings.flagPackAdd && Number(r.flagGive)) return false
    return true
  })
  markMerge(kept, settings.flagMerge)
  // stable: equal rows keep their catalogue order
  return kept
    .map((r, i) => [r, i] as const)
    .sort((a, b) => num(b[0].flagSelling) - num(a[0].flagSelling) || a[1] - b[1])
    .map(([r]) => r)
}

const priceOf = (r: Row) => (num(r.priceSol) ? num(r.priceSol) : num(r.price))

/** `show` and `flagShowQi`: in merge mode one card per dish, its first cheapest spec. */
export function markMerge(rows: Row[], flagMerge: boolean) {
  const siblings = new Map<string, Row[]>()
  const keyOf = (r: Row) => (flagMerge ? 'd' + text(r.id) : 's' + text(r.specId))
  for (const r of rows) {
    const k = keyOf(r)
    const list = siblings.get(k)
    if (list) list.push(r)
    else siblings.set(k, [r])
  }
  for (const r of rows) {
    const list = siblings.get(keyOf(r))!
    if (list.length > 1) {
      let min = Infinity
      let max = -Infinity
      for (const s of list) {
        const p = priceOf(s)
        if (p < min) min = p
        if (p > max) max = p
      }
      const first = list.find((s) => priceOf(s) === min)
      r.show = text(first?.specId) === text(r.specId)
      r.flagShowQi = min !== max
    } else {
      r.show = true
      r.flagShowQi = false
    }
  }
}

/** Per-reply fields of every row: member-price flag, and a fresh quantity unless refreshing. */
export function stampRows(rows: Row[], refresh: boolean) {
  for (const r of rows) {
    r.flagVipPrice = absent(r.priceVipSol) && absent(r.priceVip) ? 0 : 1
    if (!refresh) r.numDish = 0
  }
}

/** `dishIds` as a list or as text: the dish ids it names. */
export function idsOf(dishIds: unknown): Set<string> {
  if (Array.isArray(dishIds)) return new Set(dishIds.map(text))
  return new Set(
    text(dishIds)
      .split(/[,，\s]+/)
      .filter(Boolean),
  )
}

/**
 * Groups rows by dish, in first-seen order. The cache keeps the grouping only (positions by the
 * key of the dish ids), so cached sections always hold the rows of the newest reply.
 */
export function groupById(rows: Row[], cache?: Map<string, number[][]>): DishGroup[] {
  if (!rows.length) return []
  if (!cache) return groupsOf(rows)
  const key = JSON.stringify(rows.map((r) => text(r.id)))
  let positions = cache.get(key)
  if (!positions) {
    const byId = new Map<string, number[]>()
    rows.forEach((r, i) => {
      const id = text(r.id)
      const list = byId.get(id)
      if (list) list.push(i)
      else byId.set(id, [i])
    })
    positions = [...byId.values()]
    cache.set(key, positions)
  }
  return positions.map((list) => ({ id: text(rows[list[0]].id), arr: list.map((i) => rows[i]) }))
}

/** Groups rows by dish in first-seen order, without a cache. */
function groupsOf(rows: Row[]): DishGroup[] {
  const byId = new Map<string, DishGroup>()
  for (const r of rows) {
    const id = text(r.id)
    const group = byId.get(id)
    if (group) group.arr.push(r)
    else byId.set(id, { id, arr: [r] })
  }
  return [...byId.values()]
}

function entryOf(s: DishStyle): Omit<SubEntry, 'height' | 'isIntersecting' | 'goodsGroup'> {
  return {
    id: text(s.id),
    pid: text(s.pid),
    ide: num(s.ide),
    styleName: text(s.styleName),
    sort: s.sort,
    deep: num(s.deep),
    flagTop: num(s.flagTop),
    flagSuggest: num(s.flagSuggest),
  }
}

function compareSort(a: unknown, b: unknown): number {
  if (absent(a) || absent(b) || a === '' || b === '') return 0
  return Number(a) - Number(b)
}

/** The top entries in display order, each with its sub-entries (not yet filled). */
export function topEntries(combined: DishStyle[], rows: Row[]): { top: TopEntry; subs: DishStyle[] }[] {
  const out: { top: TopEntry; subs: DishStyle[] }[] = []
  const withRows = new Set(rows.map((r) => text(r.styleId)).concat(rows.map((r) => text(r.styleShowId))))
  for (const entry of combined) {
    if (num(entry.deep) === 0) {
      const subs = combined.filter((c) => text(c.pid) === text(entry.id) && text(entry.id) !== '')
      const head = subs[0]
      const top: TopEntry = { ...entryOf(entry), dishIds: undefined, height: 0, arr: [] }
      if (head) Object.assign(top, { sort: head.sort, ide: num(head.ide), flagTop: num(head.flagTop) })
      out.push({ top, subs })
    }
  }
  for (const entry of combined) {
    if (num(entry.deep) !== 1 || !noParent(entry.pid)) continue
    const hasRows = withRows.has(text(entry.id)) || !absent(entry.dishIds)
    if (!hasRows) continue
    out.push({ top: { ...entryOf(entry), dishIds: entry.dishIds, height: 0, arr: [] }, subs: [entry] })
  }
  return out.sort(
    (a, b) => b.top.flagTop - a.top.flagTop || compareSort(a.top.sort, b.top.sort) || a.top.ide - b.top.ide,
  )
}

export interface BuildInput {
  combined: DishStyle[]
  /** the listed rows of the reply (listedRows) */
  rows: Row[]
  keyword: string
  settings: TreeSettings
  matches: (keyword: string, row: Row) => boolean
}

/** The tree: top entries that keep at least one sub-entry with rows. */
export function buildTree({ combined, rows, keyword, settings, matches }: BuildInput): TopEntry[] {
  if (!rows.length) return []
  const bySection = new Map<string, Row[]>()
  for (const r of rows) {
    for (const id of new Set([text(r.styleId), text(r.styleShowId)])) {
      if (!id) continue
      const list = bySection.get(id)
      if (list) list.push(r)
      else bySection.set(id, [r])
    }
  }
  // each row is tested once, though it may stand in several sections
  const found = keyword ? new Set(rows.filter((r) => matches(keyword, r))) : null
  const tree: TopEntry[] = []
  let count = 0
  topEntries(combined, rows).forEach(({ top, subs }, t) => {
    const suggested = top.flagSuggest ? idsOf(top.dishIds) : null
    subs.forEach((sub, e) => {
      const entry: SubEntry = {
        ...entryOf(sub),
        height: 0,
        isIntersecting: (t === 0 && e === 0) || count <= 10,
        goodsGroup: [],
      }
      let own = suggested ? rows.filter((r) => suggested.has(text(r.id))) : (bySection.get(entry.id) ?? [])
      if (found) own = own.filter((r) => found.has(r))
      // grouped afresh: the key a cache needs costs as much as the grouping
      const groups = groupById(own)
      for (const g of groups) {
        const k = settings.flagMerge ? 1 : g.arr.length
        entry.height += k * settings.rowHeight
        top.height += k * settings.rowHeight
        count += k
      }
      if (groups.length) {
        entry.goodsGroup = [{ arr: groups }]
        top.arr.push(entry)
      }
    })
    if (top.arr.length) tree.push(top)
  })
  // positions of the drawn tree: the lists and anchors use them
  return tree
}

/** Search texts of a row, computed once per reply. */
export interface SearchTexts {
  plain: string[]
  full: string[]
  initials: string[]
  /** `full` and `initials` as one text each, joined by a character no keyword holds */
  fullText: string
  initialsText: string
}

const JOIN = '\u0000'

const CHINESE = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF]/
const FIELDS = ['dishName', 'codeHelp', 'codeBase'] as const

export function searchTexts(row: Row): SearchTexts {
  const plain = FIELDS.map((f) => text(row[f]))
  const full = plain.map((t) => pinyin.getFullChars(t).toUpperCase())
  const initials = plain.map((t) => pinyin.getCamelChars(t).toUpperCase())
  return { plain, full, initials, fullText: full.join(JOIN), initialsText: initials.join(JOIN) }
}

/** The keyword test of the rule library over prepared texts; the keyword is converted once. */
export function keywordMatcher(keyword: string): (texts: SearchTexts) => boolean {
  if (!keyword) return () => true
  if (CHINESE.test(keyword)) return (texts) => texts.plain.some((t) => t.includes(keyword))
  const full = pinyin.getFullChars(keyword).toUpperCase()
  const initials = pinyin.getCamelChars(keyword).toUpperCase()
  if (full.includes(JOIN) || initials.includes(JOIN))
    return (texts) => texts.full.some((t) => t.includes(full)) || texts.initials.some((t) => t.includes(initials))
  // one look into each joined text: a keyword without the joining character cannot span two fields
  return (texts) => texts.fullText.includes(full) || texts.initialsText.includes(initials)
}

export const matchTexts = (keyword: string, texts: SearchTexts) => keywordMatcher(keyword)(texts)

/** The keyword without any white space. */
export const cleanKeyword = (v: unknown) => text(v).replace(/\s+/g, '')

/** How many rows of the category list stand above (and at) the entry (top, sub). */
export function navRowsTo(tree: TopEntry[], top: number, sub: number): number {
  let count = 0
  for (let t = 0; t < tree.length; t++) {
    const entry = tree[t]
    if (entry.deep === 0) count += 1
    for (let e = 0; e < entry.arr.length; e++) {
      count += 1
      if (t === top && e === sub) return count
    }
    if (t === top) return count
  }
  return count
}

/** Scroll position of the category list that puts the current row five rows below the top. */
export const navTop = (tree: TopEntry[], top: number, sub: number) => Math.max(0, 49 * (navRowsTo(tree, top, sub) - 5))
