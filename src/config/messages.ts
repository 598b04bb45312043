// Messages and dialogs through the page's dialog host "cuView", with the phone's own toast and
// modal where the page has none.
import { getCurrentPages, hideModal as phoneHideModal, showModal as phoneShowModal, topPage, type PageRecord } from '@/platform'
import { navigateBackFrom } from '@/platform'
import { showToast } from './navigate'
import { plainText } from './rich-text'
import { hostOf } from '@/composables/host'
import type { CuViewApi, ModalAnswer, ModalParams } from '@/types/dialogs'

export type { ModalParams, ModalAnswer }

/** The dialog host of a page (the top page when none is given), or null. */
export function getDialogHost(page: PageRecord | null | undefined = topPage()): CuViewApi | null {
  return hostOf(page)?.get('cuView') ?? null
}

/**
 * The page's toast in the "success" style when `success` is true, else "error".
 * @param page the page the caller belongs to; the top page when absent
 */
export function showMsg(text: unknown, success = false, page?: PageRecord | null) {
  const title = text === undefined || text === null ? '' : String(text)
  const toast = getDialogHost(page === undefined ? topPage() : page)?.cuToast
  if (!toast) return showToast(title)
  toast.showToast({ title, typeClass: success ? 'success' : 'error', duration: 2000 })
}

export function $success(text: unknown, page?: PageRecord | null) {
  showMsg(text, true, page)
}

/**
 * Goes back one page and shows the success there: a message on this page would leave with it.
 * `ms` later when given; the return goes only while `from` (the page that asks; the top page when
 * absent) is still on top, so a back tapped meanwhile leaves one page, not two.
 */
export function backWithSuccess(text: string, from: PageRecord | null | undefined = topPage(), ms = 0) {
  const pages = getCurrentPages()
  const at = from ? pages.indexOf(from) : -1
  const below = at > 0 ? pages[at - 1] : undefined
  const run = () => {
    void navigateBackFrom(from)
    $success(text, below)
  }
  if (ms > 0) setTimeout(run, ms)
  else run()
}

export function $showModal(options: ModalParams, page?: PageRecord | null) {
  const modal = getDialogHost(page === undefined ? topPage() : page)?.cuModal
  if (modal) return modal.showModal(options)
  void phoneShowModal({
    title: plainText(options.title),
    content: plainText(options.content),
    showCancel: options.showCancel !== false,
    cancelText: plainText(options.cancelText) || undefined,
    confirmText: plainText(options.confirmText) || undefined,
  }).then((res) => {
    if (res.confirm) options.success?.({ confirm: true, cancel: false })
    else options.cancel?.({ confirm: false, cancel: true })
  })
}

export function $hideModal(page?: PageRecord | null) {
  const modal = getDialogHost(page === undefined ? topPage() : page)?.cuModal
  if (modal) modal.hideModal()
  else phoneHideModal()
}

export function openCall(phone: string, text: string, page?: PageRecord | null) {
  const target = page === undefined ? topPage() : page
  const host = getDialogHost(target)
  if (!host) return showMsg('请在页面跟添加<cu-view ref="cuView"></cu-view>组件', false, target)
  const call = host.cuModalCall
  if (!call) return showMsg('页面下没有拨打电话的节点，请添加', false, target)
  call.phone = phone
  call.text = text
  call.showModal()
}
