/** A money amount as text with two decimals; no number (empty, null, not numeric) shows as 0.00. */
export function moneyText(value: unknown): string {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return '0.00'
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(n)) return '0.00'
  // rounding on the decimal text, so 1.005 gives 1.01 and not the float's 1.00
  const abs = Math.abs(n)
  const cents = Math.round(Number(abs + 'e2'))
  const text = (cents / 100).toFixed(2)
  return n < 0 && cents !== 0 ? '-' + text : text
}

/** A discount taken off, as "-12.30"; nothing taken off reads "0.00", never "-0.00". */
export function discountText(value: unknown): string {
  const text = moneyText(value)
  return text === '0.00' ? text : '-' + text
}
