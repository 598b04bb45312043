/** What a caller's template ref sees of the bubble. */
export interface CuBubbleApi {
  top: number
  left: number
  text: string
  arrowLeft: number
  bubbleShow: boolean
  show(): void
  hide(): void
}
