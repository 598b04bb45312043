/*
 * Drives the operator sheet through a real page against the mock server, and checks both what it
 * shows and what it asks for. `open` sets the login state and mounts the page, `openSheet` taps
 * the trigger, and the small readers below take names, tabs and logged requests from the result.
 * Events from the sheet are collected in shared arrays, which are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform'
import { setToken } from '@/config/auth'
import { $, $$, mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { grantToken, requestLog, world } from '~mock/index'
import { storeOf } from '~mock/data'
import { server } from '~mock/node'
import { delay, http } from 'msw'
import CuModalOperator from './cu-modal-operator.vue'

const changes: unknown[] = []
const confirms: unknown[] = []
/**
 * Both handlers write here, since two separate arrays could not show which event came first.
 */
const order: string[] = []
const info = ref<{ id?: unknown; bookerId?: unknown } | string>('')
/**
 * A plain variable, not a ref: changing it causes no new render, so `open` sets it before
 * mounting.
 */
let unLogin = false

const Page = defineComponent({
  setup: () => () =>
    h(
      CuModalOperator,
      {
        unLogin,
        info: info.value,
        onChange: (v: unknown) => (changes.push(v), order.push('change')),
        onConfirm: (v: unknown) => (confirms.push(v), order.push('confirm')),
      },
      () => h('span', { class: 'trigger' }, '订台人'),
    ),
})

let mounted: MountedApp | undefined
async function open(opts: { login: boolean }) {
  unLogin = !opts.login
  if (opts.login) setToken(grantToken(world('main'), '1', 'tok-1'))
  mounted = mountApp([testRoute('/test/op', Page)])
  await navigateTo('/test/op')
  await settle()
}

afterEach(() => {
  mounted?.unmount()
  // Emptied in place, because the handlers in `Page` keep pushing to these same arrays.
  changes.length = confirms.length = order.length = 0
  info.value = ''
})

const names = () => $$('.op-sheet__cell').map((c) => c.textContent?.trim())
const tabs = () => $$('.op-sheet__tab').map((t) => t.textContent?.trim())
const activeTab = () => $('.op-sheet__tab.is-active')?.textContent?.trim()
/**
 * Matches the end of the path, so `/operator-info/page` does not also count
 * `/operator-info/page-for-app`.
 */
const calls = (path: string) => requestLog.filter((r) => r.path.endsWith(path))
async function openSheet() {
  $('.trigger')!.click()
  await settle()
}

describe('operator picker', () => {
  it.each([
    { login: true, dept: '/dept-info/list', ops: '/operator-info/page' },
    { login: false, dept: '/dept-info/list-for-app', ops: '/operator-info/page-for-app' },
  ])('logged in $login: lists through $ops', async ({ login, dept, ops }) => {
    await open({ login })
    await openSheet()
    // Query values are read back from the request as text, hence '9999' and '1' in quotes.
    expect(calls(dept).at(-1)?.query).toMatchObject({ pageSize: '9999', filterEmptyDept: '1' })
    expect(calls(ops).at(-1)?.query).toMatchObject({ keyword: '', deptId: '', pageSize: '9999' })
    expect(tabs()).toEqual(['全部', '前厅部', '营销部'])
    expect(names()).toEqual(['王店长', '李小二', '测试账号', '赵敏'])
  })

  it('sends change then confirm for a choice, closes, and reopens on "全部" with everyone', async () => {
    await open({ login: true })
    await openSheet()
    $$('.op-sheet__tab')[2].click()
    await settle()
    // Tab 0 is 全部, so tab 2 is the second department, `depts[1]`.
    expect(calls('/operator-info/page').at(-1)?.query.deptId).toBe(storeOf(world('main')).depts[1].id)
    expect(names()).toEqual(['测试账号', '赵敏'])
    $$('.op-sheet__cell')[1].click()
    await settle()
    expect(order).toEqual(['change', 'confirm'])
    // Both events describe the same operator, but `change` uses `booker` keys and `confirm` plain
    // ones.
    expect(changes[0]).toEqual({
      bookerName: '赵敏',
      bookerId: '4',
      bookerDeptName: '营销部',
      bookerDeptId: storeOf(world('main')).depts[1].id,
      bookerPhone: '13800000004',
      bookerJobNumber: '0004',
    })
    expect(confirms[0]).toMatchObject({ name: '赵敏', id: '4', deptName: '营销部', phone: '13800000004', jobNumber: '0004' })
    // The department chosen before must not survive the closing: the new request carries an empty
    // `deptId`.
    await openSheet()
    expect(activeTab()).toBe('全部')
    expect(calls('/operator-info/page').at(-1)?.query.deptId).toBe('')
    expect(names()).toHaveLength(4)
  })

  // The chosen operator may be named by `bookerId` or by `id`; an empty string marks nobody.
  it.each([
    [{ bookerId: '2' }, ['李小二']],
    [{ id: '3' }, ['测试账号']],
    ['', []],
  ])('info %j marks %j', async (value, marked) => {
    info.value = value
    await open({ login: true })
    await openSheet()
    expect($$('.op-sheet__cell.is-chosen').map((c) => c.textContent?.trim())).toEqual(marked)
  })

  it('hides operators without a realName', async () => {
    storeOf(world('main')).operators.push({ id: '9', realName: '', username: 'ghost', jobNumber: '0009', deptId: '', deptName: '', phone: '' })
    await open({ login: true })
    await openSheet()
    expect(names()).not.toContain('')
    expect(names()).toHaveLength(4)
  })

  it('sends a typed keyword as typed, then shows it without blanks; the clear icon reloads everyone', async () => {
    await open({ login: true })
    await openSheet()
    const input = $('.op-sheet__search input') as HTMLInputElement
    // The blank reaches the server in the first request but is gone from the field afterwards, so
    // Enter sends 赵敏 and finds her.
    input.value = '赵 敏'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(calls('/operator-info/page').at(-1)?.query.keyword).toBe('赵 敏')
    expect(input.value).toBe('赵敏')
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(calls('/operator-info/page').at(-1)?.query.keyword).toBe('赵敏')
    expect(names()).toEqual(['赵敏'])
    $('.op-sheet__search [aria-label=清除]')!.click()
    await settle()
    expect(calls('/operator-info/page').at(-1)?.query.keyword).toBe('')
    expect(names()).toHaveLength(4)
  })

  it('shows only the answer to the latest request', async () => {
    await open({ login: true })
    await openSheet()
    // the answer for "王" comes late, after the one for "李小"
    server.use(
      http.get('*/tessera-cashier/operator-info/page', async ({ request }) => {
        // Returning nothing lets msw pass the request on to the next matching handler, so only the
        // timing changes: 王 is answered at least 60 ms late.
        if (new URL(request.url).searchParams.get('keyword') === '王') await delay(60)
      }),
    )
    const input = $('.op-sheet__search input') as HTMLInputElement
    // No waiting between the two inputs, so the second request leaves while the first is still
    // open.
    for (const text of ['王', '李小']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    // Outlasts the 60 ms delay; checked earlier, the list could look right simply because the late
    // answer had not come yet.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(calls('/operator-info/page').map((r) => r.query.keyword).slice(-2)).toEqual(['王', '李小'])
    expect(names()).toEqual(['李小二'])
  })

  it('closes with the icon, emptying the keyword and the tabs', async () => {
    await open({ login: true })
    await openSheet()
    const input = $('.op-sheet__search input') as HTMLInputElement
    input.value = '王'
    input.dispatchEvent(new Event('input'))
    await settle()
    $('.op-sheet__close')!.click()
    await settle()
    // Closing by the icon is no choice, so no `change` is sent.
    expect(changes).toEqual([])
    await openSheet()
    expect(($('.op-sheet__search input') as HTMLInputElement).value).toBe('')
    expect(calls('/operator-info/page').at(-1)?.query.keyword).toBe('')
  })
})
