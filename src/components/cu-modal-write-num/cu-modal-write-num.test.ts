/*
 * Exercises the quantity dialog with different dish records: starting quantity, weighed dish,
 * quota, cooking methods. open stores any earlier lines, hands the record to the dialog and shows
 * it; a test then sets number if needed and confirms. The outcome is read from a freshly built
 * cart, and from the record itself where the link between the two matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, nextTick, shallowRef } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { Cart, type CartLine } from '@/config/cart'
import { useStore } from '@/store'
import CuModalWriteNum from './cu-modal-write-num.vue'
import type { CuModalWriteNumApi } from './types'

let app: MountedApp | undefined
let dialog: CuModalWriteNumApi
const cart = shallowRef<Cart | null>(null)
let rebuilt = 0

const HostPage = defineComponent(() => {
  provideHost({ cart: cart as never, boardId: '1', orderInfo: { id: '9', memberStatus: 0 }, initCartList: () => rebuilt++ })
  return () => h(CuModalWriteNum, { ref: (el: unknown) => el && (dialog = el as CuModalWriteNumApi) })
})

afterEach(() => {
  app?.unmount()
  app = undefined
})

async function open(record: CartLine, stored: CartLine[] = []) {
  app = mountApp([testRoute('/pages/test/write-num', HostPage)])
  cart.value = markRaw(new Cart('1', '9'))
  if (stored.length) cart.value.updateCartList(stored)
  rebuilt = 0
  void navigateTo('/pages/test/write-num')
  await settle()
  // The record is passed as the same object, not a copy, which the last test relies on when it
  // looks at record.numDish.
  dialog.info = record as CuModalWriteNumApi["info"]
  dialog.showModal()
  await settle()
}

const row = (extra: Partial<CartLine> = {}): CartLine => ({ id: 'd1', specId: 's1', dishName: '烤串', specName: '串', price: 5, numDish: 0, ...extra })
const inCart = () => new Cart('1', '9').getCartList().map((l) => [l.specId, l.numDish])

describe('the quantity dialog in plain mode', () => {
  it('起售 3: the placeholder reads 3 and the empty box adds 3', async () => {
    await open(row({ numStartSale: 3 }))
    expect(dialog.numberPlaceholder).toBe('3')
    dialog.confirm()
    await settle()
    expect(inCart()).toEqual([['s1', 3]])
    expect(rebuilt).toBe(1)
    // In plain mode confirming leaves the user on the same page.
    expect(getCurrentPages().at(-1)?.route).toBe('pages/test/write-num')
  })

  it.each([
    ['a dish', row({ numStartSale: 3 }), 3],
    ['a weighed dish', row({ flagNumZero: 1 }), 0],
  ])('clearing the box for %s gives back %s', async (_name, record, back) => {
    await open(record)
    dialog.number = 2
    // The tick lets the 2 take effect first; written back to back, the two values could reach a
    // watcher as a single change. The box is refilled a little later, hence the 60 ms below.
    await nextTick()
    dialog.number = 0
    await new Promise((r) => setTimeout(r, 60))
    expect(Number(dialog.number)).toBe(back)
  })

  it.each([
    [0, 'refuses', [['s1', 3]]],
    [1, 'adds in supplementary recording', [['s1', 7]]],
  ])('4 typed with 3 of a quota of 5 in the cart (补录 %i) %s', async (flag, _what, expected) => {
    // 3 in the cart plus 4 typed makes 7, over the quota of 5. It is refused with flagAdditional 0
    // and stored as 7 with 1.
    await open(row({ clearNum: 5 }), [row({ numDish: 3, clearNum: 5, spellNum: 0 })])
    useStore().flagAdditional = flag
    dialog.number = 4
    dialog.confirm()
    await settle()
    // without a dialog host the phone's own toast shows, 100 ms later
    await new Promise((r) => setTimeout(r, 150))
    expect(inCart()).toEqual(expected)
    if (!flag) expect(document.body.textContent).toContain('【烤串】点选数量超过剩余沽清数量(5)')
  })

  it.each([
    ['without a tag adds nothing', {}, []],
    ['from a tag is added', { smartLabel: '04A1' }, [['s1', 1]]],
  ])('a dish with cooking methods %s', async (_name, extra, expected) => {
    // cookStyleCount alone stops the dish from being added here; with smartLabel the same
    // confirmation adds 1, the amount for an empty box without a starting quantity.
    await open(row({ cookStyleCount: 1, ...extra }))
    dialog.confirm()
    await settle()
    expect(inCart()).toEqual(expected)
  })

  it('the card\'s record keeps the last quantity while the cart stores a copy; one confirmation per opening', async () => {
    const record = row()
    await open(record)
    dialog.number = 2
    dialog.confirm()
    // A repeated confirm in the same opening must not add again, or the cart would hold 4.
    dialog.confirm()
    await settle()
    expect(record.numDish).toBe(2)
    expect(inCart()).toEqual([['s1', 2]])
    // Changing the record afterwards shows that the stored line does not share it.
    record.numDish = 9
    expect(inCart()).toEqual([['s1', 2]])
  })
})
