// Test builds only: a read-only handle for browser tests.
import { getActivePinia } from 'pinia'
import { reLaunch, getCurrentPages, getStorageKeys, getStorageSync, loadedGroups, navigateTo, emitKeyboardHeight, registerRoutes } from '@/platform'
import * as sim from '~mock/index'
import { Cart, type CartLine } from '@/config/cart'
import { installDouble, installedDoubles, type DeviceDoubles } from '@/platform/doubles'

declare global {
  interface Window {
    __zuvo?: unknown
  }
}

export function exposeTestHandle() {
  // the widget gallery of the browser tests
  registerRoutes([{ path: '/e2e/widgets', window: { navigationBarTitleText: '组件一览' }, load: () => import('../e2e/pages/widgets.vue') }])
  // the item table in its ordered-items form
  registerRoutes([{ path: '/e2e/ordered-items', window: { navigationBarTitleText: '已下单商品' }, load: () => import('../e2e/pages/ordered-items.vue') }])
  window.__zuvo = Object.freeze(makeHandle())
}

/** What browser tests reach as `window.__zuvo` (e2e/fixtures.ts reads this type). */
export type ZuvoHandle = ReturnType<typeof makeHandle>

function makeHandle() {
  return {
    pages: (): { route: string; query: Record<string, string> }[] => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } })),
    state: () => JSON.parse(JSON.stringify(getActivePinia()?.state.value ?? {})),
    storage: (): Record<string, unknown> => Object.fromEntries(getStorageKeys().map((k) => [k, getStorageSync(k)])),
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
    // device doubles: install one, drive it (a method of the double), read what it recorded
    device: {
      install: (name: keyof typeof installDouble, init?: Record<string, unknown>) => void installDouble[name](init as never),
      call: (name: keyof DeviceDoubles, method: string, ...args: unknown[]) => {
        const double = installedDoubles[name] as Record<string, unknown> | undefined
        const fn = double?.[method]
        if (typeof fn !== 'function') throw new Error(`no ${name} double with ${method}`)
        return fn.apply(double, args)
      },
      read: (name: keyof DeviceDoubles) => JSON.parse(JSON.stringify(installedDoubles[name] ?? null)),
    },
    sim: {
      log: (): sim.LoggedRequest[] => JSON.parse(JSON.stringify(sim.requestLog)),
      clearLog: () => sim.clearLog(),
      misbehaveNext: sim.misbehaveNext,
      // drops the switches no request has taken yet, and the log
      clearSwitches: () => sim.resetControl(),
      reset: () => sim.resetWorlds(),
      // a copy of one family's part of the main world (a simulated SMS outbox, say)
      family: (name: string): unknown => JSON.parse(JSON.stringify(sim.world().families[name] ?? null)),
      // sets fields of one record of a family (its control switches, say)
      patchFamily: (name: string, key: string, patch: Record<string, unknown>) =>
        void Object.assign((sim.world().families[name] as Record<string, object>)[key], patch),
    },
  }
}
