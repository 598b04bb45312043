// Checkout glue, pay-way and discount-way descriptors, wine-order helpers and the app restart.
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import { getSystemInfoSync, runtime, topPage, type PageRecord } from '@/platform'
import { backToBoard } from '@/config/navigate'
import { showMsg } from '@/config/messages'
import type { BillPrinter } from '@/types/dialogs'
import { parseJsonText } from '@/config/utils'
import { hostOf } from '@/composables/host'
import { useStore } from '@/store'
import { isNonZeroNumber, isSetTextZeroOn } from '@/config/flags'
import { getInfoFlagCleanBoard, getPay, type MessageHost } from './settings'

// codes of the server compare loosely: a number and its text are the same code
const looseEq = (a: unknown, b: unknown) => a == b

export interface WayDescriptor {
  key: string
  path: string
  func: string
  priceKey: string
  disabled: boolean
  verify: boolean
}

const PAY_WAYS: Record<string, { key: string; verify: boolean }> = {
  储值卡: { key: 'CZK', verify: true },
  橙柚鹭支付: { key: 'CYLZF', verify: false },
  扫码收款: { key: 'SMSK', verify: false },
  挂账: { key: 'GZ', verify: false },
}

/** Descriptor of a pay way of the pay page; off when the device settings switched it off. */
export function setPayFullByName(name: string): WayDescriptor {
  const way = PAY_WAYS[name] ?? { key: '', verify: false }
  return { key: way.key, path: '', func: '', priceKey: '', disabled: !getPay(name), verify: way.verify }
}

type DiscountWay = Omit<WayDescriptor, 'func'>
const way = (key: string, path: string, priceKey: string, disabled = false, verify = false): DiscountWay => ({
  key,
  path,
  priceKey,
  disabled,
  verify,
})

const DISCOUNT_WAYS: Record<string, DiscountWay> = {
  赠送: way('give', '/pages/menu/batch-give', 'giveAmount'),
  单品折: way('discount', '/pages/menu/batch-discount', 'singleItemAmount'),
  收银立减: way('cashReduce', '/pages/order/cash-reduce', 'cashRegisterReduction'),
  收银折扣: way('cashDiscount', '/pages/order/cash-discount', 'cashDiscount'),
  优惠券: way('coupon', '/pages/my/coupon', 'couponDiscountAmount', false, true),
  权益卡: way('cardShip', '/pages/my/card-ship', 'benefitDiscountAmount', false, true),
  // always off: the pay page never lists it
  积分: way('points', '/pages/my/points', 'integralDiscountAmount', true, true),
  会员价: way('vipPrice', '', 'memberAmount'),
  会员折: way('vipDiscount', '', 'selectedMetaListValue', false, true),
}

export function setDiscountFullByName(name: string): WayDescriptor {
  const found = DISCOUNT_WAYS[name] ?? way('', '', '')
  return { ...found, func: '' }
}

const JSON_QUERY_FIELDS = ['ids', 'payWayList', 'integralParam', 'couponItemIds'] as const

/**
 * Decodes, in place, the JSON-text fields of a pay sub-page's query. From `payWayList` the
 * entries of `payWay` are dropped (without it, the entries that have no `payWay`).
 */
export function initPayParams<T extends object>(query: T, payWay?: unknown): T {
  const record = query as Record<string, unknown>
  for (const field of JSON_QUERY_FIELDS) {
    const text = record[field]
    if (isSetTextZeroOn(text) && typeof text === 'string') record[field] = JSON.parse(text)
  }
  if (Array.isArray(record.payWayList)) {
    record.payWayList = record.payWayList.filter((entry: { payWay?: unknown } | null) => !looseEq(entry?.payWay, payWay))
  }
  return query
}

/** The customer to send with a checkout: only an authenticated one. */
export function getCustomerIdPay(order: { flagCustomerAuth?: unknown; customerId?: unknown } = {}): unknown {
  return isSetTextZeroOn(order.flagCustomerAuth) && isNonZeroNumber(order.customerId) ? order.customerId : ''
}

const POS_CHANNELS = ['cylpos', 'vadivoz']

// the calling page is the top one: it offers its print dialog as a page member
const printDialog = (): BillPrinter | null | undefined => hostOf(topPage())?.get('cuModalPrint', true)

/** On POS handsets, prints the bill through the page's print dialog; elsewhere nothing. */
export async function printBill(_vm?: MessageHost | null): Promise<void> {
  if (!POS_CHANNELS.includes(String(useStore().deviceInfo?.channel))) return
  const dialog = printDialog()
  if (!dialog) return
  dialog.showModal(false)
  await nextTick()
  void dialog.itemClick((dialog.list ?? []).findIndex((kind) => kind.key === 'bill'))
}

const HOME_ROUTE = 'pages/index/index'

/**
 * Ends a full checkout: bill on POS, message, back to the board 2 s later while `from` (the page
 * that settled it; the top page when absent) is still on top. Returns whether the table is cleared.
 */
export function getPayReturn(vm?: MessageHost | null, from: PageRecord | null | undefined = topPage()): boolean {
  void printBill(vm)
  const cleared = getInfoFlagCleanBoard()
  const text = cleared ? '结账成功，将清空桌台并跳转至桌台页面' : '结账成功'
  if (typeof vm?.showMsg === 'function') vm.showMsg(text, true)
  else showMsg(text, true)
  setTimeout(() => {
    if (from && from.route !== HOME_ROUTE && topPage() === from) void backToBoard()
  }, 2000)
  return cleared
}

/** Restarts the app; outside iOS a restart that fails quits it instead. */
export function restart(): void {
  if (getSystemInfoSync().platform === 'ios') {
    runtime.restart()
    return
  }
  try {
    runtime.restart()
  } catch {
    runtime.quit()
  }
}

export interface NamedCode {
  name: string
  value: number | string
  class?: string
}

const DRINK_STATES: NamedCode[] = [
  { name: '待接单', value: 1, class: 'text-red' },
  { name: '待处理', value: 2, class: 'text-red' },
  { name: '待审核', value: 4, class: 'text-red' },
  { name: '失败', value: 5, class: 'text-gray' },
  { name: '完成', value: 6, class: 'text-green' },
  { name: '失败', value: 7, class: 'text-gray' },
]

const DRINK_SOURCES: NamedCode[] = [
  { name: '微信小程序', value: 1 },
  { name: '商家助手APP', value: 2 },
  { name: 'PC收银台', value: 3 },
  { name: '商家网页后台', value: 4 },
]

export function getDrinkOrderInfo(order: { stateFlow?: unknown } = {}): NamedCode | undefined {
  return DRINK_STATES.find((entry) => looseEq(entry.value, order.stateFlow))
}

/** Settled wine orders show their reviewer and review time. */
export function getFlagShowCheckInfo(order: { stateFlow?: unknown } = {}): boolean {
  return order.stateFlow === 6 || order.stateFlow === 7
}

export function getDrinkOrderSource(order: { orderSource?: unknown } = {}): NamedCode | undefined {
  return DRINK_SOURCES.find((entry) => looseEq(entry.value, order.orderSource))
}

export interface WineLine {
  specName?: string
  openStockUnit?: unknown
  stateOpen?: unknown
  ruleJson?: unknown
  srcRuleJson?: unknown
  cardNo?: string
  srcBarName?: string
}

/** Unit of a wine line: "%", "cm", or the spec name (bracketed when it begins with a digit). */
export function getDrinkUnitName(line: WineLine = {}, parenthesise = true): { name: string; value: number | '' } {
  const spec = line.specName ?? ''
  const specUnit = parenthesise && /^\d/.test(spec) ? `(${spec})` : spec
  const units = [
    { name: specUnit, value: 0 },
    { name: '%', value: 1 },
    { name: 'cm', value: 2 },
    { name: specUnit, value: 3 },
  ]
  return units.find((unit) => unit.value === line.openStockUnit) ?? { name: spec, value: '' }
}

export interface ExpiryRecord {
  flagExpire: boolean
  str: string
  class: string
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Expiry text of a stored wine: "剩余…" ahead, "已过期…" when the moment is not after now. */
export function getDrinkTimeDifference(moment: dayjs.ConfigType): ExpiryRecord {
  const record: ExpiryRecord = { flagExpire: false, str: '', class: 'text-red' }
  const left = dayjs(moment).diff(dayjs())
  const span = Math.abs(left)
  const amount = span >= DAY ? `${Math.floor(span / DAY)}天` : `${Math.floor(span / HOUR)}小时`
  if (left > 0) {
    record.str = '剩余' + amount
  } else {
    record.flagExpire = true
    record.class = 'text-gray'
    record.str = '已过期' + amount
  }
  return record
}

/** Card numbers of a wine order, each with its bar name where a line names one. */
export function getFullNameByNo(order: { cardNo?: string; items?: WineLine[] } = {}): string {
  return String(order.cardNo ?? '')
    .split(',')
    .map((no) => {
      // the first line of the card names its bar, when it has one
      const line = (order.items ?? []).find((item) => item.cardNo === no)
      return line?.srcBarName ? `${no}(${line.srcBarName})` : no
    })
    .join(', ')
}

function ruleOf(text: unknown): Record<string, unknown> {
  const rule = isSetTextZeroOn(text) ? parseJsonText(text, 'ruleJson') : undefined
  return rule && typeof rule === 'object' ? (rule as Record<string, unknown>) : {}
}

/** Smallest deposit quantity of a wine line by its storage rule; 1 when the rule sets none. */
export function getStockMinNum(line: WineLine = {}): number | string {
  const rule = ruleOf(line.ruleJson)
  const unit = line.openStockUnit ?? 0
  let min: unknown = 1
  if (looseEq(unit, 1)) min = rule.openStockStartNum1
  else if (looseEq(unit, 2)) min = rule.openStockStartNum2
  else if (looseEq(unit, 0)) min = rule.unopenStockStartNum
  return isSetTextZeroOn(min) && Number(min) !== 0 ? (min as number | string) : 1
}

/** 1 when a stored wine must be taken out whole, else 0. */
export function getWineFlagFetchAll(line: WineLine = {}): 0 | 1 {
  if (looseEq(line.stateOpen, 2)) return 1
  if (looseEq(line.stateOpen, 1)) {
    // a rule text that is no JSON counts as absent, so the source rule applies
    const own = isSetTextZeroOn(line.ruleJson) ? parseJsonText(line.ruleJson, 'ruleJson') : undefined
    const rule = ruleOf(isSetTextZeroOn(own) ? own : line.srcRuleJson)
    if (looseEq(rule.unopenFetchRule, 1)) return 1
  }
  return 0
}
