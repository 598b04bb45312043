// Every load of a page fed a failed or odd reply: no error escapes, no loading mask stays, nothing
// of the reply is kept, and the page says what happened.
import type { Page } from '@playwright/test'
import { test, expect, zuvo } from './fixtures'
import type { Misbehaviour } from '../mock/control'

const B03 = 'boardId=203&orderId=9005&boardNumber=B03'
const A02 = 'boardId=102&orderId=9001&boardNumber=A02'
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** a text carried by every odd reply: it must never reach the phone's storage */
const MARK = 'zz-odd-reply'
const oddRecord = { id: MARK, name: MARK, records: MARK, list: MARK, detailList: MARK, ruleDishes: MARK, items: MARK, payList: MARK, children: MARK, boardAreas: MARK, pageData: MARK }
const reply = (data: unknown): Misbehaviour => ({ kind: 'fail', code: 200, msg: '', data })

const FAULTS: [string, Misbehaviour, 'failed' | 'odd'][] = [
  ['a network failure', { kind: 'network' }, 'failed'],
  ['an HTTP 500', { kind: 'http', status: 500 }, 'failed'],
  ['data null', reply(null), 'failed'],
  ['a list where a record belongs', reply([{ id: MARK, name: MARK }]), 'odd'],
  ['a record where a list belongs', reply({ id: MARK, name: MARK }), 'odd'],
  ['a list field of the wrong kind', reply(oddRecord), 'odd'],
]

/** A page's word for a load that failed or answered nothing. */
const WORD = /重新加载|暂无|数据异常|失败|网络|异常|未找到|无数据|不存在|已失效|没有/

interface Visit {
  url: string | (() => string)
  /** the page's main load: its failure or emptiness must be said */
  main?: boolean
  /** a page of one record: only a failed or empty reply needs a word */
  record?: boolean
}

const ROUTES: Record<string, Visit[]> = {
  reservations: [
    { url: '/pages/book/index', main: true },
    { url: '/pages/book/index?cur=1', main: true },
    { url: '/pages/book/index?cur=2', main: true },
    { url: '/pages/book/editBook?bookOrderId=rv-m5', main: true, record: true },
    {
      url: () =>
        `/pages/book/changeBoard?boardNumber=A04&bookOrderId=bk104&detailId=bk104-d1&bookDinerCount=6&businessDate=${today()}&cashSysSectionId=802&sectionName=晚市&boardCount=1`,
    },
  ],
  'queue and wine': [
    { url: '/pagesQueue/index/index', main: true },
    { url: '/pagesQueue/info/index?id=9104' },
    { url: '/pagesDrink/save/index?barId=1301', main: true },
    { url: '/pagesDrink/record/index', main: true },
  ],
  orders: [
    { url: `/pages/order/index?${B03}`, main: true },
    { url: `/pages/order/checkout?${A02}`, main: true },
    { url: `/pages/order/pay?flagAll=1&${A02}&ids=[]`, main: true },
  ],
  tables: [
    { url: '/pages/operationTab/turntable?boardId=102&boardNumber=A02', main: true },
    { url: '/pages/operationTab/combineTable?boardId=102&boardNumber=A02', main: true },
    { url: '/pages/menu/index?boardId=203&boardNumber=B03' },
  ],
}

const urlOf = (v: Visit) => (typeof v.url === 'string' ? v.url : v.url())

/** The gateway paths a page asks for when it opens. */
async function loadsOf(page: Page, url: string): Promise<string[]> {
  await zuvo(page, (h) => h.sim.clearLog())
  await zuvo(page, (h) => h.reLaunch('/pages/my/about'))
  await zuvo(page, (h) => h.sim.clearLog())
  await page.evaluate((u) => (window as unknown as { __zuvo: { reLaunch(u: string): Promise<unknown> } }).__zuvo.reLaunch(u), url)
  await page.waitForTimeout(800)
  const log = await zuvo(page, (h) => h.sim.log())
  return [...new Set(log.map((r) => r.path))]
}

async function storedMark(page: Page) {
  return page.evaluate((mark) => {
    const all: string[] = []
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) all.push(s.getItem(s.key(i)!) ?? '')
    return all.some((v) => v.includes(mark))
  }, MARK)
}

async function visit(page: Page, v: Visit, errors: string[]) {
  const url = urlOf(v)
  const paths = await loadsOf(page, url)
  expect(paths.length, `${url} asks for something on open`).toBeGreaterThan(0)
  for (const [name, fault, kind] of FAULTS) {
    const where = `${url} × ${name}`
    await zuvo(page, (h) => h.reLaunch('/pages/my/about'))
    // switches a reply never took are dropped before the next round
    await zuvo(page, (h) => h.sim.clearSwitches())
    await page.evaluate(
      ({ paths, fault }) => {
        const sim = (window as unknown as { __zuvo: { sim: { misbehaveNext(f: unknown, p: string): void } } }).__zuvo.sim
        for (const p of paths) sim.misbehaveNext(fault, p)
      },
      { paths, fault },
    )
    errors.length = 0
    await page.evaluate((u) => (window as unknown as { __zuvo: { reLaunch(u: string): Promise<unknown> } }).__zuvo.reLaunch(u), url)
    await page.waitForTimeout(3000)
    expect.soft(errors, where).toEqual([])
    await expect.soft(page.locator('.cu-modal-loading:visible, .pf-loading:visible'), where).toHaveCount(0)
    expect.soft(await storedMark(page), `${where}: nothing of the reply is kept`).toBe(false)
    // a page that gives up on its record and goes back or on has said so on its way
    const top = await zuvo(page, (h) => h.pages().at(-1)?.route ?? '')
    if (v.main && !(v.record && kind === 'odd') && url.startsWith('/' + top)) await expect.soft(page.locator('body'), `${where}: the page says so`).toContainText(WORD)
  }
}

for (const [group, visits] of Object.entries(ROUTES)) {
  test(`odd replies: ${group}`, async ({ board: page }) => {
    test.setTimeout(visits.length * 40_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 300)))
    page.on('console', (m) => {
      if (m.type() === 'error' && /Uncaught|Unhandled|is not a function|is not iterable|Cannot read/.test(m.text())) errors.push(m.text().slice(0, 300))
      if (m.type() === 'warning' && /Unhandled error/.test(m.text())) errors.push(m.text().slice(0, 300))
    })
    for (const v of visits) await visit(page, v, errors)
  })
}
