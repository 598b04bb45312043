// The QR-code renderer: draws a text as a QR code on a canvas. The drawing library loads with
// the first code drawn.
export interface QrDrawOptions {
  /** edge length in CSS px */
  size: number
  /** quiet zone in modules @default 2 */
  margin?: number
  dark?: string
  light?: string
}

export async function drawQrCode(canvas: HTMLCanvasElement, text: string, opts: QrDrawOptions): Promise<void> {
  const { default: QRCode } = await import('qrcode')
  const ratio = typeof window !== 'undefined' ? Math.max(1, Math.round(window.devicePixelRatio || 1)) : 1
  await QRCode.toCanvas(canvas, text, {
    width: Math.round(opts.size * ratio),
    margin: opts.margin ?? 2,
    errorCorrectionLevel: 'M',
    color: { dark: opts.dark ?? '#000000', light: opts.light ?? '#ffffff' },
  })
  // drawn at the screen's density, shown at the asked size
  canvas.style.width = opts.size + 'px'
  canvas.style.height = opts.size + 'px'
}
