// Seed of the print family: the store's printers, the POS templates set up per content kind, and
// what the print operations leave behind (queued jobs, pay-by-item registrations), so tests can
// read what was sent to the printers.
import { defineFamily } from '../family'
import type { World } from '../world'
import { boardFamily, type SimBoard } from './boards'
import { storeOf } from './index'

export interface SimPrinter {
  id: string
  printerName: string
  printerIp: string
  /** business types this printer takes when a job names no printer */
  bussTypes: number[]
}

export interface SimPrintJob {
  id: string
  /** the queue operation, e.g. "add-queue-for-bill" */
  queue: string
  name: string
  bussTypes: number[]
  orderId: string
  devCode: string
  /** the printer the job went to: the chosen one, else the default of its business type */
  printerId: string
  qrcodePayUrlCyl?: string
  orderItemIds?: string[]
  time: number
}

export interface SimPayByItem {
  orderNo: string
  qrcodeUrl: string
  boardId: string
  mainOrderId: string
  ids: string[]
  amount: number
  checkOut: boolean
  cleanBoard: boolean
  /** the other pay ways of a check-out paid partly by the code */
  payDataB?: Record<string, unknown>[]
  /** the pricing the check-out carried */
  token?: string
}

export interface PrintFamily {
  printers: SimPrinter[]
  /** POS content kind -> title of its template; a kind missing here has no template */
  posTemplates: Record<string, string>
  jobs: SimPrintJob[]
  payments: SimPayByItem[]
}

/** Business types of the print queue: 1 出品单, 4 留台/退品/预结单, 5 打荷单, 9 结账单, 12 划菜单. */
export const BUSS_TYPES = [1, 4, 5, 9, 12]

export const printFamily = defineFamily('print', (host): PrintFamily => {
  const printers: SimPrinter[] =
    host === 'dev2'
      ? [{ id: '9801', printerName: '测试打印机', printerIp: '10.9.0.21', bussTypes: BUSS_TYPES }]
      : [
          { id: '801', printerName: '前台收银', printerIp: '192.168.1.201', bussTypes: [4, 9] },
          { id: '802', printerName: '后厨热菜', printerIp: '192.168.1.202', bussTypes: [1, 5] },
          { id: '803', printerName: '传菜口', printerIp: '192.168.1.203', bussTypes: [12] },
        ]
  return {
    printers,
    posTemplates: { '4': '收银留台单', '34': '预结单', '9': '结账单' },
    jobs: [],
    payments: [],
  }
})

export const tableOfOrder = (w: World, orderId: string): SimBoard | undefined =>
  boardFamily(w).tables.find((t) => t.mainOrderId === orderId)

const money = (v: unknown) => (Number(v) || 0).toFixed(2)

function nodeName(w: World, sid: unknown): string {
  const { nodes, shopName } = storeOf(w)
  const node = nodes.find((n) => n.id === String(sid ?? '')) ?? nodes[0]
  return node ? `${shopName}（${node.structName}）` : shopName
}

function stamp(t: Date) {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
}

const RULE = '--------------------------------'

/**
 * The lines a POS template renders for an order, as the server sends them: font sizes as numbers,
 * blank lines as empty content, QR codes without a width (the app fills those in).
 */
export function posLines(
  w: World,
  title: string,
  p: { orderId: string; bussType: number; qrcodePayUrlCyl?: string; sid?: unknown },
): Record<string, unknown>[] {
  const t = tableOfOrder(w, p.orderId)
  const text = (content: string, fontSize = 1) => ({ type: 'text', content, fontSize })
  const lines: Record<string, unknown>[] = [
    text(nodeName(w, p.sid), 2),
    text(title, 2),
    text(''),
    text('桌台：' + (t?.boardNumber ?? '')),
    text('人数：' + (t?.dinersCount ?? '')),
    text('订单号：' + p.orderId),
    text('开台时间：' + (t?.openingTime ?? '')),
    text('服务员：' + (t?.waiterName ?? '')),
    text('打印时间：' + stamp(new Date())),
    text(RULE),
    text('消费金额：' + money(t?.amountOriginal)),
  ]
  if (p.bussType === 9) lines.push(text('实收金额：' + money(t?.amountPaid), 2))
  else
    lines.push(text('已付金额：' + money(t?.amountPaid)), text('待付金额：' + money(t?.amountUnpay), 2))
  lines.push(text(RULE))
  if (p.qrcodePayUrlCyl) lines.push(text('微信/支付宝扫码自助买单'), { type: 'two-dimension', content: p.qrcodePayUrlCyl })
  lines.push(text(''), text('谢谢惠顾，欢迎再次光临'))
  return lines
}
