// Test builds only: a read-only handle for browser tests.
import { getActivePinia } from 'pinia'
import { getCurrentPages, getStorageKeys, getStorageSync, loadedGroups, navigateTo, emitKeyboardHeight } from '@/platform'
import * as sim from '~mock/index'

declare global {
  interface Window {
    __zuvo?: unknown
  }
}

export function exposeTestHandle() {
  window.__zuvo = Object.freeze({
    pages: () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } })),
    state: () => JSON.parse(JSON.stringify(getActivePinia()?.state.value ?? {})),
    storage: () => Object.fromEntries(getStorageKeys().map((k) => [k, getStorageSync(k)])),
    loadedGroups: () => [...loadedGroups],
    navigateTo: (url: string) => navigateTo(url),
    keyboard: (h: number) => emitKeyboardHeight(h),
    sim: {
      log: () => JSON.parse(JSON.stringify(sim.requestLog)),
      clearLog: () => sim.clearLog(),
      misbehaveNext: sim.misbehaveNext,
      reset: () => sim.resetWorlds(),
    },
  })
}
