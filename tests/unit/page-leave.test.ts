/*
 * Checks that a request failing because the page is being left stays pending for LEAVE_GRACE_MS
 * and only then rejects, while an ordinary failure rejects without that wait. The page is a bare
 * EventTarget, so a reload is just a beforeunload event, and fake timers stop one millisecond
 * short of the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLeaveWatch, LEAVE_GRACE_MS } from '../../src/platform/web/page-leave'

afterEach(() => vi.useRealTimers())

/**
 * Records the outcome without awaiting it, so that a pending promise can be observed; handling
 * both cases also keeps the rejection from counting as unhandled.
 */
function outcomeOf(p: Promise<unknown>) {
  const seen = { value: 'pending' }
  p.then(
    () => (seen.value = 'settled'),
    () => (seen.value = 'failed'),
  )
  return seen
}

describe('a request failing while the page is left', () => {
  it.each([
    ['aborted by the browser', () => new DOMException('aborted', 'AbortError'), false],
    ['failing after a reload began', () => new TypeError('Failed to fetch'), true],
  ])('%s reports nothing while the page goes', async (_name, error, reload) => {
    vi.useFakeTimers()
    const page = new EventTarget()
    const watch = createLeaveWatch(page)
    if (reload) page.dispatchEvent(new Event('beforeunload'))
    const seen = outcomeOf(watch.settle(Promise.reject(error())))
    await vi.advanceTimersByTimeAsync(LEAVE_GRACE_MS - 1)
    expect(seen.value).toBe('pending')
    // The page stayed after all: then it is the failure it looks like.
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.value).toBe('failed')
  })

  it('an ordinary failure is reported at once', async () => {
    const watch = createLeaveWatch(new EventTarget())
    await expect(watch.settle(Promise.reject(new TypeError('Failed to fetch')))).rejects.toThrow('Failed to fetch')
  })
})
