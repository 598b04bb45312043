/*
 * Checks the message functions in two settings: a page holding a cu-view, which serves as dialog
 * host, and a bare page, where they fall back to the phone's toast and modal. Each test opens one
 * of the two routes in a newly mounted app, calls a message function and reads the DOM or the
 * host's state. Tests about timing switch to fake timers only once the page is open, so navigation
 * itself runs on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { isToastShown, navigateTo, runtimeHooks, topPage } from '@/platform'
import { $, $$, mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import CuView from '@/components/cu-view/cu-view.vue'
import type { CuViewApi } from '@/components/cu-view/types'
import { $hideModal, $showModal, getDialogHost, openCall, showMsg } from './messages'
import { hostOf } from '@/composables/host'
import { showToast } from './navigate'

/**
 * The ref name matters: the page's host is looked up under "cuView", and a later test replaces it
 * under that same key.
 */
const HostPage = defineComponent({ setup: () => () => h('div', [h(CuView, { ref: 'cuView' })]) })
const BarePage = defineComponent({ setup: () => () => h('div', 'bare') })

let mounted: MountedApp | undefined
async function open(path: '/test/host' | '/test/bare') {
  mounted = mountApp([testRoute('/test/host', HostPage), testRoute('/test/bare', BarePage)])
  await navigateTo(path)
  await settle()
}

// Restores the real clock even after a failed test; a fake one left running could stall the next
// test's `open`.
afterEach(() => {
  mounted?.unmount()
  vi.useRealTimers()
})

const phoneToast = () => $('.pf-toast')?.textContent ?? null
/**
 * Read anew at each call, since the host belongs to the top page; the cast hides a null, so this
 * is for the host page only.
 */
const host = () => getDialogHost() as CuViewApi

describe('showMsg through the page toast', () => {
  it('a second text within 2 s replaces the first and stays 2000 ms from the second call', async () => {
    await open('/test/host')
    vi.useFakeTimers()
    showMsg('已保存', true)
    // Vue patches the DOM in a microtask, which advancing the timers does not wait for, so a tick
    // comes before each read.
    await nextTick()
    expect($('#globalToast')?.textContent).toContain('已保存')
    expect($('#globalToast')?.className).toContain('cu-toast--success')
    vi.advanceTimersByTime(1500)
    showMsg('保存失败')
    await nextTick()
    expect($('#globalToast')?.textContent).toContain('保存失败')
    expect($('#globalToast')?.className).toContain('cu-toast--error')
    // The second call came at 1500 ms, so its toast ends at 3500. This step reaches 3499, well
    // past the 2000 at which the first call's timer would have closed it.
    vi.advanceTimersByTime(1999)
    await nextTick()
    expect($('#globalToast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect($('#globalToast')).toBeNull()
  })

  it('hides a phone toast that opened meanwhile, 110 ms after the host toast opened', async () => {
    await open('/test/host')
    vi.useFakeTimers()
    showToast('服务器开小差了') // the request client's own message, 100 ms later
    showMsg('保存失败')
    // The phone toast is up at 100 ms, still there at 109 and gone at 110, while the host toast
    // stays.
    vi.advanceTimersByTime(100)
    expect(isToastShown()).toBe(true)
    vi.advanceTimersByTime(9)
    expect(isToastShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isToastShown()).toBe(false)
    await nextTick()
    expect($('#globalToast')?.textContent).toContain('保存失败')
  })

  it('falls back to the phone toast 100 ms later on a page without a host, and with no page at all', async () => {
    await open('/test/bare')
    vi.useFakeTimers()
    showMsg('无宿主')
    vi.advanceTimersByTime(99)
    expect(phoneToast()).toBeNull()
    vi.advanceTimersByTime(1)
    expect(phoneToast()).toBe('无宿主')
    // A null page means no host can be found. The previous phone toast has not been cleared, so
    // the check below also shows that the new text replaces it.
    showMsg('无页面', false, null)
    vi.advanceTimersByTime(100)
    expect(phoneToast()).toBe('无页面')
  })

  it('the host leaves the page record when its page goes', async () => {
    await open('/test/host')
    // Kept because topPage() answers with the bare page after the navigation; the record still
    // lets the lower page's host be asked for.
    const page = topPage()!
    expect(hostOf(page)?.get('cuView')).toBeTruthy()
    await navigateTo('/test/bare')
    await settle()
    // the page below keeps its own host; the top page has none
    expect(getDialogHost(page)).toBeTruthy()
    expect(getDialogHost()).toBeNull()
  })
})

describe('the page modal', () => {
  it('title and success only: notice icon, cancel, confirm and close icon; only confirm calls success, after closing', async () => {
    await open('/test/host')
    // The check inside the callback is about order: the modal must already be closed when success
    // runs, so that success could open another one.
    const success = vi.fn(() => expect(host().cuModal!.show).toBe(false))
    const cancel = vi.fn()
    $showModal({ title: '确认清台【A01】', success })
    await settle()
    expect($('.cu-modal__title')?.textContent).toBe('确认清台【A01】')
    expect($('.cu-modal__icon--notice')).not.toBeNull()
    expect($$('.cu-modal__buttons button').map((b) => b.textContent)).toEqual(['取消', '确定'])
    // This question has no cancel callback, so ✕ has nothing to call and must simply close.
    $('.cu-modal__close')!.click()
    expect(host().cuModal!.show).toBe(false)
    $showModal({ title: 'again', success, cancel })
    await settle()
    $('.cu-modal__cancel')!.click()
    expect(cancel).toHaveBeenCalledTimes(1)
    // Counts both modals so far: neither ✕ nor the cancel button reached success.
    expect(success).not.toHaveBeenCalled()
    $showModal({ title: 'third', success, cancel })
    await settle()
    $('.cu-modal__confirm')!.click()
    expect(success).toHaveBeenCalledTimes(1)
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('✕ answers as a cancel, once: what waits on the question is settled', async () => {
    await open('/test/host')
    const success = vi.fn()
    const cancel = vi.fn()
    $showModal({ title: '预订是否发送短信通知', success, cancel })
    await settle()
    $('.cu-modal__close')!.click()
    // No tick passes between these clicks, so Vue has not yet removed the buttons and each click
    // can still land. The modal itself must ignore every answer after the first.
    $('.cu-modal__close')?.click()
    $('.cu-modal__cancel')!.click()
    $('.cu-modal__confirm')!.click()
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(cancel).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(success).not.toHaveBeenCalled()
  })

  it('✕ calls the close answer where the question has one, and not the cancel', async () => {
    await open('/test/host')
    const cancel = vi.fn()
    const close = vi.fn()
    $showModal({ title: 't', cancelText: '仅预订', cancel, close })
    await settle()
    // With a close callback, ✕ is a third answer: here the cancel button means "reserve only",
    // which closing the question must not trigger.
    $('.cu-modal__close')!.click()
    expect(close).toHaveBeenCalledTimes(1)
    expect(cancel).not.toHaveBeenCalled()
  })

  it('showCancel false gives one centred button and no close icon', async () => {
    await open('/test/host')
    $showModal({ title: '提示', showCancel: false, confirmText: '我知道了', error: true })
    await settle()
    expect($$('.cu-modal__buttons button').map((b) => b.textContent)).toEqual(['我知道了'])
    expect($('.cu-modal__buttons--single')).not.toBeNull()
    expect($('.cu-modal__close')).toBeNull()
    expect($('.cu-modal__icon--error')).not.toBeNull()
  })

  // Each fragment would write its own number to window.hit (image 1, script 2, link 3, click 4),
  // so a failing value tells which one ran.
  it('honours line breaks and style spans; scripts, handlers, links and images never pass', async () => {
    await open('/test/host')
    const w = window as unknown as { hit?: number }
    $showModal({
      title: '第一行<br/>第二行',
      content: '<img src="x" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:window.hit=3">链接</a><b onclick="window.hit=4">粗</b>',
      confirmText: '<span class="text-red">未支付</span><br>重新支付',
    })
    await settle()
    // An image's error event fires asynchronously; without this wait the check on window.hit could
    // pass too early.
    await new Promise((r) => setTimeout(r, 20))
    const title = $('.cu-modal__title')!
    expect(title.querySelectorAll('br')).toHaveLength(1)
    expect(title.textContent).toBe('第一行第二行')
    const content = $('.cu-modal__content')!
    expect(content.querySelector('img, script, a, [onerror], [onclick]')).toBeNull()
    // The link loses its tag but keeps its text, whereas the script's text goes with it.
    expect(content.textContent).toBe('链接粗')
    $('.cu-modal__content b')!.click()
    expect(w.hit).toBeUndefined()
    expect($('.cu-modal__confirm span.text-red')?.textContent).toBe('未支付')
  })

  // Hiding from code is not an answer, unlike ✕, so a caller waiting on success or cancel hears
  // nothing.
  it('$hideModal closes it without calling anything', async () => {
    await open('/test/host')
    const success = vi.fn()
    const cancel = vi.fn()
    $showModal({ title: 't', success, cancel })
    await settle()
    $hideModal()
    expect(host().cuModal!.show).toBe(false)
    expect(success).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })
})

describe('the phone modal where the page has no host', () => {
  it.each([
    ['.pf-modal__confirm', 'success', { confirm: true, cancel: false }],
    ['.pf-modal__cancel', 'cancel', { confirm: false, cancel: true }],
  ] as const)('%s calls %s only', async (button, called, answer) => {
    await open('/test/bare')
    const success = vi.fn()
    const cancel = vi.fn()
    $showModal({ title: '退出<br/>登录', content: '<b>确认</b>退出', confirmText: '退出', success, cancel })
    // The phone modal shows plain text: a line break tag becomes a newline and other tags are
    // dropped, keeping their text.
    expect($('.pf-modal__title')?.textContent).toBe('退出\n登录')
    expect($('.pf-modal__content')?.textContent).toBe('确认退出')
    expect($('.pf-modal__confirm')?.textContent).toBe('退出')
    $(button)!.click()
    await settle()
    const fns = { success, cancel }
    expect(fns[called]).toHaveBeenCalledWith(answer)
    expect(fns[called === 'success' ? 'cancel' : 'success']).not.toHaveBeenCalled()
  })

  it.each([
    ['.pf-modal__confirm', 1],
    ['.pf-modal__cancel', 0],
  ])('a caller that reads the answer in success (cancel a ticket only when confirmed): %s cancels %i', async (button, times) => {
    await open('/test/bare')
    const cancelTicket = vi.fn()
    // No cancel callback is given. The test holds whether the cancel button skips success or calls
    // it with confirm false, because the caller checks the answer itself.
    $showModal({ title: '是否取消排队号：A001', success: (res) => res.confirm && cancelTicket() })
    $(button)!.click()
    await settle()
    expect(cancelTicket).toHaveBeenCalledTimes(times)
  })

  it('$hideModal closes the phone modal', async () => {
    await open('/test/bare')
    $showModal({ title: 't' })
    // No settle is needed: the phone modal enters and leaves the DOM within the call itself.
    expect($('.pf-modal')).not.toBeNull()
    $hideModal()
    expect($('.pf-modal')).toBeNull()
  })
})

describe('openCall', () => {
  it('without a host shows its message and opens nothing', async () => {
    await open('/test/bare')
    vi.useFakeTimers()
    openCall('13800138000', '拔打顾客电话')
    vi.advanceTimersByTime(100)
    expect(phoneToast()).toBe('请在页面跟添加<cu-view ref="cuView"></cu-view>组件')
    expect($('.cu-modal-call')).toBeNull()
  })

  it('opens the host call dialog with phone and caption, and dials on a tap', async () => {
    await open('/test/host')
    // Stubbed so that the tap opens no address and the exact one can be read.
    const dial = vi.spyOn(runtimeHooks, 'openURL').mockImplementation(() => {})
    openCall('138 0013 8000', '拔打顾客电话')
    await settle()
    expect(host().cuModalCall).toMatchObject({ phone: '138 0013 8000', text: '拔打顾客电话', show: true })
    expect($('.cu-modal-call__text')?.textContent).toBe('拔打顾客电话')
    $('.cu-modal-call__phone')!.click()
    // The dialog keeps the number as written, spaces included; they are removed only for the
    // dialled address.
    expect(dial).toHaveBeenCalledWith('tel:13800138000')
  })

  it('a host without its call dialog says so', async () => {
    await open('/test/host')
    vi.useFakeTimers()
    const page = topPage()!
    // Puts a host with empty parts in place of the real one, so the lookup succeeds but the call
    // dialog is missing; that case has its own message, distinct from the one for no host.
    hostOf(page)!.add('cuView', { cuToast: null, cuModal: null, cuModalCall: null })
    openCall('13800138000', 'x')
    vi.advanceTimersByTime(100)
    expect(phoneToast()).toBe('页面下没有拨打电话的节点，请添加')
  })
})
