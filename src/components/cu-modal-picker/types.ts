/* eslint-disable @typescript-eslint/no-explicit-any -- entries are server records of any family, typed by their callers */
export interface PickerEntry {
  name: string
  arr?: { name: string; [key: string]: any }[]
  [key: string]: any
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface PickerChange {
  detail: { value: number[] }
}

export interface CuModalPickerApi {
  /** whether the picker is open */
  readonly show: boolean
  showModal(): void
  handleCancel(): void
}
