/** The kinds a document can be: what the landlord's files are (contracts, invoices, notices, scans). */
export type DocumentType = 'application/pdf' | 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

/** Bytes enough to tell the kinds apart. */
export const KIND_PROBE_BYTES = 12

const starts = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0))

/**
 * The document's kind, told from its first bytes rather than from what the server says it is:
 * an HTML page sent as "application/pdf" is not a PDF. Null for anything else (markup, SVG,
 * scripts, archives), which is not opened.
 */
export function documentKind(bytes: Uint8Array): DocumentType | null {
  if (starts(bytes, 0, '%PDF-')) return 'application/pdf'
  if (starts(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (starts(bytes, 0, 'GIF87a') || starts(bytes, 0, 'GIF89a')) return 'image/gif'
  if (starts(bytes, 0, 'RIFF') && starts(bytes, 8, 'WEBP')) return 'image/webp'
  return null
}
