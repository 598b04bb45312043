// Contracts of the dialogs that app-wide services drive (the message helpers, the checkout's bill
// printing); the components implement them.
import type { Ref } from 'vue'

/** What a component hands to `defineExpose`: its fields may be refs, callers see them unwrapped. */
export type Exposed<T> = { [K in keyof T]: T[K] | Ref<T[K]> }

export interface ToastParams {
  title: string
  typeClass: 'success' | 'error' | string
  duration: number
  confirm?: () => void
  cancel?: () => void
}

export interface CuToastApi {
  show: boolean
  params: ToastParams
  showToast(options: Partial<ToastParams>): void
  hideToast(): void
  handleConfirm(): void
  handleCancel(): void
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ModalParams {
  titleTl?: string
  /** rich text (sanitised) */
  title?: string
  content?: string
  /** @default true */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  error?: unknown
  wait?: unknown
  success?: (res: ModalAnswer) => void
  cancel?: (res: ModalAnswer) => void
  /** the close icon: an answer too, `cancel` where absent */
  close?: (res: ModalAnswer) => void
}

export interface CuModalApi {
  show: boolean
  params: ModalParams
  showModal(options: ModalParams): void
  hideModal(): void
}

export interface CuModalCallApi {
  phone: string
  text: string
  show: boolean
  showModal(): void
  hideModal(): void
}

/** What a page's dialog host offers; a child is null until it has mounted. */
export interface CuViewApi {
  cuToast: CuToastApi | null
  cuModal: CuModalApi | null
  cuModalCall: CuModalCallApi | null
}

/** The part of the print dialog that prints a bill without showing itself. */
export interface BillPrinter {
  list: { key: string }[]
  showModal(open?: boolean): void
  itemClick(index: number): Promise<void>
}

declare module '@/composables/host' {
  interface PageHostMembers {
    /** the page's dialog host: its toast, modal and call dialog */
    cuView: CuViewApi
  }
}
