// The wine service's settings, bars and cabinets, on the paths the app's wine client uses.
import type { HttpHandler } from 'msw'
import { apiDrink } from '@/api/apiDrink'
import { serve } from '../op'
import { storeOf } from '../data'

const enabledOnly = <T extends { state: number }>(list: T[], state: unknown) =>
  state === undefined || state === '' ? list : list.filter((x) => String(x.state) === String(state))

export const handlers: HttpHandler[] = [
  serve(apiDrink.getWineConfig, ({ world }) => storeOf(world).wineConfig),
  serve(apiDrink.getListBar, ({ world, params }) => enabledOnly(storeOf(world).bars, params.state)),
  serve(apiDrink.getListCabinet, ({ world, params }) => enabledOnly(storeOf(world).cabinets, params.state)),
]
