// Rules of the cooking methods and remarks page: the mode a query selects, the cooking groups with
// their saved surcharges, the surcharge shown for a choice, and the whole-order remark.
import { multiply } from '@/config/numberMath'
import type { CartLine } from '@/config/cart'
import type { CookChoice, CookStyle, CookStyleDetail } from '@/types/ordering'
import { cookListOf, initCook } from '@/components/cu-modal-add2cart/add2cart'
import { isPresent } from '@/config/flags'

export type Mode = 'newLine' | 'cartLine' | 'cartChild' | 'ordered' | 'orderedChild' | 'diy' | 'whole'
export type Query = Record<string, string | undefined>

const on = (v: unknown) => isPresent(v) && Number(v) !== 0

export function modeOf(q: Query): Mode {
  if (isPresent(q.itemId)) return on(q.flagOpChild) ? 'orderedChild' : 'ordered'
  if (q.from === 'order') return 'orderedChild'
  if (!isPresent(q.id) && !isPresent(q.jardSolId)) return 'whole'
  if (on(q.isFromDiy)) return 'diy'
  if (isPresent(q.from)) return on(q.flagOpChild) ? 'cartChild' : 'cartLine'
  return 'newLine'
}

export function titleOf(q: Query): string {
  if (!isPresent(q.id)) return '全单备注'
  return '商品' + (isPresent(q.itemId) ? '' : '做法与') + '备注'
}

/** Remark texts of a joined text, blanks dropped, each once. */
export function textsOf(joined: unknown): string[] {
  const out: string[] = []
  for (const t of String(joined ?? '').split(',')) if (t && !out.includes(t)) out.push(t)
  return out
}

export type Method = CookStyleDetail & { addTypeOld?: number | null; priceCookOld?: number | null }

/**
 * Marks the groups (the line's choices, else the defaults) and saves each method's server
 * surcharge; a chosen method keeps the surcharge the line saved with it.
 */
export function prepareCooks(cooks: CookStyle[], own: CookChoice[] | null) {
  initCook(cooks, own ?? null)
  for (const g of cooks)
    for (const d of g.detail as Method[]) {
      d.addTypeOld = d.addType
      d.priceCookOld = d.priceCook
      if (!own) continue
      // a line's choices are matched by method id whatever group they came in
      const saved = own.find((c) => String(c.cookId) === String(d.id))
      d.checked = !!saved
      if (saved && saved.addType !== undefined) d.addType = saved.addType
      if (saved && saved.priceCook !== undefined) d.priceCook = saved.priceCook
    }
}

const restore = (d: Method) => {
  d.addType = d.addTypeOld
  d.priceCook = d.priceCookOld
}

/** A tap on a method, or 删除 on a chosen one. */
export function toggleMethod(group: CookStyle, d: Method) {
  if (group.single)
    for (const x of group.detail as Method[])
      if (x !== d && x.checked) {
        x.checked = false
        restore(x)
      }
  d.checked = !d.checked
  if (!d.checked) restore(d)
}

export function clearMethods(cooks: CookStyle[]) {
  for (const g of cooks)
    for (const d of g.detail as Method[]) {
      d.checked = false
      restore(d)
    }
}

export const chosenOf = (cooks: CookStyle[]): CookChoice[] => cookListOf(cooks)

export const CHIP_LABEL: Record<number, string> = { 1: '按固定加收', 2: '按就餐人数加收', 3: '按点单数量加收' }
export const LIST_LABEL: Record<number, string> = { 1: '固定加收', 2: '每人加收', 3: '每份加收' }

/** The amount a chosen method adds: fixed, per diner (0 without diners), per unit. */
export function surchargeOf(c: { addType?: unknown; priceCook?: unknown }, quantity: number, diners: unknown): number {
  const price = Number(c.priceCook) || 0
  switch (Number(c.addType)) {
    case 1:
      return price
    case 2:
      return multiply(price, Number(diners) || 0)
    case 3:
      return multiply(price, quantity || 0)
    default:
      return 0
  }
}

/** The texts the whole-order mode starts with: the last whole-order remarks of the chosen lines. */
export function wholeStart(lines: CartLine[], curs: number[]): string[] {
  const out: string[] = []
  for (const i of curs) for (const t of textsOf(lines[i]?.remarkDictTextAll)) if (!out.includes(t)) out.push(t)
  return out
}

/** Writes a whole-order remark N onto the lines at `curs`: texts the last one gave and N drops go. */
export function applyWhole(lines: CartLine[], curs: number[], names: string[]): CartLine[] {
  const n = textsOf(names.join(','))
  for (const i of curs) {
    const r = lines[i]
    if (!r) continue
    const p = textsOf(r.remarkDictTextAll)
    const o = textsOf(r.remarkDictText).filter((t) => !(p.includes(t) && !n.includes(t)))
    for (const t of n) if (!o.includes(t)) o.push(t)
    r.remarkDictText = o.join(',')
    r.remarkDictTextAll = n.join(',')
  }
  return lines
}
