/*
 * Tests the pure text filters behind the number and money fields, apart from any component. Most
 * cases pass one finished text, while typeInto replays keystrokes to show the intermediate texts.
 * The limits are passed with each call, and applyMin separates the typing phase from leaving the
 * field. The last group checks what form the filtered text takes for the caller.
 */
import { describe, expect, it } from 'vitest'
import { emitted, filterDecimal, filterMoney, filterWhole } from './filter'

/** Types the texts one keystroke after another, as the field filters each. */
function typeInto(filter: (t: string) => string, keys: string): string[] {
  const shown: string[] = []
  let text = ''
  for (const k of keys) {
    // Each key is added to the filtered text, not to the raw input, so a refused character is gone
    // before the next one arrives.
    text = filter(text + k)
    shown.push(text)
  }
  return shown
}

describe('decimal number field', () => {
  const typing = { min: 0, max: 9999, decimalLen: 2, applyMin: true }
  const f = (t: string) => filterDecimal(t, typing)

  it('lets 0 and the point through on the way to 0.5 and 0.05', () => {
    expect(typeInto(f, '0.5')).toEqual(['0', '0.', '0.5'])
    expect(typeInto(f, '0.05')).toEqual(['0', '0.', '0.0', '0.05'])
  })

  it.each([
    ['12345', '1234'],
    ['9999.5', '9999'],
    ['9999', '9999'],
    ['.5', '0.5'],
    ['1.2.3.4', '1.23'],
    ['00', '0'],
    ['007', '7'],
    ['1.239', '1.23'],
    ['', ''],
    ['12a', '12'],
  ])('%s becomes %s', (typed, shown) => {
    expect(f(typed)).toBe(shown)
  })

  it('keeps decimalLen digits after the point', () => {
    expect(filterDecimal('3.14159', { ...typing, decimalLen: 3 })).toBe('3.141')
  })

  it('raises a value below min only where the lower limit applies', () => {
    const limits = { min: 0.5, max: 10, decimalLen: 2 }
    expect(filterDecimal('0.2', { ...limits, applyMin: false })).toBe('0.2')
    expect(filterDecimal('0.2', { ...limits, applyMin: true })).toBe('0.5')
  })

  it('cuts to the length of max, then caps at max', () => {
    const limits = { min: 0, max: 50, decimalLen: 2, applyMin: true }
    // 123 is cut to the two digits of 50 and 12 fits; 78 has two digits already, so it falls back
    // to 50.
    expect(filterDecimal('123', limits)).toBe('12')
    expect(filterDecimal('78', limits)).toBe('50')
  })
})

describe('whole-number field', () => {
  const limits = (over: Partial<Parameters<typeof filterWhole>[1]> = {}) => ({
    min: 0,
    max: 9999,
    decimalLen: 2,
    applyMin: true,
    ...over,
  })

  // Text without a leading number, such as abc, counts as 1, while an empty field stays empty.
  it.each([
    ['12345', '1234'],
    ['9999', '9999'],
    ['', ''],
    ['abc', '1'],
    ['0012', '12'],
  ])('%s becomes %s', (typed, shown) => {
    expect(filterWhole(typed, limits())).toBe(shown)
  })

  it('with min 1 shows 0 while typing and 1 on leaving', () => {
    expect(filterWhole('0', limits({ min: 1, applyMin: false }))).toBe('0')
    expect(filterWhole('0', limits({ min: 1, applyMin: true }))).toBe('1')
  })

  it('drops a typed point unless the joined digits reach max', () => {
    expect(filterWhole('12.5', limits())).toBe('125')
    // The joined 9999 would exceed 100, so only the 99 before the point stays; above, 125 is under
    // 9999 and is kept.
    expect(filterWhole('99.99', limits({ max: 100 }))).toBe('99')
    expect(filterWhole('5.5', limits({ max: 10 }))).toBe('5')
  })

  it('caps at max', () => {
    expect(filterWhole('60', limits({ max: 50 }))).toBe('50')
  })
})

describe('money field', () => {
  it.each([
    ['9.55', '9.5'],
    ['12', '10'],
    ['007', '7'],
    ['00', '0'],
    ['.5', '0.5'],
    ['1a.5', '1.5'],
  ])('with max 10 and one decimal, %s gives %s', (typed, shown) => {
    expect(filterMoney(typed, '10', '1')).toBe(shown)
  })

  // A max that is zero or not a number empties the field at once, giving one empty text for each
  // of the four keys.
  it.each([0, '0', 'abc'])('with max %j every keystroke leaves the field empty', (max) => {
    expect(typeInto((t) => filterMoney(t, max, 2), '12.5')).toEqual(['', '', '', ''])
  })
})

// Zero stays text because as a number '0.' would lose its point while the user is still typing.
describe('emitted value', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['0.', '0.'],
    ['12', 12],
    ['0.5', 0.5],
  ])('%j is handed over as %j', (text, value) => {
    expect(emitted(text)).toBe(value)
  })
})
