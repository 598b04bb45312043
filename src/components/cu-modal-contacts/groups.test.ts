/*
 * Checks the picker's call and contact lists on small made-up data. Contacts go through
 * `initGroupList`, and the expected groups pin order, row heights, drawn flags and which numbers
 * survive a keyword; call rows go through `callEntries`, `filterCalls` and `groupCalls`. The last
 * block runs the prepared grouping and the plain one on the same keywords and expects equal
 * results.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { warmPinyin } from '@/config/pinyin'
import type { PhoneContact } from '@/platform/contacts'
import { callEntries, filterCalls, groupCalls, initGroupList, initGroupListPlain } from './groups'

// Grouping calls pinyin synchronously, so the awaited warm-up has to come before the first test.
beforeAll(async () => {
  await warmPinyin()
})

const person = (displayName: string, ...numbers: string[]): PhoneContact => ({ displayName, phoneNumbers: numbers.map((value) => ({ value })) })

// made-up names and numbers
const book: PhoneContact[] = [
  person('王小明', '13800000001', '021-5555-0102'),
  person('lily', '13800000002'),
  person('9号技师', '13800000003'),
  person('#前台', '13800000004'),
  person('', '13800000005'),
  person('无号码', '没有号码'),
  person('艾米', '+86 138 0013 8000'),
  person('Ivy', '13800000006'),
]

describe('contact groups', () => {
  it('groups by the pinyin initial, "#" for digits, signs and no name; drops numbers without digits', () => {
    // 无号码 falls out because its only number has no digit. The nameless contact is grouped by its
    // number, whose first character "1" is no letter, so it lands under "#" with its empty name
    // kept.
    const groups = initGroupList(book, '', 50)
    expect(groups.map((g) => [g.name, g.arr.map((c) => c.displayName)])).toEqual([
      ['A', ['艾米']],
      ['I', ['Ivy']],
      ['L', ['lily']],
      ['W', ['王小明']],
      ['#', ['9号技师', '#前台', '']],
    ])
    // Height counts numbers, not contacts: 王小明 has two, so 2 × 50 = 100.
    expect(groups[3].height).toBe(100)
  })

  it('a name match keeps every number, a number match only those numbers', () => {
    expect(initGroupList(book, 'wxm', 50)[0].arr[0].phoneNumbers).toHaveLength(2)
    // Numbers are compared by digits alone: 021-5555-0102 becomes 02155550102, which contains
    // 0215555.
    const byNumber = initGroupList(book, '0215555', 50)
    expect(byNumber.map((g) => g.arr[0].phoneNumbers.map((n) => n.value))).toEqual([['021-5555-0102']])
  })

  it('draws groups from the start while fewer than 16 numbers come before them', () => {
    // Twenty names from A0 to T19 give twenty groups of one number each, so P has 15 numbers
    // before it and is drawn, while Q has 16 and is not.
    const many = Array.from({ length: 20 }, (_, i) => person(String.fromCharCode(65 + (i % 26)) + i, '1380000' + String(i).padStart(4, '0')))
    const groups = initGroupList(many, '', 10)
    const before = (i: number) => groups.slice(0, i).reduce((n, g) => n + g.arr.length, 0)
    expect(groups.every((g, i) => g.isIntersecting === before(i) <= 15)).toBe(true)
    expect(groups.some((g) => !g.isIntersecting)).toBe(true)
  })

  it('keeps five calls from one number as five rows, in runs of 25', () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({ CACHED_NAME: i < 5 ? '李四' : null, NUMBER: i < 5 ? '13800000009' : `139000000${String(i).padStart(2, '0')}`, DATE: String(i) }))
    const entries = callEntries(rows)
    expect(entries.filter((e) => e.telphone === '13800000009')).toHaveLength(5)
    const groups = groupCalls(filterCalls(entries, ''), 60)
    expect(groups.map((g) => g.arr.length)).toEqual([25, 5])
    expect(groups[1].arr[0].index).toBe(1)
    expect(filterCalls(entries, 'lisi')).toHaveLength(5)
  })
})

describe('prepared grouping', () => {
  it.each(['', 'w', 'wxm', '王', '1380000', '0215555', 'LI', 'ai'])('groups "%s" as the rule library matcher does', (kw) => {
    // Only names and numbers are compared; heights and drawn flags are left out.
    const shape = (gs: ReturnType<typeof initGroupList>) => gs.map((g) => [g.name, g.arr.map((c) => [c.displayName, c.phoneNumbers.map((n) => n.value)])])
    expect(shape(initGroupList(book, kw, 50))).toEqual(shape(initGroupListPlain(book, kw, 50)))
  })
})
