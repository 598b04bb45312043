/*
 * Checks the bill rules as pure functions, without mounting a page. Small lists of lines go in,
 * and the refusal text, the disabled state or the merged rows that come out are compared. An empty
 * refusal text means the action may go on. The tables pair related rules on the same list, so
 * their differences show side by side.
 */
import { describe, expect, it } from 'vitest'
import { checkoutCheck, checkoutRefusal, mergeRows, payCheck, printDisabled, refundRefusal, unconfirmedWeighed, urgeDisabled, type Line } from './order-model'

/**
 * Builds an unpaid, unrefunded line of quantity 1; a case names just the fields that matter to it,
 * and these override the defaults.
 */
const it_ = (dishName: string, extra: Partial<Line> = {}): Line => ({ itemId: dishName, dishName, specName: '份', numDish: 1, state: 0, flagRefund: 0, ...extra })

describe('ordered-order rules', () => {
  // The two booleans are urge disabled and print disabled. Refunded items alone block urging but
  // not printing, while an empty list blocks both.
  it.each<[string, Line[], string, boolean, boolean]>([
    ['no items', [], '暂无商品，请先下单', true, true],
    ['an unpaid item of quantity 0', [it_('米饭'), it_('鲈鱼', { specName: '按斤', numDish: 0 })], '【鲈鱼/按斤】的数量为0，请先修改数量', false, false],
    ['a paid or refunded item of quantity 0 does not refuse', [it_('汤', { numDish: 0, state: 1 }), it_('饭', { numDish: 0, flagRefund: 1 })], '', false, false],
    ['only refunded items', [it_('啤酒', { flagRefund: 1 })], '', true, false],
  ])('%s', (_name, list, refusal, urgeOff, printOff) => {
    expect(checkoutRefusal(list)).toBe(refusal)
    expect(urgeDisabled(list)).toBe(urgeOff)
    expect(printDisabled(list)).toBe(printOff)
  })

  it('hands the weighed dialog only unpaid, unrefunded, unconfirmed weighed items', () => {
    // 蟹 stays in although its quantity is 1.2, because the rule looks at the flags and not at the
    // quantity.
    const list = [
      it_('蟹', { flagNumZero: 1, numDish: 1.2 }),
      it_('鱼', { flagNumZero: 1, numDish: 0 }),
      it_('虾', { flagNumZero: 1, flagNumZeroConfirm: 1 }),
      it_('贝', { flagNumZero: 1, state: 1 }),
      it_('螺', { flagNumZero: 1, flagRefund: 1 }),
      it_('饭'),
    ]
    expect(unconfirmedWeighed(list).map((r) => r.dishName)).toEqual(['蟹', '鱼'])
  })

  // For a quantity other than 0, an empty or zero entry is refused. For quantity 0 it turns round:
  // a typed zero passes, in forms such as '0.0', and anything else is refused.
  it.each<[number | string, number | string, string]>([
    [3, 3, ''],
    [3, 0, '请输入回退数量'],
    [3, '', '请输入回退数量'],
    [3, 2, ''],
    [0, 0, ''],
    [0, '0', ''],
    [0, '0.0', ''],
    [3, '0', '请输入回退数量'],
    [0, '', '请输入回退数量'],
    [0, 2, '请输入回退数量'],
    [0, 3, '请输入回退数量'],
  ])('refund of an item of quantity %s with %j typed: %j', (have, typed, msg) => {
    expect(refundRefusal(have, typed)).toBe(msg)
  })

  it('merges like specs over batches and set meals, keeping first-seen order and leaving refunded sets out', () => {
    // Spec id 7 appears as a number and as a string below, and both must land in the same row.
    const x = { specId: 7, dishName: 'X', specName: '份' }
    const rows = mergeRows([
      it_('套餐', { specId: 1, numDish: 2, giveList: [{ ...x, specId: '7', numDish: 1 }] }),
      it_('X', { ...x, numDish: 1 }),
      it_('豆腐', { specId: 3, numDish: 2 }),
      it_('豆腐', { specId: 3, numDish: 1 }),
      it_('豆腐', { specId: 3, specName: '大份', numDish: 1 }),
      it_('豆花', { specId: 3, numDish: 1 }),
      it_('退套餐', { specId: 9, flagRefund: 1, giveList: [{ ...x, numDish: 5 }] }),
      it_('称重', { specId: 4, numDish: 0.1, giveList: [{ specId: 5, dishName: '配菜', specName: '', numDish: 0.2 }] }),
    ])
    // X is 1 × 2 from the set plus 1 ordered alone, so 3. 配菜 is 0.2 × 0.1 = 0.02, without a
    // floating-point tail. 豆花 shares spec id 3 with 豆腐 but keeps its own row because the name
    // differs.
    expect(rows.map((r) => [r.dishName, r.specName, r.numDish])).toEqual([
      ['套餐', '份', 2],
      ['X', '份', 3],
      ['豆腐', '份', 3],
      ['豆腐', '大份', 1],
      ['豆花', '份', 1],
      ['称重', '份', 0.1],
      ['配菜', '', 0.02],
    ])
  })
})

describe('checkout checks', () => {
  // All three fixtures are unpaid; they differ in being ticked and in quantity.
  const a = it_('鸡', { checked: true })
  const b = it_('鸭', { checked: false })
  const z = it_('鱼', { checked: true, numDish: 0, specName: '条' })
  it.each<[string, Line[], string, string]>([
    ['all ticked', [a], '', ''],
    ['one unticked', [a, b], '', '请选择全部商品进行结账'],
    ['none ticked', [b], '请选择商品', '请选择全部商品进行结账'],
    ['a ticked zero wins', [z, b], '【鱼】的数量为0，请先修改数量', '【鱼/条】的数量为0，请先修改数量'],
    ['nothing listed', [], '请选择商品', ''],
  ])('%s', (_n, list, pay, checkout) => {
    // Paying needs at least one ticked item, whereas checking out needs every item ticked; so an
    // empty list is refused by the first and passes the second.
    expect(payCheck(list)).toBe(pay)
    expect(checkoutCheck(list)).toBe(checkout)
  })
})
