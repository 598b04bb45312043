/*
 * Pins the edge cases of the general helpers: what a JSON copy loses, which record wins a lookup,
 * how trees treat missing parents and cycles, and how bad JSON and odd failures are turned into
 * something usable. The helpers are called directly on small literals. Only parseJsonText keeps
 * state between calls, a module-wide set of texts already warned about.
 */
import { describe, expect, it, vi } from 'vitest'
import { copy, errorText, listToMap, MAX_MESSAGE, parseJsonText, toTreeData } from './utils'

describe('copy', () => {
  it('shares nothing with the value and drops what JSON cannot hold', () => {
    const value = { list: [1, { n: 2 }], at: new Date('2026-02-17T00:00:00Z'), fn: () => 1, none: undefined }
    const copied: { list: (number | { n: number })[] } = copy(value)
    copied.list.push(3)
    ;(copied.list[1] as { n: number }).n = 9
    // The nested record and the list were both changed in the copy, so a shallow copy would fail
    // here.
    expect(value.list).toEqual([1, { n: 2 }])
    expect(copied).toEqual({ list: [1, { n: 9 }, 3], at: '2026-02-17T00:00:00.000Z' })
    expect(copy(undefined)).toBeUndefined()
  })
})

describe('listToMap', () => {
  it('looks records up by the text of their key, the last one winning', () => {
    const map = listToMap([{ id: 1, v: 'a' }, { id: '1', v: 'b' }, { id: 2 }, { v: 'no id' }])
    // Keys are compared as text, so 1 and '1' share one entry and the later record 'b' replaces
    // 'a'; the record without an id is left out.
    expect(Object.keys(map)).toEqual(['1', '2'])
    expect(map['1'].v).toBe('b')
    expect(map.constructor).toBeUndefined()
  })
})

type Rec = { id: number | string; parentId?: number | string; _level?: number; children?: Rec[] }

describe('toTreeData', () => {
  it.each([
    ['in order', [{ id: 1 }, { id: 2, parentId: 1 }, { id: 3, parentId: 2 }]],
    ['child before parent', [{ id: 3, parentId: 2 }, { id: 1 }, { id: 2, parentId: 1 }]],
  ])('builds levels 1, 2, 3 with the records %s', (_, list: Rec[]) => {
    const roots = toTreeData(list)
    expect(roots.map((r) => r.id)).toEqual([1])
    const [root] = roots
    expect(root._level).toBe(1)
    expect(root.children!.map((c) => [c.id, c._level])).toEqual([[2, 2]])
    expect(root.children![0].children!.map((c) => [c.id, c._level])).toEqual([[3, 3]])
    // A children list is created only when a first child arrives, so a leaf has no such property
    // rather than an empty list.
    expect(root.children![0].children![0].children).toBeUndefined()
    expect(list.find((r) => r.id === 1)).toBe(root) // nodes are the input records
  })

  it('a missing parent makes a root; a cycle makes no root and ends its walk', () => {
    const list: Rec[] = [
      { id: 'a', parentId: 'b' },
      { id: 'b', parentId: 'a' },
      { id: 'c', parentId: 'gone' },
      { id: 'd', parentId: 'd' },
      { id: 'e', parentId: 'c' },
    ]
    const roots = toTreeData(list)
    expect(roots.map((r) => r.id)).toEqual(['c'])
    // The level counts steps upwards until no parent is left or a record repeats. For 'a' the walk
    // takes 'b' and stops on meeting 'a' again, giving 2. 'd' is its own parent, so its walk ends
    // at once with 1, though it is no root. 'e' sits under the root 'c' and gets 2.
    expect(list.map((r) => r._level)).toEqual([2, 2, 1, 1, 2])
    expect(list[0].children!.map((r) => r.id)).toEqual(['b'])
    expect(list[3].children!.map((r) => r.id)).toEqual(['d'])
  })

  it('takes other key fields, the second argument ignored', () => {
    const roots = toTreeData([{ code: 'x' }, { code: 'y', up: 'x' }], 'ignored', 'code', 'up')
    expect(roots[0].children![0]).toMatchObject({ code: 'y', _level: 2 })
  })
})

describe('parseJsonText', () => {
  it('gives the value of a JSON text, and nothing with one warning for a bad one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseJsonText('{"a":1}', 'x')).toEqual({ a: 1 })
    // A value that is not a string is handed back as it is, so callers may pass data that is
    // already parsed.
    expect(parseJsonText({ a: 1 }, 'x')).toEqual({ a: 1 })
    expect(parseJsonText('{a', 'x')).toBeUndefined()
    expect(parseJsonText('{a', 'x')).toBeUndefined()
    // The same bad text was read twice but warned about once. The set of known texts outlives a
    // test, so a test that read '{a' earlier in this file would bring the count down to 0.
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('errorText', () => {
  it.each([
    [{ code: 500, msg: '桌台不存在' }, '桌台不存在'],
    [new Error('网络错误'), '网络错误'],
    ['已取消', '已取消'],
    [{ code: 500, msg: { text: 'x' } }, '（无）'],
    [{ code: 500, msg: 404 }, '（无）'],
    [{ code: 500, msg: '   ' }, '（无）'],
    [{ code: 500 }, '（无）'],
    [null, '（无）'],
    [undefined, '（无）'],
    [42, '（无）'],
  ])('%o gives %j', (err, text) => {
    expect(errorText(err, '（无）')).toBe(text)
  })

  it('bounds a long message', () => {
    const text = errorText({ msg: '错'.repeat(1_000_000) })
    // The first 199 characters are kept and the ellipsis is the 200th, so the mark counts towards
    // the limit.
    expect(text).toHaveLength(MAX_MESSAGE)
    expect(text.endsWith('…')).toBe(true)
  })
})
