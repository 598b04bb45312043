// Access to the demo store's part of a world.
import type { World } from '../seed'
import { seedStore, type SimStore, type SimUser } from './store'

export interface StoreWorld extends World {
  store: SimStore
  /** device code -> bound node id */
  devices: Record<string, string>
}

// a world saved in the browser before this family existed gets its seed on first use
export const storeOf = (w: World) => ((w as StoreWorld).store ??= seedStore(w.host))
export const devicesOf = (w: World) => ((w as StoreWorld).devices ??= {})

export function userOf(w: World, userId: string): SimUser | undefined {
  return storeOf(w).users.find((u) => u.id === userId)
}

/** The staff record as the server sends it: no password, no codes. */
export function publicUser(u: SimUser) {
  const { pwd: _pwd, codes: _codes, ...rest } = u
  return rest
}
