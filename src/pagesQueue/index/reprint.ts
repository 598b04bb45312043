// The reprint check after each list load on a POS handset: the tickets never printed are offered
// for printing in one prompt, and printed one by one. One prompt at a time: while it is open, or
// its printing runs, later loads raise none.
import { hideLoading, showLoading, type PageRecord } from '@/platform'
import { $showModal, getDialogHost } from '@/config/messages'
import { escapeHtml } from '@/config/utils'
import type { QueueOrder } from '@/types/server'
import { PRINTER_FAULT, PRINT_FAILED, reprintAll, unprintedTickets } from './queue-model'

export const REPRINT_TITLE = '有未打印，是否重新打印?'

export function createReprintCheck(page: () => PageRecord | null | undefined) {
  let printing = false

  const promptOpen = () => {
    const modal = getDialogHost(page())?.cuModal
    return !!modal?.show && modal.params?.title === REPRINT_TITLE
  }

  /** Runs after a list was applied; answers the tickets found (`printDataArr`). */
  function check(list: QueueOrder[]): QueueOrder[] | null {
    if (printing || promptOpen()) return null
    const arr = unprintedTickets(list)
    if (!arr.length) return arr
    $showModal(
      {
        title: REPRINT_TITLE,
        content: escapeHtml(arr.map((t) => t.queueNo ?? '').join(',')),
        confirmText: '立即打印',
        success: () => void run(arr),
      },
      page(),
    )
    return arr
  }

  async function run(arr: QueueOrder[]) {
    if (printing) return
    printing = true
    showLoading({ title: '打印中...', mask: true })
    try {
      const out = await reprintAll(arr)
      hideLoading()
      if (!out.ok) $showModal({ title: PRINTER_FAULT, content: escapeHtml(out.msg || PRINT_FAILED), showCancel: false }, page())
    } finally {
      hideLoading()
      printing = false
    }
  }

  return { check, isBusy: () => printing || promptOpen() }
}
