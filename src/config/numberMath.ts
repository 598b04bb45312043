// Exact decimal arithmetic: each operand is taken apart into its decimal digits as a whole number
// and its count of decimals, so 0.1 + 0.2 is computed as (1 + 2) / 10.

export type Operand = number | string | null | undefined

interface Decimal {
  /** the digits as a whole number, sign kept: -12.5 gives -125 */
  digits: number
  /** characters after the first decimal point of the shortest text */
  scale: number
}

function decompose(value: Operand): Decimal {
  const text = String(value)
  const point = text.indexOf('.')
  const scale = point < 0 ? 0 : text.length - point - 1
  // leading "0." and its zeros vanish when the rest is read as a whole number
  return { digits: Number(text.replace(/\./g, '')), scale }
}

// dividing a whole number by an exact power of ten gives the nearest double to the decimal
function shift(digits: number, scale: number): number {
  return scale >= 0 ? digits / 10 ** scale : digits * 10 ** -scale
}

export function add(value: Operand, ...operands: Operand[]): number {
  const parts = [value, ...operands].map(decompose)
  const scale = Math.max(...parts.map((part) => part.scale))
  const sum = parts.reduce((total, part) => total + part.digits * 10 ** (scale - part.scale), 0)
  return sum / 10 ** scale
}

export function subtract(value: Operand, ...operands: Operand[]): number {
  return add(value, ...operands.map((operand) => -Number(operand)))
}

export function multiply(value: Operand, ...operands: Operand[]): number {
  return operands.reduce<number>((result, operand) => {
    const r = decompose(result)
    const x = decompose(operand)
    return shift(r.digits * x.digits, r.scale + x.scale)
  }, Number(value))
}

export function divide(value: Operand, ...operands: Operand[]): number {
  return operands.reduce<number>((result, operand) => {
    const r = decompose(result)
    const x = decompose(operand)
    const d = Math.abs(r.scale - x.scale)
    return r.scale > x.scale ? r.digits / (x.digits * 10 ** d) : (r.digits * 10 ** d) / x.digits
  }, Number(value))
}

export function mod(value: Operand, ...operands: Operand[]): number {
  return operands.reduce<number>((result, operand) => {
    const r = decompose(result)
    const x = decompose(operand)
    const d = Math.abs(r.scale - x.scale)
    return r.scale > x.scale
      ? shift(r.digits % (x.digits * 10 ** d), r.scale)
      : shift((r.digits * 10 ** d) % x.digits, x.scale)
  }, Number(value))
}

function padDecimals(value: number, n: number): string {
  const text = String(value)
  if (n <= 0) return text
  const point = text.indexOf('.')
  if (point < 0) return `${text}.${'0'.repeat(n)}`
  return text + '0'.repeat(Math.max(0, n - (text.length - point - 1)))
}

/** Rounds at n decimals, halves toward positive infinity, and writes exactly n decimals. */
export function $toFixed(value: Operand, n = 0): string {
  const number = Number(value)
  if (Number.isInteger(number)) return number.toFixed(n)
  const { digits, scale } = decompose(value)
  const rounded = Math.round(shift(digits, scale - n))
  return padDecimals(shift(rounded, n), n)
}

/**
 * Writes n decimals, rounded by mode: 0 half up, 1 toward positive infinity, 2 toward negative
 * infinity. Any other mode gives undefined.
 */
export function setScale(value: Operand, n = 2, mode = 0): string | undefined {
  const number = Number(value)
  if (Number.isInteger(number)) return number.toFixed(n)
  if (mode === 0) return $toFixed(value, n)
  if (mode !== 1 && mode !== 2) return undefined
  const { digits, scale } = decompose(value)
  if (scale <= n) return $toFixed(value, n)
  const half = 10 ** (scale - n) / 2
  return $toFixed(shift(mode === 1 ? digits + half : digits - half, scale), n)
}

export const numberMath = { add, subtract, multiply, divide, mod, $toFixed, setScale }

declare global {
  interface Number {
    add(...operands: Operand[]): number
    subtract(...operands: Operand[]): number
    multiply(...operands: Operand[]): number
    divide(...operands: Operand[]): number
    mod(...operands: Operand[]): number
    $toFixed(n?: number): string
    setScale(n?: number, mode?: number): string | undefined
  }
}

/** Offers the operations on every number, without making them enumerable. */
export function installNumberMath() {
  for (const [name, operation] of Object.entries(numberMath)) {
    Object.defineProperty(Number.prototype, name, {
      value(this: number, ...args: unknown[]) {
        return (operation as (value: number, ...rest: unknown[]) => unknown)(this.valueOf(), ...args)
      },
      writable: true,
      configurable: true,
      enumerable: false,
    })
  }
}
