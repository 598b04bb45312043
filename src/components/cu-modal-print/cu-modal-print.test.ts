import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { server } from '~mock/node'
import { op, fail } from '~mock/op'
import { requestLog } from '~mock/index'
import { navigateTo } from '@/platform'
import { installPosDouble, resetPos, type PosDouble } from '@/platform/pos'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import type { Order } from '@/types/server'
import CuModalPrint from './cu-modal-print.vue'
import type { CuModalPrintApi } from './types'

const STAY = 'cash.app.board.order.print.stay.cash'
const REFUND = 'cash.app.board.order.print.cancel'

const order = (over: Partial<Order> = {}): Order => ({
  id: 'O1',
  stateBoard: 1,
  amount: 88,
  dinersCount: 3,
  itemList: [
    { id: 'a', itemId: 'I1', state: 0, flagRefund: 0 },
    { id: 'b', itemId: 'I2', state: 1, flagRefund: 0 },
    { id: 'c', itemId: 'I3', state: 0, flagRefund: 1 },
    { id: 'd', itemId: 'I4', state: 0, flagRefund: 0 },
  ],
  ...over,
})

let dialog: CuModalPrintApi & { printByKey(key: string): Promise<void> }
let app: MountedApp
const orderInfo = shallowRef<Order | ''>('')

const HostPage = defineComponent(() => {
  return () =>
    h(
      CuModalPrint,
      {
        ref: (el: any) => el && (dialog = el),
        orderInfo: orderInfo.value,
        boardId: 'B7',
      },
      () => h('button', { class: 'trigger' }, '打印'),
    )
})

/** The print-family operations as the store's server answers them. */
function printServer(opts: { posContent?: unknown[] } = {}) {
  server.use(
    op('post', '/cash-order-b/do-cyl-pay-by-item', () => ({ orderNo: 'PAY-9', qrcodeUrl: '' }), { public: true }),
    ...['add-queue', 'add-queue-for-bill', 'add-queue-for-refund-all', 'add-queue-for-bill-pre'].map((p) =>
      op('post', '/printer-queue/' + p, () => null, { public: true }),
    ),
    op('get', '/printer-info/list', () => [
      { id: 'P1', printerName: '前台' },
      { id: 'P2', printerName: '后厨' },
    ], { public: true }),
    op('post', '/printer-queue/build-printer-pos-content', () => opts.posContent ?? [], { public: true }),
  )
}

const sent = (path: string) => requestLog.filter((r) => r.path === path).map((r) => r.body as Record<string, any>)
const rowNames = () => [...document.body.querySelectorAll('.mp__item')].map((e) => e.textContent?.trim())

async function open(o: Order | '', channel = '') {
  app = mountApp([testRoute('/pages/test/print', HostPage)])
  const store = useStore()
  store.deviceInfo = { devCode: 'DEV-1', channel }
  store.structInfo = { id: 'S9' }
  store.permission = [
    { resCode: STAY, flagHave: 1, resName: '收银留台单' },
    { resCode: REFUND, flagHave: 1, resName: '退品单' },
  ]
  orderInfo.value = o
  await settle()
  void navigateTo('/pages/test/print')
  await settle()
  dialog.showModal()
  await settle()
}

const indexOf = (name: string) => dialog.list.findIndex((k) => k.name === name)

beforeEach(() => printServer())
afterEach(() => {
  app?.unmount()
  resetPos()
})

describe('print dialog on an ordinary phone', () => {
  it('lists the stay and refund receipts and registers the self-pay link before a stay receipt', async () => {
    await open(order())
    expect(rowNames()).toEqual(['收银留台单', '退品单'])
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    const [pay] = sent('/cash-order-b/do-cyl-pay-by-item')
    expect(pay).toMatchObject({
      boardId: 'B7',
      mainOrderId: 'O1',
      orderNo: 'O1',
      cashOrderCarts: [],
      rawConsumeAmount: 88,
      amount: 88,
      dinersCount: 3,
      containerType: 'APP',
      checkOut: true,
      cleanBoard: true,
      flagAnti: false,
      ids: ['I1', 'I4'],
    })
    const [job] = sent('/printer-queue/add-queue-for-bill')
    expect(job).toMatchObject({ name: '收银留台单', bussTypes: [4], orderId: 'O1', devCode: 'DEV-1' })
    expect(job.qrcodePayUrlCyl).toBe(
      'https://h5.zuvo.test/pages/ordering/confirmOrderDetail?orderNo=PAY-9&boardId=B7&sid=S9&payWay=cyl',
    )
    expect(dialog.show).toBe(false)
    await vi.waitFor(() => expect(document.body.querySelector('.pf-toast')?.textContent).toBe('打印【收银留台单】操作成功'))
  })

  it('prints a tapped row only when its permission is held', async () => {
    await open(order({ stateBoard: 0 }))
    const row = (name: string) => [...document.body.querySelectorAll('.mp__item')].find((e) => e.textContent?.trim() === name) as HTMLElement
    expect(row('退品单').closest('[data-code]')?.getAttribute('data-code')).toBe(REFUND)
    useStore().permission = []
    row('收银留台单').click()
    await settle()
    expect(sent('/printer-queue/add-queue-for-bill')).toEqual([])
    useStore().permission = [{ resCode: STAY, flagHave: 1 }]
    row('收银留台单').click()
    await settle()
    expect(sent('/printer-queue/add-queue-for-bill')).toHaveLength(1)
  })

  it('points the link at the test host in test mode', async () => {
    await open(order())
    useStore().flagDev = 1
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(sent('/printer-queue/add-queue-for-bill')[0].qrcodePayUrlCyl).toMatch(/^https:\/\/h5-dev2\.zuvo\.test\//)
  })

  it('prints a stay receipt of a table that is not open without registering a link', async () => {
    await open(order({ stateBoard: 0 }))
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(sent('/cash-order-b/do-cyl-pay-by-item')).toEqual([])
    expect(sent('/printer-queue/add-queue-for-bill')[0].qrcodePayUrlCyl).toBe('')
  })

  it('prints nothing when the link cannot be registered, and stays open', async () => {
    server.use(op('post', '/cash-order-b/do-cyl-pay-by-item', () => fail('登记失败'), { public: true }))
    await open(order())
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(sent('/printer-queue/add-queue-for-bill')).toEqual([])
    expect(dialog.show).toBe(true)
  })

  it('sends the refunded item ids with the refund receipt and never asks for a printer', async () => {
    await open(order({ itemList: [...order().itemList!, { id: 'e', itemId: 'I5', flagRefund: 1 }] }))
    useStore().cashConfig = { detail: { flagPrintAppointPrinter: 1 } }
    await dialog.itemClick(indexOf('退品单'))
    await settle()
    const [job] = sent('/printer-queue/add-queue-for-refund-all')
    expect(job.orderItemIds).toEqual(['I3', 'I5'])
    expect(job).not.toHaveProperty('qrcodePayUrlCyl')
    expect(sent('/printer-info/list')).toEqual([])
  })

  it('greys every kind of an order without items and prints nothing', async () => {
    await open(order({ itemList: [] }))
    expect(dialog.list.every((k) => k.disabled)).toBe(true)
    expect(document.body.querySelectorAll('.mp__item.is-disabled').length).toBe(2)
    for (let i = 0; i < dialog.list.length; i++) await dialog.itemClick(i)
    await settle()
    expect(requestLog.filter((r) => r.path.startsWith('/printer-queue') || r.path.startsWith('/cash-order-b'))).toEqual([])
  })

  it('greys the refund receipt without refunded items and the pre-bill without unpaid ones', async () => {
    await open(order({ itemList: [{ id: 'x', itemId: 'I1', state: 1 }] }))
    const byName = Object.fromEntries(dialog.list.map((k) => [k.name, k.disabled]))
    expect(byName).toMatchObject({ 收银留台单: false, 退品单: true, 预结单: true, 结账单: false })
  })

  it('waits for the chosen printer when the store appoints printers', async () => {
    await open(order())
    useStore().cashConfig = { detail: { flagPrintAppointPrinter: 1 } }
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(sent('/printer-queue/add-queue-for-bill')).toEqual([])
    expect(document.body.textContent).toContain('请选择打印机')
    expect(dialog.listPrinter).toEqual([
      { id: 'P1', name: '前台' },
      { id: 'P2', name: '后厨' },
    ])
    await dialog.successPrinter(1)
    await settle()
    const [job] = sent('/printer-queue/add-queue-for-bill')
    expect(job).toMatchObject({ name: '收银留台单', printerId: 'P2', qrcodePayUrlCyl: expect.stringContaining('PAY-9') })
    expect(dialog.paramPrint).toBe(null)
  })
})

describe('print dialog on a POS handset', () => {
  let pos: PosDouble
  beforeEach(() => {
    pos = installPosDouble()
  })

  it.each(['cylpos', 'vadivoz'])('on %s lists the stay receipt only and prints the template lines', async (channel) => {
    printServer({
      posContent: [
        {
          content: [
            { type: 'text', content: '桌台 B7', fontSize: 2 },
            { type: 'text', content: '' },
            { type: 'two-dimension', content: 'https://pay' },
            { type: 'text' },
          ],
        },
      ],
    })
    await open(order(), channel)
    expect(rowNames()).toEqual(['收银留台单'])
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    await vi.waitFor(() => expect(pos.printed.length).toBe(1))
    expect(sent('/printer-queue/build-printer-pos-content')).toEqual([
      expect.objectContaining({ bussType: 4, orderId: 'O1', devCode: 'DEV-1', qrcodePayUrlCyl: '' }),
    ])
    expect(sent('/cash-order-b/do-cyl-pay-by-item')).toEqual([])
    expect(pos.printed[0]).toEqual([
      { type: 'text', content: '桌台 B7', fontSize: '2' },
      { type: 'text', content: '\n' },
      { type: 'two-dimension', content: 'https://pay', width: '250' },
      { type: 'text', content: '\n' },
    ])
    expect(sent('/printer-queue/add-queue-for-bill')).toEqual([])
  })

  it('prints the bill by key as POS kind 9', async () => {
    printServer({ posContent: [{ content: [{ type: 'text', content: '结账单' }] }] })
    await open(order(), 'cylpos')
    await dialog.printByKey('bill')
    await settle()
    expect(sent('/printer-queue/build-printer-pos-content')[0].bussType).toBe(9)
    await vi.waitFor(() => expect(pos.printed).toEqual([[{ type: 'text', content: '结账单' }]]))
  })

  it('shows a printer fault with the plug-in message', async () => {
    printServer({ posContent: [{ content: [{ type: 'text', content: 'x' }] }] })
    pos.answers.printQueue = { code: 200, status: 1, msg: '打印机缺纸' }
    await open(order(), 'cylpos')
    await dialog.itemClick(indexOf('收银留台单'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('打印机缺纸'))
    expect(document.body.textContent).toContain('打印机异常')
    expect(dialog.show).toBe(true)
  })

  it('says so when the store has no POS template', async () => {
    await open(order(), 'cylpos')
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    await vi.waitFor(() => expect(document.body.textContent).toContain('未配置打印模板'))
    expect(pos.printed).toEqual([])
  })

  it('initialises and logs in a printer that is not ready, and logs out on closing', async () => {
    pos.answerNext('getStatusPrinter', { code: 500 })
    await open(order(), 'cylpos')
    await vi.waitFor(() => expect(dialog.flagLogin).toBe(1))
    expect(pos.opsCalled()).toEqual(['getStatusPrinter', 'init', 'login'])
    expect(dialog.flagInit).toBe(1)
    dialog.handleCancel()
    await vi.waitFor(() => expect(dialog.flagLogin).toBe(0))
    expect(pos.opsCalled().at(-1)).toBe('logout')
  })
})
