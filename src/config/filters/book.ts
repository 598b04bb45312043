// Reservation rules that widgets and pages share: the two reservation formats, the SMS flag, the
// guest's `extData` and alias, a picked phone number and the arrival time as lists show it.
// Pure functions; not members of the `$filters` object.
import { isPresent } from '@/config/flags'

type Row = Record<string, unknown>

export const BOOK_FORMAT_STAFF = 0
export const BOOK_FORMAT_ONLINE = 2
/** `flagValidPhone` of a reservation SMS request. */
export const FLAG_VALID_PHONE = 0

/** `extData` as an object: an empty, missing or unreadable text counts as "{}". */
export function parseExtData(value: unknown): Row {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Row
  if (typeof value !== 'string' || !value.trim()) return {}
  try {
    const parsed = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export function extDataText(value: unknown): string {
  return JSON.stringify(parseExtData(value))
}

/** The guest's alias: the record's own field first, then the one inside `extData`. */
export function aliasOf(record: Row | null | undefined): string {
  if (!record || typeof record !== 'object') return ''
  const own = record.customerNameAlias
  if (isPresent(own)) return String(own)
  const inner = parseExtData(record.extData).customerNameAlias
  return inner === undefined || inner === null ? '' : String(inner)
}

/** The name, then "(alias)" only when the alias is set and differs from it. */
export function nameWithAlias(record: Row | string | null | undefined): string {
  if (!record || typeof record !== 'object') return ''
  const name = record.customerName === undefined || record.customerName === null ? '' : String(record.customerName)
  const alias = aliasOf(record)
  return alias && alias !== name ? `${name}(${alias})` : name
}

/**
 * A number taken from the address book or call log: digits only, a leading country code
 * ("+86", "0086", "86" before a mobile number) dropped, then the first 11 digits.
 */
export function pickedPhone(text: unknown): string {
  const digits = String(text ?? '').replace(/\D/g, '')
  return digits.replace(/^(?:0086|86)(?=1\d{10}$)/, '').slice(0, 11)
}

/** Arrival time as a list shows it: "-" when empty, "HH:mm" of a date-time, else as it is. */
export function reachHm(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (!text) return '-'
  const m = /^\S+ (\d{1,2}):(\d{2})/.exec(text)
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : text
}
