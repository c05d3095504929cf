import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode: number
}

/** Design units: "88rpx" in a style sheet becomes 88 × (column width ÷ 750). */
const rpx = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)')
  },
}

/** No script runs but the app's own; requests go only to the back end. */
function csp(baseUrl: string, dev: boolean): Plugin {
  const origin = new URL(baseUrl).origin
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    `connect-src 'self' ${origin} blob:${dev ? ' ws: http://127.0.0.1:*' : ''}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
  return { name: 'app-csp', transformIndexHtml: (html) => html.replace('%APP_CSP%', policy) }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const baseUrl = process.env.VITE_BASE_URL || env.VITE_BASE_URL || 'http://127.0.0.1:8787'
  return {
    base: './',
    // Pictures are named by their paths under static/ and served as they are, not bundled.
    plugins: [vue({ template: { transformAssetUrls: false } }), csp(baseUrl, command === 'serve')],
    optimizeDeps: { entries: ['index.html'] },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
    },
    css: { postcss: { plugins: [rpx] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { target: 'es2020', assetsInlineLimit: 0, sourcemap: false },
  }
})
