/*
 * Checks the selection logic for withdrawing stored wine, from raw cards to the lines that are
 * sent. There are two flows: a new withdrawal goes through prepareCards, toggleCard or togglePage,
 * recount and collect, and a change of a withdrawal under review has its own prepare, toggle,
 * recount and collect. The toggles and chooseLine alter the prepared lines in place, and the
 * card's own flag is brought up to date by the recount that follows. That is why most tests
 * recount before they look at a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WineOrder, WineOrderItem } from '@/types/wine'
import {
  chooseLine,
  collect,
  collectChange,
  isChoosable,
  isTakeAll,
  prepareCards,
  prepareChange,
  recount,
  recountChange,
  selectionRefusal,
  sentLine,
  showWhole,
  toggleCard,
  toggleCardChange,
  togglePage,
} from './withdraw-model'

const NOW = new Date('2026-05-20T12:00:00')
beforeEach(() => {
  // Expiry is judged against the current time, so the clock is held at NOW, which lies between
  // past and future.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * The rule travels as JSON text, as the model expects it. With 1 an unopened line can only be
 * taken whole, with 0 in part.
 */
const rule = (unopenFetchRule: number) => JSON.stringify({ unopenFetchRule })
const future = '2026-06-20 12:00:00'
const past = '2026-05-01 12:00:00'
/**
 * By default a line can be chosen in part: unopened, 3 left, not expired, state 1. Each test
 * overrides only what it is about.
 */
const line = (id: string, over: Partial<WineOrderItem> = {}): WineOrderItem => ({
  id,
  dishName: id,
  stateOpen: 1,
  numSurplus: 3,
  expireTime: future,
  state: 1,
  ruleJson: rule(0),
  cooks: [{ id: 'g', groupName: '温度', detail: [{ id: 'c1', cookName: '冰镇' }, { id: 'c2', cookName: '常温' }] }],
  ...over,
})
const card = (id: string, items: WineOrderItem[], over: Partial<WineOrder> = {}): WineOrder => ({ id, cardNo: 'C' + id, items, ...over })

describe('withdrawal lines', () => {
  // An opened line is taken whole even under the partial rule. Expired lines and lines on a card
  // under review are neither choosable nor take-all.
  it.each([
    ['unopened, partial rule', line('a'), true, false],
    ['opened', line('a', { stateOpen: 2 }), true, true],
    ['unopened, take-all rule', line('a', { ruleJson: rule(1) }), true, true],
    ['expired', line('a', { expireTime: past }), false, false],
    ['on a card under review', line('a', { flagUsed: 1 }), false, false],
  ])('%s: choosable %s, take-all %s', (_n, l, choosable, whole) => {
    expect(isChoosable(l)).toBe(choosable)
    expect(isTakeAll(l)).toBe(whole)
  })

  it('skips a null line, a null card and a line list of the wrong kind, and keeps the readable cards', () => {
    // Card 1 loses its null and its text entry but keeps line a. Card 2 has an object where the
    // list should be and is dropped whole.
    const cards = prepareCards([
      card('1', [null, line('a'), 'x'] as unknown as WineOrderItem[]),
      null,
      card('2', { id: 'b' } as unknown as WineOrderItem[]),
      card('3', [line('c')]),
    ] as WineOrder[])
    expect(cards.map((c) => [c.id, c.items.map((l) => l.id)])).toEqual([
      ['1', ['a']],
      ['3', ['c']],
    ])
  })

  it('keeps only stored lines, drops empty cards, starts take-all lines whole, flattens the cooking groups', () => {
    const cards = prepareCards([
      card('1', [line('a'), line('b', { state: 2 }), line('c', { stateOpen: 2, numSurplus: 60 })]),
      card('2', [line('d', { state: 2 })]),
      card('3', [line('e')], { flagUsed: 1 }),
    ])
    expect(cards.map((c) => c.id)).toEqual(['1', '3'])
    // The partial line a starts at 1 of its 3; the opened line c starts at its full 60. Line b is
    // gone because its state is not 1.
    expect(cards[0].items.map((l) => [l.id, l.numFetch, l.numDish, l.checked])).toEqual([
      ['a', 1, 3, false],
      ['c', 60, 60, false],
    ])
    expect(cards[0].items[0].cooks).toEqual([
      { id: 'c1', name: '冰镇', groupId: 'g', groupName: '温度', checked: false },
      { id: 'c2', name: '常温', groupId: 'g', groupName: '温度', checked: false },
    ])
    // The card's review mark is copied down to its lines, because isChoosable looks at the line
    // alone.
    expect(cards[1].items[0].flagUsed).toBe(1)
  })
})

describe('全选 and the recount', () => {
  // Built anew for each test, since choosing changes the lines. Line b must be taken whole, x is
  // expired and d sits on a card under review, which leaves a, b and c choosable.
  const fixture = () =>
    prepareCards([
      card('1', [line('a'), line('b', { stateOpen: 2, numSurplus: 50 }), line('x', { expireTime: past })]),
      card('2', [line('c', { numSurplus: 2 })]),
      card('3', [line('d')], { flagUsed: 1 }),
    ])

  it('a card with an expired line never shows as chosen, so its 全选 chooses again', () => {
    const cards = fixture()
    toggleCard(cards[0])
    expect(cards[0].items.map((l) => [l.id, l.checked, l.numFetch])).toEqual([
      ['a', true, 3],
      ['b', true, 50],
      ['x', false, 1],
    ])
    // Line x stays unchosen, so the recount leaves the card unchecked. The next toggle therefore
    // chooses again instead of clearing.
    recount(cards)
    expect(cards[0].checked).toBe(false)
    toggleCard(cards[0])
    expect(cards[0].items[0].checked).toBe(true)
  })

  it('clearing a card sets its partial lines to 1; a card fully taken shows as chosen', () => {
    const cards = fixture()
    toggleCard(cards[1])
    // The returned value speaks for the whole page and stays false, while the card's own flag
    // turns true because its single line c is taken whole.
    expect(recount(cards)).toBe(false)
    expect(cards[1].checked).toBe(true)
    toggleCard(cards[1])
    expect(cards[1].items[0]).toMatchObject({ checked: false, numFetch: 1 })
  })

  it('the page 全选 chooses every choosable line whole, and clearing keeps the whole quantities', () => {
    const cards = fixture()
    togglePage(cards, true)
    expect(recount(cards)).toBe(false)
    expect(cards.flatMap((c) => c.items.filter((l) => l.checked).map((l) => l.id))).toEqual(['a', 'b', 'c'])
    // Unlike clearing one card, which puts a partial line back to 1, clearing the page leaves line
    // a at its full 3.
    togglePage(cards, false)
    expect(cards[0].items[0]).toMatchObject({ checked: false, numFetch: 3 })
  })

  it('a chosen line brought to 0 leaves the choice and the hand-over', () => {
    const cards = fixture()
    chooseLine(cards[0].items[0])
    // The quantity is changed directly, as a stepper would do; it is the recount that then takes
    // the line out of the choice.
    cards[0].items[0].numFetch = 0
    recount(cards)
    expect(cards[0].items[0].checked).toBe(false)
    expect(collect(cards)).toEqual([])
  })

  it('hands over chosen lines of hidden cards too; take-all hands every choosable line whole', () => {
    const cards = fixture()
    chooseLine(cards[1].items[0])
    // The card's id goes along as mainOrderId, so a line can be traced to its order once the cards
    // are flattened into one list.
    expect(collect(cards).map((l) => [l.id, l.mainOrderId, l.numFetch])).toEqual([['c', '2', 1]])
    expect(collect(cards, true).map((l) => [l.id, l.numFetch])).toEqual([
      ['a', 3],
      ['b', 50],
      ['c', 2],
    ])
    // Collecting with true works on whole quantities without touching the page: a is handed over
    // as 3 while the page still holds 1. Only showWhole writes the full amounts back.
    expect(cards[0].items[0].checked).toBe(false)
    // the page's lines keep what was chosen until a take-all is confirmed
    const shown = () => cards.flatMap((c) => c.items.filter(isChoosable).map((l) => [l.id, l.numFetch]))
    expect(shown()).toEqual([['a', 1], ['b', 50], ['c', 1]])
    showWhole(cards)
    expect(shown()).toEqual([['a', 3], ['b', 50], ['c', 2]])
  })
})

describe('change of a withdrawal under review', () => {
  // Three starting points in one order: i1 takes 2 of 4, i2 is a take-all line released to 0, and
  // i3 has expired with 1 still asked for.
  const order = (): WineOrder => ({
    id: 'w1',
    cardNo: 'C1,C2',
    items: [
      { mainOrderId: 'm1', mainOrderItemId: 'i1', cardNo: 'C1', numBegin: 4, numFetch: 2, srcExpireTime: future, srcRuleJson: rule(0), cookJson: JSON.stringify([{ id: 'c1', name: '冰镇', groupId: 'g', groupName: '温度' }]), cooks: [{ id: 'g', groupName: '温度', detail: [{ id: 'c1', cookName: '冰镇' }, { id: 'c2', cookName: '常温' }] }] },
      { mainOrderId: 'm1', mainOrderItemId: 'i2', cardNo: 'C1', stateOpen: 1, numBegin: 2, numFetch: 0, srcExpireTime: future, srcRuleJson: rule(1), cookJson: '' },
      { mainOrderId: 'm2', mainOrderItemId: 'i3', cardNo: 'C2', numBegin: 1, numFetch: 1, srcExpireTime: past, cookJson: '[]' },
    ],
  })

  it('one card per number; lines with a quantity chosen, at 0 and expired not; named cooking chosen', () => {
    const cards = prepareChange(order())
    expect(cards.map((c) => [c.cardNo, c.items.map((l) => l.mainOrderItemId)])).toEqual([
      ['C1', ['i1', 'i2']],
      ['C2', ['i3']],
    ])
    // The expired i3 loses its 1 and starts at 0, unchosen, so it cannot be asked for again.
    expect(cards.flatMap((c) => c.items.map((l) => [l.checked, l.numFetch]))).toEqual([
      [true, 2],
      [false, 0],
      [false, 0],
    ])
    // The tags offered come from cooks; cookJson names c1 only, so that one starts checked.
    expect(cards[0].items[0].cooks.map((t) => [t.name, t.checked])).toEqual([
      ['冰镇', true],
      ['常温', false],
    ])
  })

  it('a take-all line chosen again carries its whole begin quantity; every line is handed over', () => {
    const cards = prepareChange(order())
    chooseLine(cards[0].items[1], true)
    recountChange(cards)
    expect(cards[0].items[1]).toMatchObject({ checked: true, numFetch: 2 })
    // Card C2 holds nothing but the expired line, so toggling it changes nothing.
    toggleCardChange(cards[1])
    recountChange(cards)
    expect(cards[1].items[0]).toMatchObject({ checked: false, numFetch: 0 })
    // Lines at 0 are handed over too, unlike in collect, so a line that was given up is still
    // reported with its 0.
    expect(collectChange(cards).map((l) => l.numFetch)).toEqual([2, 2, 0])
  })
})

describe('sending', () => {
  it('converts a line: its item id, chosen tags without the flag', () => {
    // The line's own id becomes mainOrderItemId, the checked flag is left out of the cooking text,
    // and a quantity of 0 is sent as 0.
    expect(sentLine({ id: 'i9', mainOrderId: 'm', numFetch: 0, cooks: [{ id: 'c1', name: '冰镇', groupId: 'g', groupName: '温度', checked: true }] })).toEqual({
      mainOrderId: 'm',
      mainOrderItemId: 'i9',
      numFetch: 0,
      cookJson: '[{"id":"c1","name":"冰镇","groupId":"g","groupName":"温度"}]',
    })
  })

  // A missing table is named before missing goods: with 0 lines and a required table that is still
  // empty, the message asks for the table.
  it.each([
    [0, false, '', '请选择商品'],
    [2, false, '', ''],
    [2, true, '', '请选择桌台'],
    [0, true, '', '请选择桌台'],
    [2, true, '12', ''],
  ])('%i lines, table required %s, table %j: %j', (n, required, table, msg) => {
    expect(selectionRefusal(n, required, table)).toBe(msg)
  })
})
