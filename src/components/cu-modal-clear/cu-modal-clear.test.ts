/*
 * Opens the sold-out sheet for one spec, closes it and opens it for the next while an answer for
 * the first is still pending. One test delays reading the setting, the other delays saving it.
 * Both run on the real goods page with a mock server, and `openPage` waits for at least two rows
 * because the tests need two specs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { $, $$, mountApp, sent, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { misbehaveNext, resetWorlds } from '~mock/index'
import { changeClearNum, getInfoClear } from '@/api/cashApi'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const names = () => $$('[data-testid=cs-row] .cs__name')
const sheet = () => $('[data-testid=cu-modal-clear]')!
/**
 * The popup stays in the document when closed, so visibility is read from its inline display
 * style.
 */
const sheetShown = () => sheet().closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function openPage() {
  resetWorlds()
  signIn()
  mounted = mountApp()
  await reLaunch('/pages/goods/clear-set')
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(1))
}

async function openRow(i: number) {
  await tap(names()[i])
}

describe('sold-out sheet opened for another spec before a late answer', () => {
  it("the first spec's setting never shows in the second spec's sheet", async () => {
    await openPage()
    misbehaveNext({ kind: 'stall', ms: 200 }, '/cash-dish-spec-clear/get')
    // The first read stalls and the second fails, so the second sheet gets no setting of its own
    // and a count box could only come from the first spec's late answer.
    misbehaveNext({ kind: 'fail', msg: '读取失败' }, '/cash-dish-spec-clear/get')
    await openRow(0)
    await tap($('.cmc__close'))
    await openRow(1)
    // Longer than the 200 ms stall, so the late answer has arrived before the checks.
    await wait(300)
    await settle()
    expect(sent(getInfoClear)).toHaveLength(2)
    expect(sheet().textContent).toContain(names()[1].textContent!)
    // nothing of the first spec is there to save
    expect($('[data-testid=cmc-num]')).toBeNull()
  })

  it("the first spec's save closes only its own sheet", async () => {
    await openPage()
    await openRow(0)
    await vi.waitFor(() => expect($('[data-testid=cmc-num]')).toBeTruthy())
    misbehaveNext({ kind: 'stall', ms: 200 }, '/cash-dish-spec-clear/set')
    await tap($('[data-testid=cmc-save]'))
    await tap($('.cmc__close'))
    await openRow(1)
    await vi.waitFor(() => expect($('[data-testid=cmc-num]')).toBeTruthy())
    await wait(300)
    await settle()
    // One request at this point proves that opening the second sheet saved nothing by itself.
    expect(sent(changeClearNum)).toHaveLength(1)
    expect(sheetShown()).toBe(true)
    expect(sheet().textContent).toContain(names()[1].textContent!)
    // the sheet now shown saves its own spec, not held back by the first save
    await tap($('[data-testid=cmc-save]'))
    await vi.waitFor(() => expect(sent(changeClearNum)).toHaveLength(2))
  })
})
