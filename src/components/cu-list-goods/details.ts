// What the item table shows of a line or ordered item: its marks, cooking methods, set children
// and remark, collapsed into a summary or expanded into rows, and the time and money cells.
import { formatNumber, getRemark } from '@/config/filters'
import { isSetZeroOff } from '@/config/flags'

export type Rec = Record<string, unknown> & {
  cookList?: Record<string, unknown>[] | null
  giveList?: Record<string, unknown>[] | null
}

export interface Detail {
  tag: string
  kind: 'mark' | 'cook' | 'give' | 'remark'
  text: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A set meal: the line belongs to a set, or carries the set's children. */
export const isSetMeal = (r: Rec) => (Number(r.dishSolId) || 0) !== 0 || (Array.isArray(r.giveList) && r.giveList.length > 0)

export function hasMore(r: Rec) {
  const refunded = isSetZeroOff(r.flagRefund)
  const cooks = Array.isArray(r.cookList) ? r.cookList : []
  const gives = Array.isArray(r.giveList) ? r.giveList : []
  const remark = getRemark(r)
  const candidates: [boolean, Detail][] = [
    [Number(r.dishType) === 3, { tag: '临', kind: 'mark', text: '临时商品' }],
    [isSetZeroOff(r.flagAdditional), { tag: '补', kind: 'mark', text: '' }],
    [refunded, { tag: '退', kind: 'mark', text: text(r.refundDictText) }],
    [isSetZeroOff(r.flagPrice), { tag: '改', kind: 'mark', text: text(r.priceCauseDictText) }],
    [isSetZeroOff(r.flagGiveManual) && !refunded, { tag: '赠', kind: 'mark', text: text(r.giveCauseDictText) }],
    [
      isSetZeroOff(r.flagDiscount) && !refunded,
      { tag: '折', kind: 'mark', text: `【${formatNumber(10 * Number(r.discountValue))}折】${text(r.discountCauseDictText)}` },
    ],
    [Number(r.flagExchange) === 1 && !refunded, { tag: '兑', kind: 'mark', text: text(r.couponName) }],
    [isSetZeroOff(r.callTime) && !refunded, { tag: '叫', kind: 'mark', text: '' }],
    [isSetZeroOff(r.lastRemindTime) && !refunded, { tag: '催', kind: 'mark', text: '' }],
    [Number(r.stateCall) === 1 && !refunded, { tag: '等', kind: 'mark', text: '' }],
    [cooks.length > 0, { tag: '做法', kind: 'cook', text: '' }],
    [gives.length > 0, { tag: '赠送子商品', kind: 'give', text: '' }],
    [!!remark, { tag: '备注', kind: 'remark', text: remark }],
  ]
  const arr = candidates.filter(([on]) => on).map(([, d]) => d)
  const marks = arr.filter((d) => d.kind === 'mark')
  const only = arr.length === 1 ? arr[0] : null
  const summarised =
    !!only &&
    (only.kind === 'mark' ||
      only.kind === 'remark' ||
      (only.kind === 'cook' && cooks.length === 1 && !Number(cooks[0].priceCook)))
  const showMoreBtn = arr.some((d) => d.text || d.kind !== 'mark') && !summarised
  return {
    status: arr.length,
    arr,
    marks,
    flagMark: marks.length,
    flagCook: arr.some((d) => d.kind === 'cook') ? 1 : 0,
    flagGiveIn: arr.some((d) => d.kind === 'give') ? 1 : 0,
    flagRemark: remark ? 1 : 0,
    remark,
    showMoreBtn,
  }
}

/** The collapsed summary of a row: its first applicable part. */
export function summaryOf(r: Rec): { tags: string[]; text: string; more: boolean } | null {
  const d = hasMore(r)
  if (!d.status) return null
  if (d.flagMark) return { tags: d.marks.map((m) => m.tag), text: d.flagMark === 1 ? d.marks[0].text : '', more: d.showMoreBtn }
  if (d.flagCook) return { tags: [], text: '做:' + text(r.cookList?.[0]?.cookName), more: d.showMoreBtn }
  if (d.flagGiveIn) return { tags: [], text: text(r.giveList?.[0]?.dishName), more: d.showMoreBtn }
  return { tags: [], text: '备注：' + d.remark, more: d.showMoreBtn }
}

/** "HH:mm:ss" of a date-time text; "-" when empty. */
export function timeOfDay(v: unknown): string {
  const t = text(v).trim()
  if (!t) return '-'
  const m = /(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(t)
  if (!m) return t
  return `${m[1].padStart(2, '0')}:${m[2]}:${m[3] ?? '00'}`
}

export const dash = (v: unknown) => (text(v).trim() ? text(v) : '-')

/** A money value rounded to cents. */
export const cents = (n: unknown) => Math.round((Number(n) || 0) * 100) / 100

/** The quantity a set child shows: per line, unless the line counts as weighed. */
export function childQuantity(line: Rec, child: Rec, board: number, weighed: boolean): number {
  const n = Number(child.numDish) || 0
  return formatNumber(weighed ? n * board : n * (Number(line.numDish) || 0) * board)
}
