// The browser's protected credential store (Credential Management API, `PasswordCredential`).
// A remembered password lives only there: never in key-value storage, a log or an address.
// Where the browser has no such store, nothing is remembered.

export interface SavedCredential {
  /** the user name the password belongs to */
  id: string
  password: string
}

export interface CredentialStore {
  /** whether passwords can be remembered on this device */
  readonly available: boolean
  /** The password saved for this user name, or null. */
  get(id: string): Promise<SavedCredential | null>
  /** Saves the password; resolves false when the store refused it. */
  save(id: string, password: string): Promise<boolean>
  /** Stops the saved password from being filled in again. */
  forget(): Promise<void>
}

/** The store answers within this time or counts as absent (headless browsers may never answer). */
const ANSWER_TIMEOUT = 1500

function timeout<T>(promise: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ANSWER_TIMEOUT)
    promise.then(
      (v) => resolve(v),
      () => resolve(fallback),
    ).finally(() => clearTimeout(timer))
  })
}

interface PasswordCredentialLike extends Credential {
  password?: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

function browserStore(): CredentialStore {
  const Ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const container = typeof navigator !== 'undefined' ? navigator.credentials : undefined
  if (!Ctor || !container) return noStore
  return {
    available: true,
    async get(id) {
      if (!id) return null
      const found = await timeout(
        container.get({ password: true, mediation: 'silent' } as CredentialRequestOptions),
        null,
      )
      const cred = found as PasswordCredentialLike | null
      // only the password of the remembered user name is taken
      if (!cred || cred.type !== 'password' || cred.id !== id || !cred.password) return null
      return { id: cred.id, password: cred.password }
    },
    async save(id, password) {
      if (!id || !password) return false
      try {
        const saved = await timeout(container.store(new Ctor({ id, password })).then(() => true), false)
        return saved
      } catch {
        return false
      }
    },
    async forget() {
      await timeout(container.preventSilentAccess().then(() => undefined), undefined)
    },
  }
}

/** No protected store: nothing is remembered. */
export const noStore: CredentialStore = {
  available: false,
  get: async () => null,
  save: async () => false,
  forget: async () => {},
}

/** The test double: a store in memory, with the calls it received. */
export function memoryCredentialStore() {
  let saved: SavedCredential | null = null
  const calls: string[] = []
  const store: CredentialStore & { readonly saved: SavedCredential | null; calls: string[] } = {
    available: true,
    get saved() {
      return saved
    },
    calls,
    async get(id) {
      calls.push('get')
      return saved && saved.id === id ? { ...saved } : null
    },
    async save(id, password) {
      calls.push('save')
      if (!id || !password) return false
      saved = { id, password }
      return true
    },
    async forget() {
      calls.push('forget')
      saved = null
    },
  }
  return store
}

let current: CredentialStore | null = null

export function credentialStore(): CredentialStore {
  if (!current) current = browserStore()
  return current
}

/** Tests swap the store; null goes back to the browser's own. */
export function useCredentialStore(next: CredentialStore | null) {
  current = next
}
