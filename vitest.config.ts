import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { screenLinks } from './vite.config.ts'

// Unit and screen tests. Browser tests have their own config (vitest.browser.config.ts).
// They run in the renter's time zone: a date rule that mixes UTC and local days passes on a UTC
// machine and fails here between midnight and 08:00.
const TZ = 'Asia/Shanghai'
process.env.TZ = TZ
export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } }), screenLinks],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/screens/**/*.test.ts', 'tests/backend/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    env: { TZ },
    setupFiles: ['tests/support/fast-check-seed.ts'],
  },
})
