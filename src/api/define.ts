// The operation table: every REST operation of the store's gateway is one object that carries its
// method, its path and the types of its request record and reply data, and that is called like a
// function. The simulator serves the same objects (`serve` in mock/op.ts), so a path is written
// once. A new operation:
//
//   /** the tables of an area */
//   export const listTables = get<Board[], { areaId: string }>('/cash-board/list')
//   const { data } = await listTables({ areaId })   // data: Board[] | undefined
//   serve(listTables, ({ params }) => tablesOf(params.areaId))   // in mock/handlers/<family>.ts
//
// An operation whose reply the app draws or stores declares its shape; a success reply of another
// shape is then a failure of the request ("数据异常"), and nothing of it reaches the page:
//
//   export const listTables = get<Board[], { areaId: string }>('/cash-board/list', { reply: listOf(board) })
import { request } from '@/config/request'
import type { Envelope } from '@/types/server'
import type { Shape } from './shape'

export type Method = 'get' | 'post'

/** A request record whose fields are not declared yet. */
export type Data = Record<string, unknown>

/** Fields the request client itself reads from any record. */
export interface RequestFlags {
  /** reject a failed reply silently (the caller shows its own message) */
  ignoreError?: boolean | number
  /** the node; the client fills in the bound node when the record names none */
  sid?: string
}

export interface Operation<Res = unknown, Req extends object = Data> {
  (data?: Req & RequestFlags): Promise<Envelope<Res>>
  readonly method: Method
  /** the path under the API root; with `param`, the prefix the field's value is appended to */
  readonly path: string
  /** the field of the record sent as the last path segment as well */
  readonly param?: string
  /** the shape a success reply's data must have */
  readonly reply?: Shape<Res>
}

export interface OperationOptions<Res> {
  param?: string
  reply?: Shape<Res>
}

/** The reply data type of an operation. */
export type ReplyOf<O> = O extends Operation<infer Res, object> ? Res : never
/** The request record type of an operation. */
export type RequestOf<O> = O extends Operation<unknown, infer Req> ? Req : never

// The request client and the state container do not import each other: the store hands the
// client its identity (`setRequestIdentity`), so nothing this module imports leads back to it.
function operation<Res, Req extends object>(
  method: Method,
  path: string,
  options: string | OperationOptions<Res> = {},
): Operation<Res, Req> {
  const { param, reply } = typeof options === 'string' ? { param: options, reply: undefined } : options
  // a path parameter is appended to the path, encoded so that it stays one segment; the whole
  // record is still sent
  const call = (data?: Req & RequestFlags) => {
    const value = param ? (data as Record<string, unknown> | undefined)?.[param] : undefined
    return request<Res>({ url: param ? path + encodeURIComponent(String(value ?? '')) : path, method, data, reply })
  }
  return Object.assign(call, { method, path, param, reply })
}

/** `options`: the path parameter's field name, or `{ param, reply }`. */
export function get<Res = unknown, Req extends object = Data>(
  path: string,
  options?: string | OperationOptions<Res>,
): Operation<Res, Req> {
  return operation<Res, Req>('get', path, options)
}

export function post<Res = unknown, Req extends object = Data>(
  path: string,
  options?: string | OperationOptions<Res>,
): Operation<Res, Req> {
  return operation<Res, Req>('post', path, options)
}
