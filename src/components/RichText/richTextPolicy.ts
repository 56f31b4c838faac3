// What rich text from the service may contain once it is shown: formatting, pictures and
// links only. Goods descriptions are written by merchants, so the text must never run
// code, take input, restyle or cover the app, load from addresses by itself, or take the
// app's own window away.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** Elements that take input, embed other documents, restyle the page or act by themselves. */
const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'script', 'noscript', 'template', 'slot',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'keygen',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'dialog',
  'svg', 'math', 'audio', 'video', 'source', 'track', 'picture',
]

/**
 * Attributes that send requests, submit, or dress up as app controls. Class names and
 * ids go too: the page's own style sheets (the UI library's overlays, toasts, buttons)
 * would dress the text as the app, and ids could be aimed at.
 */
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'background', 'poster', 'autofocus', 'popover', 'target', 'rel', 'usemap', 'class', 'id']

/** Above this the text would crowd out the screen; below it, it would be hidden. */
const FONT_PX = { min: 10, max: 48 }
const FONT_KEYWORDS = new Set(['x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'])

/** A plain length in px, pt, em or rem, as px (an em as 16 px); null for anything else. */
function lengthPx(value: string): number | null {
  const m = /^(\d+(?:\.\d+)?)(px|pt|em|rem)$/.exec(value)
  if (!m) return value === '0' ? 0 : null
  const n = Number(m[1])
  return m[2] === 'px' ? n : m[2] === 'pt' ? (n * 4) / 3 : n * 16
}

const between = (n: number | null, min: number, max: number) => n !== null && n >= min && n <= max

/** A width that stays inside its column: `auto` or a percentage up to 100%. */
function widthOk(value: string): boolean {
  if (value === 'auto') return true
  const m = /^(\d+(?:\.\d+)?)%$/.exec(value)
  return m !== null && Number(m[1]) <= 100
}

/** Spacing that only pushes outwards: no negative or computed values, which pull text over what lies around it. */
function spacingOk(value: string): boolean {
  return lengthPx(value) !== null || /^\d+(?:\.\d+)?%$/.test(value) || value === 'auto'
}

function lineHeightOk(value: string): boolean {
  if (value === 'normal') return true
  if (/^\d+(?:\.\d+)?$/.test(value)) return between(Number(value), 1, 4)
  const pct = /^(\d+(?:\.\d+)?)%$/.exec(value)
  if (pct) return between(Number(pct[1]), 100, 400)
  return between(lengthPx(value), FONT_PX.min, FONT_PX.max * 2)
}

const ANY = () => true

/**
 * Inline style properties kept, each with the values it may take: colours, font weight,
 * style and size within a range, alignment and decoration, line height, spacing that
 * only pushes outwards, widths no wider than the box. Everything else (position, inset,
 * z-index, transform, text-indent, backgrounds with pictures…) goes.
 */
const STYLE_KEEP: Record<string, (value: string) => boolean> = {
  color: ANY,
  'background-color': ANY,
  'font-weight': ANY,
  'font-style': ANY,
  'font-size': (v) => FONT_KEYWORDS.has(v) || between(lengthPx(v), FONT_PX.min, FONT_PX.max),
  'text-align': ANY,
  'text-decoration': ANY,
  'text-decoration-line': ANY,
  'text-decoration-color': ANY,
  'text-decoration-style': ANY,
  'line-height': lineHeightOk,
  'margin-top': spacingOk,
  'margin-right': spacingOk,
  'margin-bottom': spacingOk,
  'margin-left': spacingOk,
  'padding-top': spacingOk,
  'padding-right': spacingOk,
  'padding-bottom': spacingOk,
  'padding-left': spacingOk,
  width: widthOk,
  'max-width': widthOk,
}

/** Values that load, script or import, whatever property carries them. */
const STYLE_VALUE_BAD = /url\s*\(|image-set|expression|behavior|@import|javascript:|var\s*\(|env\s*\(|attr\s*\(/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_NAMED_PROPS: true,
}

/** An absolute http(s) address, or null. */
export function httpAddress(value: string | null | undefined): string | null {
  if (!value) return null
  try {
    const u = new URL(value.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/**
 * The style declaration kept from an element's parsed style: only listed properties, with
 * a value they may take and none that loads or scripts. Read from the parsed declaration,
 * so escapes, comments and shorthands cannot smuggle a property past the list.
 */
export function keptStyle(style: CSSStyleDeclaration): string {
  const out: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name).trim()
    const allowed = Object.hasOwn(STYLE_KEEP, name) ? STYLE_KEEP[name] : undefined
    if (!allowed || value === '' || STYLE_VALUE_BAD.test(value) || !allowed(value.toLowerCase())) continue
    out.push(`${name}: ${value}`)
  }
  return out.join('; ')
}

/**
 * Elements that carry an address: kept only when it is absolute http(s), and then given
 * these attributes. Links open outside (the component opens them; `target` and `rel`
 * cover a middle click or a long press); pictures load lazily and tell nothing about the app.
 */
const ADDRESSED: Record<string, { attr: string; add: Record<string, string> }> = {
  A: { attr: 'href', add: { target: '_blank', rel: 'noopener noreferrer' } },
  IMG: { attr: 'src', add: { loading: 'lazy', decoding: 'async', referrerpolicy: 'no-referrer' } },
}

/** The inline style of an element that has one (HTML, SVG and MathML elements do). */
function inlineStyle(el: Element): CSSStyleDeclaration | undefined {
  if (el instanceof HTMLElement || el instanceof SVGElement) return el.style
  return typeof MathMLElement === 'function' && el instanceof MathMLElement ? el.style : undefined
}

function policyHooks(purifier: Purifier): void {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const el = node
    if (el.hasAttribute('style')) {
      const style = inlineStyle(el)
      const kept = style ? keptStyle(style) : ''
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    const address = ADDRESSED[el.tagName]
    if (address) {
      const url = httpAddress(el.getAttribute(address.attr))
      if (url) {
        el.setAttribute(address.attr, url)
        for (const [name, value] of Object.entries(address.add)) el.setAttribute(name, value)
      } else {
        el.removeAttribute(address.attr)
      }
    }
  })
}

let purifier: Purifier | null = null

/** This policy's own sanitizer: the shared default one stays without hooks. */
function instance(): Purifier {
  if (!purifier) {
    purifier = DOMPurify()
    policyHooks(purifier)
  }
  return purifier
}

/** The service's rich text, reduced to what may be shown. Empty where no DOM is at hand. */
export function cleanRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  const p = instance()
  if (!p.isSupported) return ''
  return p.sanitize(html, CONFIG)
}
