// Calls named methods of a native host that embeds the pages (Android hosts with a script bridge).
// The host answers by calling a global function named after the method, once.

export type HostType = 'android' | 'ios' | 'web'

export interface JSBridgeLike {
  callNative(method: string, params?: string): void
}

type HostScope = Record<string, unknown> & {
  JSBridge?: Partial<JSBridgeLike>
  webkit?: { messageHandlers?: unknown }
  navigator?: { userAgent?: string }
}

let scope: HostScope = globalThis as unknown as HostScope

/** Tests point the bridge at a scope of their own; null goes back to the page's global scope. */
export function setHostScope(next: HostScope | null) {
  scope = next ?? (globalThis as unknown as HostScope)
}

export class NativeBridge {
  static getSystemType(): HostType {
    if (typeof scope.JSBridge?.callNative === 'function') return 'android'
    const inMessagingApp = /MicroMessenger/i.test(scope.navigator?.userAgent ?? '')
    if (scope.webkit?.messageHandlers && !inMessagingApp) return 'ios'
    return 'web'
  }

  static invoke<T = unknown>({ method, params }: { method: string; params?: Record<string, unknown> }): Promise<T> {
    if (NativeBridge.getSystemType() !== 'android') return Promise.resolve({} as T)
    return new Promise<T>((resolve) => {
      // installed before the call: a host that answers at once still finds it; a second call
      // of the same method before the answer replaces the first one's callback
      const callback = (result: T) => {
        if (scope[method] === callback) delete scope[method]
        resolve(result)
      }
      scope[method] = callback
      const bridge = scope.JSBridge as JSBridgeLike
      if (params === undefined) bridge.callNative(method)
      else bridge.callNative(method, JSON.stringify(params))
    })
  }

  static getDeviceInfo() {
    return NativeBridge.invoke({ method: 'getDeviceInfo' })
  }

  static exit() {
    return NativeBridge.invoke({ method: 'exit' })
  }

  static sendMsg(text: string) {
    return NativeBridge.invoke({ method: 'sendMsg', params: { msg: text } })
  }

  static sendWechat(text: string) {
    return NativeBridge.invoke({ method: 'sendWechat', params: { msg: text } })
  }

  static getContacts(text: string) {
    return NativeBridge.invoke({ method: 'getContacts', params: { msg: text } })
  }

  static getLocalContact(text: string) {
    return NativeBridge.invoke({ method: 'getLocalContact', params: { msg: text } })
  }

  static ShareMiniprogram(text: string) {
    return NativeBridge.invoke({ method: 'shareMiniprogram', params: { msg: text } })
  }

  static getCalls(text: string) {
    return NativeBridge.invoke({ method: 'getCalls', params: { msg: text } })
  }

  static getCalled(text: string) {
    return NativeBridge.invoke({ method: 'getCalls', params: { msg: text } })
  }
}

export interface HostCall {
  method: string
  /** the second argument of `callNative`, absent for methods without parameters */
  params?: string
}

/**
 * A test double of an Android host: records every call and, unless told to stay silent for a
 * method, answers at once by calling the method's global function, as the host does.
 */
export function installHostDouble(answers: Record<string, unknown> = {}, opts: { silent?: string[] } = {}) {
  const calls: HostCall[] = []
  const fake: HostScope = { navigator: { userAgent: 'Android' } }
  const answer = (method: string, result: unknown) => {
    const fn = fake[method]
    if (typeof fn === 'function') fn(result)
  }
  fake.JSBridge = {
    callNative(method: string, ...rest: string[]) {
      calls.push(rest.length ? { method, params: rest[0] } : { method })
      if (!opts.silent?.includes(method)) answer(method, answers[method] ?? {})
    },
  }
  setHostScope(fake)
  return {
    calls,
    scope: fake,
    /** plays a late answer of the host */
    answer,
    uninstall: () => setHostScope(null),
  }
}
