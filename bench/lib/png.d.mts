// Types of what TypeScript callers (the tests) take from png.mjs.
export interface RgbaPicture {
  width: number
  height: number
  /** Four bytes a pixel (red, green, blue, alpha), row after row. */
  data: Buffer
}

export function gradientPng(width: number, height: number, from: number[], to: number[]): Buffer
export function encodePng(picture: RgbaPicture): Buffer
