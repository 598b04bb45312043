/*
 * Plays the create dialog on the reservation board from the tap on a table to the requests sent.
 * openDialog() signs in, stores the user, opens the board and taps a table; the cases then type,
 * tap buttons and compare the form, the toast and the logged requests. Much of it concerns order:
 * a reservation is created first and its SMS sent after, so a failure, a double tap or a closed
 * dialog between the two must not create twice or notify the wrong guest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, setStorageSync } from '@/platform'
import { installContactsDouble, resetContacts } from '@/platform/contacts'
import { $, $$, bodies, mountApp, sent, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { misbehaveNext, requestLog, resetWorlds, world } from '~mock/index'
import { bookDesk, simDates } from '~mock/data/reservations'
import { bookBoardPageForBook, bookCreate, bookOrderSendSms } from '@/api/bookApi'
import { getCustomerInfo } from '@/api/cashApi'

let mounted: MountedApp | undefined
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the waits and the stalled replies below still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 20 May at 18:00; the dialog then proposes 18:30, which the
  // cases wait for.
  vi.setSystemTime(new Date(2026, 4, 20, 18, 0, 0))
  resetWorlds()
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetContacts()
  vi.useRealTimers()
})

const dialog = () => $('[data-testid=cu-modal-book]')!
const toast = () => $('#globalToast .cu-toast__text')?.textContent ?? ''
/**
 * The text must match exactly, since 预订 is also the beginning of 预订+短信通知.
 */
const button = (text: string) => [...dialog().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!
const tile = (n: string) => $$('[data-testid=book-tile]').find((t) => t.querySelector('.book-tile__number')?.textContent === n)!

/**
 * The test id may sit on the input or on an element around it, so both are tried. Setting value
 * from script fires nothing, hence the input event that tells the component.
 */
async function type(testid: string, value: string) {
  const el = dialog().querySelector<HTMLInputElement>(`[data-testid=${testid}] , [data-testid=${testid}] input`)!
  const input = el.tagName === 'INPUT' ? el : el.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}


async function openDialog(table = 'A01') {
  signIn({ bound: false })
  // Stored before the app mounts; these values come back as the booker fields of the create
  // request.
  setStorageSync('userInfo', { id: '1', realName: '王店长', username: 'admin', phone: '13800000001', deptId: '1101', deptName: '前厅部', jobNumber: '0001' })
  mounted = mountApp()
  await reLaunch('/pages/book/index')
  await settle()
  await vi.waitFor(() => expect(tile(table)).toBeTruthy())
  await tap(tile(table))
  // Waiting for the proposed time means the arrival check already passes when a case starts.
  await vi.waitFor(() => expect(dialog().textContent).toContain('18:30'))
}

describe('create dialog', () => {
  it('checks the form in order, then sends the exact create body', async () => {
    await openDialog()
    await tap(button('预订'))
    expect(toast()).toBe('请输入手机号')
    // The dashes and then the leading zero are removed, which leaves the 11 digits 13511112222.
    await type('book-phone', '0135-1111-2222')
    expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-phone]')!.value).toBe('13511112222')
    await tap(button('预订'))
    expect(toast()).toBe('请输入姓名')
    await type('book-name', '孔明')
    expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-alias]')!.value).toBe('孔明')
    // Empties the log so that the requests made while opening and typing are not counted with the
    // create.
    requestLog.length = 0
    await tap(button('预订'))
    await vi.waitFor(() => expect(toast()).toBe('预订成功'))
    const { today } = simDates()
    // Extra fields are tolerated by this match, so the absence of bookerJobNumber needs its own
    // check below. The empty counts stay empty in the form part but become 1 in the detail.
    expect(bodies(bookCreate)).toEqual([
      {
        bookFormat: 0,
        boardCount: '',
        bookDinerCount: '',
        // the lookup of a number that belongs to no one cleared the sex
        customerSex: '',
        customerName: '孔明',
        customerPhone: '13511112222',
        customerId: '',
        reachTime: `${today} 18:30:00`,
        remark: '',
        bookerName: '王店长',
        bookerId: '1',
        bookerPhone: '13800000001',
        bookerDeptName: '前厅部',
        bookerDeptId: '1101',
        orderSourceId: 2,
        orderSourceName: 'duraZUR',
        sourceId: 2,
        sourceName: 'duraZUR',
        extData: '{"customerNameAlias":"孔明"}',
        cashSysSectionId: '802',
        businessDate: today,
        detailList: [{ id: '101', cashBoardId: '101', boardNumber: 'A01', bookDinerCount: 1, boardCount: 1 }],
      },
    ].map((b) => expect.objectContaining(b)))
    expect(bodies(bookCreate)[0]).not.toHaveProperty('bookerJobNumber')
    // the board reloads from page 1 and shows the new reservation
    await vi.waitFor(() => expect(tile('A01').textContent).toContain('客:孔明'))
    expect(sent(bookBoardPageForBook).at(-1)!.query.currentPage).toBe('1')
  })

  it('a known customer fills name, alias and sex; a number of no one clears them', async () => {
    await openDialog()
    // The lookup starts once the number has 11 digits, and its answer arrives later, so the fields
    // are polled.
    await type('book-phone', '13812345678')
    await vi.waitFor(() => expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-name]')!.value).toBe('陈小红'))
    expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-alias]')!.value).toBe('陈小红')
    expect(dialog().querySelector('.cu-modal-book__chip.is-on')!.textContent).toBe('女士')
    await type('book-phone', '13511110000')
    await vi.waitFor(() => expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-name]')!.value).toBe(''))
    expect(dialog().querySelector('.cu-modal-book__chip.is-on')).toBeNull()
    // fewer than 11 digits asks nothing
    requestLog.length = 0
    await type('book-phone', '1381234')
    expect(sent(getCustomerInfo)).toHaveLength(0)
  })

  it('a double tap sends one create; a failed SMS is retried without a second create', async () => {
    await openDialog()
    await type('book-phone', '13511112222')
    await type('book-name', '孔明')
    requestLog.length = 0
    misbehaveNext({ kind: 'fail', msg: '短信通道繁忙' }, '/book-order/send-sms')
    // Both clicks happen before anything is awaited, so the second meets a create that is still
    // running.
    button('预订+短信通知').click()
    button('预订+短信通知').click()
    await settle()
    await vi.waitFor(() => expect(bodies(bookOrderSendSms)).toHaveLength(1))
    await settle()
    expect(bodies(bookCreate)).toHaveLength(1)
    // A hidden popup has display none; anything else means the dialog stayed open for the retry.
    expect(dialog().closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    await tap(button('预订+短信通知'))
    await vi.waitFor(() => expect(toast()).toBe('预订成功并发送短信通知'))
    expect(bodies(bookCreate)).toHaveLength(1)
    // Both attempts are in the request log, but the mock desk recorded one message because the
    // first attempt was refused.
    expect(bodies(bookOrderSendSms)).toHaveLength(2)
    expect(bodies(bookOrderSendSms)[1]).toMatchObject({ phone: '13511112222', flagValidPhone: 0 })
    expect(bookDesk(world()).sms).toHaveLength(1)
  })

  it('after a created reservation whose SMS failed, the form is read-only: only the retry and closing remain', async () => {
    await openDialog()
    await type('book-phone', '13511112222')
    await type('book-name', '孔明')
    misbehaveNext({ kind: 'fail', msg: '短信通道繁忙' }, '/book-order/send-sms')
    await tap(button('预订+短信通知'))
    await vi.waitFor(() => expect(bodies(bookOrderSendSms)).toHaveLength(1))
    await settle()
    const field = (id: string) => dialog().querySelector<HTMLInputElement>(`[data-testid=${id}]`)!
    expect(dialog().querySelector<HTMLFieldSetElement>('[data-testid=book-body]')!.disabled).toBe(true)
    // Script can still write to a disabled input and dispatch its event, so the unchanged values
    // below show that the component itself rejects the edits, not just the browser.
    await type('book-phone', '13812345678')
    await type('book-name', '张飞')
    await tap([...dialog().querySelectorAll<HTMLElement>('.cu-modal-book__chip')][0])
    expect([field('book-phone').value, field('book-name').value]).toEqual(['13511112222', '孔明'])
    // The lookup of an unknown number had cleared the sex, and the tap on the first chip must not
    // set it again.
    expect(dialog().querySelector('.cu-modal-book__chip.is-on')).toBeNull()
    expect(dialog().querySelector('.cu-modal-book__clear')).toBeNull()
    expect([...dialog().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['预订+短信通知'])
    await tap(button('预订+短信通知'))
    await vi.waitFor(() => expect(toast()).toBe('预订成功并发送短信通知'))
    expect(bodies(bookCreate)).toHaveLength(1)
    expect(bodies(bookOrderSendSms).at(-1)).toMatchObject({ phone: '13511112222' })
  })

  it('a slow create whose dialog was closed and opened for the next guest sends that guest nothing', async () => {
    await openDialog('A01')
    await type('book-phone', '13511112222')
    await type('book-name', '孔明')
    // The create is held for 300 ms, long enough to close the dialog and open it again for the
    // same table before the reply.
    misbehaveNext({ kind: 'stall', ms: 300 }, '/book-order/create')
    button('预订+短信通知').click()
    await settle()
    await tap(dialog().querySelector<HTMLElement>('.cu-modal-book__close')!)
    await tap(tile('A01'))
    await vi.waitFor(() => expect(dialog().textContent).toContain('18:30'))
    await type('book-phone', '13622223333')
    // 400 ms outlasts the stall, so the late reply has arrived by now. It belongs to the closed
    // dialog and must not lead to an SMS using the new guest's form.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(bodies(bookCreate)).toHaveLength(1)
    expect(bodies(bookOrderSendSms)).toHaveLength(0)
    // the next guest's dialog stays open and free to send its own reservation
    expect(dialog().closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    expect(dialog().querySelector<HTMLFieldSetElement>('[data-testid=book-body]')!.disabled).toBe(false)
  })

  it('a refused create keeps the dialog and the form', async () => {
    await openDialog()
    await type('book-phone', '13511112222')
    await type('book-name', '孔明')
    // The server refuses the create, so unlike a failed SMS nothing has been made yet; the form is
    // kept for another try.
    misbehaveNext({ kind: 'fail', msg: '该时段已被预订' }, '/book-order/create')
    await tap(button('预订'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('该时段已被预订'))
    expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-name]')!.value).toBe('孔明')
    expect(dialog().closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
  })

  it('a pick on a known customer takes the real name and leaves the alias empty', async () => {
    // The contact is saved as 小红 while the customer record says 陈小红, so the name field shows which
    // of the two was taken. The country code and the spaces must also be gone from the phone
    // field.
    installContactsDouble({ contacts: [{ displayName: '小红', phoneNumbers: [{ value: '+86 138 1234 5678' }] }], calls: [] })
    await openDialog()
    await tap(dialog().querySelector<HTMLElement>('[data-testid=book-contacts]')!)
    await tap([...document.querySelectorAll<HTMLElement>('.cu-modal-contacts__tab')][1])
    await vi.waitFor(() => expect($$('[data-testid=contact-line]')).toHaveLength(1))
    await tap($$('[data-testid=contact-line]')[0])
    await vi.waitFor(() => expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-name]')!.value).toBe('陈小红'))
    expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-phone]')!.value).toBe('13812345678')
    expect(dialog().querySelector<HTMLInputElement>('[data-testid=book-alias]')!.value).toBe('')
    // Time, phone and name are filled by now, so the check that remains is the alias, which a pick
    // leaves empty although a typed number fills it.
    await tap(button('预订'))
    expect(toast()).toBe('请输入别称')
  })
})
