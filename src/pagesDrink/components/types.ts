// What callers' template refs see of the wine dialogs and bars (the exposed refs come unwrapped).
import type { WineGoods, WineOrder, WineOrderItem, WineRule } from '@/types/wine'
import type { Photo } from './photo'
import type { WithdrawalForm } from './withdraw-model'

export interface CuCompCartGetApi {
  /** the sheet of chosen lines is open */
  show: boolean
}

export interface CuCompUploadImageApi {
  imgList: Photo[]
  /** a photo is still uploading */
  flagUploadUn: boolean
}

export interface CuModalCartApi {
  arr: WineOrderItem[]
  show: boolean
  showModal(): void
  hideModal(): void
}

export interface CuModalChangeNameApi {
  show: boolean
  showModal(target: WineOrderItem): void
  hideModal(): void
}

export interface CuModalIgnoreApi {
  /** the order whose review is dismissed */
  info: WineOrder | ''
  show: boolean
  showModal(): void
  hideModal(): void
}

export interface CuModalNumApi {
  info: WineGoods | ''
  rule: WineRule | ''
  /** 1 opened, 2 unopened */
  stateOpen: number
  numInit: number
  min: number
  show: boolean
  unitIndex: number
  showModal(): void
  hideModal(): void
}

export interface CuModalSearchApi {
  show: boolean
  showModal(): void
}

export interface CuModalSmsApi {
  show: boolean
  /** seconds before a new code may be asked */
  left: number
  running: boolean
  showModal(target: WithdrawalForm): void
  hideModal(): void
}
