// A pop-up loaded on first use: its code is not part of the page's first download. The page may
// prefetch it once the first screen is up, renders it when wanted, and hands it what to do as
// soon as it has mounted.
import { markRaw, ref, shallowRef, watch, type Component } from 'vue'

export function useOnDemand<Api>(load: () => Promise<{ default: Component }>) {
  /** the loaded component, null before (render it with `<component :is>`) */
  const component = shallowRef<Component | null>(null)
  const wanted = ref(false)
  /** the mounted pop-up's API (bind it as the template ref), null before */
  const instance = shallowRef<Api | null>(null)
  let loading: Promise<void> | null = null

  function prefetch(): Promise<void> {
    loading ??= load().then(
      (m) => void (component.value = markRaw(m.default)),
      (err) => {
        // a failed download is tried again at the next use
        loading = null
        console.error(err)
      },
    )
    return loading
  }

  /** Loads and mounts the pop-up if need be, then runs `task` on it. */
  function use(task: (api: Api) => void) {
    wanted.value = true
    void prefetch()
    if (instance.value) return task(instance.value)
    const stop = watch(instance, (api) => {
      if (!api) return
      stop()
      task(api)
    })
  }

  return { component, wanted, instance, use, prefetch }
}
