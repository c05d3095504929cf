/** The kinds the app shows itself (in the browser) or in the system's viewer: contracts, notices, scans. */
export type ShownType = 'application/pdf' | 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

/** China's standard format of electronic invoices (GB/T 33190): a ZIP of XML parts. */
export const OFD_TYPE = 'application/ofd'

/**
 * What a downloaded file is. A shown kind is opened as a document; any other kind (an OFD invoice,
 * an office file) is handed to whatever the phone opens that kind with, or saved in the browser.
 */
export type DocumentKind = { type: ShownType; shown: true } | { type: string; shown: false }

/** Bytes enough to tell the kinds apart (a ZIP's first entry name included). */
export const KIND_PROBE_BYTES = 64

const starts = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0))

/** Kinds handed on by the address's extension, where the bytes alone cannot tell (office files are ZIPs too). */
const HANDED_BY_EXTENSION: Record<string, string> = {
  ofd: OFD_TYPE,
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  ...Object.fromEntries(Object.entries(HANDED_BY_EXTENSION).map(([ext, type]) => [type, ext])),
}

/** The extension of the address's last path segment, lower-cased ('' when it has none). */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  return /\.([a-z0-9]{1,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1))?.[1].toLowerCase() ?? ''
}

/** Whether the bytes are a ZIP whose first entry is "OFD.xml", as an OFD file's is. */
function zipStartsWithOfd(bytes: Uint8Array): boolean {
  if (!starts(bytes, 0, 'PK\x03\x04')) return false
  const nameLength = bytes[26] | (bytes[27] << 8)
  return nameLength === 7 && starts(bytes, 30, 'OFD.xml')
}

/**
 * The document's kind, told from its first bytes rather than from what the server says it is: an
 * HTML page sent as "application/pdf" is no PDF. Markup (HTML, SVG, XML), a JSON reply and an empty
 * body are no document at all, but an error page or an envelope: null, and nothing is opened.
 * `hint` (the address, the server's type) only names a kind that is handed on.
 */
export function documentKind(
  bytes: Uint8Array,
  hint: { url?: string; contentType?: string } = {},
): DocumentKind | null {
  if (starts(bytes, 0, '%PDF-')) return { type: 'application/pdf', shown: true }
  if (starts(bytes, 0, '\x89PNG\r\n\x1a\n')) return { type: 'image/png', shown: true }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', shown: true }
  if (starts(bytes, 0, 'GIF87a') || starts(bytes, 0, 'GIF89a')) return { type: 'image/gif', shown: true }
  if (starts(bytes, 0, 'RIFF') && starts(bytes, 8, 'WEBP')) return { type: 'image/webp', shown: true }
  // Blanks and a byte-order mark may stand before the markup.
  let at = starts(bytes, 0, '\xef\xbb\xbf') ? 3 : 0
  while (at < bytes.length && [0x20, 0x09, 0x0a, 0x0d, 0x0c].includes(bytes[at])) at++
  if (at >= bytes.length || [0x3c, 0x7b, 0x5b].includes(bytes[at])) return null
  const declared = hint.contentType?.split(';')[0].trim().toLowerCase()
  if (zipStartsWithOfd(bytes) || declared === OFD_TYPE) return { type: OFD_TYPE, shown: false }
  return { type: HANDED_BY_EXTENSION[extensionOf(hint.url ?? '')] ?? 'application/octet-stream', shown: false }
}

/**
 * A file name for the document, from the address's last path segment with the kind's extension:
 * what the browser saves it as, what the phone's opener shows. Only plain characters are kept.
 */
export function documentName(url: string, kind: DocumentKind): string {
  const segment = url.split(/[?#]/)[0].split('/').pop() ?? ''
  let stem = ''
  try {
    stem = decodeURIComponent(segment)
  } catch {
    stem = segment
  }
  stem = stem
    .replace(/\.[a-z0-9]{1,5}$/i, '')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[._]+/, '')
    .slice(0, 60)
  return `${stem || 'document'}.${EXTENSIONS[kind.type] ?? 'bin'}`
}

/** A blob's bytes as a data address (a picked picture handed to the screens). */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}
