// The root's launch hook: resume the stored login or send the user to the login page, and
// record the device information that every request carries.
import { getSystemInfo, onKeyboardHeightChange, runtime } from '@/platform'
import { getToken, logout } from '@/config/auth'
import { setBars } from '@/config/bars'
import { useStore, type DeviceInfo } from '@/store'

export function onLaunch(options: { query?: Record<string, unknown> } = {}) {
  const store = useStore()
  if (getToken() && store.structInfo?.id) {
    // none awaited: wine settings, cashier settings, permission list, user record
    // a failure has been shown by the request client; the restored values stay
    store.getWineConfig().catch(() => {})
    store.getCashConfig().catch(() => {})
    if (getToken()) store.getUserInfo()
  } else if (String(options.query?.x ?? '') === '1') {
    return
  } else {
    logout()
  }
  onKeyboardHeightChange((res) => store.setKeyboardHeight(res.height))
  void getSystemInfo().then((sys) => {
    const channel = sys.platform === 'ios' ? 'ios' : runtime.channel || 'android'
    const info: DeviceInfo = { ...sys, devCode: sys.deviceId, channel, devName: `${sys.deviceModel}-${channel}` }
    store.setDeviceInfo(info)
    setBars(sys.platform, sys.statusBarHeight)
  })
}
