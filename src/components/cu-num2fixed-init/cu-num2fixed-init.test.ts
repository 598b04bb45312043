/*
 * Pins how a quantity reads: at most two decimals with trailing zeros dropped, so 1.256 gives 1.26
 * and 2.004 gives 2, and an empty string gives 0.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuNum2fixedInit from './cu-num2fixed-init.vue'

describe('quantity display', () => {
  it.each([
    [0, '0'],
    ['', '0'],
    [-1.5, '-1.5'],
    ['2.50', '2.5'],
    [3.0, '3'],
    [1.256, '1.26'],
    [2.004, '2'],
  ])('%j shows as %s', (num, shown) => {
    expect(mount(CuNum2fixedInit, { props: { num } }).text()).toBe(shown)
  })

  it('puts the symbol first and styles the whole-number part unless normal', () => {
    const w = mount(CuNum2fixedInit, { props: { num: 12.5, symbol: '¥', classBefore: 'big' } })
    expect(w.text()).toBe('¥12.5')
    expect(w.find('.big').text()).toBe('12')
    // classBefore is passed here too, to show that normal wins over it.
    const plain = mount(CuNum2fixedInit, { props: { num: 12.5, classBefore: 'big', normal: true } })
    expect(plain.find('.big').exists()).toBe(false)
  })
})
