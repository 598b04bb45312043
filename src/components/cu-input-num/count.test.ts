/*
 * Runs cleanCount with max 9999 and length 4; the cut comes first, so 12345 gives 1234.
 */
import { describe, expect, it } from 'vitest'
import { cleanCount } from './count'

describe('count field', () => {
  it.each([
    ['0', '1'],
    ['00', '1'],
    ['12345', '1234'],
    ['99999', '9999'],
    ['3a', '3'],
    ['', ''],
  ])('the count field turns %s into %s', (typed, want) => {
    expect(cleanCount(typed, 9999, 4)).toBe(want)
  })
})
