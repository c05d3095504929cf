import type { Component } from 'vue'
import links from 'virtual:screen-links'
import type { ScreenFactory } from './context'

// Every screen's model and view, each its own lazily loaded chunk. This table is a chunk of its own
// too: with one entry per file it would weigh more in the first screen's code than the home tab's
// view; the frame fetches it with the first screen on screen, while the app is idle.
// Whatever else an area holds (helpers, components) lives in its `parts/` folder, so that only
// screens become chunks. The home tab comes with the entry (see routes.ts).
const modelFiles = import.meta.glob<{ default: ScreenFactory }>([
  '../pages/**/*.ts',
  '!../pages/**/parts/**',
  '!../pages/index/index.ts',
])

// Every screen but the home tab may read the storage through its keys' schemas: they come with the
// first of these screens (asked for from here, the list of the files they need stays out of the
// first screen's code).
let storageTable: Promise<typeof import('./storage-table')> | undefined
const tableReady = () =>
  (storageTable ??= import('./storage-table').catch((e: unknown) => {
    // Asked for again with the next screen.
    storageTable = undefined
    throw e
  }))

export const models: Record<string, () => Promise<{ default: ScreenFactory }>> = {}
for (const [file, load] of Object.entries(modelFiles)) {
  models[file] = async () => {
    const [mod, { readStored }] = await Promise.all([load(), tableReady()])
    return {
      default: (ctx) => {
        ctx.storage.useTable(readStored)
        return mod.default(ctx)
      },
    }
  }
}

export const views: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/parts/**',
  '!../pages/index/index.vue',
])

/** Route → the routes its screen can open (worked out from the sources at build time). */
export const screenLinks: Readonly<Record<string, readonly string[]>> = links
