export interface PickerEntry {
  name: string
  arr?: { name: string; [key: string]: any }[]
  [key: string]: any
}

export interface PickerChange {
  detail: { value: number[] }
}

export interface CuModalPickerApi {
  /** whether the picker is open */
  readonly show: boolean
  showModal(): void
  handleCancel(): void
}
