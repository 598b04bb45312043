// The POS handset's printer plug-in "cyl-plugin-posModule". The browser has no native plug-ins,
// so the registry is empty there and every call rejects; tests install a double that records the
// lines it is asked to print and answers with results the test sets.

export const POS_PLUGIN_NAME = 'cyl-plugin-posModule'

/** What each plug-in callback receives. */
export interface PosResult {
  /** 200: the call was carried out */
  code: number | string
  /** 0: ready, or printed */
  status?: number
  msg?: string
  [key: string]: unknown
}

/** One line of a print template, built by the server. */
export interface PrintLine {
  type?: string
  content?: string
  fontSize?: string | number
  width?: string
  [key: string]: unknown
}

type Callback = (res: PosResult) => void

export interface PosPlugin {
  getStatusPrinter(options: Record<string, unknown>, cb: Callback): void
  init(options: Record<string, unknown>, cb: Callback): void
  login(options: Record<string, unknown>, cb: Callback): void
  logout(options: Record<string, unknown>, cb: Callback): void
  printQueue(options: { printData: PrintLine[] }, cb: Callback): void
}

// ---- the registry of native plug-ins ----
const nativePlugins = new Map<string, unknown>()

export function registerNativePlugin(name: string, plugin: unknown) {
  nativePlugins.set(name, plugin)
}

export function requireNativePlugin<T>(name: string): T | undefined {
  return nativePlugins.get(name) as T | undefined
}

// ---- the bridge: callbacks turned into promises ----
let handle: PosPlugin | undefined
let handleTaken = false

function plugin(): PosPlugin | undefined {
  if (!handleTaken) {
    handle = requireNativePlugin<PosPlugin>(POS_PLUGIN_NAME)
    handleTaken = true
  }
  return handle
}

const NO_PLUGIN: PosResult = { code: -1, status: -1, msg: '未检测到打印机插件' }

/** how long a print may go unanswered before it counts as failed */
export const PRINT_TIMEOUT_MS = 15_000
export const PRINT_TIMEOUT: PosResult = { code: -1, status: -1, msg: '打印机无响应，打印失败' }

function call(op: keyof PosPlugin, options: Record<string, unknown>, timeoutMs = 0): Promise<PosResult> {
  return new Promise((resolve, reject) => {
    const p = plugin()
    if (!p) return reject({ ...NO_PLUGIN })
    // a late answer after the time-out is ignored
    const timer = timeoutMs > 0 ? setTimeout(() => reject({ ...PRINT_TIMEOUT }), timeoutMs) : undefined
    const settle = (fn: () => void) => {
      clearTimeout(timer)
      fn()
    }
    try {
      ;(p[op] as (o: unknown, cb: Callback) => void)(options, (res) => {
        if (res && Number(res.code) === 200) settle(() => resolve(res))
        else settle(() => reject(res ?? {}))
      })
    } catch (err) {
      settle(() => reject({ code: -1, status: -1, msg: err instanceof Error ? err.message : String(err) }))
    }
  })
}

export const posBridge = {
  getStatusPrinter: (options: Record<string, unknown> = {}) => call('getStatusPrinter', options),
  init: (options: Record<string, unknown> = {}) => call('init', options),
  login: (options: Record<string, unknown> = {}) => call('login', options),
  logout: (options: Record<string, unknown> = {}) => call('logout', options),
  printQueue: (printData: PrintLine[] = []) => call('printQueue', { printData }, PRINT_TIMEOUT_MS),
}

// ---- test double ----
export type PosOp = keyof PosPlugin

export interface PosDouble {
  /** every call in order, with its options */
  calls: { op: PosOp; options: unknown }[]
  /** the line lists given to printQueue, one entry per print */
  printed: PrintLine[][]
  /** the result each operation answers with; default { code: 200, status: 0 } */
  answers: Partial<Record<PosOp, PosResult>>
  /** answers one call only, before falling back to `answers`; `null`: that call never answers */
  answerNext(op: PosOp, result: PosResult | null): void
  opsCalled(): PosOp[]
}

/** Installs a recording plug-in and makes the bridge use it. The answer comes on a later tick. */
export function installPosDouble(): PosDouble {
  const queued: Partial<Record<PosOp, (PosResult | null)[]>> = {}
  const double: PosDouble = {
    calls: [],
    printed: [],
    answers: {},
    answerNext(op, result) {
      ;(queued[op] ??= []).push(result)
    },
    opsCalled: () => double.calls.map((c) => c.op),
  }
  const answer = (op: PosOp, cb: Callback) => {
    const next = queued[op]?.shift()
    if (next === null) return
    const res = next ?? double.answers[op] ?? { code: 200, status: 0, msg: '' }
    setTimeout(() => cb({ ...res }), 0)
  }
  const make =
    (op: PosOp) =>
    (options: unknown, cb: Callback): void => {
      double.calls.push({ op, options })
      if (op === 'printQueue') double.printed.push((options as { printData?: PrintLine[] } | undefined)?.printData ?? [])
      answer(op, cb)
    }
  const fake: PosPlugin = {
    getStatusPrinter: make('getStatusPrinter'),
    init: make('init'),
    login: make('login'),
    logout: make('logout'),
    printQueue: make('printQueue'),
  }
  registerNativePlugin(POS_PLUGIN_NAME, fake)
  handle = fake
  handleTaken = true
  return double
}

/** Back to a device without the plug-in. */
export function resetPos() {
  nativePlugins.delete(POS_PLUGIN_NAME)
  handle = undefined
  handleTaken = false
}
