import { defineConfig } from 'vitest/config'

// Browser tests: the real build and the development back end, driven in Chromium.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    // The chaos run and the memory check are long: `npm run chaos` runs them (CHAOS_VARIANTS set).
    exclude: process.env.CHAOS_VARIANTS ? [] : ['tests/browser/chaos.test.ts', 'tests/browser/memory.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // One development back end serves every file, and tests change its settings (token lifetime,
    // minimum version): files run one after another so that they can't disturb each other.
    fileParallelism: false,
    // The chaos run and the memory check walk their roads side by side, each in its own context.
    maxConcurrency: 10,
  },
})
