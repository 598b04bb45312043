import type { Ref } from 'vue'

/** What a component hands to `defineExpose`: its fields may be refs, callers see them unwrapped. */
export type Exposed<T> = { [K in keyof T]: T[K] | Ref<T[K]> }

export type {
  ToastParams,
  CuToastApi,
  ModalAnswer,
  ModalParams,
  CuModalApi,
  CuModalCallApi,
  CuViewApi,
} from '@/types/dialogs'
