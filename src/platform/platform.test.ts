/*
 * Drives the platform helpers through their shared entry point: event bus, toast, storage,
 * requests and the page stack. The request tests let msw answer or stay silent and step fake time
 * to the limit. The page tests mount an app with small routes, open pages with navigateTo, wait
 * with settle, act, and then read the stack through getCurrentPages. Each of those blocks keeps
 * its app in a variable so that afterEach can unmount it even when an assertion fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, delay } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import {
  $emit,
  $off,
  $on,
  $once,
  getCurrentPages,
  getStorageSync,
  downloadFile,
  httpRequest,
  navigateTo,
  onBackPress,
  pressBack,
  setStorageSync,
  showToast,
  uploadFile,
} from '.'

/**
 * Merges a test-only event into the typed event map, so that $on and $emit accept 'e' with one
 * number. It adds types only and nothing at run time.
 */
declare module './events' {
  interface AppEvents {
    e: [n: number]
  }
}

describe('app-wide events', () => {
  it('$once fires once, $off(name) removes every listener, a throwing listener breaks nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const a = vi.fn()
    const b = vi.fn()
    const once = vi.fn()
    // Registered first on purpose: a and b are reached only if $emit carries on past a listener
    // that throws.
    $on('e', () => {
      throw new Error('page gone')
    })
    $on('e', a)
    $on('e', b)
    $once('e', once)
    $emit('e', 1)
    $emit('e', 2)
    expect(a.mock.calls).toEqual([[1], [2]])
    expect(once).toHaveBeenCalledTimes(1)
    expect(err).toHaveBeenCalled()
    $off('e', a)
    $emit('e', 3)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(3)
    $off('e')
    $emit('e', 4)
    expect(b).toHaveBeenCalledTimes(3)
  })

  it('$off with the function given to $once removes it before it fires', () => {
    const once = vi.fn()
    $once('e', once)
    $off('e', once)
    $emit('e', 1)
    expect(once).not.toHaveBeenCalled()
  })
})

describe('toast', () => {
  it.each([
    { mask: true, blocks: true },
    { mask: false, blocks: false },
  ])('mask $mask: the screen takes no touches = $blocks', ({ mask, blocks }) => {
    showToast({ title: '提示', mask })
    const el = document.querySelector<HTMLElement>('.pf-toast')!
    expect(el.style.pointerEvents === 'none').toBe(!blocks)
  })
})

describe('storage', () => {
  // The falsy values matter most: false must not come back as 'false', nor 0 as '0', and a stored
  // '' must stay an empty string.
  it.each([false, 0, '', 'text', [1, 2], { a: { b: null } }])('%j reads back with its type', (value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })
})

describe('httpRequest', () => {
  afterEach(() => vi.useRealTimers())

  it('times out after 60000 ms on its own timer', async () => {
    server.use(http.get('https://slow.test/x', async () => delay('infinite')))
    vi.useFakeTimers()
    const settled = vi.fn()
    // The catch is attached before time moves, so the rejection is already handled when the timer
    // fires, and awaiting p later cannot throw.
    const p = httpRequest({ url: 'https://slow.test/x' }).catch((e: Error) => {
      settled(e.message)
    })
    // 59999 ms must leave the request pending and one more millisecond must fail it, which pins
    // the limit to exactly 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(settled).toHaveBeenCalledWith('request:fail timeout')
  })

  // Each call is wrapped in a function so that the request starts only after the silent handler
  // and the fake timers are in place.
  it.each([
    ['uploadFile', () => uploadFile({ url: 'https://slow.test/x', filePath: new Blob(['a']), name: 'file' })],
    ['downloadFile', () => downloadFile('https://slow.test/x')],
  ])('%s times out after 60000 ms too', async (name, call) => {
    server.use(http.all('https://slow.test/x', async () => delay('infinite')))
    vi.useFakeTimers()
    const settled = vi.fn()
    const p = call().catch((e: Error) => {
      settled(e.message)
    })
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(settled).toHaveBeenCalledWith(`${name}:fail timeout`)
  })

  it('sends GET data as query and POST data as JSON', async () => {
    const seen: unknown[] = []
    server.use(
      http.get('https://echo.test/g', ({ request }) => {
        seen.push(new URL(request.url).search)
        return Response.json({ ok: 1 })
      }),
      http.post('https://echo.test/p', async ({ request }) => {
        seen.push(await request.json())
        return Response.json({ ok: 2 })
      }),
    )
    const g = await httpRequest({ url: 'https://echo.test/g', data: { a: 'x&y', n: 1 } })
    const p = await httpRequest({ url: 'https://echo.test/p', method: 'POST', data: { a: [1] } })
    // The & inside the value has to arrive as %26; left raw, 'x&y' would split into a=x and a
    // second key y.
    expect(seen).toEqual(['?a=x%26y&n=1', { a: [1] }])
    expect([g.data, p.data]).toEqual([{ ok: 1 }, { ok: 2 }])
  })
})

describe('back press', () => {
  let mounted: MountedApp | undefined
  afterEach(() => mounted?.unmount())

  it('a page that answers true stays; otherwise one page back', async () => {
    let keep = true
    const Keeper = defineComponent({
      setup() {
        // The hook reads keep at each press, so the test can change the page's answer without
        // mounting it again.
        onBackPress(() => keep)
        return () => h('div')
      },
    })
    mounted = mountApp([testRoute('/t/a', Keeper), testRoute('/t/b', Keeper)])
    await navigateTo('/t/a')
    await navigateTo('/t/b')
    await settle()
    await pressBack()
    await settle()
    // The true answer makes pressBack return before it navigates. With keep false it calls
    // navigateBack(1), which pops /t/b and leaves /t/a.
    expect(getCurrentPages()).toHaveLength(2)
    keep = false
    await pressBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/a'])
  })
})

describe('opening a page', () => {
  let mounted: MountedApp | undefined
  afterEach(() => mounted?.unmount())
  const Blank = defineComponent({ setup: () => () => h('div') })

  it('a double tap opens the page once; the same page asked after it is shown opens again', async () => {
    mounted = mountApp([testRoute('/t/a', Blank), testRoute('/t/b', Blank)])
    await navigateTo('/t/a')
    // Both calls run with no await between them, so the second finds the same URL still pending
    // and gets the first one's promise, hence the identical record.
    const [first, second] = [navigateTo('/t/b?x=1'), navigateTo('/t/b?x=1')]
    expect(await second).toBe(await first)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/a', 't/b'])
    // The pending entry is cleared once the first opening finishes, so the same URL now builds a
    // new record and the stack grows from 2 to 3.
    await navigateTo('/t/b?x=1')
    await settle()
    expect(getCurrentPages()).toHaveLength(3)
  })
})

describe('swipe from the left edge', () => {
  let mounted: MountedApp | undefined
  afterEach(() => mounted?.unmount())

  function swipe(from: number, to: number) {
    // Picks the page element at the top of the stack by position, which relies on the pages
    // standing in the document in stack order.
    const el = document.querySelectorAll('.pf-page')[getCurrentPages().length - 1]
    const start = new Event('touchstart') as Event & { touches: unknown }
    start.touches = [{ clientX: from, clientY: 300 }]
    el.dispatchEvent(start)
    // A lifted finger is reported in changedTouches, not touches. These plain events do not
    // bubble, so they are dispatched on the page element itself.
    const end = new Event('touchend') as Event & { changedTouches: unknown }
    end.changedTouches = [{ clientX: to, clientY: 300 }]
    el.dispatchEvent(end)
  }

  // The swipes travel 115, 55, 140 and 195 px: the second is too short, the third is long but
  // starts 60 px from the edge, and the last is stopped by popGesture 'none' alone.
  it.each([
    { name: 'an edge swipe closes the page', route: '/t/b', from: 5, to: 120, left: 1 },
    { name: 'a short swipe does nothing', route: '/t/b', from: 5, to: 60, left: 2 },
    { name: 'a swipe not from the edge does nothing', route: '/t/b', from: 60, to: 200, left: 2 },
    { name: 'a page with the gesture off stays', route: '/t/nogesture', from: 5, to: 200, left: 2 },
  ])('$name', async ({ route, from, to, left }) => {
    const P = defineComponent({ render: () => h('div') })
    mounted = mountApp([
      testRoute('/t/a', P),
      testRoute('/t/b', P),
      { ...testRoute('/t/nogesture', P), window: { popGesture: 'none' } },
    ])
    // A page underneath is needed, because going back never removes the last page of the stack.
    await navigateTo('/t/a')
    await navigateTo(route)
    await settle()
    swipe(from, to)
    await settle()
    expect(getCurrentPages()).toHaveLength(left)
  })
})
