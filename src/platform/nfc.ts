// NFC tag discovery, shaped like Android's foreground dispatch: a default adapter, the activity's
// current intent, and the app-wide events "newintent", "pause" and "resume". The browser
// implementation uses Web NFC (NDEFReader) where the browser has it; the test double simulates
// tags held to the phone.

export const ACTION_TECH_DISCOVERED = 'android.nfc.action.TECH_DISCOVERED'
export const EXTRA_ID = 'android.nfc.extra.ID'

export interface NfcIntent {
  action: string
  extras: { [EXTRA_ID]?: number[] }
}

export type NfcEvent = 'newintent' | 'pause' | 'resume'

/** The record written to a tag. */
export interface NdefRecordLike {
  tnf: 'mime'
  type: string
  id: string
  payload: Uint8Array
}

export interface NfcAdapterLike {
  isEnabled(): boolean
  enableForegroundDispatch(filter: { action: string; dataType: string }, techLists: string[][]): void
  disableForegroundDispatch(): void
}

export interface NfcPlatform {
  getDefaultAdapter(): NfcAdapterLike | null
  /** the activity's current intent */
  getIntent(): NfcIntent | null
  addEventListener(event: NfcEvent, fn: () => void): void
  removeEventListener(event: NfcEvent, fn: () => void): void
  /** writes one record to the tag of the intent; resolves with an outcome text for the console */
  writeTag(intent: NfcIntent, record: NdefRecordLike): Promise<string>
}

// ---- app-wide events shared by both implementations ----
const listeners: Record<NfcEvent, Set<() => void>> = {
  newintent: new Set(),
  pause: new Set(),
  resume: new Set(),
}

function emit(event: NfcEvent) {
  for (const fn of [...listeners[event]]) fn()
}

const eventApi = {
  addEventListener(event: NfcEvent, fn: () => void) {
    listeners[event].add(fn)
  },
  removeEventListener(event: NfcEvent, fn: () => void) {
    listeners[event].delete(fn)
  },
}

let currentIntent: NfcIntent | null = null

function deliverTag(bytes: number[]) {
  currentIntent = { action: ACTION_TECH_DISCOVERED, extras: { [EXTRA_ID]: bytes } }
  emit('newintent')
}

// ---- browser: Web NFC ----
interface NdefReaderLike {
  scan(opts?: { signal?: AbortSignal }): Promise<void>
  write(message: unknown, opts?: { signal?: AbortSignal }): Promise<void>
  onreading: ((e: { serialNumber?: string }) => void) | null
  onreadingerror: ((e: unknown) => void) | null
}

type NdefReaderCtor = new () => NdefReaderLike

function ndefReaderCtor(): NdefReaderCtor | undefined {
  return typeof window !== 'undefined' ? (window as unknown as { NDEFReader?: NdefReaderCtor }).NDEFReader : undefined
}

/** "04:a2:5f" -> [4, 162, 95] */
export function serialToBytes(serial: string): number[] {
  return serial
    .split(/[:\s-]/)
    .filter(Boolean)
    .map((h) => parseInt(h, 16) & 0xff)
}

let webAbort: AbortController | null = null
let visibilityWatched = false

function watchVisibility() {
  if (visibilityWatched || typeof document === 'undefined') return
  visibilityWatched = true
  document.addEventListener('visibilitychange', () => emit(document.hidden ? 'pause' : 'resume'))
}

const browserNfc: NfcPlatform = {
  getDefaultAdapter() {
    const Reader = ndefReaderCtor()
    if (!Reader) return null
    watchVisibility()
    return {
      // Web NFC cannot tell whether NFC is switched off; a refused scan is logged instead
      isEnabled: () => true,
      enableForegroundDispatch() {
        webAbort?.abort()
        webAbort = new AbortController()
        const reader = new Reader()
        reader.onreading = (e) => deliverTag(serialToBytes(e.serialNumber ?? ''))
        reader.onreadingerror = (e) => console.error(e)
        reader.scan({ signal: webAbort.signal }).catch((err) => console.error('请检查设备是否支持并开启 NFC 功能！', err))
      },
      disableForegroundDispatch() {
        webAbort?.abort()
        webAbort = null
      },
    }
  },
  getIntent: () => currentIntent,
  ...eventApi,
  async writeTag(_intent, record) {
    const Reader = ndefReaderCtor()
    if (!Reader) return '设备不支持NFC'
    await new Reader().write({ records: [{ recordType: 'mime', mediaType: record.type, data: record.payload }] })
    return '写入数据成功'
  },
}

let impl: NfcPlatform = browserNfc

export function nfcPlatform(): NfcPlatform {
  return impl
}

// ---- test double ----
export interface NfcDouble {
  /** holds a tag with these id bytes to the phone */
  touchTag(bytes: number[]): void
  /** whether the foreground dispatch is on */
  readonly dispatching: boolean
  listenerCount(event: NfcEvent): number
  /** the records written to tags */
  written: NdefRecordLike[]
  /** the app goes to the background / comes back */
  pause(): void
  resume(): void
}

export function installNfcDouble(opts: { adapter?: boolean; enabled?: boolean } = {}): NfcDouble {
  const hasAdapter = opts.adapter ?? true
  const enabled = opts.enabled ?? true
  let dispatching = false
  const written: NdefRecordLike[] = []
  const adapter: NfcAdapterLike = {
    isEnabled: () => enabled,
    enableForegroundDispatch() {
      dispatching = true
    },
    disableForegroundDispatch() {
      dispatching = false
    },
  }
  impl = {
    getDefaultAdapter: () => (hasAdapter ? adapter : null),
    getIntent: () => currentIntent,
    ...eventApi,
    async writeTag(_intent, record) {
      written.push(record)
      return '写入数据成功'
    },
  }
  return {
    touchTag(bytes) {
      // without the dispatch the phone hands the tag to another app
      if (!dispatching || !enabled) return
      deliverTag(bytes)
    },
    get dispatching() {
      return dispatching
    },
    listenerCount: (event) => listeners[event].size,
    written,
    pause: () => emit('pause'),
    resume: () => emit('resume'),
  }
}

export function resetNfc() {
  impl = browserNfc
  currentIntent = null
  for (const set of Object.values(listeners)) set.clear()
  webAbort?.abort()
  webAbort = null
}
