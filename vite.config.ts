import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { createSettings, type Settings } from './src/frame/settings.ts'
import { screenLinksPlugin } from './scripts/screen-links.mjs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode: number
}

/**
 * Design units: "88rpx" in a style sheet becomes 88 × (column width ÷ 750). Type — font sizes and
 * line heights, ours and Vant's variables alike — is also multiplied by the renter's text size
 * (`--text-scale`, set at start-up from the phone's or the browser's setting), so text grows while
 * the layout keeps the phone's width.
 */
const TYPE_PROPERTY = /^(font-size|line-height)$|^--.*(font-size|line-height)/
export function designUnits(prop: string, value: string): string {
  // PostCSS visits a changed declaration again: one already scaled is left as it is.
  if (value.includes('--text-scale')) return value
  const type = TYPE_PROPERTY.test(prop)
  const scale = type ? ' * var(--text-scale, 1)' : ''
  let out = value.replace(/(-?\d*\.?\d+)rpx\b/g, `calc(var(--rpx) * $1${scale})`)
  if (type) out = out.replace(/(-?\d*\.?\d+)px\b/g, `calc($1px${scale})`)
  return out
}
const rpx = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { prop: string; value: string }) {
    if (/\d(r?px)\b/.test(decl.value)) decl.value = designUnits(decl.prop, decl.value)
  },
}

/**
 * Where the app may connect: any host over HTTPS, since the landlord's documents and pictures sit on
 * object-storage and CDN hosts that no setting names, and the back end itself — over plain HTTP
 * too when it is reached so (the development back end; a release cannot be built with one).
 */
export function connectSources(settings: Pick<Settings, 'baseUrl'>): string[] {
  const base = new URL(settings.baseUrl)
  return base.protocol === 'http:' ? [base.origin, 'https:'] : ['https:']
}

/** No script runs but the app's own; requests go to the back end and to HTTPS hosts only. */
export function contentPolicy(settings: Pick<Settings, 'baseUrl'>, dev: boolean): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    `connect-src 'self' ${connectSources(settings).join(' ')} blob:${dev ? ' ws: http://127.0.0.1:*' : ''}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

function csp(settings: Settings, dev: boolean): Plugin {
  const policy = contentPolicy(settings, dev)
  return { name: 'app-csp', transformIndexHtml: (html) => html.replace('%APP_CSP%', policy) }
}

/** Builds for the machine at hand (tests, the benchmark, a demo) talk to a local back end; a release never does. */
export const LOCAL_MODE = 'loopback'

/**
 * A release must name the landlord's back end, over HTTPS: without the check a build would silently
 * talk to the development back end on 127.0.0.1 and offer an http:// installer.
 */
export function releaseBackEnd(explicit: string | undefined): string {
  if (!explicit || !/^https:\/\/[^/\s]+/i.test(explicit.trim())) {
    throw new Error(
      "A release build needs the back end's HTTPS address: set VITE_BASE_URL=https://… " +
        `(a local build against the development back end: vite build --mode ${LOCAL_MODE}).`,
    )
  }
  return explicit.trim()
}

/** The VITE_ variables of the environment, which win over the mode's files. */
const viteEnv = () => Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_')))

/**
 * src/early.ts is an entry of its own, loaded by a script beside the app's (after the content
 * policy, async: it runs as soon as it is there, not after the app's larger code): it sends the
 * home tab's requests while the rest is still on its way.
 */
function earlyScript(): Plugin {
  const ENTRY = 'src/early.ts'
  return {
    name: 'early-script',
    config: (_, { command }) =>
      command === 'build' ? { build: { rollupOptions: { input: { index: 'index.html', early: ENTRY } } } } : undefined,
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle)
          return [{ tag: 'script', attrs: { type: 'module', async: true, src: '/' + ENTRY }, injectTo: 'head' }]
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'early')
        if (!chunk || chunk.type !== 'chunk') throw new Error(`${ENTRY} was not built`)
        return [
          // What the app's own script imports too is preloaded already.
          ...chunk.imports
            .filter((file) => !html.includes(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file },
              injectTo: 'head' as const,
            })),
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: './' + chunk.fileName },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}

const TAB_ROUTES = ['pages/index/index', 'pages/announcement/index', 'pages/my/my']
/** Which screens each screen can open, for the frame's idle fetching of their code. */
export const screenLinks = screenLinksPlugin(fileURLToPath(new URL('./src', import.meta.url)), TAB_ROUTES)

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const explicit = process.env.VITE_BASE_URL || env.VITE_BASE_URL
  const baseUrl =
    command === 'build' && mode === 'production' ? releaseBackEnd(explicit) : explicit || 'http://127.0.0.1:8787'
  return {
    base: './',
    // Pictures are named by their paths under static/ and served as they are, not bundled.
    plugins: [
      vue({ template: { transformAssetUrls: false } }),
      csp(createSettings({ ...env, ...viteEnv(), VITE_BASE_URL: baseUrl }), command === 'serve'),
      screenLinks,
      earlyScript(),
    ],
    optimizeDeps: { entries: ['index.html'] },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
      // Every component is written with setup (Vant's too): the options API support is dead weight.
      __VUE_OPTIONS_API__: 'false',
    },
    css: { postcss: { plugins: [rpx] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173 },
    // No module-preload polyfill in the first screen's code: a web view without module preloading
    // still loads each chunk when it is imported, only without the head start.
    build: { target: 'es2020', assetsInlineLimit: 0, sourcemap: false, modulePreload: { polyfill: false } },
  }
})
