import { describe, expect, it } from 'vitest'
import { flightPath } from './flight'

describe('the ball\'s flight', () => {
  it('300 px right and 400 px above: N 50, 520 ms, its top about 111 px above the start', () => {
    const start = { x: 0, y: 0 }
    const end = { x: 300, y: 400 }
    // the card's box stands 300 px to the right of and 400 px above the cart icon
    const flight = flightPath({ x: 300, y: 0 }, { x: 0, y: 400 })
    expect(flight.steps).toHaveLength(51)
    expect(flight.duration).toBe(520)
    const top = Math.min(...flight.steps.map((p) => p.y))
    expect(top).toBeCloseTo(-111, 0)
    expect(flightPath(start, end).steps.at(-1)).toEqual(end)
  })
})
