// The stored-value cards a customer may spend at the bound node.
import type { RechargeCard } from '@/types/pay'

export type { RechargeCard }

function sitesOf(siteData: unknown): string[] {
  if (typeof siteData !== 'string') return []
  try {
    const list = JSON.parse(siteData) as unknown
    return Array.isArray(list) ? list.map((s) => String((s as { id?: unknown } | null)?.id ?? '')) : []
  } catch {
    return []
  }
}

/** Cards usable at the node, the one the way holds chosen; a card without a readable site list is left out. */
export function cardsOf(list: RechargeCard[], nodeId: string, holding: unknown): RechargeCard[] {
  return list
    .map(({ id, ...card }) => ({ ...card, payerAccItemId: id, checked: !!holding && id === holding }))
    .filter((card) => sitesOf(card.siteData).includes(nodeId))
}

/** The amount a card takes: its balance within the rest. */
export function cardAmount(balance: unknown, rest: number): number {
  const v = Math.min(Number(balance) || 0, Math.max(0, rest))
  return Math.round(v * 100) / 100
}
