/*
 * Tests the table of screens each screen can open, and the fetcher that loads code ahead of time.
 * The first group reads a table built from the real source folder; the second passes in its own
 * fetch function and idle queue and drives both by hand.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { screenLinks } from '../../scripts/screen-links.mjs'
import { createPrefetcher } from '../../src/frame/prefetch'
import { TAB_BAR } from '../../src/frame/routes'

/**
 * Built once while the module loads, so an error in the scan stops both groups.
 */
const links = screenLinks(
  fileURLToPath(new URL('../../src', import.meta.url)),
  TAB_BAR.items.map((t) => t.route),
)

describe('the screens a screen can open', () => {
  it('come from the screen and the helpers it imports, and the tab bar', () => {
    // "我的账单" in the model; the signing page through the shared unsigned-contract helper; the tabs.
    expect(links['pages/index/index']).toEqual(
      expect.arrayContaining(['pages/detail/detail', 'pages/contract/await', 'pages/my/my', 'pages/house/houses']),
    )
    expect(links['pages/index/index']).not.toContain('pages/index/index')
    // A screen that leads nowhere, and one whose links are in its area's parts.
    expect(links['pages/house/lock/deleteSuccess']).toEqual([])
    expect(links['pages/login/register']).toContain('pages/login/register1')
  })
})

describe('idle fetching of their code', () => {
  it('waits for idle, fetches each screen’s links once, one screen after another', async () => {
    const idle: (() => void)[] = []
    const fetched: string[] = []
    let release!: () => void
    const prefetch = createPrefetcher(
      (route) => {
        fetched.push(route)
        // Only 'a' stays pending, until release() is called, which shows whether 'b' waits for it.
        return route === 'a' ? new Promise<void>((r) => (release = r)) : Promise.resolve()
      },
      (task) => idle.push(task),
    )
    prefetch('a')
    prefetch('b')
    prefetch('a')
    expect(fetched).toEqual([])
    // Three calls leave two tasks, because the repeated 'a' is dropped.
    expect(idle).toHaveLength(2)
    // Both tasks run back to back, yet 'b' must not be fetched while 'a' is open.
    idle.forEach((task) => task())
    await Promise.resolve()
    expect(fetched).toEqual(['a'])
    release()
    // A zero timeout runs after the pending microtasks, so the chain has reached 'b' however many
    // promise steps it takes.
    await new Promise((r) => setTimeout(r, 0))
    expect(fetched).toEqual(['a', 'b'])
  })
})
