import { defineConfig } from 'vitest/config'

// Browser tests: the real build and the development back end, driven in Chromium.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    // The chaos run is part of every run (one mutation of each class per operation unless
    // CHAOS_VARIANTS says more); the memory check only when asked for (CHAOS_MEMORY).
    exclude: process.env.CHAOS_MEMORY ? [] : ['tests/browser/memory.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // One development back end serves every file, and tests change its settings (token lifetime,
    // minimum version): files run one after another so that they can't disturb each other.
    fileParallelism: false,
    // The chaos run and the memory check walk their roads side by side, each in its own context.
    maxConcurrency: 16,
  },
})
