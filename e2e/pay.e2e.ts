// Browser roads of an order's checkout and payment: the order page with a refund, the checkout page,
// the pay page with cash, the result polling, and the board afterwards.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expect, openSheet, routes, sheetBtn, shot, test, tile, zuvo } from './fixtures'
/**
 * Returns the bodies of logged requests whose path ends with the given one, in log order. It reads
 * once and does not wait, so a caller polls it or first waits for a visible result. Entries stay
 * until the log is cleared, so a test that counts requests clears it before the action.
 */
const bodyOf = async (page: Page, path: string) =>
  (await zuvo(page, (h) => h.sim.log())).filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>)

test('a whole order paid in cash: checkout, pay page, polling, and the table is free on the board', async ({ board: page }) => {
  await openSheet(page, 'A02')
  await sheetBtn(page, '结账').click()
  // The full stack is compared, so an extra page or a second copy of the checkout page left by the
  // tap would fail here.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/order/checkout'])
  await expect(page.getByText('台号 A02')).toBeVisible()
  await expect(page.locator('.checkout__foot')).toContainText('合计：')
  await shot(page, 'pay', 'checkout')

  // This button takes the whole order. The one with the test id pay, used in the partial payment
  // below, takes just the ticked items.
  await page.getByTestId('checkout').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/order/checkout', 'pages/order/pay'])
  await expect(page.getByTestId('receivable')).toHaveText('264.00')
  const cash = page.getByTestId('pay-way').filter({ hasText: '现金' })
  await cash.locator('.pay__row').click()
  // Ticking a way of payment fills in what is still open, here the full 264, so nothing has to be
  // typed.
  await expect(cash.getByTestId('way-price')).toHaveValue('264')
  await shot(page, 'pay', 'pay-page')

  await zuvo(page, (h) => h.sim.clearLog())
  // two quick taps post one check-out
  await page.getByTestId('confirm-pay').dblclick()
  // The message depends on the result being polled from the server, so it gets more time than a
  // plain redraw.
  await expect(page.getByText('结账成功，将清空桌台并跳转至桌台页面')).toBeVisible({ timeout: 8000 })
  const posts = await bodyOf(page, '/cash-order-b/check-out-v2')
  expect(posts).toHaveLength(1)
  // checkOut and cleanBoard are both true because nothing is left to pay, and they are what frees
  // the table in the end.
  expect(posts[0]).toMatchObject({ orderNo: '9001', checkOut: true, cleanBoard: true })
  expect((posts[0].payData as { payAmount: unknown }[]).map((e) => e.payAmount)).toEqual([264])
  // At least two queries mean that the page asked again after a first answer that was not final. A
  // single query would leave the repeated polling untested.
  expect((await bodyOf(page, '/cash-order-b/query-checkout-info')).length).toBeGreaterThanOrEqual(2)

  // the board takes the pay page's place
  await expect.poll(async () => (await routes(page)).at(-1), { timeout: 6000 }).toBe('pages/index/index')
  // The word boundary ends the state at 0, so a class with a longer name after it does not match.
  await expect(tile(page, 'A02').last()).toHaveClass(/tile--s0\b/)
})

test('a partial payment returns to checkout with the rest unticked', async ({ board: page }) => {
  await openSheet(page, 'A02')
  await sheetBtn(page, '结账').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/order/checkout'])
  // Unticking everything first makes the single item ticked next the whole of this payment: 128.00
  // out of 264.00.
  await page.getByTestId('check-none').click()
  await page.getByTestId('row').filter({ hasText: '清蒸鲈鱼' }).getByTestId('check').click()
  await page.getByTestId('pay').click()
  await expect(page.getByTestId('receivable')).toHaveText('128.00')
  await page.getByTestId('pay-way').filter({ hasText: '微信' }).locator('.pay__row').click()
  await page.getByTestId('confirm-pay').click()
  await expect(page.getByText('收款成功')).toBeVisible({ timeout: 8000 })
  // 136.00 is still open, so the app goes back to the checkout page and not to the board, as it
  // does after a full payment.
  await expect.poll(() => routes(page), { timeout: 6000 }).toEqual(['pages/index/index', 'pages/order/checkout'])
  await expect(page.locator('.cu-list-goods')).not.toContainText('清蒸鲈鱼')
  // The remaining items came back unticked, so this tap has nothing to pay. The page answers with
  // a hint and does not open the pay page.
  await page.getByTestId('pay').click()
  await expect(page.getByText('请选择商品')).toBeVisible()
})

test('查单, refund an item from its menu, the order shows it refunded; a closed order shows its records', async ({ board: page }) => {
  await openSheet(page, 'A02')
  await sheetBtn(page, '查单').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/order/index'])
  await expect(page.locator('.op-head')).toContainText('订单编号：')
  await expect(page.locator('.op-head')).toContainText('3 人')
  await shot(page, 'pay', 'order-page')

  // A tap on an ordered item opens its menu, where 退品 leads to the refund page for that item.
  await page.locator('.cu-list-goods').getByText('可乐').click()
  await page.getByText('退品', { exact: true }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/order/index', 'pages/order/refund-dish'])
  // The page offers the full ordered quantity. The test types no number, so the 5 in the request
  // below is this preset.
  await expect(page.getByText('可退数量：5')).toBeVisible()
  await shot(page, 'pay', 'refund-page')
  await zuvo(page, (h) => h.sim.clearLog())
  await page.getByText('回退到厨房').click()
  await expect(page.getByText('回退成功')).toBeVisible()
  // An array given to toMatchObject must also match in length, so this proves that a single refund
  // was posted. The item's id is checked only for being a string.
  expect(await bodyOf(page, '/cash-order-b/refund-dish')).toMatchObject([
    { refundType: 1, orderId: '9001', boardId: '102', remark: '', splitItemList: [{ orderItemId: expect.any(String), num: 5 }] },
  ])
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['pages/index/index', 'pages/order/index'])
  // The bill falls from 264.00 to 224.00: five portions at 8 each were taken off.
  await expect(page.locator('.op-head')).toContainText('金额：224.00')
})

test('a settled order still on its table shows its checkout records, unfolded, and prints its bill', async ({ board: page }) => {
  await openSheet(page, 'A07')
  await sheetBtn(page, '查单').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/order/index'])
  await expect(page.getByText('打印结账单')).toBeVisible()
  // Nothing is left to pay on this order, so the way to checkout is missing while the bill can
  // still be printed.
  await expect(page.getByTestId('go-checkout')).toHaveCount(0)
  await page.getByTestId('tab-records').click()
  const cards = page.getByTestId('record')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('结账1')
  // The rounding line belongs to the second payment alone. Without this check, a line drawn on
  // every record would go unnoticed.
  await expect(cards.nth(0).getByTestId('mantissa')).toHaveCount(0)
  await expect(cards.nth(1).getByTestId('mantissa')).toContainText('抹零')
  // A record without a device name shows two dashes in its place.
  await expect(cards.nth(1)).toContainText('收银设备--')
  await expect(page.locator('.op-sum')).toContainText('尾数调整:0.35')
  // The discount and payment details are folded at first. Both headings of the first record are
  // tapped so that the single entries below can be read.
  await cards.nth(0).getByText('优惠金额').click()
  await cards.nth(0).getByText('收款金额').click()
  await expect(cards.nth(0)).toContainText('收银立减-5.00')
  await expect(cards.nth(0)).toContainText('微信95.00')
  await shot(page, 'pay', 'order-records')
  await zuvo(page, (h) => h.sim.clearLog())
  await page.getByTestId('print-bill').click()
  // Printing gives no message that the test waits for, so the request itself is polled for. The
  // log was cleared just before, so it counts this tap.
  await expect.poll(async () => (await bodyOf(page, '/printer-queue/add-queue-for-bill')).length).toBe(1)
})

test('the rest paid by the brand QR code: the drawn code reads back, the scan is followed to paid, the board follows', async ({ board: page }) => {
  await openSheet(page, 'A02')
  await sheetBtn(page, '结账').click()
  await page.getByTestId('checkout').click()
  await expect(page.getByTestId('receivable')).toHaveText('264.00')
  const cash = page.getByTestId('pay-way').filter({ hasText: '现金' })
  await cash.locator('.pay__row').click()
  // Cash is cut to 200.1 before the QR way is ticked, because a newly ticked way takes what is
  // left: 264 - 200.1 = 63.9.
  await cash.getByTestId('way-price').fill('200.1')
  await page.getByTestId('pay-way').filter({ hasText: '橙柚鹭支付' }).locator('.pay__row').click()
  await zuvo(page, (h) => h.sim.clearLog())
  await page.getByTestId('confirm-pay').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/pay-qrcode')
  // The amount is shown with two decimals and has to be free of floating-point remains from the
  // subtraction.
  await expect(page.getByTestId('qr-amount')).toHaveText('63.90')
  // the amount shows from the pricing; the registration may still be on its way to the log
  await expect.poll(async () => (await bodyOf(page, '/cash-order-b/do-cyl-pay-by-item')).length).toBeGreaterThan(0)
  const [reg] = await bodyOf(page, '/cash-order-b/do-cyl-pay-by-item')
  expect(reg).toMatchObject({ amount: 264, rawConsumeAmount: 264, orderNo: '9001', containerType: 'APP', checkOut: true })
  // The registration must refer to the pricing the page has just shown, so both token fields carry
  // the same value.
  expect(reg.token).toBe(reg.pricingToken)
  // The cash part travels as payDataB here and payData must be absent, unlike in a direct
  // check-out. The 63.90 is not listed among these entries.
  expect(reg).not.toHaveProperty('payData')
  expect((reg.payDataB as { payAmount: unknown }[]).map((e) => e.payAmount)).toEqual([200.1])

  const canvas = page.getByTestId('qr-code').locator('canvas')
  // The loading cover must be gone first, or the screenshot would catch it instead of the finished
  // code.
  await expect(page.locator('.cu-qrcode__loading')).toHaveCount(0)
  const png = PNG.sync.read(await canvas.screenshot())
  // jsQR wants a clamped array of RGBA bytes. The PNG data is a Node Buffer, which may be a slice
  // of a larger block of memory, so its offset and length are passed along to view just the
  // pixels.
  const code = jsQR(new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length), png.width, png.height)
  // jsQR returns null when it finds no code. The optional access turns that into undefined, which
  // fails the match instead of throwing on the property.
  expect(code?.data).toMatch(/^https:\/\/pay\.zuvo\.test\/cyl\/CYL/)
  await shot(page, 'pay', 'qr-page')

  // After the scan the page shows the customer before the payment is final, so this is checked
  // ahead of the success message.
  await expect(page.getByTestId('cyl-res')).toBeVisible({ timeout: 5000 })
  await expect(page.getByTestId('cyl-res')).toContainText('(女士)')
  await page.screenshot({ path: '/tmp/shots/pay/qr-customer.png' })
  await expect(page.getByText('结账成功，将清空桌台并跳转至桌台页面')).toBeVisible({ timeout: 8000 })
  await expect.poll(async () => (await routes(page)).at(-1), { timeout: 6000 }).toBe('pages/index/index')
  await expect(tile(page, 'A02').last()).toHaveClass(/tile--s0\b/)
})

test.describe('as the test account', () => {
  // Applies to every test in this block: the board fixture then signs in with this user name.
  test.use({ signIn: { username: 'test' } })

  test('charged to a company credit account: the accounts, the dialog, the answer on the pay page, settled', async ({ board: page }) => {
    await openSheet(page, 'A02')
    await sheetBtn(page, '结账').click()
    await page.getByTestId('checkout').click()
    await expect(page.getByTestId('receivable')).toHaveText('264.00')
    await page.getByTestId('pay-way').filter({ hasText: '挂账' }).locator('.pay__row').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/credit')
    const cards = page.getByTestId('credit-card')
    await expect(cards).toHaveCount(4)
    // The first two accounts show the two extremes, one without a limit and one with nothing left.
    // The third is the one charged, which is the creditId 8103 expected at the end.
    await expect(cards.nth(0)).toContainText('不限额')
    await expect(cards.nth(1)).toContainText('可用挂账额度：0.00')
    await cards.nth(2).click()
    // The remark contains &, = and #, which have a meaning of their own in a URL. It must arrive
    // in the posted payment unchanged, although it is handed from one page to another.
    await page.getByTestId('credit-remark').fill('A&B=C#D')
    await shot(page, 'pay', 'credit-dialog')
    await page.getByTestId('credit-ok').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/pay')
    const gz = page.getByTestId('pay-way').filter({ hasText: '挂账' })
    // The answer from the credit page ticks the way of payment and fills in the whole open amount.
    await expect(gz.getByTestId('way-price')).toHaveValue('264')
    await zuvo(page, (h) => h.sim.clearLog())
    await page.getByTestId('confirm-pay').click()
    await expect(page.getByText('结账成功，将清空桌台并跳转至桌台页面')).toBeVisible({ timeout: 8000 })
    const [post] = await bodyOf(page, '/cash-order-b/check-out-v2')
    // The account's details are nested in the payWay of the first payment entry, not placed beside
    // its amount.
    expect((post.payData as { payWay: Record<string, unknown> }[])[0].payWay).toMatchObject({
      creditId: '8103',
      type: 2,
      creditRealName: '张三(示范公司)',
      creditRemark: 'A&B=C#D',
    })
  })
})

test.describe('a double tap on the credit dialog', () => {
  test.use({ signIn: { username: 'test' } })

  test('sends one answer and the second tap does not reach 确认收款 beneath', async ({ board: page }) => {
    await openSheet(page, 'A02')
    await sheetBtn(page, '结账').click()
    await page.getByTestId('checkout').click()
    await expect(page.getByTestId('receivable')).toHaveText('264.00')
    await page.getByTestId('pay-way').filter({ hasText: '挂账' }).locator('.pay__row').click()
    await expect(page.getByTestId('credit-card')).toHaveCount(4)
    await page.getByTestId('credit-card').nth(2).click()
    // The log is cleared before the double tap, so that a check-out caused by the second tap could
    // not be missed.
    await zuvo(page, (h) => h.sim.clearLog())
    // The first tap closes the credit page, and the second may land on what lies beneath it. There
    // the confirm button of the pay page would settle the bill unasked.
    await page.getByTestId('credit-ok').dblclick()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/pay')
    await expect(page.getByTestId('pay-way').filter({ hasText: '挂账' }).getByTestId('way-price')).toHaveValue('264')
    // A wrong check-out would be posted a moment later, so the test waits before it asserts that
    // there is none.
    await page.waitForTimeout(500)
    expect(await bodyOf(page, '/cash-order-b/check-out-v2')).toHaveLength(0)
    // a tap of its own goes through
    await page.getByTestId('confirm-pay').click()
    await expect(page.getByText('结账成功，将清空桌台并跳转至桌台页面')).toBeVisible({ timeout: 8000 })
    // Exactly one request shows that the guard against the second tap does not swallow a later,
    // deliberate one.
    expect(await bodyOf(page, '/cash-order-b/check-out-v2')).toHaveLength(1)
  })
})

test('a cashier reduction from the discount block lowers the receivable and travels as a discount entry', async ({ board: page }) => {
  await openSheet(page, 'A02')
  await sheetBtn(page, '结账').click()
  await page.getByTestId('checkout').click()
  await expect(page.getByTestId('receivable')).toHaveText('264.00')
  // The discount block is folded at first, and its rows can be tapped once it is open.
  await page.getByText('优惠金额').click()
  await page.getByTestId('discount-row').filter({ hasText: '收银立减' }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/cash-reduce')
  await expect(page.getByText('本单可优惠金额：264.00')).toBeVisible()
  await page.getByTestId('reduce-input').fill('10.5')
  await page.getByTestId('reduce-ok').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/pay')
  // 264 - 10.5 leaves 253.50. Cash is ticked after the reduction, so it is filled with this lower
  // amount.
  await expect(page.getByTestId('receivable')).toHaveText('253.50')
  await expect(page.getByTestId('discount-row').filter({ hasText: '收银立减' })).toContainText('-10.50')
  await shot(page, 'pay', 'pay-discount')
  await page.getByTestId('pay-way').filter({ hasText: '现金' }).locator('.pay__row').click()
  await zuvo(page, (h) => h.sim.clearLog())
  await page.getByTestId('confirm-pay').click()
  await expect(page.getByText('结账成功，将清空桌台并跳转至桌台页面')).toBeVisible({ timeout: 8000 })
  const [post] = await bodyOf(page, '/cash-order-b/check-out-v2')
  const entries = post.payData as { payAmount: unknown; payWay: { payWay?: string; name?: string } }[]
  // The reduction is sent as an entry of its own ahead of the payment, and both add up to the
  // original 264. It is known by a code in payWay, while the cash entry has none and falls back to
  // its name.
  expect(entries.map((e) => [e.payAmount, e.payWay.payWay ?? e.payWay.name])).toEqual([
    [10.5, 'B_CASH_REGISTER_REDUCTION'],
    [253.5, '现金'],
  ])
})

test('a customer searched, made the order\'s customer, verified by SMS code, a benefit card and a coupon chosen, and paying with a stored-value card and cash', async ({ board: page }) => {
  await openSheet(page, 'A02')
  await sheetBtn(page, '结账').click()
  await page.getByTestId('checkout').click()
  await expect(page.getByTestId('receivable')).toHaveText('264.00')
  await page.getByTestId('customer-phone').fill('13812345678')
  await page.getByTestId('customer-search').click()
  const found = page.getByTestId('search-res')
  await expect(found).toContainText('陈小红')
  // Searching alone changes nothing on the order. The number found differs from the order's
  // present customer, so the app asks before it switches.
  await expect(found).toContainText('手机号查询结果与当前用户信息不同，是否登录为新的用户 (13812345678)')
  await page.getByTestId('search-ok').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page.getByTestId('customer-box')).toContainText('已消费：')
  await shot(page, 'pay', 'customer-box')

  await page.getByTestId('customer-verify').click()
  const dlg = page.getByTestId('verify')
  await expect(dlg).toContainText('验证身份')
  await expect(page.getByTestId('verify-phone')).toHaveValue('13812345678')
  await page.getByTestId('verify-send').click()
  await expect(page.getByText('短信发送成功')).toBeVisible()
  // The button counts down before another code can be requested. The pattern accepts any number of
  // seconds, because the count moves on while the test runs.
  await expect(page.getByTestId('verify-send')).toContainText(/重新获取 \d+S/)
  // Reads the simulated server's own payment state to learn the code it sent, as no real message
  // arrives. The hook's type does not declare family, hence the cast through unknown.
  const fam = (await zuvo(page, (h) => (h.sim as unknown as { family(n: string): unknown }).family('payments'))) as { outbox: { phone: string; code: string }[] }
  const sms = fam.outbox.at(-1)!
  expect(sms.phone).toBe('13812345678')
  // A wrong code comes first: it must be refused with the dialog still open, so that the right one
  // can be entered in the same place.
  await page.getByTestId('verify-code').fill('000000')
  await page.getByTestId('verify-ok').click()
  await expect(page.getByText('验证失败')).toBeVisible()
  await page.getByTestId('verify-code').fill(sms.code)
  await shot(page, 'pay', 'verify-dialog')
  await page.getByTestId('verify-ok').click()
  await expect(dlg).toBeHidden()
  // The changed label shows that the customer now counts as verified, which the cards and coupons
  // below build on.
  await expect(page.getByTestId('customer-verify')).toHaveText('切换身份')

  // a benefit card for the verified customer: the receivable follows
  await page.getByText('优惠金额').click()
  await page.getByTestId('discount-row').filter({ hasText: '权益卡' }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/my/card-ship')
  await expect(page.getByTestId('benefit-card')).toHaveCount(2)
  await page.getByTestId('benefit-card').filter({ hasText: '八八折卡' }).click()
  // 八八折 means paying 88 percent, so the discount is 12 percent of 264, which is 31.68. That leaves
  // the receivable of 232.32 checked below.
  await expect(page.getByTestId('benefit-total')).toHaveText('￥31.68')
  await shot(page, 'pay', 'benefit-page')
  await page.getByTestId('benefit-ok').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/pay')
  await expect(page.getByTestId('receivable')).toHaveText('232.32')

  // a coupon on top of it
  await page.getByTestId('discount-row').filter({ hasText: '优惠券' }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/my/coupon')
  await expect(page.getByTestId('coupon')).toHaveCount(3)
  await expect(page.getByTestId('coupon').filter({ hasText: '八五折券' })).toContainText('8.5折')
  await page.getByTestId('coupon').filter({ hasText: '十元代金券' }).click()
  // The coupon takes a fixed 10.00 off what the benefit card left: 232.32 - 10 = 222.32.
  await expect(page.getByTestId('coupon-total')).toHaveText('￥10.00')
  await shot(page, 'pay', 'coupon-page')
  await page.getByTestId('coupon-ok').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/pay')
  await expect(page.getByTestId('receivable')).toHaveText('222.32')

  // the verified customer's cards usable here; a card of 30 and cash for the rest
  await page.getByTestId('pay-way').filter({ hasText: '储值卡' }).locator('.pay__row').click()
  const sheet = page.getByTestId('card-sheet')
  await expect(sheet.getByTestId('card')).toHaveCount(3)
  // The empty card can be chosen but not confirmed. The sheet stays open after the message, so
  // another card can be picked without starting again.
  await sheet.getByTestId('card').filter({ hasText: '空卡' }).click()
  await page.getByTestId('card-ok').click()
  await expect(page.getByText('余额不足')).toBeVisible()
  await sheet.getByTestId('card').filter({ hasText: '银卡' }).click()
  await shot(page, 'pay', 'card-sheet')
  await page.getByTestId('card-ok').click()
  await expect(page.getByTestId('card-line')).toContainText('使用余额支付￥30')
  await page.getByTestId('pay-way').filter({ hasText: '现金' }).locator('.pay__row').click()
  // The stored-value card covers 30 of the 222.32, so cash is offered the remaining 192.32.
  await expect(page.getByTestId('pay-way').filter({ hasText: '现金' }).getByTestId('way-price')).toHaveValue('192.32')
  await zuvo(page, (h) => h.sim.clearLog())
  await page.getByTestId('confirm-pay').click()
  await expect(page.getByText('结账成功，将清空桌台并跳转至桌台页面')).toBeVisible({ timeout: 8000 })
  const [post] = await bodyOf(page, '/cash-order-b/check-out-v2')
  // The two discounts lead the list and the payments follow, with cash ahead of the card although
  // the card was chosen first. The four amounts add up to the original 264.
  expect((post.payData as { payAmount: unknown; payerAccItemId: unknown }[]).map((e) => [e.payAmount, e.payerAccItemId])).toEqual([
    [31.68, 'bc2'],
    [10, 'cp1'],
    [192.32, ''],
    [30, '9402'],
  ])
})

test('the order page changes the diners and the minimum spend', async ({ board: page }) => {
  await openSheet(page, 'A02')
  await sheetBtn(page, '查单').click()
  await expect(page.locator('.op-head')).toContainText('3 人')
  await zuvo(page, (h) => h.sim.clearLog())
  await page.getByTestId('diners').click()
  await page.getByTestId('change-rs').locator('input').fill('6')
  // Two quick taps must save once. The single-entry array compared below fails if a second update
  // was posted.
  await page.getByTestId('change-rs-ok').dblclick()
  // Waiting for the new number in the header means the update has been answered, so the log can be
  // read straight away afterwards.
  await expect(page.locator('.op-head')).toContainText('6 人')
  expect(await bodyOf(page, '/cash-order/update-booker')).toMatchObject([{ id: '9001', dinersCount: 6 }])

  await page.getByText('选项').click()
  await page.getByText('修改低消', { exact: true }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/change-lowest')
  await expect(page.getByText('桌台低消金额：300.00')).toBeVisible()
  await page.getByTestId('lowest-input').fill('80')
  await page.getByText('确认修改订单低消').click()
  // Entering an amount does not save it yet. The page asks first and shows the value as it was
  // understood, 80.00.
  await expect(page.getByTestId('lowest-prompt')).toContainText('是否调整为80.00')
  await page.getByTestId('lowest-ok').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/index')
  await expect(page.locator('.op-head')).toContainText('低消:80.00')
  // The amount goes out as a number. No reason was chosen, so the cause fields still have to be
  // present with their neutral values.
  expect(await bodyOf(page, '/cash-order/update-lowest')).toMatchObject([{ lowestBuy: 80, mainOrderId: '9001', lowestCauseDictText: '', lowestCauseDictId: 0 }])
})

test('a customer pay code: scanned, the wait dialog, 未支付 rescans with a new code, paid on the second', async ({ board: page }) => {
  // The scanner's answers are queued and used up one per scan: the first is refused as a pay code,
  // the second goes unpaid and the third is paid.
  await zuvo(page, (h) => {
    h.device.install('scanner')
    h.device.call('scanner', 'answerNext', '012345678901')
    h.device.call('scanner', 'answerNext', '280000000000000001')
    h.device.call('scanner', 'answerNext', '280000000000000002')
  })
  await openSheet(page, 'A02')
  await sheetBtn(page, '结账').click()
  await page.getByTestId('checkout').click()
  await expect(page.getByTestId('receivable')).toHaveText('264.00')
  const sm = page.getByTestId('pay-way').filter({ hasText: '扫码收款' })
  await sm.locator('.pay__row').click()
  await expect(page.getByText('付款码错误')).toBeVisible()
  // The refused code leaves the way of payment without one, so it is tapped again and takes the
  // next queued answer.
  await sm.locator('.pay__row').click()
  await expect(sm).toContainText('280000000000000001')
  await zuvo(page, (h) => h.sim.clearLog())
  // the customer does not confirm the first code
  const hold = (pending: number) =>
    page.evaluate(`window.__zuvo.sim.patchFamily('payments', 'control', { pending: ${pending} })`)
  await hold(-1)
  await page.getByTestId('confirm-pay').click()
  await expect(page.getByTestId('scan-res')).toBeVisible()
  await shot(page, 'pay', 'scan-result')
  // 未支付 drops the unpaid code and scans again at once, so the next queued code appears without
  // another tap on the row.
  await page.getByTestId('scan-res').getByText('未支付').click()
  await expect(sm).toContainText('280000000000000002')
  // The simulated payment has to be released before the second confirmation, or this code would
  // end in the waiting dialog as well.
  await hold(0)
  await page.getByTestId('confirm-pay').click()
  await expect(page.getByText('结账成功，将清空桌台并跳转至桌台页面')).toBeVisible({ timeout: 8000 })
  const posted = (await bodyOf(page, '/cash-order-b/check-out-v2')).map((b) => (b.payData as { authCode?: string }[])[0].authCode)
  // Both attempts were posted, each with its own code and in the order they were scanned. Sending
  // the first code again would show up here.
  expect(posted).toEqual(['280000000000000001', '280000000000000002'])
})
