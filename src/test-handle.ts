// Test builds only: a read-only handle for browser tests.
import { getActivePinia } from 'pinia'
import { reLaunch, getCurrentPages, getStorageKeys, getStorageSync, loadedGroups, navigateTo, emitKeyboardHeight, registerRoutes } from '@/platform'
import * as sim from '~mock/index'
import { Cart, type CartLine } from '@/config/cart'

declare global {
  interface Window {
    __zuvo?: unknown
  }
}

export function exposeTestHandle() {
  // the widget gallery of the browser tests
  registerRoutes([{ path: '/e2e/widgets', window: { navigationBarTitleText: '组件一览' }, load: () => import('../e2e/pages/widgets.vue') }])
  window.__zuvo = Object.freeze({
    pages: () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } })),
    state: () => JSON.parse(JSON.stringify(getActivePinia()?.state.value ?? {})),
    storage: () => Object.fromEntries(getStorageKeys().map((k) => [k, getStorageSync(k)])),
    loadedGroups: () => [...loadedGroups],
    navigateTo: (url: string) => navigateTo(url),
    reLaunch: (url: string) => reLaunch(url),
    keyboard: (h: number) => emitKeyboardHeight(h),
    // builds a fresh Cart per call, as a page does
    cart: {
      add: (boardId: string, orderId: string, line: CartLine) => new Cart(boardId, orderId).addToCart(line),
      list: (boardId: string, orderId: string) => JSON.parse(JSON.stringify(new Cart(boardId, orderId).cartList)),
      /** a live Cart, for the save benchmark */
      make: (boardId: string, orderId: string) => new Cart(boardId, orderId),
    },
    sim: {
      log: () => JSON.parse(JSON.stringify(sim.requestLog)),
      clearLog: () => sim.clearLog(),
      misbehaveNext: sim.misbehaveNext,
      reset: () => sim.resetWorlds(),
    },
  })
}
