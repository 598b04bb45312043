/*
 * Pins down the rules the reservation pages share by feeding plain records to pure functions and
 * comparing the results. The sections defined at the top serve the window, section choice and
 * hand-over cases, so changing their hours shifts expectations in several places. Most cases are
 * tables whose columns follow the callback's parameters, and where time matters a fixed moment is
 * passed in, so results do not depend on the clock. The order runs from section windows through
 * grid tiles, areas and guest records to the edit page and the reservation lists.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationTable,
  detailDisplay,
  handoverAllowed,
  openTableUrl,
  prepareApplication,
  approvalBody,
  approvalCheckMessage,
  bookerFill,
  editTotals,
  saveBody,
  saveCheckMessage,
  toggleSex,
  waiterFill,
  boardAreaLabel,
  bookInfoUrl,
  changeAreaLabel,
  chooseSection,
  editPhone,
  firstAreaList,
  holds,
  isCurrent,
  isPast,
  lookupFill,
  maskPhone,
  sameId,
  secondAreaList,
  sectionWindow,
  tapAction,
  tileLook,
} from './book-model'

/**
 * Crosses midnight: its end is smaller than its start, which makes `sectionWindow` put the end on
 * the next day.
 */
const late = { id: '3', sectionName: '夜宵', startTime: '22:00:00', endTime: '02:00:00' }
const lunch = { id: '1', sectionName: '午市', startTime: '10:00:00', endTime: '14:00:00' }
const dinner = { id: '2', sectionName: '晚市', startTime: '17:00:00', endTime: '21:00:00' }
/**
 * Start equals end. `sectionWindow` reads this as 24 hours, while `chooseSection` moves the end
 * only when it is strictly before the start and so sees an empty span.
 */
const allDay = { id: '9', sectionName: '全天', startTime: '08:00:00', endTime: '08:00:00' }

describe('section window', () => {
  // As digits the end 020000 is not above the start 220000, so the window runs to 02:00:00 on
  // 2024-05-02. Both edges count as inside, and one second beyond either is outside.
  it.each([
    ['2024-05-02 01:30:00', true],
    ['2024-05-01 22:00:00', true],
    ['2024-05-02 02:00:00', true],
    ['2024-05-01 21:59:59', false],
    ['2024-05-02 02:00:01', false],
  ])('22:00:00-02:00:00 on 2024-05-01 holds %s: %s', (t, want) => {
    expect(holds(sectionWindow('2024-05-01', late), t)).toBe(want)
  })

  // 080000 against 080000 is "not after", so the end becomes 08:00:00 on 2024-05-02. With a strict
  // comparison the window would shrink to a single instant.
  it('a start equal to its end holds a whole day', () => {
    const w = sectionWindow('2024-05-01', allDay)
    expect(holds(w, '2024-05-02 07:59:00')).toBe(true)
    expect(holds(w, '2024-05-02 08:00:01')).toBe(false)
  })

  // Current and past are not opposites: at 09:00 lunch has not begun, so both are false. The last
  // row has the same hour as the second but a later business date, which also lies ahead.
  it.each([
    // now, date, current, past
    ['2024-05-01 12:00:00', '2024-05-01', true, false],
    ['2024-05-01 15:00:00', '2024-05-01', false, true],
    ['2024-05-01 09:00:00', '2024-05-01', false, false],
    ['2024-05-01 15:00:00', '2024-05-02', false, false],
  ])('lunch at %s on %s: current %s, past %s', (now, date, current, past) => {
    const w = sectionWindow(date, lunch)
    expect(isCurrent(w, now)).toBe(current)
    expect(isPast(w, now)).toBe(past)
  })

  // A missing section gives a null window, and both checks must answer false for it, so that a
  // page with no section chosen does not treat its tables as past.
  it('no window is neither current nor past', () => {
    expect(isCurrent(sectionWindow('2024-05-01', undefined), '2024-05-01 12:00')).toBe(false)
    expect(isPast(null, '2024-05-01 12:00')).toBe(false)
  })
})

describe('automatic section choice', () => {
  // Columns are the time, the list, the kept id and the expected id. A kept id wins even outside
  // its hours and matches as a number or as text; `'7'` is not listed, so time decides. At 15:00
  // no section holds, and the first in the list is taken. At 10:00 sharp lunch does not strictly
  // hold yet, and comes out by that same fallback.
  it.each([
    ['12:30', [lunch, dinner], '', '1'],
    ['15:00', [lunch, dinner], '', '1'],
    ['18:00', [lunch, dinner], '', '2'],
    ['18:00', [lunch, dinner], '1', '1'],
    ['18:00', [lunch, dinner], 1, '1'],
    ['18:00', [lunch, dinner], '7', '2'],
    // after midnight the late section is laid on today and does not hold the moment
    ['01:30', [lunch, dinner, late], '', '1'],
    ['23:00', [lunch, dinner, late], '', '3'],
    // a whole-day section is never chosen by time
    ['09:00', [lunch, allDay], '', '1'],
    ['10:00', [lunch, dinner], '', '1'],
  ])('at %s of %j kept %j gives %s', (hm, list, kept, want) => {
    expect(chooseSection(list, kept, `2024-05-01 ${hm}:00`)?.id).toBe(want)
  })

  // No moment is passed because an empty list returns before time is looked at, even with a kept
  // id.
  it('an empty list chooses none', () => {
    expect(chooseSection([], '1')).toBeUndefined()
  })
})

/**
 * `tileLook` builds its lookups as colour key plus `Color` or `FontColor`, so these names must
 * follow that pattern. The values differ from the built-in ones, which shows which source was
 * used.
 */
const colorSet = {
  freeColor: '#eee', freeFontColor: '#111',
  disabledColor: '#999', disabledFontColor: '#222',
  reservedColor: '#ff0', reservedFontColor: '#333',
  occupiedColor: '#f00', occupiedFontColor: '#444',
}

describe('tiles', () => {
  // Two blank rows are enough, since `tileLook` uses just the length of the list.
  const book = [{ id: 'a' }, { id: 'b' }]
  // stateBuss, stateInSection, current, extra, colour key, built-in look
  it.each([
    [0, 0, true, {}, 'free', '#fff'],
    [1, 0, false, {}, 'free', '#fff'],
    [2, 0, false, {}, 'free', undefined],
    [1, 4, false, {}, 'reserved', '#f90'],
    [3, 0, true, {}, 'disabled', undefined],
    [0, 2, true, {}, 'disabled', undefined],
    [0, 4, true, {}, 'reserved', '#f90'],
    [0, 4, false, {}, 'reserved', '#f90'],
    [2, 4, false, {}, 'reserved', undefined],
    [1, 4, true, {}, 'occupied', '#e30000'],
    [1, 0, true, {}, 'occupied', '#e30000'],
    [2, 0, true, {}, null, undefined],
  ])('stateBuss %s in-section %s current %s', (sb, sis, current, extra, key, builtIn) => {
    const b = { stateBuss: sb, stateInSection: sis, ...extra }
    const withSet = tileLook(b, current, colorSet)
    expect(withSet.colorKey).toBe(key)
    // A null key has no entry to look up, so the configured colour is checked just for rows that
    // have one.
    if (key) expect(withSet.style.backgroundColor).toBe(colorSet[`${key}Color` as keyof typeof colorSet])
    // An empty set forces the built-in branch, so one row covers both colour sources.
    expect(tileLook(b, current, {}).style.backgroundColor).toBe(builtIn)
  })

  // Being open now takes precedence over the in-section reservation: `stateInSection` 4 alone
  // would give the arrival line and the yellow badge. Settlement compares the two amounts as
  // numbers, 100 with 100 against 100 with 20.
  it('an open table in the current section shows its bill, opener, red badge and settlement', () => {
    const t = tileLook({ stateBuss: 1, stateInSection: 4, isOrder: 1, amountPay: 100, amountPaid: 100, bookOrderInfoResponses: book }, true)
    expect(t).toMatchObject({ bill: true, guest: true, opener: true, arrival: false, seats: false })
    expect(t.badge).toEqual({ text: '2笔预订', color: '#ff3131' })
    expect(t.settle).toEqual({ text: '已结清', color: '#4ca18e' })
    expect(tileLook({ stateBuss: 1, isOrder: 1, amountPay: 100, amountPaid: 20 }, true).settle?.text).toBe('待结清')
  })

  // One lock row is enough to hide the bill, whatever it contains. The second tile is the same
  // open, reserved table seen for another window: nothing about the present bill may show, while
  // the arrival line and yellow badge appear.
  it('a lock record hides the bill; not current hides bill, opener and settlement', () => {
    expect(tileLook({ stateBuss: 1, isOrder: 1, cashBoardLockSectionResponses: [{}] }, true).bill).toBe(false)
    const later = tileLook({ stateBuss: 1, stateInSection: 4, isOrder: 1, bookOrderInfoResponses: book }, false)
    expect(later).toMatchObject({ bill: false, opener: false, arrival: true, settle: null })
    expect(later.badge?.color).toBe('#ffbd00')
  })

  // `as const` keeps the cover names as literal types, so that `t[cover]` type-checks as a field
  // of the look.
  it.each([
    [{ stateInSection: 2, stateBuss: 0 }, false, 'lockCover'],
    [{ stateInSection: 0, stateBuss: 2 }, true, 'lockCover'],
    [{ stateInSection: 0, stateBuss: 3 }, false, 'disabledCover'],
    [{ stateInSection: 0, stateBuss: 0, stateClear: 1 }, false, 'clearCover'],
  ] as const)('%j (current %s) has the %s', (b, current, cover) => {
    const t = tileLook(b, current)
    expect(t[cover]).toBe(true)
    // Collects other covers that are also set; the empty list proves the covers do not overlap for
    // these states.
    expect(['lockCover', 'disabledCover', 'clearCover'].filter((c) => c !== cover && t[c as typeof cover])).toEqual([])
  })

  // The present lock matters just for the current window, unlike an in-section lock, which covers
  // the tile regardless. The badge is hidden although two reservations are attached.
  it('a table locked now but not current has no lock cover; badges hide for in-section 2 and 3', () => {
    expect(tileLook({ stateBuss: 2, stateInSection: 0 }, false).lockCover).toBe(false)
    expect(tileLook({ stateInSection: 2, bookOrderInfoResponses: book }, true).badge).toBeNull()
    expect(tileLook({ stateInSection: 3, bookOrderInfoResponses: book }, true).badge).toBeNull()
  })

  // stateBuss, stateInSection, reservations, current, past, action
  it.each([
    [3, 4, 1, false, false, 'none'],
    [2, 0, 0, true, false, 'none'],
    [2, 0, 1, false, false, 'none'],
    [2, 2, 0, false, false, 'none'],
    [2, 0, 0, false, false, 'create'],
    [0, 0, 0, true, false, 'create'],
    [0, 0, 0, false, true, 'past'],
    [1, 0, 0, false, false, 'create'],
    [1, 0, 0, true, false, 'none'],
    [0, 2, 0, true, false, 'none'],
    [0, 4, 1, true, false, 'bookInfo'],
    [0, 4, 1, false, true, 'bookInfo'],
    [1, 4, 1, true, false, 'bookInfo'],
  ])('tap on stateBuss %s in-section %s with %s reservations, current %s past %s: %s', (sb, sis, n, current, past, want) => {
    // The rows are blank because `tapAction` counts them and reads nothing inside. The count
    // decides for a locked table outside the current window: with one reservation the tap does
    // nothing, with none it may create. `past` is consulted just where a create would follow, so a
    // reserved table opens its reservations even after the window has ended.
    const b = { stateBuss: sb, stateInSection: sis, bookOrderInfoResponses: Array.from({ length: n }, () => ({})) }
    expect(tapAction(b, current, past)).toBe(want)
  })

  // The expected text is compared whole, so swapping keys fails the test: `endTime` comes before
  // `startTime`, and the colons stay raw.
  it('the reservations page address keeps its keys in order, unencoded', () => {
    expect(bookInfoUrl({ id: 104, boardNumber: 'A04' }, '2024-05-01', dinner)).toBe(
      '/pages/operationTab/bookInfo?boardId=104&boardNumber=A04&businessDate=2024-05-01&sectionId=2&endTime=21:00:00&startTime=17:00:00',
    )
  })
})

describe('areas', () => {
  // Second-level areas come in two shapes, nested under `children` or as a top-level row with a
  // `pid`. The cast puts a number in `pid`, so matching it to the text `'20'` depends on comparing
  // ids by value.
  const areas = [
    { id: '10', areaName: '大厅', deep: 0, children: [{ id: '11', areaName: '大厅A区', deep: 1, pid: '10' }] },
    { id: '20', areaName: '包间', deep: 0, children: [] },
    { id: '21', areaName: '雅间', deep: 1, pid: 20 as unknown as string },
  ]
  // With nothing chosen, second-level areas of both shapes are listed. Choosing 20 finds its one
  // area through `pid`, as its `children` is empty; choosing 10 finds the nested one and skips the
  // other.
  it('first and second level lists follow the first-level choice', () => {
    expect(firstAreaList(areas).map((a) => a.areaName)).toEqual(['全部区域', '大厅', '包间'])
    expect(secondAreaList(areas, '').map((a) => a.areaName)).toEqual(['全部', '大厅A区', '雅间'])
    expect(secondAreaList(areas, '20').map((a) => a.areaName)).toEqual(['全部', '雅间'])
    expect(secondAreaList(areas, 10).map((a) => a.areaName)).toEqual(['全部', '大厅A区'])
  })

  const fst = { id: '10', areaName: '大厅' }
  const scd = { id: '11', areaName: '大厅A区' }
  // What marks "nothing chosen" is the empty id; the name is not looked at.
  const none = { id: '', areaName: '全部' }
  // Without the superior level the first choice is ignored altogether, even when it is the sole
  // one made.
  it.each([
    [true, undefined, undefined, '全部区域'],
    [true, fst, none, '大厅'],
    [true, fst, scd, '大厅-大厅A区'],
    [true, { id: '', areaName: '全部区域' }, scd, '全部区域-大厅A区'],
    [false, fst, none, '全部区域'],
    [false, fst, scd, '大厅A区'],
  ])('board label with superior %s, %j, %j: %s', (sup, f, s, want) => {
    expect(boardAreaLabel(sup, f, s)).toBe(want)
  })

  // Works on names, not entries, and differs from the board label in one case: with no first-level
  // name the second stands alone, where the board would put the all-areas text before it.
  it.each([
    [true, '', '', '全部区域'],
    [true, '大厅', '', '大厅'],
    [true, '', '雅间', '雅间'],
    [true, '大厅', '大厅A区', '大厅-大厅A区'],
    [false, '大厅', '', '全部区域'],
    [false, '大厅', '雅间', '雅间'],
  ])('change page label with superior %s, "%s", "%s": %s', (sup, f, s, want) => {
    expect(changeAreaLabel(sup, f, s)).toBe(want)
  })
})

describe('records', () => {
  // Equal by value means equal as text: 12 and `'012'` differ although they are the same number. A
  // missing id equals nothing, not even an empty one.
  it('ids compare by value', () => {
    expect(sameId('12', 12)).toBe(true)
    expect(sameId(12, '012')).toBe(false)
    expect(sameId(undefined, '')).toBe(false)
  })

  // Non-digits go before the cut to 11. Cutting `139-1234-5678` first would leave `139-1234-56`,
  // which is nine digits.
  it.each([
    ['139-1234-5678', '13912345678'],
    ['139 1234 5678', '13912345678'],
    ['13912345678 ', '13912345678'],
    ['1391234567899', '13912345678'],
    ['02162345678', '02162345678'],
    ['电话：', ''],
  ])('the edit page keeps %j as %j', (input, want) => {
    expect(editPhone(input)).toBe(want)
  })

  // The real name goes before the nickname and fills both name and alias. A customer without a
  // gender gets an empty sex, not 0, and null clears the four fields, so an earlier guest's data
  // does not linger.
  it('a lookup fills name, alias, sex and id, or clears them', () => {
    expect(lookupFill({ realName: '周', nickName: 'z', gender: 2, customerId: 'c1' })).toEqual({
      customerName: '周', customerNameAlias: '周', customerSex: 2, customerId: 'c1',
    })
    expect(lookupFill({ nickName: 'z' })).toMatchObject({ customerName: 'z', customerSex: '' })
    expect(lookupFill(null)).toEqual({ customerName: '', customerNameAlias: '', customerSex: '', customerId: '' })
  })

  // The stars are a fixed four, not one per hidden digit, so `12345` has nothing from the eighth
  // character on and ends with them. An empty phone stays empty.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****'],
    ['', ''],
  ])('phone %s masks to %s', (v, want) => {
    expect(maskPhone(v)).toBe(want)
  })
})

describe('edit page rules', () => {
  // Status 2 removes the row with 8 diners, and a row without a status counts as live. That leaves
  // 0.5 + 1 + 0.2 = 1.7 diners and 1 + 0.1 + 0.2 = 1.3 tables; plain floating-point addition would
  // give 1.3000000000000003 for the latter and fail.
  it('totals leave cancelled rows out, add decimals exactly and count rows made on the phone', () => {
    const rows = [
      { bookStatus: 0, bookDinerCount: '0.5', boardCount: 1 },
      { bookStatus: 2, bookDinerCount: 8, boardCount: 3 },
      { bookDinerCount: 1, boardCount: '0.1' },
      { bookStatus: 1, bookDinerCount: '0.2', boardCount: '0.2' },
    ]
    expect(editTotals(rows)).toEqual({ count: 3, diners: 1.7, boards: 1.3 })
  })

  // A complete form that passes the save checks; the rows below spoil it. The merge is shallow, so
  // an `extData` in a row replaces this one whole.
  const form = { customerName: '张', customerPhone: '13800000000', reachTime: 't', extData: { customerNameAlias: '张' } }
  // The second row breaks two save rules, and the alias is reported because it is checked first.
  // Approval does not look at the arrival time, so the last row gets as far as the missing table.
  it.each([
    [{ customerName: '' , extData: { customerNameAlias: '' } }, '请填写客人信息', '请填写客人信息'],
    [{ extData: { customerNameAlias: '' }, reachTime: '' }, '请填写别称', '请填写别称'],
    [{ reachTime: '' }, '请选择到店时间', '请先选择桌台'],
  ])('%j: save says %s, approval without tables %s', (over, save, approval) => {
    expect(saveCheckMessage({ ...form, ...over })).toBe(save)
    expect(approvalCheckMessage({ ...form, ...over }, [])).toBe(approval)
  })

  // The form wins over the application, and `extData` is replaced, not merged: the
  // `bookDinerCount` of 4 is gone from the text. The application's id moves to `bookFormatId`, as
  // the body creates a new reservation. Counts of 0 and empty both become 1.
  it('the approval body is the application with the form over it, as a staff reservation', () => {
    const application = { id: 'ap1', bookFormat: 2, bookStatus: 0, orderSourceName: '微信小程序', customerName: '旧名', extData: { bookDinerCount: 4 }, detailList: [] }
    const body = approvalBody(application, { id: 'ap1', customerName: '林', extData: { customerNameAlias: '林' } }, [
      { id: '208', cashBoardId: '208', boardNumber: 'B08', bookDinerCount: 0, boardCount: '' },
    ])
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ bookFormat: 0, bookFormatId: 'ap1', orderSourceName: '微信小程序', customerName: '林', extData: '{"customerNameAlias":"林"}' })
    expect(body.detailList).toEqual([{ boardCount: 1, boardNumber: 'B08', bookDinerCount: 1, cashBoardId: '208', id: '208' }])
  })

  // The cancelled second row is still sent, without its status. `saveBody` works on a JSON copy,
  // which is why the form can go on using `extData` as an object after the request is built.
  it('the save body reduces every row to five fields and sends extData as text, the form keeps its object', () => {
    const f = { id: 'rv1', customerName: '张', extData: { customerNameAlias: '张总' } }
    const body = saveBody(f, { businessDate: '2024-05-01', cashSysSectionId: '802', sectionName: '晚市' }, [
      { id: 'd1', cashBoardId: '201', boardNumber: 'B01', bookDinerCount: 4, boardCount: 1, bookStatus: 0, boardAreaName: '大厅B区' },
      { id: 'd2', cashBoardId: '204', boardNumber: 'B04', bookDinerCount: 2, boardCount: 1, bookStatus: 2 },
    ])
    expect(body).toMatchObject({ id: 'rv1', businessDate: '2024-05-01', cashSysSectionId: '802', cashSysSectionName: '晚市', extData: '{"customerNameAlias":"张总"}' })
    expect(body.detailList).toEqual([
      { id: 'd1', cashBoardId: '201', bookDinerCount: 4, boardCount: 1, boardNumber: 'B01' },
      { id: 'd2', cashBoardId: '204', bookDinerCount: 2, boardCount: 1, boardNumber: 'B04' },
    ])
    expect(f.extData).toEqual({ customerNameAlias: '张总' })
  })

  // The chosen chip is matched strictly, so the text `'2'` does not count as the number 2 and
  // tapping selects it, not clears it. A booker without a phone gets an empty one; the waiter fill
  // has no phone field.
  it('chips toggle; booker and waiter fills take the name, else the user name', () => {
    expect(toggleSex(2, 2)).toBe('')
    expect(toggleSex(1, 2)).toBe(2)
    expect(toggleSex('2', 2)).toBe(2)
    const o = { id: '4', username: 'zhaomin', deptId: '12', deptName: '营销部' }
    expect(bookerFill(o)).toEqual({ bookerName: 'zhaomin', bookerDeptId: '12', bookerDeptName: '营销部', bookerId: '4', bookerPhone: '' })
    expect(waiterFill({ ...o, realName: '赵敏' })).toEqual({ waiterId: '4', waiterName: '赵敏', waiterDeptId: '12', waiterDeptName: '营销部' })
  })
})

describe('list rules', () => {
  // The next-day mark compares the month and day of both moments, not their hours. A missing time
  // shows as a dash and does not throw.
  it('display fields mark an end on the next day', () => {
    expect(detailDisplay({ orderUseStartTime: '2024-05-01 22:00:00', orderUseEndTime: '2024-05-02 02:00:00' })).toMatchObject({
      day: '05-01', start: '22:00', end: '02:00', isNext: true,
    })
    expect(detailDisplay({ orderUseStartTime: '2024-05-01 17:00:00', orderUseEndTime: '2024-05-01 22:00:00' }).isNext).toBe(false)
    expect(detailDisplay({}).start).toBe('-')
  })

  const wide = { id: '2', sectionName: '晚市', startTime: '17:00:00', endTime: '02:00:00' }
  // Start and end are HH:mm texts, the form `detailDisplay` produces, dash included.
  const row = (start: string, end: string) => ({ businessDate: '2024-05-01', start, end })
  // 22:00-01:00 ends on the next day and fits inside the section, so opening is allowed from
  // 17:00:00 to 02:00:00, edges included. 00:30-01:30 stays on the business date itself, before
  // the section starts, and finds none. When two sections hold the reservation the last listed
  // wins: at 23:00 that allows opening with `wide` last and refuses it with `dinner` last.
  it.each([
    ['22:00', '01:00', [wide], '2024-05-01 17:00:00', true],
    ['22:00', '01:00', [wide], '2024-05-02 02:00:00', true],
    ['22:00', '01:00', [wide], '2024-05-01 16:59:59', false],
    ['22:00', '01:00', [wide], '2024-05-02 02:00:01', false],
    ['00:30', '01:30', [wide], '2024-05-01 18:00:00', false],
    ['18:00', '20:00', [dinner, wide], '2024-05-01 23:00:00', true],
    ['18:00', '20:00', [wide, dinner], '2024-05-01 23:00:00', false],
    ['18:00', '20:00', [], '2024-05-01 18:00:00', false],
    ['-', '-', [wide], '2024-05-01 18:00:00', false],
  ])('a reservation %s-%s in %j may be opened at %s: %s', (start, end, sections, now, want) => {
    expect(handoverAllowed(row(start, end), sections, now)).toBe(want)
  })

  // `boardType=2` is fixed in the address and not taken from the row.
  it('the open-table address is built from the row', () => {
    expect(openTableUrl({ cashBoardId: 104, boardNumber: 'A04', bookOrderId: 'b1', cashSysSectionId: '802', businessDate: '2024-05-01' })).toBe(
      '/pages/operationTab/openTable?boardId=104&boardNumber=A04&boardType=2&bookOrderId=b1&cashSysSectionId=802&businessDate=2024-05-01',
    )
  })

  // Unencoded, the "&" would end the value at `A` and the "#" would cut off the parameters after
  // it. Reading `boardType` back shows that what follows is intact.
  it('a table number with & or # stays whole in the open-table address', () => {
    const url = openTableUrl({ cashBoardId: 104, boardNumber: 'A&4#', bookOrderId: 'b1', cashSysSectionId: '802', businessDate: '2024-05-01' })
    expect(new URLSearchParams(url.split('?')[1]).get('boardNumber')).toBe('A&4#')
    expect(new URLSearchParams(url.split('?')[1]).get('boardType')).toBe('2')
  })

  // Joined table numbers come first, then the asked number, then the asked id. An id alone is
  // shown but stays red, as does text that is not JSON and so names no table.
  it.each([
    [{ detailList: [{ boardNumber: 'A1' }, { boardNumber: 'A2' }], extData: '' }, 'A1，A2', false],
    [{ extData: '{"boardNumber":"B8"}' }, 'B8', false],
    [{ extData: '{"cashBoardId":"402"}' }, '402', true],
    [{ extData: 'not json' }, '待分配', true],
  ])('application %j shows its table as %s (red %s)', (rec, value, red) => {
    // The countdown plays no part here, so its function returns a constant.
    const prepared = prepareApplication(rec, () => 'x')
    expect(applicationTable(prepared)).toEqual({ value, red })
  })

  // The countdown function hands back its argument, so `remainingTime` reveals which moment it was
  // given. Null and a text that is no date both end at the fallback.
  it('an application without a readable expiry counts down to the fixed moment', () => {
    expect(prepareApplication({ expireTime: null } as Record<string, unknown>, (t) => t).remainingTime).toBe('2025-08-01 12:00:00')
    expect(prepareApplication({ expireTime: 'soon' }, (t) => t).expireTime).toBe('2025-08-01 12:00:00')
  })
})
