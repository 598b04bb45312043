/** The required cooking group not yet chosen. */
export interface CookTipsInfo {
  groupName?: string
  dishName?: string
  specName?: string
}

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalCookTipsApi {
  show: boolean
  info: CookTipsInfo
  showModal(): void
  hideModal(): void
}
