/**
 * A browser request whose time-out covers the whole reply, headers and body alike: a body that
 * never ends fails at the time-out instead of hanging the request.
 */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // Aborting stops the transfer; the race also ends a read that does not listen to the signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the time-out is never mistaken for the browser's abort.
      const e = new Error('timed out')
      e.name = 'TimeoutError'
      reject(e)
      ctrl.abort()
    }, timeoutMs)
  })
  try {
    return await Promise.race([fetch(url, { ...init, signal: ctrl.signal }).then(read), expired])
  } finally {
    clearTimeout(timer)
  }
}
