/**
 * Lets the holder of a ref move focus in or out.
 */
export interface CuSearchBarApi {
  focus(): void
  blur(): void
}
