/** An 11-digit number beginning with 1 as 138****5678; anything else as "--". */
export function maskPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return /^1\d{10}$/.test(text) ? text.slice(0, 3) + '****' + text.slice(7) : '--'
}
