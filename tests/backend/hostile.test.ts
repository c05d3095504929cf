/*
 * Sends requests to the development back end in process and checks which ones it turns down, and
 * with which code. A test builds its own back end through `backend()`, signs in with `login` where
 * it needs a token, and passes that token on as the Authorization header. Time is a variable
 * inside `backend()`, so the lock on sign-in can run out without waiting. The signature tests
 * assemble PNG files byte by byte to control what the header declares and what the data holds. The
 * ownership cases are derived from the declared operations rather than written out.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createDevBackend, type AppOptions } from '../../dev-backend/app'
import { JSON_BODY_LIMIT, SIGN_IN_LOCK_MS, SIGN_IN_TRIES } from '../../dev-backend/lib/guard'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import { RENTER_1 } from '../../dev-backend/seed-renters'
import type { LoginReply } from '../../src/types/account'
import type { ApiResult } from '../../src/types/api'
import { sender } from '../support/dev-calls'
import { declaredOperations } from '../support/operations'

const SECRET = 'probe-secret'
const [lin, zhou] = DEMO_RENTERS
const APP_ORIGIN = 'http://127.0.0.1:5173'
const FOREIGN = 'https://login.evil.invalid'

/**
 * The given options are spread last, so a test can replace a default, the clock included. `raw`
 * hands back the untouched Response, for status and headers; `call` goes through `sender` and
 * yields the reply.
 */
function backend(options: AppOptions = {}) {
  // Months count from zero in `Date.UTC`, so 11 is December. The back end reads this variable
  // through the `now` closure, and time stands still until `later` moves it.
  let now = Date.UTC(2026, 11, 24, 2, 0, 0)
  const { app, state } = createDevBackend({
    publicUrl: 'http://127.0.0.1:8787',
    devSecret: SECRET,
    now: () => now,
    ...options,
  })
  const raw = (path: string, init: RequestInit = {}) => app.request(path, init)
  const send = sender(app)
  const call = <T = unknown>(path: string, body: unknown, headers: Record<string, string> = {}) =>
    send<T>(path, body, { headers })
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await call<LoginReply>('/pms/login', { account: who.mobile, password: who.password, userType: 1 })
    // A refused sign-in carries null data. The fallbacks keep `login` from throwing then, so the
    // lock tests can read the refusal's code.
    return { reply, token: reply.data?.token ?? '', id: reply.data?.renter?.userId }
  }
  return { raw, call, login, state, later: (ms: number) => void (now += ms) }
}

/**
 * Builds one PNG chunk: the length of the body alone, the type, the body, then a CRC over type and
 * body. An empty IEND thus declares length 0 and still takes 4 + 4 + 4 = 12 bytes.
 */
function chunk(type: string, body: Buffer): Buffer {
  let c = 0xffffffff
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
  for (const byte of typed) {
    c ^= byte
    // CRC-32 worked out bit by bit, low bit first. The shift must be `>>>`, since `^` gives a
    // signed number and `>>` would drag its sign bit in.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  const head = Buffer.alloc(4)
  head.writeUInt32BE(body.length)
  const crc = Buffer.alloc(4)
  // After the final inversion `>>> 0` makes the number unsigned; `writeUInt32BE` throws on a
  // negative one.
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0)
  return Buffer.concat([head, typed, crc])
}

/** An RGBA PNG declaring `width` × `height` whose image data is `pixels` (unfiltered rows). */
function png(width: number, height: number, pixels: Buffer): string {
  // The last three header bytes stay 0: the standard compression and filter methods, and no
  // interlacing. Width and height are not compared with `pixels`, which lets a test declare a size
  // the data does not have.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 6 (RGBA) make four bytes per pixel.
  header[8] = 8
  header[9] = 6
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const file = Buffer.concat([
    sig,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return 'data:image/png;base64,' + file.toString('base64')
}

/** Rows of a 40 × 10 picture, inked or fully transparent. */
const rows = (inked: boolean) =>
  Buffer.concat(
    Array.from({ length: 10 }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(40 * 4, inked ? 0xff : 0)])),
  )

describe('the development controls and pages', () => {
  it('/__dev wants the development secret; its health check alone is open', async () => {
    const { raw } = backend()
    expect((await raw('/__dev/reset', { method: 'POST' })).status).toBe(403)
    expect((await raw('/__dev/config', { headers: { 'X-Dev-Secret': 'guess' } })).status).toBe(403)
    expect((await raw('/__dev/last-signature', { headers: { 'X-Dev-Secret': SECRET } })).status).toBe(200)
    expect((await raw('/__dev/health')).status).toBe(200)
  })

  it.each(['/dev/pages/questionnaire/1', '/dev/esign/880001', '/dev/cashier/settle', '/__dev/config'])(
    '%s answers no foreign origin, and the app’s own',
    async (path) => {
      const { raw, state } = backend()
      const headers = { 'X-Dev-Secret': SECRET }
      // The right secret goes along, so a refusal of `/__dev/config` is not for want of it.
      const foreign = await raw(path, { method: 'POST', headers: { ...headers, Origin: FOREIGN } })
      expect(foreign.status).toBe(403)
      expect(foreign.headers.get('Access-Control-Allow-Origin')).toBeNull()
      // A browser asks this way before it sends a cross-origin request with special headers.
      // Without the allowing header in the answer it does not go on, so the header is checked here
      // and not the status.
      const preflight = await raw(path, {
        method: 'OPTIONS',
        headers: { Origin: FOREIGN, 'Access-Control-Request-Method': 'POST' },
      })
      expect(preflight.headers.get('Access-Control-Allow-Origin')).toBeNull()
      // The pages want their renter's ticket besides (林晓雨's contract and questionnaire).
      const ticketed = `${path}?ticket=${state.tickets.issue(RENTER_1, path)}`
      // The ticket is issued for this very path. What the page makes of a POST does not matter
      // here, so a status other than 403 will do.
      const own = await raw(ticketed, { method: 'POST', headers: { ...headers, Origin: APP_ORIGIN } })
      expect(own.status).not.toBe(403)
      expect(own.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN)
    },
  )
})

describe('request bodies', () => {
  it('a JSON text sent as text/plain is not parsed', async () => {
    const { call } = backend()
    // Account and password are right, so the refusal is about how the body is sent and not about
    // the sign-in.
    const body = { account: lin.mobile, password: lin.password, userType: 1 }
    const reply = await call('/pms/login', JSON.stringify(body), { 'Content-Type': 'text/plain' })
    expect(reply).toMatchObject({ code: 'A0400', message: '请求体不是有效的 JSON 对象' })
  })

  it('a body beyond the limit is refused before it is read', async () => {
    const { raw } = backend()
    // The account alone is as long as the limit; the keys, quotes and other fields push the body
    // past it.
    const big = JSON.stringify({ account: 'x'.repeat(JSON_BODY_LIMIT), password: 'x', userType: 1 })
    const res = await raw('/pms/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Version: '1040' },
      body: big,
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 'A0400', message: '请求体过大' })
  })

  it('a request without "Version" is checked like an old one; the sign-in, sent without one, is not', async () => {
    const { raw, login } = backend({ minVersionCode: 1040 })
    // Signing in first gives a valid token, so the refusal below comes from the absent header.
    const { token } = await login(lin)
    const res = await raw('/room/app/queryContract', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ userId: 10001 }),
    })
    expect(await res.json()).toMatchObject({ code: 'B10002' })
    // Sent through `raw`, so the request carries just the header written here.
    const signIn = await raw('/pms/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: zhou.mobile, password: zhou.password, userType: 1 }),
    })
    expect(await signIn.json()).toMatchObject({ code: '00000' })
  })
})

describe('the dictionary lookup', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'answers %s like any unknown type',
    async (type) => {
      // These names are inherited by plain objects in JavaScript. A bare `table[type]` would find
      // a function or the prototype where an unknown type has to give an empty list.
      const { raw } = backend()
      const res = await raw(`/dict/list?dictTypeCode=${type}`, { headers: { Version: '1040' } })
      expect(await res.json()).toEqual({ code: '00000', message: '操作成功', data: [] })
    },
  )
})

describe('sign-in', () => {
  it(`locks a number after ${SIGN_IN_TRIES} wrong passwords in a row, the right one included, for a while`, async () => {
    const { login, later } = backend()
    // The last wrong password in the run still gets the ordinary A0210; the lock shows from the
    // next attempt on, even with the right password.
    for (let i = 0; i < SIGN_IN_TRIES; i++) {
      expect((await login({ ...lin, password: 'wrong-' + i })).reply.code).toBe('A0210')
    }
    expect((await login(lin)).reply).toMatchObject({ code: 'A0211', data: null })
    // Another number is not held up.
    expect((await login(zhou)).reply.code).toBe('00000')
    // Moves the clock by exactly the lock's length, so the lock must be over at that moment and
    // not a millisecond later.
    later(SIGN_IN_LOCK_MS)
    expect((await login(lin)).reply.code).toBe('00000')
  })

  it('a right password ends the run of wrong ones', async () => {
    const { login } = backend()
    for (let round = 0; round < 3; round++) {
      // Starting at 1 stops one short of the limit. Were the count not cleared by the right
      // password, the first wrong one of the second round would reach the limit.
      for (let i = 1; i < SIGN_IN_TRIES; i++) await login({ ...lin, password: 'wrong' })
      expect((await login(lin)).reply.code).toBe('00000')
    }
  })
})

describe('signatures', () => {
  it('a picture declaring 8000 × 8000 pixels is refused without being inflated', async () => {
    const { call, login } = backend()
    const { token } = await login(lin)
    // A few hundred bytes that would inflate to 256 MB.
    const bomb = png(8000, 8000, Buffer.alloc(1024))
    // Keeps the sample itself short, so the refusal cannot be put down to a long upload.
    expect(bomb.length).toBeLessThan(2000)
    const reply = await call(
      '/contract/uploadSignImage',
      { contractId: 50001, imageBase: bomb },
      { Authorization: token },
    )
    expect(reply).toMatchObject({ code: 'A0400', message: '签名图片不是有效的 PNG 图片' })
  })

  it('image data that inflates beyond the declared picture is refused', async () => {
    const { call, login } = backend()
    const { token } = await login(lin)
    // A 40 × 10 picture needs 10 × (1 + 160) = 1610 bytes; this one inflates to 52,428,800.
    const overflowing = png(40, 10, Buffer.alloc(50 * 1024 * 1024))
    const reply = await call(
      '/contract/uploadSignImage',
      { contractId: 50001, imageBase: overflowing },
      { Authorization: token },
    )
    expect(reply.code).toBe('A0400')
  })

  it('a signature with no ink is refused "请先签名" and signs nothing', async () => {
    const { call, login } = backend()
    const { token } = await login(lin)
    // A row is one filter byte and 40 × 4 = 160 sample bytes, so the size fits the header and the
    // lack of ink is what remains to refuse.
    const blank = await call(
      '/contract/uploadSignImage',
      { contractId: 50001, imageBase: png(40, 10, rows(false)) },
      { Authorization: token },
    )
    expect(blank).toMatchObject({ code: 'A0400', message: '请先签名' })
    // Uses the same contract again. Had the blank picture been stored as a signature, this call
    // could not succeed.
    const inked = await call(
      '/contract/uploadSignImage',
      { contractId: 50001, imageBase: png(40, 10, rows(true)) },
      { Authorization: token },
    )
    expect(inked.code).toBe('00000')
  })

  it('"already signed" is answered before the picture is looked at', async () => {
    const { call, login } = backend()
    const { token } = await login(lin)
    // If the picture were checked first, this text would give A0400 instead of A0409.
    const reply = await call(
      '/contract/uploadSignImage',
      { contractId: 770002, type: 3, imageBase: 'not a picture at all' },
      { Authorization: token },
    )
    expect(reply.code).toBe('A0409')
  })
})

describe('ownership', () => {
  const OWNER_FIELDS = ['renterId', 'userId', 'createUser']
  // Worked out while the tests are collected, because `it.each` needs its cases by then. A newly
  // declared operation with one of these fields joins by itself.
  const owned = declaredOperations().filter(({ op }) => OWNER_FIELDS.some((f) => f in op.fields))

  it('every operation that names a renter is covered', () => {
    // With an empty list the cases below would vanish without a failure, so this sets a floor.
    expect(owned.length).toBeGreaterThan(15)
  })

  it.each(owned.map(({ name, op }) => [name, op] as const))(
    '%s refuses a request naming another renter',
    async (_name, op) => {
      const { raw, login } = backend()
      const victim = await login(lin)
      const intruder = await login(zhou)
      const request: Record<string, unknown> = {}
      for (const [field, declared] of Object.entries(op.fields)) {
        if (declared.endsWith('?')) continue
        const kind = declared.replace('?', '')
        // Owner fields get the first renter's id; the rest get a filler of the declared kind, such
        // as `[1]` for 'numbers', so that the request is well formed.
        request[field] = OWNER_FIELDS.includes(field)
          ? victim.id
          : kind === 'number'
            ? 1
            : kind === 'numbers'
              ? [1]
              : kind === 'texts'
                ? ['x']
                : kind === 'id'
                  ? 1
                  : 'x'
      }
      // A placeholder such as `:renterId` takes the value of the field of that name, or 1 if the
      // request has none.
      let path = op.path.replace(/:(\w+)/g, (_m, f: string) => String(request[f] ?? 1))
      const headers = { 'Content-Type': 'application/json', Version: '1040', Authorization: intruder.token }
      if (op.method === 'GET') {
        // A GET request cannot have a body, so its fields travel in the query; an array `[1]`
        // becomes "1".
        const query = new URLSearchParams(Object.entries(request).map(([k, v]) => [k, String(v)]))
        path += (path.includes('?') ? '&' : '?') + query.toString()
      }
      const res = await raw(path, {
        method: op.method,
        headers,
        body: op.method === 'GET' ? undefined : JSON.stringify(request),
      })
      const reply = (await res.json()) as ApiResult
      // Refused for whom it names, not for a malformed request.
      expect(reply).toMatchObject({ code: 'A0403', data: null })
      expect(JSON.stringify(reply.data ?? null)).not.toContain(lin.mobile)
    },
  )
})
