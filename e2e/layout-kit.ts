// Layout checks of a page at phone width: texts shown whole, tappable controls not covered by
// another element at their centre, also with every list scrolled to its end.
import type { Page, TestInfo } from '@playwright/test'
import { expect, settled } from './fixtures'

export interface LayoutOptions {
  /** selectors of elements whose text a rule clamps (dish names, remarks): an ellipsis there is meant */
  clamped?: string[]
  /** selectors of elements to leave out (a marquee, a drawn code) */
  skip?: string[]
}

/** Runs inside the page: one line per fault found. */
function faultsInPage({ clamped, skip }: Required<LayoutOptions>): string[] {
  const W = window.innerWidth
  const H = window.innerHeight
  const faults = new Set<string>()
  const visible = (el: Element) => {
    const s = getComputedStyle(el)
    return el.getClientRects().length > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0.05
  }
  const matches = (el: Element, list: string[]) => list.some((sel) => el.closest(sel))
  const name = (el: Element) => {
    const own = [...el.classList].filter((c) => !c.startsWith('van-') || el.classList.length === 1).slice(0, 2)
    const id = el.getAttribute('data-testid')
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${own.length ? '.' + own.join('.') : ''}`
  }
  const shortText = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)
  // a modal's mask covers the page on purpose
  const inModal = (el: Element) => !!el.closest('.van-overlay, .cu-modal-mask, [class*="mask"]')
  const topAt = (x: number, y: number) => document.elementFromPoint(x, y)
  const scrolls = (a: Element) => {
    const s = getComputedStyle(a)
    return (/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1) || (/auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1)
  }
  const scrollersOf = (el: Element): Element[] => {
    const boxes: Element[] = []
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) if (scrolls(a)) boxes.push(a)
    const doc = document.scrollingElement
    if (doc && doc.scrollHeight > doc.clientHeight + 1) boxes.push(doc)
    return boxes
  }
  // whether the element draws over the point: an icon or a picture, its own text there, or an
  // opaque background (a tinted veil over a tile leaves the text beneath readable)
  const paints = (hit: Element, x: number, y: number) => {
    if (hit instanceof SVGElement || /^(IMG|CANVAS|VIDEO|I)$/.test(hit.tagName)) return true
    for (const c of hit.childNodes) {
      if (c.nodeType !== Node.TEXT_NODE || !(c.textContent ?? '').trim()) continue
      const range = document.createRange()
      range.selectNodeContents(c)
      for (const r of range.getClientRects()) if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return true
    }
    const s = getComputedStyle(hit)
    if (s.backgroundImage !== 'none') return true
    const alpha = s.backgroundColor.match(/rgba\([^)]*,\s*([\d.]+)\)/)
    return s.backgroundColor !== 'transparent' && (!alpha || Number(alpha[1]) >= 0.9)
  }
  // a header that stays put while its box scrolls
  const pinned = (hit: Element, box: Element) => {
    for (let a: Element | null = hit; a && a !== box; a = a.parentElement) if (/sticky|fixed/.test(getComputedStyle(a).position)) return true
    return false
  }
  const coveredBy = (el: Element, x: number, y: number): Element | null => {
    if (x < 0 || y < 0 || x >= W || y >= H) return null
    const hit = topAt(x, y)
    if (!hit || el.contains(hit) || hit.contains(el)) return null
    // a toast passes over the page for a moment
    if (hit.closest('#globalToast, .cu-toast')) return null
    // the page under a modal's mask is covered on purpose, unless the element is in the modal
    if (inModal(hit) || hit.closest('.van-popup, .cu-modal') && !el.closest('.van-popup, .cu-modal')) return null
    // an element that takes no touches lets them through to what is under it
    if (getComputedStyle(el).pointerEvents === 'none') return null
    // in a scrolling box, what a header or a floating bar covers comes out by scrolling on
    for (const box of scrollersOf(el)) {
      if (box.contains(hit) && !pinned(hit, box)) continue
      const b = box === document.scrollingElement ? { top: 0, bottom: H } : box.getBoundingClientRect()
      const upper = y < (b.top + b.bottom) / 2
      const scrollsY = box.scrollHeight > box.clientHeight + 1
      if (scrollsY && (upper ? box.scrollTop > 1 : box.scrollTop + box.clientHeight < box.scrollHeight - 1)) return null
    }
    return hit
  }

  // texts: cut by their own box or by a clipping box around them, or covered by another element
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim()
    const el = n.parentElement
    if (!text || !el || !visible(el) || matches(el, skip) || el.closest('script, style, svg')) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const r = range.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    if (cy < 0 || cy >= H || cx < 0 || cx >= W) continue
    const label = `${name(el)} "${text.slice(0, 30)}"`
    const clampedHere = matches(el, clamped)
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a)
      const lineClamp = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== ''
      const cut = lineClamp ? a.scrollHeight > a.clientHeight + 1 : s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1
      if (cut && !clampedHere) {
        faults.add(`text cut with an ellipsis: ${label} in ${name(a)}`)
        break
      }
      // what a scrolling box holds comes out by scrolling
      if (scrolls(a)) break
      const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip'
      const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip'
      if (!clipsX && !clipsY) continue
      const b = a.getBoundingClientRect()
      const outX = clipsX && (r.left < b.left - 1 || r.right > b.right + 1)
      // a glyph's line box may overhang its box a little without losing ink
      const slack = r.height / 4
      const outY = clipsY && (r.top < b.top - slack || r.bottom > b.bottom + slack)
      if ((outX || outY) && !clampedHere) {
        faults.add(`text clipped: ${label} by ${name(a)}`)
        break
      }
    }
    const over = coveredBy(el, cx, cy)
    if (over && paints(over, cx, cy)) faults.add(`text covered: ${label} under ${name(over)} "${shortText(over)}"`)
  }

  // tappable controls: the outermost element that shows a pointer, and the usual controls
  const controls = new Set<Element>()
  for (const el of document.querySelectorAll('button, a[href], input, textarea, select, [role=button], [role=tab], .van-button, .van-tab')) controls.add(el)
  for (const el of document.querySelectorAll('body *')) {
    if (getComputedStyle(el).cursor === 'pointer' && el.parentElement && getComputedStyle(el.parentElement).cursor !== 'pointer') controls.add(el)
  }
  for (const el of controls) {
    if (!visible(el) || matches(el, skip) || (el as HTMLInputElement).type === 'hidden') continue
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) continue
    // a double tap on a label selects no text
    if (el.matches('button, [role=button], [role=tab], .van-button') && getComputedStyle(el).userSelect !== 'none')
      faults.add(`label selectable: ${name(el)} "${shortText(el)}"`)
    const over = coveredBy(el, r.left + r.width / 2, r.top + r.height / 2)
    if (over) faults.add(`control covered: ${name(el)} "${shortText(el)}" under ${name(over)} "${shortText(over)}"`)
  }
  return [...faults]
}

/** Scrolls every scrolling box of the page (and the page itself) to its end; how many there were. */
function scrollAllToEnd(): number {
  let count = 0
  for (const el of [document.scrollingElement, ...document.querySelectorAll('body *')]) {
    if (!el) continue
    const s = getComputedStyle(el)
    const scrolls = el === document.scrollingElement || /auto|scroll/.test(s.overflowY)
    if (scrolls && el.scrollHeight > el.clientHeight + 2 && el.getClientRects().length) {
      el.scrollTop = el.scrollHeight
      count++
    }
  }
  return count
}

/** Waits for the page to settle: no loading indicator, no transition, a short pause for late replies. */
export async function calm(page: Page) {
  await expect(page.locator('.cu-modal-loading')).toHaveCount(0)
  await settled(page)
  // two frames for what the last reply changed, and a moment for a reply in flight
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 60)))))
}

/** The layout faults of the page as it stands, and again with every list scrolled to its end. */
export async function layoutFaults(page: Page, opts: LayoutOptions = {}, info?: { testInfo: TestInfo; name: string }) {
  const o = { clamped: opts.clamped ?? [], skip: opts.skip ?? [] }
  await calm(page)
  if (info) await keepShot(page, info.testInfo, info.name)
  const faults = await page.evaluate(faultsInPage, o)
  const scrolled = await page.evaluate(scrollAllToEnd)
  if (scrolled) {
    await calm(page)
    if (info) await keepShot(page, info.testInfo, `${info.name} (end)`)
    for (const f of await page.evaluate(faultsInPage, o)) if (!faults.includes(f)) faults.push(`${f} (at the end)`)
  }
  return faults
}

/** Keeps a screenshot with the test report. */
export async function keepShot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(`${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`)
  await page.screenshot({ path: file, scale: 'css' })
  await testInfo.attach(name, { path: file, contentType: 'image/png' })
}
