import { formatValue, table } from './report.mjs'

/**
 * The change of every figure between an earlier results file and this run. Figures are matched
 * by key; one present on one side only is listed as new or gone. Lower is better for every figure.
 */
export function compareFigures(before, now) {
  const earlier = new Map((before ?? []).map((f) => [f.key, f]))
  const rows = []
  for (const f of now) {
    const old = earlier.get(f.key)
    earlier.delete(f.key)
    if (!old || old.value == null || f.value == null) {
      rows.push([f.label, old?.value == null ? '–' : formatValue(old.value, f.unit), show(f), 'new', ''])
      continue
    }
    const delta = f.value - old.value
    const pct = old.value === 0 ? null : (delta / Math.abs(old.value)) * 100
    // Changes within 2 % are within what this shared machine varies by.
    const verdict = pct != null && Math.abs(pct) < 2 ? 'same' : delta < 0 ? 'better' : 'worse'
    rows.push([
      f.label,
      formatValue(old.value, f.unit),
      show(f),
      (delta >= 0 ? '+' : '−') + formatValue(Math.abs(delta), f.unit),
      pct == null ? '' : `${pct >= 0 ? '+' : '−'}${Math.abs(pct).toFixed(1)} %  ${verdict}`,
    ])
  }
  for (const old of earlier.values()) rows.push([old.label, formatValue(old.value, old.unit), '–', 'gone', ''])
  return table(['figure', 'before', 'now', 'change', ''], rows)
}

const show = (f) => (f.value == null ? '–' : formatValue(f.value, f.unit))

/** What a renter would feel, one line per figure. */
export function feelings(figures) {
  return figures.filter((f) => f.feel).map((f) => `  ${f.label}: ${f.feel}`)
}
