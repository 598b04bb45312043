/** The object whose `remarkDictText` the dialog writes. */
export interface RemarkReceiver {
  remarkDictText?: string | null
}

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalRemarkApi {
  show: boolean
  remark: string
  vm: RemarkReceiver | null
  showModal(): void
  hideModal(): void
  confirm(): void
}
