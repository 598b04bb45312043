// Build constants, fixed when the app is built (Vite env; see .env).
const env = import.meta.env

/** The simulator's gateway, used when no gateway address is configured. */
export const SIMULATED_GATEWAY = 'https://gateway.zuvo.test'

export const API_ROOT = '/tessera-cashier'
export const AP_CODE_CASHIER = 'tessera-phone-cashier'
export const AP_CODE_BRAND = 'tessera-backend-brand'
export const AP_CODE_SHOP = 'tessera-backend-shop'
export const REMOTE_URL: string = env.VITE_REMOTE_URL || SIMULATED_GATEWAY
export const BASE_URL: string = REMOTE_URL
export const OSS_URL: string = env.VITE_OSS_URL || 'https://oss.zuvo.test'
export const SHORT_URL: string = env.VITE_SHORT_URL || 'https://s.zuvo.test'
/** base address of the customers' web app (self-pay links) */
export const H5_URL: string = env.VITE_H5_URL || 'https://h5.zuvo.test'
// the consent documents: a build against the simulator opens the app's own short copies
// (public/protocol/), a build for a store those of its customers' web app
const DOCS_URL = env.VITE_REMOTE_URL ? H5_URL + '/protocol' : env.BASE_URL.replace(/\/$/, '') + '/protocol'
export const AGREE_URL = DOCS_URL + '/agreement.html'
export const PRIVACY_URL = DOCS_URL + '/privacy.html'
// Build settings of the test account's features. Empty (the default) turns each feature off.
/** user name of the test account that may use credit and group-buying vouchers */
export const TEST_ACCOUNT: string = (env.VITE_TEST_ACCOUNT ?? '').trim()
/** keyword the credit-account list is filtered by */
export const CREDIT_KEYWORD: string = (env.VITE_CREDIT_KEYWORD ?? '').trim()
/** customer pay code handed on by the pay-code page's test button (18 digits) */
export const TEST_PAY_CODE: string = (env.VITE_TEST_PAY_CODE ?? '').trim()

/** True for the test account's user name; never while no test account is configured. */
export function isTestAccount(username: unknown): boolean {
  return !!TEST_ACCOUNT && typeof username === 'string' && username === TEST_ACCOUNT
}
/** support phone number shown and dialled on the binding page */
export const SUPPORT_PHONE: string = env.VITE_SUPPORT_PHONE || '400-820-1401'

export const APP_NAME = '橙柚鹭zuvo'
export { APP_VERSION, APP_VERSION_CODE } from '@/platform/system'
