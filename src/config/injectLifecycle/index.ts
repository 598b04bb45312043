// The page-lifecycle aspect layer: every page hook passes through here. Registered aspect
// handlers run before (awaited; false stops the page's own hook) or after the page's hook, and
// every component of the page receives the hook before the page itself does.
import type { ComponentInternalInstance } from 'vue'
import {
  getHookFns,
  setHookDispatcher,
  setMountHandler,
  topPage,
  type PageRecord,
  type WrappedHook,
} from '@/platform'
import { parseOptions } from '../storage'

type Options = Record<string, unknown>
type AspectFn = (options: Options, page: PageRecord) => unknown

export interface AspectHandler {
  /** ascending; absent counts as 0 */
  sort?: number
  /** "/" + a page route, or "*" for every page */
  routes?: string[]
  /** @default 'before' */
  cutPoint?: 'before' | 'after'
  onLaunch?: AspectFn
  onLoad?: AspectFn
  onShow?: AspectFn
  onHide?: AspectFn
  onPageScroll?: AspectFn
  onReachBottom?: AspectFn
  onPullDownRefresh?: AspectFn
}

type AspectModule = Record<string, unknown>

function isHandler(value: unknown): value is AspectHandler {
  return !!value && typeof value === 'object'
}

function gather(modules: Record<string, AspectModule>): AspectHandler[] {
  const list: AspectHandler[] = []
  for (const file of Object.keys(modules).sort()) {
    for (const exported of Object.values(modules[file])) {
      if (Array.isArray(exported)) list.push(...exported.filter(isHandler))
      else if (isHandler(exported)) list.push(exported)
    }
  }
  // Array.prototype.sort is stable: equal sorts keep the gathered order
  return list.sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
}

let handlers: AspectHandler[] = gather(
  import.meta.glob<AspectModule>('./aspects/*.ts', { eager: true }),
)

/** Tests: replace the handler list (sorted as at load). */
export function setHandlers(list: AspectHandler[]) {
  handlers = gather({ list: { list } })
}

let launchFlag = false
let launchRun: Promise<void> | null = null

export function setLaunchFlag(value: boolean) {
  launchFlag = value
}

const INITED = '__lifecycle_inited'
type Marked = ComponentInternalInstance & { [INITED]?: boolean }

function matches(h: AspectHandler, page: PageRecord): boolean {
  const routes = h.routes ?? []
  return routes.includes('*') || routes.includes('/' + page.route)
}

/** Runs the handler list for one page hook; false when a handler stopped it. */
export function execAspect(
  page: PageRecord,
  hook: WrappedHook | 'onLaunch',
  options: Options,
): false | void | Promise<false | void> {
  if (hook === 'onLaunch') {
    for (const h of handlers) if (h.onLaunch) void h.onLaunch(options, page)
    return
  }
  const list = handlers.filter((h) => matches(h, page) && h[hook])
  if (!list.length) return
  return (async () => {
    for (const h of list) {
      const fn = h[hook]!
      if (h.cutPoint === 'after') {
        setTimeout(() => void fn(options, page), 0)
        continue
      }
      if ((await fn(options, page)) === false) return false
    }
  })()
}

/** Delivers one hook to the components (each in the list; their registered hooks in order). */
export function callLifecycle(
  components: Iterable<ComponentInternalInstance>,
  hook: WrappedHook,
  options: Options | undefined,
) {
  for (const c of components as Iterable<Marked>) {
    // a component receives onLoad once, whether its page or the mount rule reaches it first
    if (hook === 'onLoad' && c[INITED]) continue
    for (const fn of getHookFns(c, hook)) {
      try {
        const r = fn(options) as unknown
        if (r instanceof Promise) r.catch((err) => console.error(`执行组件生命周期【${hook}】出错`, err))
      } catch (err) {
        console.error(`执行组件生命周期【${hook}】出错`, err)
      }
    }
    if (hook === 'onLoad') c[INITED] = true
  }
}

function runLaunch(page: PageRecord, options: Options): void | Promise<void> {
  if (launchFlag) return
  if (launchRun) return launchRun
  if (!handlers.some((h) => h.onLaunch)) {
    launchFlag = true
    return
  }
  execAspect(page, 'onLaunch', options)
  launchFlag = true
}

// pages whose onLoad has reached their components; until then the page's delivery, not the mount
// rule, brings onLoad to a component created with the page
const loadDelivered = new WeakSet<PageRecord>()

function finish(page: PageRecord, hook: WrappedHook, options: Options, result: false | void) {
  callLifecycle(page.components, hook, options)
  if (hook === 'onLoad') loadDelivered.add(page)
  if (result === false || !page.instance) return
  for (const fn of getHookFns(page.instance, hook)) {
    try {
      const r = fn(options) as unknown
      if (r instanceof Promise) r.catch((err) => console.error(err))
    } catch (err) {
      console.error(err)
    }
  }
}

function logAspectError(hook: WrappedHook, err: unknown) {
  console.error(`执行切面【${hook}】出错`, err)
}

// a page's hooks are delivered in the order they were raised: onShow never overtakes an onLoad
// whose handlers are still awaited
const pending = new WeakMap<PageRecord, Promise<void>>()

/** The wrapper of every page hook. Synchronous when no awaited handler is in the way. */
export function dispatchPageHook(page: PageRecord, hook: WrappedHook, arg?: Options): void | Promise<void> {
  const before = pending.get(page)
  const run = before ? before.then(() => deliver(page, hook, arg)) : deliver(page, hook, arg)
  if (!(run instanceof Promise)) return
  const tracked = run.finally(() => {
    if (pending.get(page) === tracked) pending.delete(page)
  })
  pending.set(page, tracked)
  return tracked
}

function deliver(page: PageRecord, hook: WrappedHook, arg?: Options): void | Promise<void> {
  const options = parseOptions(arg ?? {})
  let result: false | void | Promise<false | void>
  try {
    const launched = runLaunch(page, options)
    if (launched instanceof Promise) {
      return launched
        .then(() => execAspect(page, hook, options))
        .catch((err) => logAspectError(hook, err))
        .then((r) => finish(page, hook, options, r as false | void))
    }
    result = execAspect(page, hook, options)
  } catch (err) {
    logAspectError(hook, err)
    result = undefined
  }
  if (result instanceof Promise) {
    return result
      .catch((err) => logAspectError(hook, err))
      .then((r) => finish(page, hook, options, r as false | void))
  }
  finish(page, hook, options, result)
}

/** The mount rule: a component mounted after its page loaded receives onLoad and onShow once. */
function mountRule(instance: ComponentInternalInstance, page: PageRecord) {
  if ((instance as Marked)[INITED] || !loadDelivered.has(page)) return
  const top = topPage()
  const options = top ? { ...top.query } : undefined
  callLifecycle([instance], 'onLoad', options)
  callLifecycle([instance], 'onShow', options)
}

export function installLifecycle() {
  setHookDispatcher(dispatchPageHook)
  setMountHandler(mountRule)
}

/** Tests: a fresh process. */
export function resetLifecycle() {
  launchFlag = false
  launchRun = null
}

installLifecycle()
