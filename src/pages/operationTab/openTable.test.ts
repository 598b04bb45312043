/*
 * Checks the table-opening form at two levels. The first group feeds single values to the pure
 * rules for diners, remark chips and opening windows. The second mounts the app over a mocked
 * backend, drives the page by test id, and then compares the request body sent, the page stack
 * left behind and the mock's own records. Each page test goes through openPage, which signs in and
 * puts the board at the bottom of the stack, and the mounted app is torn down after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageKeys, reLaunch, setStorageSync } from '@/platform'
import { $, $$, bodies, mountApp, settle, signIn, type MountedApp } from '@/test-utils'
import { misbehaveNext, world } from '~mock/index'
import { boardFamily } from '~mock/data/boards'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { bookFamily } from '~mock/data/books'
import { simDays } from '~mock/data/orders'
import { useStore } from '@/store'
import { cleanDiners, dinersToSend } from './open-form'
import { toggleTag } from './components/reason-tags'
import { inWindow } from './book-info-model'
import { cashOrderOpenBoard } from '@/api/boardApi'
import { updateOrder } from '@/api/cashApi'

/**
 * Shared by openPage and the teardown. It stays undefined in the pure rule tests, which mount
 * nothing, hence the optional call below.
 */
let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // The reservation tests fake the clock; without this reset their date would carry over into
  // later tests.
  vi.useRealTimers()
})

/**
 * Gives an empty string while no toast is up, so a waitFor around it simply retries until the text
 * arrives.
 */
const toast = () => $('.pf-toast')?.textContent ?? ''
/**
 * The mock's own business day. Reservation tests put both the address and the clock on it so that
 * the two agree.
 */
const { today } = simDays()

/**
 * The body fields these tests compare. Other fields in a request are ignored, but a listed field
 * that is absent stays absent in the result, so a full comparison notices when an expected one is
 * not sent.
 */
const FORM_KEYS = [
  'boardId', 'boardNumber', 'openType', 'dinersCount', 'customerName', 'customerSex', 'phone', 'customerId', 'customerNote',
  'bookerId', 'bookerName', 'bookerDeptId', 'bookerDeptName', 'waiterId', 'waiterName', 'waiterDeptId', 'waiterDeptName',
  'bookOrderId', 'bookOrderDetailId', 'flagAddSolToCart', 'bookDinerCount', 'id',
]
const formOf = (b: Record<string, unknown>) => Object.fromEntries(FORM_KEYS.filter((k) => k in b).map((k) => [k, b[k]]))

/**
 * Session and permission list are stored before mounting, so the app starts already signed in. The
 * board is launched first to give the form a page to return to; the tests that check the stack
 * afterwards rely on that.
 */
async function openPage(query: string, stack: string[] = []) {
  signIn()
  setStorageSync('permission', pmsList(storeOf(world()).users[0]))
  mounted = mountApp()
  await reLaunch('/pages/index/index')
  for (const s of stack) await (await import('@/platform')).navigateTo(s)
  await (await import('@/platform')).navigateTo(`/pages/operationTab/openTable?${query}`)
  await settle()
}

/**
 * Assigning a value from script fires no event, so the input event has to be dispatched by hand
 * for the page to notice the text.
 */
async function type(testid: string, value: string) {
  const el = $(`[data-testid=${testid}]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * A missing element makes the click throw, so a tap also asserts that its target is on the page.
 */
const tap = async (testid: string) => {
  $(`[data-testid=${testid}]`)!.click()
  await settle()
}

describe('opening form rules', () => {
  // Only digits survive and leading zeros go, so 007 becomes 7. A lone 0 becomes empty, which
  // leaves it to the sending rule to decide what an empty box means.
  it.each([
    ['007', '7'],
    ['0', ''],
    ['1a2', '12'],
    ['', ''],
  ])('人数 typed %j leaves %j', (typed, out) => expect(cleanDiners(typed)).toBe(out))

  // A null result means the form must refuse. Setting 0 makes the count optional: an empty box
  // sends the number 1, while typed text is passed on as text. An explicit 0 is refused under both
  // settings, and a missing setting behaves like 1.
  it.each([
    [0, '', 1],
    [0, '3', '3'],
    [0, '0', null],
    [1, '', null],
    [1, '0', null],
    [1, '3', '3'],
    [undefined, '', null],
    [undefined, '3', '3'],
  ])('requiredDinersCount %s with %j sends %j', (setting, typed, sent) => expect(dinersToSend(typed, setting)).toBe(sent))

  // The remark is a comma-separated list and a chip toggles its own entry: X is taken out of X,Y,
  // Z is appended, and removing the last entry leaves an empty string without a stray comma.
  it.each([
    ['X,Y', 'X', 'Y'],
    ['X,Y', 'Z', 'X,Y,Z'],
    ['X', 'X', ''],
  ])('remark %j with the chip %s gives %j', (remark, chip, out) => expect(toggleTag(remark, chip)).toBe(out))

  // An end earlier than the start belongs to the next day, and both ends are inclusive: 22:00:00
  // and 02:00:00 are inside, one second before or after is outside.
  it.each([
    ['2024-05-01 22:00:00', true],
    ['2024-05-02 02:00:00', true],
    ['2024-05-01 21:59:59', false],
    ['2024-05-02 02:00:01', false],
  ])('the 22:00–02:00 window of 2024-05-01 at %s: %s', (now, open) => {
    // With a T in place of the space and no zone, the text is parsed as local time.
    expect(inWindow('2024-05-01', '22:00:00', '02:00:00', new Date(now.replace(' ', 'T')).getTime())).toBe(open)
  })

  // Equal times must not collapse into an empty window: 10:00 to 10:00 still holds at 09:59:59 the
  // next morning and is over at 10:00:01.
  it('a section whose end equals its start spans a whole day', () => {
    const t = (s: string) => new Date(s).getTime()
    expect(inWindow('2024-05-01', '10:00:00', '10:00:00', t('2024-05-02T09:59:59'))).toBe(true)
    expect(inWindow('2024-05-01', '10:00:00', '10:00:00', t('2024-05-02T10:00:01'))).toBe(false)
  })
})

describe('open table page', () => {
  it('opens a free table with the whole form and goes back to the board', async () => {
    await openPage('boardId=101&boardNumber=A01&boardType=1')
    expect($('[data-testid=open-title]')!.textContent).toBe('正在对【A01】进行开台')
    await type('open-phone', '13812345678')
    // The name is never typed here; it arrives with the customer looked up by phone, so the test
    // has to wait for it before sending.
    await vi.waitFor(() => expect(($('[data-testid=open-name]') as HTMLInputElement).value).toBe('陈小红'))
    await type('open-diners', '007')
    // The cleaned number is written back into the box, not just into the request.
    expect(($('[data-testid=open-diners]') as HTMLInputElement).value).toBe('7')
    // The chips appear on their own time, so both must be present before the first one is picked
    // by index.
    await vi.waitFor(() => expect($$('[data-testid=remark-chip]')).toHaveLength(2))
    $$('[data-testid=remark-chip]')[0].click()
    await settle()
    await tap('open-only')
    await vi.waitFor(() => expect(bodies(cashOrderOpenBoard)).toHaveLength(1))
    // Unset staff and reservation fields go out as empty strings instead of being left out, and
    // the typed diner count stays text.
    expect(formOf(bodies(cashOrderOpenBoard)[0])).toEqual({
      boardId: '101',
      boardNumber: 'A01',
      openType: '1',
      dinersCount: '7',
      customerName: '陈小红',
      customerSex: 2,
      phone: '13812345678',
      customerId: '5102',
      customerNote: '生日',
      bookerId: '',
      bookerName: '',
      bookerDeptId: '',
      bookerDeptName: '',
      waiterId: '',
      waiterName: '',
      waiterDeptId: '',
      waiterDeptName: '',
      bookOrderId: '',
      bookOrderDetailId: '',
      flagAddSolToCart: 1,
    })
    // The form has left the stack and the mock's record of table 101 has changed, so the opening
    // took effect beyond the request itself.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    expect(boardFamily(world()).tables.find((t) => t.id === '101')!.stateBuss).toBe(1)
  })

  it('clears the customer id when the phone changes and drops a lookup for a number no longer typed', async () => {
    await openPage('boardId=101&boardNumber=A01&boardType=1')
    await type('open-diners', '2')
    // The first lookup is held for 100 ms while a second number is typed. Waiting 150 ms outlasts
    // it, so a late answer for the old number would show up as a filled name.
    misbehaveNext({ kind: 'stall', ms: 100 }, '/customer-info/get')
    await type('open-phone', '13812345678')
    await type('open-phone', '13812345670')
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(($('[data-testid=open-name]') as HTMLInputElement).value).toBe('')
    // Nine digits: an incomplete number blocks the opening with a message.
    await type('open-phone', '138123456')
    await tap('open-only')
    await vi.waitFor(() => expect(toast()).toBe('请输入正确的手机号码'))
    await type('open-phone', '13812345678')
    await vi.waitFor(() => expect(($('[data-testid=open-name]') as HTMLInputElement).value).toBe('陈小红'))
    // the clear icon takes the customer with the phone
    await tap('open-phone-clear')
    await tap('open-only')
    await vi.waitFor(() => expect(bodies(cashOrderOpenBoard)).toHaveLength(1))
    // Clearing the phone also empties the customer id, yet the name already filled in stays and is
    // sent.
    expect(bodies(cashOrderOpenBoard)[0]).toMatchObject({ phone: '', customerId: '', customerName: '陈小红' })
  })

  it('refuses an empty 人数 when the store asks for diners, and opens for 1 when it does not', async () => {
    await openPage('boardId=101&boardNumber=A01&boardType=1')
    await tap('open-only')
    await vi.waitFor(() => expect(toast()).toBe('请输入人数'))
    expect(bodies(cashOrderOpenBoard)).toEqual([])
    // Swaps the setting on the live page by replacing the config object while keeping its other
    // values. The second tap therefore follows the optional rule without reopening the form.
    useStore().cashConfig = { ...useStore().cashConfig, detail: { ...useStore().cashConfig.detail, requiredDinersCount: 0 } }
    await tap('open-only')
    await vi.waitFor(() => expect(bodies(cashOrderOpenBoard)).toHaveLength(1))
    // The number 1, not text, because the count comes from the default and not from the box.
    expect(bodies(cashOrderOpenBoard)[0].dinersCount).toBe(1)
  })

  it('opens once on a double tap of a stalled opening, wipes the table carts and replaces itself with the menu', async () => {
    // Cart keys carry the table id first. One cart belongs to the table being opened and one to
    // table 102, so the test can tell a wipe of one table from a wipe of all carts.
    setStorageSync('cartList[101][9999]', [{ specId: 'x' }])
    setStorageSync('cartList[102][9001]', [{ specId: 'y' }])
    // Keeps the first opening request pending long enough for the second tap to land while it is
    // still unanswered.
    misbehaveNext({ kind: 'stall', ms: 80 }, '/cash-order/open-board')
    await openPage('boardId=101&boardNumber=A01&boardType=1')
    await type('open-diners', '3')
    // Raw clicks instead of the tap helper, which would settle between them and let the page react
    // before the second one.
    $('[data-testid=open-order]')!.click()
    $('[data-testid=open-order]')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/menu/index'), { timeout: 5000 })
    expect(bodies(cashOrderOpenBoard)).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/menu/index?boardId=101&boardNumber=A01')
    // The form is replaced, not covered, so going back from the menu leads to the board and not to
    // a form for a table already open.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/menu/index'])
    const keys = getStorageKeys().filter((k) => k.includes('cartList'))
    expect(keys.some((k) => k.startsWith('cartList[101]'))).toBe(false)
    expect(keys).toContain('cartList[102][9001]')
  })

  it('hands the menu a table number with & and # whole', async () => {
    // Unescaped, the & would end the parameter and the # would start a fragment. The number must
    // be decoded by this page and encoded again for the menu, giving A%261%232.
    await openPage(`boardId=101&boardNumber=${encodeURIComponent('A&1#2')}&boardType=1`)
    await type('open-diners', '2')
    await tap('open-order')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/menu/index'), { timeout: 5000 })
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/menu/index?boardId=101&boardNumber=A%261%232')
  })

  it('opens from a reservation with its detail and reserved diners', async () => {
    // Only Date is faked, so the timeouts that page loading and waiting depend on keep running.
    // The clock is set before the page opens because the page is opened for that day's section.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${today}T18:30:00`))
    await openPage(`boardId=104&boardNumber=A04&boardType=2&bookOrderId=bk104&cashSysSectionId=802&businessDate=${today}`)
    expect($('[data-testid=open-title]')!.textContent).toBe('正在对【A04】进行预订开台')
    await vi.waitFor(() => expect($('[data-testid=open-book]')).not.toBeNull())
    expect($('[data-testid=open-book]')!.textContent).toContain('陈小红 (5678)女士')
    expect($('[data-testid=open-only]')!.textContent?.trim()).toBe('仅预订开台')
    await tap('open-only')
    await vi.waitFor(() => expect(bodies(cashOrderOpenBoard)).toHaveLength(1))
    // The reserved party size appears twice: as the number 6 from the reservation, and as the text
    // 6 prefilled in the diners box, which nobody typed.
    expect(formOf(bodies(cashOrderOpenBoard)[0])).toMatchObject({
      boardId: '104',
      openType: '2',
      bookOrderId: 'bk104',
      bookOrderDetailId: 'bk104-d1',
      bookDinerCount: 6,
      dinersCount: '6',
      customerName: '陈小红',
      phone: '13812345678',
      bookerName: '李小二',
    })
    // A reservation opening ends on the reservation page, unlike a plain one, which returns to the
    // board.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/book/index'))
    expect(bookFamily(world()).books.find((b) => b.id === 'bk104')!.detailList[0].bookStatus).toBe(1)
  })

  it('leaves with a message for a reservation cancelled meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${today}T18:30:00`))
    // Changed in the mock before the page loads, so the address still names the reservation while
    // its detail can no longer be opened.
    bookFamily(world()).books.find((b) => b.id === 'bk104')!.detailList[0].bookStatus = 2
    await openPage(`boardId=104&boardNumber=A04&boardType=2&bookOrderId=bk104&cashSysSectionId=802&businessDate=${today}`)
    await vi.waitFor(() => expect(toast()).toBe('当前预订单不可预订开台'))
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
  })

  it('edits the party of an open bill and goes back', async () => {
    // An order id in the address turns the form into an edit: the title changes, the open button
    // is gone, and saving goes through the order update instead of the opening call.
    await openPage('boardId=102&boardNumber=A02&boardType=1&orderId=9001')
    expect($('[data-testid=open-title]')!.textContent).toBe('正在对【A02】进行信息修改')
    await vi.waitFor(() => expect($('[data-testid=open-serial]')!.textContent).toBe('S9001'))
    expect($('[data-testid=open-only]')).toBeNull()
    // the table row ignores taps in edit mode
    await tap('open-table')
    expect($('[data-testid=pop-table]')).toBeNull()
    await type('open-diners', '5')
    await tap('open-save')
    await vi.waitFor(() => expect(bodies(updateOrder)).toHaveLength(1))
    expect(formOf(bodies(updateOrder)[0])).toMatchObject({ id: '9001', boardId: '102', dinersCount: '5', customerName: '张三丰' })
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    // The box sent the text 5; the mock's table keeps it as a number.
    expect(boardFamily(world()).tables.find((t) => t.id === '102')!.dinersCount).toBe(5)
  })

  it('picks another free table from the chooser', async () => {
    await openPage('boardId=101&boardNumber=A01&boardType=1')
    await tap('open-table')
    await vi.waitFor(() => expect($$('[data-testid=table-tile]').length).toBeGreaterThan(3))
    // Exactly one tile is marked, the table the form was opened for.
    expect($$('[data-testid=table-tile].is-on').map((t) => t.textContent?.trim())).toEqual(['A01'])
    // Picking a tile retargets the form at once and closes the chooser, with no separate
    // confirmation.
    $$('[data-testid=table-tile]').find((t) => t.textContent?.trim() === 'A08')!.click()
    await settle()
    expect($('[data-testid=open-title]')!.textContent).toBe('正在对【A08】进行开台')
    expect($('[data-testid=pop-table]')).toBeNull()
  })
})
