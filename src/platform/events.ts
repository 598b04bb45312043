// App-wide named events. A listener that throws (its page may be gone) is logged and never
// stops the emitter or the other listeners.
type Listener = ((...args: any[]) => unknown) & { original?: Listener }

const listeners = new Map<string, Listener[]>()

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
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
  const next = list.filter((l) => l !== fn && l.original !== fn)
  if (next.length) listeners.set(name, next)
  else listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`事件【${name}】处理出错`, err)
    }
  }
}

export function resetEvents() {
  listeners.clear()
}
