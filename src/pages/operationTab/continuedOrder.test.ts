/*
 * Drives the page that resumes an earlier bill on a table, in the mounted app against the
 * simulated server. openPage sets the table and its clearing state through the URL, a card's
 * button opens the confirmation, and confirm() sends the requests. Results are read from the order
 * of requests in paths(), the page stack and the simulator's tables. The cases centre on one rule:
 * a clear must succeed before the resume, and it is not sent again when the confirmation was
 * closed or the resume failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/platform'
import { $, $$, mountApp, sent, settle, signIn, type MountedApp } from '@/test-utils'
import { misbehaveNext, requestLog, world } from '~mock/index'
import { boardFamily } from '~mock/data/boards'
import { cashBoardResumBoard } from '@/api/boardApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Keeps just the clear and resume calls, in the order logged, so the page's loading requests do
 * not disturb the exact comparisons below.
 */
const paths = () => requestLog.map((r) => r.path).filter((p) => p === '/cash-board/clear-board' || p === '/cash-board/resume-board')

/**
 * Waits for a first card, since the tests index the cards at once. reLaunch leaves this page alone
 * on the stack, so a stack of length 1 later means that the menu was not opened.
 */
async function openPage(boardId: string, boardNumber: string, stateClear: string) {
  signIn()
  mounted = mountApp()
  await reLaunch(`/pages/operationTab/continuedOrder?boardId=${boardId}&boardNumber=${boardNumber}&stateClear=${stateClear}`)
  await settle()
  await vi.waitFor(() => expect($$('[data-testid=resume-card]').length).toBeGreaterThan(0))
}

async function confirm() {
  $('[data-testid=resume-ok]')!.click()
  await settle()
}

describe('continue order page', () => {
  it('lists the bills and resumes only, for a table not awaiting clearing', async () => {
    await openPage('101', 'A01', '0')
    expect($('[data-testid=resume-title]')!.textContent).toBe('正在对【A01】进行续单')
    const cards = $$('[data-testid=resume-card]')
    expect(cards).toHaveLength(2)
    expect(cards[0].textContent).toContain('订\u2002台\u2002人：李明')
    expect(cards[1].textContent).toContain('订\u2002台\u2002人：-')
    expect(cards[1].textContent).toContain('桌\u2002\u2002\u2002\u2002台：A01')
    // The second card is taken on purpose: order 8202 in the request body then shows that the
    // clicked bill is sent, not simply the first.
    $$('[data-testid=resume-go]')[1].click()
    await settle()
    expect($('[data-testid=resume-confirm]')!.textContent).toContain('是否立即续单开台')
    await confirm()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/menu/index?boardId=101&boardNumber=A01'))
    expect(paths()).toEqual(['/cash-board/resume-board'])
    expect(sent(cashBoardResumBoard)[0]!.body).toMatchObject({ orderId: '8202', boardId: '101' })
    expect(boardFamily(world()).tables.find((t) => t.id === '101')!.stateBuss).toBe(1)
  })

  it('clears first, then resumes, for a table awaiting clearing', async () => {
    await openPage('106', 'A06', '1')
    $$('[data-testid=resume-go]')[0].click()
    await settle()
    expect($('[data-testid=resume-confirm]')!.textContent).toContain('本桌台待清台，清台并开台')
    await confirm()
    await vi.waitFor(() => expect(paths()).toEqual(['/cash-board/clear-board', '/cash-board/resume-board']))
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/menu/index'))
  })

  it('a failed clear resumes nothing and keeps the confirmation', async () => {
    await openPage('106', 'A06', '1')
    $$('[data-testid=resume-go]')[0].click()
    await settle()
    misbehaveNext({ kind: 'fail', msg: '清台失败' }, '/cash-board/clear-board')
    await confirm()
    await vi.waitFor(() => expect(paths()).toEqual(['/cash-board/clear-board']))
    // A logged clear does not prove that its answer was handled. This settle gives the page time
    // to send a wrong resume before the checks.
    await settle()
    expect($('[data-testid=resume-confirm]')).not.toBeNull()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a confirmation closed while its clear runs resumes nothing; the next opening resumes without a second clear', async () => {
    await openPage('106', 'A06', '1')
    $$('[data-testid=resume-go]')[0].click()
    await settle()
    // The clear is held for 300 ms, so closing and reopening both happen while it is still
    // running.
    misbehaveNext({ kind: 'stall', ms: 300 }, '/cash-board/clear-board')
    await confirm()
    $('.resume__close')!.click()
    await settle()
    $$('[data-testid=resume-go]')[0].click()
    // 400 ms outlasts the 300 ms stall: the late answer arrives while the second confirmation is
    // open and must not resume on its behalf.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(paths()).toEqual(['/cash-board/clear-board'])
    expect(getCurrentPages()).toHaveLength(1)
    expect($('[data-testid=resume-confirm]')).not.toBeNull()
    await confirm()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/menu/index'))
    expect(paths()).toEqual(['/cash-board/clear-board', '/cash-board/resume-board'])
    expect(sent(cashBoardResumBoard)[0]!.body).toMatchObject({ orderId: '8203', boardId: '106' })
  })

  it('a failed resume is retried without a second clear', async () => {
    await openPage('106', 'A06', '1')
    $$('[data-testid=resume-go]')[0].click()
    await settle()
    misbehaveNext({ kind: 'fail', msg: '续单失败' }, '/cash-board/resume-board')
    await confirm()
    await vi.waitFor(() => expect(paths()).toEqual(['/cash-board/clear-board', '/cash-board/resume-board']))
    await settle()
    // The same confirmation is pressed again without a new click on the card, so it must have
    // stayed open. The clear already succeeded, hence a third request that is a resume.
    await confirm()
    await vi.waitFor(() => expect(paths()).toEqual(['/cash-board/clear-board', '/cash-board/resume-board', '/cash-board/resume-board']))
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/menu/index'))
  })

  it('the simulator refuses to resume a table still awaiting clearing', async () => {
    // The URL says 0 while the simulator's table 106 awaits clearing. The page therefore skips the
    // clear, and the refusal comes from the server.
    await openPage('106', 'A06', '0')
    $$('[data-testid=resume-go]')[0].click()
    await settle()
    await confirm()
    await vi.waitFor(() => expect(paths()).toEqual(['/cash-board/resume-board']))
    await vi.waitFor(() => expect($('.pf-toast')?.textContent).toBe('桌台待清台，请先清台'))
    expect(getCurrentPages()).toHaveLength(1)
  })
})
