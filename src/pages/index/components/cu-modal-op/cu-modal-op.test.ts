/*
 * Tests what the table operation sheet displays and refuses: facts, reservations, tabs and greyed
 * buttons. Each test opens the board, taps a table and reads the sheet's text once the mock server
 * has answered. Changes to the mock tables are made before the board opens, so that the loaded
 * list already carries them. The mounted app is kept at module level so that it is unmounted even
 * after a failed test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import dayjs from 'dayjs'
import { sent, settle, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { requestLog, world } from '~mock/index'
import { boardFamily } from '~mock/data/boards'
import { closeSheet, openBoard as open, q, sheetButton, tapTable as tap, text } from '@/test-board'
import { getOrder } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const facts = () => text('[data-testid=op-facts]')
const books = () => text('[data-testid=op-books]')
const openBoard = async (user?: string) => void (mounted = await open(user))

/**
 * Month and day relative to the real current date, because the reservations expected below are
 * dated today.
 */
const day = (offset = 0) => dayjs().add(offset, 'day').format('MM-DD')

describe('table operation sheet', () => {
  it('shows the empty facts of a free table with its seat range', { timeout: 15000 }, async () => {
    await openBoard()
    await tap('A01')
    await vi.waitFor(() => expect((sent(getOrder).length > 0)).toBe(true), { timeout: 5000 })
    expect(text('[data-testid=op-number]')).toBe('A01')
    expect(facts()).toContain('订单编号：--')
    expect(facts()).toContain('单号：--')
    expect(facts()).toContain('人数：可容纳(2-4)人')
    expect(facts()).toContain('低消金额：无')
    expect(facts()).toContain('低消状态：关')
    expect(facts()).toContain('顾客姓名：--')
    expect(facts()).toContain('顾客电话：--')
    expect(books()).toBe('待处理预订：无')
    expect(text('[data-testid=op-time]')).toBe('')
    // The log is filtered by path but keeps its order, so the next line proves one request of each
    // kind, both for table 101, with the order asked for first.
    const both = requestLog.filter((r) => ['/cash-order/get-by-board-id', '/book-board/list-book-order-info-for-cash-board'].includes(r.path))
    expect(both.map((r) => r.query.boardId)).toEqual(['101', '101'])
    expect(both[1].query.dateString).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // The 00:30 row guards the clock format: a 12-hour format would print 12:30.
  it.each([
    ['A02', '05-20 14:05', ['顾客姓名：张**(女士)', '顾客电话：139****1234', '人数：3人', '低消金额：￥200', '低消状态：开', '备注：靠窗']],
    ['A03', '05-20 00:30', ['顾客姓名：--', '顾客电话：--']],
  ])('shows the open table %s with its order, opened at %s on a 24-hour clock', async (number, time, lines) => {
    await openBoard()
    await tap(number)
    await vi.waitFor(() => expect(text('[data-testid=op-time]')).toBe(time))
    for (const line of lines) expect(facts()).toContain(line)
    expect(facts()).toMatch(/订单编号：S\d+/)
  })

  it('lists pending reservations, folds them and keeps the fold across openings', async () => {
    await openBoard()
    await tap('雅2')
    await vi.waitFor(() => expect(books()).toContain('共2笔'))
    expect(books()).toContain(`预订1:(${day()} 18:00~${day()} 20:00)，陈小红(5678)`)
    // the second line is folded away, and it has no phone
    const lines = [...document.body.querySelectorAll<HTMLElement>('.op__book-line')]
    // A folded line stays in the document and is only hidden by its style, so the fold must be
    // read from display and not from the number of lines.
    expect(lines[1].style.display).toBe('none')
    expect(lines[1].textContent).toBe(`预订2:(${day()} 20:30~${day()} 22:00)，赵六`)
    expect(text('[data-testid=op-book-toggle]')).toContain('展开更多')
    q('[data-testid=op-book-toggle]')!.click()
    await settle()
    expect(text('[data-testid=op-book-toggle]')).toContain('收起更多')
    await closeSheet()
    await tap('雅1')
    await vi.waitFor(() => expect(document.body.querySelectorAll('.op__book-line')).toHaveLength(2))
    // Both lines of 雅1 show at once, although the unfolding was done on 雅2: the fold belongs to
    // the sheet and not to a table.
    const shown = [...document.body.querySelectorAll<HTMLElement>('.op__book-line')].map((l) => l.style.display)
    expect(shown).toEqual(['', ''])
  })

  it('drops the order of an earlier opening that arrives late', async () => {
    // The handler answers once and 120 ms late, so it catches the A02 request, while the later A03
    // request falls through to the ordinary mock.
    server.use(
      http.get(
        '*/cash-order/get-by-board-id',
        async () => {
          await delay(120)
          return new Response(JSON.stringify({ code: 200, msg: '', data: { serialNumber: 'STALE', openingTime: '2026-05-20 09:00:00' } }), {
            headers: { 'content-type': 'application/json' },
          })
        },
        { once: true },
      ),
    )
    await openBoard()
    await tap('A02')
    await closeSheet()
    await tap('A03')
    await vi.waitFor(() => expect(text('[data-testid=op-time]')).toBe('05-20 00:30'))
    // 200 ms is longer than the 120 ms delay, so the stale answer has arrived by the time the
    // sheet is read. Checked earlier, the test would pass without proving anything.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(text('[data-testid=op-number]')).toBe('A03')
    expect(facts()).not.toContain('STALE')
    expect(text('[data-testid=op-time]')).toBe('05-20 00:30')
  })

  it('refuses the order tab to a user without its permission', async () => {
    await openBoard('waiter')
    await tap('A02')
    q('[data-testid=op-tab-orders]')!.click()
    await settle()
    // The message is matched only up to its opening bracket, so the permission's name is left
    // open.
    await vi.waitFor(() => expect(document.body.textContent).toContain('您暂无【'))
    expect(q('[data-testid=order-list]')).toBeNull()
    expect(q('[data-testid=op-facts]')).not.toBeNull()
  })

  it('greys a button by its state rule and refuses a joined table with a message', async () => {
    // Marks B04 as joined before the board is loaded; the guard tested at the end depends on it.
    boardFamily(world()).tables.find((t) => t.id === '204')!.signJoin = 1
    await openBoard()
    await tap('B03')
    const btn = sheetButton
    expect(btn('开台').classList).toContain('is-grey')
    // The sheet is for B03, an open table: opening it again is greyed while ordering stays
    // available.
    expect(btn('点单').classList).not.toContain('is-grey')
    // B04 is open without items and joined: 撤台 goes on to its guard
    await closeSheet()
    await tap('B04')
    btn('撤台').click()
    await settle()
    await vi.waitFor(() => expect(document.body.textContent).toContain('当前桌台已联台，请先撤销联台'))
  })
})
