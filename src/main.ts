// Entry: the load order of the app. The aspect layer is installed before any page exists, the
// state container restores its keys before the root mounts, then the app-wide members.
// Vant's base styles, once for every component (their own style entries leave them out)
import 'vant/es/style/base.css'
import './platform/platform.css'
import './theme.css'
import { getLaunchOptions, holdRequestsUntil, installBackHandling, reLaunch } from '@/platform'
import { ENTRY_PAGE } from './pages'
import { firstPage, onLaunch } from './launch'
import { createZuvoApp } from './app'

function boot() {
  // no gateway configured: the built-in store simulator answers (never in a production build).
  // The app starts at once; only its requests wait until the simulator is ready.
  const simulator = import.meta.env.VITE_REMOTE_URL ? Promise.resolve() : import('~mock/browser').then((m) => m.startSimulator())
  // browser tests reach the simulator through the test handle: it is there before any request goes
  const ready =
    import.meta.env.VITE_TEST_HANDLE === 'on'
      ? simulator.then(() => import('./test-handle')).then((m) => m.exposeTestHandle())
      : simulator
  holdRequestsUntil(ready)
  const { app } = createZuvoApp()
  app.mount('#app')
  installBackHandling()
  const launch = getLaunchOptions()
  // the first page is chosen before anything loads, so a logged-out start fetches no board page
  const first = firstPage(launch, ENTRY_PAGE)
  void reLaunch(first)
  onLaunch(launch, first)
}

boot()
