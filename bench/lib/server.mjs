import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt'])

/**
 * The one gzip used everywhere in the bench: the static server sends these bytes and the
 * first-screen figures count them, so what is reported is what went over the wire.
 */
export function gzip(buf) {
  return gzipSync(buf, { level: 9 })
}

/** Starts `handler` on 127.0.0.1 at a port the system picks free. */
export function listen(handler) {
  return new Promise((resolve, reject) => {
    const server = createServer((req, res) => {
      Promise.resolve(handler(req, res)).catch((err) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' })
        res.end(String(err?.message ?? err))
      })
    })
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise((done) => {
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}

/** The file under `root` that a request path names, or null when the path leaves `root`. */
export function fileOf(root, pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const rel = normalize(decoded).replace(/^([/\\])+/, '')
  const file = join(root, rel === '' || rel.endsWith(sep) ? join(rel, 'index.html') : rel)
  return file === root || file.startsWith(root + sep) ? file : null
}

/**
 * A static server for one web build, as a plain production host would serve it: gzip when the
 * browser accepts it, no caching (every run is a cold start anyway).
 */
export async function serveDirectory(root) {
  const cache = new Map()
  async function body(file) {
    let entry = cache.get(file)
    if (!entry) {
      const raw = await readFile(file)
      entry = { raw, gz: COMPRESSIBLE.has(extname(file)) ? gzip(raw) : null }
      cache.set(file, entry)
    }
    return entry
  }

  return listen(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    let file = fileOf(root, new URL(req.url ?? '/', 'http://x').pathname)
    if (file && (await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html')
    const found = file ? await body(file).catch(() => null) : null
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    const useGzip = found.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const payload = useGzip ? found.gz : found.raw
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': payload.length,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(useGzip ? { 'Content-Encoding': 'gzip' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : payload)
  })
}
