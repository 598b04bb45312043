/*
 * Checks the rules of both item-table menus, the queries handed to their pages, and the ranks that
 * keep moved lines in place. The menu cases turn entries into names, with grey ones in
 * parentheses, so one array shows order, visibility and state together. The give setting is read
 * from the store, hence a new Pinia before each test. The moving cases save through one `Cart` and
 * read back through another, which proves the order survives storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Cart, type CartLine } from '@/config/cart'
import { useStore } from '@/store'
import { batchOpQuery, itemOpQuery, moveToStart, opArrGoodsOf, opArrOf, swapLines, type MenuContext } from './menus'
import { cartLine } from '~mock/data/builders'

beforeEach(() => setActivePinia(createPinia()))

const line = (extra: Partial<CartLine> = {}) => cartLine({ numDish: 2, ...extra })
/**
 * The defaults describe a cart table with business format 1 and no supplementary recording; a case
 * overrides only what it is about.
 */
const ctx = (list: CartLine[], over: Partial<MenuContext> = {}): MenuContext => ({ type: 0, list, order: { id: '9', bussFormat: 1 }, supplementary: false, ...over })
const names = (entries: { name: string; disabled: boolean }[]) => entries.map((e) => (e.disabled ? `(${e.name})` : e.name))

/**
 * Rewrites the `checked` value of the existing `flagGive` entry and keeps the others; it adds no
 * entry if the key is absent.
 */
function giveSetting(on: boolean) {
  const store = useStore()
  store.setConfigInfo(store.configInfo.map((c) => (c.key === 'flagGive' ? { ...c, checked: on } : c)))
}

describe('the whole-list menu', () => {
  it.each([
    [false, ['(批删备注)', '(批量删除)', '(批量折扣)', '(批量等叫)', '(批量取消等叫)', '兑换']],
    [true, ['(批删备注)', '(批量删除)', '(批量折扣)', '(批量赠送)', '(批量取消赠送)', '(批量等叫)', '(批量取消等叫)', '兑换']],
  ])('an empty cart with the give setting %s', (give, expected) => {
    giveSetting(give)
    expect(names(opArrOf(ctx([])))).toEqual(expected)
  })

  // Business format 2 greys 单品换台, the first item's state 1 greys 退整单, and 整单叫起 is grey because no
  // line is on hold.
  it('ordered items: 撤台 grey with items, 退整单 grey with a paid one, 单品换台 by business format', () => {
    const items = [line({ itemId: 'i1', state: 1 }), line({ itemId: 'i2' })]
    expect(names(opArrOf(ctx(items, { type: 1, order: { id: '9', bussFormat: 2, itemList: items } })))).toEqual([
      '(撤台)',
      '(退整单)',
      '催整单',
      '修改低消',
      '(整单叫起)',
      '(单品换台)',
      '相同菜品合并',
    ])
  })

  it('supplementary recording greys the hold entries', () => {
    const entries = opArrOf(ctx([line()], { supplementary: true }))
    expect(entries.filter((e) => e.name.includes('等叫')).every((e) => e.disabled)).toBe(true)
  })
})

describe('the item menu', () => {
  // Without a child the operated record is the line itself; with one, the record is the child and
  // the line remains its parent.
  const op = (list: CartLine[], index: number, over: Partial<MenuContext> = {}, child?: CartLine) =>
    names(opArrGoodsOf(ctx(list, over), { record: child ?? list[index], line: list[index], child: !!child, index }))

  // Index 0 of two lines greys the two forward moves and leaves the backward ones live. 拆分 is live
  // for a quantity of 2, but grey for the child's 1 and for a line that has an item id.
  it.each([
    ['a first cart line', [line(), line({ specId: 's2' })], 0, {}, undefined, ['单下', '数量', '备注', '等叫', '(做法)', '规格', '改价', '单品折', '拆分', '删除', '(往前移)', '往后移', '(移至最前)', '移至最后']],
    ['a child of a cart line', [line({ giveList: [{ dishName: '米饭', numDish: 1 }] })], 0, {}, line({ dishName: '米饭', numDish: 1 }), ['数量', '备注', '等叫', '(做法)', '(拆分)', '删除']],
    [
      'an ordered line',
      [line({ itemId: 'i1', stateCall: 1 })],
      0,
      { type: 1 },
      undefined,
      ['数量', '备注', '取消等叫', '(规格)', '改价', '单品折', '退品', '单品换台', '(拆分)', '催叫', '叫起'],
    ],
    ['an urged refunded ordered line', [line({ itemId: 'i1', flagRefund: 1, lastRemindTime: '10:00:00' })], 0, { type: 1 }, undefined, ['(数量)', '(备注)', '(等叫)', '(规格)', '(改价)', '(单品折)', '(退品)', '(单品换台)', '(拆分)', '(催叫)', '(叫起)']],
  ])('%s', (_name, list, index, over, child, expected) => {
    giveSetting(false)
    expect(op(list, index, over, child)).toEqual(expected)
  })

  it('the give setting adds 赠送 and 取消赠送 to a line', () => {
    giveSetting(true)
    // The line is already given, so 赠送 is grey and 取消赠送 is live.
    expect(op([line({ flagGiveManual: 1 })], 0)).toEqual(expect.arrayContaining(['(赠送)', '取消赠送']))
  })
})

describe('queries', () => {
  it('an item query keeps the field order and encodes names', () => {
    // A price of 0 must arrive as an empty value, and the & in the name must be encoded or it
    // would split the query into an extra field.
    const q = itemOpQuery({ boardId: '1', boardNumber: 'A1' }, { id: '9', bussFormat: 1, memberStatus: 2 }, {
      record: line({ dishName: '鱼&虾', priceCal: 0 }),
      line: line(),
      child: false,
      index: 3,
      childIndex: 0,
    })
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual(
      'boardId orderId bussFormat id jardSolId itemId specId numDish price priceSol priceCal priceCalOld dishName specName from dishCur dishCurChild discountValue flagDiscount memberStatus priceVip priceVipSol flagVipPrice flagSill boardNumber flagOpChild flagPack flagPrice flagNumDecimal'.split(' '),
    )
    expect(new URLSearchParams(q).get('dishName')).toBe('鱼&虾')
    expect(new URLSearchParams(q).get('from')).toBe('cart')
    expect(new URLSearchParams(q).get('priceCal')).toBe('')
  })

  // The child has only its own spec id; the item id i7 comes from its line.
  it('a child without an item id of an ordered line takes the line\'s item and "order"', () => {
    const q = new URLSearchParams(
      itemOpQuery({ boardId: '1', boardNumber: 'A1' }, { id: '9' }, { record: line({ specId: 'c' }), line: line({ itemId: 'i7' }), child: true, index: 0, childIndex: 1 }),
    )
    expect([q.get('itemId'), q.get('from'), q.get('dishCurChild'), q.get('flagOpChild')]).toEqual(['i7', 'order', '1', '1'])
  })

  it('a batch query', () => {
    // `memberStatus` 0 stays "0" here, unlike the price fields of an item query, which turn zero
    // into an empty value.
    expect(batchOpQuery({ boardId: '1', boardNumber: 'A1' }, { id: '9', memberStatus: 0 }, { name: '批量删除', func: 'delCart', path: '', code: '', show: true, disabled: false })).toBe(
      'func=delCart&boardId=1&orderId=9&boardNumber=A1&opName=%E6%89%B9%E9%87%8F%E5%88%A0%E9%99%A4&memberStatus=0',
    )
  })
})

describe('moving lines', () => {
  // Lines are added C, B, A, one second apart with equal ranks, so the newest-first rule lists
  // them as A, B, C.
  function threeLines() {
    const cart = new Cart('1', '9')
    for (const [i, name] of ['C', 'B', 'A'].entries())
      cart.unshift2Top(line({ specId: name, dishName: name, addCartTime: `2026-01-01 10:00:0${i}` }))
    return cart
  }

  // Moving C forward gives A, C, B; B is newer than C and would sort above it, so its rank rises
  // to 0.001. Moving A back raises A to 0.001 and then C to 0.002.
  it.each([
    ['往前移 on C', 2, -1, ['A', 'C', 'B']],
    ['往后移 on A', 0, 1, ['B', 'A', 'C']],
  ])('%s reads back the same', (_name, index, step, expected) => {
    const cart = threeLines()
    const list = cart.getCartList()
    expect(list.map((l) => l.dishName)).toEqual(['A', 'B', 'C'])
    swapLines(list, index, index + step)
    cart.updateCartList(list)
    // A second `Cart` with the same ids takes its lines from what was saved, so the array order in
    // memory cannot hide a wrong rank.
    expect(new Cart('1', '9').getCartList().map((l) => l.dishName)).toEqual(expected)
  })

  // Only the moved line gets a new rank; A and B keep 0 and stay in order by their times.
  it('移至最前 on C of 0, 0, 0 gives -1 and C, A, B', () => {
    const cart = threeLines()
    const list = cart.getCartList()
    moveToStart(list, 2)
    cart.updateCartList(list)
    const back = new Cart('1', '9').getCartList()
    expect(back.map((l) => [l.dishName, l.sortCache])).toEqual([
      ['C', -1],
      ['A', 0],
      ['B', 0],
    ])
  })
})
