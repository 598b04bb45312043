/*
 * Compares `replyBytes` with plain `JSON.stringify` on the same body, which is the rule the record
 * cache must never break. Bodies are encoded before and after a change, so that stale bytes would
 * show.
 */
import { describe, expect, it } from 'vitest'
import { encodedList, replyBytes } from './reply-bytes'

const text = (body: unknown) => new TextDecoder().decode(replyBytes(body))

type Row = Record<string, unknown>
const rows = (): Row[] => [
  { id: '1', boardNumber: 'A01', amount: 12.5, note: '少辣' },
  { id: '2', boardNumber: 'A02', amount: 0, extra: { tags: ['x'] } },
  { id: '3', boardNumber: 'A03', amount: null, gone: undefined },
]
/**
 * The copy takes the `toJSON` mark, while the record objects stay the same ones, so the second
 * encoding finds them in the cache.
 */
const envelope = (list: Row[]) => ({ code: 200, msg: '操作成功', data: { pageData: { records: encodedList(list.slice()), total: list.length } } })

describe('reply bytes', () => {
  // Removing `note` leaves three fields that still match, and only the count, 3 against 4, reveals
  // it. The pushed tag keeps the same array reference, so comparing values alone would miss it.
  it.each<[string, (r: Row[]) => void]>([
    ['nothing changed', () => {}],
    ['a field changed in place', (r) => (r[0].amount = 30.5)],
    ['a field added', (r) => (r[0].locker = '赵敏')],
    ['a field removed', (r) => delete r[0].note],
    ['a nested value changed inside', (r) => ((r[1].extra as { tags: string[] }).tags.push('y'))],
    ['a record replaced and one appended', (r) => ((r[2] = { id: '3', boardNumber: 'B03' }), r.push({ id: '4', boardNumber: '"引号"\\' }))],
  ])('equal the JSON text of the reply after %s', (_, change) => {
    const list = rows()
    expect(text(envelope(list))).toBe(JSON.stringify(envelope(list)))
    change(list)
    expect(text(envelope(list))).toBe(JSON.stringify(envelope(list)))
  })

  it.each<[string, unknown]>([
    ['two marked lists, one empty', { a: encodedList([{ id: 1 }, null, 3]), b: { c: encodedList([]) }, d: [{ e: 'f' }] }],
    ['no marked list', { code: 200, data: [{ id: '1' }], msg: '成功' }],
    ['a marked list as the whole body', encodedList([{ id: '1' }, { id: '2' }])],
  ])('equal the JSON text with %s', (_, body) => {
    expect(text(body)).toBe(JSON.stringify(body))
  })

  it('leaves a marked list a plain list to any other JSON text', () => {
    expect(JSON.stringify({ records: encodedList([{ id: '1' }]) })).toBe('{"records":[{"id":"1"}]}')
  })
})
