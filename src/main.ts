// Entry: the load order of the app. The aspect layer is installed before any page exists, the
// state container restores its keys before the root mounts, then the app-wide members.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import './platform/platform.css'
import './theme.css'
import { getLaunchOptions, installBackHandling, registerRoutes, reLaunch } from '@/platform'
import '@/config/auth'
import '@/config/injectLifecycle'
import { useStore } from '@/store'
import { installAppMembers } from '@/config'
import { installNumberMath } from '@/config/numberMath'
import { sideslip } from '@/config/sideslip'
import { routes, ENTRY_PAGE } from './pages'
import { onLaunch } from './launch'
import App from './App.vue'

async function boot() {
  if (!import.meta.env.VITE_REMOTE_URL) {
    // no gateway configured: the built-in store simulator answers (never in a production build)
    const { startSimulator } = await import('~mock/browser')
    await startSimulator()
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore()
  registerRoutes(routes)
  const app = createApp(App)
  app.use(pinia)
  installAppMembers(app)
  installNumberMath()
  app.directive('sideslip', sideslip)
  app.mount('#app')
  installBackHandling()
  if (import.meta.env.VITE_TEST_HANDLE === 'on') {
    const { exposeTestHandle } = await import('./test-handle')
    exposeTestHandle()
  }
  const launch = getLaunchOptions()
  void reLaunch(ENTRY_PAGE)
  onLaunch(launch)
}

void boot()
