import type { Setting } from './clear'

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalClearApi {
  show: boolean
  /** the spec whose sold-out setting is edited */
  specInfo: Setting | null
  info: Setting | null
  flagNum: boolean
  showModal(): Promise<void>
  hideModal(): void
  save(): void
  cancel(): void
}
