// The pay page's customer: a search by phone number, the verification of who pays, and the table's
// customer list (which tells the member level).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { PageRecord } from '@/platform'
import { useLatest } from '@/composables'
import { showMsg } from '@/config/messages'
import { getCashConfigByKey, isValidPhoneNumber } from '@/config/filters'
import { getCustomerInfo, getCustomerList as loadCustomers } from '@/api/cashApi'
import { entriesOf } from '@/api/shape'
import type { Order } from '@/types/server'
import type { CuModalSearchApi } from '@/components/cu-modal-search/types'
import type { CuModalVerifyApi } from '@/components/cu-modal-verify/types'

export interface CustomerNote {
  id?: string
  memberLevel?: string
  growthValue?: number
  nextGrowthValue?: number
  nextGradeName?: string
}

export interface CustomerOptions {
  page: PageRecord
  boardId: Ref<string>
  order: ComputedRef<Order>
  searchDialog: Ref<CuModalSearchApi | null>
  verifyDialog: Ref<CuModalVerifyApi | null>
}

export function useCustomer({ page, boardId, order, searchDialog, verifyDialog }: CustomerOptions) {
  const phone = ref('')
  const customerList = ref<CustomerNote[]>([])
  const searchReplies = useLatest()

  /** the order's customer has been verified */
  const verified = computed(() => !!Number(order.value.flagCustomerAuth))
  const needCode = computed(() => Number(getCashConfigByKey('flagValidatePhoneNumber')) === 1)
  const member = computed(() => (order.value.phone ? customerList.value.find((n) => n.id === order.value.customerId && n.memberLevel) : undefined))

  async function getCustomerList() {
    try {
      const res = await loadCustomers({ boardId: boardId.value })
      // a list of another kind, or unreadable entries, tell no member level
      customerList.value = entriesOf<CustomerNote>(res.data?.customerNoteDetailResponseList)
    } catch {
      customerList.value = []
    }
  }

  async function search() {
    if (!phone.value) return showMsg('请输入手机号', false, page)
    if (!isValidPhoneNumber(phone.value)) return showMsg('请输入正确的手机号', false, page)
    const asked = phone.value
    const ticket = searchReplies.begin()
    let found: Record<string, unknown> | null
    try {
      found = ((await getCustomerInfo({ phones: asked })).data ?? null) as Record<string, unknown> | null
    } catch {
      return
    }
    if (!ticket.take()) return
    void getCustomerList()
    // the answer counts only while the box still holds the number searched
    const dialog = searchDialog.value
    if (phone.value !== asked || !isValidPhoneNumber(phone.value) || !dialog) return
    // the store's customer records carry their id as `customerId`
    dialog.info = found && (found.id || found.customerId) ? { ...found, id: String(found.id ?? found.customerId) } : { phone: asked }
    dialog.showModal()
  }

  function verify(type: number) {
    const dialog = verifyDialog.value
    if (!dialog) return
    dialog.info = order.value as { id?: string; phone?: string }
    dialog.type = type
    dialog.showModal()
  }

  return { phone, customerList, verified, needCode, member, getCustomerList, search, verify }
}
