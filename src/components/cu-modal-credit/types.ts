import type { CreditPeople } from './credit'

export interface CuModalCreditApi {
  /** the credit account charged */
  info: CreditPeople | ''
  showModal(): void
  hideModal(): void
  confirm(e?: Event): void
}
