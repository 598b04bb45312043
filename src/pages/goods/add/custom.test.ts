/*
 * Tests the custom-dish rules as plain functions, with no page mounted. The catalogue below is cut
 * down by tempDishes, and the result feeds categoryColumns as it would on screen. Separate tables
 * cover the shown category name, the order of the checks and the total.
 */
import { describe, expect, it } from 'vitest'
import { categoryColumns, checkOf, styleNameOf, tempDishes, totalOf } from './custom'

const styles = [
  { id: '100', pid: '0', deep: 0, styleName: '热菜', dishList: [] },
  { id: '101', pid: '100', deep: 1, styleName: '川湘', dishList: [{ id: 'a', dishType: 3 }, { id: 'b', dishType: 0 }] },
  { id: '102', pid: '100', deep: 1, styleName: '粤菜', dishList: [{ id: 'c', dishType: 0 }] },
  { id: '701', pid: '0', deep: 1, styleName: '茶位', dishList: [{ id: 'd', dishType: 3 }] },
]

describe('custom dish rules', () => {
  it('keeps the categories with temporary dishes and their parents; the columns start with 全部', () => {
    const out = tempDishes(styles)
    // 100 has no temporary dish itself but stays as the parent of 101; 102 has neither, so it
    // goes.
    expect(out.styles.map((s) => s.id)).toEqual(['100', '101', '701'])
    expect(out.dishes.map((d) => d.id)).toEqual(['a', 'd'])
    expect(categoryColumns(out.styles).map((c) => [c.name, c.arr!.map((e) => e.name)])).toEqual([
      ['全部', ['川湘', '茶位']],
      ['热菜', ['川湘']],
    ])
  })

  it.each([
    ['全部', '茶位', '茶位'],
    ['热菜', '全部', '热菜'],
    ['热菜', '川湘', '热菜-川湘'],
  ])('%s / %s is shown as %s', (col, entry, out) => expect(styleNameOf(col, entry)).toBe(out))

  it.each([
    ['', {}, '请先选择商品类别'],
    ['1', {}, '请选择临时商品'],
    ['1', { id: 'a' }, '请输入商品规格'],
    ['1', { id: 'a', specName: '份' }, '请输入商品名称'],
    ['1', { id: 'a', specName: '份', dishName: '鱼', price: 0 }, '请输入商品售价'],
    ['1', { id: 'a', specName: '份', dishName: '鱼', price: 8 }, ''],
  ])('checks in order: %s %j → %s', (styleId, info, msg) => expect(checkOf(styleId, info)).toBe(msg))
})

describe('the custom dish total', () => {
  // 1.15 × 19.9 = 22.885 rounds up to 22.89; 2 × 19.9 plus 2 × 1.5 is 42.80; missing diners count
  // as 0, so the last surcharge adds nothing.
  it.each([
    [1.15, 19.9, [], 0, '22.89'],
    [2, 19.9, [{ addType: 3, priceCook: 1.5 }], 0, '42.80'],
    [1, 10, [{ addType: 2, priceCook: 2 }], undefined, '10.00'],
  ])('%s at %s with %j', (qty, price, cooks, diners, out) => expect(totalOf(qty, price, cooks, diners)).toBe(out))
})
