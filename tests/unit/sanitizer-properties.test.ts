// @vitest-environment jsdom
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '../../src/utils/rich-text'

/** Pieces of markup an announcement body might be built from by someone who means harm. */
const PIECES = [
  '<p>',
  '</p>',
  '<b>',
  '</b>',
  '<img src="x.png">',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '<a href="https://login.evil.invalid">',
  '<a href="javascript:alert(1)">',
  '</a>',
  '<map name="m">',
  '<area href="https://login.evil.invalid" shape="rect" coords="0,0,100,100">',
  '</map>',
  '<img usemap="#m" src="a.png">',
  '<svg onload=alert(1)>',
  '<iframe src="https://evil.invalid"></iframe>',
  '<form action="https://evil.invalid">',
  '<input autofocus onfocus=alert(1)>',
  '<div style="position:fixed;inset:0;z-index:9999">',
  '</div>',
  '<a href="https://evil.invalid" target="_blank" ping="https://evil.invalid">',
  '<base href="https://evil.invalid/">',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<!--',
  '-->',
  '<![CDATA[',
  ']]>',
  '"',
  "'",
  '>',
  '&lt;script&gt;',
  '<meta http-equiv="refresh" content="0;url=https://evil.invalid">',
  '<object data="x.swf">',
  '<a href=" JaVaScRiPt:alert(1)">',
  '<img src="data:text/html,<script>alert(1)</script>">',
  '通知',
  ' ',
]
/**
 * A body is up to 30 parts, each either a whole piece from the list or a random string of up to 8
 * characters, joined with nothing between. Tags may thus stay unclosed, cross each other or sit
 * inside a half-open comment, and an empty list gives an empty body.
 */
const body = fc
  .array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 8 })), { maxLength: 30 })
  .map((p) => p.join(''))

/** Everything in sanitized markup that could run code, leave the app or cover it. */
function dangers(html: string): string[] {
  // The markup is parsed and its elements inspected, not searched as text, so escaped markup such
  // as "&lt;script&gt;" counts as the harmless text it is.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (
      [
        'script',
        'style',
        'iframe',
        'object',
        'embed',
        'svg',
        'math',
        'form',
        'input',
        'link',
        'meta',
        'base',
        'map',
        'area',
      ].includes(tag)
    )
      found.push(`<${tag}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      // The HTML parser lowercases attribute names, so an "ONERROR" is found by this check too.
      if (name.startsWith('on') || ['usemap', 'ismap', 'target', 'ping', 'formaction'].includes(name))
        found.push(`${tag}[${name}]`)
      // Leading blanks and mixed case are allowed for, so " JaVaScRiPt:alert(1)" is caught, while
      // a "data:image/png" address is not reported.
      if (/^\s*(javascript|vbscript|data:text)/i.test(value)) found.push(`${tag}[${name}]`)
      // Only declarations that could lay an element over the app or load something count; a plain
      // colour or text alignment passes.
      if (name === 'style' && /position|z-index|inset|url\(|expression/i.test(value)) found.push(`${tag}[style]`)
    }
  }
  // One attribute can be listed twice, for its name and for its value; callers only compare the
  // list with an empty one.
  return found
}

describe('the announcement sanitizer, over arbitrary bodies', () => {
  it('never throws, and leaves no script, handler, foreign navigation or image map', () => {
    fc.assert(
      fc.property(body, (html) => {
        // Comparing with an empty list, not a count, makes a failure name the tag or attribute
        // that got through.
        expect(dangers(sanitizeRichText(html))).toEqual([])
      }),
      { numRuns: 500 },
    )
  })

  it('what it lets through, sanitized again, keeps its text and gains no danger', () => {
    // Not byte for byte: markup the parser nests differently on a second reading (an <a> in an <a>)
    // is written anew, with the same text.
    const textOf = (html: string) => {
      const box = document.createElement('div')
      box.innerHTML = html
      return box.textContent
    }
    fc.assert(
      fc.property(body, (html) => {
        const once = sanitizeRichText(html)
        const twice = sanitizeRichText(once)
        // The second pass reads what the first one wrote, so text that is escaped once too often
        // or lost on rereading shows up here.
        expect(textOf(twice)).toBe(textOf(once))
        expect(dangers(twice)).toEqual([])
      }),
      { numRuns: 300 },
    )
  })
})
