import { parseQuery, pressBack } from './router'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

/** The launch query is the query of the address the app was opened with. */
export function getLaunchOptions(): LaunchOptions {
  if (typeof location === 'undefined') return { path: '/', query: {} }
  return { path: location.pathname, query: parseQuery(location.search.replace(/^\?/, '')) }
}

let installed = false

/** The browser's back button and the Escape key ask the top page's onBackPress first. */
export function installBackHandling() {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ zuvo: 'base' }, '')
  history.pushState({ zuvo: 'guard' }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ zuvo: 'guard' }, '')
    void pressBack()
  })
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') void pressBack()
  })
}
