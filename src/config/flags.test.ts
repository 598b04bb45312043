/*
 * Runs the four flag readings over one table of values, so each row shows where they part: the
 * text "0" is set for isSetTextZeroOn but not for isSetZeroOff, and "abc" counts as set in both
 * yet is no non-zero number.
 */
import { describe, expect, it } from 'vitest'
import { isNonZeroNumber, isPresent, isSetTextZeroOn, isSetZeroOff } from './flags'

describe('flag readings', () => {
  // value, isPresent, isSetTextZeroOn, isSetZeroOff, isNonZeroNumber
  it.each([
    [undefined, false, false, false, false],
    [null, false, false, false, false],
    ['', false, false, false, false],
    [false, true, false, false, false],
    [0, true, false, false, false],
    ['0', true, true, false, false],
    [1, true, true, true, true],
    ['1', true, true, true, true],
    [true, true, true, true, true],
    ['abc', true, true, true, false],
    [-2, true, true, true, true],
  ])('%j reads as present %s, set with "0" on %s, set with zeros off %s, non-zero %s', (v, present, textZeroOn, zeroOff, nonZero) => {
    expect([isPresent(v), isSetTextZeroOn(v), isSetZeroOff(v), isNonZeroNumber(v)]).toEqual([present, textZeroOn, zeroOff, nonZero])
  })
})
