/*
 * Drives the development back end in process through sign-in, request checks, token rules, the
 * minimum app version, signing pages, CORS and static files, then checks the seed data and the
 * wording of refusals directly. Tests that need a server build a fresh one, so configuration set
 * at run time and contracts signed stay within that test. Requests go through one caller that adds
 * the app's headers and insists on HTTP 200, because these endpoints report refusals in the `code`
 * of the reply body. Signing in wraps that caller with the renter's token. Pages and files are
 * requested from the app directly.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { withoutTicket } from '../../dev-backend/areas/common'
import { describe, expect, it } from 'vitest'
import { createDevBackend, type AppOptions } from '../../dev-backend/app'
import { SEED_DAY } from '../../dev-backend/calendar'
import { createSeed, DEMO_RENTERS } from '../../dev-backend/seed'
import { FIELD_LABELS, missingField, wrongKindOf, wrongValueOf } from '../../dev-backend/lib/validate'
import { declaredOperations } from '../support/operations'
import { BILL_OVERDUE } from '../../src/types/bill'
import type { LoginReply } from '../../src/types/account'
import type { ApiResult } from '../../src/types/api'
import type { UnsignedContract } from '../../src/types/home'

// The development controls want their secret.
const DEV_SECRET = 'backend-test-secret'

const PUBLIC = 'http://127.0.0.1:8787'
/**
 * A second host name for the same server. It differs from the public one so that a test can tell
 * which of the two an address was built on.
 */
const OTHER = 'http://localhost:8787'
/**
 * Taken by position, so the tests depend on the order of the seed's demo renters.
 */
const [lin, zhou, chen] = DEMO_RENTERS

/**
 * `options` is spread last, so a test can add settings such as a minimum version or replace the
 * defaults given here.
 */
function backend(options: AppOptions = {}) {
  const { app } = createDevBackend({ publicUrl: PUBLIC, otherHostUrl: OTHER, devSecret: DEV_SECRET, ...options })

  // Posts as the app would. `headers` is spread last and can override a default, such as another
  // `Version`. A string body is sent untouched, which lets tests send broken JSON or an empty
  // body; anything else is serialised.
  async function call<T = unknown>(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
    const res = await app.request(path, {
      method: 'POST',
      headers: {
        'System-Type': 'rent-app',
        'Content-Type': 'application/json',
        Version: '1040',
        'X-Dev-Secret': DEV_SECRET,
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    // Holds for refusals as well: a wrong password or a missing token still arrives with status
    // 200, and callers look at `code`.
    expect(res.status).toBe(200)
    return (await res.json()) as ApiResult<T>
  }

  async function login(who: { mobile: string; password: string }) {
    const reply = await call<LoginReply>('/pms/login', { account: who.mobile, password: who.password, userType: 1 })
    expect(reply.code).toBe('00000')
    const { token, renter } = reply.data
    return {
      id: renter.userId,
      // The token is the whole `Authorization` value, with no scheme word in front.
      as: <T = unknown>(path: string, body: unknown = {}) => call<T>(path, body, { Authorization: token }),
    }
  }

  return { app, call, login }
}

describe('sign-in', () => {
  // The bare number and the forms with +86 or 0086 must reach the same account, and the reply
  // gives the mobile number as the seed stores it.
  it.each(['13800138000', '+8613800138000', '008613800138000'])('signs 林晓雨 in as %s', async (account) => {
    const { call } = backend()
    const reply = await call<LoginReply>('/pms/login', { account, password: lin.password, userType: 1 })
    expect(reply.code).toBe('00000')
    expect(reply.data.renter).toMatchObject({ name: '林晓雨', mobileNumber: lin.mobile, hasIdEntityAuth: 0 })
    expect(reply.data.token).toMatch(/^[0-9a-f]{32,}$/)
  })

  // Both cases expect the identical reply, so the answer does not reveal whether a number is
  // registered.
  it.each([
    ['a wrong password', lin.mobile, 'Tenvira2025'],
    ['an unknown number', '13600136000', lin.password],
  ])('refuses %s without a token', async (_case, account, password) => {
    const { call } = backend()
    const reply = await call('/pms/login', { account, password, userType: 1 })
    expect(reply).toEqual({ code: 'A0210', message: '账号或密码错误', data: null })
  })

  it('hands out tokens that open the signed-in renter’s own data', async () => {
    const { login } = backend()
    const renter = await login(zhou)
    const rooms = await renter.as<unknown[]>('/room/app/queryContract', { userId: renter.id })
    expect(rooms.code).toBe('00000')
    expect(rooms.data).toHaveLength(1)
  })
})

describe('request checks', () => {
  // An absent field and an empty text both count as missing, as the empty `renterId` shows. A
  // value of the wrong kind gets its own message: the list "1,2" sent as text is not an array. The
  // last row is a string, so it goes out as truncated JSON.
  it.each([
    ['/pms/login', { account: lin.mobile, userType: 1 }, '缺少密码'],
    ['/contract/sign', { renterId: 10001, id: 880001 }, '缺少签署地址'],
    ['/contract/findUnsigned', { renterId: '' }, '缺少租客'],
    ['/device/queryNormalPage', {}, '缺少房间'],
    ['/questionnaire/page', { userId: 10001, pageNo: 1, pageSize: 100, questionnaireStatus: 1 }, '缺少问卷类型'],
    [
      '/questionnaire/page',
      { userId: 10001, questionnaireTypeList: '1,2', pageNo: 1, pageSize: 100, questionnaireStatus: 1 },
      '问卷类型类型错误',
    ],
    ['/pms/announcement/page', { inEditing: 0, pageNo: 'one', pageSize: 20 }, '页码类型错误'],
    ['/room/app/queryContract', '{"userId":', '请求体不是有效的 JSON 对象'],
  ])('%s answers A0400 "%s"', async (path, body, message) => {
    const { login } = backend()
    // Signed in first, so that a refusal here comes from the body and not from a missing token.
    const renter = await login(lin)
    expect(await renter.as(path, body)).toEqual({ code: 'A0400', message, data: null })
  })

  it.each([10001, '10001'])('accepts the renter id %j as number or text', async (renterId) => {
    const { login } = backend()
    const renter = await login(lin)
    expect((await renter.as('/contract/findUnsigned', { renterId })).code).toBe('00000')
  })
})

describe('tokens', () => {
  it('refuses a token once it has expired', async () => {
    const { call, login } = backend()
    // The lifetime is set to zero before signing in, so the token is already expired at its first
    // use.
    await call('/__dev/config', { tokenTtlSeconds: 0 })
    const renter = await login(lin)
    expect(await renter.as('/contract/findUnsigned', { renterId: renter.id })).toEqual({
      code: 'A0307',
      message: '登录已过期，请重新登录',
      data: null,
    })
  })

  // The second token is made of hex digits and is long enough to look like an issued one, yet
  // belongs to no session.
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'f'.repeat(48) }],
  ])('refuses %s on a protected operation', async (_case, headers) => {
    const { call } = backend()
    const reply = await call('/room/app/queryContract', { userId: 10001 }, headers)
    expect(reply.code).toBe('A0307')
  })

  // Ownership is checked whichever field points at the data: `renterId`, `userId` as number or
  // text, or a room. The caller holds a valid token, so the code is A0403 rather than the A0307 of
  // a missing one.
  it.each([
    ['/contract/findUnsigned', { renterId: 10001 }],
    ['/room/app/queryContract', { userId: '10001' }],
    [
      '/questionnaire/page',
      { userId: 10001, questionnaireTypeList: [1], pageNo: 1, pageSize: 100, questionnaireStatus: 1 },
    ],
    ['/device/queryNormalPage', { roomId: 3101 }],
  ])('refuses %s for another renter’s data', async (path, body) => {
    const { login } = backend()
    const other = await login(zhou)
    expect(await other.as(path, body)).toEqual({ code: 'A0403', message: '无权访问该数据', data: null })
  })

  it('answers the unread count without a token, and per renter with one', async () => {
    const { call, login } = backend()
    // This operation takes an empty `renterId` and no token, and answers 0.
    // `/contract/findUnsigned` refuses the same empty value as missing.
    expect((await call('/receiptFiles/getUnReadCountByRenterId', { renterId: '' }, { Authorization: '' })).data).toBe(0)
    const first = await login(lin)
    const second = await login(zhou)
    expect((await first.as('/receiptFiles/getUnReadCountByRenterId', { renterId: first.id })).data).toBe(1)
    expect((await second.as('/receiptFiles/getUnReadCountByRenterId', { renterId: second.id })).data).toBe(0)
  })
})

describe('app version', () => {
  // The minimum is inclusive: with 1041 required, 1040 is turned away and 1041 passes.
  it.each([
    ['1040', 'B10002'],
    ['1041', '00000'],
  ])('with a minimum of 1041, Version %s answers %s', async (version, code) => {
    const { call } = backend({ minVersionCode: 1041 })
    const reply = await call('/project/appProject', {}, { Version: version })
    expect(reply.code).toBe(code)
    if (code === 'B10002') expect(reply.message).toBe('当前版本过低')
  })

  it('takes a minimum set at run time', async () => {
    const { call } = backend()
    // The caller sends version 1040 by default. It passes here and fails two lines on, once the
    // minimum is 1050, without a new back end being built.
    expect((await call('/queryVersion', '')).code).toBe('00000')
    await call('/__dev/config', { minVersionCode: 1050 })
    expect((await call('/queryVersion', '')).code).toBe('B10002')
  })
})

describe('signing pages', () => {
  it('signing on the page clears the unsigned contract until a reset', async () => {
    const { app, call, login } = backend()
    const renter = await login(lin)
    const unsigned = await renter.as<UnsignedContract>('/contract/findUnsigned', { renterId: renter.id })
    expect(unsigned.data.signingUrl.startsWith(PUBLIC + '/')).toBe(true)

    const { id, signingUrl } = unsigned.data
    // The reply's `data` is itself the address of the page to open, not an object holding it.
    const sign = await renter.as<string>('/contract/sign', { renterId: renter.id, id, signingUrl })
    expect(sign.code).toBe('00000')
    const signingPage = new URL(sign.data)
    const pagePath = signingPage.pathname + signingPage.search
    // Fetching the page only offers the confirmation; the POST to the same address is what signs.
    expect(await (await app.request(pagePath)).text()).toContain('确认签署')
    expect(await (await app.request(pagePath, { method: 'POST' })).text()).toContain('签署完成')

    expect((await renter.as('/contract/findUnsigned', { renterId: renter.id })).data).toBeNull()

    await call('/__dev/reset')
    // Signs in again instead of reusing the earlier token, so the check does not depend on tokens
    // outliving a reset.
    const again = await login(lin)
    expect((await again.as('/contract/findUnsigned', { renterId: again.id })).data).toMatchObject({ id })
  })

  it('puts 陈一鸣’s contract on the other host, served by the same server', async () => {
    const { app, login } = backend()
    const renter = await login(chen)
    const { data } = await renter.as<UnsignedContract>('/contract/findUnsigned', { renterId: renter.id })
    expect(data.signingUrl.startsWith(OTHER + '/')).toBe(true)
    // Only path and query are passed on. Both host names lead to the same app object, so the page
    // must open from those alone.
    const page = new URL(data.signingUrl)
    expect(await (await app.request(page.pathname + page.search)).text()).toContain('确认签署')
  })

  it('an answered questionnaire leaves the open list', async () => {
    const { app, login } = backend()
    const renter = await login(lin)
    // A function rather than a stored result, so the list is fetched anew before and after the
    // answer.
    const open = () =>
      renter.as<{ rows: { questionnaireUrl: string }[] }>('/questionnaire/page', {
        userId: renter.id,
        questionnaireTypeList: [1, 2, 3, 4],
        pageNo: 1,
        pageSize: 100,
        questionnaireStatus: 1,
      })
    const before = (await open()).data.rows
    // The app cuts the address at its first "&"; the page must still take the answer.
    const url = new URL(before[1].questionnaireUrl.split('&')[0])
    // `URLSearchParams` makes this a form post, as a browser would send it, without the app's
    // headers or a token.
    const answer = await app.request(url.pathname + url.search, {
      method: 'POST',
      body: new URLSearchParams({ q0: '0' }),
    })
    expect(answer.status).toBe(200)
    const after = (await open()).data.rows
    // Each listing hands out fresh tickets: the pages are compared without them.
    expect(after.map((q) => withoutTicket(q.questionnaireUrl))).toEqual(
      before.filter((_, i) => i !== 1).map((q) => withoutTicket(q.questionnaireUrl)),
    )
  })
})

describe('transport', () => {
  it('answers a CORS preflight for the app’s headers', async () => {
    const { app } = backend()
    const res = await app.request('/pms/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'system-type,content-type,authorization,version',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*')
    // Header names are case-insensitive, so the list is lowered and split with optional spaces. If
    // the header is missing, `allowed` is undefined and the next check fails.
    const allowed = res.headers
      .get('Access-Control-Allow-Headers')
      ?.toLowerCase()
      .split(/\s*,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['system-type', 'content-type', 'authorization', 'version']))
    expect(res.headers.get('Access-Control-Allow-Methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'OPTIONS']),
    )
  })

  it('serves pictures with their type and nothing outside the assets folder', async () => {
    // `secret.png` lies beside the assets folder, one level above what may be served, so a path
    // that climbs out would find a real file.
    const root = mkdtempSync(join(tmpdir(), 'dev-assets-'))
    const assetsDir = join(root, 'assets')
    mkdirSync(join(assetsDir, 'banners'), { recursive: true })
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    writeFileSync(join(assetsDir, 'banners', 'banner-1.png'), png)
    writeFileSync(join(root, 'secret.png'), png)
    const { app } = backend({ assetsDir })

    const res = await app.request('/files/banners/banner-1.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png)
    // An encoded slash survives URL parsing, so those two paths reach the app with their dots
    // intact; the third needs two steps up because it starts inside `banners`. `%2e%2e` counts as
    // a dot segment and is folded away during parsing.
    for (const path of ['/files/%2e%2e/secret.png', '/files/..%2fsecret.png', '/files/banners/..%2f..%2fsecret.png']) {
      const escape = await app.request(path)
      expect(escape.headers.get('Content-Type')).not.toBe('image/png')
    }
    expect((await app.request('/files/banners/none.png')).status).toBe(404)
  })
})

describe('the demo data', () => {
  // Built once and shared by the tests below, which only read it. The fixed day keeps the data
  // from depending on when the tests run.
  const seed = createSeed({ publicUrl: 'http://127.0.0.1:8787', otherHostUrl: 'http://localhost:8787' }, SEED_DAY)

  it('gives every published announcement a type the dictionary names', () => {
    // Both sides are turned into text, so a code held as a number matches the same code held as a
    // string.
    const known = new Set(seed.dictionaries.ANNOUNCEMENT_TYPE.map((e) => String(e.dictCode)))
    const unnamed = seed.announcements.filter((a) => a.inEditing === 0 && !known.has(String(a.announcementType)))
    expect(unnamed.map((a) => a.announcementTitle)).toEqual([])
  })

  it('marks no refund as overdue', () => {
    // A total of zero or less is treated as a refund here, so a zero bill may not be overdue
    // either. Comparing ids with an empty list makes a failure name the bills.
    const overdueRefunds = seed.billing.bills.filter((b) => b.receiptStatus === BILL_OVERDUE && b.totalMoney <= 0)
    expect(overdueRefunds.map((b) => b.id)).toEqual([])
  })

  it('gives every room a lease contract in force', () => {
    // A lease and its contract share an id. Group 1 marks a contract in force, so a lease whose id
    // is missing from this set is reported by renter and door number.
    const inForce = new Set(seed.contracts.contracts.filter((k) => k.group === 1).map((k) => String(k.id)))
    const without = seed.leases.filter((l) => !inForce.has(String(l.id)))
    expect(without.map((l) => `${l.renterName} ${l.doorNumber}`)).toEqual([])
  })
})

describe('refusals in the renter’s words', () => {
  it('names every field the app sends in Chinese, and a field it does not know as it is', () => {
    // Gathers the field names of the declared operations, so a field added there without a label
    // fails this test. Labels must consist wholly of Chinese characters.
    const unnamed = declaredOperations()
      .flatMap(({ op }) => Object.keys(op.fields))
      .filter((field) => !(field in FIELD_LABELS))
    expect([...new Set(unnamed)]).toEqual([])
    for (const label of Object.values(FIELD_LABELS)) expect(label).toMatch(/^[\u4e00-\u9fff]+$/)
    expect([missingField('age'), wrongKindOf('age'), wrongValueOf('age')]).toEqual([
      '缺少年龄',
      '年龄类型错误',
      '年龄取值错误',
    ])
    // An unknown field falls back to its raw name after "参数", so the message still says which
    // field was meant.
    expect([missingField('frobnicate'), wrongValueOf('frobnicate')]).toEqual([
      '缺少参数 frobnicate',
      '参数 frobnicate 取值错误',
    ])
  })
})
