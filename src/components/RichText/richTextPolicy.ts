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

/** Attributes that send requests, submit, or dress up as app controls. */
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'background', 'poster', 'autofocus', 'popover', 'target', 'rel', 'usemap']

/**
 * Inline style properties kept: text formatting and spacing. Everything else (position,
 * inset, z-index, transform, backgrounds with pictures, sizes beyond the text…) goes.
 */
const STYLE_KEEP = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'vertical-align',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-collapse', 'list-style-type', 'width', 'max-width',
])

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

/** A width that stays inside its column: `auto` or a percentage up to 100%. */
function widthOk(value: string): boolean {
  if (value === 'auto') return true
  const m = /^(\d+(?:\.\d+)?)%$/.exec(value)
  return m !== null && Number(m[1]) <= 100
}

/** Negative margins pull text over what lies around it. */
function marginOk(value: string): boolean {
  return !value.trim().startsWith('-')
}

/**
 * The style declaration kept from an element's parsed style: only listed properties, with
 * no value that loads or scripts. Read from the parsed declaration, so escapes, comments
 * and shorthands cannot smuggle a property past the list.
 */
export function keptStyle(style: CSSStyleDeclaration): string {
  const out: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name).trim()
    if (!STYLE_KEEP.has(name) || value === '' || STYLE_VALUE_BAD.test(value)) continue
    if ((name === 'width' || name === 'max-width') && !widthOk(value)) continue
    if (name.startsWith('margin-') && !marginOk(value)) continue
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

function policyHooks(purifier: Purifier): void {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    if (el.hasAttribute('style')) {
      const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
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
