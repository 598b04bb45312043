import type { CookStyleDetail } from '@/types/ordering'

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalCookPriceApi {
  show: boolean
  /** the cooking method whose surcharge is set */
  info: CookStyleDetail | null
  showModal(): void
  hideModal(): void
  confirm(): void
}
