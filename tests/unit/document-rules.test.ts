/*
 * Crosses addresses with file contents and checks the fate of each pair: shown, handed on or
 * refused. For a pair, the content is first classified by documentKind, and that result goes with
 * the address and the build's base address into documentOutcome. Both must agree: a refused
 * address stops even a good PDF, and an accepted address does not rescue an HTML page.
 */
import { describe, expect, it } from 'vitest'
import { documentKind } from '../../src/platform/document-kind'
import { documentOutcome } from '../../src/shared/document'

/**
 * The two builds differ in scheme as well as host: only the development base address is plain
 * HTTP, which is what allows plain HTTP to that one origin.
 */
const RELEASE = { baseUrl: 'https://api.tenvira.cn' }
const DEVELOPMENT = { baseUrl: 'http://127.0.0.1:8787' }

/**
 * The order of these keys is the order of the four results in each table row, so a new kind must
 * be added in the same place in both.
 */
const FILES = {
  pdf: '%PDF-1.7\n',
  png: '\x89PNG\r\n\x1a\n\0\0\0\rIHDR',
  ofd: 'PK\x03\x04' + '\0'.repeat(22) + '\x07\0\0\0OFD.xml',
  html: '<!doctype html><title>404</title>',
}
type Kind = keyof typeof FILES
/**
 * The address goes in as a hint, as it would for a real download. The HTML sample gives null, and
 * documentOutcome has to accept that as its kind.
 */
const kindOf = (kind: Kind, url: string) =>
  documentKind(
    Uint8Array.from(FILES[kind], (ch) => ch.charCodeAt(0)),
    { url },
  )

// Each row: where the file is, under which build, and what becomes of a PDF, a picture, an OFD
// invoice and an HTML page served there.
const S = 'shown'
const H = 'handed'
const R = 'refused'
/**
 * Over HTTPS the host makes no difference, but credentials in the address do. Over plain HTTP the
 * whole origin counts: port 8787 passes in development while port 9999 on the same machine is
 * refused.
 */
const TABLE: Array<[string, string, typeof RELEASE, [string, string, string, string]]> = [
  ["the back end's own host", 'https://api.tenvira.cn/files/a', RELEASE, [S, S, H, R]],
  ['a signing host', 'https://docs.tenvira.cn/a', RELEASE, [S, S, H, R]],
  [
    'an object-storage host',
    'https://tenvira.oss-cn-shanghai.aliyuncs.com/inv/a?Expires=1&Signature=x',
    RELEASE,
    [S, S, H, R],
  ],
  ['a CDN host', 'https://cdn.example.com/a', RELEASE, [S, S, H, R]],
  ['a CDN host over plain HTTP', 'http://cdn.example.com/a', RELEASE, [R, R, R, R]],
  ["the back end's host over plain HTTP", 'http://api.tenvira.cn/files/a', RELEASE, [R, R, R, R]],
  ['the development back end over plain HTTP', 'http://127.0.0.1:8787/files/a', DEVELOPMENT, [S, S, H, R]],
  ['another port of the development machine', 'http://127.0.0.1:9999/a', DEVELOPMENT, [R, R, R, R]],
  ['another plain-HTTP host in development', 'http://cdn.example.com/a', DEVELOPMENT, [R, R, R, R]],
  ['an HTTPS host in development', 'https://cdn.example.com/a', DEVELOPMENT, [S, S, H, R]],
  ['a host behind credentials', 'https://user:pw@cdn.example.com/a', RELEASE, [R, R, R, R]],
  ['a script address', 'javascript:alert(1)//a', RELEASE, [R, R, R, R]],
  ['a local file', 'file:///etc/passwd', RELEASE, [R, R, R, R]],
  ['a data address', 'data:application/pdf;base64,JVBERi0=', RELEASE, [R, R, R, R]],
  ['no address', '', RELEASE, [R, R, R, R]],
]

describe('what becomes of a document, by where it is and what it is', () => {
  it.each(TABLE)('%s (%s)', (_, url, settings, expected) => {
    // Object.keys returns these names in the order they were written, so the first result is the
    // PDF's and the last the HTML page's.
    const kinds = Object.keys(FILES) as Kind[]
    expect(kinds.map((kind) => documentOutcome(url, kindOf(kind, url), settings))).toEqual(expected)
  })
})
