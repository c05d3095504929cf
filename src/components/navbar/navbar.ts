/** The record every screen hands to `NavBar`. */
export interface NavBarParams {
  title: string
  backFlag?: boolean
  /** Opacity of the white background, 0 to 1. */
  opacity?: number
  /** Floating over the content; the back arrow goes back one screen. */
  zhu?: boolean
  /** Floating over the content; the back arrow goes to the home tab. */
  zhu1?: boolean
  /** Amber, in the page flow. */
  shou?: boolean
}

/**
 * The fade of a floating bar: transparent until the page has scrolled past `threshold` design
 * units, opaque after. Hand the returned rule each scroll offset; it gives the bar's opacity.
 */
export function fadingBar(threshold: number): (offset: number) => number {
  return (offset) => (offset > threshold ? 1 : 0)
}

export type NavBarBack = 'back' | 'home'

export interface NavBarVariant {
  floating: boolean
  background: string
  back: NavBarBack
}

export const SHOU_BACKGROUND = '#f3c88c'

/** The first matching variant wins: zhu, zhu1, shou, then the plain bar. */
export function navBarVariant(params: NavBarParams): NavBarVariant {
  const white = `rgba(255, 255, 255, ${barOpacity(params.opacity)})`
  if (params.zhu) return { floating: true, background: white, back: 'back' }
  if (params.zhu1) return { floating: true, background: white, back: 'home' }
  if (params.shou) return { floating: false, background: SHOU_BACKGROUND, back: 'back' }
  return { floating: false, background: white, back: 'back' }
}

/** A bar without an opacity is opaque; anything out of range is clamped. */
function barOpacity(opacity: unknown): number {
  const n = typeof opacity === 'number' ? opacity : Number(opacity)
  if (opacity === undefined || opacity === null || !Number.isFinite(n)) return 1
  return Math.min(1, Math.max(0, n))
}
