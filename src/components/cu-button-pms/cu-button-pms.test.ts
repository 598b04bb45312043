/*
 * Checks how a permission-guarded button looks and whether it lets a tap through, depending on the
 * permission list in the store. `open` mounts an app with one button per code, and each tap is
 * then judged by three traces: the `clicks` list, the toast text and the `outer` spy around the
 * buttons. These traces are shared by the tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform'
import { useStore } from '@/store'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import type { PmsRes } from '@/types/server'
import CuView from '../cu-view/cu-view.vue'
import CuButtonPms from './cu-button-pms.vue'

const clicks: string[] = []
const outer = vi.fn()
/**
 * Read when `Page` renders, so `open` has to fill it before navigating.
 */
let codes: string[] = []
const Page = defineComponent({
  setup: () => () =>
    h('div', { onClick: outer }, [
      ...codes.map((code) =>
        h(CuButtonPms, { code, onClick: () => clicks.push(code) }, () => h('span', { class: 'face' }, code || '无限制')),
      ),
      h(CuView, { ref: 'cuView' }),
    ]),
})

let mounted: MountedApp | undefined
async function open(list: PmsRes[], buttonCodes: string[]) {
  codes = buttonCodes
  mounted = mountApp([testRoute('/test/pms', Page)])
  // Set before navigation, because the greyed look is decided when the buttons are created.
  useStore().permission = list
  await navigateTo('/test/pms')
  await settle()
}

afterEach(() => {
  mounted?.unmount()
  // Emptied in place, since the click handlers push to this same array.
  clicks.length = 0
  outer.mockClear()
})

/**
 * The unrestricted button is found as well, through an empty `data-code`.
 */
const button = (code: string) => document.querySelector<HTMLElement>(`[data-code="${code}"]`)!
const toast = () => document.querySelector('#globalToast .cu-toast__text')?.textContent ?? null
async function tap(code: string) {
  button(code).click()
  await settle()
}

/**
 * Among the codes not held, `disableMethod` 1 and 2 grey the button and refuse silently, while 0
 * keeps the normal look and answers a tap with a message.
 */
const list: PmsRes[] = [
  { resCode: 'a.held', resName: '开台', flagHave: 1 },
  { resCode: 'a.grey', resName: '清台', flagHave: 0, disableMethod: 2 },
  { resCode: 'a.grey1', resName: '锁台', flagHave: 0, disableMethod: 1 },
  { resCode: 'a.tell', resName: '并台', flagHave: 0, disableMethod: 0 },
]

describe('cuButtonPms', () => {
  // A code absent from the list is refused too, and its message shows the code itself for want of
  // a `resName`.
  it.each([
    { code: '', grey: false, passes: true, message: null },
    { code: 'a.held', grey: false, passes: true, message: null },
    { code: 'a.missing', grey: false, passes: false, message: '您暂无【a.missing】权限' },
    { code: 'a.grey', grey: true, passes: false, message: null },
    { code: 'a.grey1', grey: true, passes: false, message: null },
    { code: 'a.tell', grey: false, passes: false, message: '您暂无【并台】权限' },
  ])('code "$code": greyed $grey, tap passes $passes', async ({ code, grey, passes, message }) => {
    await open(list, [code])
    expect(button(code).classList.contains('cu-button-pms--gray')).toBe(grey)
    await tap(code)
    expect(clicks).toEqual(passes ? [code] : [])
    expect(toast()).toBe(message)
    // the tap never reaches what is around the button
    expect(outer).not.toHaveBeenCalled()
  })

  it('keeps the look of creation but judges each tap by the list held then', async () => {
    await open([], ['a.grey', 'a.held'])
    expect(button('a.grey').classList.contains('cu-button-pms--gray')).toBe(false)
    // The list arrives after creation: `a.grey` keeps its normal look yet refuses the tap, and
    // `a.held`, unknown at creation, now passes.
    useStore().permission = list
    await settle()
    expect(button('a.grey').classList.contains('cu-button-pms--gray')).toBe(false)
    await tap('a.grey')
    await tap('a.held')
    expect(clicks).toEqual(['a.held'])
    // refused silently, as a greyed button would be
    expect(toast()).toBeNull()
  })

  it('sends input with whether the code is held, once at creation', async () => {
    const seen: boolean[] = []
    const Single = defineComponent({
      setup: () => () => h(CuButtonPms, { code: 'a.held', onInput: (v: boolean) => seen.push(v) }, () => 'x'),
    })
    // Kept in `mounted` so that `afterEach` takes this app down too.
    mounted = mountApp([testRoute('/test/one', Single)])
    useStore().permission = list
    await navigateTo('/test/one')
    await settle()
    // One entry shows both the value and that it was sent just once.
    expect(seen).toEqual([true])
  })
})
