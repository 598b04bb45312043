/*
 * Checks the date, masking, input, list, measuring, identifier and search helpers of `./text`,
 * mostly through tables pairing arguments with the exact result. Each test starts on a new Pinia
 * store and ends with real timers and restored spies, so cases may set masking or the clock
 * without affecting the next. Time-dependent groups freeze the clock first. Two groups go beyond a
 * plain call: the query test sends its text through the router and reads it back from the top
 * page, and the search tests need the pinyin dictionary loaded beforehand.
 */
import { keywordTest, keywordTexts } from '@/config/keyword'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { getStorageSync, getCurrentPages, registerRoutes, navigationSettled, topPage } from '@/platform'
import { routeTo } from '@/config/navigate'
import { warmPinyin } from '@/config/pinyin'
import { testRoute } from '@/test-utils'
import { useStore } from '@/store'
import {
  chunkArray,
  filterInputCnNone,
  filterInputEnAndNum,
  filterInputPhone,
  filterInputPhoneV2,
  flagInKeword,
  formatDate,
  formatRemainingTime,
  generateDeviceName,
  generateTimeSlots,
  generateTimeSlots2,
  getBrowserUUID,
  getCustomerName,
  getElementHeight,
  getMinuteDiff,
  getNameDes,
  getPhoneDes,
  getQueryParams,
  getTextPinyin,
  isValidPhoneNumber,
  timeFormat,
} from './text'

const NOW = '2026-02-17 11:10:25'
/**
 * Month, day and seconds are kept so that a slot after midnight, or one starting at an uneven
 * second, shows in the comparison.
 */
const hm = (slots: Date[]) => slots.map((d) => dayjs(d).format('MM-DD HH:mm:ss'))

beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('dates and times', () => {
  // Only `Date` is faked: the helpers here read the present time but set no timers, so the clock
  // stands at `NOW` for the whole test.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
  })

  // `undefined` selects the default format or fallback. Zero counts as no date, so it gives the
  // fallback and not a day in 1970.
  it.each([
    ['2026-02-17 09:05:00', undefined, undefined, '2026-02-17 09:05:00'],
    ['2026-02-17 09:05:00', 'MM月DD日', undefined, '02月17日'],
    ['', undefined, undefined, '-'],
    [0, undefined, undefined, '-'],
    [null, undefined, '--', '--'],
  ])('formatDate(%j, %j, %j) is %s', (value, format, fallback, text) => {
    expect(formatDate(value as never, format, fallback)).toBe(text)
  })

  // A text without "-" is a time of day and gets today's date put before it. Mode 1 adds a second,
  // which turns a closing time of 23:59:59 into 00:00.
  it.each([
    ['2026-02-17 09:05:59', 0, '09:05'],
    ['09:05:59', 0, '09:05'],
    ['23:59:59', 1, '00:00'],
  ])('timeFormat(%s, %i) is %s', (text, mode, out) => {
    expect(timeFormat(text, mode)).toBe(out)
  })

  // In the first row the start plus 30 minutes (10:30) has passed, so the first slot is now plus
  // 30, 11:40:25. The search goes on from 11:41:25, whose minute is off the step, and jumps to
  // 12:00 and then 12:30; 13:00 is not before the end and is added as the end slot.
  it.each([
    ['2026-02-17 10:00', '2026-02-17 13:00', ['02-17 11:40:25', '02-17 12:00:00', '02-17 12:30:00', '02-17 13:00:00']],
    ['2026-02-17 12:00', '2026-02-17 14:00', ['02-17 12:30:00', '02-17 13:00:00', '02-17 13:30:00', '02-17 14:00:00']],
    // ends after midnight: the end lies on the next day
    [
      '2026-02-17 22:30',
      '2026-02-17 01:00',
      ['02-17 23:00:00', '02-17 23:30:00', '02-18 00:00:00', '02-18 00:30:00', '02-18 01:00:00'],
    ],
    // over already: no slots running through the night
    ['2026-02-17 08:00', '2026-02-17 10:00', []],
    // less than half an hour left: only the end
    ['2026-02-17 09:00', '2026-02-17 11:30', ['02-17 11:30:00']],
  ])('slots of the section %s to %s at 11:10:25', (start, end, slots) => {
    expect(hm(generateTimeSlots(start, end))).toEqual(slots)
  })

  it('a section opened before its start begins half an hour after it, and the variant leaves out the end', () => {
    // At 09:00 the present-time rule does not apply. The 59 seconds of the start are dropped, so
    // the first slot is 10:30 sharp.
    vi.setSystemTime(new Date('2026-02-17 09:00:00'))
    expect(hm(generateTimeSlots('2026-02-17 10:00:59', '2026-02-17 12:00')).map((s) => s.slice(6, 11))).toEqual([
      '10:30',
      '11:00',
      '11:30',
      '12:00',
    ])
    // With the clock back at 11:10:25, a first slot of 10:30 shows that the variant ignores the
    // present time; `generateTimeSlots` would begin at 11:40:25.
    vi.setSystemTime(new Date(NOW))
    expect(hm(generateTimeSlots2('2026-02-17 10:00', '2026-02-17 12:00')).map((s) => s.slice(6, 11))).toEqual([
      '10:30',
      '11:00',
      '11:30',
    ])
  })

  // Units that are zero are left out, except seconds. Forty days stay days and do not turn into
  // months, and a moment equal to now has not expired yet.
  it.each([
    [{ days: 1, minutes: 5 }, '1天5分0秒'],
    [{ hours: 2, seconds: 3 }, '2时3秒'],
    [{ days: 40, hours: 1 }, '40天1时0秒'],
    [{}, '0秒'],
    [{ seconds: -1 }, '已过期'],
  ])('time left %j reads %s', (ahead: { days?: number; hours?: number; minutes?: number; seconds?: number }, text) => {
    const moment = dayjs(NOW)
      .add(ahead.days ?? 0, 'day')
      .add(ahead.hours ?? 0, 'hour')
      .add(ahead.minutes ?? 0, 'minute')
      .add(ahead.seconds ?? 0, 'second')
    expect(formatRemainingTime(moment.valueOf())).toBe(text)
  })

  // The difference is cut towards zero before the sign is dropped: 11:30:24 lies 19 minutes 59
  // seconds ahead and gives 19, not 20.
  it.each([
    ['2026-02-17 11:00:00', undefined, 10],
    ['2026-02-17 11:30:24', undefined, 19],
    ['2026-02-17 10:00:00', '2026-02-17 08:59:30', 60],
  ])('getMinuteDiff(%s, %s) is %i', (a, b, minutes) => {
    expect(getMinuteDiff(a, b)).toBe(minutes)
  })
})

describe('masking and phone numbers', () => {
  // Writes the setting into the active store, so it must be called inside a test, after
  // `beforeEach` has made that store.
  const masked = (on: boolean) => {
    useStore().cashConfig = { detail: { customerNoteDesensitizationEnabled: on ? 1 : 0 } }
  }

  // No masking setting is made here because `getCustomerName` does not consult it. A name with a
  // leading space comes back unchanged.
  it.each([
    [{ customerName: '张三丰' }, undefined, '张**'],
    [{ customerName: '李' }, undefined, '李'],
    [{ customerName: ' 王五' }, undefined, ' 王五'],
    [{}, undefined, '--'],
    [null, '无', '无'],
  ])('getCustomerName(%j) is %s', (record, fallback, name) => {
    expect(getCustomerName(record, fallback)).toBe(name)
  })

  // The visible part depends on length: the last character below three, first and last for three
  // or four, two at either end from five on. Six characters thus keep four and hide two.
  it.each([
    ['张', '张'],
    ['张三', '*三'],
    ['欧阳', '*阳'],
    ['张三丰', '张*丰'],
    ['司马相如', '司**如'],
    ['爱新觉罗溥仪', '爱新**溥仪'],
    ['', '--'],
  ])('getNameDes(%s) with masking is %s', (name, out) => {
    masked(true)
    expect(getNameDes(name)).toBe(out)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '--'],
    ['23812345678', '--'],
    ['', '--'],
  ])('getPhoneDes(%s) with masking is %s', (phone, out) => {
    masked(true)
    expect(getPhoneDes(phone)).toBe(out)
  })

  // Switching the setting between calls would expose a cached value. The landline number passes
  // while masking is off, but becomes "--" once on, as it is not 11 digits starting with 1.
  it('without masking both give the text unchanged, read at each call', () => {
    masked(false)
    expect([getPhoneDes('023-1234'), getNameDes('司马相如')]).toEqual(['023-1234', '司马相如'])
    masked(true)
    expect([getPhoneDes('023-1234'), getNameDes('司马相如')]).toEqual(['--', '司**如'])
  })

  // The refused numbers cover unlisted prefixes, wrong lengths, a letter, and spaces, which are
  // not stripped before the check.
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['16212345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['14412345678', false],
    ['15412345678', false],
    ['16012345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234 5678', false],
  ])('isValidPhoneNumber(%s) is %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid)
  })
})

describe('input filters', () => {
  const typed = (value: string) => ({ detail: { value } })

  // The order of cutting and stripping decides the result. For "12a345" and 4, `filterInputPhone`
  // cuts to "12a3" and then gives "123", while V2 strips to "12345" and then gives "1234".
  // Likewise twenty Chinese characters use up the limit, so the Z after them is lost.
  it.each([
    [() => filterInputPhone(typed('12a345'), 4), '123'],
    [() => filterInputPhoneV2('12a345', 4), '1234'],
    [() => filterInputPhone(typed('138-1234-5678-9')), '138123456'],
    [() => filterInputPhoneV2('138-1234-5678-9'), '13812345678'],
    [() => filterInputPhone(typed('1234567890123'), 12), '123456789012'],
    [() => filterInputEnAndNum(typed('ab-C_1 2')), 'abC12'],
    [() => filterInputEnAndNum(typed('x'.repeat(31) + 'Y')), 'x'.repeat(30)],
    [() => filterInputCnNone(typed('A桌01号')), 'A01'],
    [() => filterInputCnNone(typed('桌'.repeat(20) + 'Z')), ''],
  ])('case %#', (run, out) => {
    expect(run()).toBe(out)
  })
})

describe('lists and page queries', () => {
  it.each([
    [13, 6, [6, 6, 1]],
    [12, 6, [6, 6]],
    [0, 6, []],
    [3, 1, [1, 1, 1]],
  ])('%i items in pieces of %i', (n, size, lengths) => {
    const list = Array.from({ length: n }, (_, i) => i)
    const pieces = chunkArray(list, size)
    expect(pieces.map((p) => p.length)).toEqual(lengths)
    // Joining the pieces again proves that no item is lost, repeated or moved, which the lengths
    // alone would not show.
    expect(pieces.flat()).toEqual(list)
  })

  it('a query built by getQueryParams arrives whole, "&" and "=" included', async () => {
    const received: Record<string, string>[] = []
    registerRoutes([testRoute('/test/op', defineComponent({ render: () => h('div') }))])
    const record = { boardId: 12, remark: '少辣&不要葱=1', item: JSON.stringify({ id: '3', name: 'A&B' }), none: null }
    const query = getQueryParams(record)
    expect(query.startsWith('boardId=12&remark=')).toBe(true)
    await routeTo('/test/op?' + query)
    // Wait for the navigation to finish before reading the top page's query.
    await navigationSettled()
    received.push(topPage()!.query)
    // Values arrive as text: 12 becomes "12" and null becomes empty text, while the JSON stays a
    // string for the receiver to parse.
    expect(received[0]).toEqual({ boardId: '12', remark: '少辣&不要葱=1', item: record.item, none: '' })
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('element height', () => {
  const Box = defineComponent({ render: () => h('div', [h('p', { class: 'chips' }, 'x')]) })

  it('resolves with the measured height plus the extra', async () => {
    const wrapper = mount(Box)
    // A height of 0 counts as a failed measurement and would be retried, so the element is given
    // 88; with the extra 12 that makes 100.
    vi.spyOn(wrapper.find('.chips').element, 'getBoundingClientRect').mockReturnValue({ height: 88 } as DOMRect)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(getElementHeight({ context: wrapper.vm, selector: '.chips', extraHeight: 12 })).resolves.toBe(100)
  })

  it('falls back to the default after the tenth measurement, with a warning', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Box)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let height: number | undefined
    void getElementHeight({ context: wrapper.vm, selector: '.missing', extraHeight: 5 }).then((h) => (height = h))
    // The first attempt runs at once and the others follow 250 ms apart, so nine have failed by
    // 2000 ms and the tenth comes at 2250 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(height).toBeUndefined()
    await vi.advanceTimersByTimeAsync(250)
    // The default height is returned as it is, without the extra 5.
    expect(height).toBe(300)
    expect(log).toHaveBeenCalledTimes(10)
    expect(warn).toHaveBeenCalledWith('无法获取元素高度，选择器: .missing，返回默认高度')
  })
})

describe('identifiers', () => {
  it('the browser id is made once and kept', () => {
    const id = getBrowserUUID()
    expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{6}-[0-9a-z]{8}$/)
    expect(getBrowserUUID()).toBe(id)
    expect(getStorageSync('browserUUID')).toBe(id)
  })

  // "a" has character code 97, which is 2P in base 36 and is padded to six places. An empty id
  // hashes to 0.
  it.each([
    [{ model: 'M2', deviceId: 'a' }, 'M2-00002P'],
    [{ model: 'M2', deviceId: '' }, 'M2-000000'],
    // a hash that overflows 32 bits
    [{ model: 'P', deviceId: 'abcdefghijklmnop' }, expect.stringMatching(/^P-[0-9A-Z]{6}$/)],
  ])('device name of %j', (device, name) => {
    // `toEqual` is needed because one expected value is a matcher, which `toBe` would compare by
    // identity.
    expect(generateDeviceName(device)).toEqual(name)
  })
})

describe('keyword search', () => {
  // Until the dictionary has loaded, a keyword without Chinese matches only letters and digits, so
  // rows such as "gbjd" would fail.
  beforeAll(async () => {
    await warmPinyin()
  })

  const dish = (dishName: string, extra: Record<string, unknown> = {}) => ({ dishName, ...extra })

  // Besides initials and full pinyin, the rows cover a match in mid-name ("jiding"), 重 read as
  // "chong", ü typed as "v", and a hit in `codeHelp` or `codeBase` alone. An empty keyword finds
  // the record.
  it.each([
    ['gbjd', dish('宫保鸡丁'), true],
    ['GBJD', dish('宫保鸡丁'), true],
    ['gongbao', dish('宫保鸡丁'), true],
    ['jiding', dish('宫保鸡丁'), true],
    ['cqxm', dish('重庆小面'), true],
    ['doufu', dish('麻婆豆腐'), true],
    ['gbjd', dish('麻婆豆腐'), false],
    ['鸡', dish('宫保鸡丁'), true],
    ['ji', dish('宫保鸡丁'), true],
    ['鸡丁', dish('宫保鸡丁'), true],
    ['鸡d', dish('宫保鸡丁'), false], // a Chinese keyword matches by text only
    ['A01', dish('A01'), true],
    ['a0', dish('A01'), true],
    ['138', dish('张三', { codeBase: '13812345678' }), true],
    ['zs', dish('张三', { codeBase: '13812345678' }), true],
    ['139', dish('张三', { codeBase: '13812345678' }), false],
    ['lv', dish('绿豆汤'), true],
    ['GB', dish('', { codeHelp: 'GBJD' }), true],
    ['', dish('宫保鸡丁'), true],
  ])('%j in %j is %s', (keyword, record, found) => {
    // the prepared form answers the same
    expect(keywordTest(keyword)(keywordTexts({ ...record }))).toBe(found)
    expect(flagInKeword(keyword, record)).toBe(found)
  })

  // The fields are filled even though "x" matches nothing: null and absent both become empty text,
  // and the caller's own object is changed.
  it('fills the missing search fields of the record', () => {
    const record: Record<string, unknown> = { dishName: '宫保鸡丁', codeHelp: null }
    flagInKeword('x', record)
    expect(record).toEqual({ dishName: '宫保鸡丁', codeHelp: '', codeBase: '' })
  })

  // Only the Chinese part is converted; the space, letter and digit stay in place.
  it('getTextPinyin gives the upper-case full pinyin', () => {
    expect(getTextPinyin('宫保鸡丁 A1')).toBe('GONGBAOJIDING A1')
  })
})
