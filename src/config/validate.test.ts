/*
 * Pins which values count as empty: blank text, 0, false and a record holding only an undefined
 * field do not.
 */
import { describe, expect, it } from 'vitest'
import { Validate } from './validate'

describe('Validate.isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    [' ', false],
    [[0], false],
    [{ a: undefined }, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(Validate.isEmpty(value)).toBe(empty)
  })
})
