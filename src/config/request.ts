// The one path from the app to the store's server: address, headers, the standard fields, the
// reply envelope, the 401 rule, the server's message and the delayed return it may ask for.
import { getNetworkType, httpRequest, topPage } from '@/platform'
import type { Shape } from '@/api/shape'
import type { DeviceInfo, Envelope, StructInfo, UserInfo } from '@/types/server'
import { getToken, LOGIN_PAGE, logout } from './auth'
import { errorText } from './utils'
import { API_ROOT, AP_CODE_CASHIER, REMOTE_URL } from './env'
import { routeBack, showToast } from './navigate'
import { isPresent } from '@/config/flags'

export const OFFLINE_TEXT = '网络已断开，请检查网络链接'
export const CHANNEL_CODE = 'cashier-app'
export const CHANNEL_NAME = 'duraZUR'
/** shown for a reply the app cannot use */
export const BAD_REPLY_TEXT = '数据异常'
/** the code of the failure a reply of the wrong shape becomes */
export const BAD_REPLY = 'BAD_REPLY'

export interface RequestOptions {
  /** resource path under the API root, such as "/cash-config/get" */
  url: string
  /** @default "GET" */
  method?: 'get' | 'post' | 'GET' | 'POST'
  /** the request record (a list is sent as it is, with the standard fields set on it) */
  data?: object | null
  /** drop a call of the same url sent less than this many ms ago (true: 200 ms) */
  period?: number | boolean
  /** reject every failed reply but 401 silently */
  ignoreError?: boolean
  /** the shape a success reply's data must have; another shape fails the request */
  reply?: Shape<unknown>
}

// only the number 200 or the text "200" is success ("200abc" is not)
const codeIs = (code: unknown, want: number) => code === want || code === String(want)
const onLoginPage = () => '/' + (topPage()?.route ?? '') === LOGIN_PAGE

/** What identifies the node, the operator and the device in every request; the state container holds it. */
export interface RequestIdentity {
  structInfo?: StructInfo | null
  userInfo?: UserInfo | null
  deviceInfo?: DeviceInfo | null
  /** the test host is addressed while set */
  flagDev?: unknown
}

// the state container registers itself, so the two need not import each other
let identity: () => RequestIdentity = () => ({})

export function setRequestIdentity(source: () => RequestIdentity) {
  identity = source
}

const lastSent = new Map<string, number>()
let returnTimer: ReturnType<typeof setTimeout> | undefined

/** The gateway's test host: "-dev2" after the first label of the host name. */
export function testHost(address: string): string {
  const url = new URL(address)
  const [first, ...rest] = url.hostname.split('.')
  url.hostname = [first + '-dev2', ...rest].join('.')
  return url.toString().replace(/\/$/, address.endsWith('/') ? '/' : '')
}

export function baseUrl(flagDev: unknown): string {
  return flagDev ? testHost(REMOTE_URL) : REMOTE_URL
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

const isEmptyRecord = (v: unknown) => v === undefined || v === null || (isPlainRecord(v) && Object.keys(v).length === 0)

const text = (...values: unknown[]) => {
  for (const v of values) if (isPresent(v)) return String(v)
  return ''
}

/** Writes the fields that identify the node, the operator and the device into `data`. */
function writeStandardFields(data: Record<string, unknown>) {
  const store = identity()
  const user = store.userInfo ?? {}
  const device = store.deviceInfo ?? {}
  if (isPlainRecord(data) && !('sid' in data)) data.sid = text(store.structInfo?.id)
  const devName = text(device.devName, device.devCode, user.deviceId)
  data.operatorName = text(user.realName, user.username)
  data.devName = devName
  data.channel = text(device.channel)
  data.channelCode = CHANNEL_CODE
  data.channelName = CHANNEL_NAME
  data.deviceCode = text(device.devCode)
  data.deviceName = devName
}

function scheduleReturn(delay: unknown) {
  // a delay of 0, false or "" is not set
  const ms = Number(delay)
  if (!delay || !(ms > 0)) return
  if (returnTimer !== undefined) clearTimeout(returnTimer)
  returnTimer = setTimeout(() => {
    returnTimer = undefined
    void routeBack()
  }, ms)
}

/** Tests: forget pending returns and send times. */
export function resetRequestState() {
  if (returnTimer !== undefined) clearTimeout(returnTimer)
  returnTimer = undefined
  lastSent.clear()
}

export function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  const sentToken = getToken()
  const header = { 'cashier-token': sentToken, 'ap-code': AP_CODE_CASHIER }
  const data = (isEmptyRecord(options.data) ? {} : options.data) as Record<string, unknown>
  writeStandardFields(data)

  const { url } = options
  const period = options.period === true ? 200 : typeof options.period === 'number' ? options.period : 0
  let sentAt = 0
  if (period) {
    const now = Date.now()
    const last = lastSent.get(url)
    if (last !== undefined && now - last < period) {
      console.log('单位时间' + period + 'ms内重复请求，已被拦截，url：' + url)
      return new Promise<never>(() => {})
    }
    lastSent.set(url, now)
    sentAt = now
  }

  const address = baseUrl(identity().flagDev) + API_ROOT + url
  const method = String(options.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'

  return new Promise<Envelope<T>>((resolve, reject) => {
    const settle = async (raw: unknown, replied: boolean) => {
      if (period && lastSent.get(url) !== sentAt) {
        console.log('请求结果已刷新，响应被舍弃，url：' + url)
        return
      }
      let body = (isPlainRecord(raw) ? raw : {}) as unknown as Envelope<T>
      // a reply that is no envelope (an HTML error page, a text) or whose data has the wrong shape
      let unusable = replied && !(typeof body.code === 'number' || typeof body.code === 'string')
      if (codeIs(body.code, 200)) {
        if (!options.reply || options.reply(body.data)) return resolve(body)
        body = { code: BAD_REPLY, msg: BAD_REPLY_TEXT }
        unusable = true
      } else if (codeIs(body.code, 401)) {
        // a reply to a request sent before a new login must not log the new login out; one sent
        // without a token ends no login, and must not relaunch the login page under the waiter
        if (getToken() === sentToken && (sentToken || !onLoginPage())) logout()
        return reject(body)
      }
      if (options.ignoreError) return reject(body)
      const payload = (body as { data?: unknown }).data
      const metadata = isPlainRecord(payload) ? payload.metadata : undefined
      if (isPlainRecord(metadata)) scheduleReturn(metadata.delay)
      // the server's message as bounded text; a message that is no text is no message
      const message = errorText(body) || (unusable || isPresent(body.msg) ? BAD_REPLY_TEXT : '')
      if (message) {
        if (!(isPlainRecord(data) && data.ignoreError)) showToast(message)
      } else {
        const { networkType } = await getNetworkType()
        if (networkType === 'none') showToast(OFFLINE_TEXT)
      }
      reject(body)
    }
    httpRequest({ url: address, method, data, header }).then(
      (res) => settle(res.data, true),
      () => settle(undefined, false),
    )
  })
}

export default request
