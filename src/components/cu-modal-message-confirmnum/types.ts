/*
 * Callers set the lines and `confirmCallback` before `showModal()`; confirming hands the lines to
 * the callback.
 */
import type { Line } from '@/config/filters/orders'

export interface CuModalMessageConfirmnumApi {
  /** the weighed lines to confirm */
  arr: Line[]
  confirmCallback: ((arr: Line[]) => void) | null
  confirmText: string
  readonly show: boolean
  showModal(): void
  hideModal(): void
  confirm(): void
}
