/*
 * Checks the requests sent ahead of the app and the store that holds their replies. The first
 * group starts the app with a recording sender and compares what it sends with the early list,
 * since a reply can be reused only if both sides build the same request. The second group follows
 * one reply through keepEarly and takeEarly: who may take it, how often, for how long, and what
 * happens if it failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyHomeRequests } from '../../src/frame/early-requests'
import { EARLY_REPLY_LIFE_MS, keepEarly, takeEarly } from '../../src/platform/web/early-replies'
import type { HttpRequest } from '../../src/platform/types'
import { REQUEST_TIMEOUT_MS } from '../../src/frame/request'
import { TEST_BASE_URL } from '../support/harness'
import { harnessWithProbes } from '../support/probe-screens'

describe('the home tab’s requests sent before the app has loaded', () => {
  // Modules keep state between imports, so the registry is cleared to let the app load fresh.
  beforeEach(() => vi.resetModules())

  it('are the very requests the app sends for a renter who is not signed in', async () => {
    const h = await harnessWithProbes({ allBut: ['pages/index/index'] }, { versionCode: 1046 })
    const sent: HttpRequest[] = []
    // The original sender is held before it is replaced; calling through the platform object
    // inside the wrapper would call itself. The wrapper must be in place before start, or the
    // first requests go unrecorded.
    const send = h.platform.http.request
    h.platform.http.request = (req) => (sent.push(req), send(req))
    await h.start()
    const early = earlyHomeRequests(TEST_BASE_URL, 1046)
    expect(early.map((r) => r.url)).toEqual([
      TEST_BASE_URL + '/project/appProject',
      TEST_BASE_URL + '/pms/banner/page?area=1',
    ])
    // The whole request is compared, headers and body included, and the one-element list also
    // proves that the app sends each address once.
    for (const req of early) expect(sent.filter((s) => s.url === req.url)).toEqual([req])
    expect(early.every((r) => r.timeoutMs === REQUEST_TIMEOUT_MS)).toBe(true)
  })
})

describe('an early reply', () => {
  const req = earlyHomeRequests('https://api.test', 1040)[0]
  const reply = Promise.resolve({ status: 200, text: '{"code":"00000","data":[]}' })
  afterEach(() => vi.useRealTimers())

  it('goes to the same request once, and to no other', async () => {
    keepEarly(req, reply)
    // The order matters: the three mismatches come first and must leave the reply in place,
    // because the matching take after them still expects it.
    expect(takeEarly({ ...req, headers: { ...req.headers, Authorization: 'tok' } })).toBeUndefined()
    expect(takeEarly({ ...req, body: '{"a":1}' })).toBeUndefined()
    expect(takeEarly({ ...req, method: 'GET' })).toBeUndefined()
    // A different timeout still matches, as it does not change what the server is asked.
    expect(await takeEarly({ ...req, timeoutMs: 1 })).toEqual(await reply)
    expect(takeEarly(req)).toBeUndefined()
  })

  it('kept too long is not used', () => {
    // The fake clock must be running before the reply is kept, so that its age is measured on the
    // clock advanced below.
    vi.useFakeTimers()
    keepEarly(req, reply)
    vi.advanceTimersByTime(EARLY_REPLY_LIFE_MS + 1)
    expect(takeEarly(req)).toBeUndefined()
  })

  it('that failed fails the request that takes it', async () => {
    // The taker receives the rejection itself and not undefined, which would mean that no early
    // reply was there.
    keepEarly(req, Promise.reject(new Error('network unreachable')))
    await expect(takeEarly(req)).rejects.toThrow('network unreachable')
  })
})
