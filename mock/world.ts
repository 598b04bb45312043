// The simulator's in-memory store. Each gateway host is its own world: the test host ("-dev2")
// has data of its own, so a test can tell which host answered.
export type HostName = 'main' | 'dev2'

/** What every operation needs; each family keeps its own data under `families` (see `family.ts`). */
export interface World {
  host: HostName
  /** token -> user id */
  tokens: Record<string, string>
  seq: number
  families: Record<string, unknown>
}

const isWorld = (v: unknown): v is World =>
  !!v && typeof v === 'object' && typeof (v as World).families === 'object' && typeof (v as World).tokens === 'object'

const PERSIST_KEY = 'zuvo-sim:worlds'
const worlds = new Map<HostName, World>()

function canPersist(): boolean {
  return typeof window !== 'undefined' && typeof localStorage !== 'undefined' && persistOn
}
let persistOn = false

// Writes are gathered: a burst of changes stores the worlds once, WRITE_WAIT ms after its first
// change when the page is next idle, and at once when the page is hidden or left.
const WRITE_WAIT = 1000
let dirty = false
let pending: ReturnType<typeof setTimeout> | undefined
let idle: number | undefined

/** The simulator's own work, marked for the benchmarks when it is long enough to matter. */
export function markSimWork(name: string, start: number) {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return
  const end = performance.now()
  if (end - start >= 5) performance.measure(name, { start, end })
}

/** In the browser the worlds survive a reload of the app, as a real server would. */
export function enablePersistence() {
  persistOn = true
  try {
    const raw = localStorage.getItem(PERSIST_KEY)
    if (raw) {
      const saved = JSON.parse(raw) as Record<HostName, unknown>
      // a world saved in an older shape is dropped: its host starts from the seed
      for (const host of Object.keys(saved) as HostName[]) {
        const w = saved[host]
        if (isWorld(w)) worlds.set(host, w)
      }
    }
  } catch {
    /* start from the seed */
  }
  addEventListener('pagehide', flushWorlds)
  addEventListener('beforeunload', flushWorlds)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushWorlds()
  })
}

export function world(host: HostName = 'main'): World {
  let w = worlds.get(host)
  if (!w) {
    w = { host, tokens: {}, seq: 1000, families: {} }
    worlds.set(host, w)
  }
  return w
}

function cancelWrite() {
  if (pending !== undefined) clearTimeout(pending)
  if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
  pending = idle = undefined
}

/** The worlds changed: they are stored soon, off the request that changed them. */
export function saveWorlds() {
  if (!canPersist()) return
  dirty = true
  if (pending !== undefined || idle !== undefined) return
  pending = setTimeout(() => {
    pending = undefined
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(flushWorlds, { timeout: WRITE_WAIT })
    else flushWorlds()
  }, WRITE_WAIT)
}

/** Stores changed worlds now (before the page goes, or before a control call reads them). */
export function flushWorlds() {
  cancelWrite()
  if (!dirty || !canPersist()) return
  dirty = false
  const start = performance.now()
  try {
    localStorage.setItem(PERSIST_KEY, JSON.stringify(Object.fromEntries(worlds)))
  } catch {
    /* storage full: the worlds live on in memory */
  }
  markSimWork('sim-persist', start)
}

/** A fresh seed for every host (tests; the browser handle's "reset"). */
export function resetWorlds() {
  worlds.clear()
  cancelWrite()
  dirty = false
  if (canPersist()) localStorage.removeItem(PERSIST_KEY)
}

export function hostOf(url: URL): HostName {
  return url.hostname.split('.')[0].endsWith('-dev2') ? 'dev2' : 'main'
}

export function nextId(w: World): string {
  w.seq += 1
  return String(w.seq)
}
