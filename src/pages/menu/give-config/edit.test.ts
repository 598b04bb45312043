// An editable set meal: children added, replaced and deleted through the menu's pick mode.
import { afterEach, describe, expect, it } from 'vitest'
import { $emit, getCurrentPages, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { $, $$, mountApp, settle, signIn, tap, type MountedApp } from '@/test-utils'
import { world } from '~mock/index'
import { storeOf } from '~mock/data'
import { pmsList } from '~mock/data/store'
import { menuFamily, rowOfSpec } from '~mock/data/menu'
import { Cart, type CartLine } from '@/config/cart'
import { useStore } from '@/store'

let mounted: MountedApp | undefined
afterEach(async () => {
  // `wait` is declared further down; that works because this hook runs only after the whole module
  // has loaded.
  await wait(300)
  mounted?.unmount()
  mounted = undefined
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const top = () => getCurrentPages().at(-1)!
/**
 * Polls for up to 100 × 20 ms, about two seconds. The check at the end makes a timeout fail here
 * rather than at some later step.
 */
async function until(ok: () => boolean) {
  for (let i = 0; i < 100 && !ok(); i++) await wait(20)
  expect(ok()).toBe(true)
}
const names = (group = 0) => $$('[data-testid=gc-group]')[group].querySelectorAll('[data-testid=gc-name]')
/**
 * Reads only the first node inside each name element, so anything shown after the name is left out
 * of the comparison.
 */
const childNames = (group = 0) => [...names(group)].map((n) => n.firstChild?.textContent?.trim())
/**
 * Builds a new Cart for each call, so the lines come from what was saved and not from an object
 * the test still holds.
 */
const stored = () => new Cart('301', '9007').getCartList()

/**
 * The cart is emptied first, so the configured set is the only line that can be saved. The set's
 * row must be in the store's dishList before the page is opened, because the URL carries only its
 * ids, and the last wait lets its groups appear.
 */
async function open(specId: string, id: string) {
  signIn()
  setStorageSync('permission', pmsList(storeOf(world()).users[0]))
  mounted = mountApp()
  new Cart('301', '9007').updateCartList([])
  await reLaunch('/pages/index/index')
  useStore().dishList = [rowOfSpec(menuFamily(world()), specId)] as never
  await navigateTo(`/pages/menu/give-config?boardId=301&orderId=9007&id=${id}&specId=${specId}&number=1&boardNumber=A1`)
  await settle()
  await until(() => $$('[data-testid=gc-group]').length > 0)
}

async function del(i: number) {
  await tap(names()[i] as HTMLElement)
  await tap($('[data-testid=gc-delete]'))
  await tap($$('.cu-modal__confirm').at(-1))
}

// what the add-to-cart sheet hands back in pack-add mode, then its way back
async function pick(dishName: string, numDish: number, id = '1001') {
  // The event goes out while the menu is still on top, as the real sheet does it, so the set meal
  // page has to take the dish in while it is covered by another page.
  $emit('packAdd', { id, dishId: id, specId: id + '01', dishName, specName: '例', price: 10, numDish } as CartLine)
  await navigateBack(1)
  await settle()
}

describe('editable set meal', () => {
  it('新增 opens the pick mode; the picked dish joins the group and the gift list; back without a pick changes nothing', async () => {
    await open('500301', '5003')
    await until(() => !!$('[data-testid=gc-add]'))
    const before = childNames()
    await tap($('[data-testid=gc-add]'))
    expect(top().route).toBe('pages/menu/index')
    expect(top().query).toMatchObject({ boardId: '301', boardNumber: 'A1', id: '5003', flagPackAdd: '1' })
    // Leaves the menu without sending packAdd, so the children must be the same as before.
    await navigateBack(1)
    await settle()
    expect(childNames()).toEqual(before)

    await tap($('[data-testid=gc-add]'))
    await pick('宫保鸡丁', 2)
    expect(childNames()).toEqual([...before, '宫保鸡丁'])
    // the first child is sold out: the waiter deletes it before 确定
    await del(0)
    await tap($('[data-testid=gc-ok]'))
    const [line] = stored()
    // A dish from the menu has no childDishId. giftListOf falls back to its `id`, which is why
    // childDishId and dishId are both 1001 here.
    expect(line.giveList!.at(-1)).toMatchObject({ childDishId: '1001', dishId: '1001', dishName: '宫保鸡丁', numDish: 2 })
  })

  it('替换 puts the picked dish at the tapped child’s place, with a quantity of 0 when none came', async () => {
    await open('500301', '5003')
    await until(() => !!$('[data-testid=gc-add]'))
    const before = childNames()
    await tap(names()[1] as HTMLElement)
    expect($('[data-testid=bubble-op]')).toBeTruthy()
    await tap($('[data-testid=gc-replace]'))
    expect($('[data-testid=bubble-op]')).toBeNull()
    // The menu is told what the pick is for: 2 here for a replacement, 1 for an added dish.
    expect(top().query.flagPackAdd).toBe('2')
    // Sent without numDish on purpose: the dish still takes the tapped place, but its quantity is
    // 0.
    $emit('packAdd', { id: '1003', dishId: '1003', specId: '100301', dishName: '鱼香肉丝', specName: '例', price: 10 } as CartLine)
    await navigateBack(1)
    await settle()
    expect(childNames()).toEqual([before[0], '鱼香肉丝', before[2]])
    // the replaced child came with no quantity: it is 0 and leaves the gift list
    await del(0)
    await tap($('[data-testid=gc-ok]'))
    // giftListOf skips a child whose quantity is 0, so the dish stays visible on the page but is
    // not saved with the set.
    expect(stored()[0].giveList!.map((c) => c.dishName)).not.toContain('鱼香肉丝')
  })

  it('删除 asks with the name and quantity; confirming removes the child and says so, cancelling keeps it', async () => {
    await open('500301', '5003')
    await until(() => !!$('[data-testid=gc-add]'))
    const before = childNames()
    await tap(names()[0] as HTMLElement)
    await tap($('[data-testid=gc-delete]'))
    expect($('.cu-modal__title')?.textContent).toBe('确定删除')
    expect($('.cu-modal__content')?.textContent).toMatch(/^【.+\/.+】，数量 1$/)
    // Cancelling first proves that the child is removed by the answer to the dialog and not by the
    // delete button itself.
    await tap($$('.cu-modal__cancel').at(-1))
    expect(childNames()).toEqual(before)

    await del(0)
    expect(childNames()).toEqual(before.slice(1))
    expect(document.body.textContent).toContain('删除成功')
  })

  it('a set that is not editable has no 新增 and a tap on a name opens nothing', async () => {
    await open('500101', '5001')
    // Gives the add button time to show up; checked at once, its absence would prove nothing.
    await wait(100)
    expect($('[data-testid=gc-add]')).toBeNull()
    await tap(names()[0] as HTMLElement)
    expect($('[data-testid=bubble-op]')).toBeNull()
  })
})
