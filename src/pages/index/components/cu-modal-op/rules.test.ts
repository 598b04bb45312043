/*
 * Pins down which rows and buttons `sheetRows` returns, which faces are grey, which code a button
 * carries and what `guard` answers to a tap. Plain table and order records go through small
 * helpers that flatten the rows to labels or a code, so an expected list reads like the sheet from
 * row 0 down. The settings come from the store, which is created anew before each case; `check`
 * edits it in place and so has to run before the rows are built. The guard cases call `guard`
 * directly, because the settings play no part in it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { flagBoard, flagBoardGroup } from '@/config/filters/settings'
import { guard, JOINED_MSG, sheetRows, type ButtonId, type RuleOrder, type RuleTable } from './rules'

/**
 * Wraps the real setting filters rather than fixed answers, so a change made by `check` shows up
 * in the next `sheetRows` call.
 */
const setting = { flagBoard: (k: string) => flagBoard(k), flagBoardGroup: (g: number) => flagBoardGroup(g) }

function boardOP(): { key?: unknown; checked?: boolean }[] {
  // The `!` assumes that the new store is seeded with a `boardOP` entry; without one the test
  // stops here with a type error.
  return useStore().configInfo.find((c) => c.key === 'boardOP')!.itemList as { key?: unknown; checked?: boolean }[]
}
function check(keys: string[], checked: boolean) {
  // Edits the store's own entries, not copies. A key that matches no entry is skipped without an
  // error, so a misspelt key leaves the setting as it was.
  for (const e of boardOP()) if (keys.includes(String(e.key))) e.checked = checked
}

const labels = (t: RuleTable, o: RuleOrder | null = null) =>
  sheetRows(t, o, setting).map((r) => [r.row, r.buttons.map((b) => b.label)])
/** the labels of the shown buttons whose face is not grey */
const active = (t: RuleTable, o: RuleOrder | null = null) =>
  sheetRows(t, o, setting).flatMap((r) => r.buttons.filter((b) => !b.grey).map((b) => b.label))
/**
 * Gives undefined when the button is not shown, so it suits only buttons that the default setting
 * displays; 清台, for one, is hidden by default.
 */
const codeOf = (t: RuleTable, id: ButtonId) =>
  sheetRows(t, null, setting)
    .flatMap((r) => r.buttons)
    .find((b) => b.id === id)?.code

/**
 * One ordered item, neither refunded nor held. `extra` is spread last, so a case can override
 * either flag.
 */
const item = (extra: Record<string, unknown> = {}) => ({ id: 'i', flagRefund: 0, stateCall: 0, ...extra })
/**
 * Business format 1 matters for 单品换台, which is grey for any other format.
 */
const withItems: RuleOrder = { itemList: [item()], bussFormat: 1 }

// the seeded tables of the demo store, as the rules see them
const FREE: RuleTable = { stateBuss: 0, flagBooked: 0, stateClear: 0 }
/**
 * Expects the same active faces as `FREE`, since the button that `stateClear` affects, 清台, is not
 * shown by default.
 */
const TO_CLEAR: RuleTable = { stateBuss: 0, flagBooked: 0, stateClear: 1 }
/**
 * The table is not open, yet 转台 is active: `stateInSection` 1 together with `checkoutState` 0
 * satisfies the transfer rule.
 */
const TO_CLEAR_BOOKED: RuleTable = { stateBuss: 0, flagBooked: 1, stateClear: 1, stateInSection: 1, checkoutState: 0 }
const LOCKED: RuleTable = { stateBuss: 2, flagBooked: 0 }
const BOOKED_LOCKED: RuleTable = { stateBuss: 2, flagBooked: 1 }
const DISABLED: RuleTable = { stateBuss: 3, flagBooked: 0 }
const BOOKED_DISABLED: RuleTable = { stateBuss: 3, flagBooked: 1 }
/**
 * The container type is what makes 分单拆台 available here and greys 撤台.
 */
const OPEN: RuleTable = { stateBuss: 1, checkoutState: 0, containerType: 'ORDER' }
const OPEN_EMPTY: RuleTable = { stateBuss: 1, checkoutState: 0, containerType: '' }
/**
 * Settling the bill changes one face compared with `OPEN`: 转台 turns grey, because it needs
 * `checkoutState` 0.
 */
const SETTLED: RuleTable = { ...OPEN, checkoutState: 1 }
const SPLIT_OFF: RuleTable = { ...OPEN, splitBoardName: 'A03' }
/**
 * Built on `OPEN_EMPTY` because 撤台 passes its state rule there; on `OPEN` the refusal would come
 * before the join is looked at.
 */
const JOINED: RuleTable = { ...OPEN_EMPTY, signJoin: 1 }

beforeEach(() => {
  // The new Pinia has to be active before `useStore` is called, and it keeps one case's `check`
  // edits from reaching the next.
  setActivePinia(createPinia())
  // A limit of 1 means that a single item with a coupon is enough to grey 兑换 and bring up its
  // message.
  useStore().cashConfig = { detail: { cashierCouponExchangeCount: 1 } }
})

describe('rows and buttons by the device setting', () => {
  it('by default shows row 1 without 清台, 并台 among them', () => {
    expect(labels(OPEN)).toEqual([
      [0, ['点单', '开台', '结账', '查单', '补录']],
      [1, ['转台', '并台', '分单拆台', '撤台', '锁台', '停用', '打印']],
      [2, ['续单', '修改订台人', '催单', '修改低消', '修改订单', '整单叫起', '单品换台', '相同菜品合并', '兑换']],
      [3, ['预订', '预订换台', '本台退订', '编辑预订']],
    ])
  })

  it.each([
    ['unchecking 点单, 开台, 查单 and 补录 hides row 0 with 结账', ['order', 'open', 'orderInfo', 'flagAdditional'], 0],
    ['only 并台 left in row 1 hides the row, 并台 included', ['transfer', 'split', 'cancel', 'print', 'lock', 'enable'], 1],
    ['every reservation entry unchecked hides row 3 with 邀请函', ['book', 'bookChange', 'bookTui', 'bookEdit'], 3],
  ])('%s', (_, keys, row) => {
    check(keys, false)
    // The table is booked so that 邀请函 would appear if row 3 were shown; otherwise its absence
    // would prove nothing.
    const rows = sheetRows({ ...OPEN, flagBooked: 1 }, withItems, setting)
    expect(rows.map((r) => r.row)).not.toContain(row)
    // The row number picks the label that has no influence on hiding its row: 0 gives 结账, 1 gives
    // 并台, 3 gives 邀请函.
    expect(rows.flatMap((r) => r.buttons.map((b) => b.label))).not.toContain(['结账', '并台', '', '邀请函'][row])
  })

  it('shows a checked 清台 and keeps 并台 while another row-1 entry is on', () => {
    check(['clear'], true)
    check(['transfer', 'split', 'cancel', 'print', 'lock', 'enable'], false)
    // Index 1 is row 1 only because row 0 is still shown; hidden rows are left out of the array.
    expect(labels(OPEN)[1]).toEqual([1, ['并台', '清台']])
  })

  it.each([
    ['a booked table', { ...FREE, flagBooked: 1 }, null, true],
    ['an open table whose order came from a reservation', OPEN, { bookOrderId: 'bk1' }, true],
    ['an order with the reservation id 0', OPEN, { bookOrderId: 0 }, false],
    ['a free table with such an order left', FREE, { bookOrderId: 'bk1' }, false],
    ['an open table without an order', OPEN, null, false],
  ])('邀请函 for %s: %s', (_, t, o, shown) => {
    expect(labels(t as RuleTable, o as RuleOrder | null)[3][1]).toEqual(
      shown ? ['预订', '预订换台', '本台退订', '编辑预订', '邀请函'] : ['预订', '预订换台', '本台退订', '编辑预订'],
    )
  })
})

describe('faces and codes by state', () => {
  it.each([
    ['free', FREE, null, ['开台', '锁台', '停用', '续单', '预订']],
    ['awaiting clearing', TO_CLEAR, null, ['开台', '锁台', '停用', '续单', '预订']],
    ['awaiting clearing and booked', TO_CLEAR_BOOKED, null, ['开台', '转台', '预订换台', '本台退订', '编辑预订', '邀请函']],
    ['locked', LOCKED, null, ['解锁']],
    ['booked and locked', BOOKED_LOCKED, null, ['解锁', '预订换台', '本台退订', '编辑预订', '邀请函']],
    ['disabled', DISABLED, null, ['启用']],
    ['booked and disabled', BOOKED_DISABLED, null, ['启用', '预订换台', '本台退订', '编辑预订', '邀请函']],
    ['open with items', OPEN, withItems, ['点单', '结账', '查单', '补录', '转台', '并台', '分单拆台', '打印', '修改订台人', '催单', '修改低消', '修改订单', '单品换台', '相同菜品合并', '兑换']],
    ['open without items', OPEN_EMPTY, { itemList: [], bussFormat: 1 }, ['点单', '结账', '查单', '补录', '转台', '并台', '撤台', '修改订台人', '修改低消', '修改订单', '兑换']],
    ['open and settled', SETTLED, withItems, ['点单', '结账', '查单', '补录', '并台', '分单拆台', '打印', '修改订台人', '催单', '修改低消', '修改订单', '单品换台', '相同菜品合并', '兑换']],
    ['split off', SPLIT_OFF, withItems, ['点单', '结账', '查单', '补录', '转台', '并台', '打印', '修改订台人', '催单', '修改低消', '修改订单', '单品换台', '相同菜品合并', '兑换']],
    [
      'open with only refunded items',
      OPEN,
      { itemList: [item({ flagRefund: 1 })], bussFormat: 1 },
      ['点单', '结账', '查单', '补录', '转台', '并台', '分单拆台', '打印', '修改订台人', '修改低消', '修改订单', '兑换'],
    ],
    [
      'open with a held item',
      OPEN,
      { itemList: [item({ stateCall: 1 }), item({ stateCall: 1, flagRefund: 1 })], bussFormat: 1 },
      ['点单', '结账', '查单', '补录', '转台', '并台', '分单拆台', '打印', '修改订台人', '催单', '修改低消', '修改订单', '整单叫起', '单品换台', '相同菜品合并', '兑换'],
    ],
    [
      'open, another business format',
      OPEN,
      { itemList: [item()], bussFormat: 2 },
      ['点单', '结账', '查单', '补录', '转台', '并台', '分单拆台', '打印', '修改订台人', '催单', '修改低消', '修改订单', '相同菜品合并', '兑换'],
    ],
    [
      'open at the coupon-exchange limit',
      OPEN,
      { itemList: [item({ couponId: '501', couponAddType: 0 })], bussFormat: 1 },
      ['点单', '结账', '查单', '补录', '转台', '并台', '分单拆台', '打印', '修改订台人', '催单', '修改低消', '修改订单', '单品换台', '相同菜品合并'],
    ],
  ])('%s', (_, t, o, expected) => {
    // `toEqual` compares the whole list in order, so a button that wrongly becomes active fails
    // the case just as a missing one does.
    expect(active(t as RuleTable, o as RuleOrder | null)).toEqual(expected)
  })

  it('a free table with stateInSection 1 and an unsettled bill may be transferred', () => {
    expect(active({ ...FREE, stateInSection: 1, checkoutState: 0 })).toContain('转台')
  })

  it.each([
    [LOCKED, 'lock', 'cash.app.board.lock.un'],
    [FREE, 'lock', 'cash.app.board.lock'],
    [DISABLED, 'enable', 'cash.app.board.able'],
    [FREE, 'enable', 'cash.app.board.enable'],
    [OPEN, 'print', 'cash.app.board.order.print'],
  ] as const)('code of %o %s is %s', (t, id, code) => {
    // `lock` and `enable` change their code with the state, so both sides are covered: state 2
    // against 0, and state 3 against 0.
    expect(codeOf(t, id)).toBe(code)
  })
})

describe('guards', () => {
  it.each([
    // the split goes on where its face is grey: an open table without an order container, and a
    // split-off table still in its section
    ['split', OPEN_EMPTY, null, true],
    ['split', { ...SPLIT_OFF, stateInSection: 1 }, null, true],
    ['split', SPLIT_OFF, null, false],
    ['split', LOCKED, null, false],
    ['cancel', OPEN_EMPTY, null, true],
    ['cancel', JOINED, null, JOINED_MSG],
    // a joined table that is not open is refused silently: the state rule comes first
    ['cancel', { ...FREE, signJoin: 1 }, null, false],
    ['cancel', OPEN, null, false],
    ['exchange', OPEN, withItems, true],
    ['exchange', FREE, { itemList: [item({ couponId: '501', couponAddType: 0 })] }, '每笔订单仅可用1张券'],
    ['exchange', FREE, withItems, false],
    ['clear', TO_CLEAR, null, true],
    ['clear', FREE, null, false],
    ['call', OPEN, { itemList: [item({ stateCall: 1, flagRefund: 1 })] }, false],
    ['orderContinue', FREE, null, true],
    ['orderContinue', { ...FREE, flagBooked: 1 }, null, false],
    ['book', { ...FREE, flagBooked: 1 }, null, false],
    ['bookEdit', BOOKED_LOCKED, null, true],
    ['invite', LOCKED, null, true],
    ['print', OPEN, null, false],
    ['open', TO_CLEAR, null, true],
    ['transfer', SETTLED, null, false],
  ] as const)('%s on %o with %o: %s', (id, t, o, expected) => {
    // `toBe` keeps true and a message apart, which a truthiness check would not, as a refusal text
    // is truthy too.
    expect(guard(id as ButtonId, t as RuleTable, o as RuleOrder | null)).toBe(expected)
  })
})
