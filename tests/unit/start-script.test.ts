/*
 * Runs the real start script as a child process while one of its two ports is occupied, and checks
 * its exit code and output. `otherBackend` holds the taken port, `freePort` finds a number for the
 * other, and `start` passes both through the environment and collects what the script prints.
 */
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

const servers: Server[] = []
// `splice(0)` empties the list while handing over its servers, so the next test does not close
// them again.
afterEach(() => servers.splice(0).forEach((s) => s.close()))

/** A server on a free loopback port that answers as another development back end would: healthy, and foreign to our secret. */
async function otherBackend(): Promise<number> {
  const server = createServer((req, res) => {
    res.writeHead(req.url === '/__dev/health' ? 200 : 403, { 'Content-Type': 'application/json' })
    res.end(req.url === '/__dev/health' ? '{"code":"00000","message":"","data":"up"}' : 'Development secret required')
  })
  servers.push(server)
  // Port 0 lets the system choose. The address can be read only once the server listens, hence the
  // wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return (server.address() as AddressInfo).port
}

async function freePort(): Promise<number> {
  const port = await otherBackend()
  // The server just pushed is the last in the list; popping it keeps `afterEach` from closing it
  // twice.
  servers.pop()!.close()
  return port
}

function start(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // The script path is relative, so the tests must run from the project root.
    const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, ...env } })
    let out = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    child.stderr.on('data', (d: Buffer) => (out += d.toString()))
    child.on('exit', (code) => resolve({ code, out }))
  })
}

describe('npm start', () => {
  it.each([
    ['the back end’s', 'DEV_BACKEND_PORT', 'the development back end'],
    ['the app’s', 'APP_PORT', 'the app'],
  ])(
    'with %s port taken names it, tells how to choose others and starts nothing',
    async (_case, name, what) => {
      const taken = await otherBackend()
      // Asked for while `taken` is still held, so the two numbers cannot be the same.
      const other = await freePort()
      const ports =
        name === 'APP_PORT'
          ? { APP_PORT: taken, DEV_BACKEND_PORT: other }
          : { APP_PORT: other, DEV_BACKEND_PORT: taken }
      const { code, out } = await start({
        APP_PORT: String(ports.APP_PORT),
        DEV_BACKEND_PORT: String(ports.DEV_BACKEND_PORT),
      })
      // `start` settles when the child exits; a script that kept running would end in the
      // 30-second timeout instead.
      expect(code).toBe(1)
      expect(out).toContain(`Port ${taken} (${name}, ${what}) is already in use`)
      expect(out).toMatch(/APP_PORT=\d+ DEV_BACKEND_PORT=\d+ npm start|DEV_BACKEND_PORT=\d+ APP_PORT=\d+ npm start/)
      expect(out).not.toContain('Tenvira is running.')
      expect(out).not.toContain('X-Dev-Secret')
    },
    30_000,
  )
})
