export type {
  Exposed,
  ToastParams,
  CuToastApi,
  ModalAnswer,
  ModalParams,
  CuModalApi,
  CuModalCallApi,
  CuViewApi,
} from '@/types/dialogs'
