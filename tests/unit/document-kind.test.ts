/*
 * Checks how a downloaded file is classified from its first bytes, with the address and the
 * server's type as hints, and how its file name is made. Classification has three results: a type
 * that is shown, a type that is handed on, or null for a refusal. The bytes outrank the hints,
 * which help only where the bytes leave the type open. The name is then built from the address and
 * the type found.
 */
import { describe, expect, it } from 'vitest'
import { documentKind, documentName, OFD_TYPE } from '../../src/platform/document-kind'

/**
 * Each character becomes one byte, so '\x89' stands for the byte 0x89. Codes above 255 wrap to
 * their low byte, which does not matter for the Chinese text in the JSON case, as its opening
 * brace is plain ASCII.
 */
const bytes = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0))
/** A ZIP's local header naming its first entry. */
const zip = (entry: string) =>
  'PK\x03\x04' + '\0'.repeat(22) + String.fromCharCode(entry.length) + '\0\0\0' + entry + '<?xml'

describe('the kind of a downloaded document', () => {
  // No hint is passed here, so the bytes alone must be enough. WebP needs two looks: RIFF at
  // offset 0 and WEBP at offset 8.
  it.each([
    ['%PDF-1.7\n%âãÏÓ', 'application/pdf'],
    ['\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'image/png'],
    ['\xff\xd8\xff\xe0\0\x10JFIF', 'image/jpeg'],
    ['GIF89a\x01\0\x01\0', 'image/gif'],
    ['RIFF\x24\0\0\0WEBPVP8 ', 'image/webp'],
  ])('is shown when its first bytes say so: %j', (head, type) => {
    expect(documentKind(bytes(head))).toEqual({ type, shown: true })
  })

  // OFD and Word files are both ZIPs, so the shared signature does not settle the type. In the
  // helper's header the name length sits at offset 26 and the name at offset 30: 'OFD.xml' gives 7
  // and then its seven letters. With another first entry, the address or the server's type has to
  // decide, and '.OFD?sig=1' shows that case and query do not get in the way.
  it.each<[string, string, { url?: string; contentType?: string }, string]>([
    ['an OFD invoice, by its first entry', zip('OFD.xml'), {}, OFD_TYPE],
    ['an OFD invoice, by its name', zip('Doc_0/Document.xml'), { url: 'https://oss.test/inv/88.OFD?sig=1' }, OFD_TYPE],
    ['an OFD invoice, by the server’s type', zip('Doc_0/Document.xml'), { contentType: 'application/ofd' }, OFD_TYPE],
    [
      'a Word file',
      zip('[Content_Types].xml'),
      { url: 'https://cdn.test/a.docx' },
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['an unknown file', '\x00\x01binary', { url: 'https://cdn.test/file' }, 'application/octet-stream'],
    // What the server says names nothing but OFD: a page called a PDF is still refused below.
    ['a file the server calls a page', '\x00\x01binary', { contentType: 'text/html' }, 'application/octet-stream'],
  ])('hands on %s', (_, head, hint, type) => {
    expect(documentKind(bytes(head), hint)).toEqual({ type, shown: false })
  })

  it.each([
    ['an HTML page', '<!doctype html><script>alert(1)</script>'],
    ['an HTML page after a byte-order mark and blanks', '\xef\xbb\xbf \r\n<html>'],
    ['an SVG picture, which may hold scripts', '<svg xmlns="http://www.w3.org/2000/svg">'],
    ['a page that names itself a PDF further on', ' <html>%PDF-1.7'],
    ['a JSON envelope', '{"code":"A0001","message":"文件不存在"}'],
    ['nothing', ''],
    ['blanks only', ' \n'],
  ])('refuses %s, whatever the address and the server say', (_, head) => {
    // The hints name a PDF in every row, so a refusal can only come from the bytes. Null differs
    // from shown: false, which still hands the file on.
    expect(documentKind(bytes(head), { url: 'https://cdn.test/x.pdf', contentType: 'application/pdf' })).toBeNull()
  })
})

describe('the name a document is saved or handed on under', () => {
  // The last part of the path is percent-decoded and the query is left out. An address without an
  // extension gets one from the type, as in 'download.bin', and an empty path falls back to
  // 'document'. In the fourth row '..%2F.hidden%20file.ofd' decodes to '../.hidden file.ofd', and
  // the climb, the leading dot and the blank must not reach the saved name.
  it.each([
    ['https://oss.test/invoices/%E5%8F%91%E7%A5%A8-88.ofd?Expires=1', OFD_TYPE, '发票-88.ofd'],
    ['https://cdn.test/files/lease.pdf', 'application/pdf', 'lease.pdf'],
    ['https://cdn.test/download?id=7', 'application/octet-stream', 'download.bin'],
    ['https://cdn.test/../..%2F.hidden%20file.ofd', OFD_TYPE, 'hidden_file.ofd'],
    ['https://cdn.test/', OFD_TYPE, 'document.ofd'],
  ])('%s → %s', (url, type, name) => {
    expect(documentName(url, { type, shown: false })).toBe(name)
  })
})
