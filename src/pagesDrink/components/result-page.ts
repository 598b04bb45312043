// What the deposit and withdrawal result pages share: the record loaded once by its id, the
// guest's title, and "返回" / "继续…" that act once each so a double tap goes back once.
import { computed, ref, type Ref } from 'vue'
import { $emit, onLoad, onShow } from '@/platform'
import { routeBack } from '@/config/navigate'
import type { WineOrder } from '@/types/wine'
import { useLoadState } from '@/composables'
import { isRecord } from '@/api/shape'

export function useResultPage(load: (id: string) => Promise<{ data?: unknown }>, titles: { done: string; edited: string }) {
  const from = ref('1')
  const order = ref<WineOrder | null>(null)
  let done = false

  const edited = computed(() => from.value == '2')
  const title = computed(() => (edited.value ? titles.edited : titles.done))
  const sexText = computed(() => (Number(order.value?.customerSex) === 1 ? '(先生)' : Number(order.value?.customerSex) === 2 ? '(女士)' : ''))

  // the record's load: a failure is said with a retry, nothing answered as empty
  const { state: loadState, track } = useLoadState()
  let id = ''
  function reload() {
    if (!id) return
    void track(load(id).then(({ data }) => (order.value = isRecord(data) ? (data as WineOrder) : null)))
  }

  onLoad((query) => {
    from.value = String(query.from ?? '1') || '1'
    id = String(query.id ?? '')
    reload()
  })

  function back() {
    if (done) return
    done = true
    void routeBack(3)
  }

  async function again() {
    if (done) return
    done = true
    await routeBack(2)
    $emit('reInit')
  }

  return { order, edited, title, sexText, back, again, loadState, reload }
}

export { dash } from './deposit-model'

/**
 * The confirmation beneath a result page: once its send has succeeded it sends nothing more, and
 * shown again by a back it goes where the result's "返回" goes (past itself and the form below).
 */
export function useLeaveWhenSpent(spent: Readonly<Ref<boolean>>) {
  onShow(() => {
    if (spent.value) void routeBack(2)
  })
}
