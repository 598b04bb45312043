// The reason of a table's cancel or disable: picked tags and typed text in one list, joined by an
// ASCII comma.
const SEP = ','

/** The tag's name is one of the parts of the text. */
export function isPicked(text: string, name: string): boolean {
  return text.split(SEP).includes(name)
}

/** Picks the tag (appended) or, when picked, removes every part equal to it. */
export function toggleTag(text: string, name: string): string {
  if (!text) return name
  const parts = text.split(SEP)
  if (!parts.includes(name)) return text + SEP + name
  return parts.filter((p) => p !== name && p !== '').join(SEP)
}
