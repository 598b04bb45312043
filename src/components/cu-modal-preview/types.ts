
export interface PreviewInfo {
  imgMainUrl?: string | null
}

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalPreviewApi {
  info: PreviewInfo | ''
  show: boolean
  showModal(): void
  hideModal(): void
}
