// The pay page's pricing: the order, then the sum of the chosen items, then the server's pricing
// of them (its token goes with the check-out). The newest answer of each wins; none is taken once
// the page has gone. A failed order or sum is the load state's failure, for the page to say.
import { computed, ref, type Ref } from 'vue'
import type { PageRecord } from '@/platform'
import { useLatest, useLoadState } from '@/composables'
import { goHome, routeBack } from '@/config/navigate'
import { getCustomerIdPay, initOrderItem } from '@/config/filters'
import { getCheckOutAmount as loadSum, getOrder, getPayProcess as loadPricing } from '@/api/cashApi'
import type { Order } from '@/types/server'
import type { CartLine } from '@/config/cart'
import { isRefunded, isUnpaid, type Line } from '../order-model'
import type { Pricing } from '@/types/pay'
import { failModal, type Failure } from './failure'

export interface PricingOptions {
  page: PageRecord
  boardId: Ref<string>
  orderId: Ref<string>
  flagAll: Ref<number>
  /** the items paid for; 全单 takes every unpaid one at each order load */
  ids: Ref<string[]>
  cancelMantissaAdjust: Ref<number>
  /** the discount answers, sent with every pricing */
  objChange: Ref<Record<string, unknown>>
  /** after each pricing shown */
  onPriced?: () => void
}

export function usePricing(o: PricingOptions) {
  const orderInfo = ref<Order | ''>('')
  const list = ref<CartLine[]>([])
  const checkOutInfo = ref<Record<string, unknown>>({})
  const processInfo = ref<Pricing>({})
  const loadingUI = ref(false)
  /** pricings under way: a check-out waits for the newest */
  const pricing = ref(0)
  const order = computed(() => (orderInfo.value || {}) as Order)

  const orderReplies = useLatest()
  const sumReplies = useLatest()
  const pricingReplies = useLatest()
  const { state: loadState, track } = useLoadState()

  /** The order, then its sum and pricing; a failure of the order or the sum is said by the page. */
  const loadOrder = () => track(orderThenSum(), () => false)
  /** The sum anew for the chosen items, then the pricing. */
  const getCheckOutAmount = () => track(sumThenPricing(), () => false)

  async function orderThenSum() {
    loadingUI.value = true
    const ticket = orderReplies.begin()
    let found: Order
    try {
      const res = await getOrder({ boardId: o.boardId.value, orderId: o.orderId.value, flagShowBuffetGroup: 0, flagShowMainOrderItemList: 0, flagSupplementaryRecording: 0 })
      found = res.data ?? {}
    } catch (err) {
      if (ticket.isNewest) loadingUI.value = false
      throw err
    }
    if (!ticket.take()) return
    if (!found.id || [1, 2, 4].includes(Number(found.checkoutState))) return void goHome()
    const items = (found.itemList ?? []) as CartLine[]
    if (o.flagAll.value === 1) o.ids.value = items.filter((r) => isUnpaid(r as Line) && !isRefunded(r as Line)).map((r) => String(r.itemId))
    list.value = initOrderItem(items, o.ids.value)
    orderInfo.value = found
    await sumThenPricing()
  }

  async function sumThenPricing() {
    const ticket = sumReplies.begin()
    try {
      const res = await loadSum({ ids: o.ids.value })
      if (!ticket.take()) return
      checkOutInfo.value = res.data ?? {}
    } catch (err) {
      if (ticket.isNewest) loadingUI.value = false
      throw err
    }
    // a refused pricing has its own dialog and way out
    await getPayProcess({}, true).catch(() => undefined)
  }

  /** Prices the items with `fields`; a refusal shows its message and then leaves the page when `back`. */
  async function getPayProcess(fields: Record<string, unknown> = {}, back = true): Promise<Pricing> {
    const body: Record<string, unknown> = {
      ignoreError: 1,
      bizCode: 'CASHIER_PC',
      boardId: o.boardId.value,
      orderItemIds: o.ids.value,
      cancelMantissaAdjust: o.cancelMantissaAdjust.value,
      dinersCount: order.value.dinersCount,
      orderId: order.value.id,
      pricingRec: 0,
      rawConsumeAmount: checkOutInfo.value.amountPay,
      customerId: getCustomerIdPay(order.value),
      ...fields,
      ...o.objChange.value,
    }
    body.useIntegralFlag = body.useIntegralFlag ?? 0
    const ticket = pricingReplies.begin()
    pricing.value += 1
    try {
      const res = await loadPricing(body)
      if (!ticket.take()) throw { dropped: true }
      const data: Pricing = res.data ?? {}
      data.selectedMetaList = data.selectedMetaList ?? []
      data.selectedMetaListValue = data.selectedMetaList
        .filter((m) => m.metaType === 'MEMBER_DISCOUNT')
        .reduce((s, m) => Math.round((s + (Number(m.discountAmount) || 0)) * 100) / 100, 0)
      processInfo.value = data
      loadingUI.value = false
      o.onPriced?.()
      return data
    } catch (err) {
      const e = err as Failure & { dropped?: boolean }
      if (e?.dropped) throw err
      if (ticket.isNewest) {
        loadingUI.value = false
        // a failure without the server's message (no network, an HTTP error) is still said
        failModal(o.page, e?.msg ? e : { ...e, msg: '加载失败' }, () => (Number(e?.code) === 380 ? goHome() : back ? routeBack() : undefined))
      }
      throw err
    } finally {
      pricing.value -= 1
    }
  }

  /** Prices anew as the page stands; a refusal leaves the page. */
  const reprice = () => void getPayProcess({}, true).catch(() => undefined)

  return { orderInfo, order, list, checkOutInfo, processInfo, loadingUI, pricing, loadState, loadOrder, getCheckOutAmount, getPayProcess, reprice }
}
