// Photo upload to the gateway's file service: the request client's address rule (the test host
// in test mode) and login headers, one multipart field "file", progress reports, 60000 ms. It
// keeps out of the request client's rules for expired logins and server messages: a refusal is
// only reported to the caller. The token travels in its header only, never in a log or address.
import { REQUEST_TIMEOUT, uploadFile, type UploadProgress } from '@/platform'
import { useStore } from '@/store'
import { getToken } from './auth'
import { API_ROOT, AP_CODE_CASHIER } from './env'
import { baseUrl } from './request'

export const UPLOAD_PATH = '/file-upload/upload'

export type UploadOutcome =
  /** stored: `path` is the stored path (shown after `OSS_URL`) */
  | { ok: true; path: string }
  /** the file service refused, or answered what is not its reply */
  | { ok: false; reason: 'refused'; msg: string }
  /** no answer: network failure, time-out or abort */
  | { ok: false; reason: 'network' }

export function uploadAddress(): string {
  return baseUrl(useStore().flagDev) + API_ROOT + UPLOAD_PATH
}

export async function uploadImage(
  file: string | Blob,
  opts: { onProgress?: (p: UploadProgress) => void; signal?: AbortSignal } = {},
): Promise<UploadOutcome> {
  let res
  try {
    res = await uploadFile({
      url: uploadAddress(),
      filePath: file,
      name: 'file',
      header: { 'cashier-token': getToken(), 'ap-code': AP_CODE_CASHIER },
      timeout: REQUEST_TIMEOUT,
      onProgress: opts.onProgress,
      signal: opts.signal,
    })
  } catch {
    return { ok: false, reason: 'network' }
  }
  const body = res.data as { code?: unknown; data?: unknown; msg?: unknown } | string
  if (!body || typeof body !== 'object') return { ok: false, reason: 'refused', msg: '' }
  if (Number(body.code) !== 200 || typeof body.data !== 'string' || !body.data)
    return { ok: false, reason: 'refused', msg: typeof body.msg === 'string' ? body.msg : '' }
  return { ok: true, path: body.data }
}
