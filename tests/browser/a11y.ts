import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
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
    // The invisible square a small control takes taps on (tap-area.css) draws nothing to spill.
    const noHitAreas = document.head.appendChild(document.createElement('style'))
    noHitAreas.textContent = '.tap-area::before { display: none !important; }'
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
    noHitAreas.remove()
    return [...new Set(out)]
  })
  if (faults.length) expect.fail(`overflow on ${where}:\n    ${faults.join('\n    ')}`)
}

/**
 * Fails when, on the screen on top (and the overlays over it), a piece of text that must stay
 * whole is broken across lines, or when two texts are drawn over each other. Whole: a date
 * ("2027-01-03"), a time ("14:00"), an amount ("3,280.00"), a number or code ("1203", "B2-021",
 * "30"), and a short label of up to four characters with no blank ("出账", "我的房间"). Drawn over
 * each other: the middle of the two texts' line boxes meet, and nothing opaque lies between them
 * (a bar with a background that covers what scrolls under it hides it, it does not overlap it).
 */
export async function expectTextWhole(page: Page, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  const faults = await page.evaluate(() => {
    const out: string[] = []
    const shown = [...document.querySelectorAll('.screen')].filter(
      (s) => (s as HTMLElement).offsetParent !== null && getComputedStyle(s).visibility !== 'hidden',
    )
    const overlays = [...document.querySelectorAll('[role="dialog"], .van-toast')].filter(
      (o) => !o.closest('.screen') && o.getClientRects().length > 0,
    )
    const tops = [...shown, ...document.querySelectorAll('.tabbar'), ...overlays]
    // A date, a time, then any run of letters and digits held together by separators.
    const TOKEN =
      /\d{4}[-./年]\d{1,2}[-./月]\d{1,2}日?|\d{1,2}:\d{2}(?::\d{2})?|[A-Za-z0-9¥￥*]+(?:[-,.:_/][A-Za-z0-9*]+)*/g
    const SHORT = /^[^\s]{2,4}$/
    const lines = (rects: DOMRect[]) => {
      const found: DOMRect[] = []
      for (const r of rects) {
        if (r.width < 1 || r.height < 1) continue
        if (
          !found.some((f) => Math.abs(f.top + f.height / 2 - (r.top + r.height / 2)) < Math.min(f.height, r.height) / 2)
        ) {
          found.push(r)
        }
      }
      return found.length
    }
    const texts: Array<{ node: Text; el: Element; box: DOMRect }> = []
    for (const top of tops) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement
        const value = node.data
        if (!el || !value.trim()) continue
        const style = getComputedStyle(el)
        if (style.visibility === 'hidden' || !el.getClientRects().length) continue
        // A row out of sight that is laid out only when it scrolls near has no lines to look at.
        if (!el.checkVisibility({ contentVisibilityAuto: true })) continue
        // An announcement's body is the landlord's own markup, laid out as it was written.
        if (el.closest('.van-picker-column, .affiche__body, script, style')) continue
        const range = document.createRange()
        const check = (from: number, to: number, what: string) => {
          range.setStart(node!, from)
          range.setEnd(node!, to)
          if (lines([...range.getClientRects()]) > 1)
            out.push(`"${what}" breaks across lines in ${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
        }
        const trimmed = value.trim()
        if (SHORT.test(trimmed) && el.textContent?.trim() === trimmed && !/^[\x21-\x7e]+$/.test(trimmed)) {
          const start = value.indexOf(trimmed)
          check(start, start + trimmed.length, trimmed)
        }
        for (const m of value.matchAll(TOKEN)) {
          if (m[0].length > 1 && /\d/.test(m[0])) check(m.index, m.index + m[0].length, m[0])
        }
        // Only what is in sight: a box that scrolls or clips its text shows part of it.
        let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6)
        for (let a: Element | null = el; a && a !== top.parentElement; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue
          const r = a.getBoundingClientRect()
          const left = Math.max(clip.left, r.left)
          const up = Math.max(clip.top, r.top)
          clip = new DOMRect(left, up, Math.min(clip.right, r.right) - left, Math.min(clip.bottom, r.bottom) - up)
        }
        range.selectNodeContents(node)
        for (const line of range.getClientRects()) {
          const left = Math.max(line.left, clip.left)
          const up = Math.max(line.top, clip.top)
          const box = new DOMRect(
            left,
            up,
            Math.min(line.right, clip.right) - left,
            Math.min(line.bottom, clip.bottom) - up,
          )
          if (box.width >= 1 && box.height >= 1) texts.push({ node, el, box })
        }
      }
    }
    // Where the glyphs are drawn in a line box: a Chinese font's box is taller than its glyphs (a
    // fifth above them, an eighth below), and lines set closer than that touch without overlapping.
    const core = (r: DOMRect) => ({
      left: r.left + 1,
      right: r.right - 1,
      top: r.top + r.height * 0.2,
      bottom: r.bottom - r.height * 0.12,
    })
    const opaque = (el: Element) => {
      const s = getComputedStyle(el)
      if (s.backgroundImage !== 'none') return true
      const m = s.backgroundColor.match(/rgba?\(([^)]+)\)/)
      if (!m) return false
      const parts = m[1].split(/[,\s/]+/).filter(Boolean)
      return parts.length < 4 || parseFloat(parts[3]) >= 0.9
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]
        const b = texts[j]
        if (a.node === b.node) continue
        const p = core(a.box)
        const q = core(b.box)
        const left = Math.max(p.left, q.left)
        const right = Math.min(p.right, q.right)
        const top = Math.max(p.top, q.top)
        const bottom = Math.min(p.bottom, q.bottom)
        if (right - left < 1 || bottom - top < 1) continue
        // Which lies on top where they meet, and whether something opaque covers the other there.
        const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2)
        const at = (el: Element) => stack.findIndex((s) => s === el || el.contains(s) || s.contains(el))
        const [upper, lower] = at(a.el) <= at(b.el) ? [a, b] : [b, a]
        const from = Math.max(0, at(upper.el))
        const to = at(lower.el)
        const hidden = to > from && stack.slice(from, to).some((s) => !s.contains(lower.el) && opaque(s))
        if (hidden) continue
        out.push(
          `"${a.node.data.trim().slice(0, 20)}" and "${b.node.data.trim().slice(0, 20)}" are drawn over each other`,
        )
      }
    }
    return [...new Set(out)]
  })
  if (faults.length) expect.fail(`text broken or overlapping on ${where}:\n    ${faults.join('\n    ')}`)
}

const decoders = new WeakMap<Page, Promise<Page>>()
/** A blank page beside the app's, where a screenshot is read back: the app's content policy refuses data addresses. */
function decoderOf(page: Page): Promise<Page> {
  let decoder = decoders.get(page)
  if (!decoder) {
    decoder = page.context().newPage()
    decoders.set(page, decoder)
  }
  return decoder
}

/**
 * Fails when a text drawn over a gradient or a picture is below the contrast AA asks (4.5:1, or
 * 3:1 for large type) against any pixel behind it. Axe leaves such text unmeasured, so the check
 * looks at the screen itself: a screenshot with each such text made transparent gives the pixels
 * behind its line box, held against the text's own colour.
 */
export async function expectContrastOverPictures(page: Page, where: string): Promise<void> {
  const texts = await page.evaluate(() => {
    const found: Array<{ id: number; text: string; color: string; large: boolean; box: number[] }> = []
    const shown = [...document.querySelectorAll('.screen')].filter(
      (s) => (s as HTMLElement).offsetParent !== null && getComputedStyle(s).visibility !== 'hidden',
    )
    const opaque = (s: CSSStyleDeclaration) => {
      const m = s.backgroundColor.match(/rgba?\(([^)]+)\)/)
      const parts = m ? m[1].split(/[,\s/]+/).filter(Boolean) : []
      return parts.length === 3 || (parts.length === 4 && parseFloat(parts[3]) >= 1)
    }
    let id = 0
    for (const top of shown) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement
        if (!el || !node.textContent?.trim() || el.closest('[aria-hidden="true"]')) continue
        const style = getComputedStyle(el)
        if (style.visibility === 'hidden' || parseFloat(style.opacity) === 0) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const r = range.getBoundingClientRect()
        if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) continue
        // Text under something else (a bar, a dimmed layer) is not what the renter reads there.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (hit && !el.contains(hit) && !hit.contains(el)) continue
        // What lies behind: the first ancestor with a background. A gradient or a picture there,
        // or a picture under the text, is what axe cannot measure.
        let behind = false
        for (let a: Element | null = el; a; a = a.parentElement) {
          const s = getComputedStyle(a)
          if (s.backgroundImage !== 'none') {
            behind = true
            break
          }
          if (opaque(s)) break
        }
        if (!behind) {
          const stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          for (const s of stack.slice(stack.findIndex((x) => x === el || el.contains(x)) + 1)) {
            if (s instanceof HTMLImageElement && !s.contains(el)) {
              behind = true
              break
            }
            if (s.contains(el) && opaque(getComputedStyle(s))) break
          }
        }
        if (!behind) continue
        el.dataset.contrastProbe = String(++id)
        const size = parseFloat(style.fontSize)
        const bold = parseInt(style.fontWeight, 10) >= 700
        found.push({
          id,
          text: node.textContent.trim().slice(0, 20),
          color: style.color,
          large: size >= 24 || (bold && size >= 18.66),
          box: [r.left, r.top, r.width, r.height],
        })
      }
    }
    return found
  })
  if (!texts.length) return
  // One screenshot with every such text made transparent: the pixels behind all of them.
  const hide = (hidden: boolean) =>
    page.evaluate((hidden) => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-contrast-probe]')) {
        if (hidden) {
          el.style.setProperty('color', 'transparent', 'important')
          el.style.setProperty('text-shadow', 'none', 'important')
        } else {
          el.style.removeProperty('color')
          el.style.removeProperty('text-shadow')
          delete el.dataset.contrastProbe
        }
      }
    }, hidden)
  await hide(true)
  const shot = await page.screenshot({ animations: 'disabled', scale: 'css' })
  await hide(false)
  const worst = await (
    await decoderOf(page)
  ).evaluate(
    async ({ png, texts }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const g = canvas.getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      const lum = (r: number, gr: number, b: number) => {
        const c = [r, gr, b].map((v) => {
          const s = v / 255
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]
      }
      return texts.map((t) => {
        const [x, y, w, h] = t.box.map(Math.round)
        const left = Math.max(0, x)
        const top = Math.max(0, y)
        const width = Math.min(bitmap.width - left, w)
        const height = Math.min(bitmap.height - top, h)
        if (width < 1 || height < 1) return Infinity
        const { data } = g.getImageData(left, top, width, height)
        const [r, gr, b] = (t.color.match(/[\d.]+/g) ?? []).map(Number)
        const text = lum(r, gr, b)
        let min = Infinity
        for (let i = 0; i < data.length; i += 4) {
          const back = lum(data[i], data[i + 1], data[i + 2])
          min = Math.min(min, (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05))
        }
        return min
      })
    },
    { png: shot.toString('base64'), texts },
  )
  const faults = texts.flatMap((t, i) => {
    const needed = t.large ? 3 : 4.5
    return worst[i] < needed
      ? [`"${t.text}" is ${worst[i].toFixed(2)}:1 against what lies behind it (${needed}:1 asked)`]
      : []
  })
  if (faults.length) {
    // What the texts were measured against, for the one who mends it.
    mkdirSync('test-results', { recursive: true })
    writeFileSync(`test-results/behind-${where.replace(/[^\w一-龥-]+/g, '_').slice(0, 80)}.png`, shot)
  }
  if (faults.length) expect.fail(`contrast over a picture or gradient on ${where}:\n    ${faults.join('\n    ')}`)
}

/**
 * Fails when a control on the screen on top (or in an overlay over it) takes taps on less than
 * 24 × 24 CSS px (WCAG 2.5.8), a link inside a sentence aside. What counts is where a tap lands,
 * not what is drawn: a smaller control is probed at the corners and edges of a 24 px square on
 * its centre, and passes when each of them reaches it (an invisible ::before may take the taps
 * around a small drawing). A field drawn as something else (the code boxes' one-pixel input) is
 * the control around it.
 */
export async function expectTargetsLargeEnough(page: Page, where: string): Promise<void> {
  const faults = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('.screen')].filter(
      (s) => (s as HTMLElement).offsetParent !== null && getComputedStyle(s).visibility !== 'hidden',
    )
    const overlays = [...document.querySelectorAll('[role="dialog"]')].filter(
      (o) => !o.closest('.screen') && o.getClientRects().length > 0,
    )
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="link"]'
    const out: string[] = []
    const name = (el: Element) =>
      el.getAttribute('aria-label') ||
      (el as HTMLInputElement).placeholder ||
      (el.textContent ?? '').trim().slice(0, 20)
    const EDGE = 11.5
    const probes = [-EDGE, 0, EDGE].flatMap((dx) => [-EDGE, 0, EDGE].map((dy) => [dx, dy]))
    for (const top of [...shown, ...document.querySelectorAll('.tabbar'), ...overlays]) {
      for (const el of top.querySelectorAll(selector)) {
        const style = getComputedStyle(el)
        if (style.visibility === 'hidden' || style.pointerEvents === 'none' || style.display === 'inline') continue
        if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLButtonElement).disabled) continue
        if (el.parentElement?.closest(selector)) continue
        // A field inside its label: the whole label takes the taps.
        const target = (el.matches('input, select, textarea') && el.closest('label')) || el
        let r = target.getBoundingClientRect()
        if (r.width <= 2 && r.height <= 2) continue
        if (parseFloat(style.opacity) === 0 || r.width < 1 || r.height < 1) continue
        if (r.width >= 23.5 && r.height >= 23.5) continue
        // Its whole tap area in sight: a control at the window's edge is scrolled in, as a finger would.
        if (r.top - EDGE < 0 || r.bottom + EDGE > innerHeight) {
          target.scrollIntoView({ block: 'center' })
          r = target.getBoundingClientRect()
        }
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        // Under a dimmed layer or a prompt, it takes no tap at all: what lies over it is checked.
        const middle = document.elementFromPoint(cx, cy)
        if (middle && !target.contains(middle)) continue
        const missed = probes.some(([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy)
          return !hit || !target.contains(hit)
        })
        if (missed) out.push(`"${name(el)}" takes taps on ${Math.round(r.width)}×${Math.round(r.height)} px`)
      }
    }
    return out
  })
  if (faults.length) expect.fail(`tap targets on ${where}:\n    ${faults.join('\n    ')}`)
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
