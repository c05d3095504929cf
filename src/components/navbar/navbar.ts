import { reactive } from 'vue'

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

/** What `floatingBar` takes besides the title and the threshold. */
export interface FloatingBarOptions {
  /** Shows the back arrow (default); off for a tab's own bar. */
  backFlag?: boolean
  /** The back arrow goes to the home tab instead of back one screen. */
  home?: boolean
}

/** A floating bar that fades in: its parameters for `NavBar` and the screen model's `scroll` step. */
export interface FloatingBar {
  /** Reactive: the opacity follows the scroll, a title given as a getter follows the screen. */
  readonly params: NavBarParams
  /** Hand it the page's scroll offset in design units (the screen model's `scroll`). */
  scroll(offset: number): void
}

/**
 * The one floating bar every fading screen uses: white and see-through until the page has scrolled
 * past `threshold` design units, opaque after, and see-through again back above it.
 */
export function floatingBar(
  title: string | (() => string),
  threshold: number,
  options: FloatingBarOptions = {},
): FloatingBar {
  const { backFlag = true, home = false } = options
  const titleOf = typeof title === 'function' ? title : () => title
  const params = reactive({
    get title() {
      return titleOf()
    },
    ...(backFlag ? { backFlag } : {}),
    ...(home ? { zhu1: true } : { zhu: true }),
    opacity: 0,
  })
  return {
    params,
    scroll(offset) {
      params.opacity = offset > threshold ? 1 : 0
    },
  }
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
