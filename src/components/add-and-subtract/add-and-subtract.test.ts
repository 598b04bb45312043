/*
 * Drives the stepper through its exposed methods instead of taps and compares the events it emits.
 * Host provides the cart and draws the stepper from shallow refs; open mounts the app, fills those
 * refs and navigates, and Host's listeners push into the shared events list. The last test asks
 * getCurrentInfo directly, to follow when a remembered stock answer is kept and when it is worked
 * out again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, shallowRef } from 'vue'
import { navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { Cart, type CartLine } from '@/config/cart'
import AddAndSubtract from './add-and-subtract.vue'

type Stepper = { number: number; Subtract(): void; Add(): void; getCurrentInfo(direction: 0 | 1): { numStep: number } }

let app: MountedApp | undefined
let stepper: Stepper
const events: [string, unknown][] = []
const cart = shallowRef<Cart | null>(null)
const props = shallowRef<Record<string, unknown>>({})

const Host = defineComponent(() => {
  // The ref itself is provided, not its value, so a cart put into it later reaches the stepper
  // already on screen.
  provideHost({ cart: cart as never, flagAdditional: 0 })
  return () =>
    h(AddAndSubtract, {
      ...props.value,
      // Vue calls this with null on unmount; the guard then keeps the last instance instead of
      // storing null.
      ref: (el: unknown) => el && (stepper = el as Stepper),
      onChange: (n: number) => events.push(['change', n]),
      onSubtract: (n: number) => events.push(['subtract', n]),
      onDel: () => events.push(['del', null]),
    })
})

afterEach(() => {
  app?.unmount()
  app = undefined
  events.length = 0
})

/**
 * Cart and props are set before navigating, so the first render of the stepper already has them.
 */
async function open(info: CartLine, extra: Record<string, unknown> = {}) {
  app = mountApp([testRoute('/pages/test/stepper', Host)])
  cart.value = markRaw(new Cart('1', '9'))
  props.value = { info, valueNum: info.numDish, ...extra }
  void navigateTo('/pages/test/stepper')
  await settle()
  // Drops whatever was emitted while mounting, leaving only the events of the step under test.
  events.length = 0
}

const line = (extra: Partial<CartLine> = {}): CartLine => ({ id: 'd', specId: 's', dishName: '菜', numDish: 1, flagSelling: 1, ...extra })

describe('the stepper', () => {
  // The order of events counts. change carries the new number and subtract the amount asked for:
  // 2.5 gives 1.5 and 1, while 0.5 stops at 0 and still reports 1.
  it.each([
    ['2.5 minus gives 1.5', line({ numDish: 2.5 }), 'Subtract', [['change', 1.5], ['subtract', 1]]],
    ['0.5 minus gives 0', line({ numDish: 0.5 }), 'Subtract', [['change', 0], ['subtract', 1]]],
    ['1.5 plus gives 2.5', line({ numDish: 1.5 }), 'Add', [['change', 2.5]]],
    ['a weighed line at 0 asks to go', line({ numDish: 0, flagNumZero: 1 }), 'Subtract', [['del', null]]],
    ['flagAllowCollect 0 stops minus', line({ numDish: 2, flagAllowCollect: 0 }), 'Subtract', []],
    ['flagAllowCollect 0 stops plus', line({ numDish: 2, flagAllowCollect: 0 }), 'Add', []],
  ])('%s', async (_name, info, action, expected) => {
    await open(info)
    ;(stepper[action as 'Add' | 'Subtract'])()
    await settle()
    expect(events).toEqual(expected)
  })

  // Neither limit is compared with the count here: 2 lies above min 0, yet minus does nothing.
  it.each([
    ['max -1 makes plus inert', { max: -1 }, 'Add'],
    ['min 0 makes minus inert', { min: 0 }, 'Subtract'],
  ])('%s', async (_name, extra, action) => {
    await open(line({ numDish: 2 }), extra)
    ;(stepper[action as 'Add' | 'Subtract'])()
    await settle()
    expect(events).toEqual([])
  })

  it('a remembered answer is reused for the same key, dropped for a new cart version or a new cart object', async () => {
    await open(line({ numDish: 1, clearNum: 2 }))
    expect(stepper.getCurrentInfo(1).numStep).toBe(1)
    // another page fills the spec's quota: the same key still answers from memory
    new Cart('1', '9').updateCartList([line({ numDish: 2, clearNum: 2, spellNum: 0 })])
    expect(stepper.getCurrentInfo(1).numStep).toBe(1)
    // a rebuilt cart starts its version at 0 again, as the old one was: its answer is its own
    cart.value = markRaw(new Cart('1', '9'))
    // Worked out anew, the 2 in the stored cart meet the quota of 2, so adding is refused.
    expect(stepper.getCurrentInfo(1).numStep).toBe(0)
    new Cart('1', '9').updateCartList([])
    // Emptying the cart through another object leaves this cart's version alone, so the remembered
    // refusal stands until the cart itself is updated.
    expect(stepper.getCurrentInfo(1).numStep).toBe(0)
    cart.value!.updateCartList([])
    expect(stepper.getCurrentInfo(1).numStep).toBe(1)
  })
})
