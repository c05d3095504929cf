/*
 * Brings up what the browser tests run against: a development backend, a web build that points at
 * it and a static server for that build, all on loopback ports. The backend's address has to exist
 * before the build, which takes it from the environment. The tests receive both addresses and the
 * secret through provide, and the returned function closes the two servers after the run.
 */
import { serve } from '@hono/node-server'
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { createServer as createNetServer } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { createDevBackend } from '../../dev-backend/app'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    backendUrl: string
    devSecret: string
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed out only once the
 * probe has closed, so the caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => ok(port))
    })
  })
}

/** Serves the web build as any static server would. */
function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root)) {
      res.writeHead(403).end()
      return
    }
    // A path that cannot be read gives 404 with no fallback to index.html; screens are addressed
    // after the "#", which never reaches the server.
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      res.writeHead(404).end('not found')
    }
  })
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}

export default async function setup(project: TestProject) {
  const backendPort = await freePort()
  const backendUrl = `http://127.0.0.1:${backendPort}`
  const { app, devSecret } = createDevBackend({ port: backendPort })
  const backend = serve({ fetch: app.fetch, port: backendPort, hostname: '127.0.0.1' })

  const outDir = resolve('test-results/dist')
  // Vite writes VITE_ variables into the bundle while building, so a later assignment would have
  // no effect.
  process.env.VITE_BASE_URL = backendUrl
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'loopback',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })

  const appPort = await freePort()
  const web = await serveStatic(outDir, appPort)
  project.provide('appUrl', `http://127.0.0.1:${appPort}/`)
  project.provide('backendUrl', backendUrl)
  project.provide('devSecret', devSecret)

  return async () => {
    web.close()
    backend.close()
  }
}
