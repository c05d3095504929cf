// The app's benchmarks against a bare Vue page with the same home content: `npm run bench`.
// Prints a report and writes bench/out/results.json. Targets that are missed are reported, not
// fatal; the exit code is non-zero only when something could not be measured.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import * as billList from './bill-list.mjs'
import * as coldStart from './cold-start.mjs'
import * as firstScreen from './first-screen.mjs'
import { serveBackend } from './lib/backend.mjs'
import { compareFigures, feelings } from './lib/compare.mjs'
import { CPU_SLOWDOWN, FAST_3G, PHONE, cpuReference, launchChromium } from './lib/browser.mjs'
import { buildApp, buildBaseline } from './lib/build.mjs'
import { readManifest, serveDevBackend } from './lib/dev-app.mjs'
import { median, targetTable } from './lib/report.mjs'
import { serveDirectory } from './lib/server.mjs'
import * as longLists from './long-lists.mjs'
import * as memory from './memory.mjs'
import * as screenOpen from './screen-open.mjs'
import * as signaturePad from './signature-pad.mjs'

/** Each benchmark: `measure(session)` → result, `targets(result)`, `report(result)` → text. */
const BENCHMARKS = [
  { key: 'firstScreen', module: firstScreen },
  { key: 'coldStart', module: coldStart },
  { key: 'billList', module: billList },
  { key: 'longLists', module: longLists },
  { key: 'signaturePad', module: signaturePad },
  { key: 'screenOpen', module: screenOpen, devApp: true },
  { key: 'memory', module: memory, devApp: true },
]

/**
 * The URL `..` resolves to the parent directory with a trailing slash, which the last report line
 * relies on when it cuts this prefix off a path.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))
const out = join(repo, 'bench', 'out')

/**
 * Numbers arrive as strings and are converted and checked below; `parseArgs` itself throws on an
 * option not listed here.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    cycles: { type: 'string', default: '100' },
    'baseline-only': { type: 'boolean', default: false },
    compare: { type: 'string' },
    only: { type: 'string' },
  },
})
/**
 * Read before anything is built, so a wrong path or broken JSON ends the run at once with code 2,
 * not after all the measuring.
 */
let earlier = null
if (args.compare) {
  try {
    earlier = JSON.parse(readFileSync(args.compare, 'utf8'))
  } catch (err) {
    console.error(`--compare ${args.compare}: ${err.message}`)
    process.exit(2)
  }
}
// `--only screenOpen,memory` runs some benchmarks alone (the others are reported as not run).
const only = args.only ? new Set(args.only.split(',').map((k) => k.trim())) : null
/**
 * Filtering keeps the order of `BENCHMARKS`, whatever the order of the keys in `--only`.
 */
const chosen = BENCHMARKS.filter(({ key }) => !only || only.has(key))
const runs = Number(args.runs)
const cycles = Number(args.cycles)
// `Number` turns text such as `abc` into NaN and `2.5` into a fraction; `isInteger` refuses both,
// and the second test refuses 0 and negatives.
if (!Number.isInteger(cycles) || cycles < 1) {
  console.error(`--cycles must be a whole number above 0, not ${args.cycles}`)
  process.exit(2)
}
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs must be a whole number above 0, not ${args.runs}`)
  process.exit(2)
}

const log = (line) => console.log(`· ${line}`)
const started = Date.now()
/**
 * Each server and the browser add their close function as soon as they are up, so the `finally`
 * below can release whatever was started, however far the run got.
 */
const closers = []
/**
 * Failures are gathered here instead of ending the run; a single entry makes the exit code 1.
 */
const problems = []
/**
 * Each benchmark's result is added under its key beside these fields, so a benchmark key must not
 * be the name of one of them or of a field set later, such as `targets` or `seconds`.
 */
const results = {
  date: new Date().toISOString(),
  conditions: {
    cpuSlowdown: CPU_SLOWDOWN,
    network: FAST_3G,
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    hasTouch: PHONE.hasTouch,
    runs,
  },
}

try {
  const backend = await serveBackend({ assetsDir: join(repo, 'dev-backend', 'assets') })
  closers.push(backend.close)
  log(`bench back end on ${backend.url}`)

  // The screen benchmarks open every screen with the development back end's data.
  const wantsDevApp = !args['baseline-only'] && chosen.some((b) => b.devApp)
  const devBackend = wantsDevApp ? await serveDevBackend(repo) : null
  if (devBackend) {
    closers.push(devBackend.close)
    log(`development back end on ${devBackend.url}`)
  }

  const roots = { baseline: join(out, 'baseline'), app: join(out, 'app'), devApp: join(out, 'app-dev') }
  log(args['baseline-only'] ? 'building the baseline' : 'building the app and the baseline')
  // Vite allows one build of a project at a time: the app's two builds run one after the other.
  const appBuilding = args['baseline-only']
    ? Promise.resolve(null)
    : buildApp({ repo, outDir: roots.app, baseUrl: backend.url })
  // The `catch` turns a failed first build into a plain signal to go on, so the second build still
  // gets its turn. The failure itself is reported from `appBuilding` below.
  const devAppBuilding = devBackend
    ? appBuilding
        .catch(() => null)
        .then(() => buildApp({ repo, outDir: roots.devApp, baseUrl: devBackend.url, manifest: true }))
    : Promise.resolve(null)
  // Waits for all three even when one fails, so no build is still running when the back ends are
  // closed, and each failure can be handled by itself.
  const [baselineBuild, appBuild, devAppBuild] = await Promise.allSettled([
    buildBaseline({ repo, outDir: roots.baseline, baseUrl: backend.url }),
    appBuilding,
    devAppBuilding,
  ])
  // Without the baseline nothing is measured: the throw skips to the outer `catch`, yet the report
  // and results file are still written. A failed app build is only noted, and the run goes on.
  if (baselineBuild.status === 'rejected') throw baselineBuild.reason
  if (appBuild.status === 'rejected') problems.push(`the app could not be built: ${appBuild.reason.message}`)
  if (devAppBuild.status === 'rejected') {
    problems.push(`the app could not be built for the development back end: ${devAppBuild.reason.message}`)
  }
  // Stays null when the build failed or was not wanted; `measure` in the memory and screen
  // benchmarks then throws, which is recorded as a problem.
  let devApp = null
  if (devBackend && devAppBuild.status === 'fulfilled') {
    const server = await serveDirectory(roots.devApp)
    closers.push(server.close)
    devApp = {
      url: server.url + '/',
      root: roots.devApp,
      repo,
      backendUrl: devBackend.url,
      manifest: readManifest(roots.devApp),
    }
    log(`app for the development back end served on ${server.url}`)
  }

  // The app first, so that its figures lead every table.
  const sites = {}
  for (const name of ['app', 'baseline']) {
    // A skipped app leaves `sites.app` undefined, which a benchmark has to check for, as the
    // signature pad's does.
    if (name === 'app' && (args['baseline-only'] || appBuild.status === 'rejected')) continue
    const server = await serveDirectory(roots[name])
    closers.push(server.close)
    sites[name] = { url: server.url + '/', root: roots[name] }
    log(`${name} served on ${server.url}`)
  }

  const browser = await launchChromium()
  closers.push(() => browser.close())
  results.chromium = browser.version()
  const cpuReferenceMs = await cpuReference(browser)
  // Only the stored copy is rounded to 0.1 ms; the session passes on the full value.
  results.conditions.cpuReferenceMs = Math.round(cpuReferenceMs * 10) / 10

  const session = { browser, sites, devApp, runs, cycles, cpuReferenceMs, log }
  // One benchmark at a time, so they do not compete for the processor while timing. The inner
  // `catch` keeps a failing one from taking the rest with it, and its key stays unset in
  // `results`.
  for (const { key, module } of chosen) {
    try {
      results[key] = await module.measure(session)
    } catch (err) {
      problems.push(`${module.title}: ${err.message}`)
    }
  }
} catch (err) {
  problems.push(err.message)
} finally {
  // Last opened, first closed: the browser goes before the servers its pages talk to. A close that
  // fails is ignored so that the others still run.
  for (const close of closers.reverse()) await close().catch(() => undefined)
}

// Called for failed benchmarks too, with undefined, so every module's `targets` must cope with a
// missing result. `figures` is optional in a module.
results.targets = chosen.flatMap(({ key, module }) => module.targets(results[key]))
results.figures = chosen.flatMap(({ key, module }) => module.figures?.(results[key]) ?? [])
results.problems = problems
// Rounded to tenths: 12345 ms becomes 123 tenths, then 12.3 s.
results.seconds = Math.round((Date.now() - started) / 100) / 10
mkdirSync(out, { recursive: true })
const json = JSON.stringify(results, null, 2) + '\n'
writeFileSync(join(out, 'results.json'), json)
// Every run is also kept under its date, for a later `--compare`.
mkdirSync(join(out, 'runs'), { recursive: true })
/**
 * Colons and dots are replaced because some file systems refuse colons in names: `03:04:05.678Z`
 * becomes `03-04-05-678Z`.
 */
const kept = join(out, 'runs', `${results.date.replace(/[:.]/g, '-')}.json`)
writeFileSync(kept, json)

/**
 * Empty when the cold start was not run or failed; the measured slowdown is then left out of the
 * heading, so `median` never gets an empty list.
 */
const slowdowns = Object.values(results.coldStart?.sites ?? {}).flatMap((s) => s.cpuSlowdown.filter((v) => v != null))
const lines = [
  '',
  `Benchmark of the app — Chromium ${results.chromium ?? '?'}, ${results.date}`,
  `Phone ${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x with touch; ` +
    `CPU ${CPU_SLOWDOWN}× slower` +
    (slowdowns.length ? ` (measured ${median(slowdowns).toFixed(1)}×)` : '') +
    `; Fast 3G: ${FAST_3G.latency} ms round trip, ${Math.round(FAST_3G.downloadThroughput / 1024)} KiB/s down, ` +
    `${Math.round(FAST_3G.uploadThroughput / 1024)} KiB/s up; cache off; a fresh browser context per load.`,
]
for (const { key, module } of chosen) {
  // Unlike `targets`, `report` reads its result without checking, so benchmarks with no result are
  // passed over here.
  if (!results[key]) continue
  lines.push('', module.title, module.report(results[key]))
}
lines.push('', 'What a renter would feel', ...feelings(results.figures))
lines.push('', 'Targets', targetTable(results.targets))
if (earlier)
  lines.push('', `Change since ${earlier.date ?? args.compare}`, compareFigures(earlier.figures, results.figures))
if (problems.length) lines.push('', 'NOT MEASURED — the benchmark itself broke:', ...problems.map((p) => `  ${p}`))
lines.push('', `${results.seconds} s; figures in bench/out/results.json and ${kept.slice(repo.length)}`)
console.log(lines.join('\n'))

// Setting the code instead of calling `process.exit` lets pending output finish. Missed targets do
// not count here, only `problems`.
process.exitCode = problems.length ? 1 : 0
