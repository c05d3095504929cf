/*
 * Times repeated cold loads of each served page and sets the app's median against the baseline's.
 * The measuring step gathers rounded figures per site, run by run; its result is then read by the
 * functions that produce the limit check, the headline figures and the printed report. A ratio
 * exists only when both an app and a baseline site were measured, so these readers allow for its
 * absence.
 */
import { coldLoad } from './lib/browser.mjs'
import { kb, median, table, target } from './lib/report.mjs'

export const title = 'Cold start to the project cards painted (4× CPU, Fast 3G, ms since navigation start)'

/** The app may take at most this many times as long as the bare page. */
export const LIMIT_RATIO = 1.05

/** `runs` cold starts of each page, alternating between them so that drifts of the machine hit both alike. */
export async function measure({ browser, sites, runs, cpuReferenceMs, log }) {
  const names = Object.keys(sites)
  const out = Object.fromEntries(
    names.map((n) => [n, { runs: [], milestones: [], cpuSlowdown: [], htmlRoundTripMs: [] }]),
  )
  for (let i = 0; i < runs; i++) {
    for (const name of names) {
      const load = await coldLoad(browser, sites[name].url, { cpuReferenceMs })
      const { conditions } = load
      out[name].runs.push(Math.round(load.readyMs))
      out[name].milestones.push(load.milestones)
      // The slowdown is null when there was no CPU reference to compare with; pushing it anyway
      // keeps this list in step with `runs`.
      out[name].cpuSlowdown.push(conditions.cpuSlowdown == null ? null : Number(conditions.cpuSlowdown.toFixed(2)))
      out[name].htmlRoundTripMs.push(Math.round(conditions.htmlRoundTripMs))
      // The list is created at a site's first page error, so a site without errors has no
      // `pageErrors` at all.
      if (load.errors.length) out[name].pageErrors = [...(out[name].pageErrors ?? []), ...load.errors]
      log(`cold start    ${name.padEnd(8)} run ${i + 1}/${runs}: ${Math.round(load.readyMs)} ms`)
    }
  }
  for (const r of Object.values(out)) r.medianMs = median(r.runs)
  const result = { sites: out }
  // With medians of 2,100 ms and 2,000 ms the ratio is 1.05, exactly `LIMIT_RATIO`.
  if (out.app && out.baseline) result.ratio = out.app.medianMs / out.baseline.medianMs
  return result
}

export function targets(result) {
  return [target('cold start app ÷ baseline (medians)', result?.ratio ?? null, LIMIT_RATIO, '×')]
}

export function figures(result) {
  if (!result?.sites?.app) return []
  const app = result.sites.app
  const out = [
    {
      key: 'coldStart.appMs',
      label: 'cold start to the project cards (median)',
      value: app.medianMs,
      unit: 'ms',
      feel: `home usable after ${(app.medianMs / 1000).toFixed(1)} s on a slow phone and network`,
    },
  ]
  if (result.ratio != null) {
    // A ratio implies a measured baseline. The sign picks the wording below: 1,900 ms against
    // 2,000 ms gives -100, shown as "100 ms sooner".
    const extra = app.medianMs - result.sites.baseline.medianMs
    out.push({
      key: 'coldStart.ratio',
      label: 'cold start app ÷ baseline',
      value: result.ratio,
      unit: '×',
      feel:
        extra >= 0
          ? `${Math.round(extra)} ms longer than a bare page with the same content`
          : `${Math.round(-extra)} ms sooner than a bare page with the same content`,
    })
  }
  return out
}

export function report(result) {
  const entries = Object.entries(result.sites)
  const n = Math.max(...entries.map(([, r]) => r.runs.length))
  const header = ['page', ...Array.from({ length: n }, (_, i) => `run ${i + 1}`), 'median', 'min', 'max']
  const rows = entries.map(([name, r]) => [name, ...r.runs, r.medianMs, Math.min(...r.runs), Math.max(...r.runs)])
  const lines = [table(header, rows)]
  if (result.ratio != null) lines.push(`ratio app ÷ baseline (medians): ${result.ratio.toFixed(2)}×`)
  // Median of one milestone over the runs that reached it: null, 1200, 1210 and 1250 give 1210. If
  // no run has it, the result is a dash instead of a number.
  const mid = (r, k) => {
    const v = r.milestones.map((m) => m[k]).filter((x) => x != null)
    return v.length ? Math.round(median(v)) : '–'
  }
  lines.push(
    '',
    'where the time goes (medians, ms since navigation start)',
    table(
      ['page', 'page arrived', 'project list arrived', 'card picture arrived', 'painted', 'pictures by then', 'kB'],
      entries.map(([name, r]) => {
        // May be the dash from `mid`, which `kb` must not be given, hence the type test below.
        const bytes = mid(r, 'pictureBytes')
        return [
          name,
          mid(r, 'htmlMs'),
          mid(r, 'projectListMs'),
          mid(r, 'cardPictureMs'),
          r.medianMs,
          mid(r, 'picturesLoaded'),
          typeof bytes === 'number' ? kb(bytes) : '–',
        ]
      }),
    ),
  )
  for (const [name, r] of entries) {
    if (r.pageErrors?.length) lines.push(`${name} page errors: ${[...new Set(r.pageErrors)].join(' | ')}`)
  }
  return lines.join('\n')
}
