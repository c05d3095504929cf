// Starts the development back end and the app together, and says where to open it.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { setTimeout as wait } from 'node:timers/promises'

const backendPort = process.env.DEV_BACKEND_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
/**
 * Both children get this same environment, so they agree on the ports and the secret. An empty
 * DEV_SECRET is replaced by a random one, because || also rejects empty text, whereas ?? keeps it.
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
 * The tool paths are resolved from this script, but dev-backend/main.ts from the working
 * directory, so start it at the project root. With --strictPort Vite exits when the port is taken,
 * which keeps the address printed below true.
 */
const children = [
  spawn(bin('tsx'), ['dev-backend/main.ts'], { env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--port', appPort, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  }),
]

const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) =>
  c.on('exit', (code) => {
    // A child ended by a signal reports a null code, so stopping the children does not set a
    // failing exit code here.
    if (code) {
      stop()
      process.exitCode = code
    }
  }),
)

/**
 * Any HTTP answer counts as up, even an error status, since fetch rejects only when no response
 * arrives. Refused connections give up after 100 tries, 200 ms apart: about 20 seconds.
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

if ((await up(`http://127.0.0.1:${backendPort}/__dev/health`)) && (await up(`http://127.0.0.1:${appPort}/`))) {
  const logins = JSON.parse(readFileSync(new URL('../dev-backend/demo-logins.json', import.meta.url), 'utf8'))
  console.log(
    `\n  Tenvira is running.\n\n  Open      http://127.0.0.1:${appPort}/  (a phone-sized window, or the browser's device toolbar)`,
  )
  console.log(`  Back end  http://127.0.0.1:${backendPort}/  (development back end, in-memory data)\n`)
  console.log('  Sign in with one of the demo renters:')
  for (const r of logins) console.log(`    ${r.mobile}  /  ${r.password}   ${r.name} — ${r.about}`)
  // A failed request or unreadable reply becomes null, which only drops the SMS hint.
  const config = await fetch(`http://127.0.0.1:${backendPort}/__dev/config`, {
    headers: { 'X-Dev-Secret': env.DEV_SECRET },
  })
    .then((r) => r.json())
    .catch(() => null)
  const smsCode = config?.data?.smsCode
  if (smsCode) {
    console.log(`\n  Registering or resetting a password: no SMS is sent; the SMS code is ${smsCode} (DEV_SMS_CODE).`)
  }
  console.log(`\n  Development controls (/__dev/...): send the header X-Dev-Secret: ${env.DEV_SECRET}`)
  console.log('\n  Stop with Ctrl+C.\n')
}
