// The dish list's lazy drawing: one observer for sections and cards, rooted in the list, reaching
// eight card rows beyond what is shown, and a queue that draws cards a few a frame after a paint.
import { markRaw, nextTick, onBeforeUnmount, reactive, shallowRef, watch, type Ref } from 'vue'
import { onUnload } from '@/platform'
import { upx2px } from '@/platform/view'
import type { DishObserver } from '@/components/cu-list-goods/host'
import type { TopEntry } from './tree'

const sectionKey = (t: number, e: number) => `${t}_${e}`
/** cards the queue draws in one frame */
const PER_FRAME = 6

export function useDishObserver(listEl: Ref<HTMLElement | null>) {
  const reports = new Map<Element, (visible: boolean) => void>()
  let io: IntersectionObserver | null = null
  const observer = shallowRef<DishObserver | null>(null)
  /** whether a section's cards are drawn, by `top_sub` */
  const sectionShown = reactive(new Map<string, boolean>())
  const sectionEls = new Set<Element>()

  const queue = new Set<() => void>()
  let frame = 0
  function drain() {
    frame = 0
    let n = 0
    for (const draw of queue) {
      if (n++ === PER_FRAME) break
      queue.delete(draw)
      draw()
    }
    schedule()
  }
  /** `settle`: the frame now being made is painted first, so the queue starts in the one after it */
  function schedule(settle = false) {
    if (frame || !queue.size) return
    frame = requestAnimationFrame(() => (settle ? (frame = requestAnimationFrame(() => setTimeout(drain))) : setTimeout(drain)))
  }
  function later(draw: () => void) {
    const job = () => draw()
    queue.add(job)
    schedule(true)
    return () => void queue.delete(job)
  }

  function create() {
    if (typeof IntersectionObserver === 'undefined' || !listEl.value) return
    const margin = Math.round(8 * upx2px(260))
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const visible = e.intersectionRatio > 0 || e.intersectionRect.top !== 0 || e.intersectionRect.bottom !== 0
          reports.get(e.target)?.(visible)
        }
      },
      { root: listEl.value, rootMargin: `${margin}px 0px ${margin}px 0px` },
    )
    observer.value = markRaw({
      observe(el: Element, report: (visible: boolean) => void) {
        reports.set(el, report)
        io?.observe(el)
      },
      unobserve(el: Element) {
        reports.delete(el)
        io?.unobserve(el)
      },
      later,
    })
  }

  function observeSections() {
    if (!observer.value || !listEl.value) return
    for (const el of sectionEls) observer.value.unobserve(el)
    sectionEls.clear()
    listEl.value.querySelectorAll<HTMLElement>('[data-section]').forEach((el) => {
      const key = el.dataset.section!
      sectionEls.add(el)
      observer.value!.observe(el, (visible) => sectionShown.set(key, visible))
    })
  }

  /** A new tree: its sections start as the tree says and are observed once drawn. */
  function showSections(tree: TopEntry[]) {
    sectionShown.clear()
    tree.forEach((top, t) => top.arr.forEach((sub, e) => sectionShown.set(sectionKey(t, e), sub.isIntersecting)))
    void nextTick(observeSections)
  }

  const isShown = (t: number, e: number) => !!sectionShown.get(sectionKey(t, e))

  // the dish list exists once the tree has entries: its observer comes with it
  watch(listEl, (el) => {
    if (el && !io) create()
    if (el) void nextTick(observeSections)
  })

  const disconnect = () => {
    io?.disconnect()
    queue.clear()
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  onUnload(disconnect)
  onBeforeUnmount(disconnect)

  return { observer, showSections, isShown }
}
