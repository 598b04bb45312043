export interface ActionSheetEntry {
  name: string
  code?: string
  disabled?: boolean | number
  [key: string]: unknown
}

export interface CuModalActionSheetApi {
  /** opens the sheet as a tap on the trigger that passed its permission check would */
  showModal(): void
  handleCancel(): void
}
