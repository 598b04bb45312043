/*
 * Calls the functions behind the QR and credit dialogs directly with plain inputs, mounting
 * nothing. One group compares a whole registration body, and the others run tables of customers
 * and credit accounts against the expected text and fields. No state is shared between the groups.
 */
import { describe, expect, it } from 'vitest'
import { registrationOf } from './qr-model'
import { customerLine } from '@/components/cu-modal-cyl-res/customer'
import { creditAnswer, creditRefusal } from '@/components/cu-modal-credit/credit'

describe('brand QR registration', () => {
  it('layers the check-out request over the base, drops the QR way and the full list, keeps the tail, sends the token', () => {
    // The tail has no payWay, so its key cannot equal CYLZF and the entry stays in payDataB.
    const tail = { payAmount: 0.35, cashMantissaAdjustResponse: { mantissaAdjustmentType: 2, mantissaAdjustAmount: 0.35 } }
    const cash = { payAmount: 90, payWay: { name: '现金', key: '' } }
    const body = registrationOf({
      boardId: '102',
      orderId: '9001',
      amountReceivable: 100,
      dinersCount: 3,
      devName: 'Web',
      devNo: 'D1',
      request: { boardId: '102', orderNo: '9001', ids: ['a'], checkOut: false, pricingToken: 'PT1', ignoreError: 1, payData: [cash, { payAmount: '', payWay: { key: 'CYLZF' } }, tail] },
    })
    // The token is copied from pricingToken after the request is spread in, so both must read PT1.
    // A payData left in the body would fail here, because toEqual rejects extra keys that hold a
    // value.
    expect(body).toEqual({
      boardId: '102',
      mainOrderId: '9001',
      orderNo: '9001',
      cashOrderCarts: [],
      rawConsumeAmount: 100,
      amount: 100,
      dinersCount: 3,
      containerType: 'APP',
      ids: ['a'],
      checkOut: false,
      pricingToken: 'PT1',
      token: 'PT1',
      ignoreError: 1,
      payDataB: [cash, tail],
      devName: 'Web',
      devNo: 'D1',
    })
  })
})

describe('customer line of the QR dialog', () => {
  // The star shows that a name went through the mask; a raw name would fail the row.
  const mask = (v: unknown) => `*${String(v)}`
  it.each([
    [{ name: '陈红', phone: '138', gender: 2, customerTag: 'a,b', birthday: '1990-01-01' }, '(女士)', ['a', 'b'], ['/static/img/sr.png']],
    [{ name: '王', gender: 1, qwBindFlag: 1, subscribeFlag: 1 }, '(先生)', [], ['/static/img/qw.png', '/static/img/gzh.png']],
    [{ name: '无名' }, '', [], []],
  ])('%j', (note, title, tags, marks) => {
    const line = customerLine(note, mask, mask)
    expect([line.title, line.tags, line.marks, line.name]).toEqual([title, tags, marks, `*${note.name}`])
  })
})

describe('credit answer', () => {
  // An account with a company is answered with the company's credit id and type 2, while
  // creditPeopleId stays the person's own id. A missing moneyLimit becomes 0.
  it.each([
    [{ id: '7101', name: '李四' }, { creditId: '7101', creditRealName: '李四', type: 1, moneyLimit: 0 }],
    [{ id: '7103', name: '张三', companyName: '示范公司', companyCreditId: '8103', moneyLimit: 1 }, { creditId: '8103', creditRealName: '张三(示范公司)', type: 2, moneyLimit: 1 }],
  ])('%j', (info, want) => {
    expect(creditAnswer(info, 9.9, 'A&B=C#D')).toEqual({ creditName: info.name, creditPeopleId: info.id, price: 9.9, creditRemark: 'A&B=C#D', ...want })
  })

  // The amount is checked before the password, so the first row, lacking both, gets the amount
  // message. An amount of 0 counts as missing, and without verifyMode an empty password passes.
  it.each([
    [{ id: '1', verifyMode: 1 }, '', '', '请输入挂账金额'],
    [{ id: '1', verifyMode: 1 }, 0, 'x', '请输入挂账金额'],
    [{ id: '1', verifyMode: 1 }, 10, '', '请输入密码'],
    [{ id: '1' }, 10, '', ''],
  ])('refusal of %j with %j and %j', (info, amount, pw, msg) => {
    expect(creditRefusal(info, amount, pw)).toBe(msg)
  })
})
