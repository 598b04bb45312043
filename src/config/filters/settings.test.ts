import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateTo, navigationSettled, registerRoutes, setStorageSync } from '@/platform'
import { getToken, setToken } from '@/config/auth'
import { setHostScope } from '@/platform/hostBridge'
import { testRoute } from '@/test-utils'
import { copy } from '@/config/utils'
import { useStore, defaultConfigInfo } from '@/store'
import type { ConfigItem, ConfigSubItem, PmsRes } from '@/types/server'
import * as settings from './settings'

const {
  flagBoard,
  flagBoardGroup,
  getBookerInfoDef,
  getCashConfigByKey,
  getColorBgFontByKey,
  getFlagPms,
  getInfoBoardView,
  getInfoPmsByCode,
  getOrderReturn,
  getPay,
  getStylePrint,
  getWineConfigByKey,
  saveWineConfigByKey,
} = settings

/** A fresh state container, as at start, over what storage holds now. */
function start() {
  setActivePinia(createPinia())
  return useStore()
}

/**
 * Returns the entry itself, not a copy, so tests change the list by writing to the result. The key
 * must exist: the ! only quiets the type checker.
 */
function item(list: ConfigItem[], key: string): ConfigItem {
  return list.find((x) => x.key === key)!
}
/**
 * Needs a parent entry that has an itemList; otherwise the inner find throws.
 */
function sub(list: ConfigItem[], key: string, subKey: string): ConfigSubItem {
  return (item(list, key).itemList as ConfigSubItem[]).find((x) => x.key === subKey)!
}

beforeEach(() => {
  start()
})

describe('device settings readers', () => {
  // reader, result with nothing saved, result after restoring the saved list below
  const readers: [keyof typeof settings, unknown, unknown][] = [
    ['getShowClearNum0', true, false],
    ['getFlagClearCart', false, false],
    ['getFlag2Last', true, false],
    ['getInfoCheckOut', 1, 2],
    ['getInfoPrint', 0, 2],
    ['getInfoCheckOutCur', false, true],
    ['getInfoFlagDishType3', false, true],
    ['getFlagShowImg', false, true],
    ['getFlagMerge', false, true],
    ['getInfoFlagCleanBoard', true, false],
    ['getInfoFlagShowOrderNum', true, false],
    ['getInfoFlagGive', false, true],
  ]

  function savedList(): ConfigItem[] {
    // Starts from the defaults and patches single entries, so whatever is not named below keeps
    // its default value.
    const list = defaultConfigInfo()
    // Object.assign throws on an undefined target, so a key that has left the default list fails
    // here instead of being skipped.
    const set = (key: string, patch: Partial<ConfigItem>) => Object.assign(item(list, key), patch)
    set('showClearNum0', { checked: false })
    set('flag2Last', { checked: false })
    set('checkout', { value: 2 })
    set('print', { value: 2 })
    set('checkOutCur', { checked: true })
    set('flagDishType3', { checked: true })
    set('flagShowImg', { value: 1 })
    set('flagMerge', { value: 1 })
    set('flagCleanBoard', { checked: false })
    set('flagShowOrderNum', { checked: false })
    set('flagGive', { checked: true })
    // Ticked here, although the table above expects getFlagClearCart to stay false: the reader
    // must not follow this saved tick.
    set('flagClearCart', { checked: true })
    set('booker', { bookerId: '7', bookerName: '王五', deptId: '3', deptName: '前厅' })
    sub(list, 'boardOP', 'clear').checked = true
    sub(list, 'boardView', 'S').value = 1
    return list
  }

  it.each(readers)('%s gives %j by default', (name, byDefault) => {
    // The readers are looked up by name on the module namespace; the cast is needed because its
    // exports have different signatures.
    expect((settings[name] as () => unknown)()).toEqual(byDefault)
  })

  it.each(readers)('%s reads the restored list: %#', (name, _byDefault, restored) => {
    // The order matters: start() builds the store from what storage holds, so a list saved
    // afterwards would not reach the readers.
    setStorageSync('configInfo', savedList())
    start()
    expect((settings[name] as () => unknown)()).toEqual(restored)
  })

  it('restored sub-items and the booker reach their readers', () => {
    // Reads the same three values before the restore, which shows that the second expectation
    // comes from the saved list and not from the defaults.
    expect([flagBoard('clear'), getInfoBoardView('S'), getBookerInfoDef()?.bookerName]).toEqual([false, 'S', ''])
    setStorageSync('configInfo', savedList())
    start()
    expect([flagBoard('clear'), getInfoBoardView('S'), getBookerInfoDef()?.bookerName]).toEqual([true, '消费', '王五'])
  })

  it('sees a setting changed between two calls, saved whole or changed in place', () => {
    const store = useStore()
    expect(settings.getInfoFlagCleanBoard()).toBe(true)
    const list = copy(store.configInfo)
    item(list, 'flagCleanBoard').checked = false
    store.setConfigInfo(list)
    expect(settings.getInfoFlagCleanBoard()).toBe(false)

    expect(flagBoard('print')).toBe(true)
    // Changes one entry inside the same list. A reader that cached its result by the identity of
    // the list would pass the first half of this test and fail here.
    sub(store.configInfo, 'boardOP', 'print').checked = false
    expect(flagBoard('print')).toBe(false)
  })

  it('readers with a default for a missing entry give it', () => {
    // An empty list shows what the readers themselves fall back on. getShowClearNum0 gives false
    // here but true with the default list, so that true comes from the entry.
    useStore().configInfo = []
    expect([settings.getFlag2Last(), settings.getShowClearNum0(), settings.getInfoFlagCleanBoard()]).toEqual([
      true,
      false,
      false,
    ])
    expect([flagBoard('order'), flagBoardGroup(0), getInfoBoardView('K'), getPay('储值卡')]).toEqual([
      false,
      0,
      'K',
      true,
    ])
  })
})

describe('table operations of the device settings', () => {
  // flagBoard goes by the tick alone, hence true for the disabled merge entry; an unknown key
  // gives false.
  it.each([
    ['order', true],
    ['clear', false],
    ['merge', true], // checked though disabled
    ['share', true],
    ['nosuch', false],
  ])('flagBoard(%s) is %s', (key, on) => {
    expect(flagBoard(key)).toBe(on)
  })

  // Unlike flagBoard, the group count skips disabled entries: in group 1, 10 entries less 1
  // unticked and 3 disabled leave 6. The group may be text, and one without entries counts 0.
  it.each([
    [0, 4],
    [1, 6], // 10 entries: 清台 off, 并台, 联台 and 拼台 disabled
    [2, 9],
    [3, 4],
    ['1', 6],
    [4, 0],
  ])('group %j counts %i usable operations', (group, count) => {
    expect(flagBoardGroup(group)).toBe(count)
  })

  // Choice 0 shows the key and choice 1 the label. X has no entry in the list, so the key comes
  // back unchanged.
  it.each([
    ['S', 0, 'S'],
    ['S', 1, '消费'],
    ['K', 1, '待付'],
    ['NO', 1, '未发'],
    ['X', 0, 'X'],
  ])('getInfoBoardView(%s) with choice %i is %s', (key, choice, label) => {
    const view = (item(useStore().configInfo, 'boardView').itemList as ConfigSubItem[]).find((x) => x.key === key)
    // The guard is for the X row, which finds no entry to write to.
    if (view) view.value = choice
    expect(getInfoBoardView(key)).toBe(label)
  })

  // A payment method is off only when a record of that name is unticked. A method missing from the
  // list counts as on, as 挂账 does in the last row.
  it.each([
    [[], '储值卡', true],
    [[{ name: '储值卡', checked: false }], '储值卡', false],
    [[{ name: '储值卡', checked: true }], '储值卡', true],
    [[{ name: '储值卡', checked: false }], '挂账', true],
  ])('getPay with the pay list %j: %s is %s', (records, name, on) => {
    item(useStore().configInfo, 'pay').itemList = records
    expect(getPay(name)).toBe(on)
  })
})

describe('after-order return', () => {
  const Blank = defineComponent({ render: () => h('div') })
  // Builds a stack of two pages, awaiting each step so that the menu lands on top of the index.
  // With a single page, going back could not be told from staying.
  beforeEach(async () => {
    registerRoutes([
      testRoute('/pages/index/index', Blank),
      testRoute('/pages/login/index', Blank),
      testRoute('/test/menu', Blank),
    ])
    await navigateTo('/pages/index/index')
    await navigateTo('/test/menu')
  })

  const setReturn = (value: unknown) => Object.assign(item(useStore().configInfo, 'orderReturn'), { value })
  const routes = async () => {
    // getOrderReturn is not awaited by the tests, so the stack is read only after pending
    // navigation has finished.
    await navigationSettled()
    return getCurrentPages().map((p) => p.route)
  }

  // The values 0 and 1 both end on the index page alone; 9 is a value without an action and leaves
  // both pages in place.
  it.each([
    [0, ['pages/index/index']],
    [1, ['pages/index/index']],
    [9, ['pages/index/index', 'test/menu']],
  ])('orderReturn %i leaves the stack %j', async (value, stack) => {
    setReturn(value)
    expect(getOrderReturn()?.key).toBe('orderReturn')
    expect(await routes()).toEqual(stack)
  })

  it('orderReturn 3 asks an Android host to exit and leaves the pages alone', async () => {
    const calls: unknown[][] = []
    // Stands in for the Android bridge and records the arguments of each call, so [['exit']] below
    // means exactly one call with one argument.
    setHostScope({ JSBridge: { callNative: (...args: unknown[]) => void calls.push(args) } })
    try {
      setReturn(3)
      getOrderReturn()
      expect(calls).toEqual([['exit']])
      expect(await routes()).toEqual(['pages/index/index', 'test/menu'])
    } finally {
      // Runs even when an expectation fails; a bridge left in place would make the next test run
      // as if on an Android host.
      setHostScope(null)
    }
  })

  it('orderReturn 3 off an Android host does nothing', async () => {
    setReturn(3)
    getOrderReturn()
    expect(await routes()).toEqual(['pages/index/index', 'test/menu'])
  })

  // Value 2 replaces the whole stack, unlike 0 and 1, which keep the index page. The token must
  // survive; getToken returns it with the Bearer prefix.
  it('orderReturn 2 relaunches the login page alone and keeps the login', async () => {
    setToken('t-1')
    setReturn(2)
    getOrderReturn()
    expect(await routes()).toEqual(['pages/login/index'])
    expect(getToken()).toBe('Bearer t-1')
  })
})

describe('cashier, colour and wine settings', () => {
  // Holds no colours for the reserved state, which the test below relies on to get an empty record
  // for it.
  const colours = JSON.stringify({
    freeColor: '#fff',
    freeFontColor: '#333',
    printedPreColor: '#f80',
    printedPreFontColor: '#000',
  })

  // A missing beansAlias falls back to 选豆, a businessDate at the top level wins over the one in
  // detail, and boardColorSet is parsed from JSON text into an object.
  it.each([
    [{}, 'beansAlias', '选豆'],
    [{ detail: { beansAlias: '' } }, 'beansAlias', '选豆'],
    [{ detail: { beansAlias: '金豆' } }, 'beansAlias', '金豆'],
    [{ businessDate: '2026-02-17', detail: { businessDate: 'x' } }, 'businessDate', '2026-02-17'],
    [{ detail: { requiredDinersCount: 1 } }, 'requiredDinersCount', 1],
    [{ detail: {} }, 'padCoverImg', undefined],
    [{}, 'boardColorSet', ''],
    [{ boardColorSet: '{"freeColor":"#fff"}' }, 'boardColorSet', { freeColor: '#fff' }],
  ])('cashConfig %j: %s is %j', (cashConfig, key, value) => {
    useStore().cashConfig = cashConfig
    expect(getCashConfigByKey(key)).toEqual(value)
  })

  it('colour records come from the colour table of the moment', () => {
    const store = useStore()
    // Reading before the table arrives is deliberate: the empty result must not be remembered once
    // cashConfig is set.
    expect(getColorBgFontByKey('free')).toEqual({ backgroundColor: '', color: '' })
    store.cashConfig = { boardColorSet: colours }
    expect(getColorBgFontByKey('free')).toEqual({ backgroundColor: '#fff', color: '#333' })
    expect(getColorBgFontByKey('reserved')).toEqual({ backgroundColor: '', color: '' })
  })

  it('a colour table that is no JSON gives empty colours and one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useStore().cashConfig = { boardColorSet: '{freeColor:' }
    // Three reads of the same broken text may warn once, so the failed parse has to be remembered
    // and not repeated on each call.
    for (let i = 0; i < 3; i++) expect(getColorBgFontByKey('free')).toEqual({ backgroundColor: '', color: '' })
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  // The printed-bill colours need stateBuss 1 together with bit 32768 of flagPrint. The first row
  // adds bits 4 and 1 to show that other bits do not matter; each remaining row lacks one
  // condition.
  it.each([
    [{ stateBuss: 1, flagPrint: 32768 | 4 | 1 }, { backgroundColor: '#f80', color: '#000' }],
    [{ stateBuss: 1, flagPrint: 16384 }, ''],
    [{ stateBuss: 0, flagPrint: 32768 }, ''],
    [{ stateBuss: 1 }, ''],
  ])('getStylePrint of %j', (board, style) => {
    useStore().cashConfig = { boardColorSet: colours }
    expect(getStylePrint(board)).toEqual(style)
  })

  it('wine settings are empty text before they are fetched, then read by group', () => {
    expect([getWineConfigByKey('fetchSmsCode'), saveWineConfigByKey('stockBoardRequired')]).toEqual(['', ''])
    useStore().wineConfig = { fetch: { fetchSmsCode: 1, fetchApplyEdit: 0 }, stock: { stockBoardRequired: 1 } }
    expect(getWineConfigByKey('fetchSmsCode')).toBe(1)
    // A stored 0 reads as empty text, the same as a setting that was not fetched.
    expect(getWineConfigByKey('fetchApplyEdit')).toBe('')
    // The two readers look in different groups: getWineConfigByKey in fetch and
    // saveWineConfigByKey in stock, so a stock key yields nothing here.
    expect(getWineConfigByKey('stockBoardRequired')).toBe('')
    expect(saveWineConfigByKey('stockBoardRequired')).toBe(1)
  })
})

describe('permission check', () => {
  // The refused entries cover disableMethod 0, 1, 2 and absent. The print entry has no resName, so
  // its message must fall back on the code.
  const permissions: PmsRes[] = [
    { resCode: 'cash.app.board.open', resName: '开台', flagHave: 1 },
    { resCode: 'cash.app.board.lock', resName: '锁台', flagHave: 0, disableMethod: 0 },
    { resCode: 'cash.app.board.clear', resName: '清台', flagHave: 0, disableMethod: 2 },
    { resCode: 'cash.app.board.cancel', resName: '撤台', flagHave: 0, disableMethod: 1 },
    { resCode: 'cash.app.board.print', flagHave: 0 },
  ]
  type ShowMsg = (text: string, success?: boolean) => void
  let vm: { showMsg: ReturnType<typeof vi.fn<ShowMsg>> }
  beforeEach(() => {
    useStore().permission = permissions
    vm = { showMsg: vi.fn<ShowMsg>() }
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('getInfoPmsByCode finds the entry of a code, or an empty record', () => {
    expect(getInfoPmsByCode({ code: 'cash.app.board.lock' }).resName).toBe('锁台')
    // An unknown code gives an empty object rather than undefined, so reading a field such as
    // resName from the result does not throw.
    expect(getInfoPmsByCode({ code: 'nope' })).toEqual({})
  })

  it.each([
    ['', true],
    ['cash.app.board.open', true],
  ])('code %j passes', async (code) => {
    await expect(getFlagPms({ code, vm })).resolves.toBe(true)
    expect(vm.showMsg).not.toHaveBeenCalled()
  })

  it('passes everything while the check is off', async () => {
    // Uses the clear code, which is refused while the check is on, so the pass can only come from
    // flagPms being 0.
    useStore().flagPms = 0
    await expect(getFlagPms({ code: 'cash.app.board.clear', vm })).resolves.toBe(true)
  })

  it.each([
    ['cash.app.board.lock', '您暂无【锁台】权限'],
    ['cash.app.board.print', '您暂无【cash.app.board.print】权限'],
    ['cash.app.unknown', '您暂无【cash.app.unknown】权限'],
  ])('refuses %s with the message %s', async (code, message) => {
    // The pattern is anchored because NO_PERMISSION is also the start of NO_PERMISSION_GRAY; a
    // plain substring would accept the wrong refusal.
    await expect(getFlagPms({ code, vm })).rejects.toThrow(/^NO_PERMISSION$/)
    expect(vm.showMsg).toHaveBeenCalledWith(message, false)
  })

  // With disableMethod 1 or 2 the promise still rejects, but with its own error text and without a
  // message to the user.
  it.each(['cash.app.board.clear', 'cash.app.board.cancel'])('refuses the greyed %s silently', async (code) => {
    const refusal = getFlagPms({ code, vm })
    await expect(refusal).rejects.toThrow('NO_PERMISSION_GRAY')
    expect(vm.showMsg).not.toHaveBeenCalled()
  })

  // vm is optional: without it the refusal must still be NO_PERMISSION, not an error from calling
  // showMsg on undefined.
  it('refuses without a component to show the message on', async () => {
    await expect(getFlagPms({ code: 'cash.app.board.lock' })).rejects.toThrow(/^NO_PERMISSION$/)
  })

  it('judges by the permission list of the moment', async () => {
    await expect(getFlagPms({ code: 'cash.app.board.lock', vm })).rejects.toThrow()
    // Replaces the list between two calls with the same code, so an answer remembered per code
    // would fail the second expectation.
    useStore().permission = [{ resCode: 'cash.app.board.lock', flagHave: 1 }]
    await expect(getFlagPms({ code: 'cash.app.board.lock', vm })).resolves.toBe(true)
  })
})
