/*
 * Checks the decimal operations through tables of operands and expected results, first as plain
 * functions, then as methods on numbers. Results are compared exactly, without a tolerance, since
 * a last-digit error such as 0.30000000000000004 is what the module has to prevent.
 */
import { describe, expect, it } from 'vitest'
import {
  $toFixed,
  add,
  divide,
  installNumberMath,
  mod,
  multiply,
  numberMath,
  setScale,
  subtract,
  type Operand,
} from './numberMath'

describe('exact decimal operations', () => {
  // The first entry of the list is the starting value, and the others are applied from left to
  // right. For 0.75 mod 0.2 the digits are 75 and 2, brought to the same scale as 75 % 20 = 15,
  // which is 0.15.
  it.each<[string, (value: Operand, ...operands: Operand[]) => number, Operand[], number]>([
    ['add', add, [0.1, 0.2], 0.3],
    ['add', add, [1.005, 2], 3.005],
    ['add', add, [0, '12.5', '0.05'], 12.55],
    ['add', add, [-12.5, 0.05], -12.45],
    ['add', add, [0.7, 0.1, 0.2], 1],
    ['subtract', subtract, [0.1, 0.3], -0.2],
    ['subtract', subtract, [1.5, '0.05', 0.15], 1.3],
    ['multiply', multiply, [1.1, 1.1], 1.21],
    ['multiply', multiply, [0.1, 3, 0.5], 0.15],
    ['divide', divide, [1.21, 1.1], 1.1],
    ['divide', divide, [0.3, 0.1], 3],
    ['divide', divide, [6, 0.25], 24],
    ['mod', mod, [5.5, 2], 1.5],
    ['mod', mod, [5, 1.5], 0.5],
    ['mod', mod, [0.75, 0.2], 0.15],
  ])('%s of %j gives %s', (_name, operation, [value, ...operands], expected) => {
    expect(operation(value, ...operands)).toBe(expected)
  })

  // The operand's text is read as a number, so undefined and 'abc' become NaN, which then carries
  // through the sum.
  it('gives an invalid number when an operand reads as no number', () => {
    expect(add(1, undefined)).toBeNaN()
    expect(add(1, 'abc')).toBeNaN()
  })
})

describe('rounding to text', () => {
  // Halves go toward positive infinity: 1.005 becomes 100.5 and rounds to 101, while -1.255
  // becomes -125.5 and rounds to -125.
  it.each<[number, number, string]>([
    [1.005, 2, '1.01'],
    [1.5, 2, '1.50'],
    [-1.255, 2, '-1.25'],
    [1.996, 2, '2.00'],
    [2, 2, '2.00'],
    [0.045, 2, '0.05'],
    [2.5, 0, '3'],
    [8.345, 2, '8.35'],
  ])('$toFixed of %s at %s decimals is %s', (value, n, expected) => {
    expect($toFixed(value, n)).toBe(expected)
  })

  // Modes 1 and 2 shift the value by half a unit of the last kept decimal before rounding: 2.001
  // becomes 2.006 and gives 2.01, and 2.009 becomes 2.004 and gives 2.00. Whole numbers skip the
  // mode.
  it.each<[number, number | undefined, number | undefined, string | undefined]>([
    [3, undefined, undefined, '3.00'],
    [3, 1, 2, '3.0'],
    [1.005, 2, 0, '1.01'],
    [2.001, 2, 1, '2.01'],
    [2.009, 2, 2, '2.00'],
    [1.21, 1, 1, '1.3'],
    [1.21, 1, 2, '1.2'],
    [-1.21, 1, 1, '-1.2'],
    [-1.21, 1, 2, '-1.3'],
    [1.25, 2, 1, '1.25'],
    [1.2, 2, 2, '1.20'],
    [1.21, 1, 3, undefined],
  ])('setScale of %s with (%s, %s) is %s', (value, n, mode, expected) => {
    expect(setScale(value, n, mode)).toBe(expected)
  })
})

describe('installed on numbers', () => {
  it('offers every operation on a number, leaving the receiver and enumeration alone', () => {
    installNumberMath()
    const value = 0.1
    expect(value.add(0.2)).toBe(0.3)
    expect((1.1).multiply('1.1')).toBe(1.21)
    expect((0.3).subtract(0.1)).toBe(0.2)
    expect((1.21).divide(1.1)).toBe(1.1)
    expect((5.5).mod(2)).toBe(1.5)
    expect((1.005).$toFixed(2)).toBe('1.01')
    expect((2.001).setScale(2, 1)).toBe('2.01')
    expect(value).toBe(0.1)
    const names = Object.keys(numberMath)
    const seen: string[] = []
    // for-in also walks the prototype, so an enumerable method would show up here and in any such
    // loop over a number object.
    for (const key in Object(5)) seen.push(key)
    expect(seen).toEqual([])
    for (const name of names) {
      expect(Object.getOwnPropertyDescriptor(Number.prototype, name)?.enumerable).toBe(false)
    }
  })
})
