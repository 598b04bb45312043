/*
 * Runs the phone picker's list functions on small hand-made rows: the call log reduced to one
 * entry per number, contacts sorted into letter groups, the two searches and the date text.
 * Contacts pass through usableContacts first, and its result feeds pySort and searchArr.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { warmPinyin } from '@/config/pinyin'
import type { PhoneContact } from '@/platform/contacts'
import { callArr, formatTimestamp, pySort, emptyGroups, searchArr, uniqueCalls, usableContacts } from './tel-chose-model'

// Grouping and searching read names through pinyin in plain synchronous calls, so it is warmed
// before the first case.
beforeAll(async () => {
  await warmPinyin()
})

const person = (displayName: string, ...numbers: string[]): PhoneContact => ({ displayName, phoneNumbers: numbers.map((value) => ({ value })) })

describe('phone picker lists', () => {
  it('lists each number once with its newest call', () => {
    // Newest first, which uniqueCalls relies on: it keeps the first row of a number, so 300 stays
    // and 200 is dropped.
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
    // 无号 has only 客服 as its number. That holds Chinese characters, so the contact is left out and
    // appears in no group, not even under #.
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
    // The number is kept as 138 0000 1111, and the space breaks the run 1380000; 1111 is unbroken
    // in both numbers.
    expect(searchArr(list, '1380000').map((c) => c.displayName)).toEqual([])
    expect(searchArr(list, '1111').map((c) => c.displayName)).toEqual(['张三', '李四'])
    expect(searchArr(list, 'zhangsan').map((c) => c.displayName)).toEqual(['张三'])
    // The full pinyin is searched as one run, and zs does not occur in zhangsan.
    expect(searchArr(list, 'zs')).toEqual([])
    expect(callArr([{ xm: '张三', telphone: '138', duration: '', date: '', type: '' }], 'ZHANG')).toHaveLength(1)
  })

  // Both times are built from today, so the cases hold in any year. Months count from 0 in dayjs,
  // hence month(10) for the 11 in the text.
  it.each([
    [dayjs().month(0).date(5).valueOf(), dayjs().month(0).date(5).format('MM/DD')],
    [dayjs().subtract(1, 'year').month(10).date(2).valueOf(), dayjs().subtract(1, 'year').format('YYYY') + '/11/02'],
  ])('a call at %s shows %s', (ms, want) => {
    expect(formatTimestamp(String(ms))).toBe(want)
  })
})
