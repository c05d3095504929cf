// Types of what TypeScript callers (the tests) take from screenshot-compare.mjs.
import type { RgbaPicture } from '../bench/lib/png.mjs'

export interface Comparison {
  same: string[]
  /**
   * `sizes` is empty when both pictures measure the same, otherwise text such as " (800×600 →
   * 800×620)", its leading space included, ready to follow the pixel count.
   */
  differ: Array<{ name: string; pixels: number; sizes: string }>
  missingAfter: string[]
  /**
   * Names found only in the after folder.
   */
  missingBefore: string[]
}

export function picturesUnder(root: string): Promise<string[]>
export function differingPixels(a: RgbaPicture, b: RgbaPicture): number
export function sideBySide(a: RgbaPicture, b: RgbaPicture): RgbaPicture
export function compareFolders(before: string, after: string, diffDir?: string): Promise<Comparison>
export function describeComparison(result: Comparison, diffDir: string): string[]
