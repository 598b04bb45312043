/*
 * Covers which values survive storing, and how a scanned address is unpacked into page options.
 */
import { describe, expect, it } from 'vitest'
import { getStorageKeys, getStorageSync, setStorageSync } from '@/platform'
import { getStore, parseOptions, setStore } from './storage'

describe('setStore and getStore', () => {
  it.each([
    { value: false, kept: true },
    { value: 0, kept: true },
    { value: 'x', kept: true },
    { value: '', kept: false },
    { value: [], kept: false },
    { value: {}, kept: false },
    { value: null, kept: false },
    { value: undefined, kept: false },
  ])('$value kept=$kept, type preserved', ({ value, kept }) => {
    // An old value lies under the key first, so a row with kept false proves a removal and not
    // just a skipped write.
    setStorageSync('k', 'old')
    setStore('k', value, true)
    expect(getStorageKeys().includes('k')).toBe(kept)
    if (kept) expect(getStore('k', true)).toStrictEqual(value)
  })

  it('does nothing unless enabled is true', () => {
    setStore('k', 1)
    expect(getStorageSync('k')).toBeUndefined()
    setStore('k', 1, true)
    // The value is stored by now, yet reading without the flag gives undefined.
    expect(getStore('k')).toBeUndefined()
    expect(getStore('k', true)).toBe(1)
  })
})

describe('parseOptions', () => {
  const enc = encodeURIComponent
  // `q` is decoded as a whole before the '?' is looked for, and stays among the options as it
  // came. 'code=ab=cd' splits into three parts, of which the second is the value. Undecodable text
  // returns the options unchanged.
  it.each([
    { name: 'no q', options: { a: '1' }, out: { a: '1' } },
    { name: 'q without "?"', options: { q: enc('https://x.test/m') }, out: { q: enc('https://x.test/m') } },
    {
      name: 'q with pairs',
      options: { q: enc('https://x.test/m?boardId=12&orderId=34') },
      out: { q: enc('https://x.test/m?boardId=12&orderId=34'), boardId: '12', orderId: '34' },
    },
    {
      name: 'a value holding "=" keeps the part before it',
      options: { q: enc('https://x.test/m?code=ab=cd') },
      out: { q: enc('https://x.test/m?code=ab=cd'), code: 'ab' },
    },
    { name: 'q not valid URL encoding', options: { q: '%E0%A4%A', a: '1' }, out: { q: '%E0%A4%A', a: '1' } },
  ])('$name', ({ options, out }) => {
    expect(parseOptions(options as Record<string, string>)).toEqual(out)
  })
})
