// The loading sequence of a discount sub-page of the pay page: the order, the check-out sum, then
// a pricing with the sub-page's whole query, so the page shows what the bill allows.
import { ref } from 'vue'
import { onLoad } from '@/platform'
import { initPayParams } from '@/config/filters'
import { getCheckOutAmount, getOrderV2, getPayProcess } from '@/api/cashApi'
import type { Order } from '@/types/server'
import type { Pricing } from '@/types/pay'

const verifiedCustomer = (o: Order) => (Number(o.flagCustomerAuth) && Number(o.customerId) ? o.customerId : '')

export function useDiscountPage(
  options: { drop?: string; loaded?: (q: Record<string, string>) => void; /** the page prices for itself */ priced?: () => Promise<void> } = {},
) {
  const boardId = ref('')
  const orderId = ref('')
  const payWay = ref('')
  const discountId = ref('')
  const params = ref<Record<string, unknown>>({})
  const ids = ref<string[]>([])
  const orderInfo = ref<Order | ''>('')
  const checkOutInfo = ref<Record<string, unknown>>({})
  const processInfo = ref<Pricing>({})

  onLoad(async (q) => {
    boardId.value = q.boardId ?? ''
    orderId.value = q.orderId ?? ''
    payWay.value = q.payWay ?? ''
    discountId.value = q.discountId ?? ''
    options.loaded?.(q as Record<string, string>)
    let decoded: Record<string, unknown>
    try {
      decoded = initPayParams({ ...q } as Record<string, unknown>, options.drop)
    } catch {
      decoded = { ...q }
    }
    params.value = decoded
    ids.value = Array.isArray(decoded.ids) ? (decoded.ids as string[]) : []
    await run()
  })

  /** Steps after the query: the order, the check-out sum, the pricing. False when one failed. */
  async function run(): Promise<boolean> {
    const decoded = params.value
    try {
      const res = await getOrderV2({ boardId: boardId.value, orderId: orderId.value, flagShowBuffetGroup: 0, flagShowMainOrderItemList: 0, flagSupplementaryRecording: 0 })
      const o: Order = res.data?.order ?? {}
      o.itemList = o.itemList ?? []
      orderInfo.value = o
      checkOutInfo.value = (await getCheckOutAmount({ ids: ids.value })).data ?? {}
      if (options.priced) await options.priced()
      else processInfo.value = (await getPayProcess(baseBody(decoded))).data ?? {}
      return true
    } catch {
      // the request client has shown the message; the page keeps what it has
      return false
    }
  }

  /** The pricing body of the sub-pages: the bill's fields, then `extra` winning. */
  function baseBody(extra: Record<string, unknown> = {}): Record<string, unknown> {
    const o = (orderInfo.value || {}) as Order
    return {
        bizCode: 'CASHIER_PC',
        boardId: boardId.value,
        orderItemIds: ids.value,
        cancelMantissaAdjust: 0,
        dinersCount: o.dinersCount,
        orderId: o.id,
        pricingRec: 0,
        rawConsumeAmount: checkOutInfo.value.amountPay,
        useIntegralFlag: 0,
        customerId: verifiedCustomer(o),
        discountId: discountId.value,
        ...extra,
      }
  }

  return { baseBody, reload: run, boardId, orderId, payWay, discountId, params, ids, orderInfo, checkOutInfo, processInfo }
}
