// The accessibility checks every screen's walk uses: axe-core's WCAG 2.2 A and AA rules, tap
// targets of at least 44 × 44, and texts that still fit when the phone's font size is raised.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/**
 * The colours the screens' own descriptions fix (the theme blue, the urgent orange, the status
 * greens and ambers, the secondary grey and the grounds they sit on). Small text in them stays below
 * 4.5:1, and the screens keep them; a contrast failure is let through only where the text or its
 * ground is one of these. Every colour of our own choosing must pass.
 */
export const FIXED_COLOURS = new Set([
  '#1f97d4', '#f05821', '#43cf7c', '#ff8d1a', '#ff5733', '#999999', '#fcc118', '#fa3534',
  '#f56c6c', '#c0c4cc', '#19be6b', '#2a82e4', '#ac33c1', '#575fcf',
  '#f5f5f5', '#f2f2f2', '#f2f3f6', '#d2eaf6',
])

/**
 * Waits until the part of the page `scope` finds has come to rest: a dialog grows in, a sheet slides
 * in. The box that moves is often one it sits in (a calendar's sheet, a picker's popup), so the boxes
 * around it count as well as those inside it. A kit's enter and leave classes count as moving until
 * they go: the frame before a transition starts is not rest. An animation that never ends (a
 * spinner turning, a caret blinking) moves nothing around it and is not waited for. Fails naming
 * what still moves.
 */
export async function atRest(page: Page, scope: string): Promise<void> {
  await expect.poll(() => page.evaluate(stillMoving, scope), { message: `${scope} comes to rest`, intervals: [50], timeout: 10_000 }).toEqual([])
}

/** What still moves in or around the part of the page `sel` finds, in the page. */
function stillMoving(sel: string): string[] {
  const el = document.querySelector(sel)
  if (!el) return [`no ${sel}`]
  const around: Element[] = []
  for (let up = el.parentElement; up; up = up.parentElement) around.push(up)
  const named = (e: Element) => `${e.tagName.toLowerCase()}.${Array.from(e.classList).join('.')}`
  const animations = [...el.getAnimations({ subtree: true }), ...around.flatMap((up) => up.getAnimations())]
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    .map((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
      const what = a instanceof CSSTransition ? a.transitionProperty : a instanceof CSSAnimation ? a.animationName : 'animation'
      return `${target ? named(target) : '?'} ${what}`
    })
  const entering = [el, ...Array.from(el.querySelectorAll('*')), ...around]
    .filter((e) => Array.from(e.classList).some((c) => /-(enter|leave)-(from|active|to)$/.test(c)))
    .map((e) => `${named(e)} (entering or leaving)`)
  return [...animations, ...entering]
}

interface ContrastData { fgColor?: string; bgColor?: string }

/**
 * The rules a part of the page breaks, each with the first elements that break it: axe-core's, and
 * two of ours: every control's name in Chinese, and placeholders as readable as any other text.
 */
export async function broken(page: Page, opts: { include?: string; skip?: string[]; strictContrast?: boolean } = {}) {
  let axe = new AxeBuilder({ page }).withTags(WCAG)
  if (opts.include) axe = axe.include(opts.include)
  if (opts.skip) axe = axe.disableRules(opts.skip)
  const { violations } = await axe.analyze()
  const scope = opts.include ?? 'body'
  const ours = [
    { rule: 'name-in-chinese', where: await namesNotInChinese(page, scope) },
    { rule: 'placeholder-contrast', where: await faintPlaceholders(page, scope) },
  ].filter((r) => r.where.length > 0).map((r) => ({ rule: r.rule, where: r.where.slice(0, 3) }))
  const found = violations
    .map((v) => {
      const nodes = v.id === 'color-contrast' && !opts.strictContrast
        ? v.nodes.filter((n) => !n.any.some((c) => {
          const d = c.data as ContrastData | null
          return FIXED_COLOURS.has(d?.fgColor ?? '') || FIXED_COLOURS.has(d?.bgColor ?? '')
        }))
        : v.nodes
      return { rule: v.id, where: nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${colours(n.any)}`.trim()) }
    })
    .filter((v) => v.where.length > 0)
  return [...found, ...ours]
}

/**
 * The empty fields whose placeholder reads below 4.5:1 on the ground behind it. axe-core leaves
 * placeholders out, but a merchant still has to read what a field asks for.
 */
async function faintPlaceholders(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const f = (v: number) => { const c = v / 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4 }
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    const ground = (from: Element): number[] => {
      for (let el: Element | null = from; el; el = el.parentElement) {
        const c = rgb(getComputedStyle(el).backgroundColor)
        if (c.length === 3 || c[3] > 0.9) return c.slice(0, 3)
      }
      return [255, 255, 255]
    }
    const root = document.querySelector(sel)
    if (!root) return []
    const faint: string[] = []
    for (const field of Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]'))) {
      if (field.value || !field.placeholder || field.getClientRects().length === 0) continue
      const a = luminance(rgb(getComputedStyle(field, '::placeholder').color))
      const b = luminance(ground(field))
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
      if (ratio < 4.5) faint.push(`"${field.placeholder}" ${ratio.toFixed(2)}:1`)
    }
    return faint
  }, scope)
}

/**
 * The controls whose accessible name a merchant's screen reader would read in another language: a
 * name with Latin letters and no Chinese (taken as the browser does, roughly: the label, the labelling
 * element, the text, the title, a field's placeholder).
 */
async function namesNotInChinese(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)
    if (!root) return []
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=menuitem], input:not([type=hidden]), select, textarea')
    const bad: string[] = []
    for (const el of Array.from(controls)) {
      if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue
      const labelledBy = el.getAttribute('aria-labelledby')
      const name = (el.getAttribute('aria-label')
        ?? (labelledBy ? labelledBy.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : null)
        ?? (el.textContent?.trim() || null)
        ?? el.getAttribute('title')
        ?? el.getAttribute('placeholder')
        ?? '').trim()
      if (/[A-Za-z]/.test(name) && !/[\u3400-\u9fff]/.test(name)) bad.push(`${el.tagName.toLowerCase()} "${name.slice(0, 30)}"`)
    }
    return bad
  }, scope)
}

function colours(checks: { data: unknown }[]): string {
  const d = checks[0]?.data as ContrastData | null
  return d?.fgColor ? `(${d.fgColor} on ${d.bgColor ?? '?'})` : ''
}

/**
 * The controls that can be tapped in a part of the page whose target is under 44 × 44. A control
 * drawn smaller passes when its tap area reaches 22 px out from its centre every way (padding or a
 * pseudo-element that takes the taps). Links inside running text and text fields (whose row is the
 * target) are left out, as the target-size rule does.
 */
export async function smallTargets(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)
    if (!root) return [`no ${sel}`]
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=menuitem], input[type=checkbox], input[type=radio], select')
    const small: string[] = []
    const reach = (el: HTMLElement, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true
      const hit = document.elementFromPoint(x, y)
      return hit !== null && el.contains(hit)
    }
    for (const el of Array.from(controls)) {
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue
      // each control is looked at in the middle of the screen, clear of the fixed bars
      el.scrollIntoView({ block: 'center', behavior: 'instant' })
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      if (getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent?.trim().length ?? 0) > (el.textContent?.trim().length ?? 0)) continue
      if (r.width >= 44 && r.height >= 44) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if ([[cx - 21, cy], [cx + 21, cy], [cx, cy - 21], [cx, cy + 21]].every(([x, y]) => reach(el, x, y))) continue
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''
      small.push(`${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`)
    }
    return small
  }, scope)
}

/**
 * Raises every text on the page by `scale`, as a phone's larger font setting does (the layout's
 * widths stay, the letters grow), then lists the texts that no longer fit their box: a box that
 * holds the text itself, hides what overflows it, neither scrolls nor ends in an ellipsis, and holds more than it shows.
 */
export async function clippedAtScale(page: Page, scale = 1.3, scope = 'body'): Promise<string[]> {
  return page.evaluate(({ scale, sel }) => {
    const root = document.querySelector(sel)
    if (!root) return [`no ${sel}`]
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[]
    const sizes = all.map((el) => {
      const s = getComputedStyle(el)
      return { font: parseFloat(s.fontSize), line: s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : null }
    })
    all.forEach((el, i) => {
      el.style.fontSize = `${sizes[i].font * scale}px`
      if (sizes[i].line !== null) el.style.lineHeight = `${(sizes[i].line ?? 0) * scale}px`
    })
    const cut: string[] = []
    const hides = (o: string) => o === 'hidden' || o === 'clip'
    const scrolls = (o: string) => o === 'auto' || o === 'scroll'
    for (const el of all) {
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!ownText || el.getClientRects().length === 0) continue
      const s = getComputedStyle(el)
      if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') continue
      let clipped = (hides(s.overflowX) && el.scrollWidth > el.clientWidth + 1) || (hides(s.overflowY) && el.scrollHeight > el.clientHeight + 1)
      // a box further out that hides what reaches past its edges, up to the nearest scroller
      const r = el.getBoundingClientRect()
      for (let up = el.parentElement; up && !clipped; up = up.parentElement) {
        const u = getComputedStyle(up)
        if (scrolls(u.overflowX) || scrolls(u.overflowY)) break
        if (u.textOverflow === 'ellipsis' || u.webkitLineClamp !== 'none') break
        const b = up.getBoundingClientRect()
        clipped = (hides(u.overflowX) && (r.right > b.right + 1 || r.left < b.left - 1)) || (hides(u.overflowY) && (r.bottom > b.bottom + 1 || r.top < b.top - 1))
      }
      if (clipped) cut.push(`${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${el.textContent?.trim().slice(0, 20) ?? ''}"`)
    }
    return cut
  }, { scale, sel: scope })
}
