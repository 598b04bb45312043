// Server flags and optional fields come as numbers, texts, booleans or nothing. Which values
// count as "set" differs by field; each reading has one function here, named for what it does
// with zero.

/** Absent, null and "" are unset; every other value is set, 0 and "0" included. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Unset when absent, null, "", false or the number 0; the text "0" counts as set. */
export function isSetTextZeroOn(value: unknown): boolean {
  return isPresent(value) && value !== 0 && value !== false
}

/** Unset when absent, null, "", false, 0 or "0". */
export function isSetZeroOff(value: unknown): boolean {
  return isSetTextZeroOn(value) && value !== '0'
}

/** Reads as a valid number other than 0 ("0", "", null, absent and text that is no number do not). */
export function isNonZeroNumber(value: unknown): boolean {
  const number = Number(value)
  return !Number.isNaN(number) && number !== 0
}
