// Reply shapes: what an operation's `data` must look like for the app to use it. The request client
// checks the declared shape of a success reply and treats a reply of another shape as a failure, so
// nothing of it is drawn or stored.
export type Shape<T> = (value: unknown) => value is T

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

const present = (v: unknown) => (typeof v === 'string' ? v !== '' : typeof v === 'number' ? Number.isFinite(v) : false)

/** A record (not a list, not a text) whose named fields are non-empty texts or numbers. */
export function record<T>(...required: string[]): Shape<T> {
  return (v: unknown): v is T => isRecord(v) && required.every((k) => present(v[k]))
}

/** A list whose every entry has the item shape (so no `null` entries). */
export function listOf<T>(item: Shape<T>): Shape<T[]> {
  return (v: unknown): v is T[] => Array.isArray(v) && v.every(item)
}

/** A page record; its `records`, when sent, are a list of the item shape. */
export function pageOf<T>(item: Shape<T>): Shape<{ records?: T[] }> {
  return (v: unknown): v is { records?: T[] } => isRecord(v) && (v.records === undefined || listOf(item)(v.records))
}

/** The shape, or no data at all (null, or not sent). */
export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return (v: unknown): v is T | null => v === null || v === undefined || shape(v)
}

/** A record whose listed fields, when sent and not null, have their shapes. */
export function recordOf<T>(fields: Record<string, Shape<unknown>>): Shape<T> {
  return (v: unknown): v is T =>
    isRecord(v) && Object.entries(fields).every(([k, shape]) => v[k] === undefined || v[k] === null || shape(v[k]))
}

/** The shape, or no data at all, which the caller takes as empty: typed as the operation's reply. */
export function orNothing<T>(shape: Shape<unknown>): Shape<T> {
  return nullable(shape) as Shape<T>
}

/**
 * The readable entries of a list inside a record: entries of another shape (a `null` line, a
 * text) are skipped; a value that is no list at all reads as no entries.
 */
export function entriesOf<T = Record<string, unknown>>(v: unknown, item: Shape<T> = isRecord as Shape<T>): T[] {
  return Array.isArray(v) ? v.filter(item) : []
}
