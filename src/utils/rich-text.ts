import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import type { DictEntry } from '../types/announcement'

/**
 * Announcement bodies are HTML written by the landlord's editors and delivered by the back end:
 * untrusted. They are sanitized here before anything shows them, and picture taps in them are
 * resolved to web pages here.
 */

// Only what a rich-text body needs to show text and pictures. Anything that can run code,
// embed another document, submit data or restyle the app is dropped.
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'dialog',
    'template',
    // An image map's areas are links a tap follows, out of the app.
    'map',
    'area',
  ],
  // `class` and `id` would reach the app's own style rules (full-screen overlays among them).
  FORBID_ATTR: [
    'class',
    'id',
    'popover',
    'srcdoc',
    'formaction',
    'action',
    'autofocus',
    'usemap',
    'ismap',
    'target',
    'ping',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

/** Inline style properties that can only change how text and pictures look, never where they sit. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'width',
  'height',
  'max-width',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])

// Words, numbers, units, colours (#fff, rgb(…)) and lists of them; no quotes, comments, escapes or functions but colours.
const STYLE_VALUE = /^[\w\s#%.,()-]+$/
const STYLE_FUNCTION = /([a-z-]+)\s*\(/gi
const NEGATIVE = /(^|[\s(,])-\s*[\d.]/

/** Keeps the declarations of `STYLE_PROPERTIES` whose values are plain; "" when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration
      .slice(at + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (!STYLE_PROPERTIES.has(name) || value === '' || !STYLE_VALUE.test(value) || NEGATIVE.test(value)) continue
    const functions = [...value.matchAll(STYLE_FUNCTION)].map((m) => m[1].toLowerCase())
    if (functions.some((f) => f !== 'rgb' && f !== 'rgba')) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (!purifier) {
    // A private instance, so that the style hook below touches no other user of DOMPurify.
    purifier = DOMPurify()
    // Without a DOM the instance has no hooks to add; `sanitizeRichText` refuses to run then.
    if (!purifier.isSupported) return purifier
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return
      data.attrValue = safeStyle(data.attrValue)
      if (data.attrValue === '') data.keepAttr = false
    })
  }
  return purifier
}

/**
 * The body as HTML that is safe to insert into the page: no script, event handler, script
 * address, embedded document, form or positioning survives; text and pictures do.
 * Anything that is not a text gives "". Without a DOM to parse in, nothing is let through.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p.isSupported) return ''
  // The view parses the result again (v-html), and markup such as nested links parses into another
  // tree the second time: sanitized again until it stands still, what is shown is what was checked.
  let out = p.sanitize(html, CONFIG)
  for (let i = 0; i < 3; i++) {
    const again = p.sanitize(out, CONFIG)
    if (again === out) break
    out = again
  }
  return out
}

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The web page a tapped body picture leads to, from the "richText_skip" table: the first entry
 * whose `dictCode` is exactly the picture's address decides; "" when it has no page, or the
 * page is not an http(s) address (nothing else may be handed to the web view).
 */
export function pictureLink(entries: readonly DictEntry[], src: string): string {
  if (typeof src !== 'string' || src === '') return ''
  const first = entries.find((e) => typeof e.dictCode === 'string' && e.dictCode === src)
  const target = first && typeof first.dictShortCode === 'string' ? first.dictShortCode.trim() : ''
  return target !== '' && isWebAddress(target) ? target : ''
}
