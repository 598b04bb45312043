// The gesture under the finger. A control that opens or closes a layer or leaves a page: the rest
// of the multi-tap that caused it must not land on whatever is drawn there now (the order
// confirmation beneath a page, a 确认收款 beneath a dialog, a button of the sheet a tile opened). The browser numbers the clicks of one multi-tap
// in `detail`; once a gesture is swallowed, a click numbered above the one that acted belongs to
// the same gesture and is dropped, the first click of a new gesture (numbered 1, or 0 from a key)
// ends it. The page stack and the layers call `swallowRestOfGesture` for every change they make,
// also one that comes after an awaited request, whose gesture may still be going on.
import type { App, ComponentPublicInstance } from 'vue'

// the number of the latest click seen, and the number above which clicks are dropped (0: none)
let lastCount = 0
let swallowAbove = 0

function onClick(e: MouseEvent) {
  if (swallowAbove > 0) {
    if (e.detail > swallowAbove) {
      e.preventDefault()
      e.stopImmediatePropagation()
      return
    }
    swallowAbove = 0
  }
  lastCount = e.detail
}

// the window's capture phase runs before any listener of the document or the page
if (typeof window !== 'undefined') window.addEventListener('click', onClick, true)

function swallowAboveCount(count: number) {
  if (count > 0) swallowAbove = Math.max(swallowAbove, count)
}

/** Swallows the clicks that continue the gesture of `e`; the first click of a new gesture ends it. */
export function swallowRestOfTap(e: Event | undefined): void {
  if (typeof MouseEvent === 'undefined' || !(e instanceof MouseEvent)) return
  swallowAboveCount(e.detail)
}

/** Swallows the rest of the gesture of the latest click, whether it is being handled or ended a while ago. */
export function swallowRestOfGesture(): void {
  swallowAboveCount(lastCount)
}

type Popup = ComponentPublicInstance<{ show?: boolean }>

/**
 * Every pop-up of the component library (sheets, dialogs, pickers, calendars are drawn in one)
 * swallows the rest of the gesture when it opens, closes or is removed while shown.
 */
export function installLayerGestures(app: App, popupName = 'van-popup') {
  app.mixin({
    created(this: Popup) {
      if (this.$options.name !== popupName) return
      this.$watch(
        () => this.$props.show,
        (show: boolean | undefined, was: boolean | undefined) => {
          if (!!was !== !!show) swallowRestOfGesture()
        },
      )
    },
    mounted(this: Popup) {
      if (this.$options.name === popupName && this.$props.show) swallowRestOfGesture()
    },
    beforeUnmount(this: Popup) {
      if (this.$options.name === popupName && this.$props.show) swallowRestOfGesture()
    },
  })
}

/** Tests: no gesture seen. */
export function resetGesture() {
  lastCount = 0
  swallowAbove = 0
}
