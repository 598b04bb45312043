/*
 * Opens the card sheet twice in quick succession and checks that the slow first answer does not
 * undo the pick made in the second opening. The host passes a fixed rest of 50 and exposes the
 * sheet through `sheet`, which the test drives directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform'
import { $$, mountApp, settle, signIn, tap, testRoute, type MountedApp } from '@/test-utils'
import { misbehaveNext, resetWorlds } from '~mock/index'
import CuModalCard from './cu-modal-card.vue'
import type { CuModalCardApi } from './types'

const sheet = ref<CuModalCardApi | null>(null)
const Host = defineComponent({ setup: () => () => h(CuModalCard, { ref: sheet, rest: () => 50 }) })

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

// 陈小红 (customer 5102) holds stored-value cards usable at node 1001
function openFor() {
  sheet.value!.info = {}
  sheet.value!.orderInfo = { customerId: '5102' }
  // Not awaited, so the test can hide and reopen the sheet while the first list request is still
  // under way.
  void sheet.value!.showModal()
}

describe('card sheet', () => {
  it('a list answered for an earlier opening leaves the card picked in this one', async () => {
    resetWorlds()
    signIn()
    mounted = mountApp([testRoute('/test/cards', Host)])
    await navigateTo('/test/cards')
    await settle()
    // Set before the first opening, so that request is the one held for 300 ms.
    misbehaveNext({ kind: 'stall', ms: 300 }, '/cash-order-b/list-recharge-card-by-customer')
    openFor()
    sheet.value!.hideModal()
    openFor()
    await vi.waitFor(() => expect($$('[data-testid=card]').length).toBeGreaterThan(1))
    await tap($$('[data-testid=card]')[1])
    // 400 ms outlasts the 300 ms stall; checking sooner would pass without the late answer having
    // arrived.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect($$('[data-testid=card]').map((c) => c.querySelector('.cards__dot')!.classList.contains('is-on'))).toEqual(
      $$('[data-testid=card]').map((_, i) => i === 1),
    )
  })
})
