/*
 * Checks the lazily loaded converter against known dates, including both sides of a month change.
 */
import { describe, expect, it } from 'vitest'
import { loadSolar2lunar } from './lunar-loader'

describe('lunar day names', () => {
  // The first month here has 30 days, so 三十 on March 18 is followed by 初一 of 二月.
  it.each([
    [2026, 2, 17, '初一', '正月'],
    [2026, 2, 18, '初二', '正月'],
    [2026, 3, 3, '十五', '正月'],
    [2026, 3, 18, '三十', '正月'],
    [2026, 3, 19, '初一', '二月'],
    [2025, 10, 6, '十五', '八月'],
    [2025, 7, 25, '初一', '闰六月'],
  ])('%i-%i-%i is %s of %s', async (y, m, d, dayCn, monthCn) => {
    const solar2lunar = await loadSolar2lunar()
    expect(solar2lunar(y, m, d)).toMatchObject({ dayCn, monthCn })
  })
})
