/*
 * Drives the mounted receipt dialog against the simulated server and, in the second group, against
 * a POS double. Results are read in three places: the request bodies sent, the simulator's own
 * payments and print jobs, and the lines handed to the handset's printer. Each test calls open
 * first, because it does the setup and leaves its handles in the module variables app and dialog.
 * On an ordinary phone a print ends as a job in the server's queue, with a self-pay link
 * registered beforehand where one is needed; on a POS handset template lines are fetched and
 * printed by the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { grantToken, misbehaveNext, requestLog, world } from '~mock/index'
import { printFamily } from '~mock/data/print'
import { navigateTo } from '@/platform'
import { installPosDouble, resetPos, type PosDouble } from '@/platform/pos'
import { setToken } from '@/config/auth'
import { bodies, mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import type { Order } from '@/types/server'
import CuModalPrint from './cu-modal-print.vue'
import type { CuModalPrintApi } from './types'
import { doPayCYL_Item, getListPrinter, getPrinterForPos, printV2 } from '@/api/cashApi'

/**
 * These are the codes printKinds gives with flagInOrder false, so the tests cover the dialog
 * outside the order page; the order page's codes differ.
 */
const STAY = 'cash.app.board.order.print.stay.cash'
const REFUND = 'cash.app.board.order.print.cancel'
/** one kind's row of the print sheet */
const ROW = '.sheet__item'

// table A02 (id 102) of the simulator's demo store is open with order 9001
const order = (over: Partial<Order> = {}): Order => ({
  id: '9001',
  stateBoard: 1,
  amount: 268,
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
const boardId = ref('102')

const HostPage = defineComponent(() => {
  return () =>
    h(
      CuModalPrint,
      {
        // Vue calls a function ref with null on unmount. The guard keeps dialog on the last
        // mounted instance instead of overwriting it with null.
        ref: (el: unknown) => el && (dialog = el as typeof dialog),
        orderInfo: orderInfo.value,
        boardId: boardId.value,
      },
      () => h('button', { class: 'trigger' }, '打印'),
    )
})

const rowNames = () => [...document.body.querySelectorAll('.sheet__item')].map((e) => e.textContent?.trim())
const printed = (w = world()) => printFamily(w)

/** Mounts the dialog on a test page, logged in to the main world or, with `dev`, the test host's. */
async function open(o: Order | '', opts: { channel?: string; table?: string; dev?: boolean } = {}) {
  app = mountApp([testRoute('/pages/test/print', HostPage)])
  // The store and token are filled before navigating, because the dialog is created by the
  // navigation and, on a POS handset, already talks to the printer before any tap.
  const store = useStore()
  store.deviceInfo = { devCode: 'DEV-1', channel: opts.channel ?? '' }
  store.structInfo = { id: 'S9' }
  store.permission = [
    { resCode: STAY, flagHave: 1, resName: '收银留台单' },
    { resCode: REFUND, flagHave: 1, resName: '退品单' },
  ]
  if (opts.dev) store.flagDev = 1
  // The token has to come from the same world that flagDev selects, since the two worlds hold
  // different stores, tables and orders.
  setToken(grantToken(world(opts.dev ? 'dev2' : 'main')))
  boardId.value = opts.table ?? '102'
  orderInfo.value = o
  await settle()
  void navigateTo('/pages/test/print')
  await settle()
  // dialog is only assigned once the page has mounted, so the settle after navigateTo must come
  // before this call.
  dialog.showModal()
  await settle()
}

/**
 * itemClick counts positions in list, which includes the hidden kinds, not the rows on screen. In
 * printKinds order 收银留台单 is at 1 and 退品单 at 5, although they are the first and second visible
 * rows.
 */
const indexOf = (name: string) => dialog.list.findIndex((k) => k.name === name)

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
    // Of the four items only I1 and I4 are to be paid: I2 has state 1 and I3 has flagRefund 1, so
    // both stay out of ids.
    const [pay] = bodies(doPayCYL_Item)
    expect(pay).toMatchObject({
      boardId: '102',
      mainOrderId: '9001',
      orderNo: '9001',
      cashOrderCarts: [],
      rawConsumeAmount: 268,
      amount: 268,
      dinersCount: 3,
      containerType: 'APP',
      checkOut: true,
      cleanBoard: true,
      flagAnti: false,
      ids: ['I1', 'I4'],
    })
    // The order number in the printed link is the one the simulator recorded for this payment, so
    // the link can only be built after the registration has answered.
    const [registered] = printed().payments
    expect(registered).toMatchObject({ boardId: '102', ids: ['I1', 'I4'] })
    const [job] = bodies(printV2)
    expect(job).toMatchObject({ name: '收银留台单', bussTypes: [4], orderId: '9001', devCode: 'DEV-1' })
    expect(job.qrcodePayUrlCyl).toBe(
      `https://h5.zuvo.test/pages/ordering/confirmOrderDetail?orderNo=${registered.orderNo}&boardId=102&sid=S9&payWay=cyl`,
    )
    expect(printed().jobs).toEqual([
      expect.objectContaining({ queue: 'add-queue-for-bill', orderId: '9001', printerId: '801', qrcodePayUrlCyl: job.qrcodePayUrlCyl }),
    ])
    expect(dialog.show).toBe(false)
    // The toast may appear after the dialog has closed, so its text is polled for rather than read
    // once.
    await vi.waitFor(() => expect(document.body.querySelector('.pf-toast')?.textContent).toBe('打印【收银留台单】操作成功'))
  })

  it('prints a tapped row only when its permission is held', async () => {
    await open(order({ stateBoard: 0 }))
    const row = (name: string) => [...document.body.querySelectorAll(ROW)].find((e) => e.textContent?.trim() === name) as HTMLElement
    expect(row('退品单').closest('[data-code]')?.getAttribute('data-code')).toBe(REFUND)
    // The permission is withdrawn while the sheet is already open. The row is still there to be
    // tapped again further down, so it is the tap that has to be refused, not the row that
    // disappears.
    useStore().permission = []
    row('收银留台单').click()
    await settle()
    expect(bodies(printV2)).toEqual([])
    useStore().permission = [{ resCode: STAY, flagHave: 1 }]
    row('收银留台单').click()
    await settle()
    expect(printed().jobs).toHaveLength(1)
  })

  it('points the link at the test host in test mode', async () => {
    // the test host's store: table C02 (id 9102) is open with order 99001
    await open(order({ id: '99001' }), { dev: true, table: '9102' })
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(bodies(printV2)[0].qrcodePayUrlCyl).toMatch(/^https:\/\/h5-dev2\.zuvo\.test\//)
    // Both worlds are checked, so a job that reached the wrong host would show up as well as one
    // that was lost.
    expect(printed(world('dev2')).jobs).toHaveLength(1)
    expect(printed().jobs).toEqual([])
  })

  it('prints a stay receipt of a table that is not open without registering a link', async () => {
    await open(order({ stateBoard: 0 }))
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(bodies(doPayCYL_Item)).toEqual([])
    // A stay receipt without a link still carries the field as an empty string, whereas the refund
    // receipt below leaves it out altogether.
    expect(printed().jobs.map((j) => j.qrcodePayUrlCyl)).toEqual([''])
  })

  it('prints nothing when the link cannot be registered, and stays open', async () => {
    // The failure is tied to the registration path, so the requests made while opening do not use
    // it up and the first tap meets it.
    misbehaveNext({ kind: 'fail', msg: '登记失败' }, '/cash-order-b/do-cyl-pay-by-item')
    await open(order())
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(bodies(printV2)).toEqual([])
    expect(dialog.show).toBe(true)
  })

  it('sends the refunded item ids with the refund receipt and never asks for a printer', async () => {
    // I3 from the base order and the added I5 are the two items with flagRefund 1, hence the
    // expected ['I3', 'I5']. Printer choice is switched on next to show that it does not matter
    // here: the refund kind has no flagNeedPrinter.
    await open(order({ itemList: [...order().itemList!, { id: 'e', itemId: 'I5', flagRefund: 1 }] }))
    useStore().cashConfig = { detail: { flagPrintAppointPrinter: 1 } }
    await dialog.itemClick(indexOf('退品单'))
    await settle()
    const [job] = printed().jobs
    expect(job).toMatchObject({ queue: 'add-queue-for-refund-all', orderItemIds: ['I3', 'I5'] })
    expect(job).not.toHaveProperty('qrcodePayUrlCyl')
    expect(bodies(getListPrinter)).toEqual([])
  })

  it('greys every kind of an order without items and prints nothing', async () => {
    await open(order({ itemList: [] }))
    expect(dialog.list.every((k) => k.disabled)).toBe(true)
    expect(document.body.querySelectorAll(ROW + '.is-disabled').length).toBe(2)
    // Hidden kinds can be reached by index too, so the loop goes through the whole list and not
    // just the two visible rows.
    for (let i = 0; i < dialog.list.length; i++) await dialog.itemClick(i)
    await settle()
    expect(requestLog.filter((r) => r.path.startsWith('/printer-queue') || r.path.startsWith('/cash-order-b'))).toEqual([])
  })

  it('greys the refund receipt without refunded items and the pre-bill without unpaid ones', async () => {
    await open(order({ itemList: [{ id: 'x', itemId: 'I1', state: 1 }] }))
    // The single item has state 1 and no refund flag. That leaves nothing for the refund receipt
    // and nothing unpaid for the pre-bill, while the stay receipt and the bill need only an item.
    const byName = Object.fromEntries(dialog.list.map((k) => [k.name, k.disabled]))
    expect(byName).toMatchObject({ 收银留台单: false, 退品单: true, 预结单: true, 结账单: false })
  })

  it('three taps on a row, then on a printer, send one registration and one job', async () => {
    await open(order())
    useStore().cashConfig = { detail: { flagPrintAppointPrinter: 1 } }
    const row = [...document.body.querySelectorAll<HTMLElement>(ROW)].find((e) => e.textContent?.trim() === '收银留台单')!
    // The clicks come in one go with no await between them, so the second and third arrive while
    // the first print is still under way.
    row.click()
    row.click()
    row.click()
    await vi.waitFor(() => expect(dialog.listPrinter).toHaveLength(3))
    await settle()
    // The same guard is needed at the second step: three choices of printer 0 started together
    // must still end in one job.
    await Promise.all([dialog.successPrinter(0), dialog.successPrinter(0), dialog.successPrinter(0)])
    await settle()
    expect(bodies(doPayCYL_Item)).toHaveLength(1)
    expect(bodies(printV2)).toHaveLength(1)
    expect(printed().jobs).toHaveLength(1)
    // once the print has ended, the next tap goes through
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(bodies(doPayCYL_Item)).toHaveLength(2)
  })

  it('a sheet closed and opened again while the link is registered prints nothing of the first tap', async () => {
    await open(order())
    misbehaveNext({ kind: 'stall', ms: 300 }, '/cash-order-b/do-cyl-pay-by-item')
    // The promise is kept but not awaited, so that the sheet can be closed and reopened while the
    // registration is stalled for 300 ms.
    const first = dialog.itemClick(indexOf('收银留台单'))
    dialog.handleCancel()
    dialog.showModal()
    await first
    await settle()
    // Closing does not take back the registration already sent. Its late answer must neither print
    // nor close the sheet that is now open.
    expect(bodies(doPayCYL_Item)).toHaveLength(1)
    expect(bodies(printV2)).toEqual([])
    expect(dialog.show).toBe(true)
    // the sheet now shown prints its own tap, not held back by the first
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(bodies(printV2)).toHaveLength(1)
    expect(dialog.show).toBe(false)
  })

  it('waits for the chosen printer when the store appoints printers', async () => {
    await open(order())
    useStore().cashConfig = { detail: { flagPrintAppointPrinter: 1 } }
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    expect(bodies(printV2)).toEqual([])
    expect(document.body.textContent).toContain('请选择打印机')
    expect(dialog.listPrinter).toEqual([
      { id: '801', name: '前台收银' },
      { id: '802', name: '后厨热菜' },
      { id: '803', name: '传菜口' },
    ])
    // Index 1 refers to listPrinter, so the job must carry printer 802. The link was kept with the
    // waiting print in the meantime, and paramPrint is emptied once it has gone out.
    await dialog.successPrinter(1)
    await settle()
    const [job] = bodies(printV2)
    expect(job).toMatchObject({ name: '收银留台单', printerId: '802', qrcodePayUrlCyl: expect.stringContaining(printed().payments[0].orderNo) })
    expect(printed().jobs.map((j) => j.printerId)).toEqual(['802'])
    expect(dialog.paramPrint).toBe(null)
  })
})

describe('print dialog on a POS handset', () => {
  let pos: PosDouble
  beforeEach(() => {
    // The double must be in place before open, because opening the dialog already queries the
    // printer's status.
    pos = installPosDouble()
  })

  const texts = (lines: { content?: unknown }[]) => lines.map((l) => l.content)

  it.each(['cylpos', 'vadivoz'])('on %s lists the stay receipt only and prints the template lines', async (channel) => {
    await open(order(), { channel })
    expect(rowNames()).toEqual(['收银留台单'])
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    await vi.waitFor(() => expect(pos.printed.length).toBe(1))
    expect(bodies(getPrinterForPos)).toEqual([
      expect.objectContaining({ bussType: 4, orderId: '9001', devCode: 'DEV-1', qrcodePayUrlCyl: '' }),
    ])
    // Unlike on an ordinary phone, the stay receipt registers no link here even though the table
    // is open; that is why qrcodePayUrlCyl is empty above and no QR line is printed below.
    expect(bodies(doPayCYL_Item)).toEqual([])
    const lines = pos.printed[0]
    expect(texts(lines)).toEqual(expect.arrayContaining(['收银留台单', '桌台：A02', '待付金额：268.00']))
    // the server's blank lines become line breaks and its numeric sizes text
    expect(lines).toContainEqual({ type: 'text', content: '\n', fontSize: '1' })
    // normalisePrintLines converts a fontSize only where there is one, so this also requires the
    // template to give every line a size.
    expect(lines.every((l) => typeof l.fontSize === 'string' && l.content)).toBe(true)
    expect(lines.some((l) => l.type === 'two-dimension')).toBe(false)
    expect(printed().jobs).toEqual([])
  })

  it('registers the self-pay link before a pre-bill and prints it as a sized QR code', async () => {
    await open(order(), { channel: 'cylpos' })
    // 预结单 has flagHide and no row to tap, but itemClick still accepts its index.
    await dialog.itemClick(indexOf('预结单'))
    await settle()
    await vi.waitFor(() => expect(pos.printed.length).toBe(1))
    const [{ qrcodePayUrlCyl, bussType }] = bodies(getPrinterForPos)
    // The handset request uses bussTypePos, 34 for the pre-bill, and not the queue's bussType,
    // which is 4 for this kind.
    expect(bussType).toBe(34)
    expect(qrcodePayUrlCyl).toContain('orderNo=' + printed().payments[0].orderNo)
    // '250' is the width normalisePrintLines fills in for a QR line that has none.
    expect(pos.printed[0]).toContainEqual({ type: 'two-dimension', content: qrcodePayUrlCyl, width: '250' })
  })

  it('prints the bill by key as POS kind 9', async () => {
    await open(order(), { channel: 'cylpos' })
    // Only kinds with a key of their own can be printed this way; several entries in printKinds
    // share the empty key.
    await dialog.printByKey('bill')
    await settle()
    expect(bodies(getPrinterForPos)[0].bussType).toBe(9)
    await vi.waitFor(() => expect(pos.printed.length).toBe(1))
    expect(texts(pos.printed[0])).toEqual(expect.arrayContaining(['结账单', '实收金额：0.00']))
  })

  it('shows a printer fault with the plug-in message', async () => {
    // The code alone reads as success here; it is status 1 that marks the fault, and the sheet
    // must stay open so the waiter can try again.
    pos.answers.printQueue = { code: 200, status: 1, msg: '打印机缺纸' }
    await open(order(), { channel: 'cylpos' })
    await dialog.itemClick(indexOf('收银留台单'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('打印机缺纸'))
    expect(document.body.textContent).toContain('打印机异常')
    expect(dialog.show).toBe(true)
  })

  it('says so when the store has no POS template', async () => {
    // Templates are stored under the POS kind, and the stay receipt asks for kind 4.
    delete printed().posTemplates['4']
    await open(order(), { channel: 'cylpos' })
    await dialog.itemClick(indexOf('收银留台单'))
    await settle()
    await vi.waitFor(() => expect(document.body.textContent).toContain('未配置打印模板'))
    expect(pos.printed).toEqual([])
  })

  it('initialises and logs in a printer that is not ready, and logs out on closing', async () => {
    // Only the next status query fails. The dialog must answer it with init and then login, in
    // that order and without any tap.
    pos.answerNext('getStatusPrinter', { code: 500 })
    await open(order(), { channel: 'cylpos' })
    await vi.waitFor(() => expect(dialog.flagLogin).toBe(1))
    expect(pos.opsCalled()).toEqual(['getStatusPrinter', 'init', 'login'])
    expect(dialog.flagInit).toBe(1)
    dialog.handleCancel()
    // The logout runs after handleCancel has returned, so flagLogin has to be waited for.
    await vi.waitFor(() => expect(dialog.flagLogin).toBe(0))
    expect(pos.opsCalled().at(-1)).toBe('logout')
  })
})
