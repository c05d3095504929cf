/*
 * Starts the development back end: reads its settings from the environment, builds the app with
 * them and serves it on the loopback address. The numbers and the SMS code are checked while the
 * options are put together, so a malformed one throws before the port is opened.
 */
import { serve } from '@hono/node-server'
import { createDevBackend } from './app'

/**
 * Unset or blank gives the fallback, while '0' counts as a value; '-1', '3.5' and 'abc' throw.
 */
function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer`)
  return value
}

function smsCodeFromEnv(): string | undefined {
  const raw = process.env.DEV_SMS_CODE?.trim()
  if (!raw) return undefined
  if (!/^\d{4}$/.test(raw)) throw new Error('DEV_SMS_CODE must be four digits')
  return raw
}

const port = intFromEnv('DEV_BACKEND_PORT', 8787)
const { app, state, devSecret } = createDevBackend({
  devSecret: process.env.DEV_SECRET?.trim() || undefined,
  port,
  publicUrl: process.env.DEV_PUBLIC_URL,
  otherHostUrl: process.env.DEV_OTHER_HOST_URL,
  minVersionCode: intFromEnv('DEV_MIN_VERSION', 0),
  tokenTtlSeconds: intFromEnv('DEV_TOKEN_TTL_SECONDS', 86400),
  smsCode: smsCodeFromEnv(),
})

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`dev back end listening on http://${info.address}:${info.port} (public ${state.publicUrl})`)
  // The development controls (/__dev/...) want this in the X-Dev-Secret header.
  console.log(`dev back end secret for /__dev/...: ${devSecret}`)
})
