/*
 * Drives the wine list pages in a mounted app, by clicks and page events, and checks the requests
 * they send and what they show. Each test starts with open, which signs in, mounts the app, sets
 * the business date and launches a page. The query checks read the requests recorded so far: the
 * first entry is the page's opening load, the last is the effect of the latest step. A settle
 * after each step lets its request finish before the next check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { $emit, $on, getCurrentPages, reLaunch } from '@/platform'
import { routeTo } from '@/config/navigate'
import { byText, mountApp, queries, sent, settle, signIn, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { world } from '~mock/index'
import { storeOf } from '~mock/data'
import { wineFamily } from '~mock/data/wine'
import { useStore } from '@/store'
import dayjs from 'dayjs'
import { apiDrink } from '@/api/apiDrink'

let mounted: MountedApp | undefined
// Dialogs and pickers may leave markup in the body, where byText and document.querySelectorAll
// would find it in the next test, so the body is emptied as well as the app unmounted.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

const text = () => document.body.textContent ?? ''

async function open(url: string) {
  signIn()
  mounted = mountApp()
  // The business date must be in the store before the launch, because the first query already
  // carries it. Pinning it to 2026-05-01 also keeps it apart from today, so a business-day range
  // cannot pass for a natural-day one.
  useStore().cashConfig = { ...(storeOf(world()).cashConfig as object), businessDate: '2026-05-01' } as never
  await reLaunch(url)
  await settle()
}

describe('review twins', () => {
  it('the withdrawal review asks by business day; the tabs and day kinds send their own fields', async () => {
    await open('/pagesDrink/get/apply?barId=1301')
    const [first] = queries(apiDrink.getListOredrGet)
    expect(first).toMatchObject({ dateCur: '0', barId: '1301', currentPage: '1', pageSize: '10', stateFlow: '4', flagAudited: '', bussStartTime: '2026-05-01 00:00:00', bussEndTime: '2026-05-01 23:59:59' })
    // The two day kinds use separate field pairs: bussStartTime and bussEndTime for the business
    // day, startTime and endTime for the natural day. Each query must leave the other pair out.
    expect(first).not.toHaveProperty('startTime')
    byText('.rv__tabs span', '历史记录')!.click()
    await settle()
    const history = queries(apiDrink.getListOredrGet).at(-1)!
    expect(history).toMatchObject({ flagAudited: '1' })
    expect(history).not.toHaveProperty('stateFlow')
    byText('.rv__day', '自然日')!.click()
    await settle()
    const natural = queries(apiDrink.getListOredrGet).at(-1)!
    // The clock is not faked in these tests, so the expected natural day is worked out when the
    // test runs.
    const today = dayjs().format('YYYY-MM-DD')
    expect(natural).toMatchObject({ dateCur: '1', startTime: today + ' 00:00:00', endTime: today + ' 23:59:59' })
    expect(natural).not.toHaveProperty('bussStartTime')
  })

  it('the deposit review starts on the natural day and reloads on saveInit; a range holds until the next reload', async () => {
    await open('/pagesDrink/save/apply')
    expect(queries(apiDrink.getListOredrSave)[0]).toMatchObject({ dateCur: '1', barId: '' })
    // The event carries bare dates. The page widens them to whole days, from 00:00:00 on the 2nd
    // to 23:59:59 on the 5th.
    $emit('dateChange', { startDate: '2026-05-02', endDate: '2026-05-05' })
    await settle()
    expect(queries(apiDrink.getListOredrSave).at(-1)).toMatchObject({ startTime: '2026-05-02 00:00:00', endTime: '2026-05-05 23:59:59' })
    // The reload drops the chosen range: the start goes back to today and the page number to 1.
    $emit('saveInit')
    await settle()
    const today = dayjs().format('YYYY-MM-DD')
    expect(queries(apiDrink.getListOredrSave).at(-1)).toMatchObject({ startTime: today + ' 00:00:00', currentPage: '1' })
  })
})

describe('call orders', () => {
  it('"全部" sends an empty bar; saveInit reloads; ignore with an empty reason sends ""', async () => {
    await open('/pagesDrink/order/index?barId=1301')
    expect(queries(apiDrink.getListOredrSave)[0]).toMatchObject({ barId: '1301', currentPage: '1', pageSize: '5' })
    // choosing "全部" through the picker
    byText('.co__bar span', '一号吧台 ▾')!.click()
    await settle()
    byText('.van-picker-column__item', '全部')!.click()
    await settle()
    byText('.cu-modal-picker__ok', '确定')!.click()
    await settle()
    expect(queries(apiDrink.getListOredrSave).at(-1)).toMatchObject({ barId: '' })
    // Counting before the event shows that saveInit causes exactly one more request, whatever the
    // earlier steps sent.
    const asked = queries(apiDrink.getListOredrSave).length
    $emit('saveInit')
    await settle()
    expect(queries(apiDrink.getListOredrSave).length).toBe(asked + 1)
    const target = [...document.querySelectorAll<HTMLElement>('[data-testid=call-order]')].find((c) => c.textContent?.includes('周女士'))!
    ;[...target.querySelectorAll<HTMLElement>('.co__btn')].find((b) => b.textContent === '忽略')!.click()
    await settle()
    byText('[data-testid=ignore-dialog] [role=button]', '确认')!.click()
    await vi.waitFor(() => expect(sent(apiDrink.saveIgnore)).toHaveLength(1))
    const order = wineFamily(world()).stock.find((o) => o.customerName === '周女士')!
    // The empty reason has to be present as '' in the body; a body without remarkAccept would not
    // match.
    expect(sent(apiDrink.saveIgnore)[0]!.body).toMatchObject({ orderId: order.id, remarkAccept: '' })
    await vi.waitFor(() => expect(order.stateFlow).toBe(7))
  })
})

describe('operation log and date page', () => {
  it('shows the 24-hour time, leaves out a missing source and missing details', async () => {
    // The two records split the gaps between them: the first has an empty source and no
    // detailJson, the second an empty createTime.
    server.use(
      http.get('*/wine-order-log/page', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { records: [{ createTime: '2026-05-20 15:05:09', orderSourceText: '', des: '取酒' }, { createTime: '', orderSourceText: 'PC收银台', des: '补打印', detailJson: '["<b>x</b>"]' }] },
        }),
      ),
    )
    await open('/pagesDrink/logs/index?id=1')
    const entries = [...document.querySelectorAll<HTMLElement>('[data-testid=log-entry]')]
    // textContent joins the date and the time without a gap, so '2026-05-20' and '15:05:09' read
    // as one run.
    expect(entries[0].querySelector('.lg__time')!.textContent).toBe('2026-05-2015:05:09')
    expect(entries[0].querySelector('.lg__source')).toBeNull()
    expect(entries[0].querySelectorAll('.lg__detail')).toHaveLength(0)
    expect(entries[1].querySelector('.lg__time')!.textContent).toBe('--')
    // server text stays text
    expect(entries[1].querySelector('.lg__detail')!.textContent).toBe('<b>x</b>')
  })

  it('"完成" without a tap answers with the query dates, once', async () => {
    // The record page is opened first so that the date page lies on top of it and has somewhere to
    // return to.
    await open('/pagesDrink/record/index')
    await routeTo({ path: '/pagesDrink/date/index', query: { startDate: '2026-05-02 00:00:00', endDate: '2026-05-05 23:59:59' } })
    await settle()
    const heard = vi.fn()
    $on('dateChange', heard)
    const done = byText('.dp__done', '完成')!
    // Both clicks come before anything settles. A second answer would call the listener twice, and
    // a second step back would aim past the record page.
    done.click()
    done.click()
    await settle()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ startDate: '2026-05-02', endDate: '2026-05-05' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesDrink/record/index'])
    expect(text()).toContain('2026-05-02 00:00:00 ~ 2026-05-05 23:59:59')
  })
})
