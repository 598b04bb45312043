// What the single-item pages share: the page query read once, the stored cart line they change
// (re-read at each write, and only when it is still the line the menu was opened on), the restore
// price, the discount factor and the split of a given cart line.
import { getFlagPriceVip, type Scalar } from '@/config/filters'
import { $toFixed, divide, multiply, subtract } from '@/config/numberMath'
import { copy } from '@/config/utils'
import type { Cart, CartLine } from '@/config/cart'
import { isPresent } from '@/config/flags'

export const GONE = '商品已不在购物车'

export type ItemQuery = Record<string, string | undefined>

/** An ordered item when the query names one; else a cart line at `dishCur`. */
export const isOrdered = (q: ItemQuery) => isPresent(q.itemId)

/** The stored line at `dishCur` when it is still the query's dish and spec, else null. */
export function storedLine(cart: Cart | null, q: ItemQuery): { list: CartLine[]; line: CartLine; index: number } | null {
  if (!cart) return null
  const index = Number(q.dishCur)
  if (!Number.isInteger(index) || index < 0) return null
  const list = cart.getCartList()
  const line = list[index]
  if (!line) return null
  if (String(line.specId ?? '') !== String(q.specId ?? '')) return null
  if (isPresent(q.id) && String(line.id ?? line.dishId ?? '') !== String(q.id)) return null
  return { list, line: copy(line), index }
}

/**
 * The price "恢复原价" goes back to: for a cart line its price before any change (`priceSol`, else
 * `price`; with the member-price right `priceVipSol`, else `priceVip`); for an ordered item the
 * query's `priceCalOld` (the member prices with the right). '' when there is none.
 */
export function restorePrice(q: ItemQuery, line: CartLine | null): number | '' {
  const member = getFlagPriceVip(q.memberStatus as Scalar)
  const src: Record<string, unknown> = line ?? q
  const pick = (...keys: string[]) => {
    for (const k of keys) if (isPresent(src[k])) return Number(src[k])
    return ''
  }
  if (member) return pick('priceVipSol', 'priceVip')
  return line ? pick('priceSol', 'price') : pick('priceCalOld')
}

/** The single-item factor: entry / 10 exactly; 1 (an entry of 10) becomes empty. */
export function singleFactor(entry: number | string): number | '' {
  if (entry === '' || entry === null || entry === undefined) return ''
  const f = divide(Number(entry), 10)
  return f === 1 ? '' : f
}

/** The discount written onto a cart line. */
export function discountLine(line: CartLine, factor: number | '', reason: string): CartLine {
  line.discountCauseDictText = reason
  line.discountValue = factor
  line.priceCal = factor === '' ? line.price : Number($toFixed(multiply(Number(line.price), factor), 2))
  line.priceCalOld = Number(line.price)
  return line
}

/** The rest of a given cart line ("del" when it goes) and the given copy. */
export function giveSplit(line: CartLine, num: number, reason: string) {
  const rest = copy(line)
  rest.numDish = subtract(Number(line.numDish), num)
  const mode = rest.numDish === 0 && isPresent(line.flagNumZero) && Number(line.flagNumZero) !== 0 ? 'del' : ''
  const gift = copy(rest)
  Object.assign(gift, { numDish: num, flagGive: 1, flagGiveManual: 1, giveCauseDictText: reason })
  return { rest, mode, gift }
}

/** A spec of the dish detail as a cart line names things. */
export function specOf(s: Record<string, unknown>): CartLine {
  return { ...s, specId: s.id as string, id: s.dishId as string } as CartLine
}

/** The line with every field of the spec laid over it; its quantity stays. */
export function withSpec(line: CartLine, spec: CartLine): CartLine {
  const { numDish: _n, ...fields } = spec
  return { ...line, ...fields }
}

/** "数量：" text: the quantity and the spec name in brackets when there is one. */
export const quantityText = (numDish: unknown, specName: unknown) => `${numDish ?? ''}${isPresent(specName) ? `(${specName})` : ''}`

export { backWithSuccess } from '@/config/messages'
