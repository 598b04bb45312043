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

/** In the browser the worlds survive a reload of the app, as a real server would. */
export function enablePersistence() {
  persistOn = true
  try {
    const raw = localStorage.getItem(PERSIST_KEY)
    if (!raw) return
    const saved = JSON.parse(raw) as Record<HostName, unknown>
    // a world saved in an older shape is dropped: its host starts from the seed
    for (const host of Object.keys(saved) as HostName[]) {
      const w = saved[host]
      if (isWorld(w)) worlds.set(host, w)
    }
  } catch {
    /* start from the seed */
  }
}

export function world(host: HostName = 'main'): World {
  let w = worlds.get(host)
  if (!w) {
    w = { host, tokens: {}, seq: 1000, families: {} }
    worlds.set(host, w)
  }
  return w
}

export function saveWorlds() {
  if (!canPersist()) return
  localStorage.setItem(PERSIST_KEY, JSON.stringify(Object.fromEntries(worlds)))
}

/** A fresh seed for every host (tests; the browser handle's "reset"). */
export function resetWorlds() {
  worlds.clear()
  if (canPersist()) localStorage.removeItem(PERSIST_KEY)
}

export function hostOf(url: URL): HostName {
  return url.hostname.split('.')[0].endsWith('-dev2') ? 'dev2' : 'main'
}

export function nextId(w: World): string {
  w.seq += 1
  return String(w.seq)
}
