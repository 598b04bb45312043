// The account and device service: staff login, the node a device is bound to, binding and
// unbinding, and the permission-resource tree.
import type { PmsResNode, StructInfo } from '@/types/server'
import { get, post } from './define'

export const PMS_PATHS = {
  login: '/pms/login',
  getStructInfoByDev: '/pms/struct-info/list-by-dev',
  bindDev: '/pms/dev/bind',
  unBindDev: '/pms/dev/unbind',
  getPmsResList: '/pms/res/list',
} as const

export const login = post<{ accessToken?: string }>(PMS_PATHS.login)
export const getStructInfoByDev = get<StructInfo[]>(PMS_PATHS.getStructInfoByDev)
export const bindDev = post(PMS_PATHS.bindDev)
export const unBindDev = post(PMS_PATHS.unBindDev)
export const getPmsResList = get<PmsResNode[]>(PMS_PATHS.getPmsResList)
