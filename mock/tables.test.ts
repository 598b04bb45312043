/*
 * Sends table operations that do not fit the table's state, or lack a field, and checks the exact
 * message of the refusal. It also covers the lines offered for splitting an order and the control
 * call that alters the cashier settings. The ids rely on the seeded tables, such as 102 with an
 * order and 106 waiting to be cleared.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, world } from './index'

const GW = 'https://gateway.zuvo.test/tessera-cashier'
const headers = () => ({ 'content-type': 'application/json', 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + grantToken(world()) })
const post = async (path: string, body: object) => (await fetch(GW + path, { method: 'POST', headers: headers(), body: JSON.stringify(body) })).json()
const get = async (path: string, q: Record<string, string>) => (await fetch(`${GW}${path}?${new URLSearchParams(q)}`, { headers: headers() })).json()

describe('table operations of the simulator refuse a wrong state with a message', () => {
  // The messages are compared whole, so rewording one in the simulator breaks its row. Where
  // several checks could apply, the row also fixes which one answers: moving lines from 102 to 106
  // reports the uncleared target table. Releasing a table needs `id` besides or instead of
  // `boardId`, so 105 alone is refused.
  it.each([
    ['/cash-board/lock-board', { boardId: '102' }, '桌台非空闲状态，不能锁台'],
    ['/cash-board/lock-board', { boardId: '104' }, '桌台已预订，不能锁台'],
    ['/cash-board/release-board', { boardId: '105' }, '缺少参数：id'],
    ['/cash-board/update-state-buss', { boardId: '101', stateBuss: 3 }, '缺少参数：stopReason'],
    ['/cash-board/clear-board', { boardId: '101' }, '桌台无需清台'],
    ['/cash-order/cancel-board', { boardId: '102', reason: 'x' }, '桌台已点单，不能撤台'],
    ['/cash-order/update-booker-only', { id: '101', bookerId: '4', bookerName: '赵敏' }, '桌台未开台或订单不存在'],
    ['/cash-board/resume-board', { boardId: '106', orderId: '8203' }, '桌台待清台，请先清台'],
    ['/cash-order/open-board', { boardId: '106', openType: 1, dinersCount: 2 }, '桌台待清台，请先清台'],
    ['/cash-order/open-board', { boardId: '104', openType: 2, dinersCount: 2, bookOrderId: 'bk302a', bookOrderDetailId: 'bk302a-d1' }, '预订单不属于该桌台'],
    ['/cash-board/transfer-board', { boardId: '102', newBoardId: '103' }, '目标桌台非空闲状态'],
    ['/cash-order-b/item-change-board', { idType: 2, boardId: '102', newBoardId: '106', oldOrderItemList: [{ orderItemId: 'x', num: 1 }] }, '桌台【A06】未清台，请清台后操作'],
  ])('%s %o: %s', async (path, body, msg) => {
    const res = await post(path, body)
    expect(res.code).not.toBe(200)
    expect(res.msg).toBe(msg)
  })

  // Table 101 has no order and answers null, not an empty list. For 102 the order of the lines
  // counts too.
  it('gives no split lines without an order and unpaid, unrefunded lines with one', async () => {
    expect((await get('/cash-order-item/list-for-split', { id: '101' })).data).toBeNull()
    const lines = (await get('/cash-order-item/list-for-split', { id: '102' })).data as { dishName: string }[]
    expect(lines.map((l) => l.dishName)).toEqual(['宫保鸡丁', '清蒸鲈鱼', '可乐'])
  })

  // The steps build on each other: 0 is kept as a value, null removes the field, and `drop`
  // removes the whole detail, so the last read finds undefined.
  it('switches the cashier settings detail for tests', async () => {
    await post('/__sim/cash-config-detail', { requiredDinersCount: 0, flagOpenForBooked: 0 })
    expect((await get('/cash-config/get', {})).data.detail).toMatchObject({ requiredDinersCount: 0, flagOpenForBooked: 0 })
    await post('/__sim/cash-config-detail', { requiredDinersCount: null })
    expect((await get('/cash-config/get', {})).data.detail).not.toHaveProperty('requiredDinersCount')
    await post('/__sim/cash-config-detail', { drop: 1 })
    expect((await get('/cash-config/get', {})).data.detail).toBeUndefined()
  })
})
