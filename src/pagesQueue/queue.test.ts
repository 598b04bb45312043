/*
 * Mounts the app with the queue list and ticket detail pages, drives them by DOM clicks against
 * the mock backend, and checks the rows, toasts, modals and requests that follow. `world()` holds
 * the tickets the mock serves, so a test changes them before the page that reads them loads, and
 * `misbehaveNext` is armed ahead of the request it should hit. `sent(fn)` gives the requests made
 * through one API function. The mounted app, the POS double and the queue player are shared
 * between tests and cleared after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { installPosDouble, type PosDouble } from '@/platform/pos'
import { installAudioDouble } from '@/platform/audio'
import { flushPromises } from '@vue/test-utils'
import { $, mountApp, sent, settle, testRoute, type MountedApp } from '@/test-utils'
import { setToken } from '@/config/auth'
import { useStore } from '@/store'
import { grantToken, misbehaveNext, world, type Misbehaviour } from '~mock/index'
import { queueFamily, type SimQueueTicket } from '~mock/data/queue'
import { queuePlayer, resetQueuePlayer } from './index/player'
import { createQueue, getInfoQueue, getListQueue, getTable, queueCall, queueConfirm, queuePass, updatePrint } from '@/api/queueApi'

let app: MountedApp | undefined
let pos: PosDouble | undefined

// the page group compiles on first import: keep that out of the first test's time
beforeAll(async () => {
  await Promise.all([import('./index/index.vue'), import('./info/index.vue')])
}, 60_000)
beforeEach(() => setToken(grantToken(world())))
// The player outlives the page and may still hold a sound, so unmounting alone is not enough. Real
// timers come back here, so a test that fails halfway with fake ones does not stall the next.
afterEach(() => {
  app?.unmount()
  app = undefined
  pos = undefined
  resetQueuePlayer()
  vi.useRealTimers()
})

const Home = defineComponent({ setup: () => () => h('div', 'home') })

async function openQueue(opts: { pos?: boolean } = {}) {
  app = mountApp([testRoute('/t/home', Home)])
  // The channel and the double are set after mounting but before the queue page opens, so the page
  // already finds a handset when it loads its first list.
  if (opts.pos) {
    useStore().setDeviceInfo({ channel: 'cylpos' } as never)
    pos = installPosDouble()
  }
  await navigateTo('/t/home')
  await navigateTo('/pagesQueue/index/index')
  await settle()
}

const rows = () => [...document.querySelectorAll('.queue__no-text')].map((e) => e.textContent)
const rowOf = (no: string) => [...document.querySelectorAll<HTMLElement>('.queue__row')].find((r) => r.querySelector('.queue__no-text')?.textContent === no)!
/**
 * A missing element throws at `click()`, so the test fails on the spot. The wait afterwards makes
 * this helper unfit for double taps.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}
const press = async (digits: string) => {
  for (const d of digits) await click($(`.queue__key[data-key="${d}"]`))
}
const toastText = () => $('#globalToast')?.textContent ?? ''
const tickets = () => queueFamily(world()).tickets
/**
 * Rewrites every mock ticket: the named ones get `printTimes` 0, the others 1. With no names
 * nothing is unprinted and no reprint prompt comes up; call it before `openQueue`, whose list load
 * runs the check.
 */
const unprinted = (...nos: string[]) => tickets().forEach((t) => (t.printTimes = nos.includes(t.queueNo) ? 0 : 1))

describe('queue page', () => {
  it('takes a ticket with the typed texts, 早餐 always, and empties the fields', async () => {
    await openQueue()
    await click($('[data-testid="take"]'))
    expect(toastText()).toContain('请输入就餐人数')
    expect(sent(createQueue)).toHaveLength(0)
    await press('3')
    await click($('[data-testid="take"]'))
    // `peopleNum` goes out as the text '3', since the keypad builds the field by appending
    // characters.
    expect(sent(createQueue)[0].body).toMatchObject({ customerPhone: '', peopleNum: '3', queuePeriodId: '', queuePeriodName: '早餐', orderState: 0 })
    expect(toastText()).toContain('取号成功')
    expect($('[data-testid="field-people"]')!.textContent).toContain('必填')
    expect(rows()).toContain('B005')
  })

  it('a double tap on 取号 takes one ticket', async () => {
    await openQueue()
    await press('2')
    // Two raw clicks with no wait between them, so the second lands while the first is still being
    // handled. The `click` helper would let the first finish, and a second ticket would then be
    // legitimate.
    $<HTMLElement>('[data-testid="take"]')!.click()
    $<HTMLElement>('[data-testid="take"]')!.click()
    await settle()
    expect(sent(createQueue)).toHaveLength(1)
    expect(tickets().filter((t) => t.queueNo === 'A005')).toHaveLength(1)
  })

  it.each([
    ['就餐开台', 'A003', '确认【A003】就餐?', queueConfirm, '就餐成功'],
    ['过号', 'B002', '确认【B002】过号?', queuePass, '过号成功'],
  ])('%s asks "%s" first, then reloads', async (button, no, title, path, done) => {
    await openQueue()
    const before = sent(getListQueue).length
    await click([...rowOf(no).querySelectorAll('button')].find((b) => b.textContent?.trim() === button))
    expect($('.cu-modal__title')!.textContent).toBe(title)
    expect(sent(path)).toHaveLength(0)
    await click($('.cu-modal__confirm'))
    expect(sent(path)).toHaveLength(1)
    expect(toastText()).toContain(done)
    expect(sent(getListQueue).length).toBe(before + 1)
    expect(rows()).not.toContain(no)
  })

  it('取号 says it is busy while the ticket is taken and is free again after a refusal', async () => {
    await openQueue()
    const take = () => $('[data-testid="take"]')!
    await press('2')
    misbehaveNext({ kind: 'fail', msg: '排队已满' }, '/queue-order/create')
    // A raw click and one `nextTick` catch the busy state before the refusal arrives; the `click`
    // helper could wait past it.
    take().click()
    await nextTick()
    expect(take().getAttribute('aria-busy')).toBe('true')
    await vi.waitFor(() => expect(take().getAttribute('aria-busy')).toBe('false'))
    // No digit is pressed again: the refused attempt must leave the typed 2 in its field, or this
    // tap would end at the party-size toast and send nothing.
    await click(take())
    expect(sent(createQueue)).toHaveLength(2)
  })

  it('a long queue draws its rows in steps and still shows the ticket just taken', async () => {
    const base = tickets().find((t) => t.queueNo === 'B003')!
    // Copies of B003 with their own ids and numbers, B500 to B619. With the five tickets already
    // waiting that makes 125, well past the first 50 rows.
    for (let i = 0; i < 120; i++) tickets().push({ ...base, id: String(20000 + i), queueNo: 'B' + (500 + i), seq: 1000 + i })
    await openQueue()
    expect(rows()).toHaveLength(50)
    expect(rows()[0]).toBe('A003')
    $('[data-testid="queue-list"]')!.dispatchEvent(new Event('scroll'))
    await settle()
    expect(rows()).toHaveLength(100)
    await press('3')
    await click($('[data-testid="take"]'))
    // The new ticket is the 126th in the list, so the page has to draw beyond the 100 rows shown
    // so far to reach it.
    await vi.waitFor(() => expect(rows().at(-1)).toBe(tickets().at(-1)!.queueNo))
    expect(rows().length).toBeGreaterThan(120)
  })

  it('a stalled history list overtaken by 全部 is dropped', async () => {
    await openQueue()
    misbehaveNext({ kind: 'stall', ms: 60 }, '/queue-order/page')
    await click($('[data-testid="tab-history"]'))
    await click($('[data-testid="tab-all"]'))
    expect(rows()).toEqual(['A003', 'B002', 'A004', 'C001', 'B003'])
    // 120 ms outlasts the 60 ms stall, so the late history answer has come in by now; seeing the
    // same rows again proves that it was ignored.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(rows()).toEqual(['A003', 'B002', 'A004', 'C001', 'B003'])
    expect($('[data-testid="tab-all"]')!.className).toContain('is-on')
  })

  it('叫号 sends one call per burst, plays the announcement twice, and plays on after the page is gone', async () => {
    const audio = installAudioDouble()
    const errors = vi.spyOn(console, 'error')
    await openQueue()
    const callButton = rowOf('B002').querySelector<HTMLElement>('.queue__op--call')!
    callButton.click()
    callButton.click()
    await settle()
    expect(sent(queueCall)).toHaveLength(1)
    expect(toastText()).toContain('叫号成功')
    expect(audio.played).toEqual(['https://oss.zuvo.test/voice/queue/B002.wav'])
    expect($('[data-testid="stop"]')).not.toBeNull()
    expect(rowOf('B002').querySelector('.queue__badge')?.textContent).toBe('1')
    await navigateBack()
    await settle()
    // Each `end()` finishes one playback. The flush gives the player time to start its repeat,
    // because `end()` does nothing without a current sound. Two ends for two plays leave the
    // player idle.
    audio.end()
    await flushPromises()
    audio.end()
    await flushPromises()
    expect(audio.played).toHaveLength(2)
    expect(queuePlayer().isPlaying.value).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })

  it('a call badge shows only for called tickets', async () => {
    await openQueue()
    expect(rowOf('A003').querySelector('.queue__badge')?.textContent).toBe('3')
    expect(rowOf('B002').querySelector('.queue__badge')).toBeNull()
  })
})

describe('queue table types', () => {
  // Cuts the bracketed count off a tab's text, so 全部(5) reads as 全部 and the checks do not depend
  // on the number waiting.
  const tabs = () => [...document.querySelectorAll('.queue__tab')].map((e) => e.textContent?.replace(/\(.*\)/, ''))

  // Three ways to lose the types: no reply, an error status, and a success code whose data is a
  // record where a list is due. The page must treat them alike.
  it.each<[string, Misbehaviour]>([
    ['no answer', { kind: 'network' }],
    ['an HTTP 500', { kind: 'http', status: 500 }],
    ['a record for the list', { kind: 'fail', code: 200, msg: '', data: { id: 'x' } }],
  ])('types lost to %s are said under the tabs, the tickets still listed; the retry draws the tabs', async (_, fault) => {
    misbehaveNext(fault, '/queue-table-config/list-queue-table')
    await openQueue()
    await vi.waitFor(() => expect($('[data-testid=load-failed]')?.textContent).toContain('加载失败'))
    expect(tabs()).toEqual(['全部', '历史订单'])
    expect(rows().length).toBeGreaterThan(0)
    await click($('[data-testid=load-retry]'))
    await vi.waitFor(() => expect(tabs().length).toBeGreaterThan(2))
    expect($('[data-testid=load-failed]')).toBeNull()
    expect(sent(getTable)).toHaveLength(2)
  })

  it('no types at all are said by nothing', async () => {
    // Null data under code 200 counts as having no types, unlike the record in the test above,
    // which counts as a failed load.
    misbehaveNext({ kind: 'fail', code: 200, msg: '', data: null }, '/queue-table-config/list-queue-table')
    await openQueue()
    expect(tabs()).toEqual(['全部', '历史订单'])
    expect($('[data-testid=load-failed]')).toBeNull()
  })
})

describe('ticket detail', () => {
  async function openDetail(no: string) {
    await openQueue()
    await click(rowOf(no))
    expect(getCurrentPages().at(-1)!.route).toBe('pagesQueue/info/index')
  }

  it('a cancellation reloads the queue on "initData" before it goes back, 2000 ms later', async () => {
    await openDetail('A003')
    // Faked only now, so that opening the page runs on real time; promises are left alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await click($('[data-testid="cancel"]'))
    expect($('.pf-modal__title')!.textContent).toBe('是否取消排队号：A003')
    expect($('.pf-modal__content')!.textContent).toBe('过号需要重新取号')
    const lists = sent(getListQueue).length
    const types = sent(getTable).length
    await click($('.pf-modal__confirm'))
    expect(sent(queuePass)).toHaveLength(1)
    expect(sent(getListQueue).length).toBe(lists + 1)
    expect(sent(getTable).length).toBe(types + 1)
    expect(rows()).not.toContain('A003')
    await vi.advanceTimersByTimeAsync(1999)
    expect(getCurrentPages().at(-1)!.route).toBe('pagesQueue/info/index')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home', 'pagesQueue/index/index'])
  })

  it('the modal cancel does nothing, and after a manual back the delayed return is dropped', async () => {
    await openDetail('B002')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await click($('[data-testid="cancel"]'))
    await click($('.pf-modal__cancel'))
    expect(sent(queuePass)).toHaveLength(0)
    await click($('[data-testid="cancel"]'))
    await click($('.pf-modal__confirm'))
    // Going back by hand within the 2000 ms leaves the queue on top. If the pending return still
    // ran, it would take the queue page off as well and leave just `t/home`.
    await navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/home', 'pagesQueue/index/index'])
  })

  it.each([
    [1, '排队成功'],
    [2, '已过号'],
    [3, '已撤销'],
  ] as const)('state %i shows %s and no cancel button', async (state, name) => {
    const t = tickets().find((x) => x.queueNo === 'A003')! as SimQueueTicket
    await openDetail('A003')
    // `t` is the mock's own ticket object. Its state changes after `openDetail` has clicked the
    // row, which needs the ticket listed; opening the detail again by id then reads the new state.
    t.orderState = state
    await navigateBack()
    await navigateTo('/pagesQueue/info/index?id=' + t.id)
    await settle()
    expect($('[data-testid="state"]')!.textContent).toBe(name)
    expect($('[data-testid="cancel"]')).toBeNull()
  })
})

describe('queue printing on a POS handset', () => {
  it('prints a taken ticket with its server lines unchanged, counts it once, says 打印成功', async () => {
    unprinted()
    await openQueue({ pos: true })
    expect(pos!.opsCalled()).toContain('getStatusPrinter')
    await press('2')
    await click($('[data-testid="take"]'))
    await vi.waitFor(() => expect(toastText()).toContain('打印成功'))
    // Gives the new ticket's id if a create request went out, and '0' if none did.
    const id = String(sent(createQueue).length && tickets().find((t) => t.queueNo === 'A005')!.id)
    // Reads the ticket straight from the mock, past the page's own API layer, to compare the
    // printed lines with the raw `printData`.
    const info = await (await fetch(`https://gateway.zuvo.test/tessera-cashier/queue-order/get?id=${id}`, { headers: { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + grantToken(world()) } })).json()
    expect(pos!.printed).toEqual([JSON.parse(info.data.printData)])
    expect(sent(updatePrint)).toHaveLength(1)
  })

  it('a printer answering status 1 shows 打印机异常 with its message and reloads nothing', async () => {
    unprinted()
    await openQueue({ pos: true })
    // `code` is 200 although `status` is 1, so the page cannot take the code alone as a successful
    // print.
    pos!.answerNext('printQueue', { code: 200, status: 1, msg: '打印机缺纸' })
    await press('2')
    const lists = sent(getListQueue).length
    await click($('[data-testid="take"]'))
    await vi.waitFor(() => expect($('.cu-modal__title')?.textContent).toBe('打印机异常'))
    expect($('.cu-modal__content')!.textContent).toBe('打印机缺纸')
    expect(sent(updatePrint)).toHaveLength(0)
    expect(sent(getListQueue).length).toBe(lists)
  })

  it('offers the unprinted tickets in one prompt and stops at the first failure', async () => {
    const w = world()
    queueFamily(w).tickets = queueFamily(w).tickets.filter((t) => t.orderState !== 0)
    // `printTimes` may be a number or a text because the check accepts both: 0 and '0' count as
    // unprinted, 1 does not. So A003 drops out, leaving A002, B001 and B002 for the prompt.
    const add = (queueNo: string, queueTableId: string, printTimes: number | string, seq: number) =>
      queueFamily(w).tickets.push({ id: 'T' + queueNo, queueNo, queueTableId, peopleNum: 2, customerPhone: '', queueTime: '2026-01-01 12:00:00', callNum: 0, printTimes, orderState: 0, queuePeriodId: '', queuePeriodName: '', seq: 100 + seq })
    add('A002', '7001', 0, 1)
    add('A003', '7001', 1, 2)
    add('B001', '7002', '0', 3)
    add('B002', '7002', 0, 4)
    await openQueue({ pos: true })
    expect($('.cu-modal__title')!.textContent).toBe('有未打印，是否重新打印?')
    expect($('.cu-modal__content')!.textContent).toBe('A002,B001,B002')
    // The answers are used in order: A002 prints and is counted, B001 fails and ends the run, B002
    // never reaches the printer. Hence two recorded prints but one `updatePrint`, for TA002.
    pos!.answerNext('printQueue', { code: 200, status: 0 })
    pos!.answerNext('printQueue', { code: 500, msg: '打印机未连接' })
    await click($('.cu-modal__confirm'))
    await vi.waitFor(() => expect($('.cu-modal__title')?.textContent).toBe('打印机异常'))
    expect($('.cu-modal__content')!.textContent).toBe('打印机未连接')
    expect(pos!.printed).toHaveLength(2)
    expect(sent(updatePrint).map((r) => r.query.id)).toEqual(['TA002'])
  })

  it('a ticket whose print data cannot be fetched is still listed', async () => {
    unprinted()
    await openQueue({ pos: true })
    await press('2')
    // Hits the fetch of the print data, not the taking of the ticket, so the ticket exists and
    // must be listed although nothing is printed.
    misbehaveNext({ kind: 'network' }, '/queue-order/get')
    await click($('[data-testid="take"]'))
    await vi.waitFor(() => expect(rows()).toContain('A005'))
    expect(pos!.printed).toHaveLength(0)
  })

  it('a printer that never answers ends 正在打印 after 15 s with a print failure; 取号 works again', async () => {
    unprinted()
    await openQueue({ pos: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    pos!.answerNext('printQueue', null)
    await press('2')
    await click($('[data-testid="take"]'))
    // With fake timers `vi.waitFor` moves the clock a little itself, so the full 15 000 ms below
    // reaches the limit whatever was used up here.
    await vi.waitFor(() => expect($('.pf-loading')?.textContent).toBe('正在打印'))
    await vi.advanceTimersByTimeAsync(15_000)
    await settle()
    expect($('.pf-loading')).toBeNull()
    expect($('.cu-modal__title')!.textContent).toBe('打印机异常')
    expect($('.cu-modal__content')!.textContent).toContain('打印失败')
    expect($('[data-testid="take"]')!.getAttribute('aria-busy')).not.toBe('true')
  })

  it('off a POS handset nothing is printed and no prompt comes', async () => {
    await openQueue()
    expect($('.cu-modal__title')?.textContent ?? '').not.toContain('有未打印')
    await press('2')
    await click($('[data-testid="take"]'))
    // Without a handset the page does not even ask for the print data.
    expect(sent(getInfoQueue)).toHaveLength(0)
    expect(rows()).toContain('A005')
  })
})
