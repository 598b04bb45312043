// The reason text: entries joined by the full-width comma.
export const SEPARATOR = '，'

export const stripSpaces = (text: string) => String(text ?? '').replace(/\s+/g, '')

/** Appends a chip's text, after the separator unless the reason is empty or already ends with it. */
export function addEntry(reason: string, entry: string | null | undefined): string {
  // a dictionary entry without a text adds nothing
  if (!entry) return reason
  if (!reason) return entry
  return reason.endsWith(SEPARATOR) ? reason + entry : reason + SEPARATOR + entry
}

/**
 * Removes the chip's own entries: the chip's text where it stands as a whole entry, each with the
 * separator right after it. The same letters inside a typed entry stay.
 */
export function removeEntry(reason: string, entry: string | null | undefined): string {
  if (!entry) return reason
  let out = ''
  let i = 0
  while (i < reason.length) {
    const atStart = i === 0 || reason.startsWith(SEPARATOR, i - SEPARATOR.length)
    const end = i + entry.length
    const wholeEntry =
      atStart && reason.startsWith(entry, i) && (end === reason.length || reason.startsWith(SEPARATOR, end))
    if (wholeEntry) {
      i = reason.startsWith(SEPARATOR, end) ? end + SEPARATOR.length : end
      continue
    }
    out += reason[i]
    i += 1
  }
  return out
}
