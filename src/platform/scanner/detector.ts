// The decoder: the browser's own BarcodeDetector where it reads QR codes, otherwise the
// ZXing-based polyfill, whose WebAssembly file is served from the app's own assets.
import { BarcodeDetector as Polyfill, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export interface DetectedCode {
  rawValue: string
  format: string
}

export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}

type DetectorClass = {
  new (opts?: { formats: string[] }): CodeDetector
  getSupportedFormats?(): Promise<string[]>
}

const FORMATS = ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'code_93', 'upc_a', 'upc_e', 'itf', 'codabar', 'data_matrix', 'pdf417']

let prepared = false

function preparePolyfill() {
  if (prepared) return
  prepared = true
  // never the library's default address on a third-party host
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path),
    },
  })
}

export async function createDetector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (Native) {
    try {
      const supported = (await Native.getSupportedFormats?.()) ?? []
      if (supported.includes('qr_code')) return new Native({ formats: FORMATS.filter((f) => supported.includes(f)) })
    } catch {
      /* the polyfill reads it */
    }
  }
  preparePolyfill()
  return new (Polyfill as unknown as DetectorClass)({ formats: FORMATS })
}
