// Builders for REST client functions: each takes one data record and returns the request
// client's promise unchanged.
import { request } from '@/config/request'
import type { Envelope } from '@/types/server'

export type Data = Record<string, any>
export type Operation<T = any> = (data?: Data) => Promise<Envelope<T>>

// Function declarations, not arrow constants: the request client and the state container import
// each other's modules, and hoisted declarations are usable before this module's body has run.
function operation<T>(method: 'get' | 'post', path: string, param?: string): Operation<T> {
  // a path parameter is appended to the path, encoded so that it stays one segment; the whole
  // record is still sent
  return (data?: Data) => request<T>({ url: param ? path + encodeURIComponent(String(data?.[param] ?? '')) : path, method, data })
}

export function get<T = any>(path: string, param?: string): Operation<T> {
  return operation<T>('get', path, param)
}

export function post<T = any>(path: string, param?: string): Operation<T> {
  return operation<T>('post', path, param)
}
