/*
 * Walks the mounted app to four modals whose text holds a dish, spec or table name with angle
 * brackets in it, and checks that the name is shown literally. Each entry of roads gives a title,
 * the walk and the text expected; one parametrised test runs the walk, waits for the modal and
 * looks for real elements made from the name. The tagged names enter through a mock server answer,
 * the store's dish list or the mock world's table, depending on the road.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo, reLaunch, setStorageSync } from '@/platform'
import { mountApp, settle, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { grantToken, world } from '~mock/index'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { boardFamily } from '~mock/data/boards'
import { simDays } from '~mock/data/orders'
import { useStore } from '@/store'

// Modals draw their title and text as markup: names that came from the server must show whole.
const DISH = '鱼<虾>拼盘<b>大</b>'
/**
 * The tags used in the three names, b, i and u, are the ones the last assertion searches for; a
 * name with another tag needs that selector extended.
 */
const SPEC = '<i>例</i>'
const TABLE = '<u>A04</u>'

let mounted: MountedApp | undefined
// One road fakes the clock. Restoring it here also covers a road that fails midway, which would
// otherwise leave the following tests at 18:30.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data })
/**
 * A missing element throws at the click, so a road fails at the step that went wrong and not later
 * at the modal.
 */
async function tap(el: HTMLElement | null | undefined) {
  el!.click()
  await settle()
}

/**
 * Storage is filled before the app mounts, so the first page already finds the token, shop,
 * permissions and cash settings. Mock answers and the clock have to be set before this call if the
 * target page is to meet them while it loads.
 */
async function open(url: string) {
  setStorageSync('tb-token', grantToken(world()))
  setStorageSync('structInfo', { id: '1001', shopId: '1', structName: '大堂营业部' })
  setStorageSync('permission', pmsList(storeOf(world()).users[0]))
  setStorageSync('cashConfig', storeOf(world()).cashConfig)
  mounted = mountApp()
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await settle()
}

const roads: [string, () => Promise<void>, string][] = [
  [
    'the cancel question of a sold-out setting',
    async () => {
      // The answer ignores the request's parameters, so the form gets the tagged names whichever
      // row happens to come first below.
      server.use(http.get('*/cash-dish-spec-clear/get', () => ok({ dishId: '1004', specId: '100401', dishName: DISH, specName: SPEC, clearType: 2, num: 3 })))
      await open('/pages/goods/clear-set')
      await tap(qa('.cs__tab').find((t) => t.textContent === '未沽清'))
      await vi.waitFor(() => expect(qa('[data-testid=cs-row]').length).toBeGreaterThan(0))
      await tap(qa('[data-testid=cs-row] .cs__name')[0])
      await vi.waitFor(() => expect(q('[data-testid=cmc-cancel]')).toBeTruthy())
      await tap(q('[data-testid=cmc-cancel]'))
    },
    `${DISH}(${SPEC})`,
  ],
  [
    'the sold-out question of a coupon exchange',
    async () => {
      // The 0 that ends the expected question matches clearNum here, with flagClearEnabled on.
      const dish = { dishId: '1001', dishName: DISH, specId: '100101', specName: SPEC, price: 28, clearNum: 0, flagClearEnabled: 1, disableMsg: '' }
      server.use(
        http.post('*/cash-order-coupon/get-coupon-by-no', () =>
          ok({ couponId: '701', couponTemplateName: '券', consumeThreshold: 0, effectEndTime: '2099-01-01 00:00:00', disableMsg: '', cashDishBySpecResponse: [dish] }),
        ),
      )
      await open('/pages/goods/exchange?boardId=203&orderId=9005&boardNumber=B03')
      const input = q('[data-testid=ex-input]') as HTMLInputElement
      input.value = 'EX1001'
      // Setting value from a script fires no event, so the input event is sent by hand for the
      // page to notice the code before the search is tapped.
      input.dispatchEvent(new Event('input'))
      await tap(q('[data-testid=ex-search]'))
      await vi.waitFor(() => expect(qa('[data-testid=ex-dish]')).toHaveLength(1))
      await tap(q('[data-testid=ex-dish]'))
    },
    `【${DISH}/${SPEC}】已点数量超过沽清剩余数量：0`,
  ],
  [
    'the sold-out question of the remarks page',
    async () => {
      await open('/pages/index/index')
      // Put straight into the store, not served by a request. Its id and specId are repeated in
      // the url below; keep the two in step.
      useStore().dishList = [{ id: '1002', specId: '100201', dishName: DISH, specName: SPEC, price: 28, flagClearEnabled: 1, clearNum: 0 }] as never
      await navigateTo('/pages/menu/remarks?boardId=301&orderId=9007&id=1002&specId=100201')
      await vi.waitFor(() => expect(q('.rm__name')?.textContent).toBeTruthy())
      // 确定 waits for the cooking data
      await vi.waitFor(async () => {
        // The failing expect is what makes waitFor try again, so 确定 may be tapped several times
        // before the modal is up.
        await tap(q('[data-testid=rm-ok]'))
        expect(q('.cu-modal')).toBeTruthy()
      })
    },
    `【${DISH}】已点数量超过沽清剩余数量：0`,
  ],
  [
    'the locked refusal of a booked table',
    async () => {
      const { today } = simDays()
      // Only Date is faked; timeouts go on in real time, so waiting still works. The 18:30 set
      // next lies between the startTime 17:00 and endTime 22:00 of the url below.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(`${today}T18:30:00`))
      const t = boardFamily(world()).tables.find((b) => b.id === '104')!
      // Changes the mock world's own table before the app opens. The url keeps the plain A04, so
      // the tagged name in the modal can only have come from the data.
      Object.assign(t, { boardNumber: TABLE, stateBuss: 2 })
      await open(`/pages/operationTab/bookInfo?boardId=104&boardNumber=A04&businessDate=${today}&sectionId=802&endTime=22:00:00&startTime=17:00:00`)
      await vi.waitFor(() => expect(qa('[data-testid=binfo-card]').length).toBeGreaterThan(0))
      await tap(qa('.binfo__btn').find((b) => b.textContent?.trim() === '普通开台'))
    },
    `【${TABLE}】当前已锁台，请解锁后再进行操作`,
  ],
]

describe('server text in modals', () => {
  it.each(roads)('%s shows the names whole, as text', async (_name, road, shown) => {
    await road()
    await vi.waitFor(() => expect(q('.cu-modal')?.textContent).toContain(shown))
    // Parsed tags are absent from textContent, so the wait above already needs literal brackets.
    // This also rules out a second copy of the name drawn as markup.
    expect(q('.cu-modal')!.querySelector('b, i, u')).toBeNull()
  })
})
