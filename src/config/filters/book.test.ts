/*
 * Runs the pure reservation helpers over tables of input and expected text. `nameWithAlias` takes
 * its alias from `aliasOf`, which falls back to `parseExtData`, so a change in how broken text is
 * read shows in both groups.
 */
import { describe, expect, it } from 'vitest'
import { aliasOf, extDataText, nameWithAlias, parseExtData, pickedPhone, reachHm } from './book'

describe('reservation records', () => {
  it.each([
    [{ customerName: '陈红', extData: '{"customerNameAlias":"陈总"}' }, '陈红(陈总)'],
    [{ customerName: '陈红', extData: { customerNameAlias: '陈总' } }, '陈红(陈总)'],
    [{ customerName: '陈红', customerNameAlias: '红姐', extData: '{"customerNameAlias":"陈总"}' }, '陈红(红姐)'],
    [{ customerName: '陈红', extData: '{"customerNameAlias":"陈红"}' }, '陈红'],
    [{ customerName: '陈红', extData: 'not json' }, '陈红'],
    [{ customerName: '陈红', extData: '' }, '陈红'],
    [{ extData: '{"customerNameAlias":"陈总"}' }, '(陈总)'],
    ['', ''],
  ])('%j shows as %s', (record, want) => {
    expect(nameWithAlias(record)).toBe(want)
  })

  it('extData reads empty or broken text as an empty object and writes text back', () => {
    expect(parseExtData('')).toEqual({})
    // An array is valid JSON but still refused, so callers can read named fields from the result.
    expect(parseExtData('[1]')).toEqual({})
    expect(parseExtData('{"a":1')).toEqual({})
    expect(extDataText({ customerNameAlias: '张' })).toBe('{"customerNameAlias":"张"}')
    expect(extDataText(undefined)).toBe('{}')
    expect(aliasOf({ extData: '{"customerNameAlias":"x"}' })).toBe('x')
  })

  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['0086 13800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['86 755 1234 5678', '86755123456'],
    ['(021) 6234-5678', '02162345678'],
    ['无号码', ''],
  ])('a picked %s gives %s', (input, want) => {
    // The country code is dropped only before exactly 11 digits that start with 1. 86 755 1234
    // 5678 therefore keeps its 86, and its 13 digits are cut to 86755123456.
    expect(pickedPhone(input)).toBe(want)
  })

  it.each([
    ['', '-'],
    [null, '-'],
    ['2024-05-01 18:30:00', '18:30'],
    ['18:30', '18:30'],
  ])('arrival %j shows %s', (v, want) => {
    expect(reachHm(v)).toBe(want)
  })
})
