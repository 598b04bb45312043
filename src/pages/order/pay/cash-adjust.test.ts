/*
 * Checks that typed rates become numbers, "0" included, while empty or blank input is handed over
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { asNumber } from './cash-adjust'

describe('the cashier rate handed to the pay page', () => {
  it.each<[number | string, number | string]>([
    ['0', 0],
    [0, 0],
    ['8.5', 8.5],
    ['10', 10],
    ['', ''],
    [' ', ' '],
  ])('%j is handed over as %j', (typed, sent) => {
    expect(asNumber(typed)).toBe(sent)
  })
})
