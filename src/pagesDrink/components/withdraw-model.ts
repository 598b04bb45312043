// Rules of a withdrawal: which wine-card lines can be chosen, take-all lines, the card and page
// "全选", the recount, what is handed over, and the lines as the server receives them.
import { getDrinkTimeDifference, getWineFlagFetchAll } from '@/config/filters'
import type { Id, WineCookGroup, WineCookTag, WineOrder, WineOrderItem } from '@/types/wine'
import { isPresent, isSetTextZeroOn } from '@/config/flags'
import { entriesOf } from '@/api/shape'

export interface FetchLine extends WineOrderItem {
  checked: boolean
  numFetch: number
  numDish: number
  numSurplus: number
  cooks: WineCookTag[]
}

export interface FetchCard extends WineOrder {
  cardNo: string
  checked: boolean
  items: FetchLine[]
}

/** The form a withdrawal is sent with. */
export interface WithdrawalForm {
  id?: Id
  phone: string
  customerName: string
  barId: Id
  barName: string
  fetchBoardId: Id
  fetchBoardNumber: string
  orderSource: number
  items: WineOrderItem[]
  handleId?: Id
  handleName?: string
  handleJobNumber?: string
  handleDeptId?: Id
  handleDeptName?: string
  remark?: string
  code?: string | number
  key?: string
  [key: string]: unknown
}

/** A stored wine is expired once its time has come; a line without an expiry never is. */
export const isExpired = (expire: unknown) => !!expire && getDrinkTimeDifference(expire as string).flagExpire

export const isTakeAll = (line: WineOrderItem) => getWineFlagFetchAll(line) === 1

/** The lookup page's rule: not expired and not on a card under review. */
export const isChoosable = (line: WineOrderItem) => !isExpired(line.expireTime) && !isSetTextZeroOn(line.flagUsed)

/** Cooking groups as one list of tags, groups and methods in order; `chosen` ids start chosen. */
export function flattenCooks(groups: unknown, chosen: Id[] = []): WineCookTag[] {
  if (!Array.isArray(groups)) return []
  const ids = new Set(chosen.map(String))
  const tags: WineCookTag[] = []
  for (const g of groups as WineCookGroup[]) {
    if (!g || !Array.isArray(g.detail)) continue
    for (const d of g.detail) tags.push({ id: d.id, name: d.cookName, groupId: g.id, groupName: g.groupName, checked: ids.has(String(d.id)) })
  }
  return tags
}

const num = (v: unknown) => Number(v) || 0

/** Cards of a customer as the lookup shows them: only lines still stored, only cards with lines. */
export function prepareCards(records: WineOrder[]): FetchCard[] {
  const cards: FetchCard[] = []
  for (const rec of entriesOf<WineOrder>(records)) {
    const lines = entriesOf<WineOrderItem>(rec.items)
      .filter((l) => Number(l.state) === 1)
      .map((l): FetchLine => {
        const surplus = num(l.numSurplus)
        const line = { ...l, flagUsed: rec.flagUsed, numSurplus: surplus, numDish: surplus, checked: false, numFetch: 1, cooks: flattenCooks(l.cooks) }
        line.numFetch = isTakeAll(line) ? surplus : 1
        return line
      })
    if (lines.length) cards.push({ ...rec, cardNo: String(rec.cardNo ?? ''), checked: false, items: lines })
  }
  return cards
}

/** Card "全选" on the lookup page. */
export function toggleCard(card: FetchCard) {
  card.checked = !card.checked
  for (const l of card.items) {
    if (!isChoosable(l)) continue
    l.checked = card.checked
    l.numFetch = card.checked || isTakeAll(l) ? l.numSurplus : 1
  }
}

/** Page "全选": every choosable line takes the flag, at its whole remaining quantity. */
export function togglePage(cards: FetchCard[], flag: boolean) {
  for (const c of cards) {
    c.checked = flag
    for (const l of c.items) {
      if (!isChoosable(l)) continue
      l.checked = flag
      l.numFetch = l.numSurplus
    }
  }
}

const whole = (l: FetchLine) => l.checked && num(l.numFetch) === l.numSurplus

/** After any change: lines at 0 leave the choice; the flags follow the lines. Returns the page flag. */
export function recount(cards: FetchCard[], choosable: (l: FetchLine) => boolean = isChoosable): boolean {
  for (const c of cards) {
    for (const l of c.items) if (choosable(l) && !num(l.numFetch)) l.checked = false
    c.checked = c.items.length > 0 && c.items.every(whole)
  }
  return cards.length > 0 && cards.every((c) => c.checked)
}

/** The lines handed over: the chosen ones, or with `all` every choosable one at its whole quantity. */
export function collect(cards: FetchCard[], all = false): FetchLine[] {
  const out: FetchLine[] = []
  for (const c of cards) {
    for (const l of c.items) {
      if (!isChoosable(l)) continue
      // take-all hands over copies: a cancelled prompt leaves the chosen quantities as they were
      if (all) out.push({ ...l, numFetch: l.numSurplus, mainOrderId: c.id })
      else if (l.checked) {
        l.mainOrderId = c.id
        out.push(l)
      }
    }
  }
  return out
}

/** After a confirmed take-all every choosable line shows its whole remaining quantity. */
export function showWhole(cards: FetchCard[]) {
  for (const c of cards) for (const l of c.items) if (isChoosable(l)) l.numFetch = l.numSurplus
}

/** A tap on the add mark of a line that is not chosen. */
export function chooseLine(line: FetchLine, takeAllGivesWhole = false) {
  if (line.checked) return
  if (takeAllGivesWhole && isTakeAll(line)) line.numFetch = line.numSurplus
  else if (!num(line.numFetch)) line.numFetch = 1
  line.checked = true
}

// ---- the change page ----

const parseTags = (text: unknown): WineCookTag[] => {
  if (Array.isArray(text)) return text as WineCookTag[]
  if (typeof text !== 'string' || !text) return []
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

export const isExpiredChange = (l: WineOrderItem) => isExpired(l.srcExpireTime)

/** A withdrawal under review as cards, one per card number, lines prepared for a new choice. */
export function prepareChange(order: WineOrder): FetchCard[] {
  const lines: FetchLine[] = entriesOf<WineOrderItem>(order.items).map((l) => {
    const chosen = parseTags(l.cookJson)
    const surplus = num(l.numBegin)
    const expired = isExpiredChange(l)
    return {
      ...l,
      flagExpire: expired,
      checked: !expired,
      numSurplus: surplus,
      numDish: surplus,
      numFetch: num(l.numFetch),
      cookJson: chosen,
      cooks: l.cooks ? flattenCooks(l.cooks, chosen.map((t) => t.id)) : chosen.map((t) => ({ ...t, checked: true })),
    }
  })
  const numbers = String(order.cardNo ?? '')
    .split(',')
    .filter(Boolean)
  const cards = numbers.map((cardNo): FetchCard => ({ cardNo, checked: false, items: lines.filter((l) => String(l.cardNo ?? '') === cardNo) }))
  recountChange(cards)
  return cards
}

/** Card "全选" on the change page: expired lines stay out. */
export function toggleCardChange(card: FetchCard) {
  card.checked = !card.checked
  for (const l of card.items) {
    l.numFetch = card.checked || isTakeAll(l) ? l.numSurplus : 1
    if (!l.flagExpire) l.checked = card.checked
  }
}

/** Recount of the change page; an un-chosen line shows and is sent with 0. */
export function recountChange(cards: FetchCard[]) {
  for (const c of cards) {
    for (const l of c.items) {
      if (!num(l.numFetch)) l.checked = false
      if (!l.checked && l.numFetch !== 0) l.numFetch = 0
    }
    c.checked = c.items.length > 0 && c.items.every(whole)
  }
}

/** Every line of the order, un-chosen ones at 0. */
export function collectChange(cards: FetchCard[]): FetchLine[] {
  return cards.flatMap((c) => c.items)
}

// ---- sending ----

export interface SentLine {
  mainOrderId: Id | undefined
  mainOrderItemId: Id | undefined
  numFetch: number
  cookJson: string
}

/** The chosen cooking tags only. */
export const chosenTags = (cooks: unknown): WineCookTag[] => (Array.isArray(cooks) ? (cooks as WineCookTag[]).filter((t) => t.checked) : [])

export function sentLine(l: WineOrderItem): SentLine {
  const tags = (Array.isArray(l.cooks) ? (l.cooks as WineCookTag[]) : []).map(({ checked: _c, ...tag }) => tag)
  return { mainOrderId: l.mainOrderId, mainOrderItemId: l.mainOrderItemId ?? l.id, numFetch: num(l.numFetch), cookJson: JSON.stringify(tags) }
}

/** The refusal of the selection bar: a missing table wins over an empty choice. */
export function selectionRefusal(lines: number, boardRequired: boolean, fetchBoardId: unknown): string {
  let msg = ''
  if (!lines) msg = '请选择商品'
  if (boardRequired && (!isPresent(fetchBoardId))) msg = '请选择桌台'
  return msg
}
