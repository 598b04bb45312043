// A download that reports its progress and can be aborted.
export interface DownloadResult {
  /**
   * Passed on unchecked: an HTTP error such as 404 still resolves, so the caller has to look at
   * it.
   */
  statusCode: number
  data: ArrayBuffer
}

export interface DownloadTask {
  promise: Promise<DownloadResult>
  /**
   * Makes a pending request or body read fail, which rejects the promise.
   */
  abort(): void
}

export function startDownload(url: string, onProgress: (percent: number) => void): DownloadTask {
  const controller = new AbortController()
  const promise = (async () => {
    const res = await fetch(url, { signal: controller.signal, cache: 'no-store' })
    // A missing or unreadable header becomes 0, which selects the branch without intermediate
    // progress.
    const total = Number(res.headers.get('content-length')) || 0
    if (!res.body || !total) {
      const data = await res.arrayBuffer()
      onProgress(100)
      return { statusCode: res.status, data }
    }
    const reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      // Capped because the body can outgrow the header when it arrives compressed: 500 of 400
      // bytes would give 125.
      onProgress(Math.min(100, Math.round((received / total) * 100)))
    }
    const data = new Uint8Array(received)
    let at = 0
    for (const c of chunks) {
      data.set(c, at)
      at += c.length
    }
    onProgress(100)
    return { statusCode: res.status, data: data.buffer }
  })()
  return { promise, abort: () => controller.abort() }
}
