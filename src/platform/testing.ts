// Tests: every double of the platform in one module, and one reset that leaves the platform as a
// fresh start finds it (empty storage and stack, no listeners, the browser's own bridges).
import { clearStorageSync } from './storage'
import { resetEvents } from './events'
import { setNetworkType } from './network'
import { hideModal, hideToast } from './ui'
import { setDeviceProfile } from './system'
import { resetStack } from './router'
import { resetDevices } from './doubles'
import { resetNfc } from './nfc'
import { useCredentialStore } from './credentials'
import { setHostScope } from './hostBridge'

export { installDouble, installedDoubles, type DeviceDoubles } from './doubles'
export { installNfcDouble } from './nfc'
export { memoryCredentialStore, useCredentialStore } from './credentials'
export { installHostDouble, setHostScope } from './hostBridge'
export { runtimeHooks, setDeviceProfile, emitKeyboardHeight } from './system'
export { setNetworkType } from './network'

export function resetPlatform() {
  clearStorageSync()
  resetStack()
  resetEvents()
  setNetworkType(null)
  setDeviceProfile({})
  resetDevices()
  resetNfc()
  useCredentialStore(null)
  setHostScope(null)
  hideToast()
  hideModal()
}
