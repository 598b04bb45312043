// Ordering by NFC tag (Android): a tag bound to a dish opens its quantity dialog; what was added is
// shown in a short message.
import { markRaw, nextTick, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getSystemInfoSync, onUnload, topPage, type PageRecord } from '@/platform'
import { showMsg } from '@/config/messages'
import type { Cart } from '@/config/cart'
import { NfcReader } from '@/config/nfc'
import * as cashApi from '@/api/cashApi'
import { useStore } from '@/store'
import type { CuModalWriteNumApi, WriteNumInfo } from '@/components/cu-modal-write-num/types'

interface NfcMessage {
  info: unknown
  showModal(): void
}

export interface NfcOrderingOptions {
  page: PageRecord
  cart: ShallowRef<Cart | null>
  writeNum: Ref<CuModalWriteNumApi | null>
  message: Ref<NfcMessage | null>
}

export function useNfcOrdering({ page, cart, writeNum, message }: NfcOrderingOptions) {
  const store = useStore()
  const nfc = markRaw(new NfcReader())
  const listSmartLink = shallowRef<{ smartLabel?: string; specId?: string }[]>([])

  async function start() {
    try {
      const res = await cashApi.getListSmartLink({})
      listSmartLink.value = Array.isArray(res.data) ? res.data : []
    } catch {
      return
    }
    if (getSystemInfoSync().platform === 'ios') return
    nfc.listenNFCStatus()
    nfc.setOnTagReadListener(onTag)
    void nextTick(() => nfc.readData())
  }

  function onTag(tag: string) {
    try {
      // only the menu on top orders; a tag read under another page is dropped
      if (topPage() === page) handleTag(tag)
    } finally {
      nfc.readData()
    }
  }

  function handleTag(tag: string) {
    const link = listSmartLink.value.find((l) => l.smartLabel === tag)
    if (!link) return showMsg(`设备【${tag}】未识别到商品`, false, page)
    const row = store.dishList.find((r) => String(r.specId) === String(link.specId))
    if (!row) return
    if (cart.value?.getCartList().some((l) => l.smartLabel === tag))
      return showMsg(`设备【${tag}】绑定的商品：${row.dishName}(${row.specName})，已加入购物车`, false, page)
    // the catalogue row itself: later hand adds from its card carry the tag too
    row.smartLabel = tag
    const dialog = writeNum.value
    const toast = message.value
    if (!dialog) return
    if (toast) toast.info = row
    dialog.info = row as WriteNumInfo
    dialog.showModal(false)
    dialog.confirm((added) => {
      if (!toast) return
      toast.info = { ...added, numDish: added.numDish }
      toast.showModal()
    })
  }

  onUnload(() => nfc.disableForegroundDispatch())

  return { start }
}
