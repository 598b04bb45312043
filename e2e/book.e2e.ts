import type { Page } from '@playwright/test'
import { expect, openBoard, routes, shot as saveShot, test, zuvo } from './fixtures'

const shot = (page: Page, name: string) => saveShot(page, 'book', name)
const tile = (page: Page, number: string) => page.getByTestId('book-tile').filter({ has: page.locator('.book-tile__number', { hasText: new RegExp(`^${number}$`) }) })
const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The board at 18:00 of today (晚市 is current), then the reservation board from its shortcut. */
async function openBookBoard(page: Page) {
  const now = new Date()
  now.setHours(18, 0, 0, 0)
  await page.clock.setFixedTime(now)
  await openBoard(page)
  await page.getByText('展开更多菜单').click()
  await page.getByTestId('shortcut-menu').getByText('预订', { exact: true }).click()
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
  expect(sent).toEqual([expect.objectContaining({ phone: '13511112222', flagValidPhone: 0 })])
  await shot(page, 'board-after-create')
})
