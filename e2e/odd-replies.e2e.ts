// Each load of a page fed a failed or odd reply, one operation at a time while the others answer
// normally: no error escapes, no loading mask stays, nothing of the reply is kept, and the page says
// what happened to its main load.
import type { Page } from '@playwright/test'
import { test, expect, zuvo, simCall } from './fixtures'
import type { Misbehaviour } from '../mock/control'

const B03 = 'boardId=203&orderId=9005&boardNumber=B03'
const A02 = 'boardId=102&orderId=9001&boardNumber=A02'
const YA1 = 'boardId=301&orderId=9007&boardNumber=雅1'
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** a text carried by every odd reply: it must never reach the phone's storage */
const MARK = 'zz-odd-reply'
const oddRecord = { id: MARK, name: MARK, records: MARK, list: MARK, detailList: MARK, ruleDishes: MARK, items: MARK, payList: MARK, children: MARK, boardAreas: MARK, pageData: MARK }
const reply = (data: unknown): Misbehaviour => ({ kind: 'fail', code: 200, msg: '', data })

/** a fault's kind: a failure, nothing, an odd reply, or a list of records a list's page may draw as they are */
const FAULTS: [string, Misbehaviour, 'failed' | 'nothing' | 'odd' | 'drawable'][] = [
  ['a network failure', { kind: 'network' }, 'failed'],
  ['an HTTP 500', { kind: 'http', status: 500 }, 'failed'],
  ['data null', reply(null), 'nothing'],
  ['a list where a record belongs', reply([{ id: MARK, name: MARK, dishName: MARK, boardNumber: MARK, structName: MARK, customerName: MARK, orderNo: MARK }]), 'drawable'],
  ['a record where a list belongs', reply({ id: MARK, name: MARK }), 'odd'],
  ['a list field of the wrong kind', reply(oddRecord), 'odd'],
]

/** A page's word for a load that failed or answered nothing. */
const WORD = /重新加载|暂无|数据异常|失败|网络|异常|未找到|无数据|不存在|已失效|没有|无.{0,6}记录/
const SAID_OR_DRAWN = new RegExp(`${WORD.source}|${MARK}`)
/** A page's word for a load that failed: never its empty state. */
const FAILED = /重新加载|失败|网络|异常/

type Rec = Record<string, unknown>
/** The simulator's wine orders (set up by the first control call that reads them). */
async function wine(page: Page) {
  await simCall(page, 'POST', '/__sim/wine-config', { boardsNull: false })
  return (await zuvo(page, (h) => h.sim.family('wine'))) as { stock: Rec[]; fetch: Rec[] }
}

interface Visit {
  url: string | ((page: Page) => Promise<string>)
  /** the operations of the page's main load: their failure or emptiness must be said */
  main?: string[]
  /** a page of one record: only a failed or empty reply needs a word */
  record?: boolean
  /** side lists beside the main content: nothing answered may stay silent, a failure is said */
  side?: string[]
  /** what a waiter does once the page is open; the loads it starts are the ones faulted */
  then?: (page: Page) => Promise<void>
}

/** The withdrawal lookup of a customer with cards. */
async function withdrawalOf(page: Page) {
  const dialog = page.getByTestId('phone-dialog')
  await dialog.locator('input').fill('13800138000')
  await dialog.getByText('确认').click()
}
/** A coupon looked up by its code. */
async function couponLookup(page: Page) {
  await page.getByTestId('ex-input').fill('EX1001')
  await page.getByTestId('ex-search').click()
}

/** the reasons and remark chips of the reason box and the remarks page */
const DICT = '/cash-sys-dict-item/list'

const ROUTES: Record<string, Visit[]> = {
  board: [
    { url: '/pages/index/index', main: ['/cash-board/page-fb-refresh'] },
    { url: `/pages/index/change-board-sel?func=changeBoard&${YA1}&opName=单品换台`, main: ['/cash-board/page-fb-refresh'] },
    { url: '/pages/login/bind', main: ['/struct-info/list-by-shopId/1'] },
    { url: '/pages/my/index' },
    { url: '/pages/login/config-pay?key=pay', main: ['/cash-order-b/search-payment-config-for-app'] },
  ],
  menu: [
    { url: '/pages/menu/index?boardId=203&boardNumber=B03', main: ['/cash-dish-style-show/get-data-for-sel', '/cash-dish-style-show/list-dish'], side: ['/cash-board/get-buss-format'] },
    { url: `/pages/menu/remarks?${YA1}&memberStatus=0&id=5001&specId=500101`, side: [DICT] },
    { url: `/pages/menu/give-config?${YA1}&id=5001&specId=500101&number=1`, main: ['/cash-dish-sol/get-by-spec-id'], side: ['/cash-order/get-by-board-id'] },
    { url: `/pages/menu/order-create?${B03}&dinersCount=4&flagAdditional=0` },
  ],
  'batch pages': [
    { url: `/pages/menu/batch-op?func=urge&opName=催单&${YA1}&flagLocal=0`, main: ['/cash-dish-style-show/get-data-for-sel'] },
    { url: `/pages/menu/spell?${YA1}` },
    { url: `/pages/menu/batch-give?${YA1}&func=give`, side: [DICT] },
    { url: `/pages/menu/batch-discount?${YA1}`, main: ['/cash-dish-style-show/get-data-for-sel'], side: [DICT] },
    { url: `/pages/menu/batch-change-board?${YA1}&boardIdNew=108&boardNumberNew=A08&areaName=大厅A区`, main: ['/cash-dish-style-show/get-data-for-sel'] },
  ],
  items: [
    { url: `/pages/goods/add?${B03}&dinersCount=4`, main: ['/cash-dish-style-show/list-dish'] },
    { url: '/pages/goods/clear-set', main: ['/cash-dish/list-for-clear'] },
    { url: `/pages/goods/exchange?${B03}`, then: couponLookup, main: ['/cash-order-coupon/get-coupon-by-no'] },
    { url: `/pages/order/index?${B03}`, main: ['/cash-dish-style-show/get-data-for-sel'] },
    { url: `/pages/order/data-merge?${B03}`, main: ['/cash-dish-style-show/get-data-for-sel'] },
    { url: `/pages/order/refund-dish?${B03}`, main: ['/cash-order/get-by-board-id'], side: [DICT] },
    { url: `/pages/order/change-lowest?${A02}`, main: ['/cash-order/get-by-board-id'], record: true, side: [DICT] },
  ],
  checkout: [
    { url: `/pages/order/checkout?${A02}`, main: ['/cash-dish-style-show/get-data-for-sel'] },
    { url: `/pages/order/pay?flagAll=1&${A02}&ids=[]`, main: ['/cash-order/get-by-board-id', '/cash-pricing-b/process'], record: true, side: ['/cash-order-b/check-out-sum-amount'] },
    { url: `/pages/order/pay-scan?${A02}&amount=268` },
    { url: `/pages/order/pay-qrcode?${A02}&amount=268&amountReceivable=268`, main: ['/cash-order-b/do-cyl-pay-by-item'], side: ['/cash-dish-style-show/get-data-for-sel'] },
    { url: '/pages/order/credit?amount=10', main: ['/credit-manager/query-credit-people-list'] },
    { url: '/pages/order/cash-reduce', side: [DICT] },
    { url: '/pages/order/cash-discount', side: [DICT] },
  ],
  tables: [
    { url: '/pages/operationTab/openTable?boardId=108&boardNumber=A08' },
    { url: '/pages/operationTab/bookInfo?boardId=104&boardNumber=A04', main: ['/book-board/list-book-order-info-for-cash-board'] },
    { url: '/pages/operationTab/dismantle?boardId=401&boardNumber=VIP1&orderNo=NO9009', main: ['/cash-order-item/list-for-split'] },
    { url: '/pages/operationTab/turntable?boardId=102&boardNumber=A02', main: ['/cash-board/page-fb'], side: ['/cash-board-area/tree-data'] },
    { url: '/pages/operationTab/combineTable?boardId=102&boardNumber=A02', main: ['/cash-board/page-fb-refresh'] },
    { url: '/pages/operationTab/continuedOrder?boardId=102&boardNumber=A02', main: ['/cash-order/list-for-resume'] },
    { url: '/pages/order/list?boardId=102', main: ['/cash-order/page'] },
  ],
  reservations: [
    { url: '/pages/book/index', main: ['/book-board/page-for-book'], side: ['/cash-sys-section/list-for-selection'] },
    { url: '/pages/book/index?cur=1', main: ['/book-order-detail/page'] },
    { url: '/pages/book/index?cur=2', main: ['/book-order/page'] },
    { url: '/pages/book/change', main: ['/cash-board/page-fb-refresh'] },
    { url: '/pages/book/editBook?bookOrderId=rv-m5', main: ['/book-order/get-by-order-id'], record: true },
    {
      url: async () =>
        `/pages/book/changeBoard?boardNumber=A04&bookOrderId=bk104&detailId=bk104-d1&bookDinerCount=6&businessDate=${today()}&cashSysSectionId=802&sectionName=晚市&boardCount=1`,
      main: ['/book-board/page-for-book'],
    },
  ],
  queue: [
    { url: '/pagesQueue/index/index', main: ['/queue-order/page'], side: ['/queue-table-config/list-queue-table'] },
    { url: '/pagesQueue/info/index?id=9104', main: ['/queue-order/get'], record: true },
    { url: '/pagesDrink/table/index?barId=1301', main: ['/wine-board/list'] },
  ],
  'wine deposit': [
    { url: '/pagesDrink/save/index?barId=1301', main: ['/wine-rule/list'] },
    { url: '/pagesDrink/bill/index?boardId=102', main: ['/wine-cash-order/list'] },
    { url: '/pagesDrink/logs/index?id=1', main: ['/wine-order-log/page'] },
    {
      url: async (page) => `/pagesDrink/save/confirm?info=${json((await wine(page)).stock.find((o) => o.stateFlow === 2 && o.boardId))}`,
    },
    { url: async (page) => `/pagesDrink/save/success?id=${(await wine(page)).stock[0].id}&from=2`, main: ['/wine-stock-order/get'], record: true },
  ],
  'wine withdrawal': [
    { url: '/pagesDrink/get/index?barId=1301', then: withdrawalOf, main: ['/wine-stock-order/page-by-customer'] },
    { url: `/pagesDrink/get/confirm?items=[]&info=${json({ phone: '13800138000', barId: '1301', fetchBoardId: '102' })}` },
    {
      url: async (page) => {
        const o = (await wine(page)).fetch.find((x) => x.stateFlow === 4)!
        return `/pagesDrink/get/change?id=${o.id}&barId=${o.barId}`
      },
      main: ['/wine-fetch-order/get'],
      record: true,
    },
    { url: async (page) => `/pagesDrink/get/success?id=${(await wine(page)).fetch[0].id}`, main: ['/wine-fetch-order/get'], record: true },
    { url: '/pagesDrink/get/apply?barId=1301', main: ['/wine-fetch-order/page'] },
  ],
  'wine lists': [
    { url: '/pagesDrink/order/index?barId=1301', main: ['/wine-stock-order/page'] },
    { url: '/pagesDrink/record/index', main: ['/wine-stock-order/page'] },
    { url: '/pagesDrink/save/apply', main: ['/wine-stock-order/page'] },
  ],
}

interface Handle {
  __zuvo: {
    reLaunch(u: string): Promise<unknown>
    pages(): { route: string }[]
    sim: { log(): { path: string }[]; clearLog(): void; clearSwitches(): void; misbehaveNext(f: Misbehaviour, match: string, exact: boolean): void }
  }
}

/** Opens `url` alone on the stack (with `path` faulted, when given) and does what the visit does there. */
async function open(page: Page, url: string, v: Visit, fault?: { path: string; what: Misbehaviour }) {
  await page.evaluate(
    ({ url, fault }) => {
      const h = (window as unknown as Handle).__zuvo
      // switches a reply never took are dropped before the next round
      h.sim.clearSwitches()
      // a page that asks twice on opening (a show and a first refresh) gets the fault both times
      if (fault) for (let i = 0; i < 2; i++) h.sim.misbehaveNext(fault.what, fault.path, true)
      void h.reLaunch(url)
    },
    { url, fault },
  )
  if (v.then) {
    await page.waitForTimeout(300)
    await v.then(page)
  }
}

/** Waits until `path` was asked and no request followed for a while. */
const quiet = (page: Page, path?: string) =>
  page.evaluate(async (path) => {
    const sim = (window as unknown as Handle).__zuvo.sim
    let last = -1
    let still = 0
    for (let i = 0; i < 80 && still < 3; i++) {
      await new Promise((r) => setTimeout(r, 80))
      const log = sim.log()
      if (path && !log.some((r) => r.path === path)) continue
      still = log.length === last ? still + 1 : 0
      last = log.length
    }
  }, path)

/** The gateway paths of the visit's loads: those of opening the page, or those of what it does there. */
async function loadsOf(page: Page, url: string, v: Visit): Promise<string[]> {
  await zuvo(page, (h) => h.reLaunch('/pages/my/about'))
  await zuvo(page, (h) => h.sim.clearLog())
  await page.evaluate((u) => (window as unknown as Handle).__zuvo.reLaunch(u), url)
  await quiet(page)
  if (v.then) {
    await zuvo(page, (h) => h.sim.clearLog())
    await v.then(page)
    await quiet(page)
  }
  const log = await zuvo(page, (h) => h.sim.log())
  return [...new Set(log.map((r) => r.path))].filter((p) => !p.startsWith('/__sim/'))
}

const MASK = '.cu-modal-loading:visible, .pf-loading:visible'

/** What the screen shows once the page settled: a mask, the top route, the reply kept, the words (toasts aside: they go in a moment). */
const look = (page: Page) =>
  page.evaluate((mark) => {
    const kept: string[] = []
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) kept.push(s.getItem(s.key(i)!) ?? '')
    const shown = (e: Element) => !!(e as HTMLElement).offsetParent || (e as HTMLElement).getClientRects().length > 0
    return {
      mask: [...document.querySelectorAll('.cu-modal-loading, .pf-loading')].some(shown),
      top: (window as unknown as Handle).__zuvo.pages().at(-1)?.route ?? '',
      stored: kept.some((v) => v.includes(mark)),
      text: [...document.body.children]
        .filter((e) => !e.classList.contains('pf-toast'))
        .map((e) => (e as HTMLElement).innerText)
        .join('\n'),
    }
  }, MARK)

async function visit(page: Page, v: Visit, errors: string[]) {
  const url = typeof v.url === 'string' ? v.url : await v.url(page)
  const paths = await loadsOf(page, url, v)
  expect(paths.length, `${url} asks for something`).toBeGreaterThan(0)
  for (const main of [...(v.main ?? []), ...(v.side ?? [])]) expect(paths, `${url}: its main load and side lists are asked`).toContain(main)
  const route = url.split('?')[0].slice(1)
  for (const path of paths) {
    for (const [name, what, kind] of FAULTS) {
      const where = `${url} × ${path} × ${name}`
      errors.length = 0
      await open(page, url, v, { path, what })
      await quiet(page, path)
      const seen = await look(page)
      if (seen.mask) await expect.soft(page.locator(MASK), where).toHaveCount(0, { timeout: 3000 })
      expect.soft(errors, where).toEqual([])
      expect.soft(seen.stored, `${where}: nothing of the reply is kept`).toBe(false)
      // a page that gives up on its record and goes back or on has said so on its way; a list of
      // records the page could read may be drawn: their text shows instead
      const said = kind === 'failed' ? FAILED : kind === 'drawable' ? SAID_OR_DRAWN : WORD
      const needsWord = v.main?.includes(path) ? !(v.record && (kind === 'odd' || kind === 'drawable')) : !!v.side?.includes(path) && kind === 'failed'
      if (needsWord && seen.top === route && !said.test(seen.text)) {
        await expect.soft.poll(async () => (await look(page)).text, { message: `${where}: the page says so`, timeout: 3000 }).toMatch(said)
      }
    }
  }
}

const errorsOf = (page: Page) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e).slice(0, 300)))
  page.on('console', (m) => {
    if (m.type() === 'error' && /Uncaught|Unhandled|is not a function|is not iterable|Cannot read/.test(m.text())) errors.push(m.text().slice(0, 300))
    if (m.type() === 'warning' && /Unhandled error/.test(m.text())) errors.push(m.text().slice(0, 300))
  })
  return errors
}

const nameOf = (v: Visit) =>
  (typeof v.url === 'string' ? v.url.split('?')[0] : v.url.toString().match(/\/pages\w*\/[\w/-]+/)?.[0]) + (v.then ? ` (${v.then.name})` : '')

// a few visits share a signed-in page, so that the table takes a few workers some minutes
const PER_TEST = 3
for (const [group, visits] of Object.entries(ROUTES)) {
  for (let i = 0; i < visits.length; i += PER_TEST) {
    const chunk = visits.slice(i, i + PER_TEST)
    test(`odd replies: ${group}: ${chunk.map(nameOf).join(', ')}`, async ({ board: page }) => {
      test.setTimeout(chunk.length * 90_000)
      const errors = errorsOf(page)
      for (const v of chunk) await visit(page, v, errors)
    })
  }
}
