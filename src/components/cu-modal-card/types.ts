/*
 * Types the card sheet for its callers, which set both records before calling `showModal`.
 */
import type { RechargeCard } from './cards'

export interface CuModalCardApi {
  /** the pay way chosen */
  info: Record<string, unknown> | ''
  orderInfo: { customerId?: unknown } | ''
  showModal(): Promise<void>
  hideModal(): void
  itemClick(card: RechargeCard): void
  confirm(): void
}
