/*
 * Checks which stored-value cards are offered at a node and how much of a card is spent, with
 * plain data and no mounted component.
 */
import { describe, expect, it } from 'vitest'
import { cardAmount, cardsOf } from './cards'

const here = JSON.stringify([{ id: '1001' }])
describe('stored-value cards', () => {
  it('offers the cards of the node only, the held one chosen; no or broken site lists are left out', () => {
    const cards = cardsOf(
      [
        { id: 'a', cardNo: '1', siteData: here },
        { id: 'b', cardNo: '2', siteData: JSON.stringify([{ id: '2009' }]) },
        { id: 'c', cardNo: '3' },
        { id: 'd', cardNo: '4', siteData: 'not json' },
        { id: 'e', cardNo: '5', siteData: here },
      ],
      '1001',
      'e',
    )
    // The third value proves that `id` is gone from the result, having moved to `payerAccItemId`.
    expect(cards.map((c) => [c.payerAccItemId, c.checked, 'id' in c])).toEqual([
      ['a', false, false],
      ['e', true, false],
    ])
  })

  // A rest of -5 is raised to 0 first, so an overpaid bill takes nothing.
  it.each([
    [100, 30, 30],
    [30, 100, 30],
    [30.1, 0.3, 0.3],
    [50, -5, 0],
  ])('balance %s with rest %s takes %s', (balance, rest, amount) => {
    expect(cardAmount(balance, rest)).toBe(amount)
  })
})
