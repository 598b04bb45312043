// A cashier's own adjustment of the bill (a rate or an amount, with a reason): read from the query,
// then answered to the pay page below, either as the adjustment or as its cancelling.
import { ref } from 'vue'
import { $emit } from '@/platform'
import { useSingleFlight } from '@/composables'
import { routeBack } from '@/config/navigate'
import { useDiscountPage } from './discount-page'

/** A typed value handed over as a number (a typed "0" is 0); nothing typed stays empty. */
export function asNumber(v: number | string): number | string {
  if (typeof v === 'number' || String(v).trim() === '') return v
  const n = Number(v)
  return Number.isFinite(n) ? n : v
}

export function useCashAdjust(key: string, reasonKey: string, opts: { numeric?: boolean } = {}) {
  const value = ref<number | string>('')
  const reason = ref<string | undefined>(undefined)
  const d = useDiscountPage({
    loaded: (q) => {
      if (q[key] !== undefined) value.value = q[key]
      if (q[reasonKey] !== undefined) reason.value = q[reasonKey]
    },
  })
  const flight = useSingleFlight()

  function answer(payload: Record<string, unknown>) {
    void flight.run(() => {
      $emit('dataChange', payload)
      return routeBack()
    })
  }
  /** Sends the adjustment, with the reason when one was given. */
  function submit() {
    const payload: Record<string, unknown> = { [key]: opts.numeric ? asNumber(value.value) : value.value, payWay: d.payWay.value }
    if (reason.value !== undefined) payload[reasonKey] = reason.value
    answer(payload)
  }
  function cancel() {
    answer({ payWay: d.payWay.value, [key]: '', [reasonKey]: '', cancel: 1 })
  }

  return { d, value, reason, submit, cancel }
}
