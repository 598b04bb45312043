import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enablePersistence, world } from './world'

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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] })
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    const { data } = await login()
    expect(stored()).toBeNull()
    const { saveWorlds } = await import('./world')
    for (let i = 0; i < 20; i++) {
      world().seq += 1
      saveWorlds()
    }
    await vi.advanceTimersByTimeAsync(3000)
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
    await now()
    expect(stored()?.main?.tokens[data.accessToken]).toBeTruthy()
    expect((await reloaded()).tokens[data.accessToken]).toBe(world().tokens[data.accessToken])
  })
})
