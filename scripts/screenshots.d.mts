// Types of what TypeScript callers (the tests) take from screenshots.mjs.
export function prepareOut(out: string): Promise<void>
export function backendPortOfBuild(dist: string): Promise<number>
export function clearDiffs(diffDir: string): Promise<void>
