import type { Plugin } from 'vite'

/** Route → the screens its code can open, for every screen under `srcDir/pages`. */
export function screenLinks(srcDir: string, tabRoutes?: string[]): Record<string, string[]>
/** The Vite plugin serving `virtual:screen-links`. */
export function screenLinksPlugin(srcDir: string, tabRoutes: string[]): Plugin
