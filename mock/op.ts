// One simulated gateway operation: logging, misbehaviour switches, header and token checks, and
// the reply envelope { code, msg, data }.
import { delay, http, HttpResponse, type HttpHandler } from 'msw'
import { logRequest, takeSwitch } from './control'
import { flushWorlds, hostOf, markSimWork, saveWorlds, world } from './world'
import { replyBytes } from './reply-bytes'
import type { World } from './world'
import type { Operation } from '@/api/define'

export const API_ROOT = '/tessera-cashier'
export const AP_CODE = 'tessera-phone-cashier'

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

export class Reply {
  constructor(
    public body: Envelope,
    public status = 200,
  ) {}
}

export const ok = (data: unknown = null, msg = '操作成功') => new Reply({ code: 200, msg, data })
export const fail = (msg: string, code: number | string = 500, data: unknown = null) =>
  new Reply({ code, msg, data })

/**
 * The request record as it arrived: the operation's field names, each value still unchecked
 * (a query parameter is text, a body field whatever the client sent).
 */
export type Params<Req = Record<string, unknown>> = { [K in keyof Req]?: unknown } & Record<string, unknown>

export interface Ctx<Req = Record<string, unknown>> {
  world: World
  /** query parameters (GET) or the JSON body (POST) */
  params: Params<Req>
  pathParams: Record<string, string>
  headers: Record<string, string>
  /** the logged-in user's id, when the operation needs a login */
  userId: string
  request: Request
}

export interface OpOptions {
  /** no login needed (login, binding) */
  public?: boolean
  /** the operation changes the world: persist it afterwards */
  mutates?: boolean
}

type OpFn = (ctx: Ctx) => Reply | unknown | Promise<Reply | unknown>
type ServeFn<Res, Req> = (ctx: Ctx<Req>) => Res | Reply | Promise<Res | Reply>

/**
 * Serves an operation of the app's table: its method and path, the parameter names of its record
 * and the type of its reply data come from the same object the app calls.
 */
export function serve<Res, Req extends object>(
  operation: Operation<Res, Req>,
  fn: ServeFn<Res, Req>,
  opts: OpOptions = {},
): HttpHandler {
  const path = operation.param ? `${operation.path}:${operation.param}` : operation.path
  return op(operation.method, path, fn as OpFn, opts)
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function queryOf(url: URL): Record<string, string> {
  const q: Record<string, string> = {}
  url.searchParams.forEach((v, k) => (q[k] = v))
  return q
}

export function tokenOf(headers: Record<string, string>): string {
  return (headers['cashier-token'] ?? '').replace(/^Bearer /, '')
}

/** The reply a switch forces on this request, if one is set for it. */
export async function misbehave(relPath: string): Promise<Response | undefined> {
  const sw = takeSwitch(relPath)
  if (sw?.kind === 'network') return HttpResponse.error()
  if (sw?.kind === 'http') return new HttpResponse('Internal Server Error', { status: sw.status })
  if (sw?.kind === 'stall') await delay(sw.ms ?? 'infinite')
  if (sw?.kind === 'unauthorized') return HttpResponse.json({ code: 401, msg: '登录已过期', data: null })
  if (sw?.kind === 'fail')
    return HttpResponse.json({ code: sw.code ?? 500, msg: sw.msg ?? '', data: (sw.data ?? null) as never })
  return undefined
}

/** Registers `method path` under the API root; the path may hold ":name" parameters. */
export function op(method: 'get' | 'post', path: string, fn: OpFn, opts: OpOptions = {}): HttpHandler {
  return http[method]('*' + API_ROOT + path, async ({ request, requestId, params }) => {
    const url = new URL(request.url)
    const headers: Record<string, string> = {}
    request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
    let body: unknown = undefined
    if (method === 'post') {
      const text = await request.text()
      try {
        body = text ? JSON.parse(text) : {}
      } catch {
        body = text
      }
    }
    const query = queryOf(url)
    const relPath = url.pathname.slice(API_ROOT.length)
    logRequest(requestId, { method: method.toUpperCase(), host: url.host, path: relPath, query, body, headers, time: Date.now() })

    const forced = await misbehave(relPath)
    if (forced) return forced
    // a control call finds every earlier change stored
    if (relPath.startsWith('/__sim/')) flushWorlds()

    const start = performance.now()
    if (headers['ap-code'] !== AP_CODE)
      return HttpResponse.json({ code: 403, msg: '接入点编码错误', data: null })
    const w = world(hostOf(url))
    let userId = ''
    if (!opts.public) {
      userId = w.tokens[tokenOf(headers)] ?? ''
      if (!userId) return HttpResponse.json({ code: 401, msg: '请先登录', data: null })
    }
    const ctx: Ctx = {
      world: w,
      params: method === 'get' ? query : isRecord(body) ? body : {},
      pathParams: params as Record<string, string>,
      headers,
      userId,
      request,
    }
    // the simulator's own time is marked up to the operation's first wait and from its answer on
    let out: unknown
    let answered = start
    try {
      const pending = fn(ctx)
      markSimWork('sim-op', start)
      out = await pending
      answered = performance.now()
    } catch (err) {
      answered = performance.now()
      out = fail(err instanceof Error ? err.message : String(err))
    }
    if (opts.mutates) saveWorlds()
    const reply = out instanceof Reply ? out : ok(out)
    const bytes = replyBytes(reply.body)
    const res = new HttpResponse(bytes, {
      status: reply.status,
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(bytes.byteLength) },
    })
    markSimWork('sim-op', answered)
    return res
  })
}

/** Any operation the simulator does not know yet: code 404 with a message naming the path. */
export const unknownOperation: HttpHandler = http.all('*' + API_ROOT + '/*', async ({ request, requestId }) => {
  const url = new URL(request.url)
  const path = url.pathname.slice(API_ROOT.length)
  logRequest(requestId, {
    method: request.method,
    host: url.host,
    path,
    query: queryOf(url),
    body: undefined,
    headers: {},
    time: Date.now(),
  })
  const forced = await misbehave(path)
  if (forced) return forced
  return HttpResponse.json({ code: 404, msg: `模拟器未实现接口：${path}`, data: null })
})

/** A request field as text: absent and null are empty. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Fails with a message when a required field is missing or empty. */
export function need(params: Record<string, unknown>, ...fields: string[]) {
  for (const f of fields) {
    const v = params[f]
    if (v === undefined || v === null || v === '') throw new Error(`缺少参数：${f}`)
  }
}
