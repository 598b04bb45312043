// App-wide named events. A listener that throws is logged and never stops the emitter or the
// other listeners. Pages register listeners and may never remove them: a listener registered by
// a page (in its setup or one of its hooks) is skipped, with a log line, once that page has
// closed, and then dropped.
import { getCurrentInstance } from 'vue'
import { PAGE_KEY, pageOfRunningHook } from './hooks'
import { getCurrentPages, type PageRecord } from './router'

/**
 * The app's events by name, each with the arguments its listeners receive. A module declares the
 * events it sends or hears by extending it, as the page-host members are:
 *
 *   declare module '@/platform/events' {
 *     interface AppEvents { listDish: [] }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

export type AppEventName = keyof AppEvents
/** The arguments of an event, as its listeners receive them. */
export type AppEventArgs<K extends AppEventName> = AppEvents[K] extends unknown[] ? AppEvents[K] : never
export type AppListener<K extends AppEventName> = (...args: AppEventArgs<K>) => unknown

// the bus itself passes on whatever was emitted; the typed functions below check both ends
type Listener = { bivarianceHack(...args: unknown[]): unknown }['bivarianceHack'] & { original?: Listener }

interface Entry {
  fn: Listener
  /** the page that registered it, or null for the app's own listeners */
  owner: PageRecord | null
}

function registeringPage(): PageRecord | null {
  const instance = getCurrentInstance() as { provides?: Record<symbol, unknown> } | null
  const fromSetup = instance?.provides?.[PAGE_KEY as symbol] as PageRecord | undefined
  return fromSetup ?? pageOfRunningHook()
}

const listeners = new Map<string, Entry[]>()

export function $on<K extends AppEventName>(name: K, fn: AppListener<K>): void {
  on(name, fn as Listener)
}

function on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, owner: registeringPage() })
  listeners.set(name, list)
}

export function $once<K extends AppEventName>(name: K, fn: AppListener<K>): void {
  const wrapper: Listener = (...args) => {
    off(name, wrapper)
    return (fn as Listener)(...args)
  }
  // $off with the function given to $once removes it too
  wrapper.original = fn as Listener
  on(name, wrapper)
}

/** Without a listener, removes every listener of that name. */
export function $off<K extends AppEventName>(name: K, fn?: AppListener<K>): void {
  off(name, fn as Listener | undefined)
}

function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const next = list.filter((e) => e.fn !== fn && e.fn.original !== fn)
  if (next.length) listeners.set(name, next)
  else listeners.delete(name)
}

export function $emit<K extends AppEventName>(name: K, ...args: AppEventArgs<K>): void {
  emit(name, args as unknown[])
}

function emit(name: string, args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  let open: PageRecord[] | null = null
  for (const entry of [...list]) {
    if (entry.owner && !(open ??= getCurrentPages()).includes(entry.owner)) {
      console.warn(`事件【${name}】的监听页面已关闭，跳过`, entry.owner.route)
      const rest = (listeners.get(name) ?? []).filter((e) => e !== entry)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
      continue
    }
    try {
      entry.fn(...args)
    } catch (err) {
      console.error(`事件【${name}】处理出错`, err)
    }
  }
}

export function resetEvents() {
  listeners.clear()
}
