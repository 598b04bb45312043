/*
 * Pins dinersToSend: a blank or 0 keeps the current count, giving null when one exists and 0 when
 * none does.
 */
import { describe, expect, it } from 'vitest'
import { dinersToSend } from './orders'

describe('order rules', () => {
  it.each<[unknown, number | string, number | null]>([
    [4, '', null],
    [4, 0, null],
    [4, 6, 6],
    [4, 4, null],
    ['', '', 0],
    ['', 3, 3],
  ])('diners %j with %j typed sends %j (0: refuse)', (now, typed, sent) => {
    expect(dinersToSend(now, typed)).toBe(sent)
  })
})
