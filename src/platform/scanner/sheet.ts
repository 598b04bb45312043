// The scanner sheet: rear camera preview with a scan frame, typed entry, cancel. Plain DOM, so
// it opens over any page; it closes on the first code read or typed, or on cancel.
import './sheet.css'
import type { ScanOptions, ScanResult } from '../scanner'
import { createDetector, type CodeDetector } from './detector'
import { addBackLayer } from '../router'

/**
 * The pause between the end of one read and the start of the next, so a read that takes 100 ms is
 * repeated 250 ms after it began.
 */
const SCAN_EVERY_MS = 150

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * A refused or missing camera rejects to the caller. On success the caller owns the stream and has
 * to stop its tracks.
 */
async function openCamera(video: HTMLVideoElement): Promise<MediaStream> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    audio: false,
  })
  video.srcObject = stream
  // A preview that fails to start playing does not reject, because the caller still needs the
  // stream in order to stop it.
  await video.play().catch(() => undefined)
  return stream
}

/**
 * The detector reports names such as 'ean_13', while `ScanResult` carries 'EAN_13'.
 */
const formatName = (format: string) => format.toUpperCase()

/**
 * The promise settles only through `close`, and camera or decoder failures turn into the
 * typed-entry state instead of a rejection. The back layer, the buttons, the form and the scan
 * loop all end in that one function.
 */
export function openScannerSheet(opts: ScanOptions = {}): Promise<ScanResult | null> {
  return new Promise((resolve) => {
    const root = el('div', 'pf-scan')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', opts.title || '扫一扫')

    const bar = el('div', 'pf-scan__bar')
    const cancel = el('button', 'pf-scan__cancel', '取消')
    cancel.type = 'button'
    bar.append(cancel, el('div', 'pf-scan__title', opts.title || '扫一扫'), el('span', 'pf-scan__spacer'))

    const view = el('div', 'pf-scan__view')
    const video = el('video', 'pf-scan__video')
    // Browsers commonly refuse to autoplay video that is not muted, and iPhones play it full
    // screen unless it is marked inline.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = el('div', 'pf-scan__frame')
    frame.appendChild(el('div', 'pf-scan__line'))
    const hint = el('div', 'pf-scan__hint', '将二维码/条码放入框内，即可自动扫描')
    view.append(video, frame, hint)

    const form = el('form', 'pf-scan__entry')
    const input = el('input', 'pf-scan__input')
    input.type = 'text'
    input.placeholder = '手动输入码值'
    input.setAttribute('enterkeyhint', 'done')
    input.autocomplete = 'off'
    const ok = el('button', 'pf-scan__ok', '确定')
    ok.type = 'submit'
    form.append(input, ok)

    root.append(bar, view, form)
    ;(document.getElementById('app') ?? document.body).appendChild(root)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    // Checked after each wait, since the sheet can close while the camera, the decoder or a frame
    // is still pending.
    let closed = false
    // the back button cancels the scan, as on the phone
    const removeBackLayer = addBackLayer(() => (close(null), true))

    const close = (result: ScanResult | null) => {
      // The first answer wins. A frame decoded just after a cancel reaches this point and changes
      // nothing.
      if (closed) return
      closed = true
      removeBackLayer()
      clearTimeout(timer)
      // Removing the video element alone would not reliably release the camera, so its tracks are
      // stopped explicitly.
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      root.remove()
      resolve(result)
    }

    cancel.onclick = () => close(null)
    form.onsubmit = (e) => {
      // Without this the browser would submit the form itself and navigate the page.
      e.preventDefault()
      const code = input.value.trim()
      if (code) close({ result: code, scanType: 'TYPED' })
    }

    const scanLoop = (detector: CodeDetector) => {
      const tick = async () => {
        if (closed) return
        // A `readyState` of 2 means the current frame is available; before that, or with a width
        // of 0, there is nothing to decode.
        if (video.readyState >= 2 && video.videoWidth) {
          try {
            const codes = await detector.detect(video)
            // Entries with an empty text are passed over, so a later readable code in the same
            // frame still counts.
            const found = codes.find((c) => c.rawValue)
            if (found) return close({ result: found.rawValue, scanType: formatName(found.format) })
          } catch {
            /* a frame that cannot be read: try the next one */
          }
        }
        // The next read is scheduled only after this one has finished, so slow reads never
        // overlap.
        if (!closed) timer = setTimeout(() => void tick(), SCAN_EVERY_MS)
      }
      void tick()
    }

    // without a camera or a decoder the sheet stays as a typed entry
    const typedOnly = (text: string) => {
      if (closed) return
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      view.classList.add('is-off')
      hint.textContent = text
    }

    if (!navigator.mediaDevices?.getUserMedia) typedOnly('无法打开相机，请手动输入码值')
    else {
      // The decoder starts loading before the camera is asked for, so both waits run side by side.
      const decoder = createDetector()
      void openCamera(video)
        .then(async (s) => {
          stream = s
          // The camera may be granted after the sheet was closed. `close` had no stream to stop
          // then, so it is stopped here.
          if (closed) return s.getTracks().forEach((t) => t.stop())
          try {
            scanLoop(await decoder)
          } catch {
            typedOnly('无法识别条码，请手动输入码值')
          }
        })
        .catch(() => typedOnly('无法打开相机，请手动输入码值'))
      // If the camera fails, nothing awaits the decoder. This handler keeps its own failure from
      // surfacing as an unhandled rejection, while the `await` above still sees the error.
      decoder.catch(() => undefined)
    }
  })
}
