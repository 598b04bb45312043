// The login token and logout.
import { reLaunch } from '@/platform'
import { getStore, setStore } from './storage'
import { TOKEN_KEY } from './storage-keys'

export { TOKEN_KEY }
export const LOGIN_PAGE = '/pages/login/index'

export function getToken(): string {
  const token = getStore<string>(TOKEN_KEY, true)
  return token ? 'Bearer ' + token : ''
}

export function setToken(token: string): void {
  setStore(TOKEN_KEY, token, true)
}

let guard = false

/**
 * Relaunches the login page and clears only the token; a second call within 5000 ms does nothing.
 * @param relaunch false when the login page is already the one opening (the app's start)
 */
export function logout(relaunch = true): void {
  if (guard) return
  guard = true
  if (relaunch) void reLaunch(LOGIN_PAGE)
  setToken('')
  setTimeout(() => {
    guard = false
  }, 5000)
}

/** Tests: clear the guard. */
export function resetLogoutGuard() {
  guard = false
}
