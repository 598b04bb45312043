// The central state container. (Grows with the request-and-state work: every persisted key,
// mutation and action.)
import { defineStore } from 'pinia'
import { getStore, setStore } from '@/config/storage'

export interface DeviceInfo {
  devCode?: string
  channel?: string
  devName?: string
  deviceId?: string
  deviceModel?: string
  platform?: string
  [key: string]: unknown
}

export const useStore = defineStore('main', {
  state: () => ({
    structInfo: (getStore('structInfo', true) ?? {}) as { id?: string; [key: string]: unknown },
    userInfo: (getStore('userInfo', true) ?? {}) as Record<string, unknown>,
    deviceInfo: (getStore('deviceInfo', true) ?? {}) as DeviceInfo,
    keyboardHeight: 0,
  }),
  actions: {
    setDeviceInfo(info: DeviceInfo) {
      this.deviceInfo = info
      setStore('deviceInfo', info, true)
    },
    setKeyboardHeight(height: number) {
      this.keyboardHeight = height
    },
    getWineConfig() {},
    getCashConfig() {},
    getUserInfo() {},
  },
})
