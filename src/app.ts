// The app as the phone runs it and as the tests mount it: state container, routes, app-wide
// members, the number helpers, the swipe directive and the pop-ups' gesture rule.
import { createApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installLayerGestures, registerRoutes } from '@/platform'
import '@/config/auth'
import '@/config/injectLifecycle'
import { useStore } from '@/store'
import { installAppMembers } from '@/config'
import { installNumberMath } from '@/config/numberMath'
import { sideslip } from '@/config/sideslip'
import { routes } from './pages'
import App from './App.vue'

export interface ZuvoApp {
  app: VueApp
  pinia: Pinia
}

/** A fresh app with its own state container, which restores its keys before anything mounts. */
export function createZuvoApp(): ZuvoApp {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore()
  registerRoutes(routes)
  const app = createApp(App)
  app.use(pinia)
  installAppMembers(app)
  installNumberMath()
  app.directive('sideslip', sideslip)
  installLayerGestures(app)
  return { app, pinia }
}
