import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// The bare page is built with the same Vite, target and picture handling as the app; it shares
// the app's pictures (public/) so that both pages load the same icons.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [vue()],
  build: { target: 'es2020', assetsInlineLimit: 0, sourcemap: false },
  logLevel: 'warn',
})
