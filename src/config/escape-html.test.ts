/*
 * Pins how `escapeHtml` turns markup characters and both quotes into entities, and null or
 * undefined into empty text.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml } from './utils'

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`"a" & 'b'`, '&quot;a&quot; &amp; &#39;b&#39;'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (input, out) => {
    expect(escapeHtml(input)).toBe(out)
  })
})
