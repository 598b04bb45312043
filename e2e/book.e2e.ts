/*
 * Checks the reservation pages in a browser: the reservation board, the dialog that books a free
 * table, the review and editing page, the reserved-tables list and the phone fields. Tests that
 * depend on the current meal section fix the page's clock at 18:00 before the app loads. Steps go
 * through the visible page, and the result is then read from the page, the page stack or the
 * simulated store's request log. The log matters where the screen cannot show what was sent, such
 * as the text message or the saved order. The phone tests are generated from a table, two for each
 * entry.
 */
import type { Page } from '@playwright/test'
import { expect, openBoard, openShortcut, routes, shot as saveShot, test, zuvo } from './fixtures'

const shot = (page: Page, name: string) => saveShot(page, 'book', name)
/**
 * The number must match in full and inside its own element, so 雅1 does not select 雅10 or a tile
 * that shows it elsewhere.
 */
const tile = (page: Page, number: string) => page.getByTestId('book-tile').filter({ has: page.locator('.book-tile__number', { hasText: new RegExp(`^${number}$`) }) })
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, because toISOString gives the UTC day, which can differ near
 * midnight. getMonth counts from 0, so month index 2 and day 5 end in -03-05.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The board at 18:00 of today (晚市 is current), then the reservation board from its shortcut. */
async function openBookBoard(page: Page) {
  const now = new Date()
  now.setHours(18, 0, 0, 0)
  // Set before the app loads, so its first reading of the time is already 18:00. setFixedTime
  // freezes the date but lets timers run, so delays in the page still elapse.
  await page.clock.setFixedTime(now)
  await openBoard(page)
  await openShortcut(page, '预订')
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/book/index'])
  await expect(tile(page, 'A01')).toBeVisible()
  return now
}

test('the reservation board shows every kind of tile in the current section', async ({ page }) => {
  const now = await openBookBoard(page)
  await expect(page.getByTestId('section-label')).toHaveText(/晚市/)
  await expect(page.getByTestId('date-label')).toContainText(day(now))
  await expect(tile(page, 'A04')).toContainText('客:陈小红')
  await expect(tile(page, 'A04').getByTestId('tile-badge')).toHaveText('1笔预订')
  await expect(tile(page, 'A08').getByTestId('cover-lock')).toContainText('赵敏')
  await expect(tile(page, 'B02').getByTestId('cover-disabled')).toContainText('桌椅维修')
  await expect(tile(page, 'A03')).toContainText('S:¥520.5')
  await expect(tile(page, 'A03').getByTestId('tile-settle')).toHaveText('待结清')
  await expect(tile(page, 'A07').getByTestId('tile-settle')).toHaveText('已结清')
  await expect(tile(page, '雅1').getByTestId('tile-badge')).toHaveText('2笔预订')
  await expect(page.getByTestId('book-audit-badge')).toHaveText('3')
  await shot(page, 'board-dinner')

  await page.getByTestId('area-label').click()
  await expect(page.getByTestId('area-panel')).toBeVisible()
  await shot(page, 'area-panel')
  await page.getByTestId('area-panel').getByText('雅间').click()
  await expect(page.getByTestId('book-tile')).toHaveCount(4)

  // A copy, since setDate changes the object in place. Past the end of a month it rolls over: the
  // 31st plus one becomes the 1st, and the calendar is then turned a page before that day is
  // clicked.
  const tomorrow = new Date(now)
  tomorrow.setDate(now.getDate() + 1)
  await page.getByTestId('date-label').click()
  if (tomorrow.getMonth() !== now.getMonth()) await page.getByRole('button', { name: '下个月' }).click()
  await page.locator(`[data-date="${day(tomorrow)}"]`).click()
  await expect(page.locator('.cu-modal-date__lunar').first()).not.toBeEmpty()
  await shot(page, 'calendar')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('date-label')).toContainText(day(tomorrow))
})

test('a free table takes a reservation with the phone from the address book and the SMS', async ({ page }) => {
  await openBookBoard(page)
  // Sets the phone's contacts before the dialog asks for them. The headings expected later are A,
  // K, L and #, although the entries are given in the order K, A, L, #, so the picker has to group
  // by initial and sort, with # last.
  await zuvo(page, (h) =>
    h.device.install('contacts', {
      platform: 'android',
      contacts: [
        { displayName: '孔明', phoneNumbers: [{ value: '+86 135 1111 2222' }] },
        { displayName: '艾小明', phoneNumbers: [{ value: '13800000001' }] },
        { displayName: 'Lucy', phoneNumbers: [{ value: '13800000009' }] },
        { displayName: '#1号', phoneNumbers: [{ value: '13800000013' }] },
      ],
    }),
  )
  await tile(page, 'A01').click()
  const dialog = page.getByTestId('cu-modal-book')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByTestId('book-time')).toContainText('18:30')
  await shot(page, 'create-dialog')

  await dialog.getByTestId('book-contacts').click()
  const picker = page.getByTestId('cu-modal-contacts')
  await expect(picker).toBeVisible()
  await expect(picker.getByTestId('call-line').first()).toBeVisible()
  await shot(page, 'contacts-calls')
  await picker.getByRole('tab', { name: /通讯录/ }).click()
  await expect(picker.locator('.section')).toHaveText(['A', 'K', 'L', '#'])
  await shot(page, 'contacts-groups')
  await picker.getByTestId('contact-line').filter({ hasText: '孔明' }).click()
  // The stored +86 135 1111 2222 must lose its country code and spaces, leaving 11 digits.
  await expect(dialog.getByTestId('book-phone')).toHaveValue('13511112222')
  await expect(dialog.getByTestId('book-name')).toHaveValue('孔明')
  // a pick leaves the alias as it was
  await dialog.getByTestId('book-alias').fill('孔先生')
  await dialog.getByRole('button', { name: '预订+短信通知' }).click()
  await expect(page.getByText('预订成功并发送短信通知')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(tile(page, 'A01')).toContainText('客:孔明')
  await expect(tile(page, 'A01').getByTestId('tile-badge')).toHaveText('1笔预订')
  const sent = await zuvo(page, (h) => h.sim.log().filter((r) => r.path === '/book-order/send-sms').map((r) => r.body))
  // One array element means that one message was sent; objectContaining lets the body carry other
  // fields.
  expect(sent).toEqual([expect.objectContaining({ phone: '13511112222', flagValidPhone: 0 })])
  await shot(page, 'board-after-create')
})

test('an online application is reviewed: a table chosen, approved, gone from the pending ones', async ({ page }) => {
  const now = new Date()
  now.setHours(18, 0, 0, 0)
  await page.clock.setFixedTime(now)
  await openBoard(page)
  await page.getByText('展开更多菜单').click()
  await page.getByTestId('shortcut-menu').getByText('预订审核').click()
  await expect(page.getByTestId('cu-list-book')).toHaveAttribute('data-cur', '2')
  const card = page.getByTestId('lb-card').filter({ hasText: '林小雨' })
  await expect(card).toBeVisible()
  await expect(card.getByTestId('apply-table')).toHaveText('待分配')
  await shot(page, 'application-cards')
  await card.getByText('审核预订').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/book/index', 'pages/book/editBook'])
  await expect(page.locator('.edit').getByText('预订审核')).toBeVisible()
  await shot(page, 'edit-review')

  // Opening and closing the reject sheet must leave the application undecided, so that it can
  // still be approved below.
  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByTestId('cu-modal-reject')).toBeVisible()
  await shot(page, 'reject-sheet')
  await page.getByTestId('cu-modal-reject').getByRole('button', { name: '关闭' }).click()

  await page.getByTestId('edit-choose').click()
  await expect(page.getByTestId('change-title')).toHaveText('选择桌台')
  await page.getByTestId('cb-area').click()
  await expect(page.getByTestId('cb-area-panel')).toBeVisible()
  await shot(page, 'change-area-panel')
  await page.getByTestId('cb-area-panel').getByText('大厅A区').click()
  await page.getByTestId('cb-tile').filter({ hasText: 'A01' }).click()
  await expect(page.getByTestId('edit-row')).toContainText('A01')
  await page.getByRole('button', { name: '修改人数' }).click()
  await expect(page.getByTestId('cu-board-number')).toBeVisible()
  await page.getByTestId('board-count-input').fill('4')
  await shot(page, 'count-dialog')
  await page.getByTestId('cu-board-number').getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('edit-totals')).toContainText('共计人数：4人')

  await page.getByRole('button', { name: '审核通过' }).click()
  await page.getByRole('button', { name: '仅预订' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/book/index'])
  // The list still shows pending applications, so the approved one drops out. Switching the third
  // filter to 全部状态 brings it back as 已通过, which tells an approval apart from a lost record.
  await expect(page.getByTestId('lb-card').filter({ hasText: '林小雨' })).toHaveCount(0)
  await page.locator('.lb__head').nth(2).click()
  await page.locator('.lb__opt', { hasText: '全部状态' }).click()
  await expect(page.getByTestId('lb-card').filter({ hasText: '林小雨' }).locator('.lb__state')).toHaveText('已通过')
})

test('a saved reservation gets a new table for its second row and is saved', async ({ page }) => {
  await openBoard(page)
  await zuvo(page, (h) => h.navigateTo('/pages/book/editBook?bookOrderId=rv-m5'))
  await expect(page.getByTestId('edit-row')).toHaveCount(3)
  await expect(page.getByTestId('edit-totals')).toContainText('本单预订：2台')
  await shot(page, 'edit-saved')
  // the second row is opened, so it cannot change; the first is pending
  await page.getByTestId('edit-row').nth(0).getByRole('button', { name: '预订换台' }).click()
  await expect(page.getByTestId('change-title')).toHaveText('正在对【B01】进行预订换台操作，请选新桌台')
  await page.getByTestId('cb-tile').filter({ hasText: 'B08' }).click()
  await page.getByRole('button', { name: '确认预订换台' }).click()
  await expect(page.getByTestId('edit-row').nth(0)).toContainText('B08')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  // The edit page was opened straight from the board, so closing it after the save leaves one
  // page.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  const body = await zuvo(page, (h) => h.sim.log().filter((r) => r.path === '/book-order/update').map((r) => r.body))
  // The clock is not fixed in this test, so 晚市 is expected whatever the hour of the run.
  expect(body).toEqual([expect.objectContaining({ id: 'rv-m5', cashSysSectionName: '晚市' })])
})

test('the reserved tables list: a row cancelled greys; the action sheet and the SMS pop-up', async ({ page }) => {
  const now = new Date()
  now.setHours(18, 0, 0, 0)
  await page.clock.setFixedTime(now)
  await openBoard(page)
  await zuvo(page, (h) => h.navigateTo('/pages/book/index?cur=1'))
  // A locator is looked up again at each use, so the same constant finds the row after it has been
  // redrawn as cancelled.
  const a04 = page.getByTestId('lb-row').filter({ hasText: 'A04' })
  await expect(a04).toBeVisible()
  await shot(page, 'detail-table')
  await a04.click()
  await expect(page.getByTestId('lb-sheet')).toBeVisible()
  await shot(page, 'action-sheet')
  await page.locator('.lb__sheet-item', { hasText: '短信通知' }).click()
  await expect(page.getByTestId('sms-content')).toHaveValue(/陈小红/)
  await shot(page, 'sms-popup')
  await page.getByTestId('cu-sms').getByRole('button', { name: '关闭' }).click()
  // The action sheet is still open after the pop-up closes, so its next entry can be clicked
  // without choosing the row again.
  await page.locator('.lb__sheet-item', { hasText: '取消预订' }).click()
  await page.getByRole('button', { name: '确认取消预订' }).click()
  await expect(a04.locator('td').first()).toHaveText('已退订')
  await expect(a04.locator('td').first()).toHaveClass(/is-grey/)
})

// what a waiter may type or paste into a phone field, where the field's own length limit applies
const PHONE_ENTRIES: [string, string, 'type' | 'paste'][] = [
  ['spaced, typed', '138 0013 8000', 'type'],
  ['spaced, pasted', '138 0013 8000', 'paste'],
  ['dashed, pasted', '138-0013-8000', 'paste'],
]
/**
 * Typing sends one key at a time, while insertText puts the whole text in with a single input
 * event, as a paste does. The length matters: 138 0013 8000 has 13 characters, and a field limited
 * to 11 would keep 138 0013 80, just nine digits.
 */
const enter = async (page: Page, field: ReturnType<Page['getByTestId']>, text: string, how: 'type' | 'paste') => {
  await field.click()
  if (how === 'type') await field.pressSequentially(text)
  else await page.keyboard.insertText(text)
}
/**
 * Returns the phone of every lookup logged, so comparing it with a one-element array also exposes
 * a lookup made for an unfinished number.
 */
const lookups = (page: Page) => zuvo(page, (h) => h.sim.log().filter((r) => r.path === '/customer-info/get').map((r) => r.query.phones))

for (const [name, text, how] of PHONE_ENTRIES) {
  test(`the create dialog cleans a ${name} phone to 11 digits and looks it up once`, async ({ page }) => {
    await openBookBoard(page)
    await tile(page, 'A01').click()
    const dialog = page.getByTestId('cu-modal-book')
    // Waiting for the proposed time lets the dialog fill itself in before the log is cleared.
    await expect(dialog.getByTestId('book-time')).toContainText('18:30')
    await zuvo(page, (h) => h.sim.clearLog())
    await enter(page, dialog.getByTestId('book-phone'), text, how)
    await expect(dialog.getByTestId('book-phone')).toHaveValue('13800138000')
    await expect.poll(() => lookups(page)).toEqual(['13800138000'])
  })

  test(`the edit page keeps the digits of a ${name} phone and looks it up once`, async ({ page }) => {
    await openBookBoard(page)
    await zuvo(page, (h) => h.navigateTo('/pages/book/editBook?bookOrderId=rv-m5'))
    const phone = page.getByTestId('edit-phone')
    // The saved phone has to arrive first: loaded later, it could overwrite the entered text, and
    // a lookup it causes would be counted.
    await expect(phone).not.toHaveValue('')
    await zuvo(page, (h) => h.sim.clearLog())
    // Emptied first because enter types at the caret and does not replace what is there.
    await phone.fill('')
    await enter(page, phone, text, how)
    await expect(phone).toHaveValue('13800138000')
    await expect.poll(() => lookups(page)).toEqual(['13800138000'])
  })
}
