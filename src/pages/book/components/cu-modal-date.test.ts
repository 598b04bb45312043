/*
 * Checks the calendar in two layers: first the cell builder and the lunar names as plain
 * functions, then the mounted date picker through clicks and emitted events. The picker tests
 * share two finders, one for a day cell by its data-date attribute and one for a button by its
 * exact text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { buildCells, lunarNames } from './calendar'
import CuModalDate from './cu-modal-date.vue'

afterEach(() => vi.useRealTimers())

describe('month cells', () => {
  it.each([
    [2024, 9, '2024-09-01', 0, '2024-10-12'],
    [2025, 2, '2025-01-26', 6, '2025-03-08'],
  ])('%i-%i has 42 cells from %s, %i of them before the 1st', (y, m, first, before, last) => {
    const cells = buildCells(y, m, '2024-09-10')
    expect(cells).toHaveLength(42)
    expect(cells[0].date).toBe(first)
    // Days before the 1st are outside cells of the first row with a day number above 7. For
    // February 2025 these are 26 to 31 January, so six; September 2024 begins in the first cell,
    // so none.
    expect(cells.filter((c, i) => c.outside && i < 7 && c.day > 7)).toHaveLength(before)
    expect(cells.at(-1)!.date).toBe(last)
    expect(cells.at(-1)!.outside).toBe(true)
  })

  it('marks today and names the lunar days', async () => {
    const cells = buildCells(2024, 2, '2024-02-10')
    expect(cells.filter((c) => c.isToday).map((c) => c.date)).toEqual(['2024-02-10'])
    // 2024-02-10 is the first day of the lunar year
    const names = await lunarNames(cells)
    expect(names[cells.findIndex((c) => c.date === '2024-02-10')]).toBe('初一')
  })
})

describe('date picker', () => {
  const cell = (w: ReturnType<typeof mount>, date: string) => w.find(`[data-date="${date}"]`)
  const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

  it('answers a grey day of the next month and reopens on that month; 取消 keeps the pick', async () => {
    // Only Date is faked, so timers and promises keep running; month 8 below is September because
    // Date counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 8, 10, 12))
    const w = mount(CuModalDate)
    expect(w.text()).toContain('2024-09-10')
    await w.find('[data-testid=date-label]').trigger('click')
    expect(w.text()).toContain('2024/09')
    await cell(w, '2024-10-03').trigger('click')
    await button(w, '取消').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.find('[data-testid=date-label]').trigger('click')
    // The cancelled pick was not emitted, yet it is still marked on reopening, so 确认 can answer it
    // without a new tap.
    expect(cell(w, '2024-10-03').classes()).toContain('is-picked')
    await button(w, '确认').trigger('click')
    // The outer array holds the emits and the inner one their arguments, so this also proves a
    // single answer.
    expect(w.emitted('change')).toEqual([['2024-10-03']])
    expect(w.find('[data-testid=date-label]').text()).toContain('2024-10-03')
    await w.find('[data-testid=date-label]').trigger('click')
    expect(w.text()).toContain('2024/10')
    expect(cell(w, '2024-10-03').classes()).toContain('is-picked')
    await flushPromises()
  })

  it('确认 before any pick closes without an answer', async () => {
    const w = mount(CuModalDate)
    await w.find('[data-testid=date-label]').trigger('click')
    await button(w, '确认').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('[data-testid=calendar]').exists()).toBe(false)
  })
})
