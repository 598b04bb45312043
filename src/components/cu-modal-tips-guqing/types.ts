/** The sold-out record the tip names. */
export interface GuqingInfo {
  dishName?: string
  specName?: string
  clearNum?: unknown
}

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalTipsGuqingApi {
  show: boolean
  info: GuqingInfo
  showModal(): void
  hideModal(): void
}
