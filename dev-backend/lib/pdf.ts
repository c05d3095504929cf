/**
 * A one-page PDF of Chinese text, small enough to make on each request. It names the standard
 * Chinese font of PDF readers (STSong-Light, Adobe-GB1) instead of embedding one, so every
 * reader draws it with its own Chinese font: Chromium's viewer, pdf.js and the phones' viewers
 * all carry one. Text is written as UCS-2 codes (the Basic Multilingual Plane only).
 */

export interface PdfLine {
  text: string
  /** Font size in points. */
  size: number
  /** Space above the line, in points. */
  gap?: number
  /** Drawn from the right margin instead of the left. */
  right?: boolean
}

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842
const MARGIN = 56

const hexOf = (text: string) =>
  [...text]
    .map((ch) => ch.codePointAt(0) ?? 0x3f)
    .map((code) => (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0'))
    .join('')

/** Width in points: ASCII is drawn half-width (CIDs 1–95 of Adobe-GB1), everything else full-width. */
const widthOf = (text: string, size: number) =>
  [...text].reduce((w, ch) => w + ((ch.codePointAt(0) ?? 0) < 0x7f ? 0.5 : 1), 0) * size

/** Breaks a line so that it fits between the margins. */
function wrap(text: string, size: number): string[] {
  const room = PAGE_WIDTH - 2 * MARGIN
  const out: string[] = []
  let line = ''
  for (const ch of text) {
    if (widthOf(line + ch, size) > room) {
      out.push(line)
      line = ''
    }
    line += ch
  }
  out.push(line)
  return out
}

export function chinesePdf(lines: PdfLine[]): Uint8Array<ArrayBuffer> {
  let y = PAGE_HEIGHT - MARGIN
  let content = ''
  for (const { text, size, gap = 0, right } of lines) {
    for (const part of wrap(text, size)) {
      y -= gap + size * 1.5
      const x = right ? PAGE_WIDTH - MARGIN - widthOf(part, size) : MARGIN
      content += `BT /F1 ${size} Tf ${x.toFixed(1)} ${y.toFixed(1)} Td <${hexOf(part)}> Tj ET\n`
    }
  }
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>`,
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(pdf.length)
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = pdf.length
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Every character above is ASCII (the text is in hex), so string lengths are byte offsets.
  return new TextEncoder().encode(pdf)
}
