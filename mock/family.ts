// A family of simulated operations owns one typed part of every world. Each gateway host has its
// world, so each host gets its own copy of the family's data, seeded on first use (also in a world
// restored from the browser's storage that was saved before the family existed).
//
//   // mock/data/queue.ts
//   export const queueFamily = defineFamily('queue', (host) => ({ orders: host === 'dev2' ? [] : demoOrders() }))
//   // mock/handlers/queue.ts
//   serve(getListQueue, ({ world }) => pageOf(queueFamily(world).orders))
//   // tests
//   queueFamily(world()).orders.push(order)
import type { HostName, World } from './world'
import { world as worldOf } from './world'

export type FamilyAccessor<T> = {
  /** the family's part of `w` (a world or a host name; the main host when left out) */
  (w?: World | HostName): T
  readonly familyName: string
}

const names = new Set<string>()

export function defineFamily<T>(name: string, seed: (host: HostName, world: World) => T): FamilyAccessor<T> {
  if (names.has(name)) throw new Error(`simulator family defined twice: ${name}`)
  names.add(name)
  const access = (w: World | HostName = 'main'): T => {
    const target = typeof w === 'string' ? worldOf(w) : w
    if (!(name in target.families)) target.families[name] = seed(target.host, target)
    return target.families[name] as T
  }
  return Object.assign(access, { familyName: name })
}
