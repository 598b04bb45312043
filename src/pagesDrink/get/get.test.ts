/*
 * Runs the withdrawal pages in a mounted app against a mock backend and checks what they show,
 * hand over and send. Setup goes through `start`, which signs in, sets the withdrawal settings and
 * fills the store; only then may a test navigate. Lookup results travel as JSON in the page query
 * to the confirmation page, whose requests are read back from the recorded bodies. The mounted app
 * is shared through one module variable and torn down after each test. The countdown test is the
 * exception: it mounts the SMS dialog alone and unmounts it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { proxyRefs } from 'vue'
import { mount } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { $emit, $on, getCurrentPages, pressBack, reLaunch, topPage } from '@/platform'
import { routeTo } from '@/config/navigate'
import { bodies, byText, mountApp, settle, signIn, type MountedApp } from '@/test-utils'
import { world } from '~mock/index'
import { storeOf } from '~mock/data'
import { PHONE_A, PHONE_B, wineFamily } from '~mock/data/wine'
import { useStore } from '@/store'
import type { WineOrderItem } from '@/types/wine'
import CuModalSms from '../components/cu-modal-sms.vue'
import type { FetchCard, WithdrawalForm } from '../components/withdraw-model'
import { apiDrink } from '@/api/apiDrink'

let mounted: MountedApp | undefined
// Runs after a failed test too, so a broken assertion leaves neither markup nor faked timers to
// the next test. The body has to be emptied because `text` and the selectors search the whole
// document. `mounted` stays undefined when a test never called `start`, hence the optional call.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const text = () => document.body.textContent ?? ''
/**
 * Resolves the page on top at the moment of the call, so the same expression reads another page
 * after navigation; keep the result in a variable to go on using a page that has been covered.
 * `proxyRefs` lets tests read and write refs without `.value`. The type parameter is a plain cast
 * and checks nothing.
 */
const exposed = <T>() => proxyRefs(topPage()!.instance!.exposed!) as unknown as T

/**
 * The overrides are merged into the mock settings, so `{ fetchBoardRequired: 0 }` changes that key
 * and leaves the others. The store then gets a structured clone: page and mock data start with
 * equal settings but share no object, and a change to one cannot leak into the other.
 */
async function start(fetch: Record<string, number> = {}) {
  signIn()
  const config = storeOf(world()).wineConfig as { fetch: Record<string, number> }
  config.fetch = { ...config.fetch, ...fetch }
  mounted = mountApp()
  useStore().wineConfig = structuredClone(storeOf(world()).wineConfig)
  useStore().userInfo = { id: '1', realName: '王店长' } as never
}

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand for the
 * page to notice the number. The first `settle` comes before the query because the dialog must
 * already be in the document.
 */
async function lookup(phone: string) {
  await reLaunch('/pagesDrink/get/index?barId=1301')
  await settle()
  const input = document.querySelector('[data-testid=phone-dialog] input') as HTMLInputElement
  input.value = phone
  input.dispatchEvent(new Event('input'))
  byText('[data-testid=phone-dialog] [role=button]', '确认')!.click()
  await settle()
}

type Lookup = { info: WithdrawalForm; cards: FetchCard[] }

describe('withdrawal lookup', () => {
  it('a phone without stored wine gives the notice, whose button opens the phone dialog again', async () => {
    await start()
    await lookup(PHONE_B)
    await vi.waitFor(() => expect(text()).toContain('目前无存酒记录，请核对手机号是否正确'))
    expect(text()).toContain('手机号：' + PHONE_B)
    // The closed dialog stays in the document, so its presence proves nothing; the test reads the
    // display style of the popup around it.
    const dialogShown = () => (document.querySelector('[data-testid=phone-dialog]')!.closest('.van-popup') as HTMLElement).style.display !== 'none'
    expect(dialogShown()).toBe(false)
    byText('button, [role=button]', '我知道了')!.click()
    await settle()
    expect(dialogShown()).toBe(true)
  })

  // The stubbed line has state 1 and a surplus of 1, which `prepareCards` would keep. An empty
  // table at the end therefore means the answer was dropped, not filtered out.
  it('after reInit a late answer for the last customer shows nothing', async () => {
    server.use(
      http.get('*/wine-stock-order/page-by-customer', async () => {
        await delay(120)
        return HttpResponse.json({ code: 200, msg: '', data: { records: [{ id: '1', cardNo: 'C9', items: [{ id: 'i', state: 1, numSurplus: 1 }] }] } })
      }),
    )
    await start()
    await lookup(PHONE_A)
    $emit('reInit')
    // The answer takes 120 ms and this wait lasts 200 ms, so the late answer has had its chance to
    // arrive before the table is checked.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(exposed<Lookup>().cards).toEqual([])
    expect(document.querySelectorAll('[data-testid=fetch-card]')).toHaveLength(0)
  })

  // The table requirement is switched off because no table is picked here, and `selectionRefusal`
  // would otherwise answer 下一步 with 请选择桌台.
  it('a cancelled 一键取出 leaves the chosen quantity; 下一步 hands over what was chosen', async () => {
    await start({ fetchBoardRequired: 0 })
    await lookup(PHONE_A)
    await vi.waitFor(() => expect(exposed<Lookup>().cards.length).toBe(3))
    const row = [...document.querySelectorAll<HTMLElement>('[data-testid=fetch-line]')].find((r) => r.textContent?.includes('3') && !r.textContent.includes('已开封'))!
    row.querySelector<HTMLElement>('[aria-label=增加]')!.click()
    await settle()
    // Pairs of remaining and chosen quantity. One tap on the add mark gives [3, 1]; had the
    // cancelled take-all written to the line itself, the pair would read [3, 3].
    const chosen = () => exposed<Lookup>().cards.flatMap((c) => c.items.filter((l) => l.checked).map((l) => [l.numSurplus, l.numFetch]))
    expect(chosen()).toEqual([[3, 1]])
    byText('[role=button]', '一键取出')!.click()
    await vi.waitFor(() => expect(text()).toContain('确定一键取出'))
    ;(document.querySelector('.cu-modal__cancel') as HTMLElement).click()
    await settle()
    expect(chosen()).toEqual([[3, 1]])
    expect(row.textContent).toContain('1')
    byText('[role=button]', '下一步')!.click()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/get/confirm'))
    const handed = JSON.parse(topPage()!.query.items) as WineOrderItem[]
    expect(handed.map((l) => [l.numSurplus, l.numFetch])).toEqual([[3, 1]])
  })

  it('a bar change on the confirmation page empties the lookup table beneath it', async () => {
    await start()
    await lookup(PHONE_A)
    await vi.waitFor(() => expect(exposed<Lookup>().cards.length).toBe(3))
    // Gives the lookup page a real table first; without it the blank table expected at the end
    // could simply be the initial state.
    $emit('tableChange', { id: '102', boardNumber: 'A02', barId: '1301', barName: '一号吧台' })
    // Taken before the confirmation page opens, since `topPage` then returns that page and the
    // lookup beneath could not be reached through `exposed`.
    const lookupPage = topPage()!
    await routeTo({ path: '/pagesDrink/get/confirm', query: { items: '[]', info: JSON.stringify({ phone: PHONE_A, barId: '1301', fetchBoardId: '102' }) } })
    await settle()
    // what the bar picker does on a change to 二号吧台
    $emit('tableChange', { boardNumber: '', id: '', barId: '1302' })
    await settle()
    const info = (proxyRefs(lookupPage.instance!.exposed!) as unknown as Lookup).info
    expect(info).toMatchObject({ fetchBoardId: '', fetchBoardNumber: '', barId: '1302' })
  })
})

describe('withdrawal confirmation', () => {
  // The line has `id` but no `mainOrderItemId`, so `sentLine` falls back to the id and sends 'x';
  // the empty `cooks` becomes the text '[]'.
  const items: WineOrderItem[] = [{ id: 'x', mainOrderId: 'm', numFetch: 1, cooks: [] }]
  type Confirm = { form: WithdrawalForm; confirm(code?: string | number): void }

  async function openConfirm(info: object, fetch: Record<string, number>) {
    await start(fetch)
    await reLaunch('/pagesDrink/get/confirm?items=' + encodeURIComponent(JSON.stringify(items)) + '&info=' + encodeURIComponent(JSON.stringify(info)))
    await settle()
  }

  // The rows fix the order of the decisions. A missing required table refuses first, even for an
  // edit. An edit then goes straight to the update, whatever the SMS setting. Only a new
  // withdrawal asks for a code when that is on, and is created directly otherwise. Table '0'
  // counts as a table: with the requirement on and SMS off it ends in 'create'.
  it.each([
    // required, table, sms, edit → what happens
    [1, '', 0, false, 'refused'],
    [1, '', 1, true, 'refused'],
    [1, '0', 0, false, 'create'],
    [1, '0', 1, false, 'sms'],
    [1, '12', 1, true, 'update'],
    [0, '', 1, false, 'sms'],
    [0, '', 0, false, 'create'],
    [0, '12', 0, true, 'update'],
  ])('table required %i, table %j, SMS %i, edit %s: %s', async (required, table, sms, edit, outcome) => {
    const info = { phone: PHONE_A, barId: '1301', fetchBoardId: table, ...(edit ? { id: 'w9' } : {}) }
    await openConfirm(info, { fetchBoardRequired: required, fetchSmsCode: sms })
    // an incoming form without a table stands for "0"; the case '' is a table cleared on the page
    if (table === '') exposed<Confirm>().form.fetchBoardId = ''
    exposed<Confirm>().confirm(0)
    await settle()
    const sent = [...bodies(apiDrink.getCreate), ...bodies(apiDrink.getUpdate)]
    const smsOpen = !!document.querySelector('[data-testid=sms-dialog]')
    // A request already sent outranks an open dialog, which outranks the refusal text. 'nothing'
    // matches no row, so a tap without any effect fails the test.
    const got = sent.length ? (bodies(apiDrink.getUpdate).length ? 'update' : 'create') : smsOpen ? 'sms' : text().includes('请选择桌台') ? 'refused' : 'nothing'
    expect(got).toBe(outcome)
    if (got === 'create') expect(sent[0]).toMatchObject({ code: 0, items: [{ mainOrderId: 'm', mainOrderItemId: 'x', numFetch: 1, cookJson: '[]' }] })
  })

  // Confirms three times through one kept page handle: from the page itself, with the result on
  // top, and after going back. One create body in total shows that the block outlasts the page's
  // time on screen. The final stack holds the record list alone, so the back did not return to the
  // spent confirmation.
  it('a withdrawal that went through sends nothing more; a back from its result goes where the result page goes', async () => {
    await start({ fetchBoardRequired: 0, fetchSmsCode: 0 })
    await reLaunch('/pagesDrink/record/index')
    await routeTo({ path: '/pagesDrink/get/index', query: { barId: '1301' } })
    const card = wineFamily(world()).stock.find((o) => o.cardNo === 'C001')!
    const taken = [{ ...card.items[0], mainOrderId: card.id, numFetch: 1, cooks: [] }]
    await routeTo({ path: '/pagesDrink/get/confirm', query: { items: JSON.stringify(taken), info: JSON.stringify({ phone: PHONE_A, barId: '1301' }) } })
    await settle()
    const confirmPage = exposed<Confirm>()
    confirmPage.confirm(0)
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/get/success'))
    confirmPage.confirm(0)
    await settle()
    await pressBack()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/record/index'))
    confirmPage.confirm(0)
    await settle()
    expect(bodies(apiDrink.getCreate)).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesDrink/record/index'])
  })

  it('a wrong code is refused; the dialog opens again with code and key kept; the right code goes through', async () => {
    const card = wineFamily(world()).stock.find((o) => o.cardNo === 'C001')!
    const line = card.items[0]
    await start({ fetchSmsCode: 1 })
    await reLaunch(
      '/pagesDrink/get/confirm?items=' +
        encodeURIComponent(JSON.stringify([{ ...line, mainOrderId: card.id, numFetch: 1, cooks: [] }])) +
        '&info=' +
        encodeURIComponent(JSON.stringify({ phone: PHONE_A, barId: '1301' })),
    )
    await settle()
    const page = exposed<Confirm>()
    page.confirm(0)
    await settle()
    byText('[data-testid=sms-dialog] [role=button]', '获取验证码')!.click()
    await vi.waitFor(() => expect(page.form.key).toBeTruthy())
    const right = wineFamily(world()).captchas.at(-1)!.code
    // Picks a code sure to differ from the issued one: '000000' normally, '111111' if the issued
    // code happens to be '000000'.
    const wrong = right === '000000' ? '111111' : '000000'
    const input = document.querySelector('[data-testid=sms-code]') as HTMLInputElement
    input.value = wrong
    input.dispatchEvent(new Event('input'))
    byText('[data-testid=sms-dialog] [role=button]', '确认')!.click()
    await vi.waitFor(() => expect(bodies(apiDrink.getCreate)).toHaveLength(1))
    await settle()
    expect(topPage()!.route).toBe('pagesDrink/get/confirm')
    expect(bodies(apiDrink.getCreate)[0]).toMatchObject({ code: wrong, key: page.form.key, phone: PHONE_A })
    page.confirm(0)
    await settle()
    expect((document.querySelector('[data-testid=sms-code]') as HTMLInputElement).value).toBe(wrong)
    expect(page.form.key).toBeTruthy()
    // Writes to the input element found before the refusal, so this step relies on the reopened
    // dialog still using that same element.
    input.value = right
    input.dispatchEvent(new Event('input'))
    byText('[data-testid=sms-dialog] [role=button]', '确认')!.click()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/get/success'))
    expect(bodies(apiDrink.getCreate)).toHaveLength(2)
  })

  it('the countdown runs 60 to 1 and gives the link back; it stops with the page', async () => {
    // Only the interval functions are faked. The countdown moves when the test advances it, while
    // promises and `setTimeout` keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    signIn({ bound: false })
    const w = mount(CuModalSms, { props: { confirm: () => {} }, attachTo: document.body })
    const api = w.vm as unknown as { left: number; running: boolean; showModal(f: WithdrawalForm): void }
    api.showModal({ phone: PHONE_A } as WithdrawalForm)
    await w.vm.$nextTick()
    byText('[data-testid=sms-dialog] [role=button]', '获取验证码')!.click()
    await vi.waitFor(() => expect(api.running).toBe(true))
    const seen: number[] = [api.left]
    // Starting from 60, 59 steps of one second end at 1. The next second ends the run, so 0 is
    // never a counting state.
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(api.left)
    }
    expect(seen[0]).toBe(60)
    expect(seen.at(-1)).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(api.running).toBe(false)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('change and result of a withdrawal under review', () => {
  // `recountChange` puts un-chosen lines at 0 and `collectChange` still returns them, so one
  // chosen line out of three must arrive as [1, 0, 0]. Sending the chosen line alone would fail
  // here.
  it('sends every line with un-chosen ones at 0, tells the review list, and shows the edit result', async () => {
    const order = wineFamily(world()).fetch.find((o) => o.stateFlow === 4)!
    const heard = vi.fn()
    await start()
    $on('getInit', heard)
    await reLaunch(`/pagesDrink/get/change?id=${order.id}&barId=${order.barId}`)
    await settle()
    await vi.waitFor(() => expect(exposed<{ cards: FetchCard[] }>().cards.length).toBe(2))
    const cards = exposed<{ cards: FetchCard[] }>().cards
    expect(cards.flatMap((c) => c.items.map((l) => [l.checked, l.numFetch]))).toEqual([
      [true, 1],
      [false, 0],
      [false, 0],
    ])
    byText('.get-bar__btn', '下一步')!.click()
    await settle()
    expect(topPage()!.route).toBe('pagesDrink/get/confirm')
    expect(text()).toContain('取酒审核-修改信息')
    ;(document.querySelector('.gc__btn') as HTMLElement).click()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/get/success'))
    const [body] = bodies(apiDrink.getUpdate)
    expect((body.items as { numFetch: number }[]).map((l) => l.numFetch)).toEqual([1, 0, 0])
    expect(body.id).toBe(order.id)
    expect(heard).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(text()).toContain('取酒信息'))
    expect(text()).toContain('取酒修改成功')
    expect(text()).not.toContain('继续取酒')
    expect(document.querySelector('[data-testid=card-numbers]')?.textContent).toBe('酒卡号：C005(一号吧台), C006(二号吧台)')
  })
})
