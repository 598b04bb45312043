// The wine service's settings, bars and cabinets, on the paths the app's wine client uses.
import type { HttpHandler } from 'msw'
import { DRINK_PATHS, type DrinkOperation } from '@/api/apiDrink'
import { op } from '../op'
import { storeOf } from '../data'
import type { Ctx } from '../op'

const serve = (name: DrinkOperation, fn: (ctx: Ctx) => unknown) => op(DRINK_PATHS[name][0], DRINK_PATHS[name][1], fn)

const enabledOnly = <T extends { state: number }>(list: T[], state: unknown) =>
  state === undefined || state === '' ? list : list.filter((x) => String(x.state) === String(state))

export const handlers: HttpHandler[] = [
  serve('getWineConfig', ({ world }) => storeOf(world).wineConfig),
  serve('getListBar', ({ world, params }) => enabledOnly(storeOf(world).bars, params.state)),
  serve('getListCabinet', ({ world, params }) => enabledOnly(storeOf(world).cabinets, params.state)),
]
