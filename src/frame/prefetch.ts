/**
 * Fetches, while the app is idle, the code of the screens that the screen on top can open, so
 * that a tap opens its screen without waiting for code. Each screen's links are fetched once, one
 * screen after another; a failure (offline) is left for the tap to retry.
 */
export function createPrefetcher(
  prefetchFrom: (route: string) => Promise<void>,
  whenIdle: (task: () => void) => void,
): (route: string) => void {
  const asked = new Set<string>()
  let queue = Promise.resolve()
  return (route) => {
    if (asked.has(route)) return
    asked.add(route)
    whenIdle(() => {
      queue = queue.then(() => prefetchFrom(route)).catch(() => undefined)
    })
  }
}
