/*
 * Sends a change of diners whose answer is delayed, reopens the dialog and checks that the late
 * answer neither closes it nor overwrites the new entry. The host page provides the order and a
 * `getOrder` that merely counts, so `reloads` shows when a saved change asks for fresh data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { $, bodies, mountApp, settle, signIn, tap, testRoute, type MountedApp } from '@/test-utils'
import { misbehaveNext, resetWorlds } from '~mock/index'
import { updateOrder } from '@/api/cashApi'
import CuView from '../cu-view/cu-view.vue'
import CuModalChangeRs from './cu-modal-change-rs.vue'
import type { CuModalChangeRsApi } from './types'

const dialog = ref<CuModalChangeRsApi | null>(null)
let reloads = 0
const Host = defineComponent({
  setup() {
    // A02's open order
    provideHost({ orderInfo: { id: '9001', dinersCount: 3 }, getOrder: () => void reloads++ })
    return () => [h(CuView), h(CuModalChangeRs, { ref: dialog })]
  },
})

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const box = () => $<HTMLInputElement>('[data-testid=change-rs] input')!

async function openAndType(n: string) {
  // Put back to 3 on each opening, so a 5 or 6 in the box can only come from typing.
  dialog.value!.dinersCount = 3
  dialog.value!.showModal()
  await settle()
  box().value = n
  box().dispatchEvent(new Event('input'))
  await settle()
}

describe('diners dialog', () => {
  it('a change answered after the dialog was opened again leaves what the waiter typed there', async () => {
    resetWorlds()
    signIn()
    reloads = 0
    mounted = mountApp([testRoute('/test/diners', Host)])
    await navigateTo('/test/diners')
    await settle()
    await openAndType('5')
    // Holds the answer to the first save, sent with 5, until the dialog is open again with 6 in
    // it.
    misbehaveNext({ kind: 'stall', ms: 300 }, '/cash-order/update-booker')
    await tap($('[data-testid=change-rs-ok]'))
    dialog.value!.hideModal()
    await openAndType('6')
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    // The late answer still reloads the order, since the change did reach the server; just the
    // dialog is left alone.
    expect(reloads).toBe(1)
    expect(dialog.value!.show).toBe(true)
    expect(box().value).toBe('6')
    await tap($('[data-testid=change-rs-ok]'))
    await settle()
    // The second save goes out too, so the first one does not block it.
    expect(bodies(updateOrder).map((b) => b.dinersCount)).toEqual([5, 6])
  })
})
