// Renders the hand-written SVG sources in art/ to the PNG pictures the app and the development
// back end ship. Each SVG's own width and height are the size of its PNG.
//   art/static/<path>.svg       → public/static/<path>.png
//   art/dev-backend/<path>.svg  → dev-backend/assets/<path>.png
//   art/native/<name>.svg       → assets/<name>.png (sources of the phone apps' icons and launch
//                                 images; `npm run native:assets` makes every size from them)
// Run: node scripts/render-pictures.mjs
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const artDir = path.join(root, 'art')

const outputRoots = {
  static: 'public/static',
  'dev-backend': 'dev-backend/assets',
  native: 'assets',
}

// Shipped as the SVG itself (the About screen shows it as a vector).
const copiedVerbatim = new Set(['static/image/Vector.svg'])

// One source drawn again at another size under another name.
const extraRenders = [{ source: 'static/image/Vector.svg', target: 'public/static/logo.png', width: 64 }]

// The app asks for project and room-type pictures under "<name>_x1.png" when it shows them small,
// so each of these also gets a half-size render under that name.
const halfSizeFolders = ['dev-backend/projects/', 'dev-backend/roomtypes/']

async function listSvgs(dir, rel = '') {
  const entries = await readdir(path.join(dir, rel), { withFileTypes: true })
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  const found = []
  for (const entry of entries) {
    const child = rel ? `${rel}/${entry.name}` : entry.name
    if (entry.isDirectory()) found.push(...(await listSvgs(dir, child)))
    else if (entry.name.endsWith('.svg')) found.push(child)
  }
  return found
}

function declaredSize(svg, rel) {
  const open = svg.match(/<svg\b[^>]*>/)
  const width = open && open[0].match(/\swidth="(\d+)"/)
  const height = open && open[0].match(/\sheight="(\d+)"/)
  if (!width || !height) throw new Error(`${rel}: the <svg> element needs integer width and height`)
  return { width: Number(width[1]), height: Number(height[1]) }
}

function render(svg, width, rel) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // Pictures carry no text, so system fonts are never needed; skipping them keeps runs fast
    // and identical from machine to machine.
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render()
  if (image.width !== width) throw new Error(`${rel}: rendered ${image.width} px wide, expected ${width}`)
  return image
}

async function write(target, data) {
  const file = path.join(root, target)
  await mkdir(path.dirname(file), { recursive: true })
  await writeFile(file, data)
  return target
}

async function main() {
  const sources = await listSvgs(artDir)
  const written = []
  const svgs = new Map()
  for (const rel of sources) {
    const [top, ...rest] = rel.split('/')
    const outRoot = outputRoots[top]
    if (!outRoot) throw new Error(`${rel}: art/ holds only static/, dev-backend/ and native/`)
    const svg = await readFile(path.join(artDir, rel), 'utf8')
    // resvg has no guaranteed font here; a <text> would silently come out blank.
    if (/<text\b/.test(svg)) throw new Error(`${rel}: draw shapes, not <text>`)
    svgs.set(rel, svg)
    const { width, height } = declaredSize(svg, rel)
    const base = `${outRoot}/${rest.join('/')}`
    if (copiedVerbatim.has(rel)) {
      written.push(await write(base, svg))
      continue
    }
    const image = render(svg, width, rel)
    if (image.height !== height) throw new Error(`${rel}: rendered ${image.height} px high, expected ${height}`)
    const png = base.replace(/\.svg$/, '.png')
    written.push(await write(png, image.asPng()))
    if (halfSizeFolders.some((folder) => rel.startsWith(folder))) {
      const small = render(svg, Math.round(width / 2), rel)
      written.push(await write(png.replace(/\.png$/, '_x1.png'), small.asPng()))
    }
  }
  for (const { source, target, width } of extraRenders) {
    const svg = svgs.get(source)
    if (!svg) throw new Error(`${source}: missing source for ${target}`)
    written.push(await write(target, render(svg, width, source).asPng()))
  }
  console.log(`${written.length} pictures written`)
}

main().catch((error) => {
  console.error(error.message)
  process.exit(1)
})
