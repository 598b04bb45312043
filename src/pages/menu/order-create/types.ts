import type { DishValidateResponse } from './submit'

/** A line that repeats an earlier order of the table. */
export interface RepeatLine {
  dishName?: string
  specName?: string
  numDish?: number | string
}

/** A dialog listing lines; `confirm` receives them when the waiter answers. */
export interface ListDialogApi<T> {
  show: boolean
  arr: T[]
  confirm: ((list: T[]) => void) | null
  showModal(): void
  hideModal(): void
}

export type CuModalMessageRepeatApi = ListDialogApi<RepeatLine>
export type CuModalMessageApi = ListDialogApi<DishValidateResponse>
