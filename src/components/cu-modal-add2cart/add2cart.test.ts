/*
 * Checks the sheet's rules as plain functions, without mounting anything. The first half marks
 * cooking groups, taps methods and reads the result back as a choice list; the second half builds
 * set-meal groups and passes them through preparation, the minimum check, the missing-method check
 * and the final line. The functions write into the records they are given, so the builders return
 * new objects on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Cart, type CartLine } from '@/config/cart'
import type { CookStyle, DishSolGroup, DishSolItem } from '@/types/ordering'
import {
  childWithoutCook,
  cookListOf,
  disabledInfoC,
  giveListDisabled,
  giveListOf,
  hasNeedCook,
  initCook,
  initChildCook,
  itemClick,
  prepareSol,
} from './add2cart'

beforeEach(() => setActivePinia(createPinia()))

/**
 * The groups differ in flagSelect: 1 is required and single, 0 is optional and single, 2 is
 * neither, so it takes several choices. Only "d" is a default.
 */
const groups = (): CookStyle[] => [
  { id: 'g1', groupName: '辣度', flagSelect: 1, detail: [{ id: 'a', cookName: '微辣' }, { id: 'b', cookName: '中辣' }] },
  { id: 'g2', groupName: '做法', flagSelect: 0, detail: [{ id: 'c', cookName: '干煸' }, { id: 'd', cookName: '爆炒', flagDefault: 1 }] },
  { id: 'g3', groupName: '加料', flagSelect: 2, detail: [{ id: 'e', cookName: '加花生', priceCook: 2, addType: 1 }, { id: 'f', cookName: '加饭', priceCook: 1, addType: 3 }] },
]
const chosen = (cooks: CookStyle[]) => cooks.flatMap((g) => g.detail.filter((d) => d.checked).map((d) => d.id))

describe('cooking methods of the sheet', () => {
  it('defaults, or the remembered choice instead of them', () => {
    const cooks = groups()
    initCook(cooks)
    expect(chosen(cooks)).toEqual(['d'])
    // A remembered list replaces the defaults altogether: "d" is unmarked because the list does
    // not name it, even though its own group has no remembered choice.
    initCook(cooks, [{ cookStyleId: 'g1', cookId: 'b', cookName: '中辣' }])
    expect(chosen(cooks)).toEqual(['b'])
  })

  it('a required group without a choice says so; tapping the chosen single choice leaves it empty', () => {
    const cooks = groups()
    initCook(cooks)
    expect(hasNeedCook(cooks)).toBe('请选择辣度')
    itemClick(cooks[0], cooks[0].detail[0])
    expect(hasNeedCook(cooks)).toBe('')
    // In a single-choice group the tap first clears the others, so "a" goes and "b" comes; "d"
    // stays because it belongs to another group.
    itemClick(cooks[0], cooks[0].detail[1])
    expect(chosen(cooks)).toEqual(['b', 'd'])
    itemClick(cooks[0], cooks[0].detail[1])
    expect(hasNeedCook(cooks)).toBe('请选择辣度')
    // With flagSelect 2 the group is not single, so the second tap leaves "e" marked beside "f".
    itemClick(cooks[2], cooks[2].detail[0])
    itemClick(cooks[2], cooks[2].detail[1])
    expect(chosen(cooks)).toEqual(['d', 'e', 'f'])
  })

  it('the choice keeps the fields in their order', () => {
    const cooks = groups()
    initCook(cooks)
    itemClick(cooks[2], cooks[2].detail[0])
    // Comparing key lists pins the order of the fields, which comparing the objects would not. Two
    // records are expected: the default "d" and the tapped "e".
    expect(cookListOf(cooks).map((c) => Object.keys(c))).toEqual([
      ['cookStyleId', 'addType', 'cookId', 'cookName', 'priceCook'],
      ['cookStyleId', 'addType', 'cookId', 'cookName', 'priceCook'],
    ])
  })

  it('a child\'s own choice is marked on reopening, not the defaults', () => {
    const cooks = groups()
    // A non-empty own list is matched by method id alone and switches the defaults off, so "d"
    // stays unmarked.
    initChildCook(cooks, [{ cookStyleId: 'g2', cookId: 'c', cookName: '干煸' }])
    expect(chosen(cooks)).toEqual(['c'])
  })
})

const child = (specId: string, childDishNum: number, extra: Partial<DishSolItem> = {}): DishSolItem => ({
  childDishId: 'd' + specId,
  dishName: '子' + specId,
  specName: '例',
  specId,
  childDishNum,
  ...extra,
})
const sol = (items: DishSolItem[], extra: Partial<DishSolGroup> = {}): DishSolGroup[] => [
  { id: 'g', groupName: '主食任选', groupType: 2, selMinNum: 2, selMaxNum: 3, groupItems: items, ...extra },
]

describe('set meals of the sheet', () => {
  // Traced: quota 5 less 3 in the cart leaves 2, and 3 is more than 2, so the count falls to 1. A
  // count of 5 is first cut to the quota 3, which still fits. A quota of -1 becomes 0, the cut is
  // skipped for 0, and 2 is more than the 0 left, so it becomes 1.
  it.each([
    ['3 with 2 left after the cart starts at 1', child('s1', 3, { clearNum: 5 }), [{ id: 'x', specId: 's1', numDish: 3 }], 1],
    ['5 with a quota of 3 and none in the cart starts at 3', child('s1', 5, { clearNum: 3 }), [], 3],
    ['a quota below 0 counts as 0 and a count above 0 starts at 1', child('s1', 2, { clearNum: -1 }), [], 1],
  ])('%s', (_name, item, stored, start) => {
    const cart = new Cart('1', '9')
    if (stored.length) cart.updateCartList(stored as CartLine[])
    const g = sol([item])
    // The dish list is empty, so no row matches and the quota is taken from the child itself.
    prepareSol(g, cart, [])
    expect(g[0].groupItems[0].childDishNum).toBe(start)
  })

  it('a group below its minimum, and the child without its required method', () => {
    // The counts add up to 1, under the minimum of 2. Both children need a method, but only s1 has
    // a count, so only s1 is reported.
    const g = sol([child('s1', 1, { needCook: 1 }), child('s2', 0, { needCook: 1 })])
    expect(disabledInfoC(g)).toBe('【主食任选】未满足可选数量(2)')
    expect(childWithoutCook(g)).toEqual({ groupName: '主食任选', dishName: '子s1', specName: '例' })
    g[0].groupItems[0].cookList = [{ cookStyleId: 'c', cookId: 'x', cookName: '香辣' }]
    // a child left at 0 is not part of the line
    expect(childWithoutCook(g)).toBeNull()
  })

  it('over-quota children, and the line keeps only those that may be sold', () => {
    // The over-quota list ignores flagClearEnabled, so it names s1 and s2. The line honours it, so
    // of the two children with quota 0 only s1 is dropped.
    const g = sol([child('s1', 1, { clearNum: 0 }), child('s2', 1, { clearNum: 0, flagClearEnabled: 1 }), child('s3', 2, { clearNum: 5 })], {
      groupType: 1,
    })
    expect(giveListDisabled(g).map((c) => c.specId)).toEqual(['s1', 's2'])
    const line = giveListOf(g)
    expect(line.map((c) => c.specId)).toEqual(['s2', 's3'])
    expect(Object.keys(line[0])).toEqual([
      'childDishId',
      'dishId',
      'dishName',
      'groupId',
      'groupName',
      'specId',
      'specName',
      'numDish',
      'price',
      'imgMainUrl',
      'cookList',
    ])
  })
})
