// The gateway's file service: photo uploads, and the stored photos served from object storage.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { OSS_URL } from '@/config/env'
import { logRequest } from '../control'
import { AP_CODE, API_ROOT, misbehave, tokenOf } from '../op'
import { hostOf, world } from '../world'

// kept in memory only: a reload of the page forgets the files, not the paths the orders hold
const stored = new Map<string, Blob>()
/**
 * Goes into the file name, so two uploads within the same millisecond still get different paths.
 */
let seq = 0

/**
 * Builds a new response per call, since a response body can be read just once.
 */
const placeholder = () =>
  new HttpResponse(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="#e9e3da"/><path d="M96 40h48v30l14 26v104a8 8 0 0 1-8 8H90a8 8 0 0 1-8-8V96l14-26z" fill="#7a2e3b"/><rect x="86" y="120" width="68" height="44" fill="#f4efe6"/></svg>',
    { headers: { 'content-type': 'image/svg+xml' } },
  )

export const handlers: HttpHandler[] = [
  http.post('*' + API_ROOT + '/file-upload/upload', async ({ request, requestId }) => {
    const url = new URL(request.url)
    const headers: Record<string, string> = {}
    request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
    // Cutting by length relies on the path starting with API_ROOT; the log and the forced failures
    // use the remainder.
    const relPath = url.pathname.slice(API_ROOT.length)
    let form: FormData | null = null
    try {
      form = await request.formData()
    } catch {
      // A body that isn't form data is treated as an upload without a file and gets the ordinary
      // refusal further down.
      form = null
    }
    const file = form?.get('file')
    const fields = form ? [...form.keys()] : []
    // The log keeps the names of the form fields, not the photo. It is written before the checks,
    // so refused uploads show up as well.
    logRequest(requestId, { method: 'POST', host: url.host, path: relPath, query: {}, body: { fields }, headers, time: Date.now() })

    // A forced failure comes before the access code and login checks, so a test gets it whatever
    // headers it sends.
    const forced = await misbehave(relPath)
    if (forced) return forced
    if (headers['ap-code'] !== AP_CODE) return HttpResponse.json({ code: 403, msg: '接入点编码错误', data: null })
    if (!world(hostOf(url)).tokens[tokenOf(headers)]) return HttpResponse.json({ code: 401, msg: '请先登录', data: null })
    // A plain text field named file isn't a Blob, and an empty file has size 0; both are refused.
    if (!(file instanceof Blob) || !file.size) return HttpResponse.json({ code: 500, msg: '请选择上传文件', data: null })

    const type = file.type || 'image/jpeg'
    // Types other than png and svg get the jpg ending, so image/webp is named .jpg while the
    // stored blob keeps its own type.
    const ext = type.includes('png') ? 'png' : type.includes('svg') ? 'svg' : 'jpg'
    const path = `/cashier/upload/${new Date().toISOString().slice(0, 10).replace(/-/g, '')}/${Date.now().toString(36)}${++seq}.${ext}`
    // Stored under the path alone, because the photo handler below looks files up by the path of
    // the address.
    stored.set(path, file)
    return HttpResponse.json({ code: 200, msg: '操作成功', data: path })
  }),
  http.get(`${OSS_URL}/cashier/upload/*`, ({ request }) => {
    const path = new URL(request.url).pathname
    const file = stored.get(path)
    return file ? new HttpResponse(file, { headers: { 'content-type': file.type || 'image/jpeg' } }) : placeholder()
  }),
]
