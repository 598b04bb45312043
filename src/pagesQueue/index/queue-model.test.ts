/*
 * Checks the queue page's pure helpers with tables of input and expected result; nothing is
 * mounted, and the clock is passed in as a number. Much of the input is missing or malformed
 * server data, which must give a defined fallback and not throw.
 */
import { describe, expect, it } from 'vitest'
import { keyboardClick, parseAnnouncement, parsePrintData, ticketFacts, totalTable, unprintedTickets, type Key, type KeyField } from './queue-model'

describe('queue keypad', () => {
  // The value stays text, so leading zeros survive. A full field, 3 digits for peopleNum and 11
  // for customerPhone, comes back unchanged.
  it.each<[string, Key, KeyField, string]>([
    ['12', '3', 'peopleNum', '123'],
    ['123', '4', 'peopleNum', '123'], // a fourth digit is ignored
    ['1380000000', '1', 'customerPhone', '13800000001'],
    ['13800000001', '2', 'customerPhone', '13800000001'], // a twelfth too
    ['', 'del', 'peopleNum', ''],
    ['12', 'del', 'peopleNum', '1'],
    ['138', '清空', 'customerPhone', ''],
    ['', '0', 'peopleNum', '0'],
    ['00', '7', 'peopleNum', '007'],
  ])('%j then %j on %s gives %j', (value, key, field, next) => {
    expect(keyboardClick(value, key, field)).toBe(next)
  })
})

describe('waiting count of 全部', () => {
  it.each([
    [[{ queueNum: '2' }, { queueNum: 5 }], 7],
    [[{ queueNum: 3 }, {}, { queueNum: 'x' }, { queueNum: null }], 3],
    [[], 0],
  ])('%j add up to %i', (types, total) => {
    // Text and numbers add up alike, '2' + 5 = 7, and a count that is missing or unreadable adds
    // 0. The ids are filled in only to complete the rows.
    expect(totalTable(types.map((t, i) => ({ id: String(i), ...t })) as never)).toBe(total)
  })
})

describe('texts from the server', () => {
  // An empty list means there was nothing to print, while null means the data could not be used,
  // which includes valid JSON that is no array.
  it.each([
    [undefined, []],
    ['', []],
    ['[{"type":"text","content":"A001"}]', [{ type: 'text', content: 'A001' }]],
    ['{"type":"text"}', null],
    ['not json', null],
    [42, null],
  ])('print data %j reads as %j', (text, lines) => {
    expect(parsePrintData(text)).toEqual(lines)
  })

  // Unusable data still gives an announcement with just the ticket's id, and that id wins over one
  // inside the data.
  it.each([
    ['{"url":"/voice/a.wav","broadcastTimes":2}', { url: '/voice/a.wav', broadcastTimes: 2, id: 't1' }],
    ['', { id: 't1' }],
    [null, { id: 't1' }],
    ['oops{', { id: 't1' }],
    ['[1,2]', { id: 't1' }],
    ['{"url":"/v.wav","id":"other"}', { url: '/v.wav', id: 't1' }],
  ])('call data %j is the announcement %j', (data, announcement) => {
    expect(parseAnnouncement(data, 't1')).toEqual(announcement)
  })
})

describe('reprint selection', () => {
  it('takes the tickets never printed, as a number or a text, in list order', () => {
    const list = [
      { id: '1', queueNo: 'A002', printTimes: 0 },
      { id: '2', queueNo: 'A003', printTimes: 1 },
      { id: '3', queueNo: 'B001', printTimes: '0' },
      { id: '4', queueNo: 'B002', printTimes: 0 },
      { id: '5', queueNo: 'B003' },
      { id: '6', queueNo: 'B004', printTimes: '' },
    ]
    // Only a real 0 or '0' counts. Number('') is also 0, so a plain conversion would wrongly take
    // B004.
    expect(unprintedTickets(list).map((t) => t.queueNo)).toEqual(['A002', 'B001', 'B002'])
  })
})

describe('a ticket row', () => {
  const now = new Date('2026-01-01T12:30:00').getTime()
  // The two facts fail independently: an unreadable time leaves the party intact and vice versa. A
  // wait of 0 is a valid result, 12:30 to 12:30, but a party of 0 is null.
  it.each<[string, unknown, unknown, number | null, string | null]>([
    ['a usable ticket', '2026-01-01 12:00:00', 2, 30, '2人'],
    ['a party as text', '2026-01-01 12:30:00', '4', 0, '4人'],
    ['no queue time', undefined, 2, null, '2人'],
    ['a null queue time and party', null, null, null, null],
    ['an unreadable time, an empty party', 'soon', '', null, null],
    ['a party of no number', '2026-01-01 12:00:00', 'abc', 30, null],
    ['a party of zero, a time as a record', {}, 0, null, null],
  ])('%s: waits %j minutes, party %j', (_, queueTime, peopleNum, wait, party) => {
    expect(ticketFacts({ queueTime, peopleNum } as never, now)).toEqual({ waitMinutes: wait, party })
  })
})
