/*
 * Exercises the reason box together with the chips it loads for a dictionary code, with msw
 * answering the list request. dictionary sets the answer, and mountReason then mounts the box in a
 * host that feeds each emitted text back as its value and waits for the chips. Tests click chips
 * or type, let the value settle, and compare the caller's text with the chips marked as picked.
 * Failed loads are tested on a directly mounted box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { op } from '~mock/op'
import CuInputReason from './cu-input-reason.vue'
import { sent } from '@/test-utils'
import { getListSku } from '@/api/cashApi'

/**
 * Ids count up from 1 in the order of the names.
 */
const names = (...list: string[]) => list.map((dictItemName, i) => ({ id: String(i + 1), dictItemName }))

function dictionary(items: { id: string; dictItemName: string }[]) {
  // Has to run before the mount, since the box loads its chips without further action.
  server.use(op('get', '/cash-sys-dict-item/list', () => items, { public: true }))
}

async function mountReason(code: string, start = '') {
  const value = ref(start)
  const Host = defineComponent(() => () =>
    h(CuInputReason, { code, value: value.value, placeholder: '请选择或者输入回退原因', onInput: (v: string) => (value.value = v) }),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  // Without a code no chips appear, so waiting for them would run into the timeout.
  if (code) await vi.waitFor(() => expect(wrapper.findAll('.reason__chip').length).toBeGreaterThan(0))
  await flushPromises()
  await nextTick()
  // Looked up afresh on each call, so a click reaches the chip as currently rendered.
  const chip = (text: string) => wrapper.findAll('.reason__chip').find((c) => c.text() === text)!
  const picked = () => wrapper.findAll('.reason__chip.is-picked').map((c) => c.text())
  // A change goes out through onInput and returns as the value prop, so two ticks are allowed for
  // the round trip.
  const settleTicks = async () => {
    await nextTick()
    await nextTick()
  }
  return { wrapper, value, chip, picked, settleTicks }
}

// A fresh store for each test keeps state from carrying over.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.restoreAllMocks())

describe('reason input', () => {
  it('loads the chips of its code and picks and unpicks them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    dictionary(names('甲', '乙'))
    const r = await mountReason('CAUSE-DISH-REFUND')
    expect(sent(getListSku)[0]?.query.sysDictCodeBase).toBe('CAUSE-DISH-REFUND')
    await r.chip('甲').trigger('click')
    await r.settleTicks()
    await r.chip('乙').trigger('click')
    await r.settleTicks()
    // Picks are joined with a full-width comma in the order they were clicked.
    expect(r.value.value).toBe('甲，乙')
    expect(r.picked()).toEqual(['甲', '乙'])
    await r.chip('甲').trigger('click')
    await r.settleTicks()
    // Unpicking the first entry takes its comma along, so the text does not begin with one.
    expect(r.value.value).toBe('乙')
    expect(r.picked()).toEqual(['乙'])
  })

  it('unpicking a chip leaves its letters inside typed text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    dictionary(names('辣'))
    const r = await mountReason('CAUSE-GIVE')
    // The space sets the last character apart, so it counts as a picked chip, yet the caller
    // receives the text without the space.
    await r.wrapper.find('textarea').setValue('不要太 辣')
    await r.settleTicks()
    expect(r.value.value).toBe('不要太辣')
    expect(r.picked()).toEqual(['辣'])
    await r.chip('辣').trigger('click')
    await r.settleTicks()
    // Only the mark goes: the character now belongs to the typed text and is not cut out of it.
    expect(r.value.value).toBe('不要太辣')
    expect(r.picked()).toEqual([])
    await r.chip('辣').trigger('click')
    await r.settleTicks()
    // Picked again, the chip is appended as an entry of its own, even though the typed text
    // already ends in the same character.
    expect(r.value.value).toBe('不要太辣，辣')
    await r.chip('辣').trigger('click')
    await r.settleTicks()
    // This time the appended entry is removed, while the comma before it remains.
    expect(r.value.value).toBe('不要太辣，')
  })

  it.each([
    [7, 2],
    [6, 1],
  ])('cuts %i chips into %i swipe pages, with dots only for more than one', async (count, pages) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    dictionary(names(...Array.from({ length: count }, (_, i) => '原因' + i)))
    const r = await mountReason('CAUSE-DISCOUNT')
    const pageEls = r.wrapper.findAll('.reason__page')
    expect(pageEls.filter((p) => p.findAll('.reason__chip').length > 0).length).toBeGreaterThanOrEqual(pages)
    // A page holds six chips, so the last one has the rest: 7 - 6 * 1 = 1, and 6 - 6 * 0 = 6.
    expect(pageEls.at(pages - 1)!.findAll('.reason__chip').length).toBe(count - 6 * (pages - 1))
    expect(r.wrapper.find('.van-swipe__indicators').exists()).toBe(pages > 1)
  })

  it('makes no request and shows no chips without a code', async () => {
    const r = await mountReason('', '已有原因')
    // Checks the request log as well, since missing chips alone would not show that nothing was
    // asked.
    expect(sent(getListSku)).toEqual([])
    expect(r.wrapper.find('.reason__chip').exists()).toBe(false)
    expect((r.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('已有原因')
  })

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an HTTP 500', () => new HttpResponse('', { status: 500 })],
    ['a record for the list', () => HttpResponse.json({ code: 200, msg: '', data: { id: '1' } })],
  ])('chips lost to %s are said beside the box, and the retry draws them', async (_, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    dictionary(names('甲', '乙'))
    // Registered after the dictionary, so it takes precedence, and only once: the first load fails
    // and the retry reaches the dictionary's answer. In the other order the first load would
    // already succeed.
    server.use(http.get('*/cash-sys-dict-item/list', fail, { once: true }))
    // Mounted directly because mountReason waits for chips, which do not come on the first load.
    const w = mount(CuInputReason, { props: { code: 'CAUSE-GIVE' }, attachTo: document.body })
    await vi.waitFor(() => expect(w.find('[data-testid=load-failed]').text()).toContain('加载失败'))
    // The box stays usable for typing while the chips are missing.
    expect(w.find('textarea').exists()).toBe(true)
    await w.find('[data-testid=load-retry]').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.reason__chip').map((c) => c.text())).toEqual(['甲', '乙']))
    expect(w.find('[data-testid=load-failed]').exists()).toBe(false)
    w.unmount()
  })

  it('no chips at all are said by nothing', async () => {
    // A null list is an empty answer and not a failure, unlike the record in the cases above, so
    // no message and no retry appear.
    server.use(op('get', '/cash-sys-dict-item/list', () => null, { public: true }))
    const w = mount(CuInputReason, { props: { code: 'CAUSE-GIVE' }, attachTo: document.body })
    // Waits for the request first; otherwise the empty text could merely be the state before the
    // answer.
    await vi.waitFor(() => expect(sent(getListSku)).toHaveLength(1))
    await flushPromises()
    expect(w.text()).toBe('')
    w.unmount()
  })
})
