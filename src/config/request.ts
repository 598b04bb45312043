// The one path from the app to the store's server: address, headers, the standard fields, the
// reply envelope, the 401 rule, the server's message and the delayed return it may ask for.
import { getNetworkType, httpRequest } from '@/platform'
import type { DeviceInfo, Envelope, StructInfo, UserInfo } from '@/types/server'
import { getToken, logout } from './auth'
import { API_ROOT, AP_CODE_CASHIER, REMOTE_URL } from './env'
import { routeBack, showToast } from './navigate'

export const OFFLINE_TEXT = '网络已断开，请检查网络链接'
export const CHANNEL_CODE = 'cashier-app'
export const CHANNEL_NAME = 'duraZUR'

export interface RequestOptions {
  /** resource path under the API root, such as "/cash-config/get" */
  url: string
  /** @default "GET" */
  method?: 'get' | 'post' | 'GET' | 'POST'
  data?: Record<string, any> | any[] | null
  /** drop a call of the same url sent less than this many ms ago (true: 200 ms) */
  period?: number | boolean
  /** reject every failed reply but 401 silently */
  ignoreError?: boolean
}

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

const isPlainRecord = (v: unknown): v is Record<string, any> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

const isEmptyRecord = (v: unknown) => v === undefined || v === null || (isPlainRecord(v) && Object.keys(v).length === 0)

const text = (...values: unknown[]) => {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v)
  return ''
}

/** Writes the fields that identify the node, the operator and the device into `data`. */
function writeStandardFields(data: Record<string, any>) {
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

export function request<T = any>(options: RequestOptions): Promise<Envelope<T>> {
  const sentToken = getToken()
  const header = { 'cashier-token': sentToken, 'ap-code': AP_CODE_CASHIER }
  const data = (isEmptyRecord(options.data) ? {} : options.data) as Record<string, any>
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
    const settle = async (raw: unknown) => {
      if (period && lastSent.get(url) !== sentAt) {
        console.log('请求结果已刷新，响应被舍弃，url：' + url)
        return
      }
      const body = (isPlainRecord(raw) ? raw : {}) as Envelope<T> & Record<string, any>
      const code = parseInt(String(body.code ?? ''), 10)
      if (code === 200) return resolve(body)
      if (code === 401) {
        // a reply to a request sent before a new login must not log the new login out
        if (getToken() === sentToken) logout()
        return reject(body)
      }
      if (options.ignoreError) return reject(body)
      const payload = (body as { data?: unknown }).data
      const metadata = isPlainRecord(payload) ? payload.metadata : undefined
      if (isPlainRecord(metadata)) scheduleReturn(metadata.delay)
      if (body.msg) {
        if (!(isPlainRecord(data) && data.ignoreError)) showToast(String(body.msg))
      } else {
        const { networkType } = await getNetworkType()
        if (networkType === 'none') showToast(OFFLINE_TEXT)
      }
      reject(body)
    }
    httpRequest({ url: address, method, data, header }).then(
      (res) => settle(res.data),
      () => settle(undefined),
    )
  })
}

export default request
