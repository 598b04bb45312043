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

// after the first page has drawn its first frame (or 100 ms, whichever comes first)
const painted = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0))
    setTimeout(resolve, 100)
  })

function boot() {
  // requests wait until the store simulator answers (when no gateway is configured) and, in test
  // builds, until the browser tests' handle is there; everything else runs on meanwhile
  let release!: () => void
  holdRequestsUntil(new Promise<void>((resolve) => (release = resolve)))
  const { app } = createZuvoApp()
  app.mount('#app')
  installBackHandling()
  const launch = getLaunchOptions()
  // the first page is chosen before anything loads, so a logged-out start fetches no board page
  const first = firstPage(launch, ENTRY_PAGE)
  const opened = reLaunch(first)
  onLaunch(launch, first)
  // no gateway configured: the built-in store simulator answers (never in a production build).
  // Its code loads once the first page is up, so the page does not share the network with it.
  const simulator = import.meta.env.VITE_REMOTE_URL
    ? Promise.resolve()
    : opened
        .then(painted, painted)
        .then(() => import('~mock/browser'))
        .then((m) => m.startSimulator())
  const ready =
    import.meta.env.VITE_TEST_HANDLE === 'on'
      ? simulator.then(() => import('./test-handle')).then((m) => m.exposeTestHandle())
      : simulator
  void ready.then(release, release)
}

boot()
