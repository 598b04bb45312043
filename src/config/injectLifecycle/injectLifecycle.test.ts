/*
 * Drives the aspect layer through navigation in a mounted app and reads what components, page and
 * handlers received. Child and page write into the shared `calls` list as their hooks fire, so
 * comparing the list also checks the order of delivery. Tests that need handlers register them
 * before `open`, because opening the page already raises onLoad and onShow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo, onLoad, onShow, onHide, topPage } from '@/platform'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { setHandlers } from '.'

type Call = string
let calls: Call[] = []
let mounted: MountedApp | undefined

/**
 * Used both as the page's fixed child and as the pop-up; the two write identical texts, so a test
 * tells them apart only by emptying `calls` in between.
 */
const Child = defineComponent({
  name: 'Child',
  setup() {
    onLoad((q) => calls.push('child:onLoad:' + JSON.stringify(q)))
    onShow(() => calls.push('child:onShow'))
    return () => h('i')
  },
})

/**
 * Lives outside the component so that a test can mount a second Child after the page has loaded.
 */
const showPopup = ref(false)
const Page = defineComponent({
  setup() {
    onLoad((q) => calls.push('page:onLoad:' + JSON.stringify(q)))
    onShow(() => calls.push('page:onShow'))
    onHide(() => calls.push('page:onHide'))
    return () => h('div', [h(Child), showPopup.value ? h(Child, { key: 'popup' }) : null])
  },
})

async function open(url = '/test/page?boardId=12') {
  mounted = mountApp([testRoute('/test/page', Page), testRoute('/pages/menu/index', Page)])
  await navigateTo(url)
  await settle()
}

// Unmounts before emptying `calls`, so anything recorded while the app goes down does not leak
// into the next test.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  calls = []
  showPopup.value = false
})

describe('page hooks pass through the aspect layer', () => {
  it('without handlers: components first, then the page, with the parsed query', async () => {
    await open()
    expect(calls).toEqual([
      'child:onLoad:{"boardId":"12"}',
      'page:onLoad:{"boardId":"12"}',
      'child:onShow',
      'page:onShow',
    ])
  })

  it('a "before" handler returning false stops the page but not its components or earlier "after" handlers', async () => {
    const after = vi.fn()
    const later = vi.fn()
    setHandlers([
      { sort: 1, routes: ['*'], cutPoint: 'after', onLoad: after },
      { sort: 2, routes: ['*'], onLoad: () => false },
      { sort: 3, routes: ['*'], onLoad: later },
    ])
    // The sort 1 handler is only scheduled and the loop moves on; sort 2 returns false and ends
    // it, so sort 3 is not reached. The components still get onLoad, as they are served before
    // that result is looked at.
    await open()
    // "after" handlers run from a zero timeout, so real time has to pass before `after` can be
    // checked.
    await new Promise((r) => setTimeout(r, 5))
    expect(calls).toContain('child:onLoad:{"boardId":"12"}')
    expect(calls.some((c) => c.startsWith('page:onLoad'))).toBe(false)
    expect(later).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalledTimes(1)
  })

  // Routes are compared with "/" plus the page's route, without the query; a handler with no
  // routes matches no page.
  it.each([
    { routes: ['*'], url: '/test/page', runs: true },
    { routes: ['/pages/menu/index'], url: '/test/page', runs: false },
    { routes: ['/pages/menu/index'], url: '/pages/menu/index', runs: true },
    { routes: undefined, url: '/test/page', runs: false },
  ])('routes $routes on $url: runs=$runs', async ({ routes, url, runs }) => {
    const fn = vi.fn()
    setHandlers([{ routes, onShow: fn }])
    await open(url)
    expect(fn).toHaveBeenCalledTimes(runs ? 1 : 0)
  })

  // The launch flag is set only after the handlers return, so the throw during onLoad leaves it
  // unset and the same page's onShow tries again. That hook carries no options, hence `{}` in the
  // second call; the later navigations with x=2 and x=3 add none.
  it('onLaunch runs once per process, with the first hook options and the page; again after a throw', async () => {
    const launch = vi.fn()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    let throwOnce = true
    setHandlers([
      {
        onLaunch: (o, p) => {
          launch(o, p.route)
          if (throwOnce) {
            throwOnce = false
            throw new Error('boom')
          }
        },
      },
    ])
    await open()
    // The launch error is caught around the hook that triggered it, so the log names onLoad, not
    // onLaunch.
    expect(err).toHaveBeenCalledWith('执行切面【onLoad】出错', expect.any(Error))
    await navigateTo('/test/page?x=2')
    await settle()
    await navigateTo('/test/page?x=3')
    await settle()
    expect(launch.mock.calls).toEqual([
      [{ boardId: '12' }, 'test/page'],
      [{}, 'test/page'],
    ])
    // the page still received its hooks after the failing run
    expect(calls).toContain('page:onLoad:{"boardId":"12"}')
  })

  // A rejection ends the handler loop as false does, but the logged error leaves an undefined
  // result, and only false holds back the page's own hook.
  it('a failing handler is logged; later handlers are skipped, components and page still run', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    setHandlers([
      { sort: 0, routes: ['*'], onLoad: () => Promise.reject(new Error('no')) },
      { sort: 5, routes: ['*'], onLoad: later },
    ])
    await open()
    expect(err).toHaveBeenCalledWith('执行切面【onLoad】出错', expect.any(Error))
    expect(later).not.toHaveBeenCalled()
    expect(calls.slice(0, 2)).toEqual(['child:onLoad:{"boardId":"12"}', 'page:onLoad:{"boardId":"12"}'])
  })

  // Each registered function is called in its own try block, so Bad's throw costs neither Child
  // nor the page its onLoad.
  it('a component error is logged and delivery goes on', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Bad = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('bad child')
        })
        return () => h('b')
      },
    })
    const P = defineComponent({
      setup() {
        onLoad(() => calls.push('page'))
        return () => h('div', [h(Bad), h(Child)])
      },
    })
    mounted = mountApp([testRoute('/test/bad', P)])
    await navigateTo('/test/bad')
    await settle()
    expect(err).toHaveBeenCalledWith('执行组件生命周期【onLoad】出错', expect.any(Error))
    expect(calls).toEqual(['child:onLoad:{}', 'page', 'child:onShow'])
  })

  it('a pop-up shown after load gets onLoad then onShow once, with the top page query; never onLoad twice', async () => {
    await open('/test/page?orderId=34')
    // Drops what the fixed child recorded on opening, leaving just the pop-up's two calls to
    // compare.
    calls = []
    showPopup.value = true
    await settle()
    expect(calls).toEqual(['child:onLoad:{"orderId":"34"}', 'child:onShow'])
    // the next page show reaches both components, but onLoad is not given again
    await navigateTo('/pages/menu/index')
    await settle()
    // The menu route renders the same Page with the pop-up still on, so its children have recorded
    // an onLoad of their own; emptied here so that only the return is measured.
    calls = []
    mounted!.app.config.globalProperties.routeBack()
    await settle()
    expect(calls.filter((c) => c.startsWith('child:onLoad'))).toEqual([])
    expect(topPage()?.route).toBe('test/page')
  })

  it('a scanned address in q reaches handlers, components and page as texts', async () => {
    const seen = vi.fn()
    setHandlers([{ routes: ['*'], onLoad: (o) => seen(o) }])
    // Encoded so that the inner "?" and "&" stay part of q instead of splitting the outer query;
    // after one decoding the address is still encoded.
    const q = encodeURIComponent(encodeURIComponent('https://x.test/m?boardId=12&orderId=34'))
    await open('/test/page?q=' + q)
    // Further keys are allowed here, so the test leaves open whether q itself stays in the
    // options.
    expect(seen.mock.calls[0][0]).toMatchObject({ boardId: '12', orderId: '34' })
    expect(calls[0]).toContain('"boardId":"12"')
  })
})
