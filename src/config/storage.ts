// Storage helpers over the device's key-value storage.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { isPresent } from '@/config/flags'

export function isEmptyValue(value: unknown): boolean {
  if (!isPresent(value)) return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

export function getStore<T = unknown>(key: string, enabled?: boolean): T | undefined {
  if (enabled !== true) return undefined
  return getStorageSync<T>(key)
}

/** An empty value (none, "", [] or {}) removes the key; false and 0 are values. */
export function setStore(key: string, value: unknown, enabled?: boolean): void {
  if (enabled !== true) return
  if (isEmptyValue(value)) removeStorageSync(key)
  else setStorageSync(key, value)
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** Page options with the parameters of a scanned address (`q`) merged in. */
export function parseOptions<T extends Record<string, unknown>>(options: T): T {
  if (!options || typeof options !== 'object' || options.q === undefined || options.q === null) return options
  const address = decode(String(options.q))
  if (address === null) return options
  const at = address.indexOf('?')
  if (at < 0) return options
  const merged: Record<string, unknown> = { ...options }
  for (const pair of address.slice(at + 1).split('&')) {
    const parts = pair.split('=')
    if (!parts[0]) continue
    const value = parts[1] ?? ''
    merged[parts[0]] = decode(value) ?? value
  }
  return merged as T
}
