/*
 * Checks that documentKind judges a download by its leading bytes alone and answers null for
 * whatever it does not accept.
 */
import { describe, expect, it } from 'vitest'
import { documentKind } from '../../src/platform/document-kind'

/**
 * One byte per character: encoding as UTF-8 would turn "\x89" into two bytes and break the
 * signature.
 */
const bytes = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0))

describe('the kind of a downloaded document', () => {
  // For WebP, "RIFF" and "WEBP" are separated by four length bytes.
  it.each([
    ['%PDF-1.7\n%âãÏÓ', 'application/pdf'],
    ['\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'image/png'],
    ['\xff\xd8\xff\xe0\0\x10JFIF', 'image/jpeg'],
    ['GIF89a\x01\0\x01\0', 'image/gif'],
    ['RIFF\x24\0\0\0WEBPVP8 ', 'image/webp'],
  ])('is told by its first bytes: %j', (head, kind) => {
    expect(documentKind(bytes(head))).toBe(kind)
  })

  // A PDF mark counts only at the start, not behind other markup.
  it.each([
    ['an HTML page', '<!doctype html><script>alert(1)</script>'],
    ['an SVG picture, which may hold scripts', '<svg xmlns="http://www.w3.org/2000/svg">'],
    ['a page that names itself a PDF further on', ' <html>%PDF-1.7'],
    ['an archive', 'PK\x03\x04'],
    ['nothing', ''],
  ])('refuses %s', (_, head) => {
    expect(documentKind(bytes(head))).toBeNull()
  })
})
