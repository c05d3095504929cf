// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import App from '../../src/App.vue'
import { EdgeSwipe, type EdgeSwipeEnd } from '../../src/frame/edge-swipe'
import { headersAllowFraming } from '../../src/platform/frame-policy'
import { createHarness } from '../support/harness'

type Point = [x: number, y: number]

describe('the iOS edge swipe', () => {
  // Each row gives the points of one finger in order: the first starts the swipe, the last ends
  // it, and those between are moves.
  it.each<[string, Point[], EdgeSwipeEnd]>([
    [
      'a swipe right from the edge',
      [
        [4, 300],
        [40, 305],
        [90, 310],
      ],
      'back',
    ],
    [
      'a swipe that starts away from the edge (a carousel)',
      [
        [60, 300],
        [200, 300],
      ],
      'none',
    ],
    [
      'too short a swipe',
      [
        [4, 300],
        [50, 300],
      ],
      'none',
    ],
    [
      'a scroll that starts at the edge',
      [
        [4, 300],
        [10, 360],
        [40, 420],
      ],
      'none',
    ],
    [
      'a swipe that goes back left first',
      [
        [10, 300],
        [-5, 300],
        [90, 300],
      ],
      'none',
    ],
    [
      'a tap on the edge',
      [
        [6, 300],
        [7, 302],
      ],
      'tap',
    ],
  ])('%s', (_case, points, result) => {
    const swipe = new EdgeSwipe()
    // The row for a swipe right from the edge becomes start(4, 300), move(40, 305), end(90, 310).
    // A row needs at least two points, because the pop below must still find one. Rows with
    // exactly two make no move call, so end() alone has to judge the distance.
    const [first, ...rest] = points
    const last = rest.pop()!
    swipe.start(...first)
    // The intermediate moves matter: the swipe that goes back left first ends 80 to the right of
    // its start, so only the move to -5 in the middle can make the answer 'none'.
    for (const p of rest) swipe.move(...p)
    expect(swipe.end(...last)).toBe(result)
  })

  // Fills changedTouches only, so a handler that reads touches would find no finger. The
  // identifier is fixed at 1, which makes a start, a move and an end read as the same finger.
  function touch(el: Element, type: string, x: number, y: number) {
    const t = { clientX: x, clientY: y, identifier: 1, target: el }
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [t as unknown as Touch] }))
  }

  // The harness is started before App is mounted, so the first render already has a running app
  // behind its ctx. App is attached to the real body, and nothing here clears that body, so the
  // caller has to unmount.
  async function phone(os: 'ios' | 'android') {
    const h = createHarness({ os })
    await h.start()
    const w = mount(App, { props: { ctx: h.ctx }, attachTo: document.body })
    return { h, w }
  }

  it('closes the top screen on iOS, and leaves a tab screen alone', async () => {
    const { h, w } = await phone('ios')
    await h.nav.open('pages/detail/detail')
    await h.settle()
    // The strip is looked up once, while the detail screen is open, and both swipes are dispatched
    // on that same element.
    const strip = w.get('.edge-swipe').element
    const swipeRight = async () => {
      touch(strip, 'touchstart', 3, 400)
      touch(strip, 'touchmove', 50, 402)
      touch(strip, 'touchend', 120, 404)
      await h.settle()
    }
    // From x 3 to x 120 with only 4 of vertical drift, well clear of the scroll rows in the table
    // above.
    await swipeRight()
    expect(h.topRoute).toBe('pages/index/index')
    // The second swipe starts from a tab screen with nothing above it. The route must stay as it
    // is, and the quit count of 0 shows that the swipe does not turn into leaving the app either.
    await swipeRight()
    expect(h.topRoute).toBe('pages/index/index')
    expect(h.platform.quitCount).toBe(0)
    w.unmount()
  })

  it('is not there on Android (the back key serves) nor over the signature pad', async () => {
    const android = await phone('android')
    expect(android.w.find('.edge-swipe').exists()).toBe(false)
    android.w.unmount()
    // The same selector is tested on iOS because there the strip does exist on other screens, so
    // its absence here comes from the signature screen and not from the platform.
    const ios = await phone('ios')
    await ios.h.nav.open('pages/sign/index')
    await ios.h.settle()
    expect(ios.w.find('.edge-swipe').exists()).toBe(false)
    ios.w.unmount()
  })
})

describe('whether a phone may frame a page', () => {
  const APP = 'capacitor://localhost'
  // Header names and values come in mixed case on purpose. Where both headers are present,
  // frame-ancestors decides and X-Frame-Options is ignored.
  it.each<[string, Record<string, string>, boolean]>([
    ['no framing headers', { 'Content-Type': 'text/html' }, true],
    ['X-Frame-Options DENY', { 'X-Frame-Options': 'DENY' }, false],
    ['X-Frame-Options SAMEORIGIN', { 'x-frame-options': 'sameorigin' }, false],
    ['frame-ancestors none', { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, false],
    ['frame-ancestors self', { 'Content-Security-Policy': "frame-ancestors 'self'" }, false],
    [
      'frame-ancestors of other hosts',
      { 'Content-Security-Policy': 'frame-ancestors https://sign.example.com' },
      false,
    ],
    ['frame-ancestors *', { 'Content-Security-Policy': 'frame-ancestors *' }, true],
    ["frame-ancestors naming the app's scheme", { 'Content-Security-Policy': 'frame-ancestors capacitor:' }, true],
    [
      "frame-ancestors naming the app's origin",
      { 'Content-Security-Policy': 'frame-ancestors capacitor://localhost' },
      true,
    ],
    [
      'frame-ancestors overriding X-Frame-Options',
      { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': 'frame-ancestors *' },
      true,
    ],
    ['a policy without frame-ancestors', { 'Content-Security-Policy': "script-src 'self'" }, true],
  ])('%s', (_case, headers, allowed) => {
    expect(headersAllowFraming(headers, APP)).toBe(allowed)
  })

  // The second origin contains the allowed domain but ends in another one, so a match that only
  // searched for the text would let it through.
  it('matches a wildcard host only below it', () => {
    const csp = { 'Content-Security-Policy': 'frame-ancestors https://*.tenvira.cn' }
    expect(headersAllowFraming(csp, 'https://app.tenvira.cn')).toBe(true)
    expect(headersAllowFraming(csp, 'https://tenvira.cn.evil.test')).toBe(false)
  })
})
