// Every route at phone width against the simulator's seed: texts whole, no control covered.
import type { Page } from '@playwright/test'
import { test, expect, zuvo, GATEWAY } from './fixtures'
import { layoutFaults, type LayoutOptions } from './layout-kit'

/**
 * The walk uses a visit's fields in the order before, find (or url), then. It also reads clamped
 * and skip, which come from LayoutOptions.
 */
interface Visit extends LayoutOptions {
  /**
   * Needed even when find supplies the address: its path is the route expected on top unless lands
   * is set, and it names the page in the report.
   */
  url: string
  /** the route that ends up on top, when the page sends the phone on */
  lands?: string
  /** what is set up before the page opens */
  before?: (page: Page) => Promise<void>
  /** what a person does on the page before it is looked at */
  then?: (page: Page) => Promise<void>
  /** the address, when its query names records of the running simulator */
  find?: (page: Page) => Promise<string>
}

type Rec = Record<string, unknown>
/**
 * The records come out of the page as serialised copies, so changing them here does not touch the
 * simulator. Reading them at visit time spares the table of visits from fixed record ids.
 */
const wine = (page: Page) => zuvo(page, (h) => h.sim.family('wine')) as Promise<{ stock: Rec[]; fetch: Rec[] }>
/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one for some hours in most time zones. getMonth counts from 0, so March is 2 and becomes
 * 03.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * Percent-encoding keeps quotes, braces and any & inside the JSON from breaking the query: {"a":1}
 * becomes %7B%22a%22%3A1%7D.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

type Line = Record<string, unknown>
/**
 * The number runs through both ids, the name and the price, so each line is distinct: line(3) has
 * id x3, specId x3s and price 13.
 */
const line = (n: number): Line => ({ id: `x${n}`, specId: `x${n}s`, dishName: `试菜${n}`, specName: '例', price: 10 + n, numDish: 1, flagSill: 1 })

/** A cart of 14 lines on B03 before the menu opens. */
async function longCart(page: Page) {
  // The callback runs in the browser and cannot see this module's variables, so the lines are
  // built here and handed in as an argument. Indexes 0 to 13 give line(1) to line(14). Board 203
  // and order 9005 are the pair that the B03 query names.
  await page.evaluate((lines) => {
    const h = (window as unknown as { __zuvo: { cart: { add(b: string, o: string, l: Line): void } } }).__zuvo
    for (const l of lines) h.cart.add('203', '9005', l)
  }, Array.from({ length: 14 }, (_, i) => line(i + 1)))
}

/** The cart sheet open with the item menu of its last line. */
async function itemMenuOfLastLine(page: Page) {
  // The route can be on top before its content is drawn, so the first dish card is awaited before
  // the cart is touched.
  await expect(page.getByTestId('card').first()).toBeVisible()
  await page.getByTestId('cart-icon').click()
  const sheet = page.getByTestId('cart-sheet')
  // The last row is the one at the far end of the 14 lines. Playwright scrolls it into view before
  // clicking, so the item menu is examined with the list at its end.
  await sheet.getByTestId('row-name').last().click()
  await expect(sheet.getByTestId('op-menu')).toBeVisible()
}

/** Eight more tickets taken, so that the queue's list fills the screen. */
async function longQueue(page: Page) {
  // The gateway address is passed in because the callback runs inside the page, where GATEWAY does
  // not exist.
  await page.evaluate(async (url) => {
    // openBoard stored the token through JSON.stringify, so it has to be parsed back before it
    // goes behind Bearer; the raw entry would carry its quotes into the header.
    const token = JSON.parse(localStorage.getItem('zuvo:tb-token') ?? '""')
    const headers = { 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
    for (let i = 0; i < 8; i++) {
      // Party sizes run from 1 to 6 and start again: i = 5 gives 6, i = 6 gives 1 and i = 7 gives
      // 2. They are sent as strings.
      const body = { customerPhone: '', peopleNum: String(1 + (i % 6)), queuePeriodId: '1', queuePeriodName: '午餐', orderState: 0 }
      await fetch(url + '/queue-order/create', { method: 'POST', headers, body: JSON.stringify(body) })
    }
  }, GATEWAY)
}

/** A call of the last ticket playing, the stop button on screen. */
async function callPlaying(page: Page) {
  // The audio double goes in before the tap on 叫号, which is what starts the playback.
  await zuvo(page, (h) => h.device.install('audio'))
  await expect(page.locator('.queue__row').first()).toBeVisible()
  await page.locator('.queue__row').last().getByText('叫号').click()
  await expect(page.getByTestId('stop')).toBeVisible()
}

/** The single-item change dialog over the target tables, for the first free one. */
async function singleItemDialog(page: Page) {
  // Waits by itself for a tile with this text, and the visible dialog then marks the state to be
  // examined.
  await page.getByTestId('sel-tile').filter({ hasText: 'A01' }).click()
  await expect(page.getByTestId('cu-modal-change-board')).toBeVisible()
}

/** The reservation board on the evening section, where the seed's reservations and locks are. */
async function eveningSection(page: Page) {
  // A drawn tile shows that the board has loaded before its section is switched.
  await expect(page.getByTestId('book-tile').first()).toBeVisible()
  await page.getByTestId('section-label').click()
  await page.locator('.book__option').filter({ hasText: '晚市' }).click()
  // The label changes only once the choice has been taken over, so the layout is not examined
  // while the former section is still selected.
  await expect(page.getByTestId('section-label')).toContainText('晚市')
}

/** Texts that a rule cuts on purpose: dish names and remarks, the order number a tap shows whole. */
const CLAMPED = ['.name__line', '.lg__remark', '.order-card__no', '.cu-phone--ellipsis']

/**
 * Query fragments that the visits splice into their addresses. Board id, order id and board number
 * belong together, so change them as a set. longCart repeats the ids 203 and 9005 and has to
 * follow a change here.
 */
const B03 = 'boardId=203&orderId=9005&boardNumber=B03'
const YA1 = 'boardId=301&orderId=9007&boardNumber=雅1'
const A02 = 'boardId=102&orderId=9001&boardNumber=A02'

/**
 * Order matters within a group: its visits share one page with no reload between them, so whatever
 * one leaves in the app or the simulator is there for the next. Each key must also appear exactly
 * once in RUNS.
 */
const GROUPS: Record<string, Visit[]> = {
  board: [
    { url: '/pages/index/index' },
    { url: `/pages/index/change-board-sel?func=changeBoard&${YA1}&opName=单品换台` },
    { url: `/pages/index/change-board-sel?func=changeBoard&${A02}&opName=单品换台&itemId=first`, then: singleItemDialog },
    { url: '/pages/login/index', lands: '/pages/login/bind' },
    { url: '/pages/login/bind' },
    { url: '/pages/my/index' },
    { url: '/pages/my/about' },
  ],
  settings: [
    { url: '/pages/login/config' },
    { url: '/pages/login/config-board' },
    { url: '/pages/login/config-pay?key=pay' },
    { url: '/pages/login/config-board-view?key=boardView' },
    { url: '/pages/protocol/userService' },
    { url: '/pages/protocol/privacyPolicy' },
    { url: '/pages/my/setting' },
  ],
  menu: [
    { url: '/pages/menu/index?boardId=203&boardNumber=B03' },
    { url: '/pages/menu/index?boardId=203&boardNumber=B03', before: longCart, then: itemMenuOfLastLine },
    { url: `/pages/menu/remarks?${YA1}&memberStatus=0&id=5001&specId=500101` },
    { url: `/pages/menu/give-config?${YA1}&id=5001&specId=500101&number=1` },
    { url: `/pages/menu/order-create?${B03}&dinersCount=4&flagAdditional=0` },
    { url: '/pages/menu/order-supplement?boardNumber=B03' },
  ],
  'batch pages': [
    { url: `/pages/menu/batch-op?func=urge&opName=催单&${YA1}&flagLocal=0` },
    { url: `/pages/menu/spell?${YA1}` },
    { url: `/pages/menu/batch-give?${YA1}&func=give` },
    { url: `/pages/menu/batch-discount?${YA1}` },
    { url: `/pages/menu/batch-change-board?${YA1}&boardIdNew=108&boardNumberNew=A08&areaName=大厅A区` },
  ],
  items: [
    { url: `/pages/goods/add?${B03}&dinersCount=4` },
    { url: '/pages/goods/clear-set' },
    { url: `/pages/goods/exchange?${B03}` },
    { url: `/pages/order/index?${B03}` },
    { url: `/pages/order/data-merge?${B03}` },
    { url: `/pages/order/refund-dish?${B03}` },
    { url: `/pages/order/change-lowest?${A02}` },
  ],
  checkout: [
    { url: `/pages/order/checkout?${A02}` },
    { url: `/pages/order/pay?flagAll=1&${A02}&ids=[]` },
    { url: `/pages/order/pay-scan?${A02}&amount=268` },
    { url: `/pages/order/pay-qrcode?${A02}&amount=268&amountReceivable=268` },
    { url: '/pages/order/credit?amount=10' },
  ],
  'pay ways': [
    { url: '/pages/order/cash-reduce' },
    { url: '/pages/order/cash-discount' },
    { url: '/pages/my/coupon' },
    { url: '/pages/my/card-ship' },
    { url: '/pages/my/points' },
  ],
  tables: [
    { url: '/pages/operationTab/openTable?boardId=108&boardNumber=A08' },
    { url: '/pages/operationTab/bookInfo?boardId=104&boardNumber=A04' },
    { url: '/pages/operationTab/dismantle?boardId=401&boardNumber=VIP1&orderNo=NO9009' },
    { url: '/pages/operationTab/turntable?boardId=102&boardNumber=A02' },
    { url: '/pages/operationTab/combineTable?boardId=102&boardNumber=A02' },
    { url: '/pages/operationTab/continuedOrder?boardId=102&boardNumber=A02' },
    { url: '/pages/order/list?boardId=102' },
  ],
  reservations: [
    { url: '/pages/book/index' },
    { url: '/pages/book/index', then: eveningSection },
    { url: '/pages/book/index?cur=1' },
    { url: '/pages/book/index?cur=2' },
    { url: '/pages/book/change' },
    { url: '/pages/book/info' },
    { url: '/pages/book/editBook?bookOrderId=rv-m5' },
    {
      url: '/pages/book/changeBoard',
      // A function, so that today's date is worked out when the visit starts and not when the
      // module loads. The plain url above still supplies the expected route.
      find: async () =>
        `/pages/book/changeBoard?boardNumber=A04&bookOrderId=bk104&detailId=bk104-d1&bookDinerCount=6&businessDate=${today()}&cashSysSectionId=802&sectionName=晚市&boardCount=1`,
    },
  ],
  queue: [
    { url: '/pagesQueue/index/index' },
    { url: '/pagesQueue/index/index', before: longQueue, then: callPlaying },
    { url: '/pagesQueue/info/index?id=9104' },
    { url: '/pagesDrink/date/index' },
    { url: '/pagesDrink/table/index?barId=1301' },
  ],
  'wine deposit': [
    { url: '/pagesDrink/save/index?barId=1301' },
    { url: '/pagesDrink/get/index?barId=1301' },
    { url: '/pagesDrink/bill/index?boardId=102' },
    { url: '/pagesDrink/logs/index?id=1' },
    { url: '/pagesDrink/bill/get?boardId=102' },
    {
      url: '/pagesDrink/save/confirm',
      // The page takes the whole record in its address, not an id. The record has to be in state 2
      // and carry a board id.
      find: async (page) => `/pagesDrink/save/confirm?info=${json((await wine(page)).stock.find((o) => o.stateFlow === 2 && o.boardId))}`,
    },
    { url: '/pagesDrink/save/success', find: async (page) => `/pagesDrink/save/success?id=${(await wine(page)).stock[0].id}&from=2` },
  ],
  // pop-ups the route table also lists as pages: opened alone they show their page frame
  'pop-up routes': [
    { url: '/pages/operationTab/components/popSplit' },
    { url: '/pages/operationTab/components/popAddNum' },
    { url: '/pages/operationTab/components/popTable' },
    { url: '/pages/operationTab/components/popWaiter' },
    { url: '/pages/operationTab/components/popBookRecord' },
    { url: '/pages/operationTab/components/popCancelBoard' },
    { url: '/pages/operationTab/components/disablePop' },
    { url: '/pages/operationTab/components/popClear' },
    { url: '/pages/book/components/cu-boardNumber' },
    { url: '/pages/book/components/cu-sms' },
    { url: '/pages/book/components/tel-chose' },
    { url: '/pages/book/components/cu-input-num' },
  ],
  'wine withdrawal': [
    {
      url: '/pagesDrink/get/confirm',
      // A function only for symmetry with its neighbours' computed addresses: nothing is read from
      // the page, and the info object is encoded by json while the empty item list goes in as it
      // is.
      find: async () => `/pagesDrink/get/confirm?items=[]&info=${json({ phone: '13800138000', barId: '1301', fetchBoardId: '102' })}`,
    },
    {
      url: '/pagesDrink/get/change',
      find: async (page) => {
        // Without a record in state 4, reading o.id on the next line throws, so the test stops
        // here and never opens an address with an undefined id.
        const o = (await wine(page)).fetch.find((x) => x.stateFlow === 4)!
        return `/pagesDrink/get/change?id=${o.id}&barId=${o.barId}`
      },
    },
    { url: '/pagesDrink/get/success', find: async (page) => `/pagesDrink/get/success?id=${(await wine(page)).fetch[0].id}` },
  ],
  'wine lists': [
    { url: '/pagesDrink/order/index?barId=1301' },
    { url: '/pagesDrink/record/index' },
    { url: '/pagesDrink/save/apply' },
    { url: '/pagesDrink/get/apply?barId=1301' },
  ],
}

// groups that share a signed-in page, so that the whole walk takes a few workers about a minute
const RUNS: [string, string[]][] = [
  ['board and settings', ['board', 'settings']],
  ['menu', ['menu']],
  ['batch and item pages', ['batch pages', 'items']],
  ['checkout and pay ways', ['checkout', 'pay ways']],
  ['tables and pop-up routes', ['tables', 'pop-up routes']],
  ['reservations', ['reservations']],
  ['queue and wine lists', ['queue', 'wine lists']],
  ['wine deposit and withdrawal', ['wine deposit', 'wine withdrawal']],
]
// Runs while the file loads, so a group that is missing from RUNS, listed twice or misspelt stops
// the file before any test starts. Both sides are sorted because the two tables order the groups
// differently.
expect(RUNS.flatMap(([, g]) => g).sort()).toEqual(Object.keys(GROUPS).sort())

// Makes one test per run, with the visits of its groups joined in the order listed: the first run
// walks the 7 board pages and then the 7 settings pages.
for (const [group, visits] of RUNS.map(([name, groups]) => [name, groups.flatMap((g) => GROUPS[g])] as const)) {
  // The board fixture signs in once per test, and all the visits of the run then use that same
  // page.
  test(`${group}: every page shows its texts whole and no control covered`, async ({ board: page }, testInfo) => {
    // The limit has to cover the whole walk, not a single page.
    test.setTimeout(90_000)
    // Layout faults are gathered and judged at the end, so one bad page does not hide those after
    // it. A route that never arrives still ends the test at once.
    const found: string[] = []
    for (const [i, v] of visits.entries()) {
      // Runs while the previous page, or the board at first, is still open, and ahead of find, so
      // an address could name what before has just created.
      await v.before?.(page)
      const url = v.find ? await v.find(page) : v.url
      // void drops the promise of reLaunch, so evaluate returns straight away and the poll below
      // does the waiting.
      await page.evaluate((u) => void (window as unknown as { __zuvo: { reLaunch(u: string): unknown } }).__zuvo.reLaunch(u), url)
      // Routes on the stack have no leading slash or query, so both are cut:
      // /pages/order/list?boardId=102 is awaited as pages/order/list. An empty stack during the
      // change gives undefined and is simply polled again.
      await expect.poll(() => zuvo(page, (h) => h.pages().at(-1)?.route)).toBe((v.lands ?? v.url.split('?')[0]).slice(1))
      await v.then?.(page)
      // The position keeps repeated routes apart: the second menu visit becomes "2
      // pages-menu-index itemMenuOfLastLine". The last part is the function's own name, so a step
      // written inline in the table would show up just as "then".
      const name = `${i + 1} ${v.url.split('?')[0].slice(1).replace(/\//g, '-')}${v.then ? ' ' + v.then.name : ''}`
      // A visit's own clamped selectors add to the shared list and never replace it.
      const faults = await layoutFaults(page, { clamped: [...CLAMPED, ...(v.clamped ?? [])], skip: v.skip }, { testInfo, name })
      // Reports the url from the table, not the computed address, so the message stays the same
      // when record ids or the date change.
      for (const f of faults) found.push(`${v.url}${v.then ? ` (${v.then.name})` : ''}: ${f}`)
    }
    // Comparing with an empty list, and not checking a length, makes a failure print every fault
    // gathered.
    expect(found).toEqual([])
  })
}
