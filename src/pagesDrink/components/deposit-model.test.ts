/*
 * Runs the deposit page's rules and the table picker's rules as plain functions, with no page
 * mounted. The deposit half goes from a rule to its quantity bounds and on to the finished line,
 * then covers blocking messages, goods filtering, bill choice and discount text. The picker half
 * derives table states, builds the area wheel, reads a choice from it and filters a table. Inputs
 * are built in place, and the tables of rows hold the edge cases.
 */
import { describe, expect, it } from 'vitest'
import type { WineRule } from '@/types/wine'
import { blockingMessage, buildLine, chooseBill, discountText, filterRules, quantityBounds } from './deposit-model'
import { areaWheel, passesPicker, pickArea, pickerTables } from './picker-model'

/**
 * Base rule for the rows: unit 0, unopened goods from 1 for 30 days, opened goods for 7. Each row
 * overrides just the fields it is about.
 */
const rule = (over: Partial<WineRule> = {}): WineRule => ({
  id: 'r',
  ruleName: 'R',
  flagOpenStockEnable: 1,
  openStockUnit: 0,
  unopenStockStartNum: 1,
  unopenStockDays: 30,
  openStockDays: 7,
  ...over,
})

describe('quantity dialog bounds', () => {
  // The two numbers after the rule are stateOpen and the chosen unit. In the second row min stays
  // at 1200 while numInit is cut to the top of 999. The chosen unit matters only for opened goods
  // under a rule of unit 3, where cm reads openStockStartNum2 and % reads openStockStartNum1.
  it.each([
    ['unopened start 2', rule({ unopenStockStartNum: 2 }), 1, 1, { min: 2, numInit: 2, max: 999, stockDays: 30, unit: 0 }],
    ['unopened start 1200 above the top', rule({ unopenStockStartNum: 1200 }), 1, 1, { min: 1200, numInit: 999, max: 999 }],
    ['opened in cm from 5', rule({ openStockUnit: 2, openStockStartNum2: 5 }), 2, 1, { min: 5, numInit: 5, max: 100, stockDays: 7, unit: 2 }],
    ['opened in own unit starts at 1', rule({ unopenStockStartNum: 3 }), 2, 1, { min: 1, numInit: 1, unit: 0 }],
    ['unit 3 with cm chosen', rule({ openStockUnit: 3, openStockStartNum1: 20, openStockStartNum2: 3 }), 2, 2, { min: 3, unit: 2 }],
    ['unit 3 with % chosen', rule({ openStockUnit: 3, openStockStartNum1: 20, openStockStartNum2: 3 }), 2, 1, { min: 20, unit: 1 }],
    ['missing start gives 1', rule({ openStockUnit: 1 }), 2, 1, { min: 1, unit: 1 }],
  ] as const)('%s', (_n, r, state, unit, want) => {
    // Compares only the fields a row lists, so a row may leave out bounds it does not care about.
    expect(quantityBounds(r, state, unit)).toMatchObject(want)
  })

  it('builds the line from the goods with the rule text without its goods', () => {
    const r = rule({ ruleDishes: [{ id: 'g1' }] })
    const b = quantityBounds(r, 2, 1)
    // The quantity of 3 is passed apart from the bounds, so the line keeps it although the bounds
    // start at 1. The top of 100 for opened goods lands in numDish.
    const l = buildLine({ id: 'g1', specId: 's1', dishName: 'A', specName: '瓶' }, r, 2, 3, b)
    expect(l).toMatchObject({ id: 'g1', dishId: 'g1', stateOpen: 2, numInit: 3, numDish: 100, openStockUnit: 0, stockDays: 7 })
    expect(JSON.parse(l.ruleJson!)).not.toHaveProperty('ruleDishes')
  })
})

describe('deposit page rules', () => {
  const none = { lines: 0, hasTable: false, hasBill: false, stockBoardRequired: false, onlyOrderStock: false, disabledBar: false }
  // Later checks overwrite earlier ones. The last row has no lines, no bill and a disabled bar,
  // and only the bar's message is left.
  it.each([
    [{}, '请先选择商品加入购物车'],
    [{ lines: 1 }, ''],
    [{ stockBoardRequired: true }, '请选择一个桌台'],
    [{ lines: 1, onlyOrderStock: true }, '请选择一个桌台'],
    [{ lines: 1, hasTable: true, onlyOrderStock: true }, '请选择账单'],
    [{ hasTable: true, onlyOrderStock: true, disabledBar: true }, '当前吧台已禁用'],
  ])('blocking message for %j is %j', (over, msg) => {
    expect(blockingMessage({ ...none, ...over })).toBe(msg)
  })

  it('filters goods by a keyword without its blanks and drops rules left empty', () => {
    const rules = [rule({ id: 'a', ruleDishes: [{ id: '1', dishName: '拉菲红酒' }, { id: '2', dishName: '茅台' }] }), rule({ id: 'b', ruleDishes: [{ id: '3', dishName: '啤酒' }] })]
    // Blanks inside the keyword go as well as those around it, so this searches for 拉菲. Rule b has
    // no such goods and is dropped.
    expect(filterRules(rules, ' 拉 菲 ').map((r) => [r.id, r.ruleDishes!.map((g) => g.id)])).toEqual([['a', ['1']]])
    expect(filterRules(rules, '')).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['a null goods entry', [null, { id: '1', dishName: '拉菲红酒' }, '茅台']],
    ['goods that are no list', { id: '1', dishName: '拉菲红酒' }],
  ])('a rule with %s draws its readable goods only', (_, ruleDishes) => {
    // The null between the rules has to be skipped too, not just the unreadable goods.
    const rules = [rule({ id: 'a', ruleDishes: ruleDishes as WineRule['ruleDishes'] }), null, rule({ id: 'b', ruleDishes: [{ id: '3', dishName: '啤酒' }] })] as WineRule[]
    const ids = filterRules(rules, '').map((r) => [r.id, r.ruleDishes!.map((g) => g.id)])
    // Goods that are no list leave rule a empty, so the whole rule goes.
    expect(ids).toEqual(Array.isArray(ruleDishes) ? [['a', ['1']], ['b', ['3']]] : [['b', ['3']]])
  })

  // An edited bill id overrides the open table's first bill: 77 matches nothing and gives null,
  // with no fallback to B1. An id of 0 counts as no edited bill.
  it.each([
    [true, undefined, 'B1'],
    [false, undefined, null],
    [true, '9', 'B9'],
    [true, '77', null],
    [true, 0, 'B1'],
  ])('bill chosen: open %s, edited bill %j gives %j', (open, edit, want) => {
    const list = [{ id: 'B1' }, { id: 9 }].map((b) => ({ ...b, id: b.id === 9 ? 9 : b.id }))
    const got = chooseBill(list as never, open, edit)
    // B9 is just the label here for the bill whose id is the number 9. It is looked up with the
    // text '9', so ids must be compared as text.
    expect(got ? (got.id === 9 ? 'B9' : got.id) : null).toBe(want)
  })

  // A total of 0 or an empty one counts as unset, so the two parts are added: 3 and 2 give 5. The
  // sum of 0.1 and 0.2 must read 0.3, which plain floating-point addition would miss, and a part
  // that is no number gives 0.00.
  it.each([
    [{ amountDiscountTotal: 0, amountDiscount: 3, amountDiscountOpt: '2' }, '5'],
    [{ amountDiscountTotal: '', amountDiscount: 0.1, amountDiscountOpt: 0.2 }, '0.3'],
    [{ amountDiscountTotal: 12.5 }, '12.5'],
    [{ amountDiscount: '', amountDiscountOpt: '' }, '0.00'],
    [{ amountDiscount: 'x', amountDiscountOpt: 1 }, '0.00'],
  ])('discount of %j is %s', (bill, want) => {
    expect(discountText({ id: '1', ...bill })).toBe(want)
  })
})

describe('wine table picker', () => {
  const areas = [
    { id: '10', areaName: '大厅', deep: 0 },
    { id: '11', areaName: '大厅A区', pid: '10', deep: 1 },
    { id: '30', areaName: '露台', deep: 0 },
  ]

  // Table 2 is both booked and awaiting clearing, and the booking wins with 10. Table 1 is booked
  // as well but keeps its state 1.
  it('derives display states: booked not open is 10, free awaiting clearing is 12', () => {
    const { tables } = pickerTables({
      boardAreas: areas,
      boards: [
        { id: '1', stateBuss: 1, flagBooked: 1 },
        { id: '2', stateBuss: 0, flagBooked: 1, stateClear: 1 },
        { id: '3', stateBuss: 0, stateClear: 1 },
        { id: '4', stateBuss: 2 },
      ] as never[],
    })
    expect(tables.map((t) => [t.stateBussV2, t.hasCache])).toEqual([
      [1, false],
      [10, false],
      [12, false],
      [2, false],
    ])
  })

  it('builds two levels under top areas and one level without them', () => {
    const wheel = areaWheel(areas)
    expect(wheel.map((w) => [w.name, w.arr?.map((a) => a.name)])).toEqual([
      ['全部区域', ['全部', '大厅A区']],
      ['大厅', ['大厅A区']],
      ['露台', []],
    ])
    // The indexes are the positions in the first and second column.
    expect(pickArea(wheel, [1, 0])).toEqual({ id: '11', name: '大厅A区' })
    expect(pickArea(wheel, [0, 0])).toEqual({ id: '', name: '全部区域' })
    // a top area without sub-areas stands for its own tables
    expect(pickArea(wheel, [2, 0])).toEqual({ id: '30', name: '露台' })
    // With no area of deep 0 the wheel has a single column, and pickArea then gets one index.
    const flat = areaWheel([{ id: '5', areaName: 'X', deep: 1 }])
    expect(flat.map((w) => [w.name, w.arr])).toEqual([
      ['全部区域', undefined],
      ['X', undefined],
    ])
    expect(pickArea(flat, [1])).toEqual({ id: '5', name: 'X' })
  })

  // A plain substring match handed in as the matcher, so the keyword rows test only how the filter
  // applies it.
  const match = (kw: string, n: string) => n.includes(kw)
  const t = { id: '1', boardNumber: 'A01', boardAreaId: '11', stateBussV2: 12, barId: '1301' }
  // Each row changes one field of a filter that lets this table through. A stateCode of -1 sets no
  // condition, whereas 0 is a real state that a table in state 12 fails; an empty barId lifts the
  // bar condition.
  it.each([
    [{}, true],
    [{ stateCode: 0 }, false],
    [{ stateCode: 12 }, true],
    [{ areaId: '11' }, true],
    [{ areaId: '12' }, false],
    [{ barId: '1302' }, false],
    [{ barId: '' }, true],
    [{ keyword: 'A0' }, true],
    [{ keyword: 'B' }, false],
  ])('filter %j passes: %s', (f, want) => {
    expect(passesPicker(t as never, { keyword: '', areaId: '', stateCode: -1, barId: '1301', ...f }, match)).toBe(want)
  })
})
