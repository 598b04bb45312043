/*
 * Checks the settings pages: the list of switches, the pay-method page and the tile-display page.
 * The tests follow a setting from a tap through the page's working state to the store and storage,
 * and on to the readers `getPay` and `getInfoBoardView` that other code consults. The two detail
 * pages take effect only after 保存, while a switch in the list is kept at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, reLaunch } from '@/platform'
import { $$, mountApp, settle, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import { getInfoBoardView, getPay } from '@/config/filters'
import { misbehaveNext, world } from '~mock/index'
import { storeOf } from '~mock/data'
import type { ConfigItem, ConfigSubItem } from '@/types/server'

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above ordinary
 * declarations and needs the array to exist.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/config/messages', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $success: (text: string) => void toasts.push(text),
}))

let mounted: MountedApp
afterEach(() => {
  mounted?.unmount()
  toasts.length = 0
})

const save = () => $$('[role=button]').find((b) => b.textContent === '保存')!.click()
/**
 * Reads the live store, whereas `storedItem` reads what was persisted; the tests use the two to
 * tell an unsaved change from a saved one.
 */
const item = (key: string) => useStore().configInfo.find((i: ConfigItem) => i.key === key)!
const storedItem = (key: string) => getStorageSync<ConfigItem[]>('configInfo')!.find((i) => i.key === key)!
const rowNames = () => $$('.config-pay__name').map((n) => n.textContent)

/**
 * Mounting comes first so that the store belongs to this app, and the list is set before the
 * launch because the page merges it with the server's methods on opening. An empty list stands for
 * a page never saved.
 */
async function openPay(storedList: ConfigSubItem[] = []) {
  mounted = mountApp()
  item('pay').itemList = storedList
  await reLaunch('/pages/login/config-pay?key=pay')
  await settle()
}

describe('pay-method page', () => {
  it('with no stored list every method starts checked; a method with applicableFunctions 2 is never listed', async () => {
    // Adds one excluded and one accepted method. Only the value 2 hides a method, so 会员卡 with 3
    // appears at the end of the expected names and 积分 does not.
    storeOf(world()).payWays.push({ id: '9', name: '积分', applicableFunctions: '2' }, { id: '10', name: '会员卡', applicableFunctions: 3 } as never)
    await openPay()
    expect(rowNames()).toEqual(['现金', '微信', '支付宝', '银行卡', '储值卡', '扫码收款', '橙柚鹭支付', '挂账', '美团团购', '抖音团购', '团购券', '会员卡'])
    expect($$('.config-pay__check').every((c) => c.classList.contains('is-on'))).toBe(true)
  })

  it('a stored method the server no longer returns is dropped on save; a new one shows checked', async () => {
    // Leaves the server with its first two methods, 现金 and 微信.
    storeOf(world()).payWays.splice(2)
    // Merging with those two: 现金 keeps its stored `false`, 微信 has no stored entry and starts
    // checked, and 旧卡 is not listed because the server lacks it.
    await openPay([
      { name: '现金', checked: false },
      { name: '旧卡', checked: true },
    ])
    expect(rowNames()).toEqual(['现金', '微信'])
    expect($$('.config-pay__check').map((c) => c.classList.contains('is-on'))).toEqual([false, true])
    // Turns 现金 from unchecked to checked, which is why both saved entries are `true`.
    $$('.config-pay__row')[0].click()
    await settle()
    save()
    const saved = storedItem('pay').itemList as ConfigSubItem[]
    expect(saved.map((r) => [r.name, r.checked])).toEqual([
      ['现金', true],
      ['微信', true],
    ])
    expect(toasts).toEqual(['保存成功'])
    // 旧卡 has no entry left after the save, and a method without an entry counts as enabled.
    expect(getPay('旧卡')).toBe(true)
  })

  it('leaving without 保存 keeps the stored list; a failed fetch shows the stored rows', async () => {
    // Has to be armed before the page opens, since it spoils the next matching request.
    misbehaveNext({ kind: 'fail', msg: '服务异常' }, 'search-payment-config-for-app')
    await openPay([{ name: '现金', checked: false, aliasName: '现金支付' }])
    // The row shows `aliasName` in place of `name` when one is stored.
    expect(rowNames()).toEqual(['现金支付'])
    $$('.config-pay__row')[0].click()
    await settle()
    // The tap changed only the page's own copy; the store's entry and `getPay` still say `false`.
    expect((item('pay').itemList as ConfigSubItem[])[0].checked).toBe(false)
    expect(getPay('现金')).toBe(false)
  })
})

describe('tile-display page', () => {
  it('the chosen option reaches the tile labels\' reader after 保存', async () => {
    mounted = mountApp()
    await reLaunch('/pages/login/config-board-view?key=boardView')
    await settle()
    const rows = $$('.config-view__row')
    // `textContent` is compared untrimmed, so the leading space in the third label is part of the
    // expectation.
    expect(rows.map((r) => r.querySelector('.config-view__name')!.textContent)).toEqual([
      '消费金额别称：',
      '已付金额别称：',
      ' 待付金额别称：',
      '未发：',
    ])
    rows[0].querySelectorAll<HTMLElement>('.config-view__option')[1].click()
    await settle()
    // Before the save the reader still returns the bare key; afterwards it returns the label of
    // option 1, the second one in the row.
    expect(getInfoBoardView('S')).toBe('S')
    save()
    expect(getInfoBoardView('S')).toBe('消费')
    expect(storedItem('boardView').itemList).toContainEqual(expect.objectContaining({ key: 'S', value: 1 }))
  })
})

describe('settings list', () => {
  it('a switch is kept at once, and a path item opens its page with its key', async () => {
    mounted = mountApp()
    await reLaunch('/pages/login/config')
    await settle()
    const row = $$('.config__row').find((r) => r.textContent?.includes('商品赠送功能'))!
    row.click()
    await settle()
    // No 保存 was tapped, so storage already holding the change proves that the switch writes
    // directly.
    expect(storedItem('flagGive').checked).toBe(true)
    $$('.config__row').find((r) => r.textContent?.includes('已开台桌面显示数据配置'))!.click()
    await settle()
    // The detail page is pushed above the list, so going back returns there; the key in the query
    // tells the page which item it edits.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/login/config', '/pages/login/config-board-view?key=boardView'])
  })
})
