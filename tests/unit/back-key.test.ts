/*
 * Presses the phone's back key twice over a detail screen and checks that the first press leaves
 * the screen where it is and the second returns to the index screen.
 */
import { describe, expect, it } from 'vitest'
import { harnessWithProbes } from '../support/probe-screens'

describe('the back key', () => {
  it('closes an open dialog or sheet first, and goes back only when none is open', async () => {
    const h = await harnessWithProbes(['pages/detail/detail'])
    await h.start()
    await h.nav.open('pages/detail/detail')
    // `open-- > 0` compares before it counts down: 1 > 0 is true, then 0 > 0 is false.
    let open = 1
    // An overlay is open at the first press, none at the second.
    Object.assign(h.ui, { dismiss: () => open-- > 0 })
    h.platform.pressBack()
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/detail')
    h.platform.pressBack()
    await h.settle()
    expect(h.topRoute).toBe('pages/index/index')
  })
})
