// Input checks shared by the pages.
import { isEmptyValue } from './storage'

export const Validate = {
  /** nothing, empty text, an empty list or an empty record; 0 and false are values */
  isEmpty: isEmptyValue,
}
