/*
 * Drives the target-table page in the mounted app against the mock server. Each test signs in,
 * opens the page on top of the index page through open(), and taps tiles by table number. What
 * follows depends on the order: a bill of several items goes on to the batch page, a single item
 * opens the quantity dialog. The page stack therefore tells the outcome: two pages means still
 * selecting, one means the move is done and the page has gone back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { $, $$, mountApp, sent, settle, signIn, type MountedApp } from '@/test-utils'
import { misbehaveNext, world } from '~mock/index'
import { orderFamily } from '~mock/data/orders'
import { batchChangeBoard, getListBoard, getOrderV2 } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

const numbers = () => $$('[data-testid=sel-tile] .sel__no').map((t) => t.textContent)
const tile = (no: string) => $$('[data-testid=sel-tile]').find((t) => t.querySelector('.sel__no')?.textContent === no)!
/**
 * The Chinese text stands unencoded here, which is why the batch address is decoded before it is
 * compared with this string.
 */
const BATCH = 'func=changeBoard&boardId=102&orderId=9001&boardNumber=A02&opName=单品换台&memberStatus=0'

/**
 * The relaunch leaves the index page as the only page, so the stack depth checked later starts
 * from a known value. Waiting for more than ten tiles keeps a tap from running before the board
 * has loaded.
 */
async function open(query: string) {
  signIn()
  mounted = mountApp()
  await reLaunch('/pages/index/index')
  await navigateTo(`/pages/index/change-board-sel?${query}`)
  await settle()
  await vi.waitFor(() => expect(numbers().length).toBeGreaterThan(10))
}

async function tap(no: string) {
  tile(no).click()
  await settle()
}

describe('target table selection', () => {
  // A06 awaits clearing and is still offered; the refusal comes only when it is tapped, as the
  // next test shows.
  it('offers the board without the source, locked and disabled tables, but with a booked locked one', async () => {
    await open(BATCH)
    expect($('[data-testid=sel-title]')!.textContent).toBe('正在对【A02】进行单品换台，请选目标桌台')
    expect(sent(getListBoard).at(-1)!.query).toMatchObject({ pageSize: '9999', flagFilter: '4' })
    expect(numbers()).not.toContain('A02')
    for (const no of ['A05', 'B02', 'VIP3', 'T02']) expect(numbers()).not.toContain(no)
    expect(numbers()).toEqual(expect.arrayContaining(['B05', 'B06', 'A06']))
  })

  it('answers a table awaiting clearing with a message', async () => {
    await open(BATCH)
    await tap('A06')
    await vi.waitFor(() => expect(document.body.textContent).toContain('桌台【A06】未清台，请清台后操作'))
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('hands a bill of several items to the batch page with the entry keys in order', async () => {
    await open(BATCH)
    // The order has to be requested and settled before the tap, because its items decide between
    // the batch page and the dialog.
    await vi.waitFor(() => expect(sent(getOrderV2)).toHaveLength(1))
    await settle()
    await tap('A08')
    await vi.waitFor(() =>
      expect(decodeURIComponent(getCurrentPages().at(-1)!.fullPath)).toBe(`/pages/menu/batch-change-board?${BATCH}&boardIdNew=108&boardNumberNew=A08&areaName=大厅A区`),
    )
  })

  it('a table number holding "&" reaches the batch page whole', async () => {
    // Encoding matters here: raw, the query would split at "&" and the number would arrive as "A".
    await open(BATCH.replace('boardNumber=A02', 'boardNumber=' + encodeURIComponent('A&2=3')))
    expect($('[data-testid=sel-title]')!.textContent).toBe('正在对【A&2=3】进行单品换台，请选目标桌台')
    await vi.waitFor(() => expect(sent(getOrderV2)).toHaveLength(1))
    await settle()
    await tap('A08')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/menu/batch-change-board'))
    expect(getCurrentPages().at(-1)!.query).toMatchObject({ boardNumber: 'A&2=3', boardNumberNew: 'A08', opName: '单品换台', memberStatus: '0' })
  })

  // Columns are the page query, the text typed, the quantity expected in the body, and whether the
  // store accepts the move.
  it.each([
    // one unrefunded item (paid): nothing typed sends 1
    ['func=changeBoard&boardId=107&orderId=9003&boardNumber=A07&opName=单品换台&memberStatus=0', '', 1, true],
    // the weighed line at 0: nothing typed sends 0
    ['boardId=303&orderId=9008&boardNumber=雅3&itemId=WEIGHED', '', 0, true],
    // a typed 0 is sent as 0 (the store refuses it for a counted item; the dialog stays)
    ['boardId=102&orderId=9001&boardNumber=A02&itemId=FIRST', '0', 0, false],
    ['boardId=102&orderId=9001&boardNumber=A02&itemId=FIRST', '1', 1, true],
  ])('the dialog for %s sends %j as %s, once on a double tap (moved: %s)', async (query, typed, num, ok) => {
    const orders = orderFamily(world()).orders
    const weighed = orders.find((o) => o.id === '9008')!.itemList.find((i) => i.dishName === '称重鲈鱼')!
    const first = orders.find((o) => o.id === '9001')!.itemList[0]
    // WEIGHED and FIRST are placeholders, filled with the item ids the mock orders hold at run
    // time.
    const url = query.replace('WEIGHED', weighed.itemId).replace('FIRST', first.itemId)
    // The 60 ms stall keeps the first request pending while the second click lands, so the double
    // tap is really tested.
    misbehaveNext({ kind: 'stall', ms: 60 }, '/cash-order-b/item-change-board')
    await open(url)
    await vi.waitFor(() => expect(sent(getOrderV2)).toHaveLength(1))
    await settle()
    await tap('A08')
    await vi.waitFor(() => expect($('[data-testid=cu-modal-change-board]')).not.toBeNull())
    expect($('[data-testid=change-target]')!.textContent).toBe('大厅A区 - A08')
    if (typed) {
      // The test id may sit on a wrapper or on the input itself, so the inner input is tried
      // first.
      const input = ($('[data-testid=change-num] input') ?? $('[data-testid=change-num]')) as HTMLInputElement
      input.value = typed
      // Setting value from script fires no event, so the input event is sent by hand for the page
      // to notice the text.
      input.dispatchEvent(new Event('input'))
      await settle()
    }
    $('[data-testid=change-ok]')!.click()
    $('[data-testid=change-ok]')!.click()
    await vi.waitFor(() => expect(sent(batchChangeBoard)).toHaveLength(1))
    const body = sent(batchChangeBoard).map((r) => r.body)
    expect(body[0]).toMatchObject({ idType: 2, newBoardId: '108', oldOrderItemList: [{ num }] })
    if (!ok) {
      // 150 ms outlasts the 60 ms stall, so the refusal has had time to come back before the
      // dialog is checked as still displayed.
      await new Promise((r) => setTimeout(r, 150))
      expect($('[data-testid=cu-modal-change-board]')!.offsetParent === null).toBe(false)
      return
    }
    await vi.waitFor(() => expect(document.body.textContent).toContain('换台成功,已转入【大厅A区-A08】'))
    // Counted again after the success message, since a second request could have followed the
    // first check.
    expect(sent(batchChangeBoard)).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1), { timeout: 3000 })
  })
})
