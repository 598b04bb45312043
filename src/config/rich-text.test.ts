/*
 * Runs the same captions through `sanitizeRich` without and then with DOMPurify, to show that the
 * rebuild alone already gives the final markup.
 */
import { describe, expect, it } from 'vitest'
import { loadPurifier, purifierLoaded, sanitizeRich } from './rich-text'

// captions as they come, and what the modal may draw of them
const CASES: [string, string][] = [
  ['<img src=x onerror=alert(1)>删除', '删除'],
  ['<span class="text-red" onclick="x()">3</span>份', '<span class="text-red">3</span>份'],
  ['<script>alert(1)</script>确定', '确定'],
  ['a<br/>b', 'a<br>b'],
  ['<a href="javascript:alert(1)">点</a>', '点'],
  ['<b class=\'"><img src=x onerror=alert(1)>\'>粗</b>', '<b class="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">粗</b>'],
  ['1 < 2 & 3', '1 &lt; 2 &amp; 3'],
]

describe('modal captions', () => {
  it.each(CASES)('before DOMPurify has loaded, %j draws as %j', (input, out) => {
    expect(purifierLoaded()).toBe(false)
    expect(sanitizeRich(input)).toBe(out)
  })

  // Once loaded, the purifier stays for the life of the module, so this test has to follow the
  // ones that expect it absent.
  it('once DOMPurify has loaded every caption draws the same', async () => {
    await loadPurifier()
    expect(purifierLoaded()).toBe(true)
    expect(CASES.map(([input]) => sanitizeRich(input))).toEqual(CASES.map(([, out]) => out))
  })
})
