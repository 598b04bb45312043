/*
 * Checks the header bar by rendering it as a page of its own and reading the resulting DOM. Header
 * binds fixed props and slots into a page component, and open mounts the app with that page on a
 * second route and navigates to it. The bar is then looked up in the document, and the page stack
 * tells whether the arrow went back. The mounted app is kept in a shared variable so that it is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform'
import { setBars } from '@/config/bars'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import CuCustom from './cu-custom.vue'

const Header = (props: Record<string, unknown>, slots: Record<string, () => unknown>) =>
  defineComponent({ setup: () => () => h(CuCustom, props, slots) })

let mounted: MountedApp | undefined
async function open(page: ReturnType<typeof Header>) {
  mounted = mountApp([testRoute('/test/a', defineComponent({ setup: () => () => h('div') })), testRoute('/test/h', page)])
  // This page is opened first so that the arrow has a page to go back to.
  await navigateTo('/test/a')
  await navigateTo('/test/h')
  await settle()
}
afterEach(() => mounted?.unmount())

const bar = () => document.querySelector<HTMLElement>('.cu-custom')!

describe('cuCustom', () => {
  it('sits under the status bar, blue with white text, title centred; the arrow goes back one page', async () => {
    setBars('android', 24)
    await open(Header({ isBack: true }, { default: () => '设置', backText: () => '返回', right: () => h('span', { class: 'r' }, '保存') }))
    // The height includes the 24px status bar: 74 - 24 leaves 50px below it.
    expect(bar().style.height).toBe('calc(74px + env(safe-area-inset-top, 0px))')
    expect(bar().style.paddingTop).toBe('calc(24px + env(safe-area-inset-top, 0px))')
    // The colour may read back as hex or as rgb, so both forms are accepted: 35, 88 and f9 are 53,
    // 136 and 249.
    expect(bar().style.background.replace(/\s/g, '').toLowerCase()).toMatch(/#3588f9|rgb\(53,136,249\)/)
    expect(bar().querySelector('.cu-custom__content')?.textContent).toBe('设置')
    expect(bar().querySelector('.cu-custom__back')?.textContent).toBe('返回')
    expect(bar().querySelector('.cu-custom__right .r')?.textContent).toBe('保存')
    ;(bar().querySelector('.cu-custom__back') as HTMLElement).click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/a'])
  })

  it('without isBack has no arrow; the left slot and bgColor replace the defaults', async () => {
    await open(Header({ bgColor: 'rgb(255, 0, 0)' }, { left: () => h('span', { class: 'l' }, '菜单') }))
    expect(bar().querySelector('.cu-custom__back')).toBeNull()
    expect(bar().querySelector('.cu-custom__left .l')?.textContent).toBe('菜单')
    expect(bar().style.background).toContain('rgb(255, 0, 0)')
  })
})
