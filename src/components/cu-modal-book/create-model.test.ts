/*
 * Checks the create form's messages and the phone clean-up as pure functions. The table rows
 * override a complete form, so each shows which field is reported first when several are empty.
 */
import { describe, expect, it } from 'vitest'
import { cleanPhone, createCheckMessage } from './create-model'

describe('create form rules', () => {
  const full = { reachTime: 't', customerPhone: 'p', customerName: 'n', extData: { customerNameAlias: 'a' } }
  it.each([
    [{}, '请选择到店时间'],
    [{ reachTime: '', customerPhone: '' }, '请选择到店时间'],
    [{ customerPhone: '' }, '请输入手机号'],
    [{ customerName: '' }, '请输入姓名'],
    [{ extData: { customerNameAlias: '' } }, '请输入别称'],
    [{ customerPhone: '1' }, ''],
  ])('%j gives "%s"', (over, msg) => {
    // An empty override would leave the complete form valid, so that row stands for a wholly empty
    // form instead.
    const f = Object.keys(over).length ? { ...full, ...over } : { reachTime: '', customerPhone: '', customerName: '', extData: { customerNameAlias: '' } }
    expect(createCheckMessage(f)).toBe(msg)
  })
})

describe('phone field', () => {
  it.each([
    ['01380013800', '1380013800'],
    ['138-0013 8000', '13800138000'],
    ['abc', ''],
  ])('the dialog cleans %s to %s', (input, want) => {
    expect(cleanPhone(input)).toBe(want)
  })
})
