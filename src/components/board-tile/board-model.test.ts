/*
 * Runs the board's data path without a page. deriveBoard turns a server snapshot into areas and
 * marked records, passesFilter and statusCounts work on that list, tileView gives what one tile
 * shows, and buildTiles and createTileViews reuse view objects from the draw before. As
 * deriveBoard writes into the records it is given, cases that compare two draws build new records
 * for each, or a change would show up on both sides.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setStorageSync, getStorageKeys } from '@/platform'
import { Cart } from '@/config/cart'
import { flagInKeword, getCustomerName } from '@/config/filters'
import { warmPinyin } from '@/config/pinyin'
import {
  areaListOf,
  buildTiles,
  cleanKeyword,
  createTileViews,
  deriveBoard,
  displayState,
  passesFilter,
  sameRecordList,
  STATUS_LIST,
  statusCounts,
  statusText,
  tileView,
  unsentLookup,
  type BoardRecord,
  type DrawContext,
  type TileLabels,
} from './board-model'
import type { BoardList } from '@/types/server'

// Returned so that Vitest can wait for it; the keyword case that finds 雅间1 by "yj" needs the
// pinyin data.
beforeAll(() => warmPinyin())

let seq = 0
/**
 * id is evaluated before boardNumber, so both carry the same number, such as '7' and 'A7'. The
 * counter runs on across the whole file, so cases that compare two draws pass their own id and
 * number.
 */
const board = (over: Partial<BoardRecord> = {}): BoardRecord => ({
  id: String(++seq),
  boardNumber: 'A' + seq,
  boardAreaId: '11',
  stateBuss: 0,
  ...over,
})

/**
 * Area 10 is first-level and must not be listed. Area 12 has its depth as the text '1' and must be
 * treated like area 11 with the number 1.
 */
const snapshot = (records: BoardRecord[], extra: Partial<BoardList> = {}): BoardList => ({
  boardAreas: [
    { id: '10', areaName: '大厅', deep: 0 },
    { id: '11', areaName: '大厅A区', deep: 1 },
    { id: '12', areaName: '大厅B区', deep: '1' as unknown as number },
  ],
  pageData: { records, total: records.length, current: 1 },
  ctUnpaid: 2,
  ...extra,
})

const short: TileLabels = { S: 'S', R: 'R', K: 'K', NO: 'NO' }
const chinese: TileLabels = { S: '消费', R: '已付', K: '待付', NO: '未发' }
const ctx = (over: Partial<DrawContext> = {}): DrawContext => ({
  labels: short,
  colors: {},
  maskName: (b) => getCustomerName(b, ''),
  ...over,
})
/**
 * The keyword helper reads dishName, so the table number is handed over under that name.
 */
const match = (keyword: string, boardNumber: string) => flagInKeword(keyword, { dishName: boardNumber })
const none = () => false

describe('display state', () => {
  // A booking (10) wins over free, locked and disabled, but an open table stays 1. Clearing (12)
  // shows only on a free table without a booking. The flag counts as 1 and as true.
  it.each([
    ['free', { stateBuss: 0 }, 0],
    ['open', { stateBuss: 1 }, 1],
    ['locked', { stateBuss: 2 }, 2],
    ['disabled', { stateBuss: 3 }, 3],
    ['booked and free', { stateBuss: 0, flagBooked: 1 }, 10],
    ['booked and locked', { stateBuss: 2, flagBooked: 1 }, 10],
    ['booked and disabled', { stateBuss: 3, flagBooked: true }, 10],
    ['booked and open stays open', { stateBuss: 1, flagBooked: 1 }, 1],
    ['free awaiting clearing', { stateBuss: 0, stateClear: 1 }, 12],
    ['booked, free, awaiting clearing', { stateBuss: 0, flagBooked: 1, stateClear: 1 }, 10],
    ['open awaiting clearing', { stateBuss: 1, stateClear: 1 }, 1],
  ])('%s gives %#', (_name, over, state) => {
    expect(displayState(board(over as Partial<BoardRecord>))).toBe(state)
  })

  // The lock cover follows the table's own state and so survives a booking, while the disabled
  // cover gives way to it.
  it.each([
    ['booked and locked: lock cover with the locker', { stateBuss: 2, flagBooked: 1, locker: '赵敏' }, 'lock', '赵敏'],
    ['booked and disabled: no disabled cover', { stateBuss: 3, flagBooked: 1, stopReason: '维修' }, '', ''],
    ['disabled: disabled cover with the reason', { stateBuss: 3, stopReason: '维修' }, 'disabled', '维修'],
    ['awaiting clearing: the clearing cover', { stateClear: 1 }, 'clear', ''],
    ['free: no cover', {}, '', ''],
  ])('%s', (_name, over, cover, text) => {
    // The record goes through deriveBoard first because that is where it gets its display state.
    const { list } = deriveBoard(snapshot([board(over as Partial<BoardRecord>)]), none)
    const view = tileView(list[0], ctx())
    expect([view.cover, view.coverText]).toEqual([cover, text])
  })
})

describe('derivation', () => {
  it('adds area name, display state and unsent mark in place, keeping the server order', () => {
    const records = [
      board({ id: '3', boardAreaId: '12' }),
      board({ id: '1', boardAreaId: '10' }), // a first-level area is not listed
      board({ id: '2', boardAreaId: '99', flagBooked: 1 }),
    ]
    const { areas, list } = deriveBoard(snapshot(records), (id) => id === '2')
    expect(areas).toEqual([
      { id: '', areaName: '全部区域' },
      { id: '11', areaName: '大厅A区' },
      { id: '12', areaName: '大厅B区' },
    ])
    // Compared by identity: the list holds the caller's own record objects, in the order they
    // came.
    expect(list.every((b, i) => b === records[i])).toBe(true)
    // The name is empty both for the unlisted first-level area 10 and for the unknown area 99, and
    // neither table is dropped. Table 2 is booked, hence 10, and is the only one the lookup marks.
    expect(list.map((b) => [b.id, b.areaName, b.stateBussV2, b.hasCache])).toEqual([
      ['3', '大厅B区', 0, false],
      ['1', '', 0, false],
      ['2', '', 10, true],
    ])
    expect(records[0].areaName).toBe('大厅B区')
  })

  // Missing parts give an empty list instead of an error, and null entries are left out of both
  // areas and tables.
  it.each([
    ['no pageData', { boardAreas: [] }],
    ['no records', { pageData: {} }],
    ['the empty stored snapshot', {}],
    ['nothing at all', undefined],
    ['a null area and a null table', { boardAreas: [null], pageData: { records: [null] } }],
  ])('%s gives an empty board with "全部区域" alone', (_name, info) => {
    const { areas, list } = deriveBoard(info as BoardList, none)
    expect(list).toEqual([])
    expect(areas).toEqual([{ id: '', areaName: '全部区域' }])
    // areaListOf alone must give the same areas as the full derivation.
    expect(areaListOf(info as BoardList)).toEqual(areas)
  })
})

describe('unsent mark from stored carts', () => {
  it('marks the tables with a well-formed cart key and removes malformed keys', () => {
    // Only this key has digits in both brackets. The next one has an empty second part and the
    // last one letters in the first, so both count as malformed.
    setStorageSync('cartList[12][8]', [{ id: '1', specId: '1', numDish: 1 }])
    setStorageSync('cartList[13][]', [{ id: '1', numDish: 1 }])
    setStorageSync('cartList[abc][1]', [{ id: '1', numDish: 1 }])
    const cart = new Cart()
    // Table 1 guards against partial matches: it must be marked neither by the 1 in [12] nor by
    // the [1] at the end of a malformed key.
    const { list } = deriveBoard(snapshot([board({ id: '12' }), board({ id: '13' }), board({ id: '1' })]), unsentLookup(cart))
    expect(list.map((b) => b.hasCache)).toEqual([true, false, false])
    expect(getStorageKeys().filter((k) => k.includes('cartList'))).toEqual(['cartList[12][8]'])
  })

  // The test before stores a cart for table 12, so this answer depends on storage being emptied
  // between tests.
  it('answers false for every table when no cart is stored', () => {
    const lookup = unsentLookup(new Cart())
    expect(lookup('12')).toBe(false)
  })
})

describe('filters', () => {
  // Built once and only read by the cases below. The display states are 1, 0, 2 and 10 in order,
  // and tables 1 and 2 have an unsent cart.
  const list = deriveBoard(
    snapshot([
      board({ id: '1', boardNumber: 'A01', boardAreaId: '11', stateBuss: 1 }),
      board({ id: '2', boardNumber: 'A02', boardAreaId: '12', stateBuss: 0 }),
      board({ id: '3', boardNumber: '雅间1', boardAreaId: '12', stateBuss: 2 }),
      board({ id: '4', boardNumber: 'B11', boardAreaId: '11', stateBuss: 0, flagBooked: 1 }),
    ]),
    (id) => id === '2' || id === '1',
  ).list
  // The defaults switch a filter off: '' stands for all areas and -1 for all states. The keyword
  // goes through cleanKeyword first, as passesFilter is given a cleaned one.
  const shown = (keyword: string, areaId = '', statusCode = -1) =>
    list.filter((b) => passesFilter(b, { keyword: cleanKeyword(keyword), areaId, statusCode }, match)).map((b) => b.id)

  // "01" finds A01 but neither B11 nor 雅间1, letters match whatever their case, and ' a 0 2 ' finds
  // A02 because blanks inside the keyword go too.
  it.each([
    ['empty keyword', '', ['1', '2', '3', '4']],
    ['digits', '01', ['1']],
    ['lower-case letters', 'a0', ['1', '2']],
    ['blanks are ignored', ' a 0 2 ', ['2']],
    ['Chinese as plain text', '雅', ['3']],
    ['pinyin initials of a Chinese number', 'yj', ['3']],
  ])('keyword: %s', (_name, keyword, ids) => {
    expect(shown(keyword)).toEqual(ids)
  })

  // Status 0 leaves out table 4: its own state is 0, but booked it displays as 10. Code 11 is no
  // display state; it looks at the cart mark and so finds table 1, which is open, and table 2,
  // which is free.
  it.each([
    ['an area', '12', -1, ['2', '3']],
    ['a status', '', 0, ['2']],
    ['booked', '', 10, ['4']],
    ['"未发" shows every state with a cart', '', 11, ['1', '2']],
    ['area and status together', '11', 1, ['1']],
  ])('%s', (_name, areaId, code, ids) => {
    expect(shown('', areaId as string, code as number)).toEqual(ids)
  })

  it('counts over the whole list, whatever keyword and area', () => {
    const counts = statusCounts(list)
    // Counts line up with STATUS_LIST by position. The states add up to 4, the whole list; the 2
    // unsent tables are counted a second time under their state.
    expect(Object.fromEntries(STATUS_LIST.map((s, i) => [s.label, counts[i]]))).toEqual({
      全部状态: 4,
      空闲: 1,
      开台: 1,
      预订: 1,
      锁台: 1,
      停用: 0,
      未发: 2,
      待清: 0,
    })
    // Entry 2, open tables, gets a longer text with the unsettled number, where undefined reads as
    // 0. Entry 1 shows its bare count and ignores the third argument.
    expect(statusText(2, counts[2], 3)).toBe('总开台：1，未结台数：3')
    expect(statusText(2, 0, undefined)).toBe('总开台：0，未结台数：0')
    expect(statusText(1, 7, 3)).toBe('7')
  })
})

describe('tile', () => {
  const open = { stateBuss: 1, amountOriginal: 88, amountPaid: 0, amountUnpay: 88 }

  // Only the prefix changes with the labels, and a paid amount of 0 is still written out as ¥0.
  it.each([
    ['short labels', short, ['S:¥88', 'R:¥0', 'K:¥88']],
    ['Chinese labels', chinese, ['消费:¥88', '已付:¥0', '待付:¥88']],
  ])('amount lines with %s', (_name, labels, lines) => {
    const view = tileView(deriveBoard(snapshot([board(open)]), none).list[0], ctx({ labels }))
    expect(view.showAmount).toBe(true)
    expect([view.amountS, view.amountR, view.amountK]).toEqual(lines)
  })

  // flagPrint is a set of bits: 32768 | 4 = 32772 still contains 32768, so the test must be on the
  // bit and not on equality. The bit matters only on an open table; a table awaiting clearing
  // shares the colour of a free one.
  it.each([
    ['open, pre-bill printed among other bits', { stateBuss: 1, flagPrint: 32768 | 4 }, 'printedPre'],
    ['open without the pre-bill bit', { stateBuss: 1, flagPrint: 4 }, 'occupied'],
    ['free with the pre-bill bit', { stateBuss: 0, flagPrint: 32768 }, 'free'],
    ['booked', { flagBooked: 1 }, 'reserved'],
    ['awaiting clearing', { stateClear: 1 }, 'free'],
    ['disabled', { stateBuss: 3 }, 'disabled'],
    ['locked has no colour', { stateBuss: 2 }, ''],
  ])('colour: %s', (_name, over, key) => {
    const colors = { free: 'F;', occupied: 'O;', reserved: 'R;', disabled: 'D;', printedPre: 'P;' }
    const view = tileView(deriveBoard(snapshot([board(over as Partial<BoardRecord>)]), none).list[0], ctx({ colors }))
    expect(view.colorKey).toBe(key)
    expect(view.style).toBe(key ? colors[key as keyof typeof colors] : '')
  })

  // With no printedPre colour set, the key stays and the style is empty; it does not fall back to
  // the occupied colour 'O;'.
  it('an open pre-billed table keeps the pre-bill colours even when the store set none', () => {
    const view = tileView(board({ stateBuss: 1, flagPrint: 32768, stateBussV2: 1 }), ctx({ colors: { occupied: 'O;' } }))
    expect([view.colorKey, view.style]).toEqual(['printedPre', ''])
  })

  // Names keep their first character: 张三丰 becomes 张** with the last four digits of the phone, and
  // 陈红 becomes 陈* without brackets, having no phone. The diners come from dinersCount on an open
  // table and from bookDinerCount on a booked one, and only the booked one shows the arrival time.
  it.each([
    ['open', { ...open, bookerName: '李明', waiterName: '孙丽', dinersCount: 3, customerName: '张三丰', phone: '13900001234' },
      { booker: '订:李明', diners: '3人', waiter: '开:孙丽', customer: '客:张**(1234)', reach: '' }],
    ['booked', { flagBooked: 1, bookerName: '王芳', bookDinerCount: 6, customerName: '陈红', reachTime: '18:30' },
      { booker: '订:王芳', diners: '6人', waiter: '', customer: '客:陈*', reach: '到:18:30' }],
  ])('people block of a %s table', (_name, over, want) => {
    const view = tileView(deriveBoard(snapshot([board(over as Partial<BoardRecord>)]), none).list[0], ctx())
    expect(view).toMatchObject({ showBooker: true, showCustomer: true, ...want })
  })

  // The seat text is built in every row, even as "0-0人"; showSeats alone decides whether it
  // appears.
  it.each([
    ['free with seats', { minFitPeoples: 2, maxFitPeoples: 4 }, true],
    ['free without seats', { minFitPeoples: 0, maxFitPeoples: 0 }, false],
    ['locked', { stateBuss: 2, minFitPeoples: 2, maxFitPeoples: 4 }, false],
  ])('seat range: %s', (_name, over, visible) => {
    const view = tileView(deriveBoard(snapshot([board(over)]), none).list[0], ctx())
    expect([view.showBooker, view.seats, view.showSeats]).toEqual([false, `${over.minFitPeoples}-${over.maxFitPeoples}人`, visible])
  })

  // An amount due gives "unsettled". With 0 due, the table counts as settled only when its
  // container is an ORDER; otherwise it has no badge.
  it.each([
    ['unpaid', { ...open }, 'unsettled'],
    ['settled with an order', { ...open, amountPaid: 88, amountUnpay: 0, containerType: 'ORDER' }, 'settled'],
    ['nothing to pay and no order', { ...open, amountUnpay: 0 }, ''],
  ])('settlement badge: %s', (_name, over, settle) => {
    expect(tileView(deriveBoard(snapshot([board(over)]), none).list[0], ctx()).settle).toBe(settle)
  })

  // The cart opens the bottom row on a free table too, but the mark itself needs an open table.
  // With Chinese labels the mark is text, so the icon flag stays false.
  it.each([
    ['open with a cart: mark shown, bottom row shown', { stateBuss: 1 }, true, true, true],
    ['free with a cart: bottom row, no mark', { stateBuss: 0 }, true, false, true],
    ['free without cart or reservations: no bottom row', { stateBuss: 0 }, false, false, false],
  ])('unsent mark: %s', (_name, over, cached, mark, bottom) => {
    const view = tileView(deriveBoard(snapshot([board(over)]), () => cached).list[0], ctx({ labels: chinese }))
    expect([view.showUnsent, view.showBottom, view.unsentIcon, view.unsentText]).toEqual([mark, bottom, false, '未发'])
  })

  // 10 exists only as a display state, so the booked row pairs it with a stateBuss of 0. The
  // records skip deriveBoard and carry stateBussV2 themselves.
  it.each([
    ['open', 1, 'red'],
    ['booked', 10, 'yellow'],
    ['locked', 2, ''],
  ])('reservation badge on a %s table', (_name, state, tone) => {
    const view = tileView(board({ bookCount: 2, stateBuss: state === 10 ? 0 : state, stateBussV2: state }), ctx())
    expect([view.bookBadge, view.bookTone, view.showBottom]).toEqual(['2笔预订', tone, true])
  })

  // The first table has both remarks and shows its own; the third is free, so its remark stays
  // hidden.
  it('remark line: the remark, else the customer remark, on open tables only', () => {
    const [a, b, c] = deriveBoard(
      snapshot([board({ ...open, remark: '少辣', customerNote: '生日' }), board({ ...open, customerNote: '生日' }), board({ remark: 'x' })]),
      none,
    ).list.map((r) => tileView(r, ctx()).remark)
    expect([a, b, c]).toEqual(['注：少辣', '注：生日', ''])
  })
})

describe('redraw', () => {
  // New objects with the same ids and values on each call. T1 and T3 are open, and the amounts run
  // 0, 10, 20, 30, 40.
  const records = () =>
    Array.from({ length: 5 }, (_, i) => board({ id: String(i + 1), boardNumber: 'T' + i, stateBuss: i % 2, amountOriginal: 10 * i }))

  it('reuses the view of every unchanged tile and reports nothing to draw', () => {
    const first = buildTiles(deriveBoard(snapshot(records()), none).list, ctx(), null)
    // The records are different objects from those of the first draw, so reuse has to rest on what
    // a tile shows and not on identity.
    const again = buildTiles(deriveBoard(snapshot(records()), none).list, ctx(), first)
    expect(again.unchanged).toBe(true)
    expect(again.tiles.every((t, i) => t === first.tiles[i])).toBe(true)
  })

  it('replaces only the views of changed tiles', () => {
    const first = buildTiles(deriveBoard(snapshot(records()), none).list, ctx(), null)
    const next = records()
    next[1].amountOriginal = 999
    const again = buildTiles(deriveBoard(snapshot(next), (id) => id === '4').list, ctx(), first)
    // Two changes: the amount on the open table at index 1, and the cart mark on id '4', which is
    // index 3.
    expect(again.changed).toBe(2)
    expect(again.tiles.map((t, i) => t === first.tiles[i])).toEqual([true, false, true, false, true])
  })

  // All 5 views are replaced although the records are equal, so labels count as part of what a
  // tile shows, on free tables too.
  it('a new label setting redraws every tile', () => {
    const first = buildTiles(deriveBoard(snapshot(records()), none).list, ctx(), null)
    expect(buildTiles(deriveBoard(snapshot(records()), none).list, ctx({ labels: chinese }), first).changed).toBe(5)
  })

  it('tells a board with the same records from a changed one', () => {
    const first = buildTiles(deriveBoard(snapshot(records()), none).list, ctx(), null)
    expect(buildTiles(deriveBoard(snapshot(records()), none).list, ctx(), first).sameRecords).toBe(true)
    const next = records()
    // a field no tile shows still makes the snapshot new
    next[4].mainOrderId = '77'
    const again = buildTiles(deriveBoard(snapshot(next), none).list, ctx(), first)
    // The two flags answer different questions: the snapshot is new, yet no tile has to be drawn
    // again.
    expect([again.sameRecords, again.unchanged]).toEqual([false, true])
    // Equal records in another order are not the same board.
    expect(buildTiles(deriveBoard(snapshot(records().reverse()), none).list, ctx(), first).sameRecords).toBe(false)
  })
})

describe('views built when drawn', () => {
  const records = () =>
    Array.from({ length: 4 }, (_, i) => board({ id: String(i + 1), boardNumber: 'T' + i, stateBuss: i % 2, amountOriginal: 10 * i }))
  const derived = (list: BoardRecord[], cached = none) => deriveBoard(snapshot(list), cached).list

  // Each row changes the second, already derived list and says which of the four view objects
  // survive. Index 1 is open, so its amount is visible; mainOrderId appears on no tile and
  // replaces nothing; new labels replace all four.
  it.each<[string, (r: BoardRecord[]) => void, DrawContext, boolean[]]>([
    ['nothing changed', () => {}, ctx(), [true, true, true, true]],
    ['an amount shown', (r) => (r[1].amountOriginal = 999), ctx(), [true, false, true, true]],
    ['a field no tile shows', (r) => (r[2].mainOrderId = '77'), ctx(), [true, true, true, true]],
    ['an unsent cart', (r) => (r[3].hasCache = true), ctx(), [true, true, true, false]],
    ['the labels', () => {}, ctx({ labels: chinese }), [false, false, false, false]],
  ])('after %s, keeps the view object of each tile that looks the same', (_, change, next, kept) => {
    const views = createTileViews()
    views.setContext(ctx())
    // viewOf is passed on without its object and also gets map's index and array, so it must need
    // no `this` and must not react to the extra arguments.
    const before = derived(records()).map(views.viewOf)
    // Takes away the count of the four views just built; otherwise it would be added to the
    // changes counted in the second pass.
    views.takeChanged()
    const list = derived(records())
    change(list)
    views.setContext(next)
    const after = list.map(views.viewOf)
    expect(after.map((v, i) => v === before[i])).toEqual(kept)
    expect(views.takeChanged()).toBe(kept.filter((k) => !k).length)
    // Kept views must also equal freshly built ones, which catches a view reused although its tile
    // should look different.
    expect(after).toEqual(list.map((r) => tileView(r, next)))
  })

  // Two separately built lists are equal, so the comparison goes by content. It covers fields no
  // tile shows, the order and the length.
  it('tells a list of the same records from a changed, reordered or longer one', () => {
    expect(sameRecordList(derived(records()), derived(records()))).toBe(true)
    const changed = derived(records())
    changed[3].mainOrderId = '77'
    expect(sameRecordList(derived(records()), changed)).toBe(false)
    expect(sameRecordList(derived(records()), derived(records()).reverse())).toBe(false)
    expect(sameRecordList(derived(records()), derived([...records(), board()]))).toBe(false)
  })
})
