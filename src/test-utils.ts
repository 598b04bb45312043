// The page-test kit: mounting the app's real page stack, finding and tapping, signing in, and
// reading the simulator's request log by operation.
import { vi } from 'vitest'
import { nextTick, type App as VueApp, type Component } from 'vue'
import type { Pinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { navigationSettled, registerRoutes, setStorageSync, type RouteDef } from '@/platform'
import { createZuvoApp } from '@/app'
import type { Operation } from '@/api/define'
import { grantToken, requestLog, world, type LoggedRequest } from '~mock/index'

export interface MountedApp {
  app: VueApp
  pinia: Pinia
  root: HTMLElement
  unmount(): void
}

/** Mounts the root with a fresh state container; extra routes (test pages) are registered too. */
export function mountApp(extraRoutes: RouteDef[] = []): MountedApp {
  const { app, pinia } = createZuvoApp()
  registerRoutes(extraRoutes)
  const root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  return { app, pinia, root, unmount: () => app.unmount() }
}

/** Waits for navigation, rendering and the page hooks that follow it. */
export async function settle() {
  for (let i = 0; i < 3; i++) {
    await navigationSettled()
    await flushPromises()
    await nextTick()
  }
}

export function testRoute(path: string, component: Component): RouteDef {
  return { path, window: { navigationBarTitleText: path }, load: async () => ({ default: component }) }
}

export const $ = <T extends Element = HTMLElement>(sel: string) => document.body.querySelector<T>(sel)
export const $$ = <T extends Element = HTMLElement>(sel: string) => [...document.body.querySelectorAll<T>(sel)]
/** The first element of `sel` whose trimmed text is `text`. */
export const byText = (sel: string, text: string) => $$(sel).find((e) => e.textContent?.trim() === text)

/** Clicks and waits for what follows; a missing element fails here, not at a later expectation. */
export async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** A logged-in phone of the simulator's main store, bound to 大堂营业部 unless `bound` is false. */
export function signIn({ bound = true }: { bound?: boolean } = {}) {
  setStorageSync('tb-token', grantToken(world()))
  if (bound) setStorageSync('structInfo', { id: '1001', shopId: '1', structName: '大堂营业部' })
}

type Logged = Pick<Operation<never, never>, 'path' | 'param'>

/** The requests of an operation in the simulator's log; an operation with a path parameter matches any value. */
export function sent(op: Logged): LoggedRequest[] {
  return requestLog.filter((r) =>
    op.param ? r.path.startsWith(op.path) && !r.path.slice(op.path.length).includes('/') : r.path === op.path,
  )
}
export const bodies = <T = Record<string, unknown>>(op: Logged) => sent(op).map((r) => r.body as T)
export const queries = (op: Logged) => sent(op).map((r) => r.query)

/** Runs `fn` and returns what it let out: console errors (but those matching `ignore`), Vue's
 * unhandled-error warnings and unhandled rejections. */
export async function errorsDuring(fn: () => Promise<void>, ignore?: RegExp): Promise<string[]> {
  const errors: string[] = []
  const keep = (...a: unknown[]) => void errors.push(a.map(String).join(' ').slice(0, 200))
  vi.spyOn(console, 'error').mockImplementation((...a) => !ignore?.test(String(a[0])) && keep(...a))
  vi.spyOn(console, 'warn').mockImplementation((...a) => /Unhandled error/.test(String(a[0])) && keep(...a))
  process.on('unhandledRejection', keep)
  try {
    await fn()
  } finally {
    process.off('unhandledRejection', keep)
  }
  return errors
}
