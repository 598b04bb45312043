// The update channel on the object storage: the channel document, a signed resource package and a
// wrongly signed one. Not under the gateway's API root and without the gateway's header checks.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { logRequest, takeSwitch } from '../control'
import { defineFamily } from '../family'
import { hostOf } from '../world'
import { OLD_PACKAGE_SIGNATURE, OLD_PACKAGE_TEXT, PACKAGE_SIGNATURE, PACKAGE_SIGNATURE_WRONG, PACKAGE_TEXT } from '../data/update-keys'

export const UPDATE_DIR = '/file-resource/cyl-tessera-assistant-app'
export const CHANNEL_PATH = UPDATE_DIR + '/update_channel.json'
/** the simulator's object storage; the app's default OSS_URL */
export const OSS_BASE = 'https://oss.zuvo.test'
export const GOOD_PACKAGE = OSS_BASE + UPDATE_DIR + '/wgt/zuvo-1.4.02.wgt'
/**
 * This address serves the same bytes as the good package; what differs is the signature file next
 * to it.
 */
export const WRONG_PACKAGE = OSS_BASE + UPDATE_DIR + '/wgt/zuvo-1.4.02-wrong.wgt'
/** the publisher's older package, signed as 1.4.00 */
export const OLD_PACKAGE = OSS_BASE + UPDATE_DIR + '/wgt/zuvo-1.4.00.wgt'
export const APP_PACKAGE = OSS_BASE + UPDATE_DIR + '/zuvo-2.0.0.apk'

/**
 * The fields are optional, so a test can serve an entry that lacks a version or an address.
 */
export interface ChannelEntry {
  wgtversion?: string
  wgtUrl?: string
  pkgUrl?: string
}

export interface UpdateWorld {
  /** one entry per build channel; tests change versions and addresses here */
  channels: Record<string, ChannelEntry>
}

/**
 * entry() runs once per channel, so each has its own object and a test that changes android leaves
 * ios as it was.
 */
export const updateWorld = defineFamily('update', (): UpdateWorld => {
  const entry = (): ChannelEntry => ({ wgtversion: '1.4.01', wgtUrl: GOOD_PACKAGE, pkgUrl: APP_PACKAGE })
  return { channels: { android: entry(), ios: entry(), cylpos: entry(), vadivoz: entry() } }
})

/**
 * Encoded once when the module loads and shared by the replies, which is why bytes() sends a copy.
 */
const packageBytes = new TextEncoder().encode(PACKAGE_TEXT)
const oldPackageBytes = new TextEncoder().encode(OLD_PACKAGE_TEXT)

/**
 * Records the request and then returns the reply a test has forced, or undefined for normal
 * service. Logging comes first, so requests that are made to fail are recorded too. The handlers
 * have to return a defined result at once.
 */
function log(request: Request, requestId: string) {
  const url = new URL(request.url)
  const headers: Record<string, string> = {}
  // Header names are lower-cased, so a lookup in the log doesn't depend on how the client wrote
  // them.
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const query: Record<string, string> = {}
  url.searchParams.forEach((v, k) => (query[k] = v))
  logRequest(requestId, { method: request.method, host: url.host, path: url.pathname, query, body: undefined, headers, time: Date.now() })
  const sw = takeSwitch(url.pathname)
  if (sw?.kind === 'network') return HttpResponse.error()
  // A code that is missing, 0 or not a number falls back to status 500.
  if (sw?.kind === 'fail') return new HttpResponse(null, { status: Number(sw.code) || 500 })
  return undefined
}

/**
 * slice() makes a new array with a buffer of exactly these bytes, so the response can't touch the
 * shared array or carry anything beyond its view.
 */
const bytes = (data: Uint8Array) =>
  new HttpResponse(data.slice().buffer, {
    headers: { 'content-type': 'application/octet-stream', 'content-length': String(data.length) },
  })

export const handlers: HttpHandler[] = [
  http.get('*' + CHANNEL_PATH, ({ request, requestId }) => {
    const forced = log(request, requestId)
    if (forced) return forced
    // The host of the request picks the world, and the reply is the whole channel map, not a
    // single entry.
    return HttpResponse.json(updateWorld(hostOf(new URL(request.url))).channels)
  }),
  http.get('*' + UPDATE_DIR + '/wgt/:file', ({ request, requestId, params }) => {
    const forced = log(request, requestId)
    if (forced) return forced
    const file = String(params.file)
    // Identical bytes for both names make the signature the one thing that can tell the packages
    // apart.
    if (file === 'zuvo-1.4.02.wgt' || file === 'zuvo-1.4.02-wrong.wgt') return bytes(packageBytes)
    if (file === 'zuvo-1.4.02.wgt.sig') return HttpResponse.text(PACKAGE_SIGNATURE)
    if (file === 'zuvo-1.4.02-wrong.wgt.sig') return HttpResponse.text(PACKAGE_SIGNATURE_WRONG)
    if (file === 'zuvo-1.4.00.wgt') return bytes(oldPackageBytes)
    if (file === 'zuvo-1.4.00.wgt.sig') return HttpResponse.text(OLD_PACKAGE_SIGNATURE)
    return new HttpResponse(null, { status: 404 })
  }),
]
