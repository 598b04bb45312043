import type { PrintLine } from '@/platform/pos'
import { isPresent } from '@/config/flags'

export type PrintFunc = 'printV1' | 'printV2' | 'printV3' | 'printV4'

/** One receipt the dialog can print. */
export interface PrintKind {
  name: string
  key: string
  /** business type of the server's print queue */
  bussType: number
  /** content kind of the POS print request; none: not printable on a POS handset */
  bussTypePos?: number
  /** absent means printV1 */
  func?: PrintFunc
  /** kept in the list but not shown; hosts print it by key */
  flagHide?: boolean
  /** removed on a POS handset */
  disabledInPos?: boolean
  /** may ask which printer to use */
  flagNeedPrinter?: boolean
  /** permission code of the row */
  code: string
  /** computed at each opening */
  disabled: boolean
}

export interface PrintRecord {
  name: string
  bussTypes: number[]
  orderId: string
  devCode: string
  qrcodePayUrlCyl?: string
  orderItemIds?: string[]
  printerId?: string
  [key: string]: unknown
}

export interface PrinterEntry {
  id: string
  name: string
}

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuModalPrintApi {
  show: boolean
  list: PrintKind[]
  listPrinter: PrinterEntry[]
  paramPrint: { record: PrintRecord; func: PrintFunc } | null
  flagInit: number
  flagLogin: number
  qrcodeInfo: string
  title: string
  showModal(open?: boolean): void
  itemClick(index: number): Promise<void>
  successPrinter(index: number): Promise<void>
  handleCancel(): void
  /** prints a hidden kind ("pre", "bill") by its key */
  printByKey(key: string): Promise<void>
}

export type { PrintLine }

/** The receipts in list order; permission codes differ on the order page. */
export function printKinds(flagInOrder: boolean): PrintKind[] {
  const stay = flagInOrder ? 'cash.app.board.order.info.print.stay.cash' : 'cash.app.board.order.print.stay.cash'
  const refund = flagInOrder ? 'cash.app.board.order.info.print.cancel' : 'cash.app.board.order.print.cancel'
  return [
    { name: '留台单', key: '', bussType: 4, func: 'printV1', flagHide: true, disabledInPos: true, code: '', disabled: false },
    {
      name: '收银留台单',
      key: '',
      bussType: 4,
      bussTypePos: 4,
      func: 'printV2',
      flagNeedPrinter: true,
      code: stay,
      disabled: false,
    },
    { name: '出品单', key: '', bussType: 1, func: 'printV1', flagHide: true, disabledInPos: true, code: '', disabled: false },
    { name: '划菜单', key: '', bussType: 12, func: 'printV1', flagHide: true, disabledInPos: true, code: '', disabled: false },
    { name: '打荷单', key: '', bussType: 5, func: 'printV1', flagHide: true, disabledInPos: true, code: '', disabled: false },
    { name: '退品单', key: 'tui', bussType: 4, func: 'printV3', disabledInPos: true, code: refund, disabled: false },
    {
      name: '预结单',
      key: 'pre',
      bussType: 4,
      bussTypePos: 34,
      func: 'printV4',
      flagHide: true,
      flagNeedPrinter: true,
      code: '',
      disabled: false,
    },
    {
      name: '结账单',
      key: 'bill',
      bussType: 9,
      bussTypePos: 9,
      func: 'printV2',
      flagHide: true,
      flagNeedPrinter: true,
      code: '',
      disabled: false,
    },
  ]
}

/** Template lines as the POS plug-in takes them. */
export function normalisePrintLines(lines: PrintLine[]): PrintLine[] {
  return lines.map((line) => {
    const out: PrintLine = { ...line }
    if (out.fontSize !== undefined && out.fontSize !== null) out.fontSize = String(out.fontSize)
    if (out.type === 'two-dimension' && !out.width) out.width = '250'
    if (!isPresent(out.content)) out.content = '\n'
    return out
  })
}

declare module '@/composables/host' {
  interface PageHostMembers {
    /** the page's print dialog (null until it has mounted, or where the page turned it off) */
    cuModalPrint: CuModalPrintApi | null
  }
}
