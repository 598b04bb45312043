// The children's steppers of the set-meal page: the sold-out quota checked on plus, and the
// number tap, which knows no group limit.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, setStorageSync } from '@/platform'
import { $, $$, mountApp, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { world } from '~mock/index'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { menuFamily, rowOfSpec } from '~mock/data/menu'
import { Cart } from '@/config/cart'
import { useStore } from '@/store'

/**
 * Held outside the cases so that afterEach can unmount what open() mounted, even when a case fails
 * halfway.
 */
let mounted: MountedApp | undefined
afterEach(async () => {
  // Real time passes before the unmount, so timers shorter than 200 ms that a case left behind
  // still run against a mounted app.
  await new Promise((r) => setTimeout(r, 200))
  mounted?.unmount()
  mounted = undefined
})

/**
 * The overrides are spread last and win over the simulator's row. An unknown specId raises no
 * error here, since spreading undefined or null adds nothing: the row would hold the overrides
 * alone.
 */
const row = (specId: string, over: Record<string, unknown> = {}) => ({ ...rowOfSpec(menuFamily(world()), specId)!, ...over })
/**
 * Looked up afresh at each call and matched by a part of the text, so the first child whose text
 * contains the name is taken.
 */
const child = (name: string) => $$('[data-testid=gc-child]').find((r) => r.textContent?.includes(name))!
const shown = (name: string) => child(name).querySelector('[data-testid=stepper-num]')?.textContent

async function open(specId: string, id: string, rows: Record<string, unknown>[]) {
  signIn()
  setStorageSync('permission', pmsList(storeOf(world()).users[0]))
  mounted = mountApp()
  new Cart('301', '9007').updateCartList([])
  await reLaunch('/pages/index/index')
  // A case's quota fields reach the page through these catalogue rows, which is why the store is
  // filled before the set-meal page is opened.
  useStore().dishList = [row(specId), ...rows] as never
  await navigateTo(`/pages/menu/give-config?boardId=301&orderId=9007&id=${id}&specId=${specId}&number=1`)
  await settle()
  // A set meal whose children draw no plus button fails here rather than at a later tap.
  await vi.waitFor(() => expect($$('[data-testid=gc-child] [data-testid=plus]').length).toBeGreaterThan(0))
}

describe('set-meal children: plus checks the sold-out quota', () => {
  it('past the quota with over-selling asks "继续" and steps on confirmation', async () => {
    // One portion is left and one is already chosen, so the first plus asks for 2 against a quota
    // of 1. With flagClearEnabled at 1 that is a question, not a refusal.
    await open('500301', '5003', [row('300601', { clearNum: 1, flagClearEnabled: 1 })])
    expect(shown('小笼包')).toBe('1')
    await tap(child('小笼包').querySelector('[data-testid=plus]'))
    expect($('.cu-modal')?.textContent).toContain('【小笼包】已点数量超过沽清剩余数量：1')
    expect($('.cu-modal__confirm')?.textContent).toBe('继续')
    await tap($('.cu-modal__confirm'))
    expect(shown('小笼包')).toBe('2')
  })

  it('past the quota without over-selling shows the sold-out notice and stays', async () => {
    // The same quota of 1, but flagClearEnabled is 0: the notice appears instead of the question
    // and the count has no way past 1.
    await open('500301', '5003', [row('410101', { clearNum: 1, flagClearEnabled: 0 })])
    await tap(child('可乐').querySelector('[data-testid=plus]'))
    const notice = $('[data-testid=tips-guqing]')
    expect(notice?.textContent).toContain('可乐/罐点选数量超过')
    expect(notice?.textContent).toContain('沽清剩余数量(1)')
    expect(shown('可乐')).toBe('1')
  })
})

describe('set-meal children: the number tap', () => {
  it('in a selectable group at its maximum, plus is inert but a typed number passes the maximum', async () => {
    await open('500101', '5001', [])
    const group = $$('[data-testid=gc-group]')[1]
    expect(group.textContent).toContain('(可选2~3，已选3)')
    const bun = child('小笼包')
    // The group already holds 3 of at most 3, so even a child at 0 has its plus greyed.
    expect(bun.querySelector('[data-testid=plus]')!.classList.contains('is-grey')).toBe(true)
    await tap(bun.querySelector('[data-testid=plus]'))
    expect(shown('小笼包')).toBe('0')
    await tap(bun.querySelector('[data-testid=stepper-num]'))
    // Accepts an input inside the dialog or inside the marked element, or the marked element
    // itself.
    const box = $('.wn input, [data-testid=wn-input] input, [data-testid=wn-input]') as HTMLInputElement
    box.value = '3'
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // dialog to learn of the 3.
    box.dispatchEvent(new Event('input'))
    await settle()
    await tap($('.wn__ok'))
    expect(shown('小笼包')).toBe('3')
    // The 3 chosen before plus the 3 typed make 6, twice the group's maximum.
    expect(group.textContent).toContain('已选6')
  })
})
