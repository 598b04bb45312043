export interface CuModalChangeRsApi {
  /** the diners of the order; an empty value reads as '' */
  dinersCount: number | string
  readonly show: boolean
  showModal(): void
  hideModal(): void
  confirm(): void
}
