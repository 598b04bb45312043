/** The scanned code's record. */
export interface ScanInfo {
  authCode?: string
  [k: string]: unknown
}

export interface CuModalScanResApi {
  info: ScanInfo | ''
  /** the pay request to send once confirmed */
  param: Record<string, unknown> | ''
  readonly show: boolean
  showModal(): void
  hideModal(): void
  cancel(): void
  confirm(): void
}
