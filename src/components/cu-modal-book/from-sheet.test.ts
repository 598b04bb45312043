/*
 * Books table A01 through the reservation dialog reached from the home board and checks both the
 * request sent and the board reload that follows. The clock is fixed before the board opens, so
 * the meal section and the business date follow from 19:00 today. The dialog is queried afresh on
 * each use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sent, settle, type MountedApp } from '@/test-utils'
import { simDays } from '~mock/data/orders'
import { openBoard, q, tapButton, tapTable } from '@/test-board'
import { getListBoard } from '@/api/cashApi'
import { bookCreate } from '@/api/bookApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

const dialog = () => q('[data-testid=cu-modal-book]')!
async function type(testid: string, value: string) {
  const input = dialog().querySelector<HTMLInputElement>(`[data-testid=${testid}]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('create dialog from the table operation sheet', () => {
  it('books the section of the present time for today and reloads the home board', async () => {
    const { today } = simDays()
    // Faking Date alone leaves the real timers running, which the polling in `waitFor` depends on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${today}T19:00:00`))
    mounted = await openBoard()
    await tapTable('A01')
    await tapButton('预订')
    await vi.waitFor(() => expect(dialog().querySelector('[data-testid=book-time]')!.textContent).toMatch(/\d\d:\d\d/))
    // The shown time is read, not assumed; the body must carry it with seconds, so 19:30 would go
    // out as 19:30:00.
    const hm = /(\d\d:\d\d)/.exec(dialog().querySelector('[data-testid=book-time]')!.textContent!)![1]
    expect(dialog().textContent).toContain(`${today} 晚市`)
    await type('book-phone', '13511112222')
    await type('book-name', '孔明')
    // Opening the board has already requested the list, so the reload shows only as a count above
    // this one.
    const reloads = sent(getListBoard).length
    ;[...dialog().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '预订')!.click()
    await vi.waitFor(() => expect(sent(bookCreate)).toHaveLength(1))
    expect(sent(bookCreate)[0]!.body).toMatchObject({
      businessDate: today,
      cashSysSectionId: '802',
      reachTime: `${today} ${hm}:00`,
      detailList: [{ id: '101', cashBoardId: '101', boardNumber: 'A01', bookDinerCount: 1, boardCount: 1 }],
    })
    await vi.waitFor(() => expect(sent(getListBoard).length).toBeGreaterThan(reloads))
  })
})
