/*
 * Pins exact discount factors and the two accepted shapes of a pay code.
 */
import { describe, expect, it } from 'vitest'
import { factorOf, isPayCode } from './pay'

describe('pay rules', () => {
  it.each([
    ['8.8', 0.88],
    ['8.5', 0.85],
    ['10', 1],
    ['0', 0],
    ['', ''],
  ])('the factor of %s is %s exactly', (entry, factor) => expect(factorOf(entry)).toBe(factor))

  // The two 25-digit rows differ only in the first digit: 2 passes, 1 does not, though 1 may lead
  // a shorter code.
  it.each([
    ['280000000000000001', true],
    ['1234567890', true],
    ['012345678901', false],
    ['2' + '0'.repeat(24), true],
    ['1' + '0'.repeat(24), false],
    ['12345abc90', false],
  ])('pay code %s: %s', (code, ok) => {
    expect(isPayCode(code)).toBe(ok)
  })
})
