/*
 * Follows a start of the app from the stored login and launch query to the page shown and the
 * device record kept in the store. Each test fills storage or the device profile first, then
 * mounts the app and calls onLaunch or firstPage, because both read what is already there. The
 * bars object belongs to a module and outlives a test, so its two heights are cleared after each
 * one, along with the mounted app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setDeviceProfile, setStorageSync } from '@/platform'
import { defineComponent, h } from 'vue'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { bars } from '@/config/bars'
import { useStore } from '@/store'
import { firstPage, onLaunch } from './launch'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  bars.StatusBar = undefined
  bars.CustomBar = undefined
})

async function launch(query: Record<string, unknown> = {}) {
  // the login page stands in as a bare page: these tests watch where the launch goes
  mounted = mountApp([testRoute('/pages/login/index', defineComponent({ render: () => h('div') }))])
  onLaunch({ query })
  // onLaunch returns nothing to await, while the device record and the move to the login page
  // finish later, so the helper gives them a moment before the tests look.
  await new Promise((r) => setTimeout(r, 5))
  await settle()
  return useStore()
}

describe('onLaunch', () => {
  // Resuming needs both a token and a node with an id; each row leaves one of them out, so both
  // end in logout.
  it.each([
    { name: 'token without node', token: 'abc', node: undefined },
    { name: 'node without token', token: undefined, node: { id: '7' } },
  ])('$name: the login page, and the device record is still rebuilt', async ({ token, node }) => {
    if (token) setStorageSync('tb-token', token)
    if (node) setStorageSync('structInfo', node)
    const store = await launch()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(store.deviceInfo.devCode).toBeTruthy()
  })

  it('x=1 without a login: no logout, no device record, no bar heights', async () => {
    // With x=1 and no login, onLaunch returns before it reads the system information, which is why
    // the record stays empty and the bars unset.
    const store = await launch({ x: '1' })
    expect(getCurrentPages()).toHaveLength(0)
    expect(store.deviceInfo).toEqual({})
    expect(bars.CustomBar).toBeUndefined()
  })

  // The expected CustomBar is the status bar height plus 45 on ios (44 gives 89) and plus 50 on
  // android (24 gives 74, 20 gives 70). The channel is 'ios' on that platform; elsewhere it is the
  // profile's own channel, or 'android' when it has none.
  it.each([
    { profile: { platform: 'ios' as const, model: 'iPhone', statusBarHeight: 44 }, channel: 'ios', devName: 'iPhone-ios', custom: 89 },
    { profile: { platform: 'android' as const, model: 'M2', statusBarHeight: 24 }, channel: 'android', devName: 'M2-android', custom: 74 },
    { profile: { platform: 'android' as const, model: 'P1', channel: 'cylpos', statusBarHeight: 20 }, channel: 'cylpos', devName: 'P1-cylpos', custom: 70 },
  ])('device $profile.model: channel $channel, CustomBar $custom', async ({ profile, channel, devName, custom }) => {
    setDeviceProfile(profile)
    const store = await launch()
    expect(store.deviceInfo).toMatchObject({ channel, devName })
    expect(bars.StatusBar).toBe(profile.statusBarHeight)
    expect(bars.CustomBar).toBe(custom)
  })

  it('keyboard height changes reach the state', async () => {
    const { emitKeyboardHeight } = await import('@/platform')
    const store = await launch()
    // The listener is registered inside onLaunch, so the event has to come after the launch.
    emitKeyboardHeight(300)
    expect(store.keyboardHeight).toBe(300)
    vi.restoreAllMocks()
  })
})

describe('firstPage', () => {
  it.each([
    { name: 'token and node', token: 'abc', node: { id: '7' }, query: {}, page: '/pages/index/index' },
    { name: 'token without node', token: 'abc', node: undefined, query: {}, page: '/pages/login/index' },
    { name: 'node without token', token: undefined, node: { id: '7' }, query: {}, page: '/pages/login/index' },
    { name: 'x=1 without a login', token: undefined, node: undefined, query: { x: '1' }, page: '/pages/index/index' },
  ])('$name: $page', ({ token, node, query, page }) => {
    // Storage is filled before mounting, so that the store starts with the login that firstPage
    // then reads from it.
    if (token) setStorageSync('tb-token', token)
    if (node) setStorageSync('structInfo', node)
    mounted = mountApp()
    expect(firstPage({ query })).toBe(page)
  })

  it('a launch that opened the login page does not open it again', async () => {
    mounted = mountApp([testRoute('/pages/login/index', defineComponent({ render: () => h('div') }))])
    const { reLaunch } = await import('@/platform')
    await reLaunch('/pages/login/index')
    const first = getCurrentPages()[0]
    // Naming the login page as already opened makes onLaunch call logout(false); the page stack
    // must then still hold the one page opened above.
    onLaunch({}, '/pages/login/index')
    await new Promise((r) => setTimeout(r, 5))
    await settle()
    expect(getCurrentPages()).toEqual([first])
  })
})
