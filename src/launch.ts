// The root's launch hook: resume the stored login or send the user to the login page, and
// record the device information that every request carries.
import { getSystemInfo, onKeyboardHeightChange, runtime } from '@/platform'
import { LOGIN_PAGE, getToken, logout } from '@/config/auth'
import { setBars } from '@/config/bars'
import { useStore, type DeviceInfo } from '@/store'

interface LaunchQuery {
  query?: Record<string, unknown>
}

const resumes = (store: ReturnType<typeof useStore>) => !!getToken() && !!store.structInfo?.id
const keepsPage = (options: LaunchQuery) => String(options.query?.x ?? '') === '1'

/** The page the app opens with: the board when the stored login resumes, else the login page. */
export function firstPage(options: LaunchQuery = {}, entry = '/pages/index/index'): string {
  return resumes(useStore()) || keepsPage(options) ? entry : LOGIN_PAGE
}

/** @param opened the page the app opened with, so the login page is not opened twice */
export function onLaunch(options: LaunchQuery = {}, opened?: string) {
  const store = useStore()
  if (resumes(store)) {
    // none awaited: wine settings, cashier settings, permission list, user record
    // a failure has been shown by the request client; the restored values stay
    store.getWineConfig().catch(() => {})
    store.getCashConfig().catch(() => {})
    if (getToken()) store.getUserInfo()
  } else if (keepsPage(options)) {
    return
  } else {
    logout(opened !== LOGIN_PAGE)
  }
  onKeyboardHeightChange((res) => store.setKeyboardHeight(res.height))
  void getSystemInfo().then((sys) => {
    const channel = sys.platform === 'ios' ? 'ios' : runtime.channel || 'android'
    const info: DeviceInfo = { ...sys, devCode: sys.deviceId, channel, devName: `${sys.deviceModel}-${channel}` }
    store.setDeviceInfo(info)
    setBars(sys.platform, sys.statusBarHeight)
  })
}
