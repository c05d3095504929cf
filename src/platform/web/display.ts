import type { Display } from '../types'

/** The text size the page is drawn for when the renter changed nothing (the browsers' "medium"). */
const NORMAL_TEXT_PX = 16

/**
 * The browser's own settings: its text size (what "1rem" measures, which the renter sets in the
 * browser) and the system's reduced-motion wish.
 */
export function createWebDisplay(): Display {
  return {
    watchTextScale(listener) {
      // A box one rem wide changes its width when the browser's text size changes.
      const probe = document.createElement('div')
      probe.setAttribute('aria-hidden', 'true')
      probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0'
      document.body.appendChild(probe)
      let last = 0
      const read = () => {
        const scale = parseFloat(getComputedStyle(probe).width) / NORMAL_TEXT_PX
        if (scale > 0 && scale !== last) listener((last = scale))
      }
      read()
      if (typeof ResizeObserver !== 'undefined') new ResizeObserver(read).observe(probe)
    },
    watchReducedMotion(listener) {
      const query = window.matchMedia?.('(prefers-reduced-motion: reduce)')
      listener(!!query?.matches)
      query?.addEventListener('change', (e) => listener(e.matches))
    },
  }
}
