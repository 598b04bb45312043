// Cooking methods of a withdrawal line arrive as JSON text; pages show them as a list.
import { entriesOf } from '@/api/shape'
import type { WineCookTag, WineOrder, WineOrderItem } from '@/types/wine'

export function parseCookJson(v: unknown): WineCookTag[] {
  if (Array.isArray(v)) return v as WineCookTag[]
  if (typeof v !== 'string' || !v) return []
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export const withCookLists = (order: WineOrder): WineOrder => ({
  ...order,
  items: entriesOf<WineOrderItem>(order.items).map((l) => ({ ...l, cookJson: parseCookJson(l.cookJson) })),
})
