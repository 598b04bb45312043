// Pictures on the phone: choosing from the album, and the full-screen preview with a swipe
// between pictures and a close. Tests install a double that records what was asked.
import './images.css'
import { addBackLayer } from './router'

export interface ChosenImage {
  /** a local address of the file, shown and uploaded from */
  path: string
  file: Blob
}

export interface Images {
  /** album only; at most `count` images; resolves with none when the waiter cancels */
  chooseImages(count: number): Promise<ChosenImage[]>
  /** shows the pictures, starting at `current` (a position or one of the addresses) */
  previewImages(urls: string[], current?: number | string): void
}

function chooseFromAlbum(count: number): Promise<ChosenImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.onchange = () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(0, count))
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
    }
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

let lightbox: HTMLElement | null = null
let removeBackLayer: (() => void) | null = null

/** Closes the preview; true when one was open (the back button closes it first). */
export function closePreview(): boolean {
  removeBackLayer?.()
  removeBackLayer = null
  if (!lightbox) return false
  lightbox.remove()
  lightbox = null
  return true
}

export function isPreviewOpen(): boolean {
  return !!lightbox
}

function openLightbox(urls: string[], current: number | string = 0) {
  closePreview()
  const list = urls.filter(Boolean)
  if (!list.length) return
  let index = typeof current === 'number' ? current : Math.max(0, list.indexOf(current))
  index = Math.min(Math.max(0, index), list.length - 1)

  const root = document.createElement('div')
  root.className = 'pf-preview'
  root.setAttribute('role', 'dialog')
  const strip = document.createElement('div')
  strip.className = 'pf-preview__strip'
  for (const url of list) {
    const slide = document.createElement('div')
    slide.className = 'pf-preview__slide'
    const img = document.createElement('img')
    img.className = 'pf-preview__img'
    img.src = url
    img.alt = ''
    img.draggable = false
    img.onerror = () => slide.classList.add('is-broken')
    slide.appendChild(img)
    strip.appendChild(slide)
  }
  const counter = document.createElement('div')
  counter.className = 'pf-preview__count'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'pf-preview__close'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '×'
  root.append(strip, counter, close)
  ;(document.getElementById('app') ?? document.body).appendChild(root)
  lightbox = root
  removeBackLayer = addBackLayer(closePreview)

  const show = () => (counter.textContent = list.length > 1 ? `${index + 1} / ${list.length}` : '')
  show()
  strip.scrollLeft = index * strip.clientWidth
  strip.addEventListener(
    'scroll',
    () => {
      const w = strip.clientWidth || 1
      const i = Math.round(strip.scrollLeft / w)
      if (i !== index) {
        index = i
        show()
      }
    },
    { passive: true },
  )
  close.onclick = (e) => {
    e.stopPropagation()
    closePreview()
  }
  // a tap on a picture closes, as on the phone; a swipe does not
  let downX = 0
  strip.addEventListener('pointerdown', (e) => (downX = e.clientX))
  strip.addEventListener('click', (e) => {
    if (Math.abs(e.clientX - downX) < 8) closePreview()
  })
}

export const browserImages: Images = {
  chooseImages: chooseFromAlbum,
  previewImages: openLightbox,
}

let bridge: Images = browserImages

export const imagesBridge: Images = {
  chooseImages: (count) => bridge.chooseImages(count),
  previewImages: (urls, current) => bridge.previewImages(urls, current),
}

/** The phone's image preview, as pages call it. */
export function previewImage(opts: { urls: string[]; current?: string | number }) {
  imagesBridge.previewImages(opts.urls, opts.current)
}

// ---- test double ----
export interface ImagesDouble {
  /** the next choice answers these files (more than asked is cut by the bridge's callers) */
  nextChoice: Blob[]
  chooseCounts: number[]
  previews: { urls: string[]; current?: number | string }[]
}

export function installImagesDouble(): ImagesDouble {
  const double: ImagesDouble = { nextChoice: [], chooseCounts: [], previews: [] }
  bridge = {
    async chooseImages(count) {
      double.chooseCounts.push(count)
      const files = double.nextChoice
      double.nextChoice = []
      return files.map((file, i) => ({ path: `blob:test/${double.chooseCounts.length}-${i}`, file }))
    },
    previewImages(urls, current) {
      double.previews.push({ urls: [...urls], current })
      openLightbox(urls, current)
    },
  }
  return double
}

export function resetImages() {
  closePreview()
  bridge = browserImages
}
