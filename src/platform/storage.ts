// Synchronous key-value storage over localStorage. Values keep their type (stored as JSON);
// every key carries the app's prefix so listing and clearing touch only this app's keys.
const PREFIX = 'zuvo:'

export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

/** A storage that lives in memory: the test double, and the fallback where localStorage is missing. */
export function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

let backend: KeyValueStorage =
  typeof localStorage !== 'undefined' ? localStorage : memoryStorage()

export function useStorageBackend(next: KeyValueStorage) {
  backend = next
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    backend.removeItem(PREFIX + key)
    return
  }
  backend.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}

export function getStorageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const k = backend.key(i)
    if (k && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: getStorageKeys() }
}

export function clearStorageSync(): void {
  for (const k of getStorageKeys()) backend.removeItem(PREFIX + k)
}
