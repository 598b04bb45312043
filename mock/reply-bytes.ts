// Reply bodies as bytes. A list handed through `encodedList` is written from the bytes each of its
// records had at the last reply while the record's fields hold the same values, so a board of a
// thousand tables where a hundred changed encodes a hundred tables, not the whole reply.
const encoder = new TextEncoder()
const COMMA = encoder.encode(',')
const OPEN = encoder.encode('[')
const CLOSE = encoder.encode(']')
const NULL = encoder.encode('null')

interface Encoded {
  keys: string[]
  values: unknown[]
  bytes: Uint8Array
}
const byRecord = new WeakMap<object, Encoded>()

/** The record holds the same fields with the same plain values as when it was encoded. */
function unchanged(record: Record<string, unknown>, e: Encoded): boolean {
  let i = 0
  for (const k in record) {
    const v = record[k]
    // a nested value may have changed inside: it is encoded again
    if (e.keys[i] !== k || e.values[i] !== v || (typeof v === 'object' && v !== null)) return false
    i++
  }
  return i === e.keys.length
}

function recordBytes(item: unknown): Uint8Array {
  if (!item || typeof item !== 'object') return item === undefined ? NULL : encoder.encode(JSON.stringify(item) ?? 'null')
  const record = item as Record<string, unknown>
  const known = byRecord.get(record)
  if (known && unchanged(record, known)) return known.bytes
  const keys: string[] = []
  const values: unknown[] = []
  for (const k in record) {
    keys.push(k)
    values.push(record[k])
  }
  const bytes = encoder.encode(JSON.stringify(record) ?? 'null')
  byRecord.set(record, { keys, values, bytes })
  return bytes
}

// the lists met while one reply is encoded; outside an encoding a marked list is a plain list
let met: unknown[][] | null = null
const TOKEN = '@@zuvo-encoded-list:'
const TOKEN_TEXT = new RegExp(`"${TOKEN}(\\d+)"`)

function listToken(this: unknown[]): unknown {
  if (!met) return Array.from(this)
  met.push(this)
  return TOKEN + (met.length - 1)
}

/** Marks a list of records (a copy the reply owns) to be encoded record by record. */
export function encodedList<T>(list: T[]): T[] {
  Object.defineProperty(list, 'toJSON', { value: listToken })
  return list
}

/** The JSON text of `body` as UTF-8 bytes, the same bytes `JSON.stringify` would give. */
export function replyBytes(body: unknown): Uint8Array {
  met = []
  let text: string
  let lists: unknown[][]
  try {
    text = JSON.stringify(body) ?? 'null'
  } finally {
    lists = met
    met = null
  }
  if (!lists.length) return encoder.encode(text)
  const parts: Uint8Array[] = []
  // split() keeps the captured list numbers at the odd places
  text.split(TOKEN_TEXT).forEach((piece, i) => {
    if (i % 2 === 0) return void (piece && parts.push(encoder.encode(piece)))
    const list = lists[Number(piece)]
    parts.push(OPEN)
    for (let j = 0; j < list.length; j++) {
      if (j) parts.push(COMMA)
      parts.push(recordBytes(list[j]))
    }
    parts.push(CLOSE)
  })
  let size = 0
  for (const p of parts) size += p.byteLength
  const out = new Uint8Array(size)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.byteLength
  }
  return out
}
