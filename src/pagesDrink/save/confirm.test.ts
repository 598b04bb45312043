/*
 * Checks the deposit confirmation page from its input checks to the payload it sends, then the
 * photo grid and the result page. Page tests mostly go through `open`, which signs in, applies
 * stock settings, and stacks the confirmation on the deposit page with the order as JSON in its
 * query. They change the exposed form or the real inputs, call `confirm`, and compare the recorded
 * request bodies, the stored cart and the page on top. The photo tests mount the grid alone with a
 * double for the image picker. Everything mounted through `mounted` is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { proxyRefs } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { $on, getCurrentPages, getStorageSync, pressBack, reLaunch, setStorageSync, topPage } from '@/platform'
import { installImagesDouble } from '@/platform/images'
import { bodies, mountApp, sent, settle, signIn, type MountedApp } from '@/test-utils'
import { server } from '~mock/node'
import { misbehaveNext, requestLog, world } from '~mock/index'
import { storeOf } from '~mock/data'
import { wineFamily } from '~mock/data/wine'
import { useStore } from '@/store'
import type { DrinkCartEntry, WineOrder } from '@/types/wine'
import CuCompUploadImage from '../components/cu-comp-upload-image.vue'
import type { Photo } from '../components/photo'
import { apiDrink } from '@/api/apiDrink'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

const text = () => document.body.textContent ?? ''
type ConfirmPage = { form: WineOrder; checkMsg: string; confirm(): void; cuUploadImage: { imgList: Photo[] } }
/**
 * Looks up the top page on each call. Once a save succeeds that is the result page, so a test that
 * confirms again afterwards must have kept the confirmation page in a variable.
 */
const page = () => proxyRefs(topPage()!.instance!.exposed!) as unknown as ConfirmPage
const line = { id: 'g11', specId: 'sg11', dishName: '拉菲', specName: '750ml', openStockUnit: 0, stateOpen: 1, numInit: 1, stockDays: 30 }
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

/**
 * `stock` overrides single settings and must be in place before the store takes its clone.
 * `reLaunch` makes the deposit page the bottom of the stack, so a test that needs another page
 * beneath has to build its own stack. `info` without an id opens a new deposit; a stored order
 * spread into it opens that order.
 */
async function open(info: object, stock: Record<string, number> = {}) {
  signIn()
  const config = storeOf(world()).wineConfig as { stock: Record<string, number> }
  config.stock = { ...config.stock, ...stock }
  mounted = mountApp()
  useStore().wineConfig = structuredClone(storeOf(world()).wineConfig)
  useStore().userInfo = { id: '1', realName: '王店长', deptId: 'd1', deptName: '前厅', jobNumber: '0001' } as never
  await reLaunch('/pagesDrink/save/index?barId=1301')
  await settle()
  const { routeTo } = await import('@/config/navigate')
  await routeTo({ path: '/pagesDrink/save/confirm', query: { info: JSON.stringify(info) } })
  await settle()
}

/**
 * `over` is spread last, so a caller can blank the table or name another one while the rest stays
 * valid.
 */
const newDeposit = (over: object = {}) => ({ barId: '1301', barName: '一号吧台', boardId: '101', boardNumber: 'A01', cashOrderId: '', items: [line], ...over })

describe('deposit confirmation checks', () => {
  // Each row gives the form state, the setting overrides and the one message expected. Rows with
  // two faults fix the precedence: the phone is judged before a running upload and before a
  // missing table. So ten digits with a photo uploading yields the phone message, not 等待图片上传结束.
  it.each([
    ['10 digits with a photo uploading', { phone: '1380013800', uploading: true }, {}, '请输入正确的手机号'],
    ['no phone, no table, table required', { phone: '', table: false }, { stockBoardRequired: 1 }, '请输入手机号'],
    ['a photo uploading', { phone: '13800138000', uploading: true }, {}, '等待图片上传结束'],
    ['no table while required', { phone: '13800138000', table: false }, { stockBoardRequired: 1 }, '请选择桌台'],
    ['all set', { phone: '13800138000' }, {}, ''],
  ] as [string, { phone: string; uploading?: boolean; table?: boolean }, Record<string, number>, string][])('%s: %j', async (_n, c, stock, msg) => {
    await open(newDeposit(c.table === false ? { boardId: '', boardNumber: '' } : {}), stock)
    page().form.phone = c.phone
    // A tile with `flagUpload` false and no failure recorded stands for an upload still running.
    if (c.uploading) page().cuUploadImage.imgList = [{ path: 'blob:x', url: '', flagUpload: false }]
    await settle()
    expect(page().checkMsg).toBe(msg)
  })

  // The text is cut before it is filtered. The first 11 characters are '138a0013 80'; without the
  // letter and the space, nine digits remain. Filtering first would give the full number
  // 13800138000 instead.
  it('keeps only digits among the first 11 characters typed', async () => {
    await open(newDeposit())
    const input = document.querySelector('[data-testid=drink-phone]') as HTMLInputElement
    input.value = '138a0013 80009999'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(page().form.phone).toBe('138001380')
  })
})

describe('deposit confirmation payloads', () => {
  // The cart holds two tables and the deposit belongs to table 101, so the list lengths must end
  // as [0, 1]; clearing the whole cart would fail. The two `confirm` calls in a row, with no wait
  // between them, stand for a double tap and may produce one request.
  it('a new deposit goes by saveCreate without barName, empties its table cart only, then saveInit once', async () => {
    setStorageSync('cartDrink', [
      { id: '101', name: 'A01', list: [line] },
      { id: '102', name: 'A02', list: [line] },
    ])
    const heard = vi.fn()
    $on('saveInit', heard)
    await open(newDeposit())
    page().form.phone = '13800138000'
    page().confirm()
    page().confirm()
    await settle()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/save/success'))
    const [body, ...more] = bodies(apiDrink.saveCreate)
    expect(more).toHaveLength(0)
    expect(body).not.toHaveProperty('barName')
    expect(body).toMatchObject({ customerSex: 1, orderSource: 2, imgUrls: '', handleName: '王店长', handleId: '1' })
    expect(getStorageSync<DrinkCartEntry[]>('cartDrink')!.map((e) => e.list.length)).toEqual([0, 1])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(topPage()!.query).toMatchObject({ from: '1' })
  })

  // The cart entry is stored under the order's own table on purpose: if this path emptied the cart
  // as a new deposit does, the length would drop from 1 to 0.
  it('a call order goes by saveConfirm with barName and orderId, without tenant fields, and keeps the cart', async () => {
    const order = wineFamily(world()).stock.find((o) => o.stateFlow === 2 && o.boardId)!
    setStorageSync('cartDrink', [{ id: order.boardId, name: 'A02', list: [line] }])
    await open({ ...order })
    expect(text()).toContain('确认存酒')
    page().confirm()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/save/success'))
    const [body] = bodies(apiDrink.saveConfirm)
    expect(body).toMatchObject({ id: order.id, orderId: order.id, barName: order.barName })
    for (const k of ['tesseraId', 'brandId', 'shopId', 'bizSiteId']) expect(body).not.toHaveProperty(k)
    expect(getStorageSync<DrinkCartEntry[]>('cartDrink')![0].list).toHaveLength(1)
    expect(topPage()!.query).toMatchObject({ id: order.id, from: '2' })
  })

  // The order is picked with a photo, and the grid is checked to hold it before it is emptied. The
  // payload must then carry `imgUrls` as an empty text: leaving the key out would fail the match,
  // as would sending the old photo.
  it('an edit goes by saveCreate with id and orderId; removing every photo sends imgUrls ""', async () => {
    const order = wineFamily(world()).stock.find((o) => o.stateFlow === 4 && o.imgUrls)!
    await open({ ...order })
    expect(text()).toContain('存酒审核-修改信息')
    expect(text()).toContain('确认修改存酒')
    expect(page().cuUploadImage.imgList).toHaveLength(1)
    page().cuUploadImage.imgList = []
    page().confirm()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/save/success'))
    const [body] = bodies(apiDrink.saveCreate)
    expect(body).toMatchObject({ id: order.id, orderId: order.id, imgUrls: '' })
    expect(topPage()!.query).toMatchObject({ from: '2' })
  })

  // The failure is armed for the next create request. The cabinet count is taken before the tap,
  // so one more request shows the reload. The second tap must get through, which means the block
  // against double taps is released after a refusal, unlike after a success.
  it('a refused save reloads the cabinets and lets the next tap through', async () => {
    await open(newDeposit())
    page().form.phone = '13800138000'
    misbehaveNext({ kind: 'fail', msg: '吧台已停用' }, '/wine-stock-order/create')
    const cabinetsBefore = sent(apiDrink.getListCabinet).length
    page().confirm()
    await vi.waitFor(() => expect(sent(apiDrink.getListCabinet).length).toBe(cabinetsBefore + 1))
    expect(topPage()!.route).toBe('pagesDrink/save/confirm')
    page().confirm()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/save/success'))
  })
})

describe('a deposit that went through', () => {
  // Builds the stack by hand because the record list has to lie beneath the deposit page. The kept
  // handle then confirms while the result is on top and again after the back; the count of create
  // requests must stay at one.
  it('sends nothing more, and a back from its result goes where the result page goes', async () => {
    signIn()
    mounted = mountApp()
    useStore().wineConfig = structuredClone(storeOf(world()).wineConfig)
    await reLaunch('/pagesDrink/record/index')
    const { routeTo } = await import('@/config/navigate')
    await routeTo({ path: '/pagesDrink/save/index', query: { barId: '1301' } })
    await routeTo({ path: '/pagesDrink/save/confirm', query: { info: JSON.stringify(newDeposit()) } })
    await settle()
    const confirmPage = page()
    confirmPage.form.phone = '13800138000'
    confirmPage.confirm()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/save/success'))
    confirmPage.confirm()
    await settle()
    await pressBack()
    await vi.waitFor(() => expect(topPage()!.route).toBe('pagesDrink/record/index'))
    confirmPage.confirm()
    await settle()
    expect(bodies(apiDrink.saveCreate)).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesDrink/record/index'])
  })
})

describe('deposit confirmation customer and cabinet', () => {
  // Typing updates the form, and the `blur` that follows sets off the customer lookup, so both
  // events are needed. Cutting the number to ten digits must clear the id at once; otherwise the
  // deposit could be saved under the former customer with a different phone.
  it('the phone lookup fills name, sex and id; a changed phone drops the id', async () => {
    await open(newDeposit())
    const input = document.querySelector('[data-testid=drink-phone]') as HTMLInputElement
    input.value = '13700137000'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await vi.waitFor(() => expect(page().form.customerName).toBe('陈静'))
    expect(page().form).toMatchObject({ customerSex: 2, customerId: '7003' })
    input.value = '1370013700'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(page().form.customerId).toBe('')
  })

  // Stubs the table's order with an answer after `ms` milliseconds. `customerId` is the number 55
  // here, while the form is expected to hold it as the text '55'.
  const tableOrder = (ms: number) =>
    server.use(
      http.post('*/cash-dish-style-show/get-data-for-sel', async () => {
        await delay(ms)
        return HttpResponse.json({ code: 200, msg: '', data: { order: { customerId: 55, customerName: '张三', phone: '13900001234', bookerId: '2', bookerName: '李明' } } })
      }),
    )

  it('the table order fills customer and booker while nothing was typed', async () => {
    tableOrder(0)
    await open(newDeposit({ boardId: '102', boardNumber: 'A02' }))
    await vi.waitFor(() => expect(page().form).toMatchObject({ customerId: '55', customerName: '张三', phone: '13900001234', bookerName: '李明' }))
  })

  // The answer takes 100 ms and the wait after typing lasts 200 ms, so it has arrived by the
  // check. One typed field blocks the whole prefill: phone and booker stay blank although nobody
  // touched them.
  it('a late prefill of the table order after the waiter typed changes nothing', async () => {
    tableOrder(100)
    await open(newDeposit({ boardId: '102', boardNumber: 'A02' }))
    const name = document.querySelector('[data-testid=drink-name]') as HTMLInputElement
    name.value = '王先生'
    name.dispatchEvent(new Event('input'))
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(page().form).toMatchObject({ customerName: '王先生', phone: '', bookerName: '' })
  })

  // The order names a cabinet by an id of its own, and the page shows the name stored with the
  // order. Both id and name must go back unchanged, so an edit of something else does not move the
  // wine.
  it('a disabled cabinet of an edited order shows by name with 无 chosen, and stays in the payload', async () => {
    const order = wineFamily(world()).stock.find((o) => o.stateFlow === 4)!
    await open({ ...order, cabinetId: '999', cabinetName: '旧酒柜', phone: '13800138000' })
    expect(document.querySelector('[data-testid=drink-cabinet]')?.textContent).toBe('旧酒柜')
    page().confirm()
    await vi.waitFor(() => expect(bodies(apiDrink.saveCreate)).toHaveLength(1))
    expect(bodies(apiDrink.saveCreate)[0]).toMatchObject({ cabinetId: '999', cabinetName: '旧酒柜' })
  })
})

describe('photo grid and tiles', () => {
  const grid = (list: Photo[] = []) => {
    const w = mount(CuCompUploadImage, { attachTo: document.body })
    ;(w.vm as unknown as { imgList: Photo[] }).imgList = list
    return w
  }
  // Tiles with a `url` and `flagUpload` true count as finished, so the grid has no reason to send
  // them.
  const loaded = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `/p/${i}.png`, url: `/p/${i}.png`, flagUpload: true, id: i + 1 }))
  const api = (w: ReturnType<typeof grid>) => w.vm as unknown as { imgList: Photo[]; flagUploadUn: boolean }

  // With 7 tiles the picker is offered 8 - 7 = 1. With 6 tiles and three files returned, the first
  // two are kept and the third is dropped, which makes 8. The upload count of 2 covers the whole
  // test, so it also shows that none of the loaded tiles was sent again.
  it('offers what is left of 8, hides the add tile at 8, keeps the first new ones, uploads nothing loaded', async () => {
    signIn({ bound: false })
    const double = installImagesDouble()
    const w = grid(loaded(7))
    await flushPromises()
    await w.find('[data-testid=photo-add]').trigger('click')
    expect(double.chooseCounts).toEqual([1])
    api(w).imgList = loaded(6)
    await flushPromises()
    double.nextChoice = [png(), png(), png()]
    await w.find('[data-testid=photo-add]').trigger('click')
    await flushPromises()
    expect(api(w).imgList).toHaveLength(8)
    expect(w.find('[data-testid=photo-add]').exists()).toBe(false)
    const w8 = grid(loaded(8))
    await flushPromises()
    expect(w8.find('[data-testid=photo-add]').exists()).toBe(false)
    expect(requestLog.filter((r) => r.path === '/file-upload/upload')).toHaveLength(2)
  })

  // The failed photo keeps its tile at index 0, which is why the second choice is looked for at
  // index 1. `flagUploadUn` must be false after the failure, because a failed photo is no longer
  // an upload to wait for.
  it.each([
    ['a refusal', { kind: 'fail', msg: '存储已满' }],
    ['a network failure', { kind: 'network' }],
  ] as const)('%s shows 上传失败 and holds nothing up; the photo can be removed and chosen again', async (_n, what) => {
    signIn({ bound: false })
    const double = installImagesDouble()
    const w = grid()
    misbehaveNext(what, '/file-upload/upload')
    double.nextChoice = [png()]
    await w.find('[data-testid=photo-add]').trigger('click')
    await vi.waitFor(() => expect(w.text()).toContain('上传失败'))
    expect(api(w).flagUploadUn).toBe(false)
    double.nextChoice = [png()]
    await w.find('[data-testid=photo-add]').trigger('click')
    await vi.waitFor(() => expect(api(w).imgList[1]?.flagUpload).toBe(true))
    expect(api(w).imgList[1].url.startsWith('/')).toBe(true)
  })

  // The text file comes first in the choice, yet index 0 holds the uploaded picture, so the file
  // was left out rather than kept as a failed tile. After the tap on delete the list still has one
  // photo: the prompt alone removes nothing.
  it('a code "200" as text succeeds; a text file becomes no photo; delete asks first', async () => {
    signIn({ bound: false })
    server.use(http.post('*/file-upload/upload', () => HttpResponse.json({ code: '200', msg: '', data: '/s/a.png' }), { once: true }))
    const double = installImagesDouble()
    const w = grid()
    double.nextChoice = [new Blob(['hello'], { type: 'text/plain' }), png()]
    await w.find('[data-testid=photo-add]').trigger('click')
    await vi.waitFor(() => expect(api(w).imgList[0]?.url).toBe('/s/a.png'))
    expect(api(w).imgList).toHaveLength(1)
    await w.find('[aria-label=删除照片]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确定删除吗？')
    expect(api(w).imgList).toHaveLength(1)
  })
})

describe('deposit result page', () => {
  // The mock order is changed in place before the page opens, because the page receives only the
  // id and `from` and loads the rest. Sex 0 must show neither mark, and both the five-digit phone
  // and the empty cabinet name fall back to '--'.
  it('for from "2": the edit title, no 继续存酒, no sex mark for 0, "--" for a short phone', async () => {
    const order = wineFamily(world()).stock.find((o) => o.stateFlow === 4)!
    order.customerSex = 0
    order.phone = '12345'
    order.cabinetName = ''
    signIn({ bound: false })
    mounted = mountApp()
    await reLaunch(`/pagesDrink/save/success?id=${order.id}&from=2`)
    await settle()
    await vi.waitFor(() => expect(text()).toContain('存酒信息'))
    expect(text()).toContain('存酒修改成功')
    expect(text()).not.toContain('继续存酒')
    expect(text()).not.toContain('(先生)')
    expect(text()).not.toContain('(女士)')
    expect(document.querySelector('.cu-phone')?.textContent).toBe('--')
    expect(text()).toContain('酒 柜：--')
  })
})
