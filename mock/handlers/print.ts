// The print family: the store's print queue and printers, the content of the POS templates, and
// the pay-by-item registration that gives a stay receipt its self-pay link.
import type { HttpHandler } from 'msw'
import { nextId, type World } from '../world'
import { doPayCYL_Item, getListPrinter, getPrinterForPos, printV1, printV2, printV3, printV4 } from '@/api/cashApi'
import { fail, need, serve, text, type Ctx } from '../op'
import { boardFamily } from '../data/boards'
import { BUSS_TYPES, posLines, printFamily, type SimPrintJob } from '../data/print'


/**
 * Throws on anything but an array instead of returning a fail reply, so callers can use the result
 * directly. The elements are converted to text.
 */
function idList(v: unknown, field: string): string[] {
  if (!Array.isArray(v)) throw new Error(`参数格式错误：${field}`)
  return v.map(text)
}

/** Queues one job; `required` names the fields this queue needs beyond the common ones. */
function enqueue(queue: string, required: string[]) {
  // The checks come before the push, so a refused request leaves the job list as it was.
  return ({ world, params }: Ctx) => {
    need(params, 'bussTypes', 'orderId', 'devCode', ...required)
    const bussTypes = params.bussTypes as unknown
    // A bare 4 or an empty list cannot pass. Values are compared through Number, so '4' is
    // accepted like 4 and is stored as a number below.
    if (!Array.isArray(bussTypes) || !bussTypes.length || !bussTypes.every((b) => BUSS_TYPES.includes(Number(b))))
      return fail('参数格式错误：bussTypes')
    const { printers, jobs } = printFamily(world)
    // A given printerId wins over the business types. Otherwise just the first type counts: [1, 4]
    // goes to the first printer listing 1, and if there is none, 4 is not tried.
    const chosen = text(params.printerId)
    const printer = chosen
      ? printers.find((p) => p.id === chosen)
      : printers.find((p) => p.bussTypes.includes(Number(bussTypes[0])))
    if (!printer) return fail(chosen ? '打印机不存在' : '未配置打印机')
    const job: SimPrintJob = {
      id: nextId(world),
      queue,
      name: text(params.name),
      bussTypes: bussTypes.map(Number),
      orderId: text(params.orderId),
      devCode: text(params.devCode),
      printerId: printer.id,
      time: Date.now(),
    }
    // Tests for the key, not its value, so a link sent empty is still recorded and a job sent
    // without one has no such property.
    if ('qrcodePayUrlCyl' in params) job.qrcodePayUrlCyl = text(params.qrcodePayUrlCyl)
    // The required list doubles as the switch for refund jobs: naming orderItemIds there makes the
    // ids be parsed, and an empty list is refused before the push.
    if (required.includes('orderItemIds')) {
      job.orderItemIds = idList(params.orderItemIds, 'orderItemIds')
      if (!job.orderItemIds.length) return fail('没有退品菜品')
    }
    jobs.push(job)
    return null
  }
}

function payByItem({ world, params }: Ctx) {
  need(params, 'boardId', 'mainOrderId', 'orderNo', 'amount', 'containerType')
  // Leaving ids out means an empty list, but a null or a single value throws in idList.
  const ids = params.ids === undefined ? [] : idList(params.ids, 'ids')
  const table = boardFamily(world).tables.find((t) => t.id === text(params.boardId))
  if (!table) return fail('桌台不存在')
  // An unknown table was refused above, so this message means the table exists but its stateBuss
  // is not 1.
  if (table.stateBuss !== 1) return fail('桌台未开台')
  // The reply and the link carry this newly built number, not the orderNo the caller sent.
  const orderNo = 'CYL' + nextId(world)
  // Loose input is normalised here: an amount that is not a number becomes 0, and the two flags
  // count solely as a real true, so 'true' or 1 is stored as false.
  const registration = {
    orderNo,
    qrcodeUrl: `https://pay.zuvo.test/cyl/${orderNo}`,
    boardId: table.id,
    mainOrderId: text(params.mainOrderId),
    ids,
    amount: Number(params.amount) || 0,
    checkOut: params.checkOut === true,
    cleanBoard: params.cleanBoard === true,
    payDataB: Array.isArray(params.payDataB) ? (params.payDataB as Record<string, unknown>[]) : [],
    token: text(params.token),
  }
  printFamily(world).payments.push(registration)
  return { orderNo, qrcodeUrl: registration.qrcodeUrl }
}

function posContent(world: World, params: Record<string, unknown>) {
  need(params, 'bussType', 'orderId', 'devCode')
  const bussType = Number(params.bussType)
  // Number and then String give 34 and '34' the same template key.
  const title = printFamily(world).posTemplates[String(bussType)]
  if (!title) return []
  const lines = posLines(world, title, {
    orderId: text(params.orderId),
    bussType,
    qrcodePayUrlCyl: text(params.qrcodePayUrlCyl),
    sid: params.sid,
  })
  return [{ bussType, templateName: title, content: lines }]
}

/**
 * Each enqueue call runs once at load and returns the handler for its queue. The entries that push
 * to the world carry mutates; the two that just read do not. The printer list copies three fields,
 * so a printer's bussTypes stay out of the reply.
 */
export const handlers: HttpHandler[] = [
  serve(printV1, enqueue('add-queue', ['name']), { mutates: true }),
  serve(printV2, enqueue('add-queue-for-bill', []), { mutates: true }),
  serve(printV3, enqueue('add-queue-for-refund-all', ['orderItemIds']), {
    mutates: true,
  }),
  serve(printV4, enqueue('add-queue-for-bill-pre', []), { mutates: true }),
  serve(getPrinterForPos, ({ world, params }) => posContent(world, params)),
  serve(getListPrinter, ({ world }) =>
    printFamily(world).printers.map(({ id, printerName, printerIp }) => ({ id, printerName, printerIp })),
  ),
  serve(doPayCYL_Item, payByItem, { mutates: true }),
]
