/*
 * Checks that the time limit of a browser request covers reading the body as well as waiting for
 * the headers. A stubbed fetch supplies the reply, and a fake clock runs up to the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timedFetch } from '../../src/platform/web/timed-fetch'

/** A reply whose headers come at once and whose body never ends (nor listens to the abort). */
function endlessBody(): Response {
  // The stream neither delivers nor closes, so reading its text stays pending for good.
  return new Response(new ReadableStream({ start() {} }), { status: 200 })
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a browser request', () => {
  it('fails at the time-out when the body never ends, after the headers came', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      return Promise.resolve(endlessBody())
    })
    const pending = timedFetch('https://api.test/x', {}, 60000, (res) => res.text())
    // Both handlers are attached before the clock moves, so the rejection is never unhandled.
    const outcome = pending.then(
      () => 'settled',
      () => 'failed',
    )
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    // This millisecond completes the 60000.
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
    expect(signal?.aborted).toBe(true)
  })

  it('hands over a whole reply that came in time', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"code":"00000"}', { status: 200 })))
    expect(await timedFetch('https://api.test/x', {}, 60000, (res) => res.text())).toBe('{"code":"00000"}')
  })
})
