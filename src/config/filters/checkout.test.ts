/*
 * Runs the checkout helpers against a real Pinia store, the platform's page stack and its runtime
 * hooks, with fake timers where a delay or the clock matters. Tests change settings in the store
 * and then call a helper, which reads them from there. For the end of a checkout, the routes left
 * on the stack tell whether the delayed return to the board took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import {
  getCurrentPages,
  isToastShown,
  navigateBack,
  navigateTo,
  navigationSettled,
  registerRoutes,
  runtimeHooks,
  setDeviceProfile,
  topPage,
} from '@/platform'
import { testRoute } from '@/test-utils'
import { hostOf } from '@/composables/host'
import { useStore } from '@/store'
import type { ConfigItem } from '@/types/server'
import {
  getCustomerIdPay,
  getDrinkOrderInfo,
  getDrinkOrderSource,
  getDrinkTimeDifference,
  getDrinkUnitName,
  getFlagShowCheckInfo,
  getFullNameByNo,
  getPayReturn,
  getStockMinNum,
  getWineFlagFetchAll,
  initPayParams,
  printBill,
  restart,
  setDiscountFullByName,
  setPayFullByName,
} from './checkout'

/**
 * Returns the store's own entry, not a copy, so assigning to it changes what the helpers read. The
 * key has to exist in a new store.
 */
const setting = (key: string) => useStore().configInfo.find((x: ConfigItem) => x.key === key)!

beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pay-way descriptors', () => {
  it.each([
    ['储值卡', 'CZK', true],
    ['橙柚鹭支付', 'CYLZF', false],
    ['扫码收款', 'SMSK', false],
    ['挂账', 'GZ', false],
    ['现金', '', false],
  ])('%s is %s, verify %s, on while the settings list no pay records', (name, key, verify) => {
    // A name outside the pay-way table, such as 现金, still gives a full descriptor with an empty
    // key, never undefined.
    expect(setPayFullByName(name)).toEqual({ key, path: '', func: '', priceKey: '', disabled: false, verify })
  })

  it('a pay way switched off in the device settings is disabled, others stay on', () => {
    setting('pay').itemList = [
      { name: '储值卡', checked: false },
      { name: '挂账', checked: true },
    ]
    expect(setPayFullByName('储值卡').disabled).toBe(true)
    expect(setPayFullByName('挂账').disabled).toBe(false)
    // 扫码收款 has no entry in the list above, and a pay way without an entry stays on.
    expect(setPayFullByName('扫码收款').disabled).toBe(false)
  })
})

describe('discount-way descriptors', () => {
  it.each([
    ['赠送', 'give', '/pages/menu/batch-give', 'giveAmount', false, false],
    ['单品折', 'discount', '/pages/menu/batch-discount', 'singleItemAmount', false, false],
    ['收银立减', 'cashReduce', '/pages/order/cash-reduce', 'cashRegisterReduction', false, false],
    ['收银折扣', 'cashDiscount', '/pages/order/cash-discount', 'cashDiscount', false, false],
    ['优惠券', 'coupon', '/pages/my/coupon', 'couponDiscountAmount', false, true],
    ['权益卡', 'cardShip', '/pages/my/card-ship', 'benefitDiscountAmount', false, true],
    ['积分', 'points', '/pages/my/points', 'integralDiscountAmount', true, true],
    ['会员价', 'vipPrice', '', 'memberAmount', false, false],
    ['会员折', 'vipDiscount', '', 'selectedMetaListValue', false, true],
    ['抹零', '', '', '', false, false],
  ])('%s', (name, key, path, priceKey, disabled, verify) => {
    expect(setDiscountFullByName(name)).toEqual({ key, path, func: '', priceKey, disabled, verify })
  })

  it('points stay disabled whatever the store says', () => {
    // Setting this flag changes nothing, because the descriptor comes from a fixed table and the
    // lookup reads no store.
    useStore().cashConfig = { detail: { integralDiscountFlag: 1 } }
    expect(setDiscountFullByName('积分').disabled).toBe(true)
  })
})

describe('checkout glue', () => {
  it('initPayParams decodes the JSON fields in place and drops the entries of its pay way', () => {
    const payWayList = [{ payWay: 'B_COUPON', amount: 5 }, { payWay: 'B_CARD', amount: 3 }, { amount: 1 }]
    const query: Record<string, unknown> = {
      ids: '["1","2"]',
      payWayList: JSON.stringify(payWayList),
      integralParam: '{"points":100}',
      orderId: '8',
    }
    expect(initPayParams(query, 'B_COUPON')).toBe(query)
    // The B_COUPON entry goes; the one without a pay way stays, since undefined does not equal
    // 'B_COUPON'. `orderId` remains text because it is not among the fields that get decoded.
    expect(query).toEqual({
      ids: ['1', '2'],
      payWayList: [{ payWay: 'B_CARD', amount: 3 }, { amount: 1 }],
      integralParam: { points: 100 },
      orderId: '8',
    })
    // `toEqual` treats a key holding undefined as absent, so a key added by mistake would show
    // only here.
    expect('couponItemIds' in query).toBe(false)
  })

  it('initPayParams without a pay way drops the entries that have none', () => {
    // With no pay way given, undefined is compared loosely with each entry's own, so {amount: 1}
    // matches and goes. The empty `ids` is left alone, as JSON.parse('') would throw.
    const query = initPayParams({ payWayList: '[{"payWay":"B_CARD"},{"amount":1}]', ids: '' })
    expect(query).toEqual({ payWayList: [{ payWay: 'B_CARD' }], ids: '' })
  })

  it.each([
    [{ flagCustomerAuth: 1, customerId: '77' }, '77'],
    [{ flagCustomerAuth: 1, customerId: 0 }, ''],
    [{ flagCustomerAuth: 1, customerId: '0' }, ''],
    [{ flagCustomerAuth: 0, customerId: '77' }, ''],
    [{ customerId: '77' }, ''],
  ])('getCustomerIdPay(%j) is %j', (order, id) => {
    expect(getCustomerIdPay(order)).toBe(id)
  })
})

describe('end of a full checkout', () => {
  const Blank = defineComponent({ render: () => h('div') })
  // The entry 'bill' sits at index 3, so the 3 expected by `itemClick` further down proves the
  // position was found by key.
  const bill = () => {
    const dialog = {
      list: [{ key: '' }, { key: 'tui' }, { key: 'pre' }, { key: 'bill' }],
      showModal: vi.fn(),
      itemClick: vi.fn(),
    }
    return dialog
  }

  beforeEach(async () => {
    registerRoutes([testRoute('/pages/index/index', Blank), testRoute('/test/pay', Blank), testRoute('/test/other', Blank)])
    await navigateTo('/pages/index/index')
  })

  it.each([
    [true, '结账成功，将清空桌台并跳转至桌台页面'],
    [false, '结账成功'],
  ])('with clearing %s it says %s and returns to the board 2 s later', async (clear, message) => {
    setting('flagCleanBoard').checked = clear
    await navigateTo('/test/pay')
    // Fake timers start after the navigation, so the page change runs in real time and only the 2
    // s delay set by `getPayReturn` is stepped by hand.
    vi.useFakeTimers()
    const vm = { showMsg: vi.fn() }
    expect(getPayReturn(vm)).toBe(clear)
    expect(vm.showMsg).toHaveBeenCalledWith(message, true)
    vi.advanceTimersByTime(1999)
    await navigationSettled()
    expect(topPage()?.route).toBe('test/pay')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await navigationSettled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['a page opened since', () => navigateTo('/test/other'), ['pages/index/index', 'test/pay', 'test/other']],
    ['a back during the wait', () => navigateBack(), ['pages/index/index']],
  ])('after %s the return is dropped', async (_, meanwhile, stack) => {
    await navigateTo('/test/pay')
    vi.useFakeTimers()
    // The top page at the time of this call is remembered and compared by identity 2 s later. Both
    // navigations put a different page on top, so the timer fires without effect: three pages
    // remain in one case, the board alone in the other.
    getPayReturn({ showMsg: vi.fn() })
    await meanwhile()
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await navigationSettled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('without a component of its own the message goes to the page toast', async () => {
    vi.useFakeTimers()
    getPayReturn()
    vi.advanceTimersByTime(100)
    expect(isToastShown()).toBe(true)
  })

  it('called on the board itself it shows the message and stays', async () => {
    vi.useFakeTimers()
    const vm = { showMsg: vi.fn() }
    getPayReturn(vm)
    // The timer does fire within these 5 s, but the remembered page is the board, so no navigation
    // starts.
    vi.advanceTimersByTime(5000)
    vi.useRealTimers()
    await navigationSettled()
    expect(vm.showMsg).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['cylpos', true],
    ['vadivoz', true],
    ['app', false],
    [undefined, false],
  ])('on channel %s the bill prints: %s', async (channel, prints) => {
    useStore().deviceInfo = { channel }
    const cuModalPrint = bill()
    hostOf(topPage(), true)!.add('cuModalPrint', cuModalPrint)
    // Must be awaited: `itemClick` is called only after the `nextTick` that follows `showModal`.
    await printBill()
    if (prints) {
      expect(cuModalPrint.showModal).toHaveBeenCalledWith(false)
      expect(cuModalPrint.itemClick).toHaveBeenCalledWith(3)
    } else {
      expect(cuModalPrint.showModal).not.toHaveBeenCalled()
      expect(cuModalPrint.itemClick).not.toHaveBeenCalled()
    }
  })

  it('uses the print dialog the calling page offers; a page without one is named in the log', async () => {
    useStore().deviceInfo = { channel: 'cylpos' }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const below = bill()
    hostOf(topPage(), true)!.add('cuModalPrint', below)
    await navigateTo('/test/pay')
    // Gives the new page a host that holds no dialog. The lookup asks the top page only, so the
    // board's dialog below is not used as a fallback.
    hostOf(topPage(), true)
    await printBill(null)
    expect(below.itemClick).not.toHaveBeenCalled()
    expect(String(warn.mock.calls[0]?.[0])).toContain('"cuModalPrint"')
    const onPage = bill()
    hostOf(topPage())!.add('cuModalPrint', onPage)
    await printBill(null)
    expect(onPage.itemClick).toHaveBeenCalledWith(3)
  })
})

describe('restart', () => {
  it.each([
    ['ios', false, ['restart']],
    ['android', false, ['restart']],
    ['android', true, ['restart', 'quit']],
  ])('on %s with a failing restart %s it calls %j', (platform, fails, calls) => {
    // The platform picks the path: on Android a throw is caught and followed by `quit`, on iOS it
    // would reach the caller.
    setDeviceProfile({ platform: platform as 'ios' | 'android' })
    const called: string[] = []
    vi.spyOn(runtimeHooks, 'restart').mockImplementation(() => {
      called.push('restart')
      if (fails) throw new Error('no restart')
    })
    vi.spyOn(runtimeHooks, 'quit').mockImplementation(() => void called.push('quit'))
    restart()
    expect(called).toEqual(calls)
  })
})

describe('wine helpers', () => {
  it.each([
    [1, '待接单', 'text-red'],
    ['2', '待处理', 'text-red'],
    [4, '待审核', 'text-red'],
    [5, '失败', 'text-gray'],
    [6, '完成', 'text-green'],
    [7, '失败', 'text-gray'],
  ])('stateFlow %j is %s (%s)', (stateFlow, name, cls) => {
    // Codes compare loosely, so the text '2' finds the entry 2. `value` comes from the table and
    // is a number, hence the conversion.
    expect(getDrinkOrderInfo({ stateFlow })).toEqual({ name, value: Number(stateFlow), class: cls })
  })

  it('unknown codes give nothing; only settled numbers show the review', () => {
    expect(getDrinkOrderInfo({ stateFlow: 3 })).toBeUndefined()
    expect(getDrinkOrderSource({ orderSource: '2' })?.name).toBe('商家助手APP')
    expect(getDrinkOrderSource({ orderSource: 9 })).toBeUndefined()
    // This check is strict, unlike the lookup of the state: the text '6' finds 完成 there but gives
    // false here.
    expect([6, 7, '6', 5].map((stateFlow) => getFlagShowCheckInfo({ stateFlow }))).toEqual([true, true, false, false])
  })

  it.each([
    [{ openStockUnit: 0, specName: '750ml' }, true, '(750ml)'],
    [{ openStockUnit: 0, specName: '750ml' }, false, '750ml'],
    [{ openStockUnit: 3, specName: '整瓶' }, true, '整瓶'],
    [{ openStockUnit: 1, specName: '750ml' }, true, '%'],
    [{ openStockUnit: 2, specName: '750ml' }, true, 'cm'],
    [{ openStockUnit: '1', specName: '750ml' }, true, '750ml'],
  ])('unit of %j (brackets %s) is %s', (line, brackets, name) => {
    // Units compare strictly, so the text '1' matches none and falls back to the bare spec name.
    // Brackets need a spec that begins with a digit: 750ml gets them, 整瓶 does not.
    expect(getDrinkUnitName(line, brackets).name).toBe(name)
  })

  it.each([
    [30, false, '剩余1天', 'text-red'],
    [5, false, '剩余5小时', 'text-red'],
    [-5, true, '已过期5小时', 'text-gray'],
    [-49, true, '已过期2天', 'text-gray'],
  ])('a moment %i hours away gives expired %s, %s', (hours, flagExpire, str, cls) => {
    vi.useFakeTimers()
    // The clock is frozen so that the moment and the helper's own "now" share one instant. Hours
    // are rounded down, so a single millisecond in between would turn 剩余5小时 into 剩余4小时.
    vi.setSystemTime(new Date('2026-02-17T12:00:00'))
    // From 24 hours on the text counts whole days, rounded down: 30 hours give 1天 and 49 hours 2天.
    expect(getDrinkTimeDifference(Date.now() + hours * 3600_000)).toEqual({ flagExpire, str, class: cls })
  })

  it('card numbers carry the bar name of a line that has one', () => {
    const order = {
      cardNo: 'A1,B2',
      items: [{ cardNo: 'B2' }, { cardNo: 'A1', srcBarName: '一号吧' }],
    }
    // The order follows `cardNo`, not the lines. The line of B2 has no bar name, so that number
    // stands alone.
    expect(getFullNameByNo(order)).toBe('A1(一号吧), B2')
    // the first line of a card names its bar; a later line's bar name is not used
    expect(getFullNameByNo({ cardNo: 'C1', items: [{ cardNo: 'C1' }, { cardNo: 'C1', srcBarName: '二号吧' }] })).toBe('C1')
    // A minimum of '0' counts as none and becomes 1.
    expect(getStockMinNum({ openStockUnit: 0, ruleJson: { unopenStockStartNum: '0' } })).toBe(1)
  })

  // The unit picks the field: 1 reads `openStockStartNum1`, 2 reads `openStockStartNum2`, and 0 or
  // a missing unit reads `unopenStockStartNum`.
  const rule = { openStockStartNum1: 10, openStockStartNum2: 0, unopenStockStartNum: 2 }
  it.each([
    [{ openStockUnit: 1, ruleJson: JSON.stringify(rule) }, 10],
    [{ openStockUnit: 2, ruleJson: JSON.stringify(rule) }, 1],
    [{ ruleJson: rule }, 2],
    [{ openStockUnit: 3, ruleJson: rule }, 1],
    [{ openStockUnit: 1 }, 1],
  ])('smallest deposit of %j is %i', (line, min) => {
    // Unit 2 finds 0 and so gives 1; unit 3 has no field and keeps the initial 1. The rule may be
    // JSON text or an object.
    expect(getStockMinNum(line)).toBe(min)
  })

  it.each([
    [{ stateOpen: 2 }, 1],
    [{ stateOpen: 1, ruleJson: '{"unopenFetchRule":1}' }, 1],
    [{ stateOpen: 1, srcRuleJson: '{"unopenFetchRule":1}' }, 1],
    [{ stateOpen: 1, ruleJson: '{"unopenFetchRule":0}', srcRuleJson: '{"unopenFetchRule":1}' }, 0],
    [{ stateOpen: 0, ruleJson: '{"unopenFetchRule":1}' }, 0],
  ])('fetch whole for %j is %i', (line, whole) => {
    // State 2 means whole without a look at any rule. In state 1 the line's own rule wins once it
    // is set, even when it says 0; `srcRuleJson` counts only in its absence.
    expect(getWineFlagFetchAll(line)).toBe(whole)
  })

  it('a rule text that is no JSON counts as no rule, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getStockMinNum({ openStockUnit: 1, ruleJson: '{bad' })).toBe(1)
    expect(getWineFlagFetchAll({ stateOpen: 1, ruleJson: '{bad' })).toBe(0)
    // absent, so the source rule decides
    expect(getWineFlagFetchAll({ stateOpen: 1, ruleJson: '{bad', srcRuleJson: '{"unopenFetchRule":1}' })).toBe(1)
    expect(warn).toHaveBeenCalled()
  })
})
