// Text filters of the number and money fields: the field always holds a number in range or nothing.

export interface NumberLimits {
  min: number | string
  max: number | string
  decimalLen: number | string
  /** whether values below `min` are raised to it */
  applyMin: boolean
}

const num = (v: number | string) => Number(v)

/** The decimal steps shared by the number field's decimal form and the money field. */
function decimalSteps(text: string, max: number | string, decimalLen: number | string): string {
  let t = text
  const point = t.indexOf('.')
  if (point >= 0) {
    t = t.slice(0, point) + '.' + t.slice(point + 1).replace(/\./g, '').slice(0, Math.max(0, num(decimalLen) || 0))
  }
  if (t.startsWith('.')) t = '0' + t
  if (t === '00') t = '0'
  const maxText = String(num(max))
  if (num(t) >= num(max)) {
    t = t.slice(0, maxText.length)
    if (num(t) >= num(max)) t = maxText
  }
  return t
}

const dropLeadingZeros = (t: string) => (t.includes('.') ? t : t.replace(/^0+(?=\d)/, ''))

export function filterDecimal(text: string, limits: NumberLimits): string {
  // the keyboard has digits and a point only; anything else (pasted text) goes
  let t = String(text ?? '').replace(/[^\d.]/g, '')
  if (t === '') return ''
  t = decimalSteps(t, limits.max, limits.decimalLen)
  if (limits.applyMin && num(t) < num(limits.min)) t = String(num(limits.min))
  if (num(t) !== 0) t = dropLeadingZeros(t)
  return t
}

export function filterWhole(text: string, limits: NumberLimits): string {
  let t = String(text ?? '')
  if (t === '') return ''
  const maxText = String(num(limits.max))
  const point = t.indexOf('.')
  if (point >= 0) {
    // the keyboard has no point: drop it, unless the joined digits would reach the maximum
    const joined = t.slice(0, point) + t.slice(point + 1)
    t = joined >= maxText ? t.slice(0, point) : joined
  }
  const digits = maxText.replace(/\D/g, '').length || maxText.length
  let n = parseInt(t.slice(0, digits), 10)
  if (Number.isNaN(n)) n = 1
  if (n >= num(limits.max)) n = num(limits.max)
  if (limits.applyMin && n < num(limits.min)) n = num(limits.min)
  return String(n)
}

export function filterMoney(text: string, max: number | string, decimalLen: number | string): string {
  const m = num(max)
  if (!m) return ''
  let t = String(text ?? '').replace(/[^\d.]/g, '')
  if (t === '') return ''
  t = decimalSteps(t, max, decimalLen)
  return t.startsWith('0') ? dropLeadingZeros(t) : t
}

/** What the fields hand their caller: a number, or the text itself when empty or zero. */
export function emitted(text: string): number | string {
  if (text === '' || num(text) === 0) return text
  return num(text)
}
