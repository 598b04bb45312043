// The two lists of the menu kept in step: a tap on a category scrolls the dish list to its section,
// scrolling the dish list marks the category whose section sits at its top.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { upx2px } from '@/platform/view'
import { navTop, type TopEntry } from './tree'

/** The height of one dish card, in pixels of the app's width. */
export const rowHeight = (flagShowImg: boolean) => upx2px(flagShowImg ? 260 : 208)

/** Quiet time after the last scroll event before a tap's scroll counts as ended. */
const SETTLE_MS = 150
/** A tap's scroll that never settles (a scroll that keeps running) lets go after this. */
const GIVE_UP_MS = 1500

export interface ScrollSpyOptions {
  /** runs when a tap or the scroll moved the mark; by default the category list follows it */
  onMark?: () => void
}

/** Where a scroll box comes to rest when asked to scroll to `top`. */
const restingTop = (box: HTMLElement, top: number) => Math.max(0, Math.min(top, box.scrollHeight - box.clientHeight))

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
  let frame = 0
  /** where the tap's scroll is headed */
  let tapTop = 0
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let giveUpTimer: ReturnType<typeof setTimeout> | undefined

  function select(top: number, sub = 0) {
    ide1.value = top
    ide2.value = sub
    const list = listEl.value
    const anchor = list?.querySelector<HTMLElement>(`[data-anchor="main-${top}-${sub}"]`)
    if (list && anchor) {
      tapTop = restingTop(list, sectionTop(list, anchor))
      flagScroll.value = true
      list.scrollTo({ top: tapTop, behavior: 'smooth' })
      // a tap on the section already in place scrolls nothing: its guard ends by itself
      armSettle()
      clearTimeout(giveUpTimer)
      giveUpTimer = setTimeout(endTapScroll, GIVE_UP_MS)
    }
    onMark()
  }

  function armSettle() {
    clearTimeout(settleTimer)
    settleTimer = setTimeout(endTapScroll, SETTLE_MS)
  }

  /** The tap's scroll is over: a list left elsewhere than the tap sent it is measured. */
  function endTapScroll() {
    clearTimeout(settleTimer)
    clearTimeout(giveUpTimer)
    if (!flagScroll.value) return
    flagScroll.value = false
    const list = listEl.value
    if (list && Math.abs(list.scrollTop - tapTop) > 1) measure()
  }

  /** The finger or wheel takes over from a tap's scroll, or that scroll has come to rest. */
  function onUserScroll() {
    if (flagScroll.value) endTapScroll()
  }

  /** Scrolls the category list to the marked entry. */
  function followNav() {
    verticalNavTop.value = navTop(cateList.value, ide1.value, ide2.value)
    navEl.value?.scrollTo({ top: verticalNavTop.value, behavior: 'smooth' })
  }

  function onScroll() {
    if (flagScroll.value) {
      // the tap's scroll runs on; it ends once the list has been still for a moment
      armSettle()
    }
    if (frame) return
    // measured once per animation frame at most
    frame = requestAnimationFrame(() => {
      frame = 0
      const list = listEl.value
      if (!list) return
      flagDom.value = list.querySelectorAll('.cu-card-goods').length >= 50
      if (!flagScroll.value) measure()
    })
  }

  /** Marks the section at the top of the list: the last one whose top has reached it. */
  function measure() {
    const list = listEl.value
    if (!list) return
    const topH = list.getBoundingClientRect().top
    let found: HTMLElement | null = null
    for (const section of list.querySelectorAll<HTMLElement>('[data-section]')) {
      if (section.getBoundingClientRect().top > topH + 1) break
      found = section
    }
    if (!found) return
    const [t, e] = found.dataset.section!.split('_').map(Number)
    if (t !== ide1.value || e !== ide2.value) {
      ide1.value = t
      ide2.value = e
      onMark()
    }
  }

  /** A new tree: a mark beyond its categories goes back to the first. */
  function fit(tree: TopEntry[]) {
    if (ide1.value < tree.length) return
    ide1.value = 0
    ide2.value = 0
  }

  // the finger, the wheel or the keys take over; the browser says when a scroll has come to rest
  const userInput = ['wheel', 'touchstart', 'pointerdown', 'keydown', 'scrollend'] as const
  watch(
    listEl,
    (el, old) => {
      for (const name of userInput) old?.removeEventListener(name, onUserScroll)
      for (const name of userInput) el?.addEventListener(name, onUserScroll, { passive: true })
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    clearTimeout(settleTimer)
    clearTimeout(giveUpTimer)
    if (frame) cancelAnimationFrame(frame)
    for (const name of userInput) listEl.value?.removeEventListener(name, onUserScroll)
  })

  return { ide1, ide2, flagDom, select, followNav, onScroll, fit }
}

/** The scroll position that brings the element to the top of the list. */
function sectionTop(list: HTMLElement, el: HTMLElement) {
  return el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop
}

