// The phone apps: keeps the Android and iOS projects in step with package.json and the web build.
//   node scripts/native.mjs sync    builds the web app, stamps the app's identity and version into both
//                                   projects, copies the build in (Capacitor's sync) and checks the copy
//   node scripts/native.mjs stamp   only the identity and version
//   node scripts/native.mjs assets  app icons and launch images from art/native/ (every size, both projects)
// Capacitor's command-line tools need Node 22; they run under the npm registry's Node 22 when this one is older.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { copyFile, readFile, readdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const at = (...parts) => path.join(root, ...parts)

export const NATIVE_FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
}
const SYNCED_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public']

/** The app's identity as package.json gives it. */
export async function identity() {
  const pkg = JSON.parse(await readFile(at('package.json'), 'utf8'))
  return { id: pkg.app.id, name: pkg.app.name, version: pkg.version, code: pkg.versionCode }
}

function replaceAll(text, pattern, replacement, file) {
  if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`)
  return text.replace(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'),
    replacement,
  )
}

const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

async function edit(file, change) {
  const before = await readFile(at(file), 'utf8')
  const after = change(before)
  if (after !== before) await writeFile(at(file), after)
}

export async function stamp() {
  const app = await identity()
  await edit(NATIVE_FILES.gradle, (t) => {
    t = replaceAll(t, /applicationId "[^"]*"/, `applicationId "${app.id}"`, NATIVE_FILES.gradle)
    t = replaceAll(t, /versionCode \d+/, `versionCode ${app.code}`, NATIVE_FILES.gradle)
    return replaceAll(t, /versionName "[^"]*"/, `versionName "${app.version}"`, NATIVE_FILES.gradle)
  })
  await edit(NATIVE_FILES.strings, (t) => {
    for (const [name, value] of [
      ['app_name', app.name],
      ['title_activity_main', app.name],
      ['package_name', app.id],
      ['custom_url_scheme', app.id],
    ]) {
      t = replaceAll(
        t,
        new RegExp(`<string name="${name}">[^<]*</string>`),
        `<string name="${name}">${xml(value)}</string>`,
        NATIVE_FILES.strings,
      )
    }
    return t
  })
  await edit(NATIVE_FILES.pbxproj, (t) => {
    t = replaceAll(
      t,
      /CURRENT_PROJECT_VERSION = [^;]+;/,
      `CURRENT_PROJECT_VERSION = ${app.code};`,
      NATIVE_FILES.pbxproj,
    )
    t = replaceAll(t, /MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${app.version};`, NATIVE_FILES.pbxproj)
    return replaceAll(
      t,
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/,
      `PRODUCT_BUNDLE_IDENTIFIER = ${app.id};`,
      NATIVE_FILES.pbxproj,
    )
  })
  await edit(NATIVE_FILES.plist, (t) =>
    replaceAll(
      t,
      /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
      `$1${xml(app.name)}$2`,
      NATIVE_FILES.plist,
    ),
  )
  console.log(`stamped ${app.id} ${app.name} ${app.version} (${app.code}) into both projects`)
}

function run(command, args, options = {}) {
  const res = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (res.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

/** Runs a tool from node_modules/.bin under Node 22 or later. */
function runCapacitorTool(tool, args) {
  const bin = at('node_modules', '.bin', tool)
  const major = Number(process.versions.node.split('.')[0])
  if (major >= 22) run(bin, args)
  else run('npx', ['-y', '-p', 'node@22', '-c', [bin, ...args].map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ')])
}

async function hashes(dir, rel = '') {
  const out = new Map()
  for (const entry of await readdir(path.join(dir, rel), { withFileTypes: true })) {
    const child = rel ? `${rel}/${entry.name}` : entry.name
    if (entry.isDirectory()) for (const [k, v] of await hashes(dir, child)) out.set(k, v)
    else
      out.set(
        child,
        createHash('sha256')
          .update(await readFile(path.join(dir, child)))
          .digest('hex'),
      )
  }
  return out
}

async function checkCopies() {
  const built = await hashes(at('dist'))
  for (const copy of SYNCED_COPIES) {
    const synced = await hashes(at(copy))
    // Capacitor adds its own bridge files beside the build; every file of the build must be there unchanged.
    const wrong = [...built].filter(([file, hash]) => synced.get(file) !== hash).map(([file]) => file)
    if (wrong.length) throw new Error(`${copy} differs from dist/ in ${wrong.slice(0, 5).join(', ')}`)
  }
  console.log(`the web build (${built.size} files) is in both projects unchanged`)
}

async function sync() {
  // With the landlord's back end named this is a release build; without it, a local one (the check in CI).
  const release = Boolean(process.env.VITE_BASE_URL?.trim())
  run('npx', ['vite', 'build', '--logLevel', 'warn', ...(release ? [] : ['--mode', 'loopback'])])
  if (!release) console.log('VITE_BASE_URL is not set: synced a local build that talks to the development back end')
  await stamp()
  runCapacitorTool('cap', ['sync'])
  await checkCopies()
}

async function assets() {
  run('node', ['scripts/render-pictures.mjs'])
  // The app has no dark appearance: the launch image is the same in dark mode.
  await copyFile(at('assets/splash.png'), at('assets/splash-dark.png'))
  runCapacitorTool('capacitor-assets', [
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    '#EDA339',
    '--splashBackgroundColor',
    '#F8F8F8',
    '--splashBackgroundColorDark',
    '#F8F8F8',
  ])
}

const commands = { sync, stamp, assets }
const which = process.argv[2]
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!commands[which]) {
    console.error(`usage: node scripts/native.mjs ${Object.keys(commands).join('|')}`)
    process.exit(2)
  }
  commands[which]().catch((e) => {
    console.error(e.message)
    process.exit(1)
  })
}
