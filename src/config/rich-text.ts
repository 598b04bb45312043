// The modal's captions are markup from the app's own code. Only line breaks, a few block and
// inline elements and the style class pass, so server text that slipped in cannot run anything.
// The result is always rebuilt from an inert parse keeping only the allowed elements, with every
// text and class escaped: that alone lets nothing else through. DOMPurify sanitises first once it
// has loaded; it loads with the first modal, so the first page does not carry it.
import type { DOMPurify as Purifier } from 'dompurify'
import { isPresent } from '@/config/flags'

let purifier: Purifier | null = null
let loading: Promise<void> | null = null

/** Loads DOMPurify once; captions drawn after it resolves go through it too. */
export function loadPurifier(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => void (purifier = m.default),
    () => {
      // the rebuild still sanitises; a later modal tries the load again
      loading = null
    },
  )
  return loading
}

export const purifierLoaded = () => purifier !== null

const TAGS = ['br', 'span', 'div', 'p', 'b']
const ALLOWED = new Set(TAGS)
// dropped with their content, as DOMPurify does
const DROP_WHOLE = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'textarea', 'title'])

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;')

function rebuild(html: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html')
  const out: string[] = []
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) out.push(escapeText((child as Text).data))
      if (child.nodeType !== 1) continue
      const el = child as Element
      const tag = el.tagName.toLowerCase()
      if (DROP_WHOLE.has(tag)) continue
      if (!ALLOWED.has(tag)) {
        walk(el)
        continue
      }
      if (tag === 'br') {
        out.push('<br>')
        continue
      }
      const cls = el.getAttribute('class')
      out.push(`<${tag}${cls ? ` class="${escapeAttr(cls)}"` : ''}>`)
      walk(el)
      out.push(`</${tag}>`)
    }
  }
  walk(doc.body)
  return out.join('')
}

export function sanitizeRich(text: unknown): string {
  if (!isPresent(text)) return ''
  const source = String(text)
  const clean = purifier ? purifier.sanitize(source, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ['class'], ALLOW_DATA_ATTR: false }) : source
  return rebuild(clean)
}

/** The same text without markup, line breaks kept: for the phone's own modal. */
export function plainText(text: unknown): string {
  const rich = sanitizeRich(text)
  if (!rich) return ''
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${rich.replace(/<br>/g, '\n')}</body>`, 'text/html')
  return doc.body.textContent ?? ''
}
