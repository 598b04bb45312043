import { getCurrentScope, onScopeDispose, type InjectionKey } from 'vue'

/** The countdown texts of the application list; each tick rewrites only these texts. */
export interface CountdownTexts {
  add(el: HTMLElement, expire: string): void
  remove(el: HTMLElement): void
}

export const COUNTDOWN_TEXTS: InjectionKey<CountdownTexts> = Symbol('countdown-texts')

/** texts this far below or above the visible list are kept current too */
const NEAR = '200px 0px 200px 0px'

/**
 * The texts of a list, each with its expiry in milliseconds. A tick rewrites only the texts on
 * and near the screen of their scroll box (`boxOf`); a text that comes near is rewritten at once.
 * A text counts as near until its first report, and always without IntersectionObserver.
 */
export function countdownTexts(format: (expire: number) => string, boxOf: (el: HTMLElement) => Element | null) {
  const expiries = new Map<HTMLElement, number>()
  const near = new Set<HTMLElement>()
  let io: IntersectionObserver | null = null
  let ioRoot: Element | null = null
  const write = (el: HTMLElement) => {
    const expire = expiries.get(el)
    if (expire !== undefined) el.textContent = format(expire)
  }
  function observer(root: Element | null) {
    if (io && ioRoot === root) return io
    io?.disconnect()
    ioRoot = root
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const el = e.target as HTMLElement
          if (!e.isIntersecting) near.delete(el)
          else if (!near.has(el)) {
            near.add(el)
            write(el)
          }
        }
      },
      { root, rootMargin: NEAR },
    )
    for (const el of expiries.keys()) io.observe(el)
    return io
  }
  if (getCurrentScope()) onScopeDispose(() => io?.disconnect(), true)
  return {
    add(el: HTMLElement, expire: number) {
      expiries.set(el, expire)
      // near until the observer's first report says otherwise
      near.add(el)
      if (typeof IntersectionObserver !== 'undefined') observer(boxOf(el)).observe(el)
    },
    remove(el: HTMLElement) {
      expiries.delete(el)
      near.delete(el)
      io?.unobserve(el)
    },
    tick() {
      for (const el of near) write(el)
    },
    /** every expiry held, near or not */
    expiries: () => [...expiries.values()],
  }
}
