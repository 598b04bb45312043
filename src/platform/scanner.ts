// The code scanner: a full-screen sheet with the rear camera's live preview and a typed-entry
// field. The sheet and its decoder load when the scanner first opens, so no page pays for them
// before. Tests and browser tests install a double that answers with a code or a cancel.

export interface ScanResult {
  /** the code's text */
  result: string
  /** 'QR_CODE', 'EAN_13', …, or 'TYPED' for a code typed in the sheet */
  scanType: string
}

export interface ScanOptions {
  /** the sheet's title */
  title?: string
}

export interface Scanner {
  /** Resolves with the code, or null when the waiter cancels (no code). */
  scan(opts?: ScanOptions): Promise<ScanResult | null>
}

const browserScanner: Scanner = {
  async scan(opts) {
    const { openScannerSheet } = await import('./scanner/sheet')
    return openScannerSheet(opts)
  },
}

let scanner: Scanner = browserScanner
let busy: Promise<ScanResult | null> | null = null

/** Opens the scanner; one sheet at a time (a second call while one is open gets its answer). */
export function scanCode(opts: ScanOptions = {}): Promise<ScanResult | null> {
  if (busy) return busy
  const run = scanner.scan(opts).finally(() => {
    if (busy === run) busy = null
  })
  busy = run
  return run
}

// ---- test double ----
export interface ScannerDouble {
  /** how often the scanner was opened */
  opened: number
  /** the next open answers with this code (text) or a cancel (null) */
  answerNext(code: string | null, scanType?: string): void
  /** while no answer is queued, an open waits until `answer` is called */
  answer(code: string | null, scanType?: string): void
}

export function installScannerDouble(): ScannerDouble {
  const queued: (ScanResult | null)[] = []
  let waiting: ((r: ScanResult | null) => void) | null = null
  const toResult = (code: string | null, scanType = 'QR_CODE') => (code === null ? null : { result: code, scanType })
  const double: ScannerDouble = {
    opened: 0,
    answerNext: (code, scanType) => void queued.push(toResult(code, scanType)),
    answer(code, scanType) {
      const done = waiting
      waiting = null
      if (done) done(toResult(code, scanType))
      else queued.push(toResult(code, scanType))
    },
  }
  scanner = {
    scan() {
      double.opened++
      if (queued.length) return Promise.resolve(queued.shift()!)
      return new Promise((resolve) => (waiting = resolve))
    },
  }
  return double
}

export function resetScanner() {
  scanner = browserScanner
  busy = null
}
