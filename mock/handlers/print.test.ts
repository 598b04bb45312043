/*
 * Sends real fetch requests to the simulated cashier gateway and checks both the reply and what
 * the request left in the world's print state. Requests go through one helper that signs in and
 * parses the JSON, while jobs and payments are read straight from printFamily(world()). The checks
 * compare whole lists, so they need a world that still holds no jobs or payments from an earlier
 * case.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, world } from '../index'
import { printFamily } from '../data/print'

const GW = 'https://gateway.zuvo.test/tessera-cashier'

/**
 * Takes a token from the current world on each call, so the headers match the world the assertions
 * read. A body passed with GET is ignored.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const token = grantToken(world())
  const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
  const res =
    method === 'GET'
      ? await fetch(GW + path, { headers })
      : await fetch(GW + path, { method, headers, body: JSON.stringify(body) })
  return res.json()
}

/**
 * A complete, valid job. The refusal rows spread it and spoil a single field, so the expected word
 * can be tied to that field.
 */
const job = { name: '收银留台单', bussTypes: [4], orderId: '9001', devCode: 'DEV-1' }

describe('print family of the simulator', () => {
  // Each row gives path, body and a word the message must contain. JSON.stringify drops orderId:
  // undefined, so that field arrives missing, whereas name: '' arrives present but empty; both
  // must be refused.
  it.each([
    ['/printer-queue/add-queue', { ...job, name: '' }, 'name'],
    ['/printer-queue/add-queue-for-bill', { ...job, orderId: undefined }, 'orderId'],
    ['/printer-queue/add-queue-for-bill-pre', { ...job, devCode: '' }, 'devCode'],
    ['/printer-queue/add-queue-for-bill', { ...job, bussTypes: 4 }, 'bussTypes'],
    ['/printer-queue/add-queue-for-bill', { ...job, bussTypes: [] }, 'bussTypes'],
    ['/printer-queue/add-queue-for-refund-all', job, 'orderItemIds'],
    ['/printer-queue/add-queue-for-bill', { ...job, printerId: 'nope' }, '打印机不存在'],
    ['/printer-queue/build-printer-pos-content', { bussType: 4, devCode: 'DEV-1' }, 'orderId'],
    ['/cash-order-b/do-cyl-pay-by-item', { boardId: '102', orderNo: '9001', amount: 268, containerType: 'APP' }, 'mainOrderId'],
  ])('%s refuses %o and queues nothing', async (path, body, word) => {
    const reply = await call('POST', path, body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toContain(word)
    expect(printFamily(world()).jobs).toEqual([])
  })

  it.each([
    ['101', '桌台未开台'],
    ['999', '桌台不存在'],
  ])('refuses a pay-by-item registration on table %s', async (boardId, msg) => {
    // The required fields are filled in, so the refusal comes from the table lookup and not from a
    // missing field.
    const reply = await call('POST', '/cash-order-b/do-cyl-pay-by-item', {
      boardId,
      mainOrderId: '9001',
      orderNo: '9001',
      amount: 268,
      containerType: 'APP',
      ids: ['I1'],
    })
    expect(reply).toMatchObject({ code: 500, msg })
    expect(printFamily(world()).payments).toEqual([])
  })

  it('routes a job without a chosen printer to the printer of its business type', async () => {
    // Without printerId, type 1 decides the printer; in the next call the explicit 803 does.
    expect((await call('POST', '/printer-queue/add-queue', { ...job, name: '出品单', bussTypes: [1] })).code).toBe(200)
    expect((await call('POST', '/printer-queue/add-queue-for-bill', { ...job, printerId: '803' })).code).toBe(200)
    const printers = (await call('GET', '/printer-info/list')).data as { id: string; printerName: string }[]
    const nameOf = (id: string) => printers.find((p) => p.id === id)?.printerName
    expect(printFamily(world()).jobs.map((j) => [j.name, nameOf(j.printerId)])).toEqual([
      ['出品单', '后厨热菜'],
      ['收银留台单', '传菜口'],
    ])
  })

  it('renders a POS template for the order, with the self-pay code when given, and none for a kind not set up', async () => {
    const [content] = (
      await call('POST', '/printer-queue/build-printer-pos-content', {
        bussType: 34,
        orderId: '9001',
        devCode: 'DEV-1',
        qrcodePayUrlCyl: 'https://h5.zuvo.test/pay',
      })
    ).data
    const texts = content.content.map((l: { content: string }) => l.content)
    expect(texts).toEqual(expect.arrayContaining(['预结单', '桌台：A02', '待付金额：268.00']))
    expect(content.content).toContainEqual({ type: 'two-dimension', content: 'https://h5.zuvo.test/pay' })
    // A type without a template is a success with an empty list, not an error.
    const none = await call('POST', '/printer-queue/build-printer-pos-content', { bussType: 1, orderId: '9001', devCode: 'DEV-1' })
    expect(none).toMatchObject({ code: 200, data: [] })
  })
})
