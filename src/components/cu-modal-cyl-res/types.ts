import type { CustomerNote } from './customer'

export interface CuModalCylResApi {
  /** the customer the brand QR code named */
  info: CustomerNote | ''
  code: number
  show: boolean
  showModal(): void
  hideModal(): void
  doPayCYLCancel(): void
}
