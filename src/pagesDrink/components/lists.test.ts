/*
 * Checks the order card that offers edit, refuse and agree, and the date logic behind the range
 * calendar. Card tests mount the component inside a small host that supplies wineInit, then read
 * its buttons and text or click through a review. Calendar tests need no component: they feed days
 * to tapDay one after another and look at the resulting range. Dates are either faked or passed
 * in, so results do not depend on the day of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { world } from '~mock/index'
import { wineFamily } from '~mock/data/wine'
import { useStore } from '@/store'
import { provideHost } from '@/composables'
import CuView from '@/components/cu-view/cu-view.vue'
import type { WineOrder } from '@/types/wine'
import CuCardApply from './cu-card-apply.vue'
import { buildMonths, tapDay, rangeText, type Range } from './calendar-model'
import { monthBack } from './dates'
import { sent, signIn } from '@/test-utils'
import { apiDrink } from '@/api/apiDrink'

afterEach(() => {
  // One card test fakes Date, and cards are attached to the document body, so both are put back
  // before the next test looks at them.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The Pinia instance is made active before the store is used, and the mounted card falls back to
 * it because mount installs no plugin. The wine argument is spread over the defaults one level
 * deep: passing stock replaces the whole stock object and leaves fetch as it was.
 */
function mountCard(info: WineOrder, props: Record<string, unknown> = {}, wine: Record<string, unknown> = {}) {
  setActivePinia(createPinia())
  signIn({ bound: false })
  useStore().wineConfig = { stock: { stockApplyEdit: 1 }, fetch: { fetchApplyEdit: 1 }, ...wine } as never
  const init = vi.fn()
  const Host = defineComponent(() => {
    provideHost({ wineInit: init })
    return () => h('div', [h(CuCardApply, { info, ...props }), h(CuView)])
  })
  const w = mount(Host, { attachTo: document.body })
  const buttons = () => w.findAll('.ca__btn').map((b) => b.text())
  return { w, init, buttons }
}

describe('wine order card', () => {
  // Editing follows the config, while refuse and agree follow the state: with stockApplyEdit 0,
  // state 2 is left with no button and state 4 keeps its two. State 6 or flagHideOp removes them
  // all. The type is given both as number and as text.
  it.each([
    [1, 2, {}, false, ['修改信息']],
    [1, 2, { stock: { stockApplyEdit: 0 } }, false, []],
    [1, 4, { stock: { stockApplyEdit: 0 } }, false, ['拒绝', '同意']],
    ['2', 4, {}, false, ['修改信息', '拒绝', '同意']],
    ['2', 4, {}, true, []],
    [1, 6, {}, false, []],
  ])('type %j in state %i with %j, ops hidden %s: %j', (type, stateFlow, wine, hide, want) => {
    const { buttons } = mountCard({ id: '1', stateFlow, items: [] }, { type, flagHideOp: hide }, wine)
    expect(buttons()).toEqual(want)
  })

  it.each([
    [6, true],
    [4, false],
  ])('state %i shows the reviewer: %s', (stateFlow, shown) => {
    const { w } = mountCard({ id: '1', stateFlow, checkName: '李娜', items: [] })
    expect(w.text().includes('审核人：')).toBe(shown)
  })

  it('a withdrawal card heads with its table, lists card numbers with bars and the lines remaining time', () => {
    // Faking only Date leaves timers running, so Vue updates and promises go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-20T12:00:00'))
    // Must be called after the system time is set, since it counts from the faked noon. 30 hours
    // ahead shows as one whole day, 5 as hours, and -2 as expired for 2 hours.
    const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')
    const { w } = mountCard(
      {
        id: '1',
        stateFlow: 4,
        fetchBoardNumber: 'A02',
        cardNo: 'C1,C2',
        items: [
          { dishName: 'a', cardNo: 'C1', srcExpireTime: at(30) },
          { dishName: 'b', cardNo: 'C2', srcBarName: '二号吧台', srcExpireTime: at(5) },
          { dishName: 'c', cardNo: 'C2', srcExpireTime: at(-2), cookJson: [{ id: 'x', name: '冰镇', groupId: 'g', groupName: '温度' }] },
        ],
      },
      { type: '2' },
    )
    expect(w.text()).toContain('取酒桌台：A02')
    expect(w.text()).toContain('酒卡号：C1, C2(二号吧台)')
    expect(w.findAll('.ca__expiry').map((e) => e.text())).toEqual(['剩余1天', '剩余5小时', '已过期2小时'])
    expect(w.find('.ca__cook').text()).toBe('冰镇')
  })

  it('a double tap on 同意 sends one review, then reloads the host', async () => {
    // The order comes from the mock data rather than being made up, so the review sent for its id
    // can be seen changing its stateFlow from 4 to 6.
    const order = wineFamily(world()).stock.find((o) => o.stateFlow === 4)!
    const { w, init } = mountCard({ id: order.id, stateFlow: 4, items: [] })
    await w.findAll('.ca__btn').find((b) => b.text() === '同意')!.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('是否同意该笔订单存酒')
    const ok = [...document.querySelectorAll<HTMLElement>('button, [role=button]')].find((b) => b.textContent?.trim() === '确定')!
    // Both clicks happen before any promise is flushed, so the second arrives while the first
    // review is still on its way.
    ok.click()
    ok.click()
    await flushPromises()
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1))
    // Matching against an array also checks its length, so a second request would fail here.
    expect(sent(apiDrink.saveApply).map((r) => r.body)).toMatchObject([{ id: order.id, orderId: order.id, state: 1 }])
    expect(order.stateFlow).toBe(6)
  })
})

describe('range calendar', () => {
  const now = dayjs('2026-05-20T12:00:00')
  // Taps build on each other: an accepted tap replaces the range, a refused one leaves it as it
  // was and only adds its message.
  const tapAll = (days: string[]) => {
    let r: Range = { startDate: null, endDate: null }
    const msgs: string[] = []
    for (const d of days) {
      const out = tapDay(r, d, now)
      if (out.ok) r = out.range
      else msgs.push(out.msg)
    }
    return { range: rangeText(r), msgs }
  }

  // An earlier second tap becomes the start, a third tap begins a new range, a day after now is
  // refused, and the same day twice makes a one-day range.
  it.each([
    [['2026-05-10', '2026-05-03'], { startDate: '2026-05-03', endDate: '2026-05-10' }, []],
    [['2026-05-10', '2026-05-03', '2026-05-20'], { startDate: '2026-05-20', endDate: '' }, []],
    [['2026-05-21'], { startDate: '', endDate: '' }, ['请选择有效时间']],
    [['2026-05-20', '2026-05-20'], { startDate: '2026-05-20', endDate: '2026-05-20' }, []],
  ])('taps %j give %j', (days, range, msgs) => {
    expect(tapAll(days)).toEqual({ range, msgs })
  })

  it('builds 14 months from a year back to next month, the last all disabled, today allowed', () => {
    const months = buildMonths(now)
    expect(months).toHaveLength(14)
    // Index 0 is May 2025, so index 12 is May 2026, the month of now, and 13 is June 2026, which
    // lies wholly in the future.
    expect([months[0].id, months[13].id]).toEqual(['ym202505', 'ym202606'])
    expect(months[13].days.every((d) => d.disabled)).toBe(true)
    const today = months[12].days.find((d) => d.today)!
    expect([today.date, today.disabled]).toEqual(['2026-05-20', false])
    // May 2026 begins on a Friday
    expect(months[12].lead).toBe(5)
  })

  it('the records range opened on 31 March runs from the last day of February', () => {
    // February 2026 has 28 days, so one month back from the 31st lands on the 28th instead of
    // spilling into March.
    expect(monthBack(new Date('2026-03-31T09:00:00'))).toEqual({ startTime: '2026-02-28 00:00:00', endTime: '2026-03-31 23:59:59' })
  })
})
