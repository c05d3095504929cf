// The dates of the development back end's rendered documents: the renderers draw every
// "yyyy-MM-dd" blank and list its place in dev-backend/assets/dated-fields.json, and the back end
// (dev-backend/documents.ts) writes each date in, moved like its seed, when it serves a document.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'

const DATE = /\d{4}-\d{2}-\d{2}/g

/**
 * Draws `text` from `options.x` in parts: `draw(part, x)` gets `{ text }` or `{ date }` and answers
 * the part's width.
 */
export function splitDates(text, options, draw) {
  let x = options.x
  let from = 0
  for (const m of text.matchAll(DATE)) {
    if (m.index > from) x += draw({ text: text.slice(from, m.index) }, x)
    x += draw({ date: m[0] }, x)
    from = m.index + m[0].length
  }
  if (from < text.length || text === '') draw({ text: text.slice(from) }, x)
}

/** Where a blank date goes, as the back end reads it. */
export function placeOf(page, x, { y, size, color }, date) {
  return { page, x: +x.toFixed(2), y: +y.toFixed(2), size, color: [color.red, color.green, color.blue], date }
}

/**
 * Writes the places of one renderer's documents (those it `owns`) into the list, keeping the other
 * renderer's. One line per date, so that a changed text shows as a changed line.
 */
export function mergeDatedFields(file, owns, fields) {
  const kept = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}
  const all = Object.fromEntries(Object.entries(kept).filter(([name]) => !owns(name)))
  for (const [name, places] of Object.entries(fields)) if (places.length) all[name] = places
  const listed = Object.keys(all)
    .sort()
    .map((name) => `  ${JSON.stringify(name)}: [\n${all[name].map((p) => `    ${JSON.stringify(p)}`).join(',\n')}\n  ]`)
  writeFileSync(file, `{\n${listed.join(',\n')}\n}\n`)
}
