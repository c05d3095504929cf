/**
 * The rendered documents under `assets/` leave their dates blank (see scripts/render-documents.mjs);
 * this writes each one in, moved from the seed's day to the day the seed was built, so that a
 * contract, a settlement or an invoice says what the screens say.
 */
import { readFile } from 'node:fs/promises'
import { join, posix } from 'node:path'
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib'
import { seedShift } from './calendar'

interface DatedField {
  page: number
  x: number
  y: number
  size: number
  color: [number, number, number]
  date: string
}

const FIELDS_FILE = 'dated-fields.json'

const fieldsOf = new Map<string, Promise<Record<string, DatedField[]>>>()
const filled = new Map<string, Promise<Uint8Array>>()

async function fill(bytes: Uint8Array, fields: DatedField[], day: string): Promise<Uint8Array> {
  const shift = seedShift(day)
  const pdf = await PDFDocument.load(bytes)
  // Digits and hyphens only: a standard font, which every reader has, and nothing embedded.
  const font = await pdf.embedFont(StandardFonts.Helvetica)
  const pages = pdf.getPages()
  for (const { page, x, y, size, color, date } of fields) {
    pages[page]?.drawText(shift(date), { x, y, size, font, color: rgb(...color) })
  }
  return pdf.save({ useObjectStreams: false })
}

/** The asset as served on the seed's `day`: a dated document with its dates written in. */
export async function datedDocument(assetsDir: string, path: string, bytes: Uint8Array, day: string) {
  let listed = fieldsOf.get(assetsDir)
  if (!listed) {
    listed = readFile(join(assetsDir, FIELDS_FILE), 'utf8').then(
      (text) => JSON.parse(text) as Record<string, DatedField[]>,
      () => ({}),
    )
    fieldsOf.set(assetsDir, listed)
  }
  let name: string
  try {
    name = posix.normalize(decodeURIComponent(path))
  } catch {
    return bytes
  }
  const fields = Object.hasOwn(await listed, name) ? (await listed)[name] : undefined
  if (!fields) return bytes
  const key = `${day} ${assetsDir} ${name}`
  let made = filled.get(key)
  if (!made) {
    made = fill(bytes, fields, day)
    filled.set(key, made)
    made.catch(() => filled.delete(key))
  }
  return made
}
