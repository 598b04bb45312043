// The wine service: bars, cabinets, tables, rules, deposits (stock) and withdrawals (fetch),
// reviews, records and logs. The simulator serves the same table of paths.
import type { Bar, BoardArea, Board, Cabinet, Customer, Page, WineConfig } from '@/types/server'
import { get, post, type Operation } from './define'

export const DRINK_PATHS = {
  getWineConfig: ['get', '/wine-config/get'],
  getListBar: ['get', '/wine-bar/list'],
  getListCabinet: ['get', '/wine-cabinet/list'],
  getListBoard: ['get', '/wine-board/list'],
  getListCashOrder: ['get', '/wine-cash-order/list'],
  getListRule: ['get', '/wine-rule/list'],
  getCustomerInfo: ['get', '/wine-customer/get'],
  saveInfo: ['get', '/wine-stock-order/get'],
  getInfo: ['get', '/wine-fetch-order/get'],
  saveCreate: ['post', '/wine-stock-order/create'],
  saveConfirm: ['post', '/wine-stock-order/confirm'],
  getCreate: ['post', '/wine-fetch-order/create'],
  getUpdate: ['post', '/wine-fetch-order/update'],
  saveOrder: ['post', '/wine-stock-order/accept'],
  saveIgnore: ['post', '/wine-stock-order/ignore'],
  savePrint: ['post', '/wine-stock-order/print'],
  saveApply: ['post', '/wine-stock-order/review'],
  getApply: ['post', '/wine-fetch-order/review'],
  getListOredrSave: ['get', '/wine-stock-order/page'],
  getListOredrGet: ['get', '/wine-fetch-order/page'],
  getListOredrGetCustomer: ['get', '/wine-stock-order/page-by-customer'],
  getCaptcha: ['post', '/wine-captcha/create'],
  getLogs: ['get', '/wine-order-log/page'],
} as const satisfies Record<string, readonly ['get' | 'post', string]>

export type DrinkOperation = keyof typeof DRINK_PATHS

const op = <T = any>(name: DrinkOperation): Operation<T> => {
  const [method, path] = DRINK_PATHS[name]
  return method === 'get' ? get<T>(path) : post<T>(path)
}

export const apiDrink = {
  getWineConfig: op<WineConfig>('getWineConfig'),
  getListBar: op<Bar[]>('getListBar'),
  getListCabinet: op<Cabinet[]>('getListCabinet'),
  getListBoard: op<{ boardAreas?: BoardArea[]; boards?: Board[] }>('getListBoard'),
  getListCashOrder: op<any[]>('getListCashOrder'),
  getListRule: op<any[]>('getListRule'),
  getCustomerInfo: op<Customer | null>('getCustomerInfo'),
  saveInfo: op('saveInfo'),
  getInfo: op('getInfo'),
  saveCreate: op<string>('saveCreate'),
  saveConfirm: op<string>('saveConfirm'),
  getCreate: op<string>('getCreate'),
  getUpdate: op<string>('getUpdate'),
  saveOrder: op('saveOrder'),
  saveIgnore: op('saveIgnore'),
  savePrint: op('savePrint'),
  saveApply: op('saveApply'),
  getApply: op('getApply'),
  getListOredrSave: op<Page<any>>('getListOredrSave'),
  getListOredrGet: op<Page<any>>('getListOredrGet'),
  getListOredrGetCustomer: op<Page<any>>('getListOredrGetCustomer'),
  getCaptcha: op<string>('getCaptcha'),
  getLogs: op<Page<any>>('getLogs'),
} satisfies Record<DrinkOperation, Operation>

export type ApiDrink = typeof apiDrink
export default apiDrink
