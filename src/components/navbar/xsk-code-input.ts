/** The hidden input takes at most this many characters, whatever the number of boxes. */
export const CODE_MAX_CHARS = 4

/** What the hidden input keeps of what was typed or pasted: digits only, at most four. */
export function acceptCode(raw: unknown): string {
  return String(raw ?? '')
    .replace(/\D+/g, '')
    .slice(0, CODE_MAX_CHARS)
}

export interface CodeBox {
  /** The typed character, "*" when digits are hidden, or "". */
  char: string
  /** The box right after the last typed character shows the caret. */
  caret: boolean
}

export function codeBoxes(value: string, length: number, showVal: boolean): CodeBox[] {
  const count = Math.max(0, Math.floor(Number(length) || 0))
  return Array.from({ length: count }, (_, i) => ({
    char: i < value.length ? (showVal ? value[i] : '*') : '',
    caret: i === value.length,
  }))
}
