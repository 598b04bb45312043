// The count field's rule.

/** The count field: at most `maxlength` characters, above `max` becomes `max`, 0 becomes "1", digits only. */
export function cleanCount(text: unknown, max?: number, maxlength?: number): string {
  let v = String(text ?? '')
  if (maxlength && maxlength > 0) v = v.slice(0, maxlength)
  if (v !== '' && max !== undefined && max !== null && Number(v) > max) v = String(max)
  if (parseFloat(v) === 0) v = '1'
  return v.replace(/\D/g, '')
}
