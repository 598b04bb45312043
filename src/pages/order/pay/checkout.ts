// The pay page's check-out: 确认收款 posts the check-out with the pricing's token, then the result is
// asked once a second until it is paid; when the budget of asks is spent the page reloads. Nothing
// answered after the page has gone is shown.
import { nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { topPage, type PageRecord } from '@/platform'
import { useLatest, usePolling, useSingleFlight } from '@/composables'
import { goHome, routeBack, routeTo } from '@/config/navigate'
import { $hideModal, $showModal, $success, showMsg } from '@/config/messages'
import { escapeHtml } from '@/config/utils'
import { getCustomerIdPay, getInfoFlagCleanBoard, getPayReturn } from '@/config/filters'
import { checkOutV2 as postCheckOut, checkoutInfo as askCheckout } from '@/api/cashApi'
import { useStore } from '@/store'
import type { Order } from '@/types/server'
import type { CartLine } from '@/config/cart'
import { isUnpaid, type Line } from '../order-model'
import type { CheckoutReply as CheckoutData, PayWay, Pricing } from '@/types/pay'
import type { CuModalScanResApi } from '@/components/cu-modal-scan-res/types'
import { getPayData as payDataOf, type DiscountRow } from './pay-model'
import { failModal, type Failure } from './failure'

export type { CheckoutData }

/** status asks of one check-out before the page reloads */
const BUDGET = 15

/**
 * What the page shares with its check-out. The refs are read at the moment of use, so a check-out
 * posted after a new pricing takes the new token and amounts.
 */
export interface CheckoutOptions {
  page: PageRecord
  boardId: Ref<string>
  /**
   * 1 checks out the whole order: the request then sets checkOut, may clean the board, and success
   * ends in getPayReturn instead of a step back.
   */
  flagAll: Ref<number>
  ids: Ref<string[]>
  order: ComputedRef<Order>
  list: Ref<CartLine[]>
  processInfo: Ref<Pricing>
  /** pricings under way */
  pricing: Ref<number>
  /** the discount rows sent with the pay data */
  discountRows: () => DiscountRow[]
  ways: Ref<PayWay[]>
  amountReceivable: ComputedRef<number>
  rest: ComputedRef<number>
  disabledMsg: ComputedRef<string>
  /**
   * May be null; the result is then asked without a dialog.
   */
  scanResult: Ref<CuModalScanResApi | null>
  /** loads the order and prices anew */
  reload: () => unknown
}

export function useCheckout(o: CheckoutOptions) {
  const store = useStore()
  // Stays true after a successful post until the first status answer, and is cleared by a failure
  // or a rescan.
  const loading = ref(false)
  // The last check-out reply, kept so that another tap can reopen the scan dialog for it.
  const checkOutInfoData = shallowRef<CheckoutData | null>(null)
  /** the check-out whose result is asked */
  let polled: Record<string, unknown> = {}
  // Set by the first paid answer, so that a second one cannot show the success or go back again.
  let backing = false
  // spent once the payment has settled: its pricing token is used up
  const flight = useSingleFlight()
  // Asynchronous steps take a ticket under their own name before waiting, and stop without
  // touching the page once it is dropped.
  const replies = useLatest()
  // The callback reads polled on each tick, so initStart can change the order being asked about
  // without building a new poll.
  const poll = usePolling(() => tick(polled), 1000, {
    followsPage: false,
    immediate: false,
    budget: BUDGET,
    onBudgetSpent: () => void o.reload(),
  })
  /** the status poll runs */
  const init = poll.active
  const wayOf = (key: string) => o.ways.value.find((w) => w.key === key)

  // The order of the checks matters. A settled payment returns silently first. The running poll
  // comes before loading, because loading is still true until the first status answer and would
  // hide the scan dialog's reopening.
  function checkOutV2() {
    if (flight.spent.value) return
    if (init.value) {
      const sm = wayOf('SMSK')
      // With a scan code and a kept reply, the tap shows the dialog again and restarts the asking
      // instead of posting.
      if (sm?.authCode && checkOutInfoData.value) return checkoutInfo(checkOutInfoData.value)
      return showMsg('正在查询收款状态......', false, o.page)
    }
    if (loading.value) return showMsg('正在收款中......', false, o.page)
    // a pricing under way will bring a new token and receivable
    if (o.pricing.value > 0) return
    if (o.disabledMsg.value) return showMsg(o.disabledMsg.value, false, o.page)
    void flight.run(send)
  }

  async function send() {
    const ways = o.ways.value
    const payData = payDataOf({ rows: o.discountRows(), processInfo: o.processInfo.value, ways })
    // A bill of 0 with unpaid lines still sends a payment row of 0, under 现金 when that way is
    // offered and without a way otherwise.
    if (o.amountReceivable.value === 0 && o.list.value.some((r) => isUnpaid(r as Line))) {
      const cash = ways.find((w) => w.name === '现金')
      payData.push(cash ? { payAmount: 0, payWay: cash } : { payAmount: 0 })
    }
    const order = o.order.value
    // The token ties this request to the pricing whose amounts are in payData, so both are read
    // from the same processInfo.
    const request = {
      boardId: o.boardId.value,
      orderNo: order.id,
      ids: o.ids.value,
      cleanBoard: o.flagAll.value === 1 && getInfoFlagCleanBoard(),
      payIdList: [],
      flagAnti: false,
      checkOut: o.flagAll.value === 1,
      pricingToken: o.processInfo.value.pricingToken,
      payData,
      customerId: getCustomerIdPay(order),
      checkoutDevName: store.deviceInfo?.devName,
      checkoutDevNo: store.deviceInfo?.devCode,
      ignoreError: 1,
    }
    // This way does not post here: the whole request travels as JSON to the QR page. Loading is
    // not set on this path, so the button is free again after the return.
    if (ways.some((w) => w.checked && w.key === 'CYLZF')) {
      await routeTo({
        path: '/pages/order/pay-qrcode',
        query: {
          boardId: o.boardId.value,
          orderId: String(order.id ?? ''),
          boardNumber: String(order.boardNumber ?? ''),
          amount: o.rest.value,
          amountReceivable: o.amountReceivable.value,
          payData: JSON.stringify(request),
        },
      })
      return
    }
    loading.value = true
    // Taken before the await, so that leaving the page in the meantime can drop it.
    const ticket = replies.begin('send')
    let data: CheckoutData
    try {
      // An empty reply becomes an empty object, because the steps after it read fields from it.
      data = (await postCheckOut(request)).data ?? {}
    } catch (err) {
      loading.value = false
      const e = err as Failure
      // Codes are compared as numbers since they may arrive as strings. 379 goes one page back,
      // 380 goes home, and others leave the cashier on the page to try again.
      if (!ticket.dropped) failModal(o.page, e, () => (Number(e.code) === 379 ? routeBack() : Number(e.code) === 380 ? goHome() : undefined))
      return
    }
    if (!ticket.dropped) checkoutInfo(data)
  }

  function checkoutInfo(data: CheckoutData) {
    const sm = wayOf('SMSK')
    const dialog = o.scanResult.value
    // The dialog is given the pay way and the reply before it is shown; the polling below starts
    // with or without it.
    if (sm?.authCode && dialog) {
      dialog.info = sm
      dialog.param = data
      dialog.showModal()
    }
    checkOutInfoData.value = data
    initStart(data)
  }

  function clearInit() {
    poll.stop()
  }

  /** Starts asking for the result of the check-out `data` names. */
  function initStart(data: Record<string, unknown>) {
    clearInit()
    // A later start, or the page going away, can drop this ticket before the next tick, and then
    // no poll begins.
    const ticket = replies.begin('start')
    void nextTick(() => {
      if (ticket.dropped) return
      // Must be set before the start, so that the first ask already names this check-out.
      polled = data
      poll.start()
    })
  }

  function tick(data: Record<string, unknown>) {
    const ticket = replies.begin('status')
    askCheckout({ orderNo: data.orderNo, ignoreError: 1 }).then(
      (res) => {
        if (ticket.dropped) return
        loading.value = false
        const d = res.data ?? {}
        // Paid means an order id together with state 1, as number or string; anything else leaves
        // the poll running until its budget is spent.
        if (d.orderId && Number(d.state) === 1) handleSuccess()
      },
      (err: Failure) => {
        if (ticket.dropped) return
        // A failed ask ends the polling at once, without waiting for the rest of the budget.
        clearInit()
        $hideModal(o.page)
        loading.value = false
        // The scan dialog or older modal is hidden first, and the error is shown a tick later so
        // that the two changes are not merged into one update.
        void nextTick(() => {
          $showModal(
            {
              title: escapeHtml(err?.msg || '无'),
              content: `错误代码【${escapeHtml(err?.code ?? '')}】`,
              showCancel: false,
              confirmText: '我知道了',
              // Just 380 leaves the page here; unlike a refused post, 379 does not go back.
              success: () => void (Number(err?.code) === 380 ? goHome() : undefined),
            },
            o.page,
          )
        })
      },
    )
  }

  function handleSuccess() {
    if (backing) return
    backing = true
    // From here on a tap on confirm returns at once, so the settled bill cannot be posted again.
    flight.spend()
    clearInit()
    o.scanResult.value?.hideModal()
    // A whole order ends here and backing stays true; the delayed return below is for partial
    // payments.
    if (o.flagAll.value === 1) return void getPayReturn(null, o.page)
    $success('收款成功', o.page)
    const shown = replies.begin('success')
    setTimeout(() => {
      // The message stays for two seconds. If another page has come on top by then, going back
      // would close that one instead, so nothing happens.
      if (!shown.dropped && topPage() === o.page) routeBack()
      backing = false
    }, 2000)
  }

  /** 未支付/重新支付: the polling stops and the next 确认收款 posts anew with the new code */
  function clearForRescan() {
    clearInit()
    loading.value = false
    // Without this, the next tap could reopen the dialog with the old reply.
    checkOutInfoData.value = null
  }

  return { loading, checkOutV2, clearInit, initStart, clearForRescan }
}
