
/** The record whose quantity is entered: a dish spec, a cart line or a set-meal child. */
export interface WriteNumInfo {
  dishName?: string
  specName?: string
  numDish?: number | string | null
  childDishNum?: number | string | null
  clearNum?: number | string | null
  flagClearEnabled?: number | string | boolean | null
  flagNumZero?: number | string | boolean | null
  flagNumDecimal?: number | string | null
  [key: string]: any
}

export type WriteNumCallback = (num: number) => void

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalWriteNumApi {
  info: WriteNumInfo | ''
  /** a start quantity handed over by the opener; empty for none */
  number: number | string | null | undefined
  confirmCallback: WriteNumCallback | null
  flagOpChild: number
  show: boolean
  numberInit: number
  numberPlaceholder: string
  /** limits handed over by the stepper */
  min: number | string
  max: number | string
  flagPrice: number | boolean
  flagDecimal: boolean
  showModal(visible?: boolean): void
  hideModal(): void
  /** `after` receives the record once it is added (the NFC tag flow) */
  confirm(after?: (record: WriteNumInfo) => void): void
}
