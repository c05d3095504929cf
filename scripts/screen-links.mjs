// `virtual:screen-links`: for every screen, the screens its code can open. The frame fetches their
// code while the app is idle, so that a tap never waits for it. Worked out from the sources at
// build time: a screen's model and view, and what they import from the areas, components and
// shared helpers, are searched for route texts ('pages/…'); a route counts when it has a screen.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

const ID = 'virtual:screen-links'
const RESOLVED = '\0' + ID
// Where navigation happens. The frame is left out: its table names every route.
const FOLLOWED = ['pages', 'components', 'shared']
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g
const ROUTE = /['"`](pages\/[A-Za-z0-9_/]+)/g

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier)
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** Route → the screens it can open, for every screen under `src/pages`. */
export function screenLinks(srcDir, tabRoutes = []) {
  const pages = join(srcDir, 'pages')
  const screens = new Set(
    filesUnder(pages)
      .filter((f) => /\.(ts|vue)$/.test(f) && !f.split(sep).includes('parts'))
      .map((f) =>
        relative(srcDir, f)
          .split(sep)
          .join('/')
          .replace(/\.(ts|vue)$/, ''),
      ),
  )
  const cache = new Map()
  const routesIn = (file) => {
    if (cache.has(file)) return cache.get(file)
    const found = new Set()
    cache.set(file, found)
    const code = readFileSync(file, 'utf8')
    for (const [, route] of code.matchAll(ROUTE)) if (screens.has(route)) found.add(route)
    for (const [, specifier] of code.matchAll(IMPORT)) {
      const target = resolveImport(file, specifier)
      const area = target && relative(srcDir, target).split(sep)[0]
      if (target && FOLLOWED.includes(area)) for (const r of routesIn(target)) found.add(r)
    }
    return found
  }
  const links = {}
  for (const route of [...screens].sort()) {
    const found = new Set()
    for (const ext of ['.ts', '.vue']) {
      const file = join(srcDir, route + ext)
      if (existsSync(file)) for (const r of routesIn(file)) found.add(r)
    }
    // The tab bar leads from each tab to the others.
    if (tabRoutes.includes(route)) for (const t of tabRoutes) found.add(t)
    found.delete(route)
    links[route] = [...found].sort()
  }
  return links
}

/** The Vite plugin serving `virtual:screen-links` from the sources under `srcDir`. */
export function screenLinksPlugin(srcDir, tabRoutes) {
  return {
    name: 'screen-links',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      return `export default ${JSON.stringify(screenLinks(srcDir, tabRoutes))}`
    },
  }
}
