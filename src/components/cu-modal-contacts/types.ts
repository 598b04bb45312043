/** The guest picked from the call log or the address book; `phone` holds digits only. */
export interface ContactPick {
  name: string
  phone: string
}

export interface CuModalContactsApi {
  readonly show: boolean
  showModal(): void
  hideModal(): void
}

/** Lazy drawing: a row block is told whether it lies within reach of the visible list. */
export interface RowObserver {
  observe(el: Element, report: (near: boolean) => void): void
  unobserve(el: Element): void
  disconnect(): void
}

/** Rows within 500 px above and below the list area count as near. */
export function createRowObserver(root: Element | null): RowObserver {
  const reports = new Map<Element, (near: boolean) => void>()
  const io =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entries) => {
            for (const e of entries) {
              const r = e.intersectionRect
              reports.get(e.target)?.(e.intersectionRatio > 0 || !!(r && (r.top || r.bottom)))
            }
          },
          { root, rootMargin: '500px 0px 500px 0px' },
        )
  return {
    observe(el, report) {
      reports.set(el, report)
      io?.observe(el)
    },
    unobserve(el) {
      reports.delete(el)
      io?.unobserve(el)
    },
    disconnect() {
      reports.clear()
      io?.disconnect()
    },
  }
}
