// The table's order as the server-mode item pages load it.
import { getOrderV2 } from '@/api/cashApi'
import { initOrderItem } from '@/config/filters'
import type { CartLine } from '@/config/cart'
import { entriesOf } from '@/api/shape'

export type OrderRecord = Record<string, unknown> & { itemList?: CartLine[]; memberStatus?: number; boardNumber?: string }

/** The order and its items prepared (sorted, parsed, unpaid ticked, narrowed to `ids` when given). */
export async function loadOrderItems(boardId: string, orderId: string, ids: string[] = [], before?: (items: CartLine[]) => void) {
  const res = await getOrderV2({ boardId, orderId, flagShowBuffetGroup: 0, flagShowMainOrderItemList: 0, flagSupplementaryRecording: 0 })
  const order = (res.data?.order ?? {}) as OrderRecord
  const raw = entriesOf<CartLine>(order.itemList)
  before?.(raw)
  return { order, items: initOrderItem(raw, ids) }
}
