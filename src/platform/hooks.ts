// Page hooks as composables. A page or component registers its functions; the page stack raises
// each hook for a page once and hands it to the dispatcher (the aspect layer installs its own),
// which decides who receives it.
import {
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  onMounted,
  nextTick,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import type { PageRecord } from './router'

export type WrappedHook = 'onLoad' | 'onShow' | 'onHide' | 'onPageScroll' | 'onReachBottom' | 'onPullDownRefresh'
export type DirectHook = 'onUnload' | 'onBackPress'
export type PageHookName = WrappedHook | DirectHook

export const WRAPPED_HOOKS: WrappedHook[] = [
  'onLoad',
  'onShow',
  'onHide',
  'onPageScroll',
  'onReachBottom',
  'onPullDownRefresh',
]

// each kind of hook takes its own argument (a query, a scroll position); one table holds them all
type HookFn = { bivarianceHack(arg?: unknown): unknown }['bivarianceHack']
const hookTable = new WeakMap<ComponentInternalInstance, Map<PageHookName, HookFn[]>>()

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

/** The page that hosts the calling component (or the page itself). */
export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

export function usePageOptional(): PageRecord | null {
  return inject(PAGE_KEY, null)
}

/** Every function a component registered for a hook, in registration order. */
export function getHookFns(instance: ComponentInternalInstance, hook: PageHookName): HookFn[] {
  return hookTable.get(instance)?.get(hook) ?? []
}

export type MountHandler = (instance: ComponentInternalInstance, page: PageRecord) => void
let mountHandler: MountHandler | null = null

/** The mount rule: called at the tick after a non-page component with page hooks mounted. */
export function setMountHandler(fn: MountHandler | null) {
  mountHandler = fn
}

function register(hook: PageHookName, fn: HookFn) {
  const instance = getCurrentInstance()
  if (!instance) throw new Error(`${hook}() must be called in setup`)
  let table = hookTable.get(instance)
  const first = !table
  if (!table) {
    table = new Map()
    hookTable.set(instance, table)
  }
  const list = table.get(hook) ?? []
  list.push(fn)
  table.set(hook, list)
  if (!first) return
  const page = inject(PAGE_KEY, null)
  if (!page) return
  // the page is the page host's direct child; every other component under it is a component
  if (instance.parent === page.host) {
    page.instance = instance
    return
  }
  page.components.add(instance)
  onMounted(() => {
    void nextTick(() => mountHandler?.(instance, page))
  })
  onBeforeUnmount(() => page.components.delete(instance))
}

/** The query a page was opened with: decoded texts, a name not in the address is absent. */
export type PageQuery<K extends string = string> = { readonly [P in K]?: string }

/** `K` names the query fields the page reads. */
export const onLoad = <K extends string = string>(fn: (query: PageQuery<K>) => unknown) => register('onLoad', fn)
export const onShow = (fn: (arg?: unknown) => unknown) => register('onShow', fn)
export const onHide = (fn: (arg?: unknown) => unknown) => register('onHide', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('onPageScroll', fn)
export const onReachBottom = (fn: (arg?: unknown) => unknown) => register('onReachBottom', fn)
export const onPullDownRefresh = (fn: (arg?: unknown) => unknown) => register('onPullDownRefresh', fn)
export const onUnload = (fn: () => unknown) => register('onUnload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('onBackPress', fn)

// the aspect layer's dispatcher reads the argument as the hook's own kind (page options for onLoad)
export type HookDispatcher = {
  bivarianceHack(page: PageRecord, hook: WrappedHook, arg?: unknown): void | Promise<void>
}['bivarianceHack']

/** Without the aspect layer a hook reaches the page's components, then the page. */
const plainDispatcher: HookDispatcher = (page, hook, arg) => {
  for (const c of page.components) for (const fn of getHookFns(c, hook)) fn(arg)
  if (page.instance) for (const fn of getHookFns(page.instance, hook)) fn(arg)
}

let dispatcher: HookDispatcher = plainDispatcher

export function setHookDispatcher(fn: HookDispatcher | null) {
  dispatcher = fn ?? plainDispatcher
}

let raisingFor: PageRecord | null = null

/** The page whose hook runs right now (synchronously), or null. */
export function pageOfRunningHook(): PageRecord | null {
  return raisingFor
}

export function raiseHook(page: PageRecord, hook: WrappedHook, arg?: unknown) {
  const outer = raisingFor
  raisingFor = page
  try {
    return dispatcher(page, hook, arg)
  } finally {
    raisingFor = outer
  }
}

/** Direct hooks reach the page's own functions only. */
export function raiseDirectHook(page: PageRecord, hook: DirectHook, arg?: unknown): unknown[] {
  if (!page.instance) return []
  return getHookFns(page.instance, hook).map((fn) => {
    try {
      return fn(arg)
    } catch (err) {
      console.error(err)
      return undefined
    }
  })
}
