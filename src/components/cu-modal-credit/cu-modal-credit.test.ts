/*
 * Plays one race in the credit dialog: a password check for one account is still waiting when the
 * dialog is closed and opened for another. The dialog sits on a second page above a plain one, so
 * an accepted choice shows twice, as a `gZChange` event and as one page fewer. The late answer
 * must cause neither, and the second account must still work afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { $off, $on, getCurrentPages, navigateTo } from '@/platform'
import { $, mountApp, sent, settle, signIn, tap, testRoute, type MountedApp } from '@/test-utils'
import { misbehaveNext } from '~mock/index'
import { creditVerify } from '@/api/cashApi'
import CuView from '../cu-view/cu-view.vue'
import CuModalCredit from './cu-modal-credit.vue'
import type { CreditAnswer, CreditPeople } from './credit'
import type { CuModalCreditApi } from './types'

// the simulator's accounts: 赵六 asks for his pay password, 李四 does not
const ZHAO: CreditPeople = { id: '7104', name: '赵六', phone: '13900007104', moneyLimit: 0, verifyMode: 1, amount: 80 }
/**
 * Without `verifyMode` no password is asked, so one tap on OK is enough to get an answer.
 */
const LI: CreditPeople = { id: '7101', name: '李四', phone: '13900007101', moneyLimit: 0, amount: 80 }

/**
 * Filled once `Host` is mounted, so `openFor` works only after the credit page is reached.
 */
const dialog = ref<CuModalCreditApi | null>(null)
const Host = defineComponent({ setup: () => () => [h(CuView), h(CuModalCredit, { ref: dialog })] })
const Below = defineComponent({ setup: () => () => h('div', 'pay') })

let mounted: MountedApp | undefined
const answers: CreditAnswer[] = []
/**
 * Kept as one named function because `$off` needs the same reference that `$on` was given.
 */
const note = (a: CreditAnswer) => void answers.push(a)
afterEach(() => {
  $off('gZChange', note)
  mounted?.unmount()
  mounted = undefined
})

async function openFor(acc: CreditPeople) {
  dialog.value!.info = { ...acc }
  dialog.value!.showModal()
  await settle()
}

describe('credit dialog', () => {
  it('a password check answered after the dialog turned to another account answers nothing', async () => {
    signIn()
    answers.length = 0
    $on('gZChange', note)
    mounted = mountApp([testRoute('/test/pay', Below), testRoute('/test/credit', Host)])
    await navigateTo('/test/pay')
    await navigateTo('/test/credit')
    await settle()
    await openFor(ZHAO)
    const pw = $<HTMLInputElement>('[data-testid=credit-password]')!
    pw.value = 'pw-7104'
    pw.dispatchEvent(new Event('input'))
    // Set before the tap so that the check it sends is the one held back for 300 ms.
    misbehaveNext({ kind: 'stall', ms: 300 }, '/credit-manager/verify-pay-password')
    await tap($('[data-testid=credit-ok]'))
    await tap($('.credit-dlg__close'))
    await openFor(LI)
    // Waits longer than the 300 ms stall, so the late answer has arrived before anything is
    // asserted.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    // Proves the check really went out; otherwise the empty `answers` would say nothing.
    expect(sent(creditVerify)).toHaveLength(1)
    expect(answers).toEqual([])
    expect(getCurrentPages()).toHaveLength(2)
    expect($('[data-testid=credit-dialog]')!.textContent).toContain('李四')
    // the account now shown answers for itself
    await tap($('[data-testid=credit-ok]'))
    await settle()
    expect(answers.map((a) => a.creditPeopleId)).toEqual(['7101'])
    expect(getCurrentPages()).toHaveLength(1)
  })
})
