// The two lists of the menu kept in step: a tap on a category scrolls the dish list to its section,
// scrolling the dish list marks the category whose heading sits at its top.
import { nextTick, ref, type Ref } from 'vue'
import { navTop, type TopEntry } from './tree'

/** The height of one dish card, in pixels of this screen. */
export const rowHeight = (flagShowImg: boolean) => (window.innerWidth * (flagShowImg ? 260 : 208)) / 750

export interface ScrollSpyOptions {
  /** runs when a tap or the scroll moved the mark; by default the category list follows it */
  onMark?: () => void
}

export function useScrollSpy(
  listEl: Ref<HTMLElement | null>,
  navEl: Ref<HTMLElement | null>,
  cateList: Ref<TopEntry[]>,
  options: ScrollSpyOptions = {},
) {
  const onMark = options.onMark ?? (() => followNav())
  /** the marked category and subcategory */
  const ide1 = ref(0)
  const ide2 = ref(0)
  const verticalNavTop = ref(0)
  /** a tap's scroll runs: the marks stay where the tap put them */
  const flagScroll = ref(false)
  /** the list holds enough cards for them to draw lighter */
  const flagDom = ref(false)
  let topH = 0
  let frame = 0

  function select(top: number, sub = 0) {
    flagScroll.value = true
    ide1.value = top
    ide2.value = sub
    const list = listEl.value
    const anchor = list?.querySelector<HTMLElement>(`[data-anchor="main-${top}-${sub}"]`)
    if (list && anchor) list.scrollTo({ top: anchor.offsetTop, behavior: 'smooth' })
    onMark()
    void nextTick(() => setTimeout(() => (flagScroll.value = false), 150))
  }

  /** Scrolls the category list to the marked entry. */
  function followNav() {
    verticalNavTop.value = navTop(cateList.value, ide1.value, ide2.value)
    navEl.value?.scrollTo({ top: verticalNavTop.value, behavior: 'smooth' })
  }

  function onScroll() {
    if (frame) return
    // measured once per animation frame at most
    frame = requestAnimationFrame(() => {
      frame = 0
      const list = listEl.value
      if (!list) return
      flagDom.value = list.querySelectorAll('.cu-card-goods').length >= 50
      if (flagScroll.value) return
      if (!topH) {
        topH = list.getBoundingClientRect().top
        return
      }
      for (const marker of list.querySelectorAll<HTMLElement>('[data-marker]')) {
        if (Math.abs(marker.getBoundingClientRect().top - topH) <= 1) {
          const [t, e] = marker.dataset.marker!.split('-').map(Number)
          if (t !== ide1.value || e !== ide2.value) {
            ide1.value = t
            ide2.value = e
            onMark()
          }
          break
        }
      }
    })
  }

  /** A new tree: a mark beyond its categories goes back to the first. */
  function fit(tree: TopEntry[]) {
    if (ide1.value < tree.length) return
    ide1.value = 0
    ide2.value = 0
  }

  return { ide1, ide2, flagDom, select, followNav, onScroll, fit }
}
