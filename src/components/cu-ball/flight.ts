// The add-to-cart ball's flight: a quadratic curve from the dish's 数量 box to the cart icon,
// one step per `stepLength` px, its control point 350 px above the higher end.
export interface Point {
  x: number
  y: number
}

export interface Flight {
  steps: Point[]
  /** milliseconds: (N + 2) steps of 10 ms */
  duration: number
}

export function flightPath(start: Point, end: Point, stepLength = 10, stepMs = 10): Flight {
  const distance = Math.hypot(end.x - start.x, end.y - start.y)
  const n = Math.floor(distance / stepLength)
  const c = Math.min(start.y, end.y) - 350
  const steps: Point[] = []
  for (let k = 0; k < n; k++) {
    const u = k / n
    steps.push({
      x: start.x + (end.x - start.x) * u,
      y: (1 - u) ** 2 * start.y + 2 * (1 - u) * u * c + u ** 2 * end.y,
    })
  }
  steps.push({ ...end })
  return { steps, duration: (n + 2) * stepMs }
}
