// The main road of a first start: consent, binding the demo store's node, login, the board with
// the launch requests, the my page with 清理缓存, and 退出登录 back to the login page.
import { expect, test, type Page } from '@playwright/test'
import { go, handleReady, routes, settled, zuvo } from './fixtures'

const storage = (page: Page) => zuvo(page, (h) => h.storage())
const log = (page: Page) => zuvo(page, (h) => h.sim.log().map((r) => r.path))
const shot = async (page: Page, name: string) => {
  await settled(page)
  await page.waitForTimeout(150)
  await page.screenshot({ path: `/tmp/shots/login/${name}.png` })
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('first start: consent, binding, login, board, my page, logout', async ({ page }) => {
  await page.goto('/')
  await handleReady(page)

  // an unknown device is sent from the login page to the binding page; consent is asked there
  await expect.poll(() => routes(page)).toEqual(['pages/login/bind'])
  const welcome = page.getByRole('dialog', { name: '欢迎下载并使用《橙柚鹭zuvo》' })
  await expect(welcome).toBeVisible()
  await shot(page, 'welcome')
  await welcome.getByRole('button', { name: '同意' }).click()
  await expect(welcome).toBeHidden()
  expect((await storage(page)).agreeFlag).toBe(true)

  // bind to the demo store's first node
  const shopId = page.getByPlaceholder('请输入门店ID')
  await shopId.fill('202400000001')
  await shopId.blur()
  const ok = page.getByRole('button', { name: '确定' }).or(page.getByText('确定', { exact: true }))
  await expect(ok.first()).toBeVisible()
  await settled(page)
  await ok.first().click()
  await expect(page.locator('.bind__node')).toHaveText('大堂营业部')
  await shot(page, 'bind')
  await page.getByRole('button', { name: '设置登录节点' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/login/index'])
  expect((await storage(page)).structInfo).toMatchObject({ structName: '大堂营业部' })

  // consent given on the binding page holds on the login page
  await expect(page.getByRole('dialog', { name: '欢迎下载并使用《橙柚鹭zuvo》' })).toHaveCount(0)
  await page.getByPlaceholder('请输入用户名或工号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('zuvo2024')
  await shot(page, 'login')
  await page.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  const stored = await storage(page)
  expect(stored['tb-token']).toBeTruthy()
  expect(stored.info).toMatchObject({ username: 'admin', pwd: '' })
  expect(JSON.stringify(stored)).not.toContain('zuvo2024')
  expect(page.url()).not.toContain('zuvo2024')

  // a restart resumes the login: the four launch requests, in order
  await page.reload()
  await handleReady(page)
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  const launch = ['/wine-config/get', '/cash-config/get', '/pms-all-res-list', '/me']
  await expect.poll(async () => (await log(page)).filter((p) => launch.includes(p))).toEqual(launch)

  // the my page: version row and 清理缓存
  await page.evaluate(() => {
    localStorage.setItem('zuvo:cartList[12][34]', JSON.stringify([{ numDish: 1 }]))
  })
  await go(page, '/pages/my/index')
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/my/index'])
  await expect(page.getByText('v1.4.01 (1.4.01)')).toBeVisible()
  await expect(page.getByText('营业部：大堂营业部')).toBeVisible()
  await shot(page, 'my')
  await page.getByText('当前版本').click()
  await expect(page.getByText('暂无更新')).toBeVisible()
  await page.getByText('我知道了').click()
  await page.getByText('清理缓存').click()
  await expect(page.getByText('确认清理本地差异数据？')).toBeVisible()
  await page.getByText('确定', { exact: true }).last().click()
  await expect.poll(async () => Object.keys(await storage(page)).filter((k) => k.startsWith('cartList'))).toEqual([])
  expect(await storage(page)).toHaveProperty('tb-token')

  // the settings page: 退出登录 back to the login page, "tb-token" gone, "info" kept
  await page.getByText('设置', { exact: true }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/my/index', 'pages/my/setting'])
  await shot(page, 'setting')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出当前登录账号，是否确认执行？')).toBeVisible()
  await page.getByText('确定', { exact: true }).last().click()
  await expect.poll(() => routes(page)).toEqual(['pages/login/index'])
  const after = await storage(page)
  expect(after).not.toHaveProperty('tb-token')
  expect(after.info).toMatchObject({ username: 'admin' })
  await expect(page.getByPlaceholder('请输入用户名或工号')).toHaveValue('admin')

  // the device settings list
  await page.getByText('设置参数').click()
  await expect.poll(() => routes(page)).toEqual(['pages/login/index', 'pages/login/config'])
  await expect(page.getByText('下单完成返回配置')).toBeVisible()
  await shot(page, 'config')
})

test('the consent links open the short documents of the app', async ({ page, context }) => {
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as { __zuvo?: unknown }).__zuvo)
  const welcome = page.getByRole('dialog', { name: '欢迎下载并使用《橙柚鹭zuvo》' })
  await expect(welcome).toBeVisible()
  const docs = [
    ['《用户协议》', '《橙柚鹭zuvo》用户协议'],
    ['《隐私政策》', '《橙柚鹭zuvo》隐私政策'],
  ]
  const opens = async (where: ReturnType<Page['locator']>, link: string, title: string) => {
    const opened = context.waitForEvent('page')
    await where.locator('.cu-agree__link', { hasText: link }).click()
    const doc = await opened
    await doc.waitForLoadState()
    expect(new URL(doc.url()).origin).toBe(new URL(page.url()).origin)
    await expect(doc.locator('h1')).toHaveText(title)
    await expect(doc.locator('p').first()).toContainText('本应用')
    await doc.close()
  }
  // from the welcome dialog, then from the row under the form
  for (const [link, title] of docs) await opens(welcome, link, title)
  await welcome.getByRole('button', { name: '同意' }).click()
  await expect(welcome).toBeHidden()
  for (const [link, title] of docs) await opens(page.locator('.cu-agree'), link, title)
})
