// The deposit lines a waiter has picked, kept per table on the phone under "cartDrink", so that
// leaving the deposit page and picking the same table again brings them back.
import { getStore, setStore } from '@/config/storage'
import { copy } from '@/config/utils'
import type { DrinkCartEntry, Id, WineOrderItem } from '@/types/wine'

export const CART_DRINK_KEY = 'cartDrink'

// ids arrive as numbers or text: a table stored with 12 is the table "12"
const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

function readEntries(): DrinkCartEntry[] {
  const stored = getStore<DrinkCartEntry[]>(CART_DRINK_KEY, true)
  return Array.isArray(stored) ? stored.filter((e) => e && typeof e === 'object') : []
}

/** Two lines merge when they are the same spec and name, both in the goods' own unit. */
export function isCompare(a: WineOrderItem, b: WineOrderItem): boolean {
  return (
    sameId(a.specId, b.specId) &&
    String(a.dishName ?? '') === String(b.dishName ?? '') &&
    Number(a.openStockUnit) === 0 &&
    Number(b.openStockUnit) === 0
  )
}

const sum = (a: unknown, b: unknown) => (Number(a) || 0) + (Number(b) || 0)

/** Equal lines fold into the first of them, which keeps its place and its other fields. */
export function getListReduce(list: WineOrderItem[]): WineOrderItem[] {
  const kept: WineOrderItem[] = []
  for (const line of list) {
    const twin = kept.find((k) => isCompare(k, line))
    if (twin) twin.numInit = sum(twin.numInit, line.numInit)
    else kept.push(line)
  }
  return kept
}

/** Adds a line to a working list: onto the first equal line, else at the top. */
export function addLine(list: WineOrderItem[], line: WineOrderItem): void {
  const twin = list.find((k) => isCompare(k, line))
  if (twin) twin.numInit = sum(twin.numInit, line.numInit)
  else list.unshift(line)
}

export class DrinkCart {
  readonly id: Id
  readonly name: string
  cartDrink: DrinkCartEntry[]

  constructor(id: Id, name: string) {
    this.id = id
    this.name = name ?? ''
    this.cartDrink = readEntries()
  }

  getCartList(): WineOrderItem[] {
    this.cartDrink = readEntries()
    return this.cartDrink.find((e) => sameId(e.id, this.id))?.list ?? []
  }

  updateCartListById(list?: WineOrderItem[]): void {
    const merged = getListReduce(copy(list ?? []))
    // read afresh: another table's lines written since this cart was made must stay
    const entries = readEntries()
    const entry = entries.find((e) => sameId(e.id, this.id))
    if (entry) entry.list = merged
    else entries.push({ id: this.id, name: this.name, list: merged })
    this.write(entries)
  }

  clearCartListById(): void {
    const entries = readEntries()
    const entry = entries.find((e) => sameId(e.id, this.id))
    if (entry) entry.list = []
    this.write(entries)
  }

  getListReduce(list: WineOrderItem[]): WineOrderItem[] {
    return getListReduce(list)
  }

  isCompare(a: WineOrderItem, b: WineOrderItem): boolean {
    return isCompare(a, b)
  }

  private write(entries: DrinkCartEntry[]) {
    setStore(CART_DRINK_KEY, entries, true)
    this.cartDrink = readEntries()
  }
}
