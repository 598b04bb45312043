import { beforeAll, describe, expect, it } from 'vitest'
import { warmPinyin } from '@/config/pinyin'
import type { PhoneContact } from '@/platform/contacts'
import { callEntries, filterCalls, groupCalls, initGroupList, initGroupListPlain } from './groups'
import { callArr, formatTimestamp, pySort, emptyGroups, searchArr, uniqueCalls, usableContacts } from '@/pages/book/components/tel-chose-model'
import { cleanCount, createCheckMessage } from '@/pages/book/book-model'
import dayjs from 'dayjs'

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
    const groups = initGroupList(book, '', 50)
    expect(groups.map((g) => [g.name, g.arr.map((c) => c.displayName)])).toEqual([
      ['A', ['艾米']],
      ['I', ['Ivy']],
      ['L', ['lily']],
      ['W', ['王小明']],
      ['#', ['9号技师', '#前台', '']],
    ])
    expect(groups[3].height).toBe(100)
  })

  it('a name match keeps every number, a number match only those numbers', () => {
    expect(initGroupList(book, 'wxm', 50)[0].arr[0].phoneNumbers).toHaveLength(2)
    const byNumber = initGroupList(book, '0215555', 50)
    expect(byNumber.map((g) => g.arr[0].phoneNumbers.map((n) => n.value))).toEqual([['021-5555-0102']])
  })

  it('draws groups from the start while fewer than 16 numbers come before them', () => {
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

describe('phone picker lists', () => {
  it('lists each number once with its newest call', () => {
    const rows = [
      { NUMBER: '13800000009', DATE: '300' },
      { NUMBER: '13800000009', DATE: '200' },
      { NUMBER: '13800000001', DATE: '100' },
    ]
    expect(uniqueCalls(rows).map((e) => [e.telphone, e.date])).toEqual([
      ['13800000009', '300'],
      ['13800000001', '100'],
    ])
  })

  it('sorts Latin names by their letter and Chinese ones by pinyin, never into I, U or V', () => {
    const list = usableContacts([person('伊人', '1'), person('乌鸦', '2'), person('Ivy', '3'), person('u盘', '4'), person('#1', '5'), person('无号', '客服')])
    const groups = pySort(emptyGroups(), list, 1).filter((g) => g.data.length)
    expect(groups.map((g) => [g.letter, g.data.map((c) => c.displayName)])).toEqual([
      ['I', ['Ivy']],
      ['U', ['u盘']],
      ['W', ['乌鸦']],
      ['Y', ['伊人']],
      ['#', ['#1']],
    ])
  })

  it('matches digits only within the number as kept, and pinyin initials only together', () => {
    const list = usableContacts([person('张三', '138 0000 1111'), person('李四', '13900001111')])
    expect(searchArr(list, '1380000').map((c) => c.displayName)).toEqual([])
    expect(searchArr(list, '1111').map((c) => c.displayName)).toEqual(['张三', '李四'])
    expect(searchArr(list, 'zhangsan').map((c) => c.displayName)).toEqual(['张三'])
    expect(searchArr(list, 'zs')).toEqual([])
    expect(callArr([{ xm: '张三', telphone: '138', duration: '', date: '', type: '' }], 'ZHANG')).toHaveLength(1)
  })

  it.each([
    [dayjs().month(0).date(5).valueOf(), dayjs().month(0).date(5).format('MM/DD')],
    [dayjs().subtract(1, 'year').month(10).date(2).valueOf(), dayjs().subtract(1, 'year').format('YYYY') + '/11/02'],
  ])('a call at %s shows %s', (ms, want) => {
    expect(formatTimestamp(String(ms))).toBe(want)
  })
})

describe('create form rules', () => {
  const full = { reachTime: 't', customerPhone: 'p', customerName: 'n', extData: { customerNameAlias: 'a' } }
  it.each([
    [{}, '请选择到店时间'],
    [{ reachTime: '', customerPhone: '' }, '请选择到店时间'],
    [{ customerPhone: '' }, '请输入手机号'],
    [{ customerName: '' }, '请输入姓名'],
    [{ extData: { customerNameAlias: '' } }, '请输入别称'],
    [{ customerPhone: '1' }, ''],
  ])('%j gives "%s"', (over, msg) => {
    const f = Object.keys(over).length ? { ...full, ...over } : { reachTime: '', customerPhone: '', customerName: '', extData: { customerNameAlias: '' } }
    expect(createCheckMessage(f)).toBe(msg)
  })

  it.each([
    ['0', '1'],
    ['00', '1'],
    ['12345', '1234'],
    ['99999', '9999'],
    ['3a', '3'],
    ['', ''],
  ])('the count field turns %s into %s', (typed, want) => {
    expect(cleanCount(typed, 9999, 4)).toBe(want)
  })
})

describe('prepared grouping', () => {
  it.each(['', 'w', 'wxm', '王', '1380000', '0215555', 'LI', 'ai'])('groups "%s" as the rule library matcher does', (kw) => {
    const shape = (gs: ReturnType<typeof initGroupList>) => gs.map((g) => [g.name, g.arr.map((c) => [c.displayName, c.phoneNumbers.map((n) => n.value)])])
    expect(shape(initGroupList(book, kw, 50))).toEqual(shape(initGroupListPlain(book, kw, 50)))
  })
})
