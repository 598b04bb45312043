// Loads the lunar-calendar converter on first use.
import { shallowRef, type ShallowRef } from 'vue'
import type { solar2lunar } from './lunar'

export type Solar2Lunar = typeof solar2lunar

let loading: Promise<Solar2Lunar> | null = null
const loaded = shallowRef<Solar2Lunar | null>(null)

export function loadSolar2lunar(): Promise<Solar2Lunar> {
  loading ??= import('./lunar').then(
    (m) => (loaded.value = m.solar2lunar),
    (err) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** The converter once loaded (null until then); asks for it on first call. */
export function useSolar2lunar(): ShallowRef<Solar2Lunar | null> {
  void loadSolar2lunar().catch((err) => console.error('lunar calendar', err))
  return loaded
}
