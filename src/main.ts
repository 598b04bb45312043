// Entry: the load order of the app. The aspect layer is installed before any page exists, the
// state container restores its keys before the root mounts, then the app-wide members.
import './platform/platform.css'
import './theme.css'
import { getLaunchOptions, installBackHandling, reLaunch } from '@/platform'
import { ENTRY_PAGE } from './pages'
import { onLaunch } from './launch'
import { createZuvoApp } from './app'

async function boot() {
  if (!import.meta.env.VITE_REMOTE_URL) {
    // no gateway configured: the built-in store simulator answers (never in a production build)
    const { startSimulator } = await import('~mock/browser')
    await startSimulator()
  }
  const { app } = createZuvoApp()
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
