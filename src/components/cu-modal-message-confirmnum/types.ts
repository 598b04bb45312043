import type { Line } from '@/pages/order/order-model'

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
