/** Median of a non-empty list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Kilobytes as Vite prints them (1 kB = 1000 bytes), so the figures compare with the build log. */
export const kb = (bytes) => (bytes / 1000).toFixed(1)

/** A plain text table: the first column left-aligned, the others right-aligned. */
export function table(header, rows) {
  const all = [header, ...rows].map((r) => r.map((c) => String(c ?? '')))
  const widths = header.map((_, i) => Math.max(...all.map((r) => [...(r[i] ?? '')].length)))
  const line = (r) =>
    r
      .map((c, i) => {
        const pad = ' '.repeat(widths[i] - [...c].length)
        return i === 0 ? c + pad : pad + c
      })
      .join('  ')
  return [line(all[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...all.slice(1).map(line)].join('\n')
}

/** One target: `value` compared with `limit` (lower is better); null when it could not be measured. */
export function target(name, value, limit, unit) {
  return { name, value, limit, unit, pass: value == null ? null : value <= limit }
}

export function targetTable(targets) {
  const show = (v, unit) => (v == null ? 'not measured' : formatValue(v, unit))
  return table(
    ['target', 'measured', 'limit', 'result'],
    targets.map((t) => [
      t.name,
      show(t.value, t.unit),
      show(t.limit, t.unit),
      t.pass == null ? 'NOT MEASURED' : t.pass ? 'PASS' : 'FAIL',
    ]),
  )
}

/** A figure with its unit: ratios to two places, small times to two, the rest to one. */
export function formatValue(v, unit) {
  if (unit === '×') return `${v.toFixed(2)}×`
  if (unit === 'ms' && Math.abs(v) < 10) return `${v.toFixed(2)} ms`
  return `${v.toFixed(1)} ${unit}`
}
