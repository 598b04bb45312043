// The remembered login form: the user name under "info", the password only in the browser's
// protected credential store. Shared by the login page, the binding page and the test-mode switch.
import { getSystemInfoSync, removeStorageSync } from '@/platform'
import { credentialStore } from '@/platform/credentials'
import { getStore, setStore } from '@/config/storage'
import { LOGIN_FORM_KEY } from '@/config/storage-keys'
import { useStore } from '@/store'

export const DEV_TYPE = 'PHONE-CASHIER'

export interface LoginForm {
  username: string
  pwd: string
  phone: string
  phoneCode: string
  captchaId: string
}

export function emptyForm(): LoginForm {
  return { username: '', pwd: '', phone: '', phoneCode: '', captchaId: '' }
}

/** The remembered user name and, when the store holds one for that name, the password. */
export async function loadRememberedForm(): Promise<LoginForm> {
  const info = getStore<Partial<LoginForm>>(LOGIN_FORM_KEY, true)
  const form = emptyForm()
  form.username = typeof info?.username === 'string' ? info.username : ''
  if (form.username) form.pwd = (await credentialStore().get(form.username))?.password ?? ''
  return form
}

/** Remembers the form after a successful login; the password never enters plain storage. */
export function rememberForm(form: LoginForm): Promise<boolean> {
  setStore(LOGIN_FORM_KEY, { ...form, pwd: '' }, true)
  return credentialStore().save(form.username, form.pwd)
}

export function forgetForm(): void {
  removeStorageSync(LOGIN_FORM_KEY)
  void credentialStore().forget()
}

/**
 * The device's code and name as every device request sends them. On a first start the device
 * record may not be stored yet; the system's own answer is the same value the launch stores.
 */
export function deviceFields(): { devCode: string; devName: string } {
  const info = useStore().deviceInfo ?? {}
  if (info.devCode) return { devCode: String(info.devCode), devName: String(info.devName ?? '') }
  const sys = getSystemInfoSync()
  return { devCode: sys.deviceId, devName: String(info.devName ?? '') }
}
