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
// A family's long list is stored in parts of PART_ITEMS entries, each under its own key
// (PART_PREFIX + "host:family:field:n"); the worlds' entry names the parts in its place.
const PART_PREFIX = 'zuvo-sim:worlds:'
const PART_ITEMS = 50
const PART_MARK = '$parts'
const worlds = new Map<HostName, World>()

function canPersist(): boolean {
  return typeof window !== 'undefined' && typeof localStorage !== 'undefined' && persistOn
}
let persistOn = false

// Writes are gathered: a burst of changes stores the worlds once, WRITE_WAIT ms after its first
// change when the page is next idle, a few parts per idle moment, and at once when the page is
// hidden or left.
const WRITE_WAIT = 1000
/** an idle moment goes on to the next part while this much of it is left */
const STEP_LEFT_MS = 25
let dirty = false
let pending: ReturnType<typeof setTimeout> | undefined
let idle: number | undefined
/** the rest of the save under way */
let steps: (() => void)[] = []

/** The simulator's own work, marked for the benchmarks when it is long enough to matter. */
export function markSimWork(name: string, start: number) {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return
  const end = performance.now()
  if (end - start >= 5) performance.measure(name, { start, end })
}

type Marked = { [PART_MARK]: string[] }
const isMarked = (v: unknown): v is Marked =>
  !!v && typeof v === 'object' && Array.isArray((v as Marked)[PART_MARK])

/** A stored value with its parts read back in (their keys into `named`); throws when a part is gone. */
function joined(v: unknown, named: Set<string>): unknown {
  if (isMarked(v))
    return v[PART_MARK].flatMap((key) => {
      const text = localStorage.getItem(key)
      const part: unknown = text === null ? null : JSON.parse(text)
      if (!Array.isArray(part)) throw new Error('missing part ' + key)
      named.add(key)
      return part
    })
  if (v && typeof v === 'object' && !Array.isArray(v))
    for (const [k, field] of Object.entries(v)) if (isMarked(field)) (v as Record<string, unknown>)[k] = joined(field, named)
  return v
}

function restore(host: HostName, w: unknown, named: Set<string>) {
  // a world saved in an older shape, or with a part gone, is dropped: its host starts from the seed
  if (!isWorld(w)) return
  try {
    for (const name of Object.keys(w.families)) w.families[name] = joined(w.families[name], named)
    worlds.set(host, w)
  } catch {
    /* start from the seed */
  }
}

/** In the browser the worlds survive a reload of the app, as a real server would. */
export function enablePersistence() {
  persistOn = true
  const named = new Set<string>()
  try {
    const raw = localStorage.getItem(PERSIST_KEY)
    if (raw) {
      const saved = JSON.parse(raw) as Record<HostName, unknown>
      for (const host of Object.keys(saved) as HostName[]) restore(host, saved[host], named)
    }
  } catch {
    /* start from the seed */
  }
  dropPartsBut(named)
  addEventListener('pagehide', flushWorlds)
  addEventListener('beforeunload', flushWorlds)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushWorlds()
  })
}

/** Removes the stored parts no stored world names. */
function dropPartsBut(named: Set<string>) {
  const stale: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(PART_PREFIX) && !named.has(key)) stale.push(key)
  }
  for (const key of stale) localStorage.removeItem(key)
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

class StorageFull extends Error {}

/** Stores a text unless the key holds it already (reading is far cheaper than writing). */
function store(key: string, text: string) {
  if (localStorage.getItem(key) === text) return
  try {
    localStorage.setItem(key, text)
  } catch {
    throw new StorageFull()
  }
}

/** A long list stored in parts: the list as it was planned, and the keys of its parts. */
interface Split {
  list: unknown[]
  length: number
  keys: string[]
}

/**
 * The steps of one save: each part of a long list, then the worlds' entry, which names the parts
 * of every list still the one planned (a list changed meanwhile is written whole into it; the
 * change saves again anyway).
 */
function planSave(): (() => void)[] {
  const out: (() => void)[] = []
  const splits = new Map<string, Split>()
  const split = (list: unknown[], key: string) => {
    const keys: string[] = []
    for (let at = 0, n = 0; at < list.length; at += PART_ITEMS, n++) {
      const partKey = `${key}:${n}`
      keys.push(partKey)
      out.push(() => store(partKey, JSON.stringify(list.slice(at, at + PART_ITEMS))))
    }
    splits.set(key, { list, length: list.length, keys })
  }
  for (const [host, w] of worlds)
    for (const [name, value] of Object.entries(w.families)) {
      const key = `${PART_PREFIX}${host}:${name}`
      if (Array.isArray(value)) {
        if (value.length > PART_ITEMS) split(value, key)
      } else if (value && typeof value === 'object')
        for (const [field, v] of Object.entries(value)) if (Array.isArray(v) && v.length > PART_ITEMS) split(v, `${key}:${field}`)
    }
  out.push(() => {
    const entry: Record<string, unknown> = {}
    const named = new Set<string>()
    const inPlace = (v: unknown, key: string): unknown => {
      const s = splits.get(key)
      if (!s || s.list !== v || s.list.length !== s.length) return v
      s.keys.forEach((k) => named.add(k))
      return { [PART_MARK]: s.keys }
    }
    for (const [host, w] of worlds) {
      const families: Record<string, unknown> = {}
      for (const [name, value] of Object.entries(w.families)) {
        const key = `${PART_PREFIX}${host}:${name}`
        let stored = inPlace(value, key)
        if (stored === value && value && typeof value === 'object' && !Array.isArray(value)) {
          const fields: Record<string, unknown> = {}
          for (const [field, v] of Object.entries(value)) fields[field] = inPlace(v, `${key}:${field}`)
          stored = fields
        }
        families[name] = stored
      }
      entry[host] = { ...w, families }
    }
    store(PERSIST_KEY, JSON.stringify(entry))
    dropPartsBut(named)
  })
  return out
}

/** Runs the steps of the save under way: all of them, or while the idle moment lasts. */
function runSteps(deadline?: IdleDeadline) {
  idle = undefined
  const start = performance.now()
  try {
    do steps.shift()!()
    while (steps.length && (!deadline || deadline.timeRemaining() > STEP_LEFT_MS))
  } catch (err) {
    /* storage full: the worlds live on in memory */
    if (!(err instanceof StorageFull)) throw err
    steps = []
  }
  markSimWork('sim-persist', start)
  if (steps.length) idle = requestIdleCallback(runSteps, { timeout: WRITE_WAIT })
  else if (dirty) saveWorlds()
}

function beginSave() {
  dirty = false
  steps = planSave()
}

/** The worlds changed: they are stored soon, off the request that changed them. */
export function saveWorlds() {
  if (!canPersist()) return
  dirty = true
  if (pending !== undefined || idle !== undefined) return
  pending = setTimeout(() => {
    pending = undefined
    beginSave()
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(runSteps, { timeout: WRITE_WAIT })
    else runSteps()
  }, WRITE_WAIT)
}

/** Stores changed worlds now (before the page goes, or before a control call reads them). */
export function flushWorlds() {
  cancelWrite()
  if (!canPersist()) return
  if (dirty) beginSave()
  if (steps.length) runSteps()
}

/** A fresh seed for every host (tests; the browser handle's "reset"). */
export function resetWorlds() {
  worlds.clear()
  cancelWrite()
  dirty = false
  steps = []
  if (!canPersist()) return
  localStorage.removeItem(PERSIST_KEY)
  dropPartsBut(new Set())
}

export function hostOf(url: URL): HostName {
  return url.hostname.split('.')[0].endsWith('-dev2') ? 'dev2' : 'main'
}

export function nextId(w: World): string {
  w.seq += 1
  return String(w.seq)
}
