/*
 * Runs wine deposits and withdrawals through the real API client against the simulated server.
 * Each test starts with a new store and a granted token, sets the shop's wine settings it depends
 * on, then calls the API and compares the refusal text or the stored card. The refusal tables
 * cover one rule per row. The two longer tests follow an order from creation to agreed review, so
 * their steps build on one another and must stay in order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform'
import { apiDrink } from '@/api/apiDrink'
import { grantToken, world } from '~mock/index'
import { storeOf } from '../data'
import { PHONE_A, PHONE_B, wineFamily, type Rec } from '../data/wine'

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('tb-token', grantToken(world()))
})

/**
 * Merges into the current settings, so keys that aren't named keep their value. A test has to name
 * each setting its outcome hangs on.
 */
const settings = (stock: Rec = {}, fetch: Rec = {}) => {
  const c = storeOf(world()).wineConfig as Rec
  c.stock = { ...c.stock, ...stock }
  c.fetch = { ...c.fetch, ...fetch }
}
/**
 * Gives the stored card itself, so a later read shows what a review changed. An unknown number
 * gives undefined despite the type, and the next property read fails.
 */
const card = (no: string) => wineFamily(world()).stock.find((o) => o.cardNo === no)!
/**
 * The it.each rows call this while the tests are collected, before beforeEach has run, so the ids
 * it reads must still hold in the world the test meets.
 */
const lineOf = (no: string, i: number, numFetch: number) => ({ mainOrderId: card(no).id, mainOrderItemId: card(no).items[i].id, numFetch, cookJson: '[]' })
/**
 * Turns a rejection into its message and success into '', so a request that is wrongly accepted
 * fails the comparison with the expected text.
 */
const refusal = async (p: Promise<unknown>) => p.then(() => '', (e: { msg?: string }) => e?.msg ?? 'refused')

describe('simulated withdrawals', () => {
  it.each([
    ['a line above what is left', [lineOf('C001', 0, 4)], '取酒数量超出剩余数量'],
    ['an expired line', [lineOf('C001', 2, 1)], '已过期'],
    ['a take-all line not taken whole', [lineOf('C001', 1, 10)], '须一次全部取出'],
    ['a locked card', [lineOf('C003', 0, 1)], '已有取酒待审核'],
    ['another customer card', [lineOf('C004', 0, 1)], '不属于该客户'],
  ])('refuses %s', async (_n, items, msg) => {
    // The SMS check comes first in the handler. With it on, these requests would stop there and
    // not reach the rule under test.
    settings({}, { fetchSmsCode: 0 })
    expect(await refusal(apiDrink.getCreate({ phone: PHONE_A, barId: '1301', fetchBoardId: '', items }))).toContain(msg)
  })

  // One row holds three spellings of "no table", and the test tries them in turn.
  it.each([['', '0', 0]])('refuses no table (%j) while a table is required', async (...tables) => {
    settings({}, { fetchSmsCode: 0, fetchBoardRequired: 1 })
    for (const t of tables) expect(await refusal(apiDrink.getCreate({ phone: PHONE_A, fetchBoardId: t, items: [lineOf('C001', 0, 1)] }))).toBe('请选择取酒桌台')
  })

  it('checks the SMS code of that key and phone once; an agreed withdrawal lowers what is left and unlocks', async () => {
    settings({}, { fetchSmsCode: 1 })
    const { data: key } = await apiDrink.getCaptcha({ namespace: 'WINE_FETCH', signName: 'WINE_FETCH', phone: PHONE_A })
    // The second request follows at once, inside the waiting time for one phone.
    expect(await refusal(apiDrink.getCaptcha({ namespace: 'WINE_FETCH', signName: 'WINE_FETCH', phone: PHONE_A }))).toContain('频繁')
    const code = wineFamily(world()).captchas.at(-1)!.code
    const body = { phone: PHONE_A, barId: '1301', fetchBoardId: '102', key, items: [lineOf('C001', 0, 2)] }
    // Picks a code that differs from the real one even if the random code happens to be 123456.
    expect(await refusal(apiDrink.getCreate({ ...body, code: code === '123456' ? '654321' : '123456' }))).toContain('验证码')
    // Right code, other phone. This and the wrong code before it don't use the code up, so the
    // next call still succeeds.
    expect(await refusal(apiDrink.getCreate({ ...body, phone: PHONE_B, code }))).toContain('验证码')
    const { data: id } = await apiDrink.getCreate({ ...body, code })
    expect(await refusal(apiDrink.getCreate({ ...body, code }))).toContain('验证码')
    expect(card('C001').flagUsed).toBe(1)
    // an edit may not grow past what the code covered
    const line = { mainOrderId: card('C001').id, mainOrderItemId: card('C001').items[0].id, numFetch: 3 }
    // The withdrawal was created with 2, so 3 is refused although the card still has 3 left at
    // this point.
    expect(await refusal(apiDrink.getUpdate({ id, items: [line] }))).toContain('不能超过')
    await apiDrink.getApply({ id, orderId: id, state: 1 })
    // The line had 3 left and 2 taken before; agreeing to 2 more gives 3 - 2 = 1 left and 2 + 2 =
    // 4 taken.
    expect(card('C001').items[0]).toMatchObject({ numSurplus: 1, numFetch: 4, state: 1 })
    expect(card('C001').flagUsed).toBe(0)
  })
})

describe('simulated deposits', () => {
  // The overrides replace whole top-level fields, so passing items swaps the complete list.
  const deposit = (over: Rec = {}) => ({ phone: PHONE_A, barId: '1301', boardId: '102', items: [{ specId: 'sg11', dishName: '拉菲', numInit: 1, stateOpen: 1, openStockUnit: 0 }], ...over })

  it.each([
    ['no lines', deposit({ items: [] }), {}, '请添加存酒商品'],
    ['a bad phone', deposit({ phone: '12345' }), {}, '请输入正确的手机号'],
    ['no table while required', deposit({ boardId: '' }), { stockBoardRequired: 1 }, '请选择桌台'],
    ['no bill with ordered goods only', deposit(), { onlyOrderStock: 1 }, '请选择账单'],
    ['goods not on the bill', deposit({ cashOrderId: '9001', items: [{ specId: 'sg12', dishName: '长城干红', numInit: 1 }] }), { onlyOrderStock: 1 }, '不在所选账单中'],
    ['a quantity that is not whole', deposit({ items: [{ specId: 'sg11', dishName: '拉菲', numInit: 1.5 }] }), {}, '整数'],
  ])('refuses %s', async (_n, body, stock, msg) => {
    settings(stock)
    expect(await refusal(apiDrink.saveCreate(body))).toContain(msg)
  })

  it('a new deposit waits for review and, agreed, becomes a wine card of the phone', async () => {
    const { data: id } = await apiDrink.saveCreate(deposit())
    const order = wineFamily(world()).stock.find((o) => o.id === id)!
    expect(order).toMatchObject({ stateFlow: 4, barName: '一号吧台' })
    // A deposit made by staff starts at stateFlow 4, while confirming needs 2, the state of an
    // accepted call order.
    expect(await refusal(apiDrink.saveConfirm({ ...deposit(), id }))).toContain('不可确认')
    await apiDrink.saveApply({ id, orderId: id, state: 1 })
    const { data } = await apiDrink.getListOredrGetCustomer({ phone: PHONE_A, currentPage: 1, pageSize: 999 })
    const mine = (data!.records as Rec[]).find((o) => o.id === id)!
    // The balance starts at the deposited quantity of 1, which the review fills in.
    expect(mine.items[0]).toMatchObject({ numSurplus: 1, state: 1 })
  })
})
