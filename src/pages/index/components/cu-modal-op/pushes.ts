// The pages the sheet's buttons open, with their queries in order, and whether the sheet closes
// behind them.
import { escapeHtml } from '@/config/utils'
import type { Order } from '@/types/server'
import type { ButtonId, RuleTable } from './rules'
import { isPresent, isSetZeroOff } from '@/config/flags'

export interface Push {
  path: string
  query: Record<string, unknown>
  /** the sheet closes right after the push */
  closes: boolean
}

type PushTable = RuleTable & { id?: string; boardNumber?: string; mainOrderId?: string }

const set = (v: unknown) => isPresent(v) && String(v) !== 'undefined'

/**
 * The push of a page-opening button; null for a button that opens no page, and for one that
 * carries the order's id while the order has not arrived (no address holds an empty order id).
 */
export function pushOf(id: ButtonId, t: PushTable, o: Order | Record<string, never>): Push | null {
  const boardId = t.id
  const boardNumber = t.boardNumber
  const orderId = (o as Order).id
  const needsOrder = ['flagAdditional', 'urge', 'changeLow', 'changeOrder', 'changeBoard', 'data-merge', 'exchange']
  if (needsOrder.includes(id) && !set(orderId)) return null
  const mainOrderId = set(t.mainOrderId) ? t.mainOrderId : ''
  switch (id) {
    case 'order':
      return { path: '/pages/menu/index', query: { boardId, boardNumber }, closes: true }
    case 'checkout':
      return { path: '/pages/order/checkout', query: { boardId, boardNumber, orderId: mainOrderId }, closes: true }
    case 'orderInfo':
      return { path: '/pages/order/index', query: { boardId, boardNumber, orderId: mainOrderId }, closes: true }
    case 'flagAdditional':
      return {
        path: '/pages/menu/index',
        query: { boardId, orderId, boardNumber, dinersCount: (o as Order).dinersCount, flagAdditional: 1 },
        closes: true,
      }
    case 'transfer':
      return { path: '/pages/operationTab/turntable', query: { boardId, boardNumber }, closes: true }
    case 'merge':
      return { path: '/pages/operationTab/combineTable', query: { boardId, boardNumber }, closes: true }
    case 'orderContinue':
      return { path: '/pages/operationTab/continuedOrder', query: { boardId, boardNumber, stateClear: t.stateClear }, closes: true }
    case 'urge':
      return {
        path: '/pages/menu/batch-op',
        query: { func: 'urge', boardId, orderId, boardNumber, opName: '催单', flagLocal: 0 },
        closes: true,
      }
    case 'changeLow':
      return { path: '/pages/order/change-lowest', query: { boardId, orderId }, closes: true }
    case 'changeOrder':
      return { path: '/pages/operationTab/openTable', query: { boardId, boardNumber, boardType: 1, orderId }, closes: true }
    case 'changeBoard':
      return {
        path: '/pages/index/change-board-sel',
        query: { func: 'changeBoard', boardId, orderId, boardNumber, opName: '单品换台', memberStatus: (o as Order).memberStatus },
        closes: false,
      }
    case 'data-merge':
      return { path: '/pages/order/data-merge', query: { boardId, orderId, boardNumber }, closes: false }
    case 'exchange':
      return { path: '/pages/goods/exchange', query: { boardId, orderId, boardNumber }, closes: false }
    default:
      return null
  }
}

/** The content of the clear confirmation, by the join and the unsettled bill. */
export function clearContent(t: RuleTable & { boardNumber?: string }): string {
  const joined = isSetZeroOff(t.signJoin)
  const unsettled = Number(t.checkoutState) === 0 && t.checkoutState !== null && t.checkoutState !== undefined && t.checkoutState !== ''
  const no = escapeHtml(t.boardNumber)
  if (joined && unsettled) return `账单未结账，且清台后【${no}】,将会撤销联台。<br>是否确认执行?`
  if (joined) return `清台后【${no}】,将会撤销联台。<br>是否确认执行?`
  if (unsettled) return '账单未结账，是否确认执行?'
  return '是否确认执行?'
}
