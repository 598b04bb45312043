/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** gateway address (scheme and host); empty: the built-in store simulator answers */
  readonly VITE_REMOTE_URL?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_SHORT_URL?: string
  readonly VITE_H5_URL?: string
  readonly VITE_TEST_ACCOUNT?: string
  readonly VITE_CREDIT_KEYWORD?: string
  readonly VITE_TEST_PAY_CODE?: string
  readonly VITE_SUPPORT_PHONE?: string
  /** the messaging app's deep link for mini-program pages */
  readonly VITE_MINI_PROGRAM_LINK?: string
  readonly VITE_MSW?: string
  readonly VITE_TEST_HANDLE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
