/*
 * Sends numbered clicks through the window listener and checks which ones still reach a button.
 * The groups go from the bare swallowing function to page changes, then to layers that close and
 * layers that open. The pattern is the same throughout: click 1 causes a change, clicks 2 and 3
 * land on what is there now and must be lost, and a new click 1 gets through. The click count
 * lives in module state shared by all tests, so a test's first click also ends whatever gesture
 * the one before left behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import Popup from 'vant/es/popup'
import { $, mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { installLayerGestures, swallowRestOfTap } from './gesture'
import { addBackLayer, getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, topPage } from './router'
import { hideModal, showModal } from './ui'

/**
 * `detail` is the click's number within its multi-tap; a scripted click has to be given it by
 * hand.
 */
const click = (detail: number) => new MouseEvent('click', { detail, bubbles: true, cancelable: true })

describe('swallowRestOfTap', () => {
  let button: HTMLButtonElement
  let heard: number[]
  afterEach(() => button?.remove())

  function beneath() {
    button = document.createElement('button')
    heard = []
    button.addEventListener('click', (e) => heard.push(e.detail))
    document.body.append(button)
  }

  // The fourth case traced: click 1 sets the limit to 1, so 2 is dropped; the next 1 is not above
  // the limit, clears it and is heard; the last 2 then meets no limit and is heard as well.
  it.each([
    ['the second click of a double tap', 1, [2], []],
    ['the rest of a triple tap', 1, [2, 3], []],
    ['a new tap after the gesture', 1, [1], [1]],
    ['a new tap after a swallowed one, then its own double tap', 1, [2, 1, 2], [1, 2]],
    ['a click with no count (keyboard)', 0, [1], [1]],
  ])('%s', (_, first, next, reached) => {
    beneath()
    // This click is only passed in, never dispatched, so its number alone sets the limit; 0 sets
    // none.
    swallowRestOfTap(click(first))
    for (const d of next) button.dispatchEvent(click(d))
    expect(heard).toEqual(reached)
  })

  it('ignores a call without a pointer event', () => {
    beneath()
    swallowRestOfTap(undefined)
    button.dispatchEvent(click(2))
    expect(heard).toEqual([2])
  })
})

describe('a multi-tap on what changes the stack acts once', () => {
  let app: MountedApp
  let heard: string[]
  afterEach(() => app?.unmount())

  // each page is one button named by its route; `act` is what its tap does
  const page = (name: string, act?: () => unknown) =>
    testRoute(
      '/t/' + name,
      defineComponent({
        setup: () => () =>
          h('button', { 'data-testid': name, onClick: (e: MouseEvent) => (heard.push(name + e.detail), void act?.()) }, name),
      }),
    )
  /** A click numbered `detail` on the top page's button, wherever the finger is. */
  const tapTop = async (detail: number) => {
    // Looked up anew for each tap, as the top page may have changed in between. The slice relies
    // on stack routes having no leading slash: 't/b' gives 'b', the test id.
    $(`[data-testid="${topPage()!.route.slice(2)}"]`)!.dispatchEvent(click(detail))
    await settle()
  }
  const stack = () => getCurrentPages().map((p) => p.route.slice(2))

  async function start(routes: ReturnType<typeof page>[], open: string[]) {
    heard = []
    app = mountApp(routes)
    for (const r of open) await navigateTo('/t/' + r)
    await settle()
  }

  // Columns: the call, the pages opened in order, the stack expected afterwards. For
  // `navigateBack` page a is opened last, so it is the one that acts and b is left.
  it.each([
    ['navigateTo', () => navigateTo('/t/b'), ['a'], ['a', 'b']],
    ['redirectTo', () => redirectTo('/t/b'), ['a'], ['b']],
    ['reLaunch', () => reLaunch('/t/b'), ['a'], ['b']],
    ['navigateBack', () => navigateBack(), ['b', 'a'], ['b']],
  ])('%s: the second and third tap land nowhere, a new tap goes through', async (_, act, open, after) => {
    // the top page (the last opened) acts
    const first = open[open.length - 1]
    await start([page('a', first === 'a' ? act : undefined), page('b', first === 'b' ? act : undefined)], open)
    for (const d of [1, 2, 3]) await tapTop(d)
    expect(heard).toEqual([first + '1'])
    expect(stack()).toEqual(after)
    // Numbered 1, so it ends the swallowed gesture and reaches the page now on top.
    await tapTop(1)
    expect(heard).toHaveLength(2)
  })

  // In the second case click 2 still reaches b before the answer, so the latest count is 2 when
  // the page closes and only 3 is left to drop. Two returns then wait on the same reply, and the
  // stack must still end at a.
  it.each([
    ['all after it', [] as number[], [2, 3]],
    ['one before, one after', [2], [3]],
  ])('a return after an awaited request swallows the taps of its gesture that come %s', async (_, before, after) => {
    // The promise's executor runs at once, so `answer` is set before any tap; calling it later
    // plays the server's reply.
    let answer!: () => void
    const reply = new Promise<void>((r) => (answer = r))
    await start([page('a'), page('b', () => reply.then(() => navigateBack()))], ['a', 'b'])
    await tapTop(1)
    for (const d of before) await tapTop(d)
    answer()
    await settle()
    for (const d of after) await tapTop(d)
    expect(heard).toEqual(['b1', ...before.map((d) => 'b' + d)])
    expect(stack()).toEqual(['a'])
  })
})

describe('a multi-tap on what closes a layer acts once', () => {
  let heard: string[]
  let beneath: HTMLButtonElement
  let unmount: (() => void) | undefined
  afterEach(() => {
    unmount?.()
    unmount = undefined
  })

  function under() {
    heard = []
    beneath = document.createElement('button')
    beneath.addEventListener('click', (e) => heard.push('beneath' + e.detail))
    document.body.append(beneath)
  }
  // Dispatched straight at the button beneath, which stands for whatever the finger meets once the
  // layer has gone.
  const rest = () => [2, 3].forEach((d) => beneath.dispatchEvent(click(d)))

  /** A pop-up of the component library, its close button hiding it or removing it. */
  async function popup(remove: boolean) {
    // Two ways to close: clearing `show` triggers the watcher on that prop, while clearing `there`
    // removes the pop-up with `show` still true, which only the unmount hook notices.
    const show = ref(true)
    const there = ref(true)
    const root = document.createElement('div')
    document.body.append(root)
    const app = createApp(
      defineComponent({
        setup: () => () =>
          there.value
            ? h(Popup, { show: show.value, teleport: null }, () =>
                h('button', { class: 'close', onClick: () => (remove ? (there.value = false) : (show.value = false)) }, '×'),
              )
            : null,
      }),
    )
    // Must come before the mount: the mixin does its work in lifecycle hooks, which a pop-up
    // already created would have passed.
    installLayerGestures(app)
    app.mount(root)
    unmount = () => app.unmount()
    await nextTick()
    return root.querySelector<HTMLButtonElement>('.close')!
  }

  it.each([false, true])('a pop-up closed (removed: %s) takes the rest of the tap', async (remove) => {
    under()
    const close = await popup(remove)
    close.dispatchEvent(click(1))
    // The click only changes a ref; the pop-up reacts when Vue flushes, and until then nothing
    // swallows clicks 2 and 3.
    await nextTick()
    rest()
    beneath.dispatchEvent(click(1))
    expect(heard).toEqual(['beneath1'])
  })

  it('an answer of the phone modal takes the rest of the tap', async () => {
    under()
    const answered = showModal({ content: '确定吗？' })
    $('.pf-modal__confirm')!.dispatchEvent(click(1))
    await expect(answered).resolves.toEqual({ confirm: true, cancel: false })
    rest()
    expect(heard).toEqual([])
  })

  it('a layer over every page takes the rest of the tap when it closes', () => {
    under()
    const remove = addBackLayer(() => true)
    // Comes after the layer is added, so it ends anything swallowed by the opening. What `rest`
    // loses is then due to `remove` alone.
    document.body.dispatchEvent(click(1))
    remove()
    rest()
    expect(heard).toEqual([])
  })
})

describe('a multi-tap on what opens a layer acts once', () => {
  let heard: number[]
  let unmount: (() => void) | undefined
  afterEach(() => {
    // Unmounting a pop-up that is still shown swallows the current gesture too; the click numbered
    // 1 that opens the next test clears that.
    unmount?.()
    unmount = undefined
    hideModal()
  })

  /** A pop-up of the component library with a button at the finger, shown now or by `open`. */
  async function popup(shown: boolean) {
    heard = []
    const show = ref(shown)
    const root = document.createElement('div')
    document.body.append(root)
    const app = createApp(
      defineComponent({
        setup: () => () => h(Popup, { show: show.value, teleport: null }, () => h('button', { class: 'inside', onClick: (e: MouseEvent) => heard.push(e.detail) }, '开台')),
      }),
    )
    installLayerGestures(app)
    app.mount(root)
    unmount = () => app.unmount()
    await nextTick()
    // Waits a tick so that the watcher has run and the button is drawn before clicks are sent to
    // it.
    return async () => {
      show.value = true
      await nextTick()
    }
  }
  const inside = () => $('.inside')!

  it.each([
    ['a pop-up shown by the tap', false],
    ['a pop-up mounted shown by the tap', true],
  ])('%s: the rest of the tap misses its button, a new tap reaches it', async (_, shown) => {
    // the tap that opens it
    document.body.dispatchEvent(click(1))
    // Shown from the start, the pop-up swallows in its mounted hook, as the watcher sees no
    // change; otherwise the watcher does it once `open` runs.
    const open = await popup(shown)
    if (!shown) await open()
    for (const d of [2, 3]) inside().dispatchEvent(click(d))
    inside().dispatchEvent(click(1))
    expect(heard).toEqual([1])
  })

  it('the phone modal asked by a tap is not answered by the rest of it', async () => {
    document.body.dispatchEvent(click(1))
    let answered = false
    void showModal({ content: '确定吗？' }).then(() => (answered = true))
    for (const d of [2, 3]) $('.pf-modal__confirm')!.dispatchEvent(click(d))
    // An answer would arrive through a promise, so without this wait `answered` would be false
    // even if a click had got through.
    await settle()
    expect(answered).toBe(false)
    $('.pf-modal__confirm')!.dispatchEvent(click(1))
    await settle()
    expect(answered).toBe(true)
  })

  it('a layer over every page opened by a tap takes the rest of it', () => {
    heard = []
    const button = document.createElement('button')
    button.addEventListener('click', (e) => heard.push(e.detail))
    document.body.append(button)
    document.body.dispatchEvent(click(1))
    const remove = addBackLayer(() => true)
    // Sent while the layer is still open, so the opening has to swallow them; `remove` comes too
    // late to help.
    for (const d of [2, 3]) button.dispatchEvent(click(d))
    remove()
    button.remove()
    expect(heard).toEqual([])
  })
})
