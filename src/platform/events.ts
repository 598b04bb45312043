// App-wide named events. A listener that throws is logged and never stops the emitter or the
// other listeners. Pages register listeners and may never remove them: a listener registered by
// a page (in its setup or one of its hooks) is skipped, with a log line, once that page has
// closed, and then dropped.
import { getCurrentInstance } from 'vue'
import { PAGE_KEY, pageOfRunningHook } from './hooks'
import { getCurrentPages, type PageRecord } from './router'

// a listener names the payload it expects; the bus passes on whatever was emitted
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

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, owner: registeringPage() })
  listeners.set(name, list)
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper)
    return fn(...args)
  }
  // $off with the function given to $once removes it too
  wrapper.original = fn
  $on(name, wrapper)
}

/** Without a listener, removes every listener of that name. */
export function $off(name: string, fn?: Listener): void {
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

export function $emit(name: string, ...args: unknown[]): void {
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
