// A control that closes a layer or leaves a page under the finger: the rest of a multi-tap that
// confirmed it must not land on whatever is drawn there now (a 确认收款 beneath a dialog).
// The browser numbers the clicks of one multi-tap in `detail`; a click numbered above the one
// that closed the layer belongs to the same gesture and is swallowed, any other click goes through.

/** Swallows the clicks that continue the gesture of `e`; the first click of a new gesture ends it. */
export function swallowRestOfTap(e: Event | undefined): void {
  if (typeof document === 'undefined' || !(e instanceof MouseEvent)) return
  const count = e.detail
  const onClick = (next: MouseEvent) => {
    if (next.detail > count && count > 0) {
      next.preventDefault()
      next.stopImmediatePropagation()
      return
    }
    document.removeEventListener('click', onClick, true)
  }
  // the click being handled has passed the document's capture phase already
  document.addEventListener('click', onClick, true)
}
