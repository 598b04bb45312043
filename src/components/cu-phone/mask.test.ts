/*
 * Pins the phone mask, first in maskPhone itself and then in the component that can put it between
 * brackets.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { maskPhone } from './mask'
import CuPhone from './cu-phone.vue'

describe('masked phone number', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234567', '--'],
    ['23812345678', '--'],
    ['', '--'],
    [undefined, '--'],
    ['138 1234 5678', '--'],
  ])('%j shows as %s', (phone, shown) => {
    // A numeric phone passes because it is turned into text first; spaces are not removed, so a
    // spaced number fails the 11-digit test.
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('cuPhone', () => {
  it.each([
    ['13812345678', '(138****5678)'],
    ['2381234567', '(--)'],
  ])('with flagKH puts %s between brackets', (phone, shown) => {
    expect(mount(CuPhone, { props: { phone, flagKH: true } }).text()).toBe(shown)
  })
})
