// Navigation helpers with the app's 10-page rule, and the phone's own toast.
import {
  getCurrentPages,
  navigateBack,
  navigateBackFrom,
  navigateTo,
  reLaunch,
  redirectTo,
  showToast as platformToast,
  topPage,
  type PageRecord,
} from '@/platform'

export const HOME_PAGE = '/pages/index/index'
const STACK_LIMIT = 10

export interface RouteTarget {
  path: string
  query?: Record<string, unknown>
}

/** Resolves an address relative to the current page's folder. */
export function resolvePath(url: string): string {
  if (url.startsWith('/')) return url
  const base = (topPage()?.route ?? '').split('/').slice(0, -1)
  const [path, query] = url.split(/\?(.*)/s, 2)
  for (const part of path.split('/')) {
    if (part === '..') base.pop()
    else if (part && part !== '.') base.push(part)
  }
  return '/' + base.join('/') + (query !== undefined ? '?' + query : '')
}

/** Query values are URL-encoded so that a value holding "&" or "=" arrives whole. */
export function buildUrl(target: RouteTarget): string {
  const pairs = Object.entries(target.query ?? {}).map(
    ([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  )
  return pairs.length ? `${target.path}?${pairs.join('&')}` : target.path
}

export function routeTo(target: string | RouteTarget, replace?: boolean) {
  const url = resolvePath(typeof target === 'string' ? target : buildUrl(target))
  if (replace === true || getCurrentPages().length >= STACK_LIMIT) return redirectTo(url)
  return navigateTo(url)
}

function count(delta: unknown): number {
  return typeof delta === 'number' && !Number.isNaN(delta) ? delta : 1
}

export function routeBack(delta?: unknown) {
  return navigateBack(count(delta))
}

/**
 * Goes back `ms` later, only while `from` (the page that asks; the top page when absent) is still
 * on top: a back tapped meanwhile leaves one page, not two.
 */
export function navigateBackDelay(delta?: unknown, ms = 2000, from: PageRecord | null | undefined = topPage()) {
  const n = count(delta)
  return setTimeout(() => void navigateBackFrom(from, n), ms)
}

/**
 * Leaving a table for the board: back to the board already on the stack, so the stack never holds
 * a second board (each would poll the store); a new board alone when none is below.
 */
export function backToBoard(): Promise<unknown> {
  const pages = getCurrentPages()
  const i = pages.map((p) => p.path).lastIndexOf(HOME_PAGE)
  if (i >= 0 && i < pages.length - 1) return navigateBack(pages.length - 1 - i)
  if (i >= 0) return redirectTo(HOME_PAGE)
  return reLaunch(HOME_PAGE)
}

export function goHome() {
  return backToBoard()
}

/** The phone's own toast, 100 ms later, for 2000 ms; the screen takes no touches meanwhile. */
export function showToast(text: string) {
  setTimeout(() => platformToast({ title: text, icon: 'none', duration: 2000, mask: true }), 100)
}
