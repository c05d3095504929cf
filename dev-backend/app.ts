import { dirname, posix, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { registerAccount } from './areas/account'
import { registerAnnouncement } from './areas/announcement'
import { registerAppoint } from './areas/appoint'
import { registerBill } from './areas/bill'
import { registerContract } from './areas/contract'
import { registerContractFiles } from './areas/contract-files'
import { registerDevAdmin } from './areas/dev'
import { registerDocuments } from './areas/documents'
import { registerHome } from './areas/home'
import { registerHouse } from './areas/house'
import { registerIdentity } from './areas/identity'
import { registerLock } from './areas/lock'
import { registerLeaseChange } from './areas/lease-change'
import { registerParking } from './areas/parking'
import { registerQuestionnaire } from './areas/questionnaire'
import { DEFAULT_SMS_CODE, registerRegistration, SMS_LIMITS } from './areas/registration'
import { registerReminder } from './areas/reminder'
import { registerSuggest } from './areas/suggest'
import { Codes, fail, Messages, send } from './lib/envelope'
import { isDocumentPlace } from './lib/documents'
import { readAsset } from './lib/files'
import { bodyLimits, devGuard, newDevSecret, originAllowed } from './lib/guard'
import { originsOf } from './areas/common'
import { UPLOAD_PATH } from './areas/identity'
import { pmsLogin } from '../src/api/account'
import { getInfoByIdCardPic } from '../src/api/identity'
import { createState, type DevSettings, type DevState } from './state'

export interface AppOptions {
  /** Port the server is reached on; only used to build the default addresses. */
  port?: number
  /** Base of every address in replies (pictures, pages, own-host signing). */
  publicUrl?: string
  /** The "other host" of contracts signed elsewhere; served by this same server. */
  otherHostUrl?: string
  minVersionCode?: number
  tokenTtlSeconds?: number
  /** The code every SMS carries (default 2580). */
  smsCode?: string
  assetsDir?: string
  /** Clock for token expiry. */
  now?: () => number
  /** The secret `/__dev/...` wants in `X-Dev-Secret`; a fresh random one when not given. */
  devSecret?: string
}

const DEFAULT_PORT = 8787
const DEFAULT_TOKEN_TTL_SECONDS = 86400
const DEFAULT_ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), 'assets')

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '')

// Pictures, dev pages and dev controls are fetched by browsers and web views, which send no "Version".
const UNVERSIONED = ['/files/', '/dev/', '/__dev/']
// Requests that go around the app's client, without its headers: the sign-in and the multipart uploads.
const UPLOADS = [UPLOAD_PATH, getInfoByIdCardPic.path]
const HEADERLESS = [pmsLogin.path, ...UPLOADS]

export function createDevBackend(options: AppOptions = {}): { app: Hono; state: DevState; devSecret: string } {
  const devSecret = options.devSecret || newDevSecret()
  const port = options.port ?? DEFAULT_PORT
  const settings: DevSettings = {
    minVersionCode: options.minVersionCode ?? 0,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    smsCode: options.smsCode ?? DEFAULT_SMS_CODE,
    ...SMS_LIMITS,
  }
  const urls = {
    publicUrl: withoutTrailingSlash(options.publicUrl || `http://127.0.0.1:${port}`),
    otherHostUrl: withoutTrailingSlash(options.otherHostUrl || `http://localhost:${port}`),
  }
  const state = createState(urls, settings, options.assetsDir ?? DEFAULT_ASSETS, options.now ?? Date.now)
  const app = new Hono()

  const own = originsOf(state)
  // Whatever is served is only what its type says: no browser guesses a page out of a picture or a text.
  app.use('*', async (c, next) => {
    await next()
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
  })
  app.use('*', devGuard(own, devSecret))
  app.use('*', bodyLimits(UPLOADS))
  app.use(
    '*',
    cors({
      // The app's operations carry their token in a header, so any origin may call them; the
      // development pages and controls answer only the app's own origins.
      origin: (origin, c) =>
        c.req.path.startsWith('/dev/') || c.req.path.startsWith('/__dev/')
          ? originAllowed(origin, own)
            ? origin
            : null
          : '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      // X-Login-Header travels with the sign-in request.
      allowHeaders: ['System-Type', 'Content-Type', 'Authorization', 'Version', 'X-Login-Header'],
      maxAge: 600,
    }),
  )

  app.use('*', async (c, next) => {
    const version = c.req.header('Version')
    const min = state.settings.minVersionCode
    const exempt = UNVERSIONED.some((prefix) => c.req.path.startsWith(prefix)) || HEADERLESS.includes(c.req.path)
    // No "Version" at all is as old as a version can be.
    if (min > 0 && !exempt && c.req.method !== 'OPTIONS') {
      const code = version === undefined || version.trim() === '' ? Number.NaN : Number(version.trim())
      if (!(code >= min)) return send(c, fail(Codes.versionTooOld, Messages.versionTooOld))
    }
    await next()
  })

  app.get('/files/*', async (c) => {
    const path = new URL(c.req.url).pathname.slice('/files/'.length)
    // A renter's documents open only at the addresses handed to that renter (`/dev/documents/`).
    let place: string
    try {
      place = posix.normalize('/files/' + decodeURIComponent(path))
    } catch {
      return c.text('Not found', 404)
    }
    if (isDocumentPlace(place)) return c.text('Not found', 404)
    const asset = await readAsset(state.assetsDir, path)
    if (!asset) return c.text('Not found', 404)
    return c.body(new Uint8Array(asset.bytes), 200, { 'Content-Type': asset.type, 'Cache-Control': 'no-cache' })
  })

  registerAccount(app, state)
  registerHome(app, state)
  registerContract(app, state)
  registerContractFiles(app, state)
  registerHouse(app, state)
  registerLock(app, state)
  registerLeaseChange(app, state)
  registerQuestionnaire(app, state)
  registerAnnouncement(app, state)
  registerRegistration(app, state)
  registerBill(app, state)
  registerIdentity(app, state)
  registerAppoint(app, state)
  registerReminder(app, state)
  registerDocuments(app, state)
  registerSuggest(app, state)
  registerParking(app, state)
  registerDevAdmin(app, state, settings)

  app.notFound((c) =>
    c.req.path.startsWith('/files/') || c.req.path.startsWith('/dev/')
      ? c.text('Not found', 404)
      : send(c, fail(Codes.notFound, Messages.noSuchOperation)),
  )

  app.onError((err, c) => {
    console.error(`[dev-backend] ${c.req.method} ${c.req.path} failed:`, err instanceof Error ? err.message : err)
    return send(c, fail(Codes.serverError, Messages.serverError))
  })

  return { app, state, devSecret }
}
