/*
 * Checks the sold-out rules without the dialog: the record it opens with, the body it sends and
 * the messages that refuse an entry. Inputs mix strings and numbers because both an input box and
 * a stored setting can supply them.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, countOf, openWith } from './clear'

const row = { dishId: 'd', specId: 's', dishName: '辣子鸡', specName: '例' }

describe('the sold-out sheet', () => {
  // The last column tells whether a count was already set. The stored 0 counts as set, and a limit
  // of 20 survives under type 1 but becomes 99999 under type 2.
  it.each([
    ['no setting', null, { clearType: 2, num: '', numSet: 99999 }, false],
    ['a daily limit of 20', { ...row, num: 5, clearType: 1, numSet: 20 }, { clearType: 1, num: 5, numSet: 20 }, true],
    ['a same-day setting at 0', { ...row, num: 0, clearType: 2, numSet: 20 }, { clearType: 2, num: 0, numSet: 99999 }, true],
  ])('opens with %s', (_, setting, fields, flagNum) => {
    const out = openWith(setting, row)
    expect(out.info).toMatchObject(fields)
    expect(out.flagNum).toBe(flagNum)
  })

  // An empty count sends 1 and an empty limit 0, while a typed 0 stays 0.
  it.each([
    ['', '', { num: 1, numSet: 0, flagClearEnabled: 0 }],
    ['0', 99999, { num: 0, numSet: 99999 }],
    ['0.', '20', { num: 0, numSet: 20 }],
    ['0.00', '', { num: 0 }],
    ['12.5', 20, { num: 12.5 }],
  ])('count %j and limit %j send %j', (num, numSet, body) => {
    expect(bodyOf({ ...row, clearType: 1, num, numSet })).toMatchObject({ body })
  })

  it.each([
    ['abc', 1, '请输入正确的沽清数量'],
    [-3, 1, '请输入正确的沽清数量'],
    ['1.234', 1, '请输入正确的沽清数量'],
    [1, 1000000, '请输入正确的每日限售数量'],
  ])('count %j, limit %j: %s, nothing sent', (num, numSet, error) => {
    expect(bodyOf({ ...row, num, numSet })).toEqual({ error })
  })

  it('counts are numbers from 0 to 999999 with two decimals at most', () => {
    expect([countOf('999999'), countOf('1000000'), countOf(0), countOf(' 3 ')]).toEqual([999999, undefined, 0, 3])
  })
})
