// System information and the app runtime of the phone. A device profile, settable before start
// (tests, or `window.__ZUVO_DEVICE__` in test builds), simulates iOS phones and POS handsets.
import { getStorageSync, setStorageSync } from './storage'

export interface DeviceProfile {
  platform: 'android' | 'ios' | 'web'
  model: string
  /** build channel the runtime reports ("cylpos", "vadivoz" on POS handsets); empty: none */
  channel: string
  statusBarHeight: number
}

export interface SystemInfo {
  platform: string
  model: string
  deviceModel: string
  deviceId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  system: string
  language: string
  [key: string]: unknown
}

declare global {
  interface Window {
    __ZUVO_DEVICE__?: Partial<DeviceProfile>
  }
}

/** The installed app's version, the one home of this fact (the rest of the app reads it from config/env). */
export const APP_VERSION = '1.4.01'
export const APP_VERSION_CODE = 1401

const defaults: DeviceProfile = { platform: 'android', model: 'Web', channel: '', statusBarHeight: 0 }

let profile: DeviceProfile = {
  ...defaults,
  ...(typeof window !== 'undefined' ? window.__ZUVO_DEVICE__ : undefined),
}

export function setDeviceProfile(next: Partial<DeviceProfile>) {
  profile = { ...defaults, ...next }
}

export function getDeviceProfile(): DeviceProfile {
  return profile
}

const DEVICE_ID_KEY = '__device_id'

function deviceId(): string {
  let id = getStorageSync<string>(DEVICE_ID_KEY)
  if (!id) {
    id =
      typeof crypto !== 'undefined' && 'randomUUID' in crypto
        ? crypto.randomUUID().replace(/-/g, '')
        : Math.random().toString(16).slice(2) + Date.now().toString(16)
    setStorageSync(DEVICE_ID_KEY, id)
  }
  return id
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    platform: profile.platform,
    model: profile.model,
    deviceModel: profile.model,
    deviceId: deviceId(),
    statusBarHeight: profile.statusBarHeight,
    windowWidth: w?.innerWidth ?? 390,
    windowHeight: w?.innerHeight ?? 844,
    screenWidth: w?.screen?.width ?? 390,
    screenHeight: w?.screen?.height ?? 844,
    pixelRatio: w?.devicePixelRatio ?? 1,
    system: profile.platform,
    language: 'zh-Hans',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

/** Asynchronous, as the phone answers. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

// ---- keyboard height, from the visual viewport ----
type KeyboardListener = (res: { height: number }) => void
const keyboardListeners: KeyboardListener[] = []
let keyboardWatching = false
let lastKeyboard = 0

export function onKeyboardHeightChange(fn: KeyboardListener) {
  keyboardListeners.push(fn)
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (keyboardWatching || !vv) return
  keyboardWatching = true
  vv.addEventListener('resize', () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height))
    if (height !== lastKeyboard) emitKeyboardHeight(height)
  })
}

export function emitKeyboardHeight(height: number) {
  lastKeyboard = height
  for (const fn of keyboardListeners) fn({ height })
}

// ---- runtime ----
const RESOURCE_KEY = '__resource_version'

export const runtime = {
  appid: 'zuvo',
  get channel(): string {
    return profile.channel
  },
  get version(): string {
    return getStorageSync<string>(RESOURCE_KEY) || APP_VERSION
  },
  versionCode: APP_VERSION_CODE,
  /** The stand-in keeps the version of the last installed resource package. */
  recordInstalled(version: string) {
    setStorageSync(RESOURCE_KEY, version)
  },
  restart() {
    runtimeHooks.restart()
  },
  quit() {
    runtimeHooks.quit()
  },
  openURL(url: string) {
    runtimeHooks.openURL(url)
  },
}

/** Overridable in tests. */
export const runtimeHooks = {
  restart: () => {
    if (typeof location !== 'undefined') location.reload()
  },
  quit: () => {
    if (typeof window !== 'undefined') window.close()
  },
  openURL: (url: string) => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
  },
}
