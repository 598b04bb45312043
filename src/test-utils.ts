// Mounting the app's real page stack in tests.
import { nextTick, type App as VueApp, type Component } from 'vue'
import type { Pinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { navigationSettled, registerRoutes, type RouteDef } from '@/platform'
import { createZuvoApp } from '@/app'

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
