// HTTPS client of the phone: fetch with an own time-out timer (so fake timers drive it).
export const REQUEST_TIMEOUT = 60000

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown> | unknown[] | null
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
}

function queryString(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

// requests wait for this before they go out (the app starts while the store simulator registers)
let gate: Promise<void> | null = null

/** Holds every request until `ready` settles; the rest of the app runs on meanwhile. */
export function holdRequestsUntil(ready: Promise<unknown>) {
  const mine: Promise<void> = ready.then(
    () => {},
    () => {},
  )
  gate = mine
  void mine.then(() => {
    if (gate === mine) gate = null
  })
}

const send = (url: string, init: RequestInit) => (gate ? gate.then(() => fetch(url, init)) : fetch(url, init))

// the text each parsed reply came from, so a caller can tell an identical reply at the cost of
// comparing two texts
const replyTexts = new WeakMap<object, string>()

/** The text a parsed reply body came from; undefined for a body that was not parsed here. */
export function replyText(body: unknown): string | undefined {
  return body && typeof body === 'object' ? replyTexts.get(body) : undefined
}

/** Resolves with the status and the parsed body; rejects on a transport failure or time-out. */
export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? 'GET'
  let url = req.url
  const init: RequestInit = { method, headers: { ...(req.header ?? {}) } }
  if (method === 'GET') {
    if (req.data && !Array.isArray(req.data)) {
      const qs = queryString(req.data)
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    }
  } else {
    ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
    init.body = JSON.stringify(req.data ?? {})
  }
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined
  init.signal = controller?.signal
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller?.abort()
      reject(new Error('request:fail timeout'))
    }, req.timeout ?? REQUEST_TIMEOUT)
    send(url, init)
      .then(async (res) => {
        const text = await res.text()
        let body: unknown = text
        try {
          body = text ? JSON.parse(text) : ''
          if (body && typeof body === 'object') replyTexts.set(body, text)
        } catch {
          /* a body that is not JSON stays text */
        }
        resolve({ statusCode: res.status, data: body })
      })
      .catch((err) => reject(err))
      .finally(() => clearTimeout(timer))
  })
}

export type NetworkType = 'none' | 'wifi' | 'unknown'

let networkOverride: NetworkType | null = null

/** Tests set the network type; null returns to the browser's own answer. */
export function setNetworkType(type: NetworkType | null) {
  networkOverride = type
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  if (networkOverride) return Promise.resolve({ networkType: networkOverride })
  const online = typeof navigator === 'undefined' || navigator.onLine !== false
  return Promise.resolve({ networkType: online ? 'wifi' : 'none' })
}

/** fetch on the same 60000 ms own timer as requests */
function fetchWithin(url: string, init: RequestInit, name: string): Promise<Response> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller?.abort()
      reject(new Error(`${name}:fail timeout`))
    }, REQUEST_TIMEOUT)
    send(url, { ...init, signal: controller?.signal })
      .then(resolve, reject)
      .finally(() => clearTimeout(timer))
  })
}

export interface UploadProgress {
  /** 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadRequest {
  url: string
  /** a local address (object URL) of the file, or the file itself */
  filePath: string | Blob
  /** the multipart field of the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  /** @default 60000 */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
  /** aborting rejects with "uploadFile:fail abort" */
  signal?: AbortSignal
}

/** Overridable by tests: the request object uploads are sent with. */
export const uploadTransport = { create: (): XMLHttpRequest => new XMLHttpRequest() }

/**
 * Sends one file as multipart form data over XMLHttpRequest, for its upload progress. Resolves
 * with the status and the body (parsed when it is JSON); rejects on a transport failure, a
 * time-out of its own timer or an abort.
 */
export async function uploadFile(req: UploadRequest): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  const blob = typeof req.filePath === 'string' ? await (await fetch(req.filePath)).blob() : req.filePath
  form.append(req.name, blob, blob instanceof File ? blob.name : 'image.jpg')
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = uploadTransport.create()
    let settled = false
    const end = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      req.signal?.removeEventListener('abort', onAbort)
      fn()
    }
    const timer = setTimeout(() => end(() => (xhr.abort(), reject(new Error('uploadFile:fail timeout')))), req.timeout ?? REQUEST_TIMEOUT)
    const onAbort = () => end(() => (xhr.abort(), reject(new Error('uploadFile:fail abort'))))
    if (req.signal?.aborted) return onAbort()
    req.signal?.addEventListener('abort', onAbort)
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e: ProgressEvent) => {
      if (settled || !req.onProgress) return
      const total = e.lengthComputable ? e.total : blob.size
      req.onProgress({
        progress: total ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    xhr.onload = () =>
      end(() => {
        const text = typeof xhr.responseText === 'string' ? xhr.responseText : ''
        let body: unknown = text
        try {
          body = JSON.parse(text)
        } catch {
          /* text */
        }
        resolve({ statusCode: xhr.status, data: body })
      })
    xhr.onerror = () => end(() => reject(new Error('uploadFile:fail')))
    xhr.onabort = () => end(() => reject(new Error('uploadFile:fail abort')))
    xhr.send(form)
  })
}

export async function downloadFile(url: string): Promise<{ statusCode: number; data: ArrayBuffer }> {
  const res = await fetchWithin(url, {}, 'downloadFile')
  return { statusCode: res.status, data: await res.arrayBuffer() }
}
