/*
 * Mounts a small app of bare pages, drives the navigation helpers through it and checks what is
 * left on the page stack, by route or by the `i` a page was opened with. `start` builds the stack,
 * and the shared page records the query it is loaded with. The delayed returns run on fake timers,
 * switched on once the stack stands. Cleanup after each test unmounts the app, empties the record
 * and restores real timers, so no stack or clock leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, onLoad, reLaunch, setStorageSync, topPage, type PageQuery } from '@/platform'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { backToBoard, goHome, navigateBackDelay, resolvePath, routeBack, routeTo } from './navigate'
import { backWithSuccess } from './messages'
import { getToken, logout, setToken } from './auth'

/**
 * Shared by the pages of a test in loading order, so `at(-1)` is the query of the page loaded
 * last.
 */
const received: PageQuery[] = []
const Page = defineComponent({
  setup() {
    onLoad((q) => received.push(q))
    return () => h('div')
  },
})

let mounted: MountedApp | undefined
/**
 * Mounting alone leaves the stack empty, so `n` is the exact depth: start(3) gives pages with i =
 * 0, 1, 2 from the bottom up, and start(0) leaves the first page to the test.
 */
async function start(n = 1) {
  // the login page stands in as a bare page: these tests watch the stack, not the login flow
  mounted = mountApp([
    testRoute('/test/a', Page),
    testRoute('/test/b', Page),
    testRoute('/pages/login/index', Page),
    testRoute('/pages/index/index', Page),
  ])
  // Awaited one by one, so that `i` equals the page's place in the stack; later checks rely on
  // that.
  for (let i = 0; i < n; i++) await navigateTo('/test/a?i=' + i)
  await settle()
}

afterEach(() => {
  mounted?.unmount()
  received.length = 0
  vi.useRealTimers()
})

describe('routeTo', () => {
  it('the record form delivers every value intact, "&", "=", "#", Chinese and JSON included', async () => {
    await start()
    // These values hold the address's own separators: unencoded, "a&b=c#d" would be split at "&".
    // buildUrl sends it as a%26b%3Dc%23d, and the page must receive it decoded.
    const query = { boardId: '12', note: 'a&b=c#d', name: '大厅 A01', json: JSON.stringify({ k: 'v&w=1' }) }
    await routeTo({ path: '/test/b', query })
    await settle()
    expect(received.at(-1)).toEqual(query)
    expect(topPage()?.route).toBe('test/b')
  })

  it('an address text built by the caller keeps working', async () => {
    await start()
    await routeTo('/test/b?boardId=12&boardNumber=A01')
    await settle()
    expect(received.at(-1)).toEqual({ boardId: '12', boardNumber: 'A01' })
  })

  // With 9 pages the new one is pushed as the tenth; with 10 the limit is reached and routeTo
  // replaces the top instead. Either way page i = 8 sits just below it.
  it.each([
    { stacked: 9, after: 10, top: 'test/b' },
    { stacked: 10, after: 10, top: 'test/b' },
  ])('with $stacked pages stacked it leaves $after', async ({ stacked, after, top }) => {
    await start(stacked)
    await routeTo('/test/b')
    await settle()
    expect(getCurrentPages()).toHaveLength(after)
    expect(topPage()?.route).toBe(top)
    // replacing keeps the page below the top where it was
    expect(getCurrentPages()[after - 2].query.i).toBe(String(after - 2))
  })

  // The last segment of the current route is dropped first: from pages/login/index, "bind" lands
  // in pages/login, while ".." also removes "login" before my/index is added. The query is cut off
  // before this and put back unchanged.
  it.each([
    ['bind', 'pages/login/index', '/pages/login/bind'],
    ['../my/index?x=1', 'pages/login/index', '/pages/my/index?x=1'],
    ['/pages/menu/index', 'pages/login/index', '/pages/menu/index'],
  ])('resolves %s from %s to %s', async (target, from, expected) => {
    mounted = mountApp([testRoute('/' + from, Page)])
    await navigateTo('/' + from)
    await settle()
    expect(resolvePath(target)).toBe(expected)
  })
})

describe('going back', () => {
  // A delta that is no number counts as 1, so 'x' and undefined both leave 2 of 3 pages.
  it.each([
    { delta: 'x' as unknown, left: 2 },
    { delta: undefined, left: 2 },
    { delta: 2, left: 1 },
  ])('routeBack($delta) leaves $left pages', async ({ delta, left }) => {
    await start(3)
    await routeBack(delta)
    await settle()
    expect(getCurrentPages()).toHaveLength(left)
  })

  it('navigateBackDelay goes back after 2000 ms, by the count it is given', async () => {
    await start(3)
    vi.useFakeTimers()
    navigateBackDelay()
    // One millisecond short of the default wait, to show the return does not come early.
    await vi.advanceTimersByTimeAsync(1999)
    expect(getCurrentPages()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    // Two steps are asked with two pages left; the bottom page stays.
    navigateBackDelay(2)
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('a delayed return', () => {
  // each waits on the page that scheduled it, three pages deep
  const returns: [string, (from: ReturnType<typeof topPage>) => unknown, number][] = [
    ['navigateBackDelay', (from) => navigateBackDelay(1, 2000, from), 2000],
    ['navigateBackDelay of two pages', (from) => navigateBackDelay(2, 350, from), 350],
    ['backWithSuccess', (from) => backWithSuccess('修改成功', from, 350), 350],
  ]

  it.each(returns)('%s: a back during the wait leaves one page, not two', async (_, schedule, ms) => {
    await start(3)
    vi.useFakeTimers()
    // The page is captured here, before the stack changes; by the time the timer fires it must
    // still be on top for the return to go ahead.
    schedule(topPage())
    await navigateBack()
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
    expect(getCurrentPages().map((p) => p.query.i)).toEqual(['0', '1'])
  })

  it.each(returns)('%s: a page opened during the wait stays', async (_, schedule, ms) => {
    await start(3)
    vi.useFakeTimers()
    schedule(topPage())
    // The scheduling page is still in the stack but covered, so being present is not enough: a
    // return now would close the page the user just opened.
    await navigateTo('/test/b')
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/a', 'test/a', 'test/a', 'test/b'])
  })

  it('scheduled by a page that left before it asked, it goes nowhere', async () => {
    await start(3)
    // Taken before the page leaves. Afterwards it is not found in the stack, so backWithSuccess
    // has no page below it and its message goes to the top page, while neither call may remove one
    // of the two pages left.
    const from = topPage()
    await navigateBack()
    vi.useFakeTimers()
    navigateBackDelay(1, 350, from)
    backWithSuccess('修改成功', from)
    await vi.advanceTimersByTimeAsync(350)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('leaving a table for the board', () => {
  // The nearest board wins: in the second row it is at index 2 of 4 pages, so the return is 4 - 1
  // - 2 = 1 step and the older board at the bottom stays. Without a board the whole stack gives
  // way to a new one.
  it.each([
    ['the board below', ['/pages/index/index', '/test/a', '/test/b'], ['pages/index/index']],
    ['the nearest board below', ['/pages/index/index', '/test/a', '/pages/index/index', '/test/b'], ['pages/index/index', 'test/a', 'pages/index/index']],
    ['no board below', ['/test/a', '/test/b'], ['pages/index/index']],
  ])('with %s leaves one board on the stack', async (_, open, after) => {
    await start(0)
    await reLaunch(open[0])
    for (const url of open.slice(1)) await navigateTo(url)
    for (const leave of [backToBoard, goHome]) {
      await leave()
      await settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(after)
      // Leaving has changed the stack, so it is built again for the second helper.
      await reLaunch(open[0])
      for (const url of open.slice(1)) await navigateTo(url)
    }
  })
})

describe('logout', () => {
  it('relaunches the login page once within 5 s, again after; only the token is removed', async () => {
    await start(2)
    // Faked before the first logout, so the 5 s window can be passed by advancing the clock.
    vi.useFakeTimers()
    setToken('abc')
    setStorageSync('structInfo', { id: '7' })
    setStorageSync('userInfo', { username: 'demo' })
    expect(getToken()).toBe('Bearer abc')
    logout()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(getStorageSync('tb-token')).toBeUndefined()
    expect(getStorageSync('structInfo')).toEqual({ id: '7' })
    expect(getStorageSync('userInfo')).toEqual({ username: 'demo' })

    // Moves off the login page, since a second relaunch would otherwise leave the same stack and
    // go unnoticed.
    await navigateTo('/test/a')
    await settle()
    logout()
    await settle()
    expect(topPage()?.route).toBe('test/a')

    // The window is over, so the same call that was ignored above relaunches again.
    await vi.advanceTimersByTimeAsync(5000)
    logout()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
  })
})
