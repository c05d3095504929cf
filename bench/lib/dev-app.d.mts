// Types of what TypeScript callers (the browser tests) take from dev-app.mjs.
import type { Page } from 'playwright-core'

export const DEMO: { mobile: string; password: string }
export function routeTable(repo: string): Promise<Array<[route: string, tab: boolean]>>
export function signIn(page: Page, appUrl: string, renter?: { mobile: string; password: string }): Promise<void>
export function screenProbe(): void
export function prepareHandovers(args: { backendUrl: string }): Promise<string[]>
export function queryOf(route: string, backendUrl: string): string
