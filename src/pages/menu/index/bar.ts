// The menu's bottom-bar rules and the merge of a table's default items into its cart.
import { toRaw } from 'vue'
import { formatNumber, getAmountLow } from '@/config/filters'
import type { Cart, CartLine } from '@/config/cart'
import type { Order } from '@/types/server'
import { isPresent, isSetZeroOff } from '@/config/flags'
import { copy } from '@/config/utils'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The minimum spend; 0 when none applies. */
export function lowestBuyOf(order: Order | '' | undefined): number {
  if (!order) return 0
  const low = order.lowestSolPrice
  if (!isPresent(low)) return 0
  if (order.boardFinalConfig && isSetZeroOff((order.boardFinalConfig as Record<string, unknown>).unReachAction)) return 0
  return Number(low) || 0
}

/** What counts toward the minimum: the cart's lines and the order's items, in cents. */
export function amountLowOf(cartList: CartLine[], order: Order | '' | undefined): number {
  const o = order || {}
  return formatNumber(getAmountLow(cartList, o) + getAmountLow(o.itemList ?? [], o))
}

export function disabledMsgLowOf(cartList: CartLine[], order: Order | '' | undefined, flagAdditional: number): string {
  const low = lowestBuyOf(order)
  if (!low || flagAdditional) return ''
  const counted = amountLowOf(cartList, order)
  // compared in cents: lines of 0.7 and 0.1 reach a minimum of 0.8
  if (Math.round(counted * 100) >= Math.round(low * 100)) return ''
  return `未满低消${formatNumber(low)}元，当前有效低消${counted}元`
}

export function disabledMsgOf(cartList: CartLine[], low: string): string {
  return cartList.length ? low : '请先选择商品加入购物车'
}

export function disabledMsgPayOf(cartList: CartLine[], order: Order | '' | undefined, checkOutCur: boolean): string {
  if (checkOutCur) return cartList.length ? '' : '请先选择商品加入购物车'
  if (cartList.length) return ''
  const items = (order && order.itemList) || []
  const unpaid = items.some((i) => !Number(i.state) && !Number(i.flagRefund))
  return unpaid ? '' : '购物车和订单暂无【待结账】商品'
}

/**
 * Puts the order's default items into the cart: a default line missing or reduced comes back to
 * its default quantity, one raised above it keeps the higher quantity.
 */
export function mergeDefaultItems(cart: Cart, order: Order, dishList: CartLine[], flag2Last: boolean) {
  const defaults = Array.isArray(order.cartList) ? order.cartList : []
  const base = flag2Last ? 10000 : -10000
  const diners = Number(order.dinersCount) || 0
  defaults.forEach((source: CartLine, position: number) => {
    const line: CartLine = copy(source)
    line.sortCache = base + position
    delete line.priceCal
    delete line.priceCalOld
    if (isPresent(line.priceVipSol)) line.priceVip = line.priceVipSol
    if (isPresent(line.priceSol)) line.price = line.priceSol
    line.numType = Number(line.numDish) === diners ? 1 : 2
    if (!isPresent(line.id)) {
      const row = dishList.find((r) => text(r.specId) === text(line.specId))
      if (row) line.id = row.id
    }
    const stored = cart.getCartList()
    const same = (l: CartLine) => text(l.jardSolId) === text(line.jardSolId) && text(l.specId) === text(line.specId)
    const held = stored.filter(same).reduce((sum, l) => sum + (Number(l.numDish) || 0), 0)
    const existing = stored.findIndex((l) => same(l) && !isSetZeroOff(l.flagGiveManual))
    const wanted = Number(line.numDish) || 0
    if (existing < 0) {
      line.numDish = formatNumber(wanted - held)
      // a quantity of 0 or less leaves when the cart is saved
      cart.unshift2Top(line)
    } else if (held < wanted) {
      const current = stored[existing]
      current.numDish = formatNumber(Number(current.numDish) + wanted - held)
      cart.updateCartListByCur(existing, current)
    }
  })
}

/**
 * Lines that leave the shown list after a change: at 0 (weighed lines always stay), or of a dish
 * whose own lines add up to 0.
 */
export function dropEmptyLines(list: CartLine[]): boolean {
  // read past a reactive list's proxies; only the removal goes through the list itself
  const lines = toRaw(list)
  // the totals by dish first: one walk, not one per line
  const totals = new Map<string, number>()
  for (const l of lines) if (!isSetZeroOff(l.jardSolId)) totals.set(text(l.id), (totals.get(text(l.id)) ?? 0) + (Number(l.numDish) || 0))
  let changed = false
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i]
    if (isSetZeroOff(line.flagNumZero)) continue
    const empty = Number(line.numDish) === 0 || (!isSetZeroOff(line.jardSolId) && totals.get(text(line.id)) === 0)
    if (empty) {
      list.splice(i, 1)
      changed = true
    }
  }
  return changed
}
