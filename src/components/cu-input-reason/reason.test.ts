/*
 * Pins how chips edit a reason text: adding joins with the full-width comma, and removing cuts
 * whole entries only, together with the separator after them.
 */
import { describe, expect, it } from 'vitest'
import { addEntry, removeEntry } from './reason'

describe('reason entries', () => {
  it('picks 甲 then 乙 into 甲，乙; unpicking either leaves the other as the chips do', () => {
    const both = addEntry(addEntry('', '甲'), '乙')
    expect(both).toBe('甲，乙')
    expect(removeEntry(both, '甲')).toBe('乙')
    // 乙 stands last with no separator after it, so the one before it stays; a later `addEntry`
    // sees that ending and adds no second one.
    expect(removeEntry(both, '乙')).toBe('甲，')
  })

  it('adds no second separator after a reason that ends with one', () => {
    expect(addEntry('甲，', '乙')).toBe('甲，乙')
  })

  it.each([null, undefined, ''])('a chip whose text is %j leaves the reason as it was', (text) => {
    expect(addEntry('甲', text)).toBe('甲')
    expect(addEntry('', text)).toBe('')
    expect(removeEntry('甲', text)).toBe('甲')
  })

  it.each([
    ['不要辣，辣', '辣', '不要辣，'],
    ['太辣了', '辣', '太辣了'],
    ['辣，微辣，辣', '辣', '微辣，'],
    ['a.b，x', 'a.b', 'x'],
  ])('unpicking from %s removes only whole entries %s', (reason, chip, left) => {
    expect(removeEntry(reason, chip)).toBe(left)
  })
})
