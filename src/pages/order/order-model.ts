// The rules of the ordered-order, refund, merged-view and checkout pages, apart from their screens.
import { add, multiply } from '@/config/numberMath'
import { isNonZeroNumber } from '@/config/flags'
import type { Line } from '@/config/filters/orders'

export type { Line }

export const isUnpaid = (r: Line) => !isNonZeroNumber(r.state)
export const isRefunded = (r: Line) => isNonZeroNumber(r.flagRefund)
const zero = (r: Line) => Number(r.numDish) === 0

/** Why 批量结账 cannot go on; empty when it can. */
export function checkoutRefusal(list: Line[]): string {
  if (!list.length) return '暂无商品，请先下单'
  const z = list.find((r) => isUnpaid(r) && !isRefunded(r) && zero(r))
  return z ? `【${z.dishName ?? ''}/${z.specName ?? ''}】的数量为0，请先修改数量` : ''
}

export const urgeDisabled = (list: Line[]) => !list.length || list.every(isRefunded)
export const printDisabled = (list: Line[]) => !list.length

/** Unpaid weighed items whose quantity nobody has confirmed yet. */
export const unconfirmedWeighed = (list: Line[]) =>
  list.filter((r) => isUnpaid(r) && !isRefunded(r) && isNonZeroNumber(r.flagNumZero) && !isNonZeroNumber(r.flagNumZeroConfirm))

/** Single-item refund: the quantity typed against the item's quantity. */
export function refundRefusal(have: unknown, number: number | string): string {
  const q = Number(have)
  if (q !== 0) return number === '' || Number(number) === 0 ? '请输入回退数量' : ''
  // a typed 0 is the preset 0
  return number !== '' && Number(number) === 0 ? '' : '请输入回退数量'
}

/** Like dish specs added up, set-meal children counted in; refunded items left out. */
export function mergeRows(list: Line[]): Line[] {
  const rows: Line[] = []
  const same = (a: Line, b: Line) =>
    String(a.specId ?? '') === String(b.specId ?? '') && a.dishName === b.dishName && (a.specName ?? '') === (b.specName ?? '')
  const put = (r: Line, qty: number) => {
    const row = rows.find((x) => same(x, r))
    if (row) row.numDish = add(row.numDish, qty)
    else rows.push({ ...r, numDish: qty })
  }
  for (const it of list) {
    if (isRefunded(it)) continue
    put(it, Number(it.numDish) || 0)
    for (const child of it.giveList ?? []) put(child, multiply(child.numDish, it.numDish))
  }
  return rows
}

/** Checkout page: why 付款 cannot go on. */
export function payCheck(list: Line[]): string {
  const ticked = list.filter((r) => isUnpaid(r) && r.checked)
  const z = ticked.find(zero)
  if (z) return `【${z.dishName ?? ''}】的数量为0，请先修改数量`
  return ticked.length ? '' : '请选择商品'
}

/** Checkout page: why 结账 cannot go on. */
export function checkoutCheck(list: Line[]): string {
  const z = list.find((r) => isUnpaid(r) && r.checked && zero(r))
  if (z) return `【${z.dishName ?? ''}/${z.specName ?? ''}】的数量为0，请先修改数量`
  return list.some((r) => !r.checked) ? '请选择全部商品进行结账' : ''
}
