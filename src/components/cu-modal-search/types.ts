import type { Customer } from '@/types/server'

export interface CuModalSearchApi {
  /** the customer found, or '' for a number of no one */
  info: (Customer & Record<string, unknown>) | ''
  showModal(): void
  hideModal(): void
  confirm(): void
}
