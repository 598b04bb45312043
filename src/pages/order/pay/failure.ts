// A refused pricing or check-out: the server's message and code in a modal with one button.
import type { PageRecord } from '@/platform'
import { escapeHtml } from '@/config/utils'
import { $showModal } from '@/config/messages'

export interface Failure {
  code?: number | string
  msg?: string
}

export function failModal(page: PageRecord, e: Failure, then?: () => unknown) {
  $showModal(
    {
      title: escapeHtml(e?.msg ?? ''),
      content: `错误代码【${escapeHtml(e?.code ?? '')}】`,
      showCancel: false,
      confirmText: '我知道了',
      success: () => void then?.(),
    },
    page,
  )
}
