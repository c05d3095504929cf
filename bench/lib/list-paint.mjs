// What the long-list benchmarks share: answering the list request with a prepared reply, noting
// when the reply arrived and when its rows were painted, and waiting for that moment.

/** CORS for replies answered in place of the back end, readable by resource timing. */
export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'System-Type, Content-Type, Authorization, Version',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Timing-Allow-Origin': '*',
}

/**
 * Answers every request whose path ends with `path`, from whichever back end the page was built
 * for: the preflight with CORS, the request itself with `bodyOf(request)` as JSON.
 */
export function answerJson(context, path, bodyOf) {
  return context.route(
    (url) => url.pathname.endsWith(path),
    (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({ status: 204, headers: CORS })
        : route.fulfill({
            status: 200,
            headers: { ...CORS, 'Content-Type': 'application/json' },
            body: bodyOf(route.request()),
          }),
  )
}

/**
 * Runs before the page's scripts: notes when the first reply of `listPath` finished arriving
 * (resource timing) and when `rows` elements of class `rowClass` are in the document, then the
 * moment after the frame that shows them has been painted (a task queued from the frame's
 * animation callback runs after its paint).
 */
export function paintProbe({ listPath, rowClass, rows }) {
  const probe = { replyEnd: null, rowsIn: null, painted: null }
  Object.defineProperty(window, '__listProbe', { value: probe })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (probe.replyEnd === null && new URL(e.name).pathname.endsWith(listPath)) probe.replyEnd = e.responseEnd
    }
  }).observe({ type: 'resource', buffered: true })
  const observer = new MutationObserver(() => {
    if (probe.rowsIn !== null || document.getElementsByClassName(rowClass).length < rows) return
    probe.rowsIn = performance.now()
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (probe.painted = performance.now())
      channel.port2.postMessage(0)
    })
  })
  observer.observe(document, { childList: true, subtree: true })
}

/**
 * Waits until the probe has seen the reply and the painted rows; resolves with its times (ms
 * since navigation start). Fails naming `what`, how many rows came and the page's errors.
 */
export async function paintedRows(page, { what, rowClass, rows, errors, timeoutMs = 60000 }) {
  try {
    await page.waitForFunction(() => window.__listProbe?.painted != null && window.__listProbe.replyEnd != null, null, {
      polling: 100,
      timeout: timeoutMs,
    })
  } catch (err) {
    const n = await page.evaluate((c) => document.getElementsByClassName(c).length, rowClass).catch(() => -1)
    const why = errors.length ? `; page errors: ${errors.join(' | ')}` : ''
    throw new Error(`${what}: ${rows} rows were not painted within ${timeoutMs} ms (rows: ${n})${why}`, {
      cause: err,
    })
  }
  return page.evaluate(() => ({ ...window.__listProbe }))
}
