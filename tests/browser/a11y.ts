import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/**
 * Colours the app's design fixes by value, which the check may not hold against a screen. Each
 * entry names the rule, the elements (a CSS selector) and why. Nothing else is excused.
 */
export const A11Y_EXCEPTIONS: ReadonlyArray<{ rule: string; selector: string; why: string }> = [
  {
    rule: 'color-contrast',
    selector: '.tabbar__item',
    why: 'the tab bar labels are "#757575", and "#EDA339" on the current tab, by the design of the tab bar',
  },
  {
    rule: 'color-contrast',
    selector: '.battery',
    why: 'the battery gauge draws its charge in the colours the gauge fixes by level',
  },
]

interface AxeResult {
  violations: Array<{ id: string; help: string; nodes: Array<{ target: string[]; html: string }> }>
}

/**
 * Runs axe-core on the page as it stands and fails on any violation that is not an excused one,
 * listing each with its elements.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // The page at rest: a toast or a sheet still fading in or out has no settled contrast.
  // A transition starts a frame after its element appears: wait two frames, then for it to end.
  // A covered screen is not drawn, and its animations stand still until it is shown again.
  await page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
    const covered = (a: Animation) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
      return !!target?.closest('.screen--covered')
    }
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && !covered(a))
        .map((a) => a.finished.catch(() => undefined)),
    )
  })
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.evaluate(axeSource)
  const result = await page.evaluate(
    async ({ tags, exceptions }) => {
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResult> } }).axe
      const out = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      for (const v of out.violations) {
        v.nodes = v.nodes.filter(
          (n) =>
            !exceptions.some((e) => {
              if (e.rule !== v.id) return false
              const el = document.querySelector(n.target[0])
              return !!el?.closest(e.selector)
            }),
        )
      }
      return { violations: out.violations.filter((v) => v.nodes.length) }
    },
    { tags: TAGS, exceptions: A11Y_EXCEPTIONS.map(({ rule, selector }) => ({ rule, selector })) },
  )
  const report = result.violations.map(
    (v) =>
      `${v.id} (${v.help}):\n` + v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`).join('\n'),
  )
  report.push(...(await page.evaluate(overlayFaults)))
  if (report.length) expect.fail(`accessibility of ${where}:\n${report.join('\n')}`)
}

/**
 * Runs in the page: what axe leaves unasked of the overlays on screen. A dialog is modal and
 * named, and the one on top holds the focus; a toast is a passing message, neither a dialog nor
 * a Tab stop. Vant draws its toasts, dialogs, pickers and picture preview otherwise, and the app
 * mends them after they are drawn (src/components/ui/): this is also what fails when a mend stops
 * taking hold.
 */
function overlayFaults(): string[] {
  const out: string[] = []
  const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const html = (el: Element) => el.outerHTML.slice(0, 120)
  for (const toast of document.querySelectorAll('.van-toast')) {
    if (shown(toast) && (toast.hasAttribute('role') || toast.hasAttribute('tabindex'))) {
      out.push(`a toast is a dialog or a Tab stop: ${html(toast)}`)
    }
  }
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(shown)
  for (const dialog of dialogs) {
    const named =
      !!dialog.getAttribute('aria-label')?.trim() ||
      (dialog.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .some((id) => !!id && !!document.getElementById(id)?.textContent?.trim())
    if (dialog.getAttribute('aria-modal') !== 'true') out.push(`a dialog is not modal: ${html(dialog)}`)
    if (!named) out.push(`a dialog has no name: ${html(dialog)}`)
  }
  // The one drawn last lies on top (Vant's overlays and ours are added at the end of their layer).
  const top = dialogs[dialogs.length - 1]
  if (top && !top.contains(document.activeElement)) {
    out.push(
      `the dialog on top does not hold the focus (${document.activeElement?.outerHTML.slice(0, 80)}): ${html(top)}`,
    )
  }
  return out
}

/**
 * Sets the browser's own text size (its "medium" font size) as a factor of the normal 16 px, as a
 * renter does in the browser's settings.
 */
export async function setTextSize(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } })
  await cdp.detach()
}

/**
 * Fails when anything of the screen on top (the tab bar, the overlays open over it) spills out: the page scrolling
 * sideways, or a box with text whose content is wider or taller than the box (it overlaps its
 * neighbours or is cut off). Truncation the design asks for at every size (an ellipsis, a line
 * clamp) is no fault.
 */
export async function expectNothingOverflows(page: Page, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  const faults = await page.evaluate(() => {
    const out: string[] = []
    const name = (el: Element) =>
      el.tagName.toLowerCase() +
      (typeof el.className === 'string' && el.className.trim()
        ? '.' + el.className.trim().split(/\s+/).join('.')
        : '') +
      ` "${(el.textContent ?? '').trim().slice(0, 24)}"`
    const root = document.documentElement
    if (root.scrollWidth > window.innerWidth + 1) out.push(`the page scrolls sideways: ${root.scrollWidth}px`)
    const shown = [...document.querySelectorAll('.screen')].filter(
      (s) => (s as HTMLElement).offsetParent !== null && getComputedStyle(s).visibility !== 'hidden',
    )
    // The dialogs and sheets open over it, and the toasts: Vant draws them outside the screens.
    const overlays = [...document.querySelectorAll('[role="dialog"], .van-toast')].filter(
      (o) => !o.closest('.screen') && o.getClientRects().length > 0,
    )
    const tops = [...shown, ...document.querySelectorAll('.tabbar'), ...overlays]
    for (const top of tops) {
      for (const el of [top, ...top.querySelectorAll('*')]) {
        const style = getComputedStyle(el)
        if (style.display === 'inline' || style.visibility === 'hidden' || !el.textContent?.trim()) continue
        if (el.closest('[aria-hidden="true"]') || !el.getClientRects().length) continue
        // Truncation the design asks for at every size.
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue
        // Vant's boxes that hide their overflow by design at every size: a picker wheel and a swipe
        // track, dragged into view, and the tab row's hidden scroll bar. What they hold is checked.
        if (el.matches('.van-picker-column, .van-swipe, .van-tabs__wrap')) continue
        // Content wider or taller than its box overlaps what lies beside (or is cut off, when the
        // box hides it); a scroll container shows it by scrolling, though never sideways.
        const scrolls = (axis: string) => /auto|scroll/.test(axis)
        const wide = el.scrollWidth > el.clientWidth + 2
        const tall = el.scrollHeight > el.clientHeight + 2 && !scrolls(style.overflowY)
        if (wide) out.push(`${name(el)} is too narrow for its content (${el.scrollWidth} > ${el.clientWidth})`)
        if (tall) out.push(`${name(el)} is too low for its content (${el.scrollHeight} > ${el.clientHeight})`)
      }
    }
    return [...new Set(out)]
  })
  if (faults.length) expect.fail(`overflow on ${where}:\n    ${faults.join('\n    ')}`)
}

/** The status bar of the browser tests' phones, in CSS pixels (a notched phone's). */
export const STATUS_BAR_PX = 44

/**
 * Gives the page a status bar of `px` CSS pixels, as a phone that lets the app draw under it does:
 * the browser reports it as the top safe area, which the platform measures at launch.
 */
export async function setStatusBar(page: Page, px = STATUS_BAR_PX): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // The session stays open: the setting lasts as long as it does.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: px } })
}

/**
 * Fails when the screen on top has a floating bar and, scrolled to its top, any of its text,
 * controls or pictures (but a backdrop as wide as the screen) starts under the bar, status bar
 * included.
 */
export async function expectClearOfBar(page: Page, where: string): Promise<void> {
  const faults = await page.evaluate(() => {
    const screen = [...document.querySelectorAll('.screen:not(.screen--covered)')].find(
      (s) => (s as HTMLElement).offsetParent !== null,
    )
    const bar = screen?.querySelector('.navbar--floating')
    if (!screen || !bar) return []
    const barBottom = bar.getBoundingClientRect().bottom
    const screenWidth = screen.getBoundingClientRect().width
    const out: string[] = []
    // What is fixed over the page (a dialog and its dimmed layer, a bottom button bar) lies over the bar by design.
    const overlaid = (el: Element): boolean => {
      for (let at: Element | null = el; at && at !== screen; at = at.parentElement) {
        if (getComputedStyle(at).position === 'fixed') return true
      }
      return false
    }
    for (const el of screen.querySelectorAll('*')) {
      if (bar.contains(el) || el.closest('[aria-hidden="true"]')) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || overlaid(el)) continue
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      const control = el.matches('button, input, textarea, select, a[href], [role="button"], [tabindex]')
      const rect = el.getBoundingClientRect()
      const picture = el.tagName === 'IMG' && rect.width < screenWidth - 1
      if (!(ownText || control || picture) || rect.width === 0 || rect.height === 0) continue
      if (rect.top < barBottom - 1) {
        const text = (el.textContent ?? '').trim().slice(0, 24)
        out.push(
          `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} "${text}" starts ${Math.round(rect.top)} px from the top, under the bar (${Math.round(barBottom)} px)`,
        )
      }
    }
    return [...new Set(out)]
  })
  if (faults.length) expect.fail(`under the floating bar on ${where}:\n    ${faults.join('\n    ')}`)
}
