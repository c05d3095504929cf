/** How long a request that failed while the page was being left waits for the page to go. */
export const LEAVE_GRACE_MS = 5000

/**
 * A reload, a typed address or a closed tab aborts the page's requests. That is no transport
 * failure (no network, time-out, host not reachable): taking it for one would wipe the storage
 * while the page is going away. A request that fails while the page is being left, or is aborted
 * by the browser, settles nothing for a while; if the page is still there after that (the
 * navigation was given up), its failure is reported as usual.
 */
export function createLeaveWatch(target: Pick<EventTarget, 'addEventListener'>, graceMs = LEAVE_GRACE_MS) {
  let leaving = false
  target.addEventListener('beforeunload', () => (leaving = true))
  target.addEventListener('pagehide', () => (leaving = true))
  target.addEventListener('pageshow', () => (leaving = false))
  return {
    async settle<T>(work: Promise<T>): Promise<T> {
      try {
        return await work
      } catch (e) {
        if (leaving || isAbort(e)) {
          await new Promise((resolve) => setTimeout(resolve, graceMs))
          leaving = false
        }
        throw e
      }
    },
  }
}

/** Only the browser aborts our requests: the time-out fails with an error of its own. */
function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError'
}
