// The wine service: bars, cabinets, tables, rules, deposits (stock) and withdrawals (fetch),
// reviews, records and logs. The simulator serves the same operation objects.
import type { Bar, BoardArea, Board, Cabinet, Customer, Page, WineConfig } from '@/types/server'
import type { CashOrder, WineLog, WineOrder, WineRule } from '@/types/wine'
import { get, post } from './define'
import { listOf, nullable, orNothing, pageOf, record, recordOf } from './shape'

/**
 * Names here tell the kind of order, not the HTTP method: `saveInfo` reads a stock order with GET,
 * while `getCreate` posts a new fetch order. Most list and page replies go through `orNothing`, so
 * null data is accepted under a non-null type and callers must treat it as empty. `getListBar` is
 * stricter: null data, or a single bar without a usable `id`, fails the whole request. Operations
 * with no `reply` have no shape check, so their data needs testing before use.
 */
const wine = {
  getWineConfig: get<WineConfig | null>('/wine-config/get', { reply: nullable(record()) }),
  getListBar: get<Bar[], { state?: number }>('/wine-bar/list', { reply: listOf(record<Bar>('id')) }),
  getListCabinet: get<Cabinet[], { state?: number; barId?: string }>('/wine-cabinet/list', { reply: orNothing(listOf(record())) }),
  getListBoard: get<{ boardAreas?: BoardArea[]; boards?: Board[] }>('/wine-board/list', {
    reply: orNothing(recordOf({ boardAreas: listOf(record()), boards: listOf(record()) })),
  }),
  getListCashOrder: get<CashOrder[]>('/wine-cash-order/list', { reply: orNothing(listOf(record())) }),
  getListRule: get<WineRule[]>('/wine-rule/list', { reply: orNothing(listOf(record())) }),
  getCustomerInfo: get<Customer | null>('/wine-customer/get'),
  saveInfo: get('/wine-stock-order/get'),
  getInfo: get('/wine-fetch-order/get'),
  saveCreate: post<string>('/wine-stock-order/create'),
  saveConfirm: post<string>('/wine-stock-order/confirm'),
  getCreate: post<string>('/wine-fetch-order/create'),
  getUpdate: post<string>('/wine-fetch-order/update'),
  saveOrder: post('/wine-stock-order/accept'),
  saveIgnore: post('/wine-stock-order/ignore'),
  savePrint: post('/wine-stock-order/print'),
  saveApply: post('/wine-stock-order/review'),
  getApply: post('/wine-fetch-order/review'),
  getListOredrSave: get<Page<WineOrder>>('/wine-stock-order/page', { reply: orNothing(pageOf(record())) }),
  getListOredrGet: get<Page<WineOrder>>('/wine-fetch-order/page', { reply: orNothing(pageOf(record())) }),
  getListOredrGetCustomer: get<Page<WineOrder>>('/wine-stock-order/page-by-customer', { reply: orNothing(pageOf(record())) }),
  getCaptcha: post<string>('/wine-captcha/create'),
  getLogs: get<Page<WineLog>>('/wine-order-log/page', { reply: orNothing(pageOf(record())) }),
}

/**
 * `Readonly` stops reassignment of entries at compile time only; the object is not frozen, and it
 * is the same one as `wine`.
 */
export const apiDrink: Readonly<typeof wine> = wine

/**
 * Derived from the table, so an added or retyped operation reaches users of this type without a
 * second edit.
 */
export type ApiDrink = typeof apiDrink
export default apiDrink
