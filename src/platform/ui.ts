// The phone's own interface primitives: toast, modal, loading, title, clipboard, image choice.
// Drawn with plain DOM so that any code can reach them. The image preview, the code scanner
// and sharing are bridges of their own (images.ts, scanner.ts, messages.ts).
import { swallowRestOfGesture } from './gesture'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

/**
 * At most one toast is up, and the timer belongs to it.
 */
let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

function layer(className: string): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  document.body.appendChild(el)
  return el
}

export function showToast(opts: ToastOptions): void {
  if (typeof document === 'undefined') return
  // Also cancels the old toast's timer. Otherwise a toast shown 1000 ms after another would
  // disappear after 500 ms, when the first one's 1500 ms ran out.
  hideToast()
  const el = layer('pf-toast' + (opts.mask ? ' pf-toast--mask' : ''))
  el.setAttribute('role', 'alert')
  // without a mask the screen still takes touches under the toast
  if (!opts.mask) el.style.pointerEvents = 'none'
  const box = document.createElement('div')
  box.className = 'pf-toast__box'
  box.textContent = opts.title
  el.appendChild(box)
  toastEl = el
  // Only a missing duration means 1500; a duration of 0 is kept and hides the toast on the next
  // timer turn.
  toastTimer = setTimeout(hideToast, opts.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  toastEl?.remove()
  toastEl = null
}

export function isToastShown(): boolean {
  return !!toastEl
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/**
 * The two flags are always opposites, so reading either one is enough.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let modalEl: HTMLElement | null = null
let modalResolve: ((r: ModalResult) => void) | null = null

/**
 * Shows one modal at a time. A modal that is still open is removed without an answer, so the
 * promise of its caller stays pending.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  hideModal()
  return new Promise((resolve) => {
    // With no document there is nobody to ask, and the caller gets a cancel.
    if (typeof document === 'undefined') return resolve({ confirm: false, cancel: true })
    const el = layer('pf-modal')
    el.setAttribute('role', 'dialog')
    const box = document.createElement('div')
    box.className = 'pf-modal__box'
    if (opts.title) {
      const t = document.createElement('div')
      t.className = 'pf-modal__title'
      t.textContent = opts.title
      box.appendChild(t)
    }
    if (opts.content) {
      const c = document.createElement('div')
      c.className = 'pf-modal__content'
      c.textContent = opts.content
      box.appendChild(c)
    }
    const bar = document.createElement('div')
    bar.className = 'pf-modal__buttons'
    // Takes the resolver out of the shared state before calling it, so a second click finds none
    // and a modal opened afterwards starts with empty state.
    const answer = (confirm: boolean) => {
      swallowRestOfGesture()
      const done = modalResolve
      modalResolve = null
      modalEl?.remove()
      modalEl = null
      done?.({ confirm, cancel: !confirm })
    }
    // The cancel button appears unless `showCancel` is exactly false; leaving it out shows the
    // button.
    if (opts.showCancel !== false) {
      const b = document.createElement('button')
      b.className = 'pf-modal__cancel'
      // An empty label falls back to the default too, so the button is never blank.
      b.textContent = opts.cancelText || '取消'
      b.onclick = () => answer(false)
      bar.appendChild(b)
    }
    const ok = document.createElement('button')
    ok.className = 'pf-modal__confirm'
    ok.textContent = opts.confirmText || '确定'
    ok.onclick = () => answer(true)
    bar.appendChild(ok)
    box.appendChild(bar)
    el.appendChild(box)
    modalEl = el
    modalResolve = resolve
    // the tap that asked does not answer
    swallowRestOfGesture()
  })
}

/** Closes the phone's modal without an answer. */
export function hideModal(): void {
  // Dropping the resolver is what leaves the question unanswered: code awaiting this modal does
  // not continue.
  modalResolve = null
  modalEl?.remove()
  modalEl = null
}

/**
 * Kept apart from the toast's state, so a toast and the loading box can be up together and hiding
 * one leaves the other.
 */
let loadingEl: HTMLElement | null = null

/**
 * No timer is set, so the box stays until `hideLoading` runs or another call replaces it.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  if (typeof document === 'undefined') return
  hideLoading()
  const el = layer('pf-loading')
  const box = document.createElement('div')
  box.className = 'pf-toast__box'
  // An empty title is shown as given; only a missing one gets the default text.
  box.textContent = opts.title ?? '加载中'
  el.appendChild(box)
  loadingEl = el
}

export function hideLoading(): void {
  loadingEl?.remove()
  loadingEl = null
}

export function setNavigationBarTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title
}

export async function setClipboardData(data: string): Promise<void> {
  // Where the browser offers no clipboard, this resolves without copying. A refused write rejects
  // to the caller.
  await navigator.clipboard?.writeText(data)
}

/** Opens the file chooser; resolves with object addresses of the chosen images. */
export function chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {}) {
  return new Promise<{ tempFilePaths: string[]; tempFiles: File[] }>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // A file input can allow one file or many but cannot cap the number, so the limit is applied
    // after the choice.
    input.multiple = (opts.count ?? 1) > 1
    // Only a request for the camera alone goes straight to it; with both sources, or none named,
    // the browser offers its usual choice.
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment'
    input.onchange = () => {
      // With a count of 3 and five images chosen, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, opts.count ?? 9)
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      // Each object address keeps its file reachable until it is revoked or the page unloads, and
      // nothing here revokes it, so that is up to the caller.
      resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
    }
    // Browsers open the chooser only in response to a user action, so call this from a tap handler
    // before any long wait.
    input.click()
  })
}
