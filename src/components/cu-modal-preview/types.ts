
export interface PreviewInfo {
  imgMainUrl?: string
  [key: string]: unknown
}

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalPreviewApi {
  info: PreviewInfo | ''
  show: boolean
  showModal(): void
  hideModal(): void
}
