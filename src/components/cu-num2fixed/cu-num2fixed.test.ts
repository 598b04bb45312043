/*
 * Pins money text with two fixed decimals, through the mounted component and once through
 * moneyText directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuNum2fixed from './cu-num2fixed.vue'
import { moneyText } from './money'

describe('money display', () => {
  it.each([
    [12.5, '', '12.50'],
    ['12.5', '¥', '¥12.50'],
    [0, '¥', '¥0.00'],
    ['', '', '0.00'],
    [null, '', '0.00'],
    ['abc', '', '0.00'],
    [1.005, '', '1.01'],
    [-3.456, '', '-3.46'],
    [-0.001, '', '0.00'],
    [1234567.8, '', '1234567.80'],
  ])('%j with symbol %j shows %s', (num, symbol, shown) => {
    // In moneyText 1.005 becomes 1.005e2, that is 100.5, which rounds to 101 cents and reads 1.01.
    // For -0.001 the cents are 0, so the minus sign is dropped.
    expect(mount(CuNum2fixed, { props: { num, symbol } }).text()).toBe(shown)
  })

  it.each([
    [5, '-5.00'],
    ['12.3', '-12.30'],
    [0, '0.00'],
    [-0, '0.00'],
    ['', '0.00'],
    [0.004, '0.00'],
  ])('a discount of %j reads %s', (num, shown) => {
    // The sign depends on the rounded text: 0.004 is already 0.00 by then and gets none.
    expect(mount(CuNum2fixed, { props: { num, minus: true } }).text()).toBe(shown)
  })

  it('styles the whole part unless normal', () => {
    expect(mount(CuNum2fixed, { props: { num: 8, classBefore: 'big' } }).find('.big').text()).toBe('8')
    expect(mount(CuNum2fixed, { props: { num: 8, classBefore: 'big', normal: true } }).find('.big').exists()).toBe(false)
  })

  it('keeps two decimals on amounts read as text', () => {
    expect(moneyText(' 7 ')).toBe('7.00')
  })
})
