// A hurried waiter taps every write three times, 0 ms or 100 ms apart, while the gateway takes
// 300 ms to answer: the simulator's log holds one request each.
import { expect, test, type Page } from '@playwright/test'
import { handleReady, openBoard, routes, settled, zuvo, type ZuvoHandle } from './fixtures'

const count = (page: Page, path: string) => zuvo(page, (h) => h.sim.log()).then((log) => log.filter((r) => r.path === path).length)

/** The next request of `path` is answered 300 ms late. */
const slow = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __zuvo: ZuvoHandle }).__zuvo.sim.misbehaveNext({ kind: 'stall', ms: 300 }, p), path)

/** Three taps on the middle of what `selector` finds first, `gap` ms apart, wherever they land. */
async function tripleTap(page: Page, selector: string, gap: number) {
  const box = (await page.locator(selector).first().boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  for (let i = 0; i < 3; i++) {
    if (i && gap) await page.waitForTimeout(gap)
    await page.mouse.click(x, y)
  }
}

for (const gap of [0, 100]) {
  test(`binding, login and unbinding: three taps ${gap} ms apart send one request each`, async ({ page }) => {
    await page.goto('/?x=1')
    await handleReady(page)
    await zuvo(page, (h) => h.sim.reset())
    await page.goto('/')
    await handleReady(page)
    await expect.poll(() => routes(page)).toEqual(['pages/login/bind'])
    const welcome = page.getByRole('dialog', { name: '欢迎下载并使用《橙柚鹭zuvo》' })
    await welcome.getByRole('button', { name: '同意' }).click()
    const shopId = page.getByPlaceholder('请输入门店ID')
    await shopId.fill('202400000001')
    await shopId.blur()
    const ok = page.getByRole('button', { name: '确定' }).or(page.getByText('确定', { exact: true }))
    await expect(ok.first()).toBeVisible()
    await settled(page)
    await ok.first().click()
    await expect(page.locator('.bind__node')).toHaveText('大堂营业部')
    await settled(page)

    await slow(page, '/pms/dev/bind')
    await tripleTap(page, '.login__btn', gap)
    await expect.poll(() => routes(page)).toEqual(['pages/login/index'])
    await page.waitForTimeout(400)
    expect(await count(page, '/pms/dev/bind')).toBe(1)

    await page.getByPlaceholder('请输入用户名或工号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill('zuvo2024')
    // the cash settings are slow too: the login stays busy until its whole sequence has ended
    await slow(page, '/pms/login')
    await slow(page, '/cash-config/get')
    await tripleTap(page, '.login__btn', gap)
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    await page.waitForTimeout(400)
    expect(await count(page, '/pms/login')).toBe(1)
    expect(await count(page, '/cash-config/get')).toBe(1)

    await zuvo(page, (h) => h.reLaunch('/pages/login/index'))
    await expect.poll(() => routes(page)).toEqual(['pages/login/index'])
    await settled(page)
    await slow(page, '/pms/dev/unbind')
    await tripleTap(page, '.login__unbind', gap)
    await expect(page.locator('.cu-modal')).toContainText('设备解绑成功')
    await page.waitForTimeout(400)
    expect(await count(page, '/pms/dev/unbind')).toBe(1)
  })

  test(`a confirm and a print row tapped three times ${gap} ms apart send one request each`, async ({ page }) => {
    await openBoard(page)
    const tile = (n: string) =>
      page.getByTestId('tile').filter({ has: page.locator('.tile__number', { hasText: new RegExp(`^${n}$`) }) })
    const sheetBtn = (label: string) =>
      page.getByTestId('cu-modal-op').getByTestId('op-btn').filter({ hasText: new RegExp(`^${label}$`) })

    // a write behind the dialog host's confirm: 锁台
    await tile('A01').click()
    await sheetBtn('锁台').click()
    await expect(page.locator('.cu-modal')).toContainText('锁定【A01】')
    await settled(page)
    await slow(page, '/cash-board/lock-board')
    await tripleTap(page, '.cu-modal__confirm', gap)
    await expect(tile('A01').locator('.tile__cover')).toBeVisible()
    await page.waitForTimeout(400)
    expect(await count(page, '/cash-board/lock-board')).toBe(1)

    // the print dialog's 收银留台单 registers one self-pay link and queues one bill
    await tile('A02').click()
    await sheetBtn('打印').click()
    const row = page.locator('.sheet__item', { hasText: /^收银留台单$/ })
    await expect(row).toBeVisible()
    await settled(page)
    await slow(page, '/cash-order-b/do-cyl-pay-by-item')
    await tripleTap(page, '.sheet__item:text-is("收银留台单")', gap)
    await expect.poll(() => count(page, '/printer-queue/add-queue-for-bill')).toBe(1)
    await page.waitForTimeout(400)
    expect(await count(page, '/cash-order-b/do-cyl-pay-by-item')).toBe(1)
    expect(await count(page, '/printer-queue/add-queue-for-bill')).toBe(1)
  })
}
