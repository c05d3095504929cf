// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { pictureLink, safeStyle, sanitizeRichText } from '../../src/utils/rich-text'

/** Everything in sanitized markup that could run code, embed a document or cover the app. */
function dangers(html: string): string[] {
  const box = document.createElement('div')
  // Parsing the result again judges the elements a browser would build, not the raw text. A link
  // address written with character entities, for instance, is already decoded when it is tested
  // below.
  box.innerHTML = html
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    // HTML elements report their name in upper case, so it is lowered before the comparison with
    // the lists.
    const tag = el.tagName.toLowerCase()
    if (
      ['script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'input', 'link', 'meta', 'base'].includes(
        tag,
      ) ||
      // An image map's areas are links a tap follows out of the app.
      ['map', 'area'].includes(tag)
    )
      found.push(`<${tag}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      if (['class', 'id', 'usemap', 'ismap', 'target'].includes(name)) found.push(`${tag}[${name}]`)
      // Tested on every attribute, not just href and src. The pattern is tied to the start of the
      // value, so an alt text that merely mentions javascript: further on is not reported.
      if (/^\s*(javascript|vbscript|data:text)/i.test(value)) found.push(`${tag}[${name}=${value}]`)
      // Looks for the words anywhere in the style, so `margin` also catches margin-top.
      if (name === 'style' && /position|z-index|inset|transform|margin|url\(|expression/i.test(value))
        found.push(`${tag}[style=${value}]`)
    }
  }
  // Each entry names the tag and the attribute, so a failed comparison with [] shows what
  // survived.
  return found
}

describe('sanitizeRichText', () => {
  // The third column is a fragment the result must contain, not the whole result. For the
  // window-opening link only the text and closing tag are fixed, and dangers() checks that target
  // is gone.
  it.each([
    ['script element', '<p>通知</p><script>alert(1)</script>', '<p>通知</p>'],
    ['script inside text', '<p>a<script src="https://evil.invalid/x.js"></script>b</p>', '<p>ab</p>'],
    ['onerror on a picture', '<img src="x.png" onerror="alert(document.cookie)">', 'src="x.png"'],
    ['onclick on a paragraph', '<p onclick="alert(2)">如有疑问</p>', '<p>如有疑问</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">详情</a>', '详情'],
    [
      'mixed-case, padded and encoded javascript: links',
      '<a href=" JaVaScRiPt:alert(1)">a</a><a href="&#106;avascript:alert(1)">b</a>',
      'b</a>',
    ],
    ['javascript: picture address', '<img src="javascript:alert(1)" alt="x">', 'alt="x"'],
    ['iframe', '<p>前</p><iframe src="https://example.invalid/"></iframe><p>后</p>', '<p>前</p><p>后</p>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>ok</p>', '<p>ok</p>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="5"></circle></svg><p>ok</p>', '<p>ok</p>'],
    ['style element', '<style>.screen{display:none}</style><p>ok</p>', '<p>ok</p>'],
    [
      'full-screen overlay by inline style',
      '<div style="position:fixed;inset:0;z-index:99999;background:#000">假弹窗</div>',
      '<div>假弹窗</div>',
    ],
    [
      'harmless declarations kept beside a dangerous one',
      '<p style="color: red; position: absolute; top: 0">红</p>',
      'style="color: red"',
    ],
    ['declaration hidden in a comment', '<p style="color:red/*;position:fixed*/">x</p>', '<p>x</p>'],
    ['negative margin and url()', '<p style="margin-top:-2000px;background-color:url(x)">x</p>', '<p>x</p>'],
    ['app class names and ids', '<div class="screen van-overlay" id="app">x</div>', '<div>x</div>'],
    ['form with input', '<form action="https://evil.invalid"><input name="pwd"></form><p>ok</p>', '<p>ok</p>'],
    [
      'image map with a foreign link',
      '<img src="a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,999,999" href="https://login.evil.invalid/"></map><p>ok</p>',
      '<p>ok</p>',
    ],
    [
      'link that opens a new window',
      '<a href="https://example.invalid/" target="_blank" ping="https://t.invalid">看</a>',
      '看</a>',
    ],
    ['mathml with a script address', '<math><mi xlink:href="javascript:alert(1)">x</mi></math><p>ok</p>', '<p>ok</p>'],
  ])('%s: nothing dangerous survives, the text does', (_case, dirty, kept) => {
    const clean = sanitizeRichText(dirty)
    expect(dangers(clean)).toEqual([])
    expect(clean).toContain(kept)
    // Catches a script whose tags were removed but whose body stayed behind as plain text, which
    // dangers() cannot see because no element is left.
    expect(clean).not.toMatch(/alert/)
  })

  it('keeps a plain body with its pictures as it is', () => {
    const body =
      '<h2>检修时间</h2><p>12月14日至12月16日</p><p><img src="https://cdn.example.com/a3.png" alt="检修现场"></p>' +
      '<p><img src="static/announcement/placeholder.png" width="300"></p>'
    const clean = sanitizeRichText(body)
    // Character for character: the order of attributes, the width and the relative picture address
    // all have to survive.
    expect(clean).toBe(body)
    const box = document.createElement('div')
    box.innerHTML = clean
    // getAttribute gives the address as written, whereas the src property would resolve the
    // relative one against the page.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a3.png',
      'static/announcement/placeholder.png',
    ])
  })

  // Values that are not strings must not be turned into text such as 'undefined' or '[object
  // Object]'.
  it.each([[undefined], [null], [42], [{ content: '<p>x</p>' }], ['']])('gives "" for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('safeStyle', () => {
  // Each declaration is judged on its own: `width: 100%` stays while the transform beside it goes,
  // and of two text-indents only the 2em one is kept. Property names are lowered and !important is
  // dropped. Values with var(), calc(), quotes or a backslash are refused, and when nothing
  // remains the result is ''.
  it.each([
    ['color: #333; font-size: 16px', 'color: #333; font-size: 16px'],
    ['TEXT-ALIGN: center !important', 'text-align: center'],
    ['color: rgb(237, 163, 57)', 'color: rgb(237, 163, 57)'],
    ['position: fixed; top: 0; left: 0; z-index: 999', ''],
    ['width: 100%; transform: scale(9)', 'width: 100%'],
    ['text-indent: -9999px; text-indent: 2em', 'text-indent: 2em'],
    ['color: var(--accent); width: calc(100vw + 10px)', ''],
    ['font-size: "big"; color: \\72 ed', ''],
  ])('%s → %s', (input, expected) => {
    expect(safeStyle(input)).toBe(expected)
  })
})

describe('pictureLink', () => {
  // Two pictures are listed twice, because the order matters: the first entry with the address
  // decides, even when its page is empty and a later entry has one.
  const table = [
    {
      dictCode: 'https://cdn.example.com/a2.png',
      dictName: '冬至',
      dictShortCode: 'https://h5.example.com/act?id=1&from=app',
    },
    { dictCode: 'https://cdn.example.com/a2.png', dictShortCode: 'https://h5.example.com/other' },
    { dictCode: 'https://cdn.example.com/empty.png', dictShortCode: '' },
    { dictCode: 'https://cdn.example.com/empty.png', dictShortCode: 'https://h5.example.com/second' },
    { dictCode: 'https://cdn.example.com/js.png', dictShortCode: 'javascript:alert(1)' },
    { dictCode: 'https://cdn.example.com/app.png', dictShortCode: 'pages/my/my' },
  ]

  it.each([
    [
      'a listed picture leads to the first entry’s page',
      'https://cdn.example.com/a2.png',
      'https://h5.example.com/act?id=1&from=app',
    ],
    ['the first entry has no page: nothing, even if a later one has', 'https://cdn.example.com/empty.png', ''],
    ['a javascript: page is never opened', 'https://cdn.example.com/js.png', ''],
    ['a page that is not an http(s) address is never opened', 'https://cdn.example.com/app.png', ''],
    ['an address that only resembles a listed one', 'https://cdn.example.com/A2.png', ''],
    ['a picture that is not listed', 'https://cdn.example.com/a3.png', ''],
    ['no address', '', ''],
  ])('%s', (_case, src, expected) => {
    // The comparison is exact, including case, so A2.png does not find a2.png. A match still gives
    // '' unless its page is an http or https address.
    expect(pictureLink(table, src)).toBe(expected)
  })
})
