// The account and device service: staff login, the node a device is bound to, binding and
// unbinding, and the permission-resource tree.
import type { PmsResNode, StructInfo } from '@/types/server'
import { get, post } from './define'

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

export const login = post<{ accessToken?: string }, LoginRequest>('/pms/login')
export const getStructInfoByDev = get<StructInfo[], DeviceRecord>('/pms/struct-info/list-by-dev')
export const bindDev = post<null, BindRequest>('/pms/dev/bind')
export const unBindDev = post<null, DeviceRecord>('/pms/dev/unbind')
export const getPmsResList = get<PmsResNode[]>('/pms/res/list')
