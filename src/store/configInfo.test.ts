/*
 * Checks the built-in settings list and how a saved list is laid over it. The restore cases pass
 * `restoreConfigInfo` either a full list changed through `saved` or a hand-written partial one,
 * then look the results up by key with `item` and `sub`. `sameKey`, the key match behind the
 * merge, has its own table of pairs, and the last case goes through storage and a new Pinia
 * container instead.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform'
import type { ConfigItem, ConfigSubItem } from '@/types/server'
import { defaultConfigInfo, restoreConfigInfo, sameKey } from './configInfo'
import { useStore } from './index'

/**
 * The `!` only quiets the type check: for a missing key the result is undefined, and reading a
 * field of it throws, which fails the test.
 */
const item = (list: ConfigItem[], key: string) => list.find((i) => i.key === key)!
const sub = (list: ConfigItem[], key: string, subKey: string) =>
  (item(list, key).itemList as ConfigSubItem[]).find((s) => s.key === subKey)!

/** A saved list as the settings pages write it: the whole built-in list with some values changed. */
function saved(change: (list: ConfigItem[]) => void): ConfigItem[] {
  const list: ConfigItem[] = JSON.parse(JSON.stringify(defaultConfigInfo()))
  change(list)
  return list
}

describe('the built-in settings list', () => {
  it('stands when nothing or an empty list is saved', () => {
    for (const stored of [undefined, []]) {
      const list = restoreConfigInfo(stored)
      expect(list).toEqual(defaultConfigInfo())
      // This count, and the one for `boardOP` below, has to be raised or lowered together with the
      // built-in list.
      expect(list).toHaveLength(18)
      expect(item(list, 'flagCleanBoard').checked).toBe(true)
      expect(item(list, 'flagGive').checked).toBe(false)
      expect(item(list, 'orderReturn').value).toBe(0)
    }
    const ops = item(defaultConfigInfo(), 'boardOP').itemList as ConfigSubItem[]
    expect(ops).toHaveLength(27)
    expect(ops.filter((o) => !o.checked).map((o) => o.key)).toEqual(['clear'])
    expect(ops.filter((o) => o.disabled).map((o) => o.key)).toEqual(['merge', 'contact', 'share'])
    // The leading space is part of the built-in name, so trimming it there breaks this check.
    expect(sub(defaultConfigInfo(), 'boardView', 'K').name).toBe(' 待付金额别称')
  })
})

describe('restoring a saved list', () => {
  it("takes boardOP's clear and boardView's S from the saved list, names and marks from the built-in one", () => {
    const list = restoreConfigInfo(
      saved((l) => {
        sub(l, 'boardOP', 'clear').checked = true
        sub(l, 'boardOP', 'merge').disabled = false
        sub(l, 'boardView', 'S').value = 1
        item(l, 'checkout').name = '旧名称'
      }),
    )
    expect(sub(list, 'boardOP', 'clear').checked).toBe(true)
    expect(sub(list, 'boardOP', 'merge').disabled).toBe(true)
    const s = sub(list, 'boardView', 'S')
    // `value` is an index into `arr`: the saved 1 picks the second entry, the Chinese alias, where
    // the built-in 0 would pick the letter.
    expect(s.arr![Number(s.value)].value).toBe('消费')
    expect(item(list, 'checkout').name).toBe('下单结账功能开关配置')
  })

  it('drops items and sub-items whose key is no longer built in, and keeps the built-in order', () => {
    const list = restoreConfigInfo([
      { key: 'flagGive', checked: true },
      { key: 'oldSetting', type: 'switch', checked: true },
      { key: 'boardOP', itemList: [{ key: 'oldOp', checked: true }, { key: 'open', checked: false }] },
    ])
    // The result is walked from the built-in list, so saving `flagGive` first does not move it to
    // the front.
    expect(list.map((i) => i.key)).toEqual(defaultConfigInfo().map((i) => i.key))
    expect(item(list, 'flagGive').checked).toBe(true)
    expect(sub(list, 'boardOP', 'open').checked).toBe(false)
    expect((item(list, 'boardOP').itemList as ConfigSubItem[]).map((s) => s.key)).not.toContain('oldOp')
  })

  it('a saved item lacking a field the built-in item has leaves that field empty', () => {
    const list = restoreConfigInfo([{ key: 'orderReturn' }, { key: 'boardView', itemList: [{ key: 'R' }] }])
    // The built-in value is 0, so undefined here shows that the saved item overwrote it rather
    // than being ignored.
    expect(item(list, 'orderReturn').value).toBeUndefined()
    expect(sub(list, 'boardView', 'R').value).toBeUndefined()
    // a field the built-in item lacks is not taken over
    expect(restoreConfigInfo([{ key: 'flagGive', value: 3 }]).find((i) => i.key === 'flagGive')).not.toHaveProperty('value')
  })

  it('restores the default booker with all four fields', () => {
    const booker = { key: 'booker', bookerId: '4', bookerName: '赵敏', deptId: '1102', deptName: '营销部' }
    expect(item(restoreConfigInfo([booker]), 'booker')).toMatchObject(booker)
  })

  it('restores the pay-method list, one record per name', () => {
    const list = restoreConfigInfo([
      {
        key: 'pay',
        itemList: [
          { name: '现金', checked: true },
          { name: '挂账', checked: false },
          { name: '现金', checked: false },
          { checked: false },
        ],
      },
    ])
    // The first record of a name wins, so 现金 stays checked despite its later unchecked twin, and
    // the record without a name is left out.
    expect(item(list, 'pay').itemList).toEqual([
      { name: '现金', checked: true },
      { name: '挂账', checked: false },
    ])
  })

  it.each([
    [12, '12', true],
    ['clear', 'clear', true],
    [1, '01', false],
    [undefined, 'undefined', false],
  ])('keys compare loosely: %j and %j equal: %s', (a, b, equal) => {
    expect(sameKey(a, b)).toBe(equal)
  })

  it('the container starts from the restored list', () => {
    // Storage has to be filled before the new Pinia is made, because the store reads `configInfo`
    // once, while it is being created.
    setStorageSync('configInfo', saved((l) => (item(l, 'flagShowImg').value = 1)))
    setActivePinia(createPinia())
    expect(item(useStore().configInfo, 'flagShowImg').value).toBe(1)
  })
})
