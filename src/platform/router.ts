// The page stack. Only the top page is visible; the pages under it stay alive and keep their state.
import { markRaw, shallowReactive, type Component, type ComponentInternalInstance } from 'vue'
import { raiseDirectHook, raiseHook } from './hooks'
import { setNavigationBarTitle } from './ui'
import { resetGesture, swallowRestOfGesture } from './gesture'

export interface RouteWindow {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'white' | 'black'
  popGesture?: 'none' | 'close'
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
}

export interface RouteDef {
  /** with the leading "/" */
  path: string
  meta?: { isQuit?: boolean }
  window?: RouteWindow
  /** a page group loaded on first use */
  group?: 'pagesQueue' | 'pagesDrink'
  load: () => Promise<{ default: Component }>
}

export interface PageRecord {
  id: number
  /** the page route: the path without the leading "/" */
  route: string
  path: string
  fullPath: string
  /** the parsed query, values decoded */
  query: Record<string, string>
  options: Record<string, string>
  def: RouteDef
  component: Component
  /** the page host component and the page's own instance */
  host: ComponentInternalInstance | null
  instance: ComponentInternalInstance | null
  /** components of the page that registered page hooks, in creation order */
  components: Set<ComponentInternalInstance>
  loaded: boolean
}

const routes = new Map<string, RouteDef>()
const stack = shallowReactive<PageRecord[]>([])
let nextId = 1

export function registerRoutes(defs: RouteDef[]) {
  for (const d of defs) routes.set(d.path, d)
}

export function getRoute(path: string): RouteDef | undefined {
  return routes.get(path.startsWith('/') ? path : '/' + path)
}

export function getRoutes(): RouteDef[] {
  return [...routes.values()]
}

/** The live stack, bottom first (reactive: the outlet renders it). */
export function pageStack(): readonly PageRecord[] {
  return stack
}

export function getCurrentPages(): PageRecord[] {
  return [...stack]
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "key=value" pairs joined by "&"; values are decoded where they are valid URL encoding. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { path: path.startsWith('/') ? path : '/' + path, query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}

// group chunks loaded so far (observable by tests)
export const loadedGroups = new Set<string>()

async function createRecord(url: string): Promise<PageRecord> {
  const { path, query } = splitUrl(url)
  const def = routes.get(path)
  if (!def) throw new Error(`navigateTo:fail page "${path}" is not found`)
  const mod = await def.load()
  if (def.group) loadedGroups.add(def.group)
  return {
    id: nextId++,
    route: path.slice(1),
    path,
    fullPath: url,
    query,
    options: query,
    def,
    component: markRaw(mod.default),
    host: null,
    instance: null,
    components: new Set(),
    loaded: false,
  }
}

function unload(page: PageRecord) {
  raiseDirectHook(page, 'onUnload')
}

/** Called by the page host once the page and its first children are mounted. */
export function pageMounted(page: PageRecord) {
  if (page.loaded) return
  page.loaded = true
  void raiseHook(page, 'onLoad', { ...page.query })
  if (topPage() === page) showPage(page)
}

function showPage(page: PageRecord) {
  setNavigationBarTitle(page.def.window?.navigationBarTitleText ?? '橙柚鹭zuvo')
  void raiseHook(page, 'onShow')
}

function hidePage(page: PageRecord | undefined) {
  if (page?.loaded) void raiseHook(page, 'onHide')
}

// navigation is serialised so that two quick taps cannot interleave their stack changes
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

// a second tap on what opens a page lands on the old page while the first is still loading:
// the same address asked again before it is shown opens it once
let pendingOpen: { url: string; run: Promise<PageRecord> } | null = null

// every change of the stack takes the rest of the gesture that asked for it: its later taps would
// land on the page drawn next

export function navigateTo(url: string): Promise<PageRecord> {
  swallowRestOfGesture()
  if (pendingOpen?.url === url) return pendingOpen.run
  const run = serial(async () => {
    const record = await createRecord(url)
    hidePage(topPage())
    stack.push(record)
    return record
  })
  const open = { url, run }
  pendingOpen = open
  const done = () => {
    if (pendingOpen === open) pendingOpen = null
  }
  run.then(done, done)
  return run
}

export function redirectTo(url: string): Promise<PageRecord> {
  swallowRestOfGesture()
  return serial(async () => {
    const record = await createRecord(url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(record)
    return record
  })
}

export function reLaunch(url: string): Promise<PageRecord> {
  swallowRestOfGesture()
  return serial(async () => {
    const record = await createRecord(url)
    while (stack.length) unload(stack.pop()!)
    stack.push(record)
    return record
  })
}

export function navigateBack(delta = 1): Promise<void> {
  swallowRestOfGesture()
  return serial(async () => back(delta))
}

/**
 * Goes back only while `from` is the top page when the step runs: a return scheduled by a page
 * (after a success, a delay) is dropped once that page has left or is covered.
 */
export function navigateBackFrom(from: PageRecord | null | undefined, delta = 1): Promise<void> {
  return serial(async () => {
    if (!from || topPage() !== from) return
    swallowRestOfGesture()
    back(delta)
  })
}

function back(delta: number) {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return
  for (let i = 0; i < n; i++) unload(stack.pop()!)
  const top = topPage()
  if (top?.loaded) showPage(top)
}

const backLayers: (() => boolean)[] = []

/**
 * A layer over every page (the code scanner, the picture preview) that a back press closes
 * before the page hears of it; `close` answers whether it closed something. Returns the removal.
 */
export function addBackLayer(close: () => boolean): () => void {
  backLayers.push(close)
  swallowRestOfGesture()
  // the removal comes with the layer's close, by the back button or a tap of its own
  return () => {
    const i = backLayers.lastIndexOf(close)
    if (i < 0) return
    backLayers.splice(i, 1)
    swallowRestOfGesture()
  }
}

/** The back button or Escape: an open layer closes first, then the top page's onBackPress may keep it. */
export function pressBack(): Promise<void> | void {
  for (let i = backLayers.length - 1; i >= 0; i--) if (backLayers[i]()) return
  const top = topPage()
  if (!top) return
  const answers = raiseDirectHook(top, 'onBackPress', { from: 'backbutton' })
  if (answers.some((a) => a === true)) return
  if (stack.length > 1) return navigateBack(1)
}

/** Waits until every navigation asked so far has been carried out. */
export function navigationSettled(): Promise<unknown> {
  return queue
}

/** Tests: empty the stack without hooks. */
export function resetStack() {
  stack.splice(0, stack.length)
  backLayers.length = 0
  loadedGroups.clear()
  queue = Promise.resolve()
  pendingOpen = null
  resetGesture()
}

// ---- scroll, reach bottom and pull-down, raised by the page host ----
export function pageScrolled(page: PageRecord, scrollTop: number) {
  void raiseHook(page, 'onPageScroll', { scrollTop })
}
export function pageReachedBottom(page: PageRecord) {
  void raiseHook(page, 'onReachBottom')
}
export function pagePulledDown(page: PageRecord) {
  void raiseHook(page, 'onPullDownRefresh')
}

let pullDownStopper: (() => void) | null = null
export function setPullDownStopper(fn: (() => void) | null) {
  pullDownStopper = fn
}
export function stopPullDownRefresh() {
  pullDownStopper?.()
}
