/*
 * Tries the credential store against three browsers: one without `PasswordCredential`, one whose
 * store answers and one whose store stays silent. Each test stubs the globals before calling
 * `credentialStore()`, because the constructor and `navigator.credentials` are read once, when the
 * store is built, and the result is kept in module state. The cleanup drops that kept store with
 * the stubs, so the next test builds its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { credentialStore, useCredentialStore } from './credentials'

afterEach(() => {
  useCredentialStore(null)
  vi.unstubAllGlobals()
})

describe('the browser credential store', () => {
  it('without PasswordCredential nothing is remembered', async () => {
    vi.stubGlobal('PasswordCredential', undefined)
    const store = credentialStore()
    expect(store.available).toBe(false)
    expect(await store.save('admin', 'secret')).toBe(false)
    expect(await store.get('admin')).toBeNull()
  })

  it('keeps the password in the browser store and gives it back only for its own user name', async () => {
    let held: { type: string; id: string; password: string } | null = null
    class FakePasswordCredential {
      type = 'password'
      constructor(public data: { id: string; password: string }) {}
    }
    vi.stubGlobal('PasswordCredential', FakePasswordCredential)
    vi.stubGlobal('navigator', {
      ...navigator,
      credentials: {
        store: async (c: FakePasswordCredential) => void (held = { type: 'password', ...c.data }),
        get: async () => held,
        preventSilentAccess: async () => void (held = null),
      },
    })
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    const store = credentialStore()
    expect(await store.save('admin', 'secret')).toBe(true)
    expect(setItem).not.toHaveBeenCalled()
    expect(await store.get('admin')).toEqual({ id: 'admin', password: 'secret' })
    // The fake's `get` hands out admin's credential whoever asks, so this null comes from the id
    // comparison in the store.
    expect(await store.get('waiter')).toBeNull()
    await store.forget()
    expect(await store.get('admin')).toBeNull()
  })

  it('a store that never answers counts as absent', async () => {
    vi.useFakeTimers()
    class FakePasswordCredential {
      constructor(public data: unknown) {}
    }
    vi.stubGlobal('PasswordCredential', FakePasswordCredential)
    vi.stubGlobal('navigator', {
      ...navigator,
      credentials: { store: () => new Promise(() => {}), get: () => new Promise(() => {}), preventSilentAccess: async () => {} },
    })
    const store = credentialStore()
    const saved = store.save('admin', 'secret')
    const got = store.get('admin')
    // Both calls started before the clock moves, so one step of 1500 ms, the full answer timeout,
    // ends both. Awaiting either one earlier would hang.
    await vi.advanceTimersByTimeAsync(1500)
    expect(await saved).toBe(false)
    expect(await got).toBeNull()
    vi.useRealTimers()
  })
})
