// Page helpers the phone offers its pages: scrolling, measuring, watching elements come into
// view, responsive pixels, and the soft keyboard (its height, its action key, and input-method
// composition).
import { onScopeDispose, ref, type Ref } from 'vue'
import { topPage, type PageRecord } from './router'

/** The scrolling box of a page (the top page when none is given). */
export function pageScroller(page: PageRecord | null | undefined = topPage()): HTMLElement | null {
  const el = page?.host?.vnode.el
  return el instanceof HTMLElement ? el : null
}

/** 750 responsive pixels span the app's width (the phone frame on a desktop screen). */
export function upx2px(upx: number): number {
  const frame = typeof document !== 'undefined' ? document.getElementById('app') : null
  const width = frame?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0) || 375
  return (Number(upx) * width) / 750
}

export interface ScrollIntoViewOptions {
  /** where the element comes to rest in its scroll box @default 'start' */
  block?: ScrollLogicalPosition
  smooth?: boolean
  /** px kept free above the element (a sticky header) */
  offset?: number
  /** a scroll box other than the page */
  container?: HTMLElement | null
}

/** Scrolls the element with that id into view; false when there is none. */
export function scrollIntoViewById(id: string, opts: ScrollIntoViewOptions = {}): boolean {
  if (typeof document === 'undefined' || !id) return false
  const el = document.getElementById(id)
  if (!el) return false
  const box = opts.container ?? scrollBoxOf(el)
  const behavior: ScrollBehavior = opts.smooth ? 'smooth' : 'auto'
  if (!box || opts.block === 'center' || opts.block === 'end' || opts.block === 'nearest') {
    el.scrollIntoView?.({ block: opts.block ?? 'start', behavior })
    return true
  }
  const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - (opts.offset ?? 0)
  scrollBox(box, Math.max(0, top), behavior)
  return true
}

/** Sets the scroll position of the page (or of a given box). */
export function pageScrollTo(opts: { scrollTop: number; duration?: number; container?: HTMLElement | null }) {
  const box = opts.container ?? pageScroller()
  if (box) scrollBox(box, Math.max(0, Number(opts.scrollTop) || 0), opts.duration ? 'smooth' : 'auto')
}

function scrollBox(box: HTMLElement, top: number, behavior: ScrollBehavior) {
  if (typeof box.scrollTo === 'function') box.scrollTo({ top, behavior })
  else box.scrollTop = top
}

function scrollBoxOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p)
    if (/(auto|scroll)/.test(style.overflowY)) return p
  }
  return null
}

/** The box of the first element matching the selector inside the context, or null. */
export function getRect(selector: string, context?: ParentNode | null): DOMRect | null {
  const root = context ?? (typeof document !== 'undefined' ? document : null)
  const el = root?.querySelector(selector)
  return el ? el.getBoundingClientRect() : null
}

/** Style of a header that stays at the top of its scroll box while its section passes under it. */
export function stickyStyle(top = 0, zIndex = 2): Record<string, string> {
  return { position: 'sticky', top: top + 'px', zIndex: String(zIndex) }
}

export interface Margins {
  top?: number
  bottom?: number
  left?: number
  right?: number
}

export interface IntersectionResult {
  id: string
  dataset: DOMStringMap
  intersectionRatio: number
  boundingClientRect: DOMRectReadOnly
  intersectionRect: DOMRectReadOnly
  time: number
}

export interface PageIntersectionObserver {
  /** against a scroll box (its selector or element), its edges moved out by the margins */
  relativeTo(target: string | Element, margins?: Margins): PageIntersectionObserver
  /** against the screen, its edges moved out by the margins (negative margins move them in) */
  relativeToViewport(margins?: Margins): PageIntersectionObserver
  observe(selector: string, callback: (res: IntersectionResult) => void): void
  disconnect(): void
}

const marginText = (m: Margins = {}) => `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`

/**
 * Watches elements cross the edges of the screen or of a scroll box. `context` limits the
 * elements looked up by `observe`; `thresholds` are the ratios that report (default [0]).
 */
export function createIntersectionObserver(
  context?: ParentNode | null,
  options: { thresholds?: number[]; observeAll?: boolean } = {},
): PageIntersectionObserver {
  let root: Element | null = null
  let rootMargin = '0px'
  let observer: IntersectionObserver | null = null
  const api: PageIntersectionObserver = {
    relativeTo(target, margins) {
      root = typeof target === 'string' ? ((context ?? document).querySelector(target) ?? null) : target
      rootMargin = marginText(margins)
      return api
    },
    relativeToViewport(margins) {
      root = null
      rootMargin = marginText(margins)
      return api
    },
    observe(selector, callback) {
      if (typeof IntersectionObserver === 'undefined') return
      observer?.disconnect()
      observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const el = e.target as HTMLElement
            callback({
              id: el.id,
              dataset: el.dataset,
              intersectionRatio: e.intersectionRatio,
              boundingClientRect: e.boundingClientRect,
              intersectionRect: e.intersectionRect,
              time: e.time,
            })
          }
        },
        { root, rootMargin, threshold: options.thresholds ?? [0] },
      )
      const scope = context ?? document
      const found = options.observeAll ? [...scope.querySelectorAll(selector)] : [scope.querySelector(selector)]
      for (const el of found) if (el) observer.observe(el)
    },
    disconnect() {
      observer?.disconnect()
      observer = null
    },
  }
  return api
}

// ---- the soft keyboard ----

/** True while an input method is still composing (a Chinese word half typed). */
export function isComposing(e: Event): boolean {
  const target = e.target as (HTMLInputElement & { composing?: boolean }) | null
  return !!((e as InputEvent | KeyboardEvent).isComposing || target?.composing || (e as KeyboardEvent).keyCode === 229)
}

/**
 * Handlers for a text input that passes its text on only once it is whole: not while an input
 * method composes, and once more when the composition ends. Use as `v-on="typedText(fn)"`.
 */
export function typedText(fn: (text: string, e: Event) => void) {
  return {
    input: (e: Event) => {
      if (!isComposing(e)) fn((e.target as HTMLInputElement).value, e)
    },
    compositionend: (e: Event) => fn((e.target as HTMLInputElement).value, e),
  }
}

/**
 * The keyboard's action key ("search", "done", …) shown on the soft keyboard and answered like
 * Enter, once the composition is over; the keyboard then closes. Use as
 * `v-bind="keyboardAction('search', fn)"` on an input.
 */
export function keyboardAction(action: 'search' | 'done' | 'go' | 'next' | 'send', fn: (text: string, e: KeyboardEvent) => void) {
  return {
    enterkeyhint: action,
    onKeydown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || isComposing(e)) return
      e.preventDefault()
      const el = e.target as HTMLInputElement
      if (action !== 'next') el.blur?.()
      fn(el.value ?? '', e)
    },
  }
}

/** The soft keyboard's height in px, live while the caller's scope lasts. */
export function useKeyboardHeight(): Ref<number> {
  const height = ref(0)
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return height
  const update = () => (height.value = keyboardHeightNow())
  vv.addEventListener('resize', update)
  onScopeDispose(() => vv.removeEventListener('resize', update))
  return height
}

export function keyboardHeightNow(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height)) : 0
}

/**
 * The "do not push the page up" mode of an input: when it takes the focus, the browser's own
 * scrolling of the page and its boxes is undone, so the page stays where it is and makes room
 * itself (a spacer of the keyboard's height). Returns the undo.
 */
export function holdPageOnFocus(input: HTMLElement): () => void {
  let release: (() => void) | null = null
  const onFocus = () => {
    release?.()
    const boxes: HTMLElement[] = []
    for (let p = input.parentElement; p; p = p.parentElement) boxes.push(p)
    const saved = boxes.map((b) => b.scrollTop)
    const winY = window.scrollY
    const restore = () => {
      boxes.forEach((b, i) => {
        if (b.scrollTop !== saved[i]) b.scrollTop = saved[i]
      })
      if (window.scrollY !== winY) window.scrollTo(0, winY)
    }
    const vv = window.visualViewport
    for (const b of boxes) b.addEventListener('scroll', restore, { passive: true })
    window.addEventListener('scroll', restore, { passive: true })
    vv?.addEventListener('resize', restore)
    // the browser moves things while the keyboard slides in; after that the user scrolls freely
    const timer = setTimeout(() => release?.(), 800)
    release = () => {
      clearTimeout(timer)
      for (const b of boxes) b.removeEventListener('scroll', restore)
      window.removeEventListener('scroll', restore)
      vv?.removeEventListener('resize', restore)
      release = null
    }
  }
  input.addEventListener('focus', onFocus)
  return () => {
    input.removeEventListener('focus', onFocus)
    release?.()
  }
}

type HeldElement = HTMLElement & { __releaseHold?: () => void }

/** `v-hold-page` on an input or its wrapper: the keyboard does not push the page up. */
export const vHoldPage = {
  mounted(el: HeldElement) {
    const input = el.matches('input,textarea') ? el : (el.querySelector<HTMLElement>('input,textarea') ?? el)
    el.__releaseHold = holdPageOnFocus(input)
  },
  unmounted(el: HeldElement) {
    el.__releaseHold?.()
  },
}
