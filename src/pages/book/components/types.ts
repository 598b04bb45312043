/** What a caller's template ref sees of the refusal dialog. */
export interface CuModalRejectApi {
  showModal(): void
  hideModal(): void
  readonly show: boolean
  /** the reservation refused */
  id: string
}

/** What a caller's template ref sees of the date dialog. */
export interface CuModalDateApi {
  showModal(): void
  hideModal(): void
  readonly show: boolean
  /** the date shown, "YYYY-MM-DD" */
  readonly date: string
}
