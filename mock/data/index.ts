// Access to the demo store's part of a world.
import { defineFamily } from '../family'
import type { World } from '../world'
import { seedStore, type SimUser } from './store'

export const storeOf = defineFamily('store', seedStore)
/** device code -> bound node id */
export const devicesOf = defineFamily('devices', (): Record<string, string> => ({}))

export function userOf(w: World, userId: string): SimUser | undefined {
  return storeOf(w).users.find((u) => u.id === userId)
}

/** The staff record as the server sends it: no password, no codes. */
export function publicUser(u: SimUser) {
  const { pwd: _pwd, codes: _codes, ...rest } = u
  return rest
}
