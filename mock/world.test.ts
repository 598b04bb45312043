/*
 * Checks when and how the simulator writes its worlds to `localStorage`, and that a reload gets
 * them back. The first group covers timing: changes are gathered into one later write, unless the
 * page goes away or a control call forces it. The second covers long lists, which are split over
 * several keys beside the main entry. `reloaded` stands for the reload, and its world is compared
 * with the one still held by the module imported above.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enablePersistence, saveWorlds, world } from './world'

const KEY = 'zuvo-sim:worlds'
const GW = 'https://gateway.zuvo.test/tessera-cashier'
const login = () =>
  fetch(GW + '/pms/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
    body: JSON.stringify({ username: 'admin', pwd: 'zuvo2024' }),
  }).then((r) => r.json() as Promise<{ data: { accessToken: string } }>)
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as { main?: { tokens: Record<string, string> } } | null

/** What a reload of the app finds: a fresh simulator module that restores the stored worlds. */
async function reloaded() {
  // Clearing the module registry makes the import below run the module again with empty state. The
  // `world` imported at the top keeps pointing to the old module, so both can be compared.
  vi.resetModules()
  const fresh = await import('./world')
  fresh.enablePersistence()
  return fresh.world()
}

describe('the simulator stores its worlds off the request path', () => {
  beforeAll(() => enablePersistence())
  beforeEach(() => localStorage.removeItem(KEY))
  afterEach(() => vi.useRealTimers())

  it('answers a change without storing it, then stores a burst of changes once', async () => {
    // The idle callbacks are faked along with the timers, so a write put off by either waits until
    // the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] })
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    const { data } = await login()
    expect(stored()).toBeNull()
    // This must be the same module as the `world` imported above. After `reloaded` has cleared the
    // registry, the import would give another module with worlds of its own.
    const { saveWorlds } = await import('./world')
    for (let i = 0; i < 20; i++) {
      world().seq += 1
      saveWorlds()
    }
    await vi.advanceTimersByTimeAsync(3000)
    // The login and the 20 changes end in a single write of the main entry. Other keys are
    // filtered out.
    expect(setItem.mock.calls.filter(([k]) => k === KEY)).toHaveLength(1)
    expect(stored()?.main?.tokens[data.accessToken]).toBeTruthy()
    expect((stored()?.main as unknown as { seq: number }).seq).toBe(world().seq)
  })

  it.each([
    ['the page is hidden', () => window.dispatchEvent(new Event('pagehide'))],
    ['the page is left', () => window.dispatchEvent(new Event('beforeunload'))],
    [
      'a control call comes in',
      () =>
        fetch(GW + '/__sim/board-change', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier' },
          body: JSON.stringify({ count: 0 }),
        }),
    ],
  ])('stores a change at once when %s, so a reload right after it still sees it', async (_, now) => {
    const { data } = await login()
    // No timer is advanced here: the write must be done once the event has been dispatched or the
    // control call answered.
    await now()
    expect(stored()?.main?.tokens[data.accessToken]).toBeTruthy()
    expect((await reloaded()).tokens[data.accessToken]).toBe(world().tokens[data.accessToken])
  })
})

describe('a long list of a world is stored in parts', () => {
  beforeAll(() => enablePersistence())
  beforeEach(() => localStorage.removeItem(KEY))
  const PARTS = 'zuvo-sim:worlds:'
  const partKeys = () => Object.keys(localStorage).filter((k) => k.startsWith(PARTS)).sort()
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), name: '桌' + i }))
  const hide = () => window.dispatchEvent(new Event('pagehide'))
  // Changes the world and asks for a save; `hide` then makes the pending save happen at once.
  const change = (fn: () => void) => {
    fn()
    world().seq += 1
    saveWorlds()
  }

  it.each([
    ['a list of its own', () => (world().families.rows = rows(120)), () => world().families.rows],
    ['a field of a record', () => (world().families.hall = { rows: rows(120), name: '大厅' }), () => world().families.hall],
  ])('a reload finds %s whole, each part under its own key', async (_, put, read) => {
    change(put)
    hide()
    expect(partKeys().length).toBeGreaterThanOrEqual(3)
    // The last row must be found only in a part, not in the main entry as well.
    expect(JSON.stringify(localStorage.getItem(KEY))).not.toContain('桌119')
    const again = await reloaded()
    expect(again.families).toEqual(world().families)
    // `toEqual` ignores the order of keys and fields that are undefined; comparing the text also
    // checks that the order survives.
    expect(JSON.stringify(again.families)).toBe(JSON.stringify(world().families))
    expect(read()).toBeTruthy()
  })

  it('stores again only the parts that changed, and drops the parts of a shortened list', async () => {
    const list = rows(150)
    change(() => (world().families.rows = list))
    hide()
    // the writes of one save, seen through a storage that hands every call on
    const real = localStorage
    // Recording starts after the first save, so it holds only the writes of the second. The stub
    // must call `real`, since the global name now leads back to the stub itself.
    const written: string[] = []
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: (k: string, v: string) => (written.push(k), real.setItem(k, v)),
      removeItem: (k: string) => real.removeItem(k),
      key: (i: number) => real.key(i),
      get length() {
        return real.length
      },
    })
    change(() => (list[120].name = '改'))
    hide()
    vi.unstubAllGlobals()
    // Row 120 lies in the part with number 2. The comparison also fixes the order: the part first,
    // then the main entry.
    expect(written).toEqual([PARTS + 'main:rows:2', KEY])
    // `splice(40)` cuts the world's own list in place to 40 rows, short enough to need no parts.
    change(() => list.splice(40))
    hide()
    expect(partKeys()).toEqual([])
    expect((await reloaded()).families.rows).toEqual(rows(40))
  })

  it('a world whose part is gone starts from the seed; the others stay', async () => {
    change(() => (world().families.rows = rows(120)))
    world('dev2').seq = 4321
    // Setting `seq` on dev2 asks for no save, so this empty change does.
    change(() => {})
    hide()
    localStorage.removeItem(PARTS + 'main:rows:1')
    // Done by hand because `reloaded` returns only the main world, and two worlds of the same
    // fresh module are needed.
    vi.resetModules()
    const fresh = await import('./world')
    fresh.enablePersistence()
    expect(fresh.world().families.rows).toBeUndefined()
    expect(fresh.world('dev2').seq).toBe(4321)
  })
})
