// Seed data of the demo store. Each family of operations adds its part of the world here.
import type { HostName } from './world'

export interface World {
  host: HostName
  /** token -> user id */
  tokens: Record<string, string>
  seq: number
  [family: string]: unknown
}

type Seeder = (world: World) => void
const seeders: Seeder[] = []

/** Families register their seed; it runs for every new world. */
export function addSeed(fn: Seeder) {
  seeders.push(fn)
}

export function seedWorld(host: HostName): World {
  const w: World = { host, tokens: {}, seq: 1000 }
  for (const fn of seeders) fn(w)
  return w
}

export function nextId(w: World): string {
  w.seq += 1
  return String(w.seq)
}
