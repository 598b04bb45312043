// General helpers: deep copy, lookups and trees over flat lists, JSON text read leniently.

/** A deep copy through JSON text: functions and absent values are dropped, dates become texts. */
export function copy<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

type Row = object
const field = (record: Row | undefined, key: string) => (record as Record<string, unknown> | undefined)?.[key]

/** Record by the text of its key field; of records with the same key the last one wins. */
export function listToMap<T extends Row>(list: T[], key = 'id'): Record<string, T> {
  // no prototype, so a key such as "constructor" finds nothing it should not
  const map: Record<string, T> = Object.create(null)
  for (const record of list ?? []) {
    const value = field(record, key)
    if (value !== undefined && value !== null) map[String(value)] = record
  }
  return map
}

export type TreeNode<T> = T & { children?: TreeNode<T>[]; _level: number }

/**
 * The forest of a flat list, built in place on its records. The second argument is ignored.
 * A record whose parent is missing is a root; records linked in a cycle are never roots.
 */
export function toTreeData<T extends Row>(
  list: T[],
  _ignored?: unknown,
  idKey = 'id',
  parentKey = 'parentId',
): TreeNode<T>[] {
  const nodes = (list ?? []) as TreeNode<T>[]
  const byId = listToMap(nodes, idKey)
  const parentOf = (node: TreeNode<T>): TreeNode<T> | undefined => {
    const id = field(node, parentKey)
    return id === undefined || id === null ? undefined : byId[String(id)]
  }
  const roots: TreeNode<T>[] = []
  for (const node of nodes) {
    const parent = parentOf(node)
    if (!parent) {
      node._level = 1
      roots.push(node)
      continue
    }
    if (!parent.children) parent.children = []
    // the walk stops at a record met before, so a cycle cannot loop for ever
    const seen = new Set([node])
    let depth = 1
    let up: TreeNode<T> | undefined = parent
    while (up && !seen.has(up)) {
      seen.add(up)
      depth++
      up = parentOf(up)
    }
    node._level = depth
    parent.children.push(node)
  }
  return roots
}

const warnedTexts = new Set<string>()

/**
 * A JSON text as its value; a text that is not JSON counts as absent (`undefined`), with one
 * console warning per distinct text, since some callers run on every board refresh.
 */
export function parseJsonText(text: unknown, label: string): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    if (!warnedTexts.has(text)) {
      if (warnedTexts.size > 100) warnedTexts.clear()
      warnedTexts.add(text)
      console.warn(`${label} is not valid JSON`, text)
    }
    return undefined
  }
}

/** The longest message the app shows from a failure. */
export const MAX_MESSAGE = 200

/**
 * The text of a failure as the app shows it: a reply's `msg`, an Error's message, or a text;
 * anything else gives `fallback`. Never longer than MAX_MESSAGE characters.
 */
export function errorText(err: unknown, fallback = ''): string {
  let text: unknown = err
  if (err instanceof Error) text = err.message
  else if (err && typeof err === 'object' && 'msg' in err) text = (err as { msg?: unknown }).msg
  if (typeof text !== 'string' || !text.trim()) return fallback
  return text.length > MAX_MESSAGE ? text.slice(0, MAX_MESSAGE - 1) + '…' : text
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe inside markup and attribute values (absent values give ""). */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}
