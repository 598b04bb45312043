/** The tapped cell, as `getBoundingClientRect` gives it. */
export interface CellRect {
  top: number
  height: number
}

/** What a caller's template ref sees (the exposed refs come unwrapped). */
export interface CuBubbleOpApi {
  open(rect: CellRect): Promise<void>
  close(): void
  show: boolean
  top: number
}
