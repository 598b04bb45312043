/** Answers the factor (entry / 10; '' on restore) and the reason. */
export type DiscountCallback = (factor: number | '', reason: string) => void

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalDiscountApi {
  show: boolean
  discountValue: number | string
  discountCauseDictText: string
  confirmCallback: DiscountCallback | null
  showModal(): void
  hideModal(): void
  confirm(): void
}
