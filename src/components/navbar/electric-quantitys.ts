/** The gauge's fill above the low level: the brand fill. */
export const BATTERY_OK_COLOR = 'var(--accent)'
export const BATTERY_LOW_COLOR = '#FF5800'

/** A level the back end sent as text or not at all still draws: unreadable counts as 0. */
export function batteryLevel(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Amber above 20 %, red-orange at 20 % or below. */
export function batteryColor(level: number): string {
  return level > 20 ? BATTERY_OK_COLOR : BATTERY_LOW_COLOR
}

/**
 * Length of the fill in design units: level ÷ 1.4, drawn at half scale, so that 100 % fills
 * about 36 of the battery's 44 units. Levels outside 0–100 stay inside the outline.
 */
export function batteryFill(level: number): number {
  return Math.min(100, Math.max(0, level)) / 1.4 / 2
}
