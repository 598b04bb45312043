/*
 * Runs the pure tree functions over small hand-made catalogues and checks the rows and the tree
 * they give. The helper `build` takes categories through combine, listedRows, stampRows and
 * buildTree in that order, so a case states only the fields it is about and reads the outcome from
 * `rows` or `tree`. The search cases first load the pinyin dictionary, then hold the prepared-text
 * matcher against the rule library's `flagInKeword`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flagInKeword } from '@/config/filters'
import { warmPinyin } from '@/config/pinyin'
import {
  buildTree,
  cleanKeyword,
  combine,
  groupById,
  listedRows,
  matchTexts,
  navTop,
  searchTexts,
  stampRows,
  takeSuggest,
  type DishStyle,
  type Row,
  type TreeSettings,
} from './tree'

/**
 * With a row height of 100, a section's height reads directly as its number of card rows times
 * 100.
 */
const settings = (over: Partial<TreeSettings> = {}): TreeSettings => ({
  showClearNum0: true,
  flagDishType3: false,
  flagMerge: false,
  rowHeight: 100,
  flagPackAdd: 0,
  ...over,
})

/**
 * buildTree files a row by its `styleId`, not by the `dishList` that holds it, so a row placed in
 * a category other than 11 has to name that category itself.
 */
const row = (id: string, specId: string, extra: Partial<Row> = {}): Row => ({
  id,
  specId,
  dishName: `菜${id}`,
  specName: '例',
  price: 10,
  flagSelling: 1,
  styleId: '11',
  ...extra,
})

/**
 * The defaults (`deep` 1, `pid` '0') make a category that stands alone as its own top entry. A
 * group needs `deep: 0`, and its children carry its id as `pid`.
 */
const style = (id: string, extra: Partial<DishStyle> = {}): DishStyle => ({ id, pid: '0', deep: 1, styleName: `类${id}`, sort: 0, flagTop: 0, dishList: [], ...extra })

/**
 * combine copies the categories but keeps the row objects, so the `show`, `flagShowQi` and
 * `numDish` values are written into the very rows a case passed in.
 */
function build(data: DishStyle[], over: Partial<TreeSettings> = {}, keyword = '', suggest: DishStyle[] = []) {
  const combined = combine(suggest, data)
  const s = settings(over)
  const rows = listedRows(combined, s)
  stampRows(rows, false)
  return { rows, tree: buildTree({ combined, rows, keyword, settings: s, matches: (k, r) => flagInKeword(k, r) }) }
}

describe('the rows the menu lists', () => {
  // An absent or null quota counts as unlimited. With the setting on, any quota passes; with it
  // off, only a number above 0 does, so -2 is treated like 0.
  it.each([
    ['quota absent', {}, true, true],
    ['quota null', { clearNum: null }, true, true],
    ['quota 5', { clearNum: 5 }, true, true],
    ['quota 0, setting on', { clearNum: 0 }, true, true],
    ['quota 0, setting off', { clearNum: 0 }, false, false],
    ['quota -2, setting off', { clearNum: -2 }, false, false],
  ])('%s', (_name, extra, showClearNum0, listed) => {
    const { rows } = build([style('11', { dishList: [row('1', 's1', extra)] })], { showClearNum0 })
    expect(rows.length === 1).toBe(listed)
  })

  // A nonzero `flagPackAdd` overrides `flagDishType3`: custom dishes stay out even when their
  // setting is on, and set meals (`flagGive`) go too.
  it.each([
    ['custom dish, setting off', { dishType: 3 }, {}, false],
    ['custom dish, setting on', { dishType: 3 }, { flagDishType3: true }, true],
    ['custom dish in set-child mode', { dishType: 3 }, { flagDishType3: true, flagPackAdd: 1 }, false],
    ['set meal in set-child mode', { flagGive: 1 }, { flagPackAdd: 2 }, false],
    ['set meal when ordering', { flagGive: 1 }, {}, true],
  ])('%s', (_name, extra, over, listed) => {
    expect(build([style('11', { dishList: [row('1', 's1', extra)] })], over).rows.length === 1).toBe(listed)
  })

  it('puts rows on sale first, keeping the order of equals', () => {
    const { rows } = build([
      style('11', { dishList: [row('1', 'a', { flagSelling: 0 }), row('2', 'b'), row('3', 'c', { flagSelling: 0 }), row('4', 'd')] }),
    ])
    expect(rows.map((r) => r.specId)).toEqual(['b', 'd', 'a', 'c'])
  })

  // Columns: merge mode, prices, expected `show` per row, expected `flagShowQi`. For 28 and 18 the
  // minimum is 18, so the second row gets the card and the differing maximum sets the flag. For 18
  // and 18 the first row wins the tie and the flag stays off.
  it.each([
    ['18 and 28 merged', true, [18, 28], [true, false], true],
    ['18 and 18 merged', true, [18, 18], [true, false], false],
    ['28 and 18 merged', true, [28, 18], [false, true], true],
    ['18 and 28 apart', false, [18, 28], [true, true], false],
  ])('merge flags: %s', (_name, flagMerge, prices, shows, qi) => {
    // Both rows share dish id 1 but have specs s0 and s1. Merge mode keys siblings by dish id and
    // finds two; otherwise the key is the spec and each row stands alone.
    const { rows, tree } = build(
      [style('11', { dishList: prices.map((p, i) => row('1', 's' + i, { price: p, priceSol: p })) })],
      { flagMerge },
    )
    expect(rows.map((r) => r.show)).toEqual(shows)
    expect(rows.find((r) => r.show)?.flagShowQi).toBe(qi)
    // a merged dish takes one card row
    expect(tree[0].height).toBe((flagMerge ? 1 : 2) * 100)
  })
})

describe('the tree', () => {
  const catalogue = (): DishStyle[] => [
    style('10', { deep: 0, sort: 5 }),
    style('11', { pid: '10', sort: 3, flagTop: 0, dishList: [row('1', 'a'), row('2', 'b', { styleId: '11' })] }),
    style('20', { deep: 0, sort: 9 }),
    style('21', { pid: '20', sort: 1, flagTop: 1, dishList: [row('3', 'c', { styleId: '21' })] }),
    style('30', { deep: 0, sort: 0 }),
    style('31', { pid: '30', dishList: [] }),
    style('40', { sort: 2, dishList: [row('5', 'e', { styleId: '40' })] }),
  ]

  it('sorts a group by its first sub-category, drops a group without dishes', () => {
    const { tree } = build(catalogue())
    // Group 20 takes `flagTop` 1 from its child 21 and comes first. The others tie at 0 and go by
    // sort: 40 has 2, and 10 inherits 3 from child 11. The groups' own sorts 9 and 5 play no part.
    expect(tree.map((t) => t.id)).toEqual(['20', '40', '10'])
    expect(tree[0]).toMatchObject({ flagTop: 1, sort: 1 })
  })

  it.each([
    ['a list', ['3', '5']],
    ['a text', '3,5'],
  ])('a recommended category lists the dishes of its ids as %s', (_name, dishIds) => {
    // Category 91 has the higher `flagTop` but state 0, so takeSuggest drops it. Category 90 then
    // leads with 5 against the 1 of group 20.
    const suggest = takeSuggest([
      { id: '90', pid: '0', styleName: '推荐', state: 1, sort: 0, flagTop: 5, dishIds },
      { id: '91', pid: '0', styleName: '停用', state: 0, sort: 0, flagTop: 9, dishIds: ['3'] },
    ])
    const { tree } = build(catalogue(), {}, '', suggest)
    expect(tree[0].styleName).toBe('推荐')
    expect(tree[0].arr[0].goodsGroup[0].arr.map((g) => g.id)).toEqual(['3', '5'])
    expect(tree.some((t) => t.styleName === '停用')).toBe(false)
  })

  it('draws the first section and those preceded by at most 10 card rows; heights follow the rows', () => {
    const many = Array.from({ length: 12 }, (_, i) => row(String(100 + i), 'x' + i, { styleId: '51' }))
    // Whether a section is drawn is decided before its own rows are counted. The first adds 12,
    // which is over 10, so the second starts undrawn.
    const data = [style('51', { sort: 1, dishList: many }), style('52', { sort: 2, dishList: [row('9', 'y', { styleId: '52' })] })]
    const { tree } = build(data)
    expect(tree.map((t) => [t.arr[0].isIntersecting, t.height])).toEqual([
      [true, 1200],
      [false, 100],
    ])
  })

  it('filters by keyword inside every section; no match leaves no tree', () => {
    const { tree } = build(catalogue(), {}, '菜3')
    expect(tree.map((t) => t.id)).toEqual(['20'])
    expect(build(catalogue(), {}, '不存在').tree).toEqual([])
  })

  it('the group cache keeps the grouping, the rows are the newest', () => {
    const cache = new Map<string, number[][]>()
    const first = groupById([row('1', 'a', { price: 10 }), row('1', 'b'), row('2', 'c')], cache)
    // Both calls have the dish ids 1, 1, 2 and so the same key. The second reuses the positions
    // [[0, 1], [2]] but applies them to its own rows, hence the price 99.
    const again = groupById([row('1', 'a', { price: 99 }), row('1', 'b'), row('2', 'c')], cache)
    expect(first.map((g) => g.arr.length)).toEqual([2, 1])
    expect(cache.size).toBe(1)
    expect(again[0].arr[0].price).toBe(99)
  })

  it('the category list scrolls the current row five rows below its top', () => {
    const { tree } = build(catalogue())
    // The first entry is a group, so its heading and first child make 2 rows; 49 * (2 - 5) is
    // negative and is held at 0.
    expect(navTop(tree, 0, 0)).toBe(0)
    const long = Array.from({ length: 9 }, (_, i) => style(String(60 + i), { sort: i, dishList: [row(String(60 + i), 'z' + i, { styleId: String(60 + i) })] }))
    // Standalone categories have no heading row, so index 8 is the ninth row and the result is 49
    // * 4 = 196.
    expect(navTop(build(long).tree, 8, 0)).toBe(49 * (9 - 5))
  })
})

describe('search', () => {
  // Search texts are built from the dictionary, so it must be there before the first searchTexts
  // call.
  beforeAll(async () => {
    await warmPinyin()
  })
  const gbjd = row('1', 'a', { dishName: '宫保鸡丁', codeHelp: 'GBJD', codeBase: '1001' })
  const other = row('2', 'b', { dishName: '麻婆豆腐', codeHelp: '', codeBase: '' })

  it.each(['宫保', '鸡丁', 'gbjd', 'GBJD', 'GongBao', 'gongbaojiding', '1001', '宫保鸡丁', '保鸡', 'mp', 'dou', 'xyz', '宫 保'])(
    'prepared texts answer "%s" as the rule library does',
    (keyword) => {
      // The expected answer is computed, not written down, so the two implementations have to
      // agree on hits and misses alike. The copy keeps fields the rule library might set off the
      // shared rows.
      for (const r of [gbjd, other]) expect(matchTexts(keyword, searchTexts(r))).toBe(flagInKeword(keyword, { ...r }))
    },
  )

  it('Chinese matches only as a substring; blanks go before searching', () => {
    // Both characters occur in 宫保鸡丁 but not side by side, and a keyword holding Chinese is looked
    // up in the plain texts only.
    expect(matchTexts('宫鸡', searchTexts(gbjd))).toBe(false)
    expect(cleanKeyword(' 宫保 鸡丁 ')).toBe('宫保鸡丁')
  })
})
