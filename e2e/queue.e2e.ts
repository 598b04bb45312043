/*
 * Follows queue tickets through the browser: taken on the keypad, called, passed into the history,
 * cancelled from the detail page and, on a POS channel, printed. openQueue brings a test to a
 * loaded list, row finds a ticket by its number, and toast reads the outcome of an action. What
 * the page shows is then compared with the server's own record, which ticketByNo fetches. The
 * expected counts and numbers rest on a queue that starts each test with five tickets.
 */
import { test, expect, openShortcut, shot, zuvo, GATEWAY } from './fixtures'
import type { Page } from '@playwright/test'

const SHOTS = 'queue'

/**
 * Waits for the first row as well as the container, so a test starts on a loaded list. A queue
 * without tickets would time out here.
 */
async function openQueue(page: Page) {
  await openShortcut(page, '排队')
  await expect(page.locator('.queue')).toBeVisible()
  await expect(page.locator('.queue__row').first()).toBeVisible()
}

const keys = async (page: Page, digits: string) => {
  for (const d of digits) await page.locator(`.queue__key[data-key="${d}"]`).click()
}
const row = (page: Page, no: string) => page.locator('.queue__row', { has: page.locator('.queue__no-text', { hasText: no }) })
const toast = (page: Page) => page.locator('#globalToast')

/**
 * Runs inside the page, where the login token is stored; url and no are passed as an argument
 * because the function can't reach variables of the test process. The list only supplies the id,
 * and the result is the full record from the get call, or null when neither state holds the
 * number.
 */
async function ticketByNo(page: Page, no: string) {
  return page.evaluate(
    async ({ url, no }) => {
      const token = JSON.parse(localStorage.getItem('zuvo:tb-token') ?? '""')
      const headers = { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token }
      // Only page 1 is requested, so the page size has to be large enough to hold the whole queue.
      const q = (s: number) => `${url}/queue-order/page?queuePeriodId=&queueTableId=&orderState=${s}&pageSize=9999&currentPage=1`
      for (const s of [0, 2]) {
        const found = (await (await fetch(q(s), { headers })).json()).data.records.find((r: { queueNo: string }) => r.queueNo === no)
        if (found) return (await (await fetch(`${url}/queue-order/get?id=${found.id}`, { headers })).json()).data
      }
      return null
    },
    { url: GATEWAY, no },
  )
}

test('take a ticket for 3 with a phone, see it scrolled into view, call it, stop the call, pass it into the history', async ({ board: page }) => {
  await openQueue(page)
  await expect(page.getByTestId('tab-all')).toContainText('全部(5)')
  await expect(page.getByTestId('take')).toHaveClass(/is-grey/)
  await shot(page, SHOTS, 'keypad-open')

  // The grey button still takes taps: without a number of diners it answers with a toast and no
  // ticket.
  await page.getByTestId('take').click()
  await expect(toast(page)).toContainText('请输入就餐人数')
  await keys(page, '3')
  await page.getByTestId('field-phone').click()
  // Twelve digits are typed but the phone keeps eleven, so the final 1 is dropped; the exact
  // customerPhone in the record below confirms it.
  await keys(page, '138000000991')
  await expect(page.getByTestId('field-phone')).toContainText('13800000099')
  await page.getByTestId('take').click()
  await expect(toast(page)).toContainText('取号成功')
  const ticket = row(page, 'B005')
  await expect(ticket).toBeInViewport()
  await expect(page.getByTestId('field-people')).toContainText('必填')
  await expect(page.getByTestId('tab-all')).toContainText('全部(6)')
  const taken = await ticketByNo(page, 'B005')
  expect(taken).toMatchObject({ peopleNum: 3, customerPhone: '13800000099', queuePeriodName: '早餐', printTimes: 0 })

  // 叫号: the spoken announcement plays through the audio double, the stop button shows
  await zuvo(page, (h) => h.device.install('audio'))
  await ticket.getByText('叫号').click()
  await expect(toast(page)).toContainText('叫号成功')
  await expect(page.getByTestId('stop')).toBeVisible()
  await expect(ticket.locator('.queue__badge')).toHaveText('1')
  // Arrays inside toMatchObject must have the same length, so this also shows that the
  // announcement was played just once.
  expect(await zuvo(page, (h) => h.device.read('audio'))).toMatchObject({ played: ['https://oss.zuvo.test/voice/queue/B005.wav'] })
  await shot(page, SHOTS, 'calling')
  await page.getByTestId('stop').click()
  await expect(page.getByTestId('stop')).toHaveCount(0)

  await ticket.getByText('过号').click()
  await expect(page.locator('.cu-modal__title')).toHaveText('确认【B005】过号?')
  await page.locator('.cu-modal__confirm').click()
  await expect(toast(page)).toContainText('过号成功')
  await expect(row(page, 'B005')).toHaveCount(0)
  await page.getByTestId('tab-history').click()
  await expect(row(page, 'B005')).toBeVisible()
  await page.getByTestId('fold').click()
  await expect(page.locator('.queue__keys')).toBeHidden()
  await shot(page, SHOTS, 'history-folded')
})

test('the ticket detail and its cancellation back to a reloaded queue', async ({ board: page }) => {
  await openQueue(page)
  await row(page, 'A003').locator('.queue__no').click()
  await expect(page.getByTestId('queue-no')).toHaveText('A003')
  await expect(page.getByTestId('state')).toHaveText('已取号')
  await shot(page, SHOTS, 'detail')
  await page.getByTestId('cancel').click()
  await expect(page.locator('.pf-modal__title')).toHaveText('是否取消排队号：A003')
  await page.locator('.pf-modal__confirm').click()
  await expect(page.locator('.pf-toast')).toContainText('取消成功')
  // The page returns to the queue by itself after the toast, hence a wait with its own limit
  // instead of a click.
  await expect(page.locator('.queue')).toBeVisible({ timeout: 5000 })
  await expect(row(page, 'A003')).toHaveCount(0)
  await expect(page.getByTestId('tab-all')).toContainText('全部(4)')
})

test.describe('on a POS handset', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts, so the channel is known when the app starts.
    // The hook asks for page and not board, which registers the script before the board fixture is
    // set up.
    await page.addInitScript(() => {
      ;(window as { __ZUVO_DEVICE__?: unknown }).__ZUVO_DEVICE__ = { channel: 'cylpos' }
    })
  })

  test('unprinted tickets are offered for printing, and a taken ticket prints its server lines at once', async ({ board: page }) => {
    await zuvo(page, (h) => h.device.install('pos'))
    await openQueue(page)
    await expect(page.locator('.cu-modal__title')).toHaveText('有未打印，是否重新打印?')
    await expect(page.locator('.cu-modal__content')).toHaveText('B002,A004')
    await shot(page, SHOTS, 'pos-reprint-prompt')
    await page.locator('.cu-modal__confirm').click()
    // Printing goes on after the tap, so the count is polled until both offered tickets, B002 and
    // A004, have come out.
    await expect.poll(async () => ((await zuvo(page, (h) => h.device.read('pos'))) as { printed: unknown[] }).printed.length).toBe(2)

    // Two diners get an A number, where three got a B number in the first test.
    await keys(page, '2')
    await page.getByTestId('take').click()
    await expect(toast(page)).toContainText('打印成功')
    const pos = (await zuvo(page, (h) => h.device.read('pos'))) as { printed: unknown[][] }
    const taken = await ticketByNo(page, 'A005')
    expect(pos.printed).toHaveLength(3)
    // printData is stored as a JSON string; parsed, it must equal the third print job, after the
    // two reprints at index 0 and 1.
    expect(pos.printed[2]).toEqual(JSON.parse(taken.printData))
    expect(taken.printTimes).toBe(1)
    await shot(page, SHOTS, 'pos-printed')
  })
})
