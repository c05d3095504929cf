/**
 * What must stay on one line in a text: a date ("2027-01-03", "2027年1月3日"), a time ("14:00"),
 * and a run of digits, with letters and separators between (an amount "3,280.00", a phone
 * number "400-820-1040", a parking space "B2-021", a payment number); a word is left to the line. A longer run than any of
 * these (an odd back-end text) may still break, rather than push the screen sideways.
 */
const WHOLE =
  /\d{4}[-./年]\d{1,2}[-./月]\d{1,2}日?|\d{1,2}:\d{2}(?::\d{2})?|[A-Za-z0-9¥￥*]+(?:[-,.:_/][A-Za-z0-9*]+)*/g
const LONGEST = 32

export interface TextPart {
  text: string
  whole: boolean
}

/** The text in parts, each marked whether it must stay on one line; joined they give the text again. */
export function wholeParts(text: string): TextPart[] {
  const parts: TextPart[] = []
  let at = 0
  for (const m of text.matchAll(WHOLE)) {
    if (m[0].length < 2 || m[0].length > LONGEST || !/\d/.test(m[0])) continue
    if (m.index > at) parts.push({ text: text.slice(at, m.index), whole: false })
    parts.push({ text: m[0], whole: true })
    at = m.index + m[0].length
  }
  if (at < text.length) parts.push({ text: text.slice(at), whole: false })
  return parts
}
