// Starts the development back end and the app together, and says where to open it.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { setTimeout as wait } from 'node:timers/promises'

const backendPort = process.env.DEV_BACKEND_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'

/** Whether nothing listens on the port of the loopback host (both servers listen there). */
const free = (port) =>
  new Promise((resolve) => {
    // Binding is the test: any listen error, not just a port in use, counts as not free. The
    // promise resolves true only after the probe has closed, so the port is released again before
    // a server needs it.
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)))
  })

/**
 * Tries the next 99 ports in order and skips those in `taken`, so a suggestion can't be the port
 * chosen for the other server. If none is free, it returns the next number unchecked.
 */
async function freePortAfter(port, taken) {
  for (let p = Number(port) + 1; p < Number(port) + 100; p++) if (!taken.includes(p) && (await free(p))) return p
  return Number(port) + 1
}

// Another server on either port would answer the health checks below in place of ours: say so and start nothing.
const ports = [
  ['DEV_BACKEND_PORT', 'the development back end', backendPort],
  ['APP_PORT', 'the app', appPort],
]
for (const [name, , port] of ports) {
  // The pattern comes first because Number() alone would accept forms such as "1e3" or "0x50". An
  // empty variable also fails here, since ?? replaces only an unset one.
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`\n  ${name}=${port} is no port number (1 to 65535).\n`)
    process.exit(1)
  }
}
if (backendPort === appPort) {
  console.error(`\n  APP_PORT and DEV_BACKEND_PORT are both ${appPort}: the app and its back end need a port each.\n`)
  process.exit(1)
}
const busy = []
for (const [name, what, port] of ports) if (!(await free(port))) busy.push([name, what, port])
if (busy.length) {
  const suggested = []
  for (const [name, , port] of ports) {
    // Both settings go into the suggested command, the free one unchanged. With only 8787 busy and
    // 8788 free, it reads DEV_BACKEND_PORT=8788 APP_PORT=5173.
    const taken = busy.some(([n]) => n === name)
    suggested.push(`${name}=${taken ? await freePortAfter(port, [Number(backendPort), Number(appPort)]) : port}`)
  }
  for (const [name, what, port] of busy) {
    console.error(`\n  Port ${port} (${name}, ${what}) is already in use: Tenvira was not started.`)
  }
  console.error(
    `\n  Stop what is using it, or choose other ports, for example:\n\n    ${suggested.join(' ')} npm start\n`,
  )
  process.exit(1)
}
/**
 * Both children get this environment; the keys after the spread override inherited values. An
 * empty DEV_SECRET is replaced by a random one, while an empty VITE_BASE_URL is kept.
 */
const env = {
  ...process.env,
  DEV_BACKEND_PORT: backendPort,
  // The development controls (/__dev/...) answer only requests that carry this secret.
  DEV_SECRET: process.env.DEV_SECRET || randomBytes(18).toString('base64url'),
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://127.0.0.1:${backendPort}`,
}
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname

/**
 * With --strictPort Vite exits rather than moving to another port, which matters because the check
 * and the printed address below both use appPort.
 */
const children = [
  spawn(bin('tsx'), ['dev-backend/main.ts'], { env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--port', appPort, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  }),
]

/**
 * Handling these signals replaces Node's default exit, so this process stays until its children
 * have ended.
 */
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) =>
  c.on('exit', (code) => {
    // A child ended by a signal reports a null code, so stop() does not itself count as a failure.
    // A non-zero code takes the other child down too.
    if (code) {
      stop()
      process.exitCode = code
    }
  }),
)

/**
 * Any HTTP reply counts, even an error status; only a failed connection is retried, with 100
 * pauses of 200 ms, about 20 seconds plus the time of the requests.
 */
async function up(url) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url)
      return true
    } catch {
      await wait(200)
    }
  }
  return false
}

/** Whether the back end that answers is the one started here: it accepts this run's development secret. */
async function ours() {
  // A refused secret, a network error and a body that isn't JSON all end as null, hence undefined
  // for the caller.
  const reply = await fetch(`http://127.0.0.1:${backendPort}/__dev/config`, {
    headers: { 'X-Dev-Secret': env.DEV_SECRET },
  })
    .then((r) => (r.ok ? r.json() : null))
    .catch(() => null)
  return reply?.code === '00000' ? reply.data : undefined
}

const started = (await up(`http://127.0.0.1:${backendPort}/__dev/health`)) && (await up(`http://127.0.0.1:${appPort}/`))
const config = started ? await ours() : undefined
if (started && !config) {
  console.error(
    `\n  The back end on port ${backendPort} does not accept this run's development secret: it is not the one started here.` +
      '\n  Choose other ports (APP_PORT, DEV_BACKEND_PORT) and start again.\n',
  )
  stop()
  process.exitCode = 1
} else if (!started) {
  console.error('\n  Tenvira did not come up; see the messages above.\n')
  stop()
  // Keeps the exit code a failed child may already have set.
  process.exitCode ||= 1
} else {
  const logins = JSON.parse(readFileSync(new URL('../dev-backend/demo-logins.json', import.meta.url), 'utf8'))
  console.log(
    `\n  Tenvira is running.\n\n  Open      http://127.0.0.1:${appPort}/  (a phone-sized window, or the browser's device toolbar)`,
  )
  console.log(`  Back end  http://127.0.0.1:${backendPort}/  (development back end, in-memory data)\n`)
  console.log('  Sign in with one of the demo renters:')
  for (const r of logins) console.log(`    ${r.mobile}  /  ${r.password}   ${r.name} — ${r.about}`)
  const smsCode = config.smsCode
  if (smsCode) {
    console.log(`\n  Registering or resetting a password: no SMS is sent; the SMS code is ${smsCode} (DEV_SMS_CODE).`)
  }
  console.log(`\n  Development controls (/__dev/...): send the header X-Dev-Secret: ${env.DEV_SECRET}`)
  console.log('\n  Stop with Ctrl+C.\n')
}
