/*
 * Mounts the ignore dialog in a small host page and checks that a late answer for one order leaves
 * the dialog alone once it shows another. The mock server stalls the first ignore, the dialog is
 * closed and reopened for a second order in the meantime, and the host counts the reloads it is
 * asked for. At the end the bodies of both requests are compared in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { $, bodies, mountApp, settle, signIn, tap, testRoute, type MountedApp } from '@/test-utils'
import { misbehaveNext, resetWorlds, world } from '~mock/index'
import { wineFamily } from '~mock/data/wine'
import { apiDrink } from '@/api/apiDrink'
import CuModalIgnore from './cu-modal-ignore.vue'
import type { CuModalIgnoreApi } from './types'
import type { WineOrder } from '@/types/wine'

const dialog = ref<CuModalIgnoreApi | null>(null)
let reloads = 0
const Host = defineComponent({
  setup() {
    provideHost({ wineInit: () => void reloads++ })
    return () => h(CuModalIgnore, { ref: dialog })
  },
})

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const reasonBox = () => $<HTMLTextAreaElement>('.ig__text')!

/**
 * Setting the value from script fires no input event, so one is dispatched by hand for the dialog
 * to notice the reason.
 */
async function openFor(order: WineOrder, reason: string) {
  dialog.value!.info = order
  dialog.value!.showModal()
  await settle()
  reasonBox().value = reason
  reasonBox().dispatchEvent(new Event('input'))
  await settle()
}

describe('ignore dialog', () => {
  it('an ignore answered after the dialog turned to another order keeps that order open with its reason', async () => {
    resetWorlds()
    signIn()
    reloads = 0
    mounted = mountApp([testRoute('/test/ignore', Host)])
    await navigateTo('/test/ignore')
    await settle()
    // Needs at least two orders in state 1 or 2 in the mock data.
    const [first, next] = wineFamily(world()).stock.filter((o) => [1, 2].includes(Number(o.stateFlow))) as WineOrder[]
    await openFor(first, '客人改天')
    misbehaveNext({ kind: 'stall', ms: 300 }, '/wine-stock-order/ignore')
    await tap($('.ig__btn.is-ok'))
    dialog.value!.hideModal()
    await openFor(next, '重复下单')
    // Has to outlast the 300 ms stall, so that the first answer arrives while the second order is
    // open.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    // The late answer still reloads the host once, though it may neither close the dialog nor
    // clear the new reason.
    expect(reloads).toBe(1)
    expect(dialog.value!.show).toBe(true)
    expect(reasonBox().value).toBe('重复下单')
    // the order now shown is ignored with its own reason, not held back by the first
    await tap($('.ig__btn.is-ok'))
    await settle()
    expect(bodies(apiDrink.saveIgnore)).toEqual([
      expect.objectContaining({ orderId: first.id, remarkAccept: '客人改天' }),
      expect.objectContaining({ orderId: next.id, remarkAccept: '重复下单' }),
    ])
  })
})
