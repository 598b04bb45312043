// The account and device service: staff login, the node a device is bound to, binding and
// unbinding, and the permission-resource tree.
import type { PmsResNode, StructInfo } from '@/types/server'
import { get, post } from './define'
import { listOf, record, type Shape } from './shape'

export interface LoginRequest {
  username: string
  pwd: string
  phone?: string
  phoneCode?: string
  captchaId?: string
}

export interface DeviceRecord {
  devCode: string
  devType?: string
}

export interface BindRequest extends DeviceRecord {
  sid: string
  devName?: string
  devModel?: string
  devSim?: string
}

const node = record<StructInfo>('id')
/** the nodes a device is bound to: a list, or a lone record with its id */
const boundNodes: Shape<StructInfo[] | StructInfo> = (v): v is StructInfo[] | StructInfo => listOf(node)(v) || node(v)

/** a login without a token is a failed login */
export const login = post<{ accessToken: string }, LoginRequest>('/pms/login', { reply: record('accessToken') })
export const getStructInfoByDev = get<StructInfo[] | StructInfo, DeviceRecord>('/pms/struct-info/list-by-dev', {
  reply: boundNodes,
})
export const bindDev = post<null, BindRequest>('/pms/dev/bind')
export const unBindDev = post<null, DeviceRecord>('/pms/dev/unbind')
export const getPmsResList = get<PmsResNode[]>('/pms/res/list', { reply: listOf(record<PmsResNode>('id')) })
