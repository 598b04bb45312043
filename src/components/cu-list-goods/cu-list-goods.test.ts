/*
 * Mounts the item table inside a small host page, clicks through it and checks the changed lines,
 * the reported names or the current route. The host's refs live at module level, so `open` fills
 * them anew for each mount and the host passes them on as props and provided members. Results are
 * read after an awaited `settle`, once the clicks have taken effect. The cleanup unmounts the app
 * and empties the reports, while the other refs keep their values until the next `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, ref, shallowRef } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform'
import { provideHost } from '@/composables'
import { $$, mountApp, settle, signIn, testRoute, type MountedApp } from '@/test-utils'
import { misbehaveNext } from '~mock/index'
import { Cart, type CartLine } from '@/config/cart'
import { useStore } from '@/store'
import CuListGoods from './cu-list-goods.vue'

let app: MountedApp | undefined
const list = ref<CartLine[]>([])
const flagAdditional = ref(0)
const reported: string[] = []
const cart = shallowRef<Cart | null>(null)
const tableProps = shallowRef<Record<string, unknown>>({})

/**
 * The returned render function reads `list.value` and `tableProps.value` itself, so assigning
 * either ref draws the table again with the new props.
 */
const Host = defineComponent(() => {
  provideHost({ cart: cart as never, flagAdditional, orderInfo: { id: '9', stateBoard: 1 } })
  return () =>
    h(CuListGoods, {
      list: list.value,
      ...tableProps.value,
      'onSpellChange': (r: CartLine) => reported.push(String(r.dishName)),
    })
})

afterEach(() => {
  app?.unmount()
  app = undefined
  // Emptied in place because the host's listener pushes into this same array.
  reported.length = 0
})

/**
 * Fills the refs before `navigateTo`, so the host page is first drawn with this test's lines and
 * props. `supplementary` set to 1 turns on supplementary recording.
 */
async function open(lines: CartLine[], extra: Record<string, unknown> = {}, supplementary = 0) {
  app = mountApp([testRoute('/pages/test/list', Host)])
  useStore().setUserInfo({ realName: '王店长' })
  // `markRaw` keeps Vue from wrapping the cart in a reactive proxy.
  cart.value = markRaw(new Cart('1', '9'))
  list.value = lines
  flagAdditional.value = supplementary
  tableProps.value = extra
  void navigateTo('/pages/test/list')
  await settle()
}


describe('the item table', () => {
  it('即 holds a line with the time and the user; 等 serves it again', async () => {
    await open([{ id: 'a', specId: 'a', dishName: 'A', numDish: 1, stateCall: 0 }], { showOpArrName: true })
    $$('.hold--now')[0].click()
    await settle()
    expect(list.value[0]).toMatchObject({ stateCall: 1, waitCallOperator: '王店长' })
    expect(String(list.value[0].waitCallTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    $$('.hold--wait')[0].click()
    await settle()
    expect(list.value[0]).toMatchObject({ stateCall: 0, waitCallTime: '', waitCallOperator: '' })
  })

  it('the 全部/等叫 cell holds every line; in supplementary recording there is no hold column', async () => {
    await open(
      [
        { id: 'a', specId: 'a', dishName: 'A', numDish: 1, stateCall: 0 },
        { id: 'b', specId: 'b', dishName: 'B', numDish: 1, stateCall: 1, waitCallTime: '2026-01-01 09:00:00' },
      ],
      { showOpArrName: true },
    )
    $$('.lg__hold--head')[0].click()
    await settle()
    expect(list.value.map((l) => l.stateCall)).toEqual([1, 1])
    // Line b was already held, yet the head cell stamps it again: its old time is replaced.
    expect(list.value[1].waitCallTime).not.toBe('2026-01-01 09:00:00')
    app!.unmount()
    await open([{ id: 'a', specId: 'a', dishName: 'A', numDish: 1 }], { showOpArrName: true }, 1)
    expect($$('.lg__hold')).toHaveLength(0)
  })

  it('platter mode reports children and lines that are not sets', async () => {
    const set: CartLine = { id: 's', specId: 's', dishName: '套餐', numDish: 1, showMore: true, giveList: [{ dishName: '米饭', numDish: 1 }] }
    await open([set, { id: 'a', specId: 'a', dishName: 'A', numDish: 1 }], { flagSpell: true, showMoreOp: false })
    // Every row name is clicked, the set's included, but only A is reported; 米饭 follows from the
    // click on the child.
    for (const el of $$('[data-testid=row-name]')) el.click()
    $$('.lg__child')[0].click()
    await settle()
    expect(reported).toEqual(['A', '米饭'])
  })

  it('a filter without rows shows "暂无商品"', async () => {
    // The line has state 0 and the table asks for state 1, so the list is not empty but no row
    // passes the filter.
    await open([{ id: 'a', specId: 'a', dishName: 'A', numDish: 1, state: 0, itemId: 'i1' }], { type: 1, state: 1 })
    expect(document.body.textContent).toContain('暂无商品')
  })
})

describe('the item menu', () => {
  const lines: CartLine[] = [
    { id: '1001', specId: '100101', dishName: '宫保鸡丁', specName: '小份', numDish: 1 },
    { id: '1002', specId: '100201', dishName: '麻婆豆腐', specName: '小份', numDish: 1 },
  ]
  // Looks the entry up afresh on each call, because the menu is opened for one row and then for
  // another.
  const entry = (name: string) => $$('[data-testid=op-menu] .lg__op').find((e) => e.textContent?.trim() === name)!

  it("规格 answered after another row's menu was opened opens no spec page; that row's 规格 opens its own", async () => {
    signIn()
    // Each line is copied so that nothing the table writes to a line reaches the shared `lines`.
    await open(lines.map((l) => ({ ...l })))
    useStore().permission = [{ resCode: 'cash.app.board.cart.goods.spec', flagHave: 1 }]
    $$('[data-testid=row-name]')[0].click()
    await settle()
    // The answer is held back for 300 ms, which leaves time to open the second row's menu; the 400
    // ms wait below outlasts it, so the late answer has arrived when the route is checked.
    misbehaveNext({ kind: 'stall', ms: 300 }, '/cash-dish/get')
    entry('规格').click()
    await settle()
    $$('[data-testid=row-name]')[1].click()
    await settle()
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/test/list')
    entry('规格').click()
    // the first opening of a page loads its code
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/goods/change-sku'), { timeout: 8000 })
    // 100201 is the second row's spec; the first row's would be 100101.
    expect(getCurrentPages().at(-1)!.fullPath).toContain('specId=100201')
  }, 15000)
})
